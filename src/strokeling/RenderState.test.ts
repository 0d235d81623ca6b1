/*
 * Drives RenderState with a manual clock, so frames come when a test advances the time and timings
 * can be checked exactly. fresh() builds a small state of three layers with two visible strokes
 * each; tests then start lists of mutations with run() or write with set() and look at the state,
 * the renders seen by a subscriber and how the promises resolve. The cases cover timing, lists
 * that cut each other short, repeating lists and the identity of untouched branches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { colorStringToVals } from './color'
import { setClock } from './engine'
import { createManualClock, type ManualClock } from './clock.test-helper'
import { RenderState, type RenderStateObject, StateMutation } from './RenderState'

let clock: ManualClock
beforeEach(() => {
  clock = createManualClock()
  setClock(clock)
})
afterEach(() => setClock(null))

function fresh(): RenderState {
  // A function rather than one shared object, so the three layers start equal but separate.
  const layer = () => ({ opacity: 1, strokes: [{ opacity: 1, displayPortion: 1 }, { opacity: 1, displayPortion: 1 }] })
  const c = colorStringToVals('#000')
  const state: RenderStateObject = {
    options: { strokeColor: c, radicalColor: null, outlineColor: c, highlightColor: c, drawingColor: c, drawingWidth: 4 },
    character: { main: layer(), outline: layer(), highlight: layer() },
    userStrokes: null,
    quiz: { activeUserStrokeId: null },
  }
  return new RenderState(state)
}

describe('RenderState', () => {
  it('moves a value to its target over the duration and renders each frame once', () => {
    const rs = fresh()
    const seen: number[] = []
    rs.subscribe((s) => seen.push(s.character.main.strokes[0].displayPortion))
    void rs.run([new StateMutation('character.main.strokes.0.displayPortion', 0, { duration: 160 })])
    // Half of the 160 ms: the easing gives 0.5 at t = 0.5, so the value stands midway between 1
    // and 0.
    clock.advance(80)
    const mid = rs.state.character.main.strokes[0].displayPortion
    expect(mid).toBeGreaterThan(0)
    expect(mid).toBeLessThan(1)
    clock.advance(100)
    expect(rs.state.character.main.strokes[0].displayPortion).toBe(0)
    expect(seen.length).toBe(10) // one render per 16 ms frame until done, none after
    expect(seen.every((v, i) => i === 0 || v <= seen[i - 1])).toBe(true)
  })

  it('applies a list in order, each mutation after the previous has finished', async () => {
    const rs = fresh()
    const done = rs.run([
      new StateMutation('character.main.opacity', 0, { duration: 100 }),
      StateMutation.delay(100),
      new StateMutation('character.outline.opacity', 0),
    ])
    // The fade ends at 100 ms and is completed in the frame at 112, but the delay counts from 100
    // and so ends at 200. The outline therefore changes in the frame at 208, which the next
    // advance to 210 reaches; counted from 112 it would come too late.
    clock.advance(150)
    expect(rs.state.character.main.opacity).toBe(0)
    expect(rs.state.character.outline.opacity).toBe(1)
    clock.advance(60)
    expect(rs.state.character.outline.opacity).toBe(0)
    await expect(done).resolves.toEqual({ canceled: false })
  })

  it('stops a running list that touches the same branch', async () => {
    const rs = fresh()
    const first = rs.run([new StateMutation('character.main.strokes.1.opacity', 0, { duration: 1000 })])
    const other = rs.run([new StateMutation('character.outline.opacity', 0, { duration: 1000 })])
    clock.advance(100)
    // 'character.main' is a parent of the first list's path, so the two overlap; the outline's
    // list shares no branch with it and runs on.
    void rs.run([new StateMutation('character.main', { opacity: 1, strokes: [] }, { force: true })])
    await expect(first).resolves.toEqual({ canceled: true })
    clock.advance(1000)
    await expect(other).resolves.toEqual({ canceled: false })
  })

  it('sets the remaining targets of a list it cuts short, and renders them', () => {
    const rs = fresh()
    let rendered = rs.state
    rs.subscribe((s) => (rendered = s))
    void rs.run([
      new StateMutation('character.highlight.strokes.0', { opacity: 1, displayPortion: 0 }, { force: true }),
      new StateMutation('character.highlight.strokes.0.displayPortion', 1, { duration: 500 }),
      StateMutation.delay(100),
      new StateMutation('character.highlight.strokes.0.opacity', 0, { duration: 500 }),
    ])
    clock.advance(100)
    // The cut list writes what it still owes in order, displayPortion 1 and then opacity 0,
    // passing over the delay. The new list has written nothing yet, so the render comes from that
    // cut alone.
    void rs.run([new StateMutation('character.highlight.strokes.0.opacity', 0.5, { duration: 500 })])
    // Before any frame of the new list: the cut list stands finished, not half-way.
    expect(rendered.character.highlight.strokes[0]).toEqual({ opacity: 0, displayPortion: 1 })
  })

  it('starts a list over in the frame it ends in while asked to, and resolves once told to stop', async () => {
    const rs = fresh()
    let passes = 0
    const done = rs.run(
      [new StateMutation('character.main.opacity', 0, { force: true }), new StateMutation('character.main.opacity', 1, { duration: 100 })],
      { repeatWhile: () => ++passes < 3 },
    )
    clock.advance(112) // 7 frames: the first pass ends in the last, the second starts from 0 there
    expect(passes).toBe(1)
    expect(rs.state.character.main.opacity).toBe(0)
    // Now at 160 ms, 48 ms into the pass that began at 112: t = 0.48 eases to about 0.47.
    clock.advance(48)
    expect(rs.state.character.main.opacity).toBeGreaterThan(0.1)
    expect(rs.state.character.main.opacity).toBeLessThan(0.9)
    // The second pass is due at 212 and ends in the frame at 224, the third is due at 324 and ends
    // in the frame at 336.
    clock.advance(300)
    expect(passes).toBe(3)
    expect(rs.state.character.main.opacity).toBe(1)
    expect(clock.pending()).toBe(0)
    await expect(done).resolves.toEqual({ canceled: false })

    // A list that takes no time never starts over.
    const never = () => {
      // A throw while the list starts would reject the promise of run(), so resolving shows that
      // the question was not asked.
      throw new Error('asked')
    }
    await expect(rs.run([new StateMutation('character.main.opacity', 0)], { repeatWhile: never })).resolves.toEqual({ canceled: false })
  })

  it('sets a branch at once, rendering it, and cuts short only a list on the same branch', async () => {
    const rs = fresh()
    const seen: number[] = []
    rs.subscribe((s) => seen.push(s.character.main.strokes[1].opacity))
    const same = rs.run([new StateMutation('character.main.strokes.1.opacity', 0.2, { duration: 1000 })])
    const other = rs.run([new StateMutation('character.outline.opacity', 0, { duration: 1000 })])
    const before = rs.state
    // The cut list first writes its target 0.2, then 0.5 replaces it, and there is one render
    // after both; subscribers do not see 0.2.
    rs.set('character.main.strokes.1', { opacity: 0.5, displayPortion: 1 })
    expect(seen).toEqual([0.5])
    expect(rs.state.character.main.strokes[0]).toBe(before.character.main.strokes[0])
    await expect(same).resolves.toEqual({ canceled: true })
    clock.advance(1100)
    // The cut list has left the running ones, so more than its full second later it has not
    // written over the value.
    expect(rs.state.character.main.strokes[1].opacity).toBe(0.5)
    await expect(other).resolves.toEqual({ canceled: false })
  })

  it('copies only the changed path, skips an unforced no-op, and removes a key set to undefined', () => {
    const rs = fresh()
    const before = rs.state
    // A mutation without a duration is applied inside run(), so no time has to pass before the
    // state is read.
    void rs.run([new StateMutation('character.main.strokes.1.opacity', 0)])
    expect(rs.state).not.toBe(before)
    expect(rs.state.character.main.strokes[0]).toBe(before.character.main.strokes[0])
    expect(rs.state.character.outline).toBe(before.character.outline)
    expect(rs.state.options).toBe(before.options)

    const same = rs.state
    // The new object is equal by content, which is enough for the skip; with force the same value
    // is written and the stroke gets a new identity.
    void rs.run([new StateMutation('character.main.strokes.0', { opacity: 1, displayPortion: 1 })])
    expect(rs.state).toBe(same)
    void rs.run([new StateMutation('character.main.strokes.0', { opacity: 1, displayPortion: 1 }, { force: true })])
    expect(rs.state.character.main.strokes[0]).not.toBe(same.character.main.strokes[0])

    // userStrokes is null at this point; writing below it creates the object on the way.
    void rs.run([new StateMutation('userStrokes.5', { points: [], opacity: 1 })])
    expect(Object.keys(rs.state.userStrokes!)).toEqual(['5'])
    void rs.run([new StateMutation('userStrokes.5', undefined)])
    expect(rs.state.userStrokes).toEqual({})
  })
})
