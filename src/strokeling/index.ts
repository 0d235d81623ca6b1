/*
 * Gathers the engine's public names in one entry point and bundles three functions into a default
 * object. Character data flows from `loadCharacterData`, which rejects badly shaped JSON, through
 * `parseCharacterData` to the `Character` that `BoardRenderer` draws. The three functions are also
 * imported because an `export … from` line creates no local name for the object to use.
 */
import { create } from './Writer'
import { loadCharacterData } from './loader'
import { getScalingTransform } from './Positioner'

export { create, Writer } from './Writer'
export { loadCharacterData, clearCharacterCache, charDataUrl, charFileName } from './loader'
export { getScalingTransform, Positioner } from './Positioner'
export { strokeMatches, judgeUserStroke, simplifyDrawnPoints } from './strokeMatches'
export { TracingQuiz } from './TracingQuiz'
export { UserStroke } from './UserStroke'
export { RenderState, StateMutation } from './RenderState'
export { StrokePathBase } from './renderers/StrokePathBase'
export { StrokePath } from './renderers/StrokePath'
export { GlyphLayer } from './renderers/GlyphLayer'
export { InkStroke } from './renderers/InkStroke'
export { BoardRenderer } from './renderers/BoardRenderer'
export { RenderTarget } from './renderers/RenderTarget'
export { Character, Stroke, STROKE_WIDTH, parseCharacterData } from './models'
export type { CharacterJson } from './models'
export type { WriterOptions, QuizOptions, StrokeData } from './options'
export { engine } from './engine'
export type { Clock } from './engine'

/** The engine as the view-side modules use it. */
const Strokeling = { create, loadCharacterData, getScalingTransform }
export default Strokeling
