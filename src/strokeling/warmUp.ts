import { takeStrokeVerdict } from './engine'
import type { Point } from './geometry'
import type { Character } from './models'
import { Positioner } from './Positioner'
import { LiveInk } from './renderers/LiveInk'
import { BoardRenderer } from './renderers/BoardRenderer'
import { RenderTarget } from './renderers/RenderTarget'
import { RenderState, type RenderStateObject } from './RenderState'
import { TracingQuiz } from './TracingQuiz'

// Moves of the warm-up stroke: enough to compile the move path; few, so that it leaves little garbage for
// the first strokes to collect.
const MOVES = 12

let warmed = false

/**
 * Runs the board's code once, on a board of its own that is never on the page: a stroke is pressed, drawn,
 * released and judged (accepted), then drawn again (missed). The first stroke a student draws would otherwise
 * run all of it for the first time (compiled while the finger moves, the release's judging several times
 * slower than later ones). Nothing of it is shown, reported or kept. Once a page.
 */
export function warmUpQuiz(character: Character, initial: RenderStateObject, positioner: Positioner): void {
  if (warmed || !character.strokes.length || typeof document === 'undefined') return
  warmed = true
  const state = new RenderState(initial)
  const renderer = new BoardRenderer(character, positioner)
  const target = RenderTarget.init(document.createElement('div'), positioner.width, positioner.height)
  // The ink is drawn into the (unseen) svg: no canvas is made for it.
  renderer._liveInk = null
  renderer.mount(target)
  state.subscribe((s) => renderer.render(s))
  const quiz = new TracingQuiz(character, state, positioner, target.svg)
  const ids: number[] = []
  try {
    void quiz.startQuiz({ drawingFadeDuration: 0, strokeFadeDuration: 0, showHintAfterMisses: false })
    const line = boardLine(character.strokes[0].points, positioner)
    for (let i = 0; i < 2; i++) {
      void quiz.startUserStroke(line[0])
      if (quiz._userStroke) ids.push(quiz._userStroke.id)
      for (let k = 1; k < line.length; k++) void quiz.continueUserStroke(line[k])
      void quiz.endUserStroke()
    }
  } finally {
    quiz.cancel()
    state.cancelAll()
    renderer.destroy()
    for (const id of ids) takeStrokeVerdict(id)
  }
  warmUpLiveInk(target.svg as SVGSVGElement, initial.options.drawingColor)
}

// The live ink's drawing, on a canvas of its own a few pixels wide that is never on the page: the first
// stroke's press and moves would compile it.
function warmUpLiveInk(svg: SVGSVGElement, color: RenderStateObject['options']['drawingColor']): void {
  const live = LiveInk.over(svg, new Positioner({ width: 4, height: 4, padding: 0 }))
  if (!live) return
  const line = [
    { x: 0, y: 0 },
    { x: 500, y: 500 },
    { x: 1000, y: 0 },
  ]
  try {
    live.draw(0, line.slice(0, 1), color)
    live.draw(0, line.slice(0, 2), color)
    live.draw(0, line, color)
    live.clear(0)
  } finally {
    live.destroy()
  }
}

// The model stroke's centre line as board points (pixels from the top left), MOVES + 1 of them.
function boardLine(points: Point[], p: Positioner): Point[] {
  const out: Point[] = []
  const last = points.length - 1
  for (let k = 0; k <= MOVES; k++) {
    const at = (k / MOVES) * last
    const i = Math.min(last, Math.floor(at))
    const a = points[i]
    const b = points[Math.min(last, i + 1)]
    const f = at - i
    const x = a.x + (b.x - a.x) * f
    const y = a.y + (b.y - a.y) * f
    out.push({ x: x * p.scale + p.xOffset, y: p.height - p.yOffset - y * p.scale })
  }
  return out
}

/** For tests: the next call warms up again. */
export function resetWarmUp(): void {
  warmed = false
}
