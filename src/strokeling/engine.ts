// Page-wide state shared by every writer: the id counter, the verdicts that decide
// whether a student's ink stays, the layer display setting and the clock.

export interface Clock {
  now(): number
  requestFrame(cb: () => void): unknown
}

// Every writer of the page moves on in one animation-frame callback: a screen with eight writers asks the
// browser for one frame, not eight. The two queues take turns, so a frame allocates nothing of its own.
let frameQueue: Array<() => void> = []
let spareQueue: Array<() => void> = []
// Inside a frame every writer reads the one time the frame started at (one clock read a frame, and writers
// that move together stay together).
let frameTime: number | null = null

const readClock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

function runFrame(): void {
  const due = frameQueue
  frameQueue = spareQueue
  frameTime = readClock()
  try {
    for (let i = 0; i < due.length; i++) due[i]()
  } finally {
    frameTime = null
    due.length = 0
    spareQueue = due
  }
}

const browserClock: Clock = {
  now: () => frameTime ?? readClock(),
  requestFrame: (cb) => {
    frameQueue.push(cb)
    if (frameQueue.length > 1) return undefined
    return typeof requestAnimationFrame === 'function' ? requestAnimationFrame(runFrame) : setTimeout(runFrame, 16)
  },
}

export const engine = {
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

// Each stroke keeps its own verdict until its ink leaves the render state: a later
// stroke judged while an earlier one still fades must not decide the earlier one's ink.
const verdicts = new Map<number, boolean>()

export function setStrokeVerdict(id: number, accepted: boolean): void {
  verdicts.set(id, accepted)
}

/** The verdict of a student stroke, forgotten once read; false for a stroke never judged (a tap). */
export function takeStrokeVerdict(id: number): boolean {
  const accepted = verdicts.get(id) ?? false
  verdicts.delete(id)
  return accepted
}
