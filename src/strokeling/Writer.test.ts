/*
 * Exercises character loading, positioning and the writer in a real DOM, with time moved by hand
 * and a mocked fetch in place of the network. A drawing is checked through its SVG and through the
 * writer's own state, and strokes are made by dispatching pointer events at median points mapped
 * onto the board. Animations and queued input advance only when the clock does, so a test first
 * awaits the call that starts something and then steps the clock to the moment it wants to look
 * at. Clock and fetch mock are set up afresh before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Strokeling from './index'
import type { ManualClock } from './clock.test-helper'
import { charDataUrl, loadCharacterData } from './loader'
import { Positioner, getScalingTransform } from './Positioner'
import { BARS, CROSS, medianPoints, toBoard } from './chars.test-helper'
import { makeWriter, resetTestEngine, useTestEngine } from './writer.test-helper'

let clock: ManualClock
let fetchMock: ReturnType<typeof useTestEngine>['fetchMock']
// Only characters in this table have data to load; 无 is left out on purpose, so that asking for it
// fails with a 404.
beforeEach(() => {
  ;({ clock, fetchMock } = useTestEngine({ 十: CROSS, 二: BARS, '/': CROSS }))
})
afterEach(resetTestEngine)

/** Fires pointer events of a type at a board point on `el`, as a finger would. */
const pointerOn = (el: Element) => (type: string, p: { x: number; y: number }) =>
  el.dispatchEvent(new PointerEvent(type, { clientX: p.x, clientY: p.y, bubbles: true, cancelable: true }))

describe('loadCharacterData', () => {
  it('loads a character once, shares a running load and keeps it in memory', async () => {
    const [a, b] = await Promise.all([loadCharacterData('十'), loadCharacterData('十')])
    expect(a).toBe(b)
    // The third call comes after the shared load has finished, so the single fetch counted below
    // covers both a running load and a stored result.
    expect(await loadCharacterData('十')).toBe(a)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(a.strokes).toHaveLength(2)
    expect(a.radStrokes).toEqual([1])
  })

  it('rejects a character it cannot load and tries again on the next call', async () => {
    await expect(loadCharacterData('无')).rejects.toThrow(/404/)
    await expect(loadCharacterData('无')).rejects.toThrow()
    // Two fetches show that a failed load is not remembered: a kept rejection would leave the
    // character unloadable until the page is reloaded.
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['not JSON', 'oops'],
    ['strokes without medians', JSON.stringify({ strokes: ['M 0 0 Z'], medians: [] })],
    ['a median of text', JSON.stringify({ strokes: ['M 0 0 Z'], medians: [[['a', 'b']]] })],
  ])('rejects data that is %s', async (_, body) => {
    // The status is 200, so the rejection has to come from looking at the body and not from the
    // response code.
    fetchMock.mockResolvedValueOnce(new Response(body, { status: 200 }))
    await expect(loadCharacterData('坏')).rejects.toThrow()
  })

  it('builds the URL from the template with a file name that is safe for any character', () => {
    // The name is percent-encoded twice: 你 becomes %E4%BD%A0, and each % then becomes %25.
    // Decoding the URL once therefore gives the encoded name, which stays a single path segment
    // even for a slash.
    expect(charDataUrl('你', 'strokes/{char}.json')).toBe('strokes/%25E4%25BD%25A0.json')
    expect(charDataUrl('/', 'https://cdn.example/{char}.json')).toBe('https://cdn.example/%252F.json')
    // encodeURIComponent leaves dots alone, so they need encoding of their own; otherwise this
    // name would be read as a step to the parent directory.
    expect(charDataUrl('..', 'strokes/{char}')).toBe('strokes/%252E%252E')
    expect(decodeURIComponent(charDataUrl('你', '{char}'))).toBe(encodeURIComponent('你'))
  })
})

describe('positioning', () => {
  it('maps the data box upright into the writer box and board points back', () => {
    const pos = new Positioner({ width: 343, height: 343, padding: 5 })
    // Data coordinates run from 0 to 1024 across and from 900 at the top down to -124, with y
    // pointing up. With a padding of 5, 333 of the 343 pixels remain, so the corners land on 5 and
    // 338.
    const topLeft = toBoard(pos, [{ x: 0, y: 900 }])[0]
    const bottomRight = toBoard(pos, [{ x: 1024, y: -124 }])[0]
    expect(topLeft.x).toBeCloseTo(5)
    expect(topLeft.y).toBeCloseTo(5)
    expect(bottomRight.x).toBeCloseTo(338)
    expect(bottomRight.y).toBeCloseTo(338)
    const back = pos.convertExternalPoint({ x: 100, y: 200 })
    expect(toBoard(pos, [back])[0]).toEqual({ x: expect.closeTo(100), y: expect.closeTo(200) })
  })

  it('centres the box in a wide area', () => {
    // The shorter side sets the scale: 50 / 1024 = 0.048828. The drawing is then 50 wide, which
    // leaves (100 - 50) / 2 = 25 on each side, and the top at y = 900 needs a shift of 900 ×
    // 0.048828 = 43.945 because y is flipped.
    const { transform, scale } = getScalingTransform(100, 50)
    expect(scale).toBeCloseTo(50 / 1024)
    expect(transform).toBe('translate(25, 43.945313) scale(0.048828, -0.048828)')
  })
})

describe('Writer', () => {
  // Layers are picked by their order in the SVG: 0 is the outline and 1 the main character, so
  // reordering the groups breaks these checks.
  const brushes = (w: Awaited<ReturnType<typeof makeWriter>>, layer: number) =>
    Array.from(w._target.svg.querySelectorAll(':scope > g > g')[layer].querySelectorAll('path'))

  it('draws the character in a box of its size with outline and radical colour', async () => {
    const writer = await makeWriter('十', { width: 148, height: 148, strokeColor: '#000000', radicalColor: '#624A98' })
    const svg = writer._target.svg
    expect(svg.getAttribute('width')).toBe('148')
    expect(svg.querySelectorAll('clipPath')).toHaveLength(6) // 2 strokes × 3 layers
    // The radical strokes of this data are [1], counted from zero, so the second stroke takes the
    // radical colour.
    expect(brushes(writer, 1).map((p) => p.getAttribute('stroke'))).toEqual(['rgba(0,0,0,1)', 'rgba(98,74,152,1)'])
    expect(brushes(writer, 1).map((p) => p.style.strokeDashoffset)).toEqual(['0', '0'])
  })

  it('takes its target by id and leaves the drawing empty when the data cannot be loaded', async () => {
    document.body.innerHTML = '<div id="wordBox0"></div>'
    const writer = Strokeling.create('wordBox0', '无', { width: 100, height: 100 })
    // Both calls must resolve although the load failed; a rejection here would fail the test
    // before the drawing is looked at.
    await writer.loopCharacterAnimation()
    await writer.quiz()
    clock.advance(1000)
    const svg = document.getElementById('wordBox0')!.querySelector('svg')!
    expect(svg.querySelectorAll('path')).toHaveLength(0)
    expect(writer._quiz).toBeUndefined()
  })

  it('loops: reveals the strokes one after another along their lines, then starts again', async () => {
    // The checks fall at 150, 470, 1170 and 1800 ms. That is 50 ms into the first stroke, 370 ms
    // into its 400, 70 ms after the second stroke ended at 1100, and 100 ms into the first stroke
    // of the second pass, whose fade ran from 1600 to 1700.
    const writer = await makeWriter('十', { strokeFadeDuration: 100, delayBetweenStrokes: 200, delayBetweenLoops: 500 })
    await writer.loopCharacterAnimation()
    const portions = () => writer._renderState!.state.character.main.strokes.map((s) => s.displayPortion)
    clock.advance(150) // faded out, first stroke just begun
    expect(portions()[1]).toBe(0)
    expect(portions()[0]).toBeLessThan(0.5)
    clock.advance(320) // first stroke (600 long: 400 ms) nearly done, second not begun
    expect(portions()[0]).toBeGreaterThan(0.5)
    expect(portions()[1]).toBe(0)
    clock.advance(700)
    expect(portions()[0]).toBe(1)
    expect(portions()[1]).toBeGreaterThan(0)
    // One pass is 1600 ms (fade 100, strokes 400 + 200 + 400, pause 500); the next starts as the pause ends.
    clock.advance(480) // into the next loop
    clock.advance(150)
    expect(portions()[1]).toBe(0)
    const brush = brushes(writer, 1)[0]
    expect(Number(brush.style.strokeDashoffset)).toBeGreaterThan(0)
  })

  it('shows the character it was switched to last, whatever order the loads finish in', async () => {
    const writer = await makeWriter('十')
    let release!: () => void
    // The held response goes to the next fetch only, so 慢 has to be requested before 二. Calling
    // `release` later lets the older load finish last.
    fetchMock.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(new Response(JSON.stringify(CROSS))))),
    )
    const slow = writer.setCharacter('慢')
    await writer.setCharacter('二')
    release()
    await slow
    expect(writer._character!.symbol).toBe('二')
    // Nine clip paths are three strokes in three layers; the late data, with two strokes, would
    // have left six.
    expect(writer._target.svg.querySelectorAll('clipPath')).toHaveLength(9)
  })

  it('hides the outline and then calls back', async () => {
    const writer = await makeWriter('十', { strokeFadeDuration: 200 })
    const onComplete = vi.fn()
    // The promise resolves once the fade has been started, not when it ends, since the clock
    // stands still during the await. The callback is what marks the end, after 200 ms.
    await writer.hideOutline({ onComplete })
    clock.advance(100)
    expect(onComplete).not.toHaveBeenCalled()
    clock.advance(150)
    await Promise.resolve()
    expect(onComplete).toHaveBeenCalledTimes(1)
    const outline = writer._target.svg.querySelectorAll(':scope > g > g')[0] as SVGGElement
    expect(outline.style.display).toBe('none')
  })

  it('changes a colour for the layers from then on', async () => {
    const writer = await makeWriter('十', { strokeColor: '#cccccc', radicalColor: '#000000' })
    await writer.updateColor('radicalColor', '#ff0000')
    await writer.updateColor('strokeColor', 'rgba(1, 2, 3, 0.5)')
    expect(brushes(writer, 1).map((p) => p.getAttribute('stroke'))).toEqual(['rgba(1,2,3,0.5)', 'rgba(255,0,0,1)'])
  })

  it('feeds the quiz from presses, moves and releases on its board, once a frame and in order', async () => {
    const onCorrectStroke = vi.fn()
    const writer = await makeWriter('十')
    await writer.quiz({ onCorrectStroke })
    const svg = writer._target.svg
    const ink = () => svg.querySelectorAll('path.write-path')
    const pts = toBoard(writer._positioner, medianPoints(CROSS, 0))
    const fire = pointerOn(svg)
    // The spy goes on after `quiz()`, because the quiz object exists only from then on.
    const moves = vi.spyOn(writer._quiz!, 'continueUserStroke')
    fire('pointerdown', pts[0])
    pts.slice(1).forEach((p) => fire('pointermove', p))
    fire('pointerup', pts[pts.length - 1])
    // Nothing on the page changes while the events come in.
    expect(onCorrectStroke).not.toHaveBeenCalled()
    expect(ink()).toHaveLength(0)
    clock.advance(16)
    expect(onCorrectStroke).toHaveBeenCalledTimes(1)
    expect(moves).toHaveBeenCalledTimes(1)
    // All moves of the frame arrive as arguments of one call; the press is not among them, as it
    // starts the stroke with its own point.
    expect(moves.mock.calls[0]).toHaveLength(pts.length - 1)
    clock.advance(400)
    expect(ink()).toHaveLength(1)
    // A tap with a move that goes nowhere is still a tap.
    fire('pointerdown', { x: 10, y: 10 })
    // `appendPoint` keeps a point equal to the last one, and only a stroke of exactly one point
    // ends as a tap. The move must therefore be dropped before it reaches the quiz, or the stroke
    // would have two points and be judged.
    fire('pointermove', { x: 10, y: 10 })
    fire('pointerup', { x: 10, y: 10 })
    clock.advance(16)
    expect(writer._quiz!._totalMistakes).toBe(0)
    expect(writer._quiz!._userStroke).toBeUndefined()
  })

  it('draws a move with nothing waiting before it at once, without asking for a frame', async () => {
    const writer = await makeWriter('十')
    await writer.quiz()
    // Lets whatever the start of the quiz set going run out, so that the count of pending frames
    // below reflects the move alone.
    clock.advance(500)
    const svg = writer._target.svg
    const [a, b, c] = toBoard(writer._positioner, medianPoints(CROSS, 0))
    const fire = pointerOn(svg)
    const d = () => svg.querySelector('path.write-path')?.getAttribute('d') ?? ''
    fire('pointerdown', a)
    clock.advance(16)
    expect(d()).toMatch(/^M [^L]*$/)
    fire('pointermove', b)
    expect(d().match(/L/g)).toHaveLength(1)
    expect(clock.pending()).toBe(0)
    // Behind a release still waiting for its frame, a move waits too: it belongs to the next stroke.
    fire('pointerup', b)
    fire('pointerdown', c)
    fire('pointermove', a)
    // Still one line segment: had the last move been drawn at once, it would have been added to
    // the stroke already released instead of the one starting at `c`.
    expect(d().match(/L/g)).toHaveLength(1)
  })

  it('leaves a stroke on its way to the quiz as it was when its input handlers are run ahead', async () => {
    const onCorrectStroke = vi.fn()
    const writer = await makeWriter('十')
    await writer.quiz({ onCorrectStroke })
    const svg = writer._target.svg
    const pts = toBoard(writer._positioner, medianPoints(CROSS, 0))
    const fire = pointerOn(svg)
    fire('pointerdown', pts[0])
    ;(writer as unknown as { _warmUpInput: () => void })._warmUpInput()
    // The press is still queued, so the quiz has no stroke yet. The warm-up may neither hand it
    // over early nor lose it, as the frame below needs it to complete the stroke.
    expect(writer._quiz!._userStroke).toBeUndefined()
    pts.slice(1).forEach((p) => fire('pointermove', p))
    fire('pointerup', pts[pts.length - 1])
    clock.advance(16)
    expect(onCorrectStroke).toHaveBeenCalledTimes(1)
  })

  it('drops the presses and moves of a quiz started over before the frame', async () => {
    const onMistake = vi.fn()
    const writer = await makeWriter('十')
    await writer.quiz({ onMistake })
    const svg = writer._target.svg
    // These are the points of the second stroke while the quiz expects the first, so input leaking
    // into the restarted quiz would show up as a mistake.
    const pts = toBoard(writer._positioner, medianPoints(CROSS, 1))
    const fire = pointerOn(svg)
    fire('pointerdown', pts[0])
    pts.slice(1).forEach((p) => fire('pointermove', p))
    fire('pointerup', pts[pts.length - 1])
    await writer.quiz({ onMistake })
    clock.advance(16)
    expect(onMistake).not.toHaveBeenCalled()
    expect(writer._quiz!._totalMistakes).toBe(0)
  })
})

describe('Writer on a page that changes', () => {
  it('stops looping once its box has been emptied', async () => {
    // Replaces the engine set up before the test, so time has to be moved on this clock and not on
    // the outer one.
    const { clock: c } = useTestEngine({ 十: CROSS })
    const writer = await makeWriter('十', { delayBetweenLoops: 0, delayBetweenStrokes: 0, strokeFadeDuration: 0 })
    await writer.loopCharacterAnimation()
    // A real timer, not the manual clock: it fires after the queued promise callbacks have run,
    // which gives the loop its chance to begin another pass.
    const flush = () => new Promise((r) => setTimeout(r, 0))
    c.advance(3000)
    await flush()
    expect(c.pending()).toBeGreaterThan(0) // still looping while shown
    document.body.innerHTML = ''
    // Several rounds let the pass in progress end and show that none follows it.
    for (let i = 0; i < 3; i++) {
      c.advance(3000)
      await flush()
    }
    expect(c.pending()).toBe(0)
  })
})
