// A stand-in for the shared audio element whose events the tests fire by hand.
import type { AudioEvent, AudioPlayer } from '@/platform/audio'

export interface FakePlayer extends AudioPlayer {
  calls: string[]
  fire(event: AudioEvent): void
  setDuration(d: number): void
}

export function fakePlayer(): FakePlayer {
  const listeners = new Map<AudioEvent, Set<() => void>>()
  let src = ''
  let paused = true
  let duration = 0
  let time = 0
  let rate = 1
  const calls: string[] = []
  const p: FakePlayer = {
    element: {} as HTMLAudioElement,
    owner: null,
    calls,
    get src() {
      return src
    },
    setSrc(next) {
      if (next === src) return
      src = next
      time = 0
      calls.push(`src ${next}`)
    },
    get duration() {
      return duration
    },
    get currentTime() {
      return time
    },
    set currentTime(t) {
      time = t
    },
    get paused() {
      return paused
    },
    get playbackRate() {
      return rate
    },
    set playbackRate(r) {
      rate = r
    },
    autoplay: false,
    play() {
      paused = false
      calls.push('play')
      return Promise.resolve()
    },
    pause() {
      paused = true
      calls.push('pause')
    },
    stop() {
      paused = true
      time = 0
      calls.push('stop')
    },
    on(event, fn) {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(fn)
      return () => p.off(event, fn)
    },
    off(event, fn) {
      listeners.get(event)?.delete(fn)
    },
    fire(event) {
      if (event === 'ended') paused = true
      for (const fn of Array.from(listeners.get(event) || [])) fn()
    },
    setDuration(d) {
      duration = d
    },
  }
  return p
}
