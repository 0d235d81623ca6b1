import type { Character, Stroke } from './models'
import { StateMutation } from './RenderState'

export type LayerName = 'main' | 'outline' | 'highlight'

/** Milliseconds to reveal a stroke: longer strokes take longer, a speed of 2 halves it. */
export function strokeDuration(stroke: Stroke, speed: number): number {
  return (stroke.getLength() + 600) / (3 * speed)
}

const entries = (character: Character, entry: (i: number) => { opacity: number; displayPortion: number }) =>
  character.strokes.map((_, i) => entry(i))

export function showCharacter(layer: LayerName, character: Character, duration = 0): StateMutation[] {
  return [
    new StateMutation(
      `character.${layer}`,
      { opacity: 1, strokes: entries(character, () => ({ opacity: 1, displayPortion: 1 })) },
      { duration, force: true },
    ),
  ]
}

export function hideCharacter(layer: LayerName, character: Character, duration = 0): StateMutation[] {
  return [
    new StateMutation(`character.${layer}.opacity`, 0, { duration, force: true }),
    // Hidden as well as undrawn: at portion 0 the round cap of the brush would leave a dot at the start.
    ...character.strokes.map(
      (_, i) => new StateMutation(`character.${layer}.strokes.${i}`, { opacity: 0, displayPortion: 0 }, { force: true }),
    ),
  ]
}

export function animateStroke(layer: LayerName, stroke: Stroke, speed: number): StateMutation[] {
  const path = `character.${layer}.strokes.${stroke.strokeNum}`
  return [
    new StateMutation(path, { opacity: 1, displayPortion: 0 }, { force: true }),
    new StateMutation(`${path}.displayPortion`, 1, { duration: strokeDuration(stroke, speed), force: true }),
  ]
}

/** One pass of the character writing itself, from a blank layer to the last stroke. */
export function animateCharacter(
  layer: LayerName,
  character: Character,
  fadeDuration: number,
  speed: number,
  delayBetweenStrokes: number,
): StateMutation[] {
  const list = [...hideCharacter(layer, character, fadeDuration), new StateMutation(`character.${layer}.opacity`, 1)]
  character.strokes.forEach((stroke, i) => {
    if (i > 0) list.push(StateMutation.delay(delayBetweenStrokes))
    list.push(...animateStroke(layer, stroke, speed))
  })
  return list
}

/** Draws one stroke in the highlight layer, then fades it away. */
export function highlightStroke(stroke: Stroke, speed: number, fadeDuration: number): StateMutation[] {
  const path = `character.highlight.strokes.${stroke.strokeNum}`
  return [
    new StateMutation('character.highlight.opacity', 1, { force: true }),
    new StateMutation(path, { opacity: 1, displayPortion: 0 }, { force: true }),
    new StateMutation(`${path}.displayPortion`, 1, { duration: strokeDuration(stroke, speed), force: true }),
    new StateMutation(`${path}.opacity`, 0, { duration: fadeDuration, force: true }),
  ]
}
