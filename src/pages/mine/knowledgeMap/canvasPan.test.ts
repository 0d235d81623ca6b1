/*
 * Drives attachCanvasPan with synthetic touch and mouse events on a layer inside a box, and checks
 * three things: the transform put on the layer, the calls to commit, and which events still reach
 * the layer. The layer's own listeners stand in for the chart. Each test gets a new box and a new
 * pan, detached again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachCanvasPan, DRAG_START_PX } from './canvasPan'

type Finger = [number, number]

/**
 * A plain Event with a touches list added, since that list is all the pan reads of the fingers. As
 * in a browser, touches holds the fingers still down, so a touchend that lifts the last one passes
 * an empty list. The event must be cancelable, or the pan skips preventDefault.
 */
function touch(target: EventTarget, type: string, fingers: Finger[]) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: fingers.map(([clientX, clientY]) => ({ clientX, clientY })) })
  target.dispatchEvent(e)
  return e
}

function mouse(target: EventTarget, type: string, x: number, y: number) {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 })
  target.dispatchEvent(e)
  return e
}

describe('attachCanvasPan', () => {
  let box: HTMLElement
  let layer: HTMLElement
  let commit: ReturnType<typeof vi.fn<(dx: number, dy: number) => void>>
  /** What the chart inside the box still gets to see. */
  let chartSees: string[]
  let detach: () => void

  beforeEach(() => {
    box = document.createElement('div')
    layer = document.createElement('div')
    box.appendChild(layer)
    // The box has to be in the document: the pan listens for mousemove and mouseup on window, and
    // an event sent to a detached element never gets there.
    document.body.appendChild(box)
    commit = vi.fn<(dx: number, dy: number) => void>()
    chartSees = []
    // These listeners sit below the box, whose capture listeners run first, so an event the pan
    // stops is missing from chartSees.
    for (const type of ['touchstart', 'touchmove', 'touchend', 'mousemove']) layer.addEventListener(type, () => chartSees.push(type))
    detach = attachCanvasPan(box, { layer: () => layer, commit })
  })
  afterEach(() => {
    // A test may have detached already; a second call finds no listeners left and only clears the
    // transform again.
    detach()
    box.remove()
  })

  it('moves the drawn layer while one finger drags and hands the whole move to the chart once, at the end', () => {
    touch(layer, 'touchstart', [[100, 100]])
    touch(layer, 'touchmove', [[80, 110]])
    expect(layer.style.transform).toBe('translate3d(-20px, 10px, 0)')
    const last = touch(layer, 'touchmove', [[40, 130]])
    expect(last.defaultPrevented).toBe(true)
    expect(layer.style.transform).toBe('translate3d(-60px, 30px, 0)')
    expect(commit).not.toHaveBeenCalled()
    touch(layer, 'touchend', [])
    expect(commit.mock.calls).toEqual([[-60, 30]])
    expect(layer.style.transform).toBe('')
    // The chart saw the finger come and go, never its moves: it neither pans nor highlights under the drag.
    expect(chartSees).toEqual(['touchstart', 'touchend'])
  })

  // Both stay under the 4 px start: the first moves 3 px, the second about 2.8 px (2 across, 2
  // down) and then back to 0. Every move therefore reaches the chart.
  it.each([
    ['a tap', [[100 + DRAG_START_PX - 1, 100]] as Finger[]],
    ['a tap that wobbles back', [[102, 102], [100, 100]] as Finger[]],
  ])('leaves %s to the chart', (_, moves) => {
    touch(layer, 'touchstart', [[100, 100]])
    for (const m of moves) touch(layer, 'touchmove', [m])
    touch(layer, 'touchend', [])
    expect(commit).not.toHaveBeenCalled()
    expect(layer.style.transform).toBe('')
    expect(chartSees.filter((t) => t === 'touchmove')).toHaveLength(moves.length)
  })

  it('ends the drag when a second finger comes and leaves the pinch to the chart', () => {
    touch(layer, 'touchstart', [[100, 100]])
    touch(layer, 'touchmove', [[120, 100]])
    touch(layer, 'touchstart', [[120, 100], [200, 200]])
    // The second finger's touchstart ends the drag at its last move, from 100 to 120, so 20 px are
    // handed over at once. The later touchend events find no drag and commit nothing more.
    expect(commit.mock.calls).toEqual([[20, 0]])
    expect(layer.style.transform).toBe('')
    touch(layer, 'touchmove', [[110, 100], [220, 220]])
    touch(layer, 'touchend', [[110, 100]])
    touch(layer, 'touchend', [])
    expect(commit).toHaveBeenCalledTimes(1)
    // The one move seen is the two-finger one; the earlier drag move was stopped at the box.
    expect(chartSees.filter((t) => t === 'touchmove')).toHaveLength(1)
  })

  it('drags with the mouse as with a finger', () => {
    mouse(layer, 'mousedown', 10, 10)
    mouse(layer, 'mousemove', 50, 10)
    expect(layer.style.transform).toBe('translate3d(40px, 0px, 0)')
    mouse(layer, 'mouseup', 60, 20)
    // The last mousemove counts, not where the button is let go: 50 - 10 gives 40, and the mouseup
    // at (60, 20) adds nothing.
    expect(commit.mock.calls).toEqual([[40, 0]])
    // Hovering after the drag is the chart's again.
    mouse(layer, 'mousemove', 70, 20)
    expect(chartSees).toEqual(['mousemove'])
  })

  it('lets go of the box and the layer when detached', () => {
    touch(layer, 'touchstart', [[100, 100]])
    touch(layer, 'touchmove', [[150, 100]])
    detach()
    // Detaching in the middle of a drag puts the layer back and drops the 50 px move without a
    // commit.
    expect(layer.style.transform).toBe('')
    touch(layer, 'touchend', [])
    expect(commit).not.toHaveBeenCalled()
  })
})
