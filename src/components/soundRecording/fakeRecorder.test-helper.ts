// A stand-in for the app-wide recorder: `start` resolves at once (or with `startResult`), `stop` reports a
// recording to the stop listeners, `cancel` drops it. Mock '@/platform/recorder' with `recorderModule`.
import { vi } from 'vitest'
import type { RecordingResult } from '@/platform/recorder'

const stops = new Set<(r: RecordingResult) => void>()
/**
 * A null `owner` means idle. `count` numbers the recordings, so the first stop after a reset
 * reports `blob:rec-1`.
 */
export const recorderState = { owner: null as unknown, startResult: Promise.resolve() as Promise<void>, count: 0 }

export const fakeRecorder = {
  get owner() {
    return recorderState.owner
  },
  get recording() {
    return recorderState.owner !== null
  },
  start: vi.fn((owner: unknown) => {
    // Set before `startResult` settles, so `recording` is already true while a start is pending; a
    // rejected start clears it and passes the error on.
    recorderState.owner = owner
    return recorderState.startResult.catch((e) => {
      recorderState.owner = null
      throw e
    })
  }),
  stop: vi.fn(() => {
    const owner = recorderState.owner
    if (owner === null) return
    // Cleared before the listeners run, so they see an idle recorder and learn the owner from the
    // result.
    recorderState.owner = null
    const n = ++recorderState.count
    // Loops over a copy, so a listener may unsubscribe while being called.
    for (const fn of Array.from(stops)) fn({ tempFilePath: `blob:rec-${n}`, fileSize: 10, mimeType: 'audio/webm', duration: 1000, owner })
  }),
  cancel: vi.fn(() => {
    recorderState.owner = null
  }),
  onStop: (fn: (r: RecordingResult) => void) => {
    stops.add(fn)
    return () => stops.delete(fn)
  },
  onError: () => () => {},
}

export const recorderModule = { getRecorderManager: () => fakeRecorder }

export function resetFakeRecorder() {
  recorderState.owner = null
  recorderState.startResult = Promise.resolve()
  recorderState.count = 0
  fakeRecorder.start.mockClear()
  fakeRecorder.stop.mockClear()
  fakeRecorder.cancel.mockClear()
}
