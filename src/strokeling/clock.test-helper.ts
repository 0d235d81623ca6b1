// A clock driven by hand, for the engine's tests and the stroke benchmark: time moves only when told, and the
// frames that fall due run then.
import type { Clock } from './engine'

export interface ManualClock extends Clock {
  /** Moves time forward in frame steps, running the frames that fall due. */
  advance(ms: number, frameMs?: number): void
  pending(): number
}

export function createManualClock(start = 0): ManualClock {
  let time = start
  let queue: Array<() => void> = []
  const runFrame = () => {
    const due = queue
    queue = []
    for (const cb of due) cb()
  }
  return {
    now: () => time,
    requestFrame(cb) {
      queue.push(cb)
      return queue.length
    },
    advance(ms, frameMs = 16) {
      const end = time + ms
      while (time < end) {
        time = Math.min(end, time + frameMs)
        runFrame()
      }
    },
    pending: () => queue.length,
  }
}
