import type { Character } from '../models'
import type { Positioner } from '../Positioner'
import type { RenderStateObject } from '../RenderState'
import { attr, removeElm } from '../svg'
import { GlyphLayer } from './GlyphLayer'
import { InkStroke, type InkSpares, inkPath } from './InkStroke'
import { LiveInk } from './LiveInk'
import type { RenderTarget } from './RenderTarget'
import { userStrokeIdOf } from '../UserStroke'

const SPARE_MISSES = 3

/**
 * The kept ink's group, above the character's layers, on a compositor layer of its own: the frame that writes
 * a finished stroke into it repaints only that layer, not the character's many clipped paths. It draws the
 * same, here and in the exported picture.
 */
function inkLayer(target: RenderTarget): RenderTarget {
  const ink = target.createSubRenderTarget()
  ;(ink.svg as SVGGElement).style.willChange = 'transform'
  return ink
}

/** A writer's whole drawing: outline, main and highlight layers, then the student's strokes. */
export class BoardRenderer {
  readonly _character: Character
  readonly _positioner: Positioner
  readonly _mainCharRenderer: GlyphLayer
  readonly _outlineCharRenderer: GlyphLayer
  readonly _highlightCharRenderer: GlyphLayer
  readonly _userStrokeRenderers: Record<string, InkStroke> = {}
  _target: RenderTarget | undefined
  _root: RenderTarget | undefined
  /** The group of the kept ink on a board with a canvas for the live ink (see `inkLayer`). */
  _inkTarget: RenderTarget | undefined
  /** The canvas of the stroke being drawn, made when the first stroke is drawn; null where there is none. */
  _liveInk: LiveInk | null | undefined
  /**
   * Paths laid ready at the end of the svg for the strokes to be drawn on the canvas, in drawing order: a
   * finished stroke's ink goes into the first of them. Made when the quiz starts, so that no frame of the
   * tracing itself adds an element to the drawing (when they run out, the ink gets a new path as before).
   */
  _spareInk: SVGPathElement[] = []
  readonly _spares: InkSpares = { take: () => this._spareInk.shift() }
  // What the ink was last drawn from.
  _drawnInk: RenderStateObject['userStrokes'] = null
  _drawnActive: number | null = null
  _drawnColor: RenderStateObject['options']['drawingColor'] | undefined

  constructor(character: Character, positioner: Positioner) {
    this._character = character
    this._positioner = positioner
    this._mainCharRenderer = new GlyphLayer(character)
    this._outlineCharRenderer = new GlyphLayer(character)
    this._highlightCharRenderer = new GlyphLayer(character)
  }

  mount(target: RenderTarget): void {
    const sub = target.createSubRenderTarget()
    attr(sub.svg, 'transform', this._positioner.transform)
    // The writer listens on its svg; the many clipped paths need no hit testing on every pointer move.
    attr(sub.svg, 'pointer-events', 'none')
    this._outlineCharRenderer.mount(sub)
    this._mainCharRenderer.mount(sub)
    this._highlightCharRenderer.mount(sub)
    this._target = sub
    this._root = target
  }

  /** Makes the canvas of the stroke being drawn now, so the student's first stroke does not wait for it. */
  prepareLiveInk(): LiveInk | undefined {
    const live = this._live()
    // One for each stroke and a few for misses.
    if (live && this._target) {
      const group = (this._inkTarget ??= inkLayer(this._target)).svg
      while (this._spareInk.length < this._character.strokes.length + SPARE_MISSES) this._spareInk.push(group.appendChild(inkPath()))
    }
    return live
  }

  _live(): LiveInk | undefined {
    if (this._liveInk === undefined) {
      const svg = this._root?.svg
      this._liveInk = (svg instanceof SVGSVGElement && LiveInk.over(svg, this._positioner)) || null
    }
    return this._liveInk ?? undefined
  }

  render(state: RenderStateObject): void {
    const { outline, main, highlight } = state.character
    const { outlineColor, strokeColor, radicalColor, highlightColor, drawingColor, drawingWidth } = state.options
    this._outlineCharRenderer.renderLayer(outline, outlineColor)
    this._mainCharRenderer.renderLayer(main, strokeColor, radicalColor)
    this._highlightCharRenderer.renderLayer(highlight, highlightColor)
    const userStrokes = state.userStrokes
    const active = state.quiz.activeUserStrokeId
    // A frame that changed nothing of the ink (a looping writer, a hint being drawn) skips its bookkeeping.
    if (userStrokes === this._drawnInk && active === this._drawnActive && drawingColor === this._drawnColor) return
    this._drawnInk = userStrokes
    this._drawnActive = active
    this._drawnColor = drawingColor
    // Walked with for-in: the entries' keys are names (see `userStrokeKey`), so the walk makes no list.
    for (const key in this._userStrokeRenderers) {
      if (!userStrokes?.[key]) {
        this._userStrokeRenderers[key].destroy()
        delete this._userStrokeRenderers[key]
      }
    }
    if (!this._target || !userStrokes) return
    for (const key in userStrokes) {
      let ink = this._userStrokeRenderers[key]
      if (!ink) {
        ink = new InkStroke(userStrokeIdOf(key))
        ink.mount(this._inkTarget ?? this._target, this._spares)
        this._userStrokeRenderers[key] = ink
      }
      const entry = userStrokes[key]
      const live = ink._id === active ? this._live() : undefined
      ink.render({ strokeWidth: drawingWidth, strokeColor: drawingColor, points: entry.points, opacity: entry.opacity }, live)
    }
  }

  destroy(): void {
    this._liveInk?.destroy()
    this._liveInk = undefined
    this._spareInk = []
    this._inkTarget = undefined
    removeElm(this._target?.svg)
    const defs = this._target?.defs
    while (defs?.firstChild) defs.removeChild(defs.firstChild)
    this._target = undefined
  }
}
