/*
 * Runs quizzes on a writer with a manual clock, feeding it strokes as a student would draw them,
 * and checks the callbacks, the render state and the ink left in the svg. quizWriter() loads 十,
 * starts the quiz and lets the opening fade pass; draw() then delivers a whole stroke, while some
 * tests call the quiz's start, continue and end methods themselves to look in between. The first
 * group looks at judging, hints, fades and restarts. The second fakes a 2D canvas context, where
 * the stroke in progress is drawn before its ink moves into the svg.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ManualClock } from './clock.test-helper'
import type { Point } from './geometry'
import { BARS, CROSS, line, medianPoints, toBoard } from './chars.test-helper'
import { draw, makeWriter, resetTestEngine, useTestEngine } from './writer.test-helper'
import { TracingQuiz } from './TracingQuiz'
import { resetWarmUp } from './warmUp'
import type { Writer } from './Writer'

let clock: ManualClock
beforeEach(() => {
  ;({ clock } = useTestEngine({ 十: CROSS, 二: BARS }))
})
afterEach(resetTestEngine)

/**
 * The two strokes of 十 in data coordinates, horizontal first. A new quiz expects H, so drawing V
 * at that point is a miss, and once H is accepted a second H is one.
 */
const H = medianPoints(CROSS, 0)
const V = medianPoints(CROSS, 1)
/**
 * Counts drawn strokes by their class; paths laid ready for later ink carry no class and are left
 * out.
 */
const inkCount = (w: Writer) => w._target.svg.querySelectorAll('path.write-path').length

async function quizWriter(options = {}, quizOptions = {}) {
  const writer = await makeWriter('十', { strokeFadeDuration: 100, ...options })
  await writer.quiz(quizOptions)
  // Twice the 100 ms fade set above, so that the model is fully hidden and the tests start from a
  // state at rest. A test that overrides the fade with a longer one has to allow for it.
  clock.advance(200)
  return writer
}

describe('TracingQuiz', () => {
  it('hides the model character and keeps the outline when it starts', async () => {
    const writer = await quizWriter()
    const { main, highlight, outline } = writer._renderState!.state.character
    // The layers stay opaque and their strokes are hidden one by one, so a single stroke can be
    // shown later without the others.
    expect(main.opacity).toBe(1)
    expect(highlight.opacity).toBe(1)
    expect(main.strokes.every((s) => s.opacity === 0)).toBe(true)
    expect(highlight.strokes.every((s) => s.opacity === 0)).toBe(true)
    expect(outline.opacity).toBe(1)
    expect(writer._quiz!._isActive).toBe(true)
  })

  it('keeps every accepted stroke as the student drew it and reports completion once', async () => {
    const onCorrectStroke = vi.fn()
    const onComplete = vi.fn()
    const writer = await quizWriter({}, { onCorrectStroke, onComplete })
    draw(writer, H)
    draw(writer, V)
    clock.advance(1000)
    expect(onCorrectStroke).toHaveBeenCalledTimes(2)
    // strokeNum counts from 0, and strokesRemaining no longer includes the stroke just accepted.
    expect(onCorrectStroke.mock.calls.map(([d]) => [d.strokeNum, d.strokesRemaining])).toEqual([[0, 1], [1, 0]])
    expect(onComplete).toHaveBeenCalledTimes(1)
    expect(onComplete).toHaveBeenCalledWith({ character: '十', totalMistakes: 0 })
    const ink = Array.from(writer._target.svg.querySelectorAll('path.write-path'))
    expect(ink).toHaveLength(2)
    expect(ink.map((p) => p.getAttribute('stroke-width'))).toEqual(['30', '30'])
    // Accepted ink lives on in the svg alone; the render state has let go of the stroke.
    expect(writer._renderState!.state.userStrokes).toEqual({})
    // The model strokes are complete but stay invisible under the ink.
    expect(writer._renderState!.state.character.main.strokes).toEqual([
      { displayPortion: 1, opacity: -1 },
      { displayPortion: 1, opacity: -1 },
    ])
  })

  it('counts misses, drops the missed ink after its fade and reports the total', async () => {
    const onMistake = vi.fn()
    const onComplete = vi.fn()
    const writer = await quizWriter({ drawingFadeDuration: 300 }, { onMistake, onComplete })
    draw(writer, V) // the vertical while the horizontal is due
    expect(inkCount(writer)).toBe(1)
    clock.advance(400)
    expect(inkCount(writer)).toBe(0)
    // reverse() works in place, so it gets a copy; H is shared by the tests.
    draw(writer, H.slice().reverse()) // reversed
    expect(onMistake).toHaveBeenCalledTimes(2)
    // Both misses fell on stroke 0, the wrong stroke and the reversed one, and nothing is accepted
    // yet, so two strokes remain.
    expect(onMistake.mock.calls[1][0]).toMatchObject({ strokeNum: 0, mistakesOnStroke: 2, totalMistakes: 2, strokesRemaining: 2, isBackwards: true })
    draw(writer, H)
    draw(writer, V)
    // Accepting the strokes does not reset the total: the two earlier misses are still reported.
    expect(onComplete).toHaveBeenCalledWith({ character: '十', totalMistakes: 2 })
  })

  it('accepts a reversed stroke when told to', async () => {
    const onCorrectStroke = vi.fn()
    const writer = await quizWriter({}, { acceptBackwardsStrokes: true, onCorrectStroke })
    draw(writer, H.slice().reverse())
    // The direction is still reported as backwards although the stroke is accepted; without the
    // option the same drawing is a miss.
    expect(onCorrectStroke).toHaveBeenCalledWith(expect.objectContaining({ isBackwards: true, strokeNum: 0 }))
  })

  it('neither accepts nor counts a tap, and leaves no ink of it', async () => {
    const onMistake = vi.fn()
    const onCorrectStroke = vi.fn()
    const writer = await quizWriter({}, { onMistake, onCorrectStroke })
    draw(writer, H)
    // A stroke of a single point. The vertical is due and stays due, and the ink counted below is
    // that of the horizontal.
    draw(writer, [{ x: 500, y: 400 }])
    clock.advance(500)
    expect(onMistake).not.toHaveBeenCalled()
    expect(onCorrectStroke).toHaveBeenCalledTimes(1)
    expect(writer._quiz!._currentStrokeIndex).toBe(1)
    expect(writer._quiz!._totalMistakes).toBe(0)
    expect(inkCount(writer)).toBe(1)
  })

  it.each([
    ['a miss followed by a right stroke', [V, H], 1],
    ['a right stroke followed by a miss', [H, H], 1],
  ])('keeps each stroke by its own verdict when %s comes within the fade', async (_name, strokes, kept) => {
    const writer = await quizWriter({ drawingFadeDuration: 300 })
    draw(writer, strokes[0])
    // 100 ms is less than the 300 ms fade, so the first stroke's fade is still open when the
    // second is judged. A verdict tied to the latest stroke instead of its own would keep or drop
    // the wrong ink.
    clock.advance(100)
    draw(writer, strokes[1])
    clock.advance(500)
    expect(writer._renderState!.state.userStrokes).toEqual({})
    expect(inkCount(writer)).toBe(kept)
    // The ink that stays is the accepted horizontal as drawn.
    const d = writer._target.svg.querySelector('path.write-path')!.getAttribute('d')!
    // Takes the second number of each pair in the path data, its y. The horizontal lies at 400
    // throughout, so ink of the vertical would add other values.
    const ys = Array.from(d.matchAll(/-?\d+(?:\.\d+)? (-?\d+(?:\.\d+)?)/g), (m) => Number(m[1]))
    expect(new Set(ys)).toEqual(new Set([400]))
  })

  it('leaves the render state alone while missed ink waits out its fade; a right stroke waits for nothing', async () => {
    const writer = await quizWriter({ drawingFadeDuration: 300 })
    const renders = vi.fn()
    writer._renderState!.subscribe(renders)
    draw(writer, V)
    // Drawing itself renders, so the count restarts here and covers the wait alone.
    renders.mockClear()
    // 50 ms short of the fade: the ink is still there, and no render has been spent on waiting.
    // The next 100 ms cross the end, where a single render removes it.
    clock.advance(250)
    expect(renders).not.toHaveBeenCalled()
    expect(inkCount(writer)).toBe(1)
    clock.advance(100)
    expect(renders).toHaveBeenCalledTimes(1)
    expect(writer._renderState!.state.userStrokes).toEqual({})
    expect(inkCount(writer)).toBe(0)
    draw(writer, H)
    // Checked with no time passed: the accepted stroke has already left the state, and no frame is
    // waiting.
    expect(writer._renderState!.state.userStrokes).toEqual({})
    expect(clock.pending()).toBe(0)
    expect(inkCount(writer)).toBe(1)
  })

  it('drops ink of a rejected stroke at once when there is no fade', async () => {
    const writer = await quizWriter({ drawingFadeDuration: 0 })
    draw(writer, H)
    draw(writer, H) // the horizontal again: the vertical is due
    // No advance of the clock comes before this: the rejected ink is gone already, and the one
    // path left is the accepted horizontal.
    expect(inkCount(writer)).toBe(1)
  })

  it.each([
    [1, [true, true]],
    [2, [false, true]],
    [false, [false, false]],
  ] as const)('with showHintAfterMisses %s highlights the missed stroke after misses %j', async (after, expected) => {
    const writer = await quizWriter({ showHintAfterMisses: after, strokeHighlightSpeed: 1 })
    // Reads stroke 0 because V is drawn on both turns and misses the horizontal, which stays due.
    const hl = () => writer._renderState!.state.character.highlight.strokes[0].opacity
    const shown: boolean[] = []
    for (let i = 0; i < 2; i++) {
      draw(writer, V)
      // Early enough to catch a hint under way. The 2000 ms after it let the hint end, so a
      // highlight seen on the second turn belongs to the second miss.
      clock.advance(50)
      shown.push(hl() > 0)
      clock.advance(2000)
    }
    expect(shown).toEqual(expected)
    // The vertical was not the stroke being missed, so it gets no hint.
    expect(writer._renderState!.state.character.highlight.strokes[1].opacity).toBe(0)
  })

  it('leaves no hint half drawn when the next miss comes while it still runs', async () => {
    const writer = await quizWriter({ showHintAfterMisses: 1 })
    draw(writer, V) // miss of the horizontal: its hint starts
    clock.advance(100)
    draw(writer, H)
    draw(writer, H) // miss of the vertical: its hint starts while the first runs
    // Long enough for both hints to run out; a hint that was cut short and left half-way would
    // still show here.
    clock.advance(5000)
    expect(writer._renderState!.state.character.highlight.strokes.map((s) => s.opacity)).toEqual([0, 0])
    // Picks the highlight layer by its place, the third group inside the top one, so a change in
    // the order of the layers has to be followed here.
    const hl = writer._target.svg.querySelectorAll(':scope > g > g')[2]
    // Nothing of either hint shows: out of the display or fully transparent.
    const shown = (p: SVGPathElement) => p.style.display !== 'none' && Number(p.style.opacity) > 0
    expect(Array.from(hl.querySelectorAll('path')).map((p) => shown(p as SVGPathElement))).toEqual([false, false])
  })

  it('keeps the model hidden when a stroke is judged before the start has faded it', async () => {
    const writer = await makeWriter('十', { strokeFadeDuration: 400 })
    await writer.quiz()
    // 50 of the 400 ms: the model is still partly visible when the stroke is judged, so the
    // opening fade and the changes for the accepted stroke meet.
    clock.advance(50)
    draw(writer, H)
    clock.advance(2000)
    const { main, highlight } = writer._renderState!.state.character
    // An accepted stroke rests at -1 and one still due at 0. Both are invisible, and neither is
    // left at a value from the middle of the fade.
    expect(main.strokes.map((s) => s.opacity)).toEqual([-1, 0])
    expect(highlight.strokes.map((s) => s.opacity)).toEqual([0, 0])
  })

  it('judges a stroke meant for a later stroke against the cut leniency', async () => {
    const onMistake = vi.fn()
    const writer = await makeWriter('二')
    await writer.quiz({ onMistake })
    // Drawn as soon as quiz() resolves, with the first stroke of 二 due. The miss is reported
    // without any time passing.
    draw(writer, line({ x: 200, y: 340 }, { x: 800, y: 340 }))
    expect(onMistake).toHaveBeenCalledTimes(1)
  })

  it('takes no strokes and draws no highlight once complete, even with highlightOnComplete', async () => {
    const onCorrectStroke = vi.fn()
    const writer = await quizWriter({ highlightOnComplete: true }, { onCorrectStroke })
    draw(writer, H)
    draw(writer, V)
    clock.advance(2000)
    const before = writer._renderState!.state
    expect(writer._quiz!.startUserStroke(toBoard(writer._positioner, H)[0])).toBeUndefined()
    draw(writer, V)
    expect(onCorrectStroke).toHaveBeenCalledTimes(2)
    // The same object, not merely an equal one: nothing has written to the highlight layer since
    // completion.
    expect(writer._renderState!.state.character.highlight).toBe(before.character.highlight)
    expect(before.character.highlight.strokes.every((s) => s.opacity === 0)).toBe(true)
  })

  it('removes the kept strokes of the last attempt on a restart and starts over', async () => {
    const onComplete = vi.fn()
    const writer = await quizWriter({}, { onComplete })
    draw(writer, H)
    draw(writer, V)
    clock.advance(1000)
    expect(inkCount(writer)).toBe(2)
    // Ink and index are checked with no time passed, so the old strokes must be gone by the time
    // this resolves.
    await writer.quiz()
    expect(inkCount(writer)).toBe(0)
    expect(writer._quiz!._currentStrokeIndex).toBe(0)
    draw(writer, H)
    draw(writer, V)
    clock.advance(1000)
    expect(inkCount(writer)).toBe(2)
    // The restart had no options: the first quiz's handler is not called again.
    expect(onComplete).toHaveBeenCalledTimes(1)
  })

  it('a press while a stroke is drawn ends that stroke instead of starting one', async () => {
    const onCorrectStroke = vi.fn()
    const writer = await quizWriter({}, { onCorrectStroke })
    const quiz = writer._quiz!
    // The quiz's own methods take board pixels, so the data points are converted first.
    const [first, ...rest] = toBoard(writer._positioner, H)
    quiz.startUserStroke(first)
    rest.forEach((p) => void quiz.continueUserStroke(p))
    // No end came for the first stroke, as when a release is lost. This press closes it, and it is
    // judged as drawn and accepted; the point of the press itself begins nothing.
    quiz.startUserStroke({ x: 1, y: 1 })
    expect(onCorrectStroke).toHaveBeenCalledTimes(1)
    expect(quiz._userStroke).toBeUndefined()
  })

  it('cancel stops the quiz and drops the stroke being drawn', async () => {
    const writer = await quizWriter()
    const quiz = writer._quiz!
    const pts: Point[] = toBoard(writer._positioner, H)
    quiz.startUserStroke(pts[0])
    void quiz.continueUserStroke(pts[1])
    quiz.cancel()
    expect(quiz._isActive).toBe(false)
    expect(writer._renderState!.state.userStrokes).toEqual({})
    // A move that arrives after the cancel is ignored quietly instead of rejecting.
    await expect(quiz.continueUserStroke(pts[2])).resolves.toBeUndefined()
  })
})

describe('TracingQuiz on a page with a 2D canvas', () => {
  // A canvas context that records what is drawn: the stroke being drawn goes there.
  function fakeCanvas() {
    // The names of the context methods in the order they were called; the tests count them.
    const calls: string[] = []
    // The context has just these methods, so drawing code that calls another one fails here until
    // its name is added.
    const ctx = Object.fromEntries(
      ['setTransform', 'beginPath', 'moveTo', 'lineTo', 'stroke', 'clearRect', 'save', 'restore'].map((name) => [name, () => void calls.push(name)]),
    )
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    return { count: (name: string) => calls.filter((c) => c === name).length }
  }
  // Puts the real getContext back, as well as the spied quiz method, so each test that wants the
  // canvas has to call fakeCanvas() before it makes its writer.
  afterEach(() => vi.restoreAllMocks())

  const paths = (w: Writer) => Array.from(w._target.svg.querySelectorAll('path.write-path'))

  it.each([
    ['a right stroke', H, 1],
    ['a miss', V, 0],
  ])('draws %s on the canvas while it is drawn, then in the svg, then clears the canvas', async (_name, stroke, kept) => {
    const canvas = fakeCanvas()
    const writer = await quizWriter({ drawingFadeDuration: 300 })
    const board = writer._target.svg.parentElement!
    expect(board.querySelectorAll('canvas')).toHaveLength(1)
    const quiz = writer._quiz!
    const [first, ...rest] = toBoard(writer._positioner, stroke)
    quiz.startUserStroke(first)
    for (const p of rest) void quiz.continueUserStroke(p)
    // While the stroke is in progress the svg gets nothing; the canvas draws one line for each
    // point after the first.
    expect(paths(writer)).toHaveLength(0)
    expect(canvas.count('lineTo')).toBe(rest.length)
    void quiz.endUserStroke()
    // Ending the stroke does not touch the svg at once; the path is written in the next frame.
    expect(paths(writer)).toHaveLength(0)
    clock.advance(16)
    // The ink as drawn, in the svg, while the canvas still shows it.
    expect(paths(writer).map((p) => p.getAttribute('d')!.match(/[ML]/g)!.length)).toEqual([stroke.length])
    expect(canvas.count('clearRect')).toBe(0)
    // The canvas is cleared one frame after the path went in. Clearing it in the same frame or
    // earlier could leave a moment in which the ink shows nowhere.
    clock.advance(16)
    expect(canvas.count('clearRect')).toBe(1)
    // Past the 300 ms fade: the accepted stroke keeps its path and the miss has lost it.
    clock.advance(400)
    expect(paths(writer)).toHaveLength(kept)
    writer._renderer!.destroy()
    expect(board.querySelectorAll('canvas')).toHaveLength(0)
  })

  it('writes each finished stroke into a path laid ready in the svg when the quiz started', async () => {
    fakeCanvas()
    const writer = await quizWriter()
    // A path laid ready has neither a class nor data yet; taking ink gives it both, and it drops
    // out of this selection.
    const spares = () => Array.from(writer._target.svg.querySelectorAll('path:not([class]):not([d])'))
    const ready = spares()
    // One for each of the two strokes and three for misses, in a group of their own over the character's
    // three layers.
    expect(ready).toHaveLength(5)
    const ink = ready[0].parentElement!
    expect(ready.every((p) => p.parentElement === ink)).toBe(true)
    expect(Array.from(ink.parentElement!.children).map((c) => c.tagName.toLowerCase())).toEqual(['g', 'g', 'g', 'g'])
    // Being the last group, the ink is painted over the character's layers.
    expect(ink.parentElement!.lastElementChild).toBe(ink)
    draw(writer, V) // a miss
    draw(writer, H)
    draw(writer, V)
    clock.advance(600)
    // Spares are taken in order: the miss used ready[0], the horizontal ready[1], the vertical
    // ready[2]. After the fade the path of the miss leaves the document and does not go back to
    // the spares.
    expect(paths(writer)).toEqual([ready[1], ready[2]])
    expect(ready[0].isConnected).toBe(false)
    expect(paths(writer).map((p) => p.getAttribute('stroke'))).toEqual(['rgba(51,51,51,1)', 'rgba(51,51,51,1)'])
    expect(spares()).toEqual(ready.slice(3))
    // Started over: the kept ink goes, the spares are laid ready again after those left.
    await writer.quiz()
    clock.advance(200)
    expect(paths(writer)).toHaveLength(0)
    // Two spares were left of the five, so three new ones were added behind them.
    expect(spares()).toHaveLength(5)
    expect(spares().slice(0, 2)).toEqual(ready.slice(3))
    expect(spares().every((p) => p.parentElement === ink)).toBe(true)
  })

  it('takes the board\'s input on a see-through box over the drawing and its canvas', async () => {
    fakeCanvas()
    const onCorrectStroke = vi.fn()
    const writer = await quizWriter({}, { onCorrectStroke })
    const svg = writer._target.svg
    // The box has to come last, after the canvas, so that it lies on top and receives the pointer.
    const pad = svg.parentElement!.lastElementChild as HTMLElement
    expect(pad.tagName).toBe('DIV')
    expect(pad.previousElementSibling!.tagName).toBe('CANVAS')
    // With touch-action none the browser does not take a finger's movement for scrolling or
    // zooming, which would cut the stroke off.
    expect([pad.style.position, pad.style.width, pad.style.height, pad.style.touchAction]).toEqual(['absolute', '300px', '300px', 'none'])
    const pts = toBoard(writer._positioner, H)
    // Board pixels are passed as client coordinates, so the test counts on the box starting at the
    // origin of the page.
    const fire = (type: string, p: Point) => pad.dispatchEvent(new PointerEvent(type, { clientX: p.x, clientY: p.y, bubbles: true, cancelable: true }))
    fire('pointerdown', pts[0])
    pts.slice(1).forEach((p) => fire('pointermove', p))
    fire('pointerup', pts[pts.length - 1])
    clock.advance(16)
    expect(onCorrectStroke).toHaveBeenCalledTimes(1)
    clock.advance(100)
    expect(paths(writer)).toHaveLength(1)
    // Destroying the renderer has to take both the canvas and the input box off the board.
    writer._renderer!.destroy()
    expect(svg.parentElement!.querySelectorAll('canvas, div')).toHaveLength(0)
  })

  it('runs the board\'s code once before the first stroke, leaving the real board as it was', async () => {
    fakeCanvas()
    // The warm-up runs once a page and an earlier test may have used it up, so it is made due
    // again before the writer exists.
    resetWarmUp()
    // Spying on the prototype catches calls on any quiz, including one the test holds no reference
    // to; the method still does its work.
    const judge = vi.spyOn(TracingQuiz.prototype, 'endUserStroke')
    const onCorrectStroke = vi.fn()
    const onMistake = vi.fn()
    const writer = await quizWriter({}, { onCorrectStroke, onMistake })
    // A stroke accepted and a stroke missed, by a quiz on a board of its own.
    await vi.waitFor(() => expect(judge).toHaveBeenCalledTimes(2))
    // contexts holds the quiz each call was made on, and the writer's own is not among them.
    expect(judge.mock.contexts.some((q) => q === writer._quiz)).toBe(false)
    clock.advance(1000)
    expect(paths(writer)).toHaveLength(0)
    // One svg is left, the writer's: the practice board has been taken off the page again.
    expect(document.querySelectorAll('svg')).toHaveLength(1)
    expect([onCorrectStroke.mock.calls.length, onMistake.mock.calls.length, writer._quiz!._totalMistakes, writer._quiz!._currentStrokeIndex]).toEqual([0, 0, 0, 0])
    // Once a page: a quiz started over does not run it again.
    await writer.quiz()
    clock.advance(200)
    // A real pause, not the manual clock, giving a second warm-up the chance to show itself before
    // the calls are counted.
    await new Promise((r) => setTimeout(r, 50))
    expect(judge).toHaveBeenCalledTimes(2)
    draw(writer, H)
    clock.advance(100)
    expect(paths(writer)).toHaveLength(1)
  })

  it('keeps a right stroke whose ink goes before its frame comes (no fade)', async () => {
    fakeCanvas()
    const writer = await quizWriter({ drawingFadeDuration: 0 })
    // With a fade of 0 the stroke leaves the render state before the frame that would write its
    // path. The accepted ink still has to reach the svg when that frame comes.
    draw(writer, H)
    clock.advance(100)
    expect(paths(writer)).toHaveLength(1)
    draw(writer, H) // the vertical is due: a miss
    clock.advance(100)
    // The one path is still the first stroke's; the miss adds none, even after its frame has come.
    expect(paths(writer)).toHaveLength(1)
  })
})
