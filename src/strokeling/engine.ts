// Page-wide state shared by every writer: the id counter, the acceptance flag
// that decides whether a student's ink stays, the layer display setting and the clock.

export interface Clock {
  now(): number
  requestFrame(cb: () => void): unknown
}

const browserClock: Clock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (cb) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => cb()) : setTimeout(cb, 16),
}

export const engine = {
  /** Whether the stroke judged last on this page was accepted; never reset by a quiz start. */
  lastStrokeAccepted: false,
  /** When on, a layer at opacity 0 keeps its display (e.g. for an export that skips hidden groups). */
  keepHiddenLayersDisplayed: false,
  clock: browserClock,
}

let idCounter = 0
export function nextId(): number {
  idCounter += 1
  return idCounter
}

export function setClock(clock: Clock | null): void {
  engine.clock = clock ?? browserClock
}
