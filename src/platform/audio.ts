// Audio players on HTMLAudioElement. Each player kind has one element for the
// whole app, so two instances of one kind never sound together; `owner` tells
// which instance started the current playback.

export const PLAYBACK_RATES = [0.5, 0.8, 1, 1.25, 1.5, 2] as const

export type AudioEvent = 'canplay' | 'play' | 'pause' | 'timeupdate' | 'ended' | 'error'

export interface AudioPlayer {
  readonly element: HTMLAudioElement
  /** The source as last assigned (not resolved against the page). */
  readonly src: string
  /** Assigns a source; the same source again keeps the position and the playback. */
  setSrc(src: string): void
  /** Seconds; 0 while unknown (NaN before metadata, Infinity for some streams). */
  readonly duration: number
  currentTime: number
  readonly paused: boolean
  /** Survives a change of source. */
  playbackRate: number
  autoplay: boolean
  play(): Promise<void>
  pause(): void
  /** Pause and rewind. */
  stop(): void
  on(event: AudioEvent, fn: () => void): () => void
  off(event: AudioEvent, fn: () => void): void
  /** Token of the instance that started the current playback. */
  owner: unknown
}

export function finiteSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0
}

export function createAudioPlayer(id?: string): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  if (id) {
    el.id = id
    el.style.display = 'none'
    if (typeof document !== 'undefined' && document.body) document.body.appendChild(el)
  }
  let src = ''
  let rate = 1
  const listeners = new Map<AudioEvent, Set<() => void>>()
  const applyRate = () => {
    el.defaultPlaybackRate = rate
    el.playbackRate = rate
  }
  // Loading a source resets the rate to the default one; set it again once known.
  el.addEventListener('loadedmetadata', applyRate)
  const dispatch = (event: AudioEvent) => () => {
    for (const fn of Array.from(listeners.get(event) || [])) {
      try {
        fn()
      } catch (err) {
        console.error('[audio]', event, err)
      }
    }
  }
  for (const event of ['canplay', 'play', 'pause', 'timeupdate', 'ended', 'error'] as AudioEvent[]) {
    el.addEventListener(event, dispatch(event))
  }
  // Metadata arriving also tells the duration, a little earlier than canplay.
  el.addEventListener('durationchange', dispatch('timeupdate'))

  const player: AudioPlayer = {
    element: el,
    owner: null,
    get src() {
      return src
    },
    setSrc(next: string) {
      const value = next || ''
      if (value === src) return
      src = value
      if (value) el.src = value
      else el.removeAttribute('src')
      applyRate()
    },
    get duration() {
      return finiteSeconds(el.duration)
    },
    get currentTime() {
      return Number.isFinite(el.currentTime) ? el.currentTime : 0
    },
    set currentTime(t: number) {
      try {
        el.currentTime = t
      } catch {
        /* nothing loaded yet */
      }
    },
    get paused() {
      return el.paused
    },
    get playbackRate() {
      return rate
    },
    set playbackRate(r: number) {
      rate = r
      applyRate()
    },
    get autoplay() {
      return el.autoplay
    },
    set autoplay(v: boolean) {
      el.autoplay = v
    },
    play() {
      applyRate()
      try {
        return Promise.resolve(el.play())
      } catch (err) {
        return Promise.reject(err)
      }
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      player.currentTime = 0
    },
    on(event, fn) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(fn)
      return () => player.off(event, fn)
    },
    off(event, fn) {
      listeners.get(event)?.delete(fn)
    },
  }
  return player
}

export type SharedAudioKind = 'play' | 'module' | 'recorder'

const shared = new Map<SharedAudioKind, AudioPlayer>()

/** The app-wide element of a player kind, made on first use; its element is `#audio-ctx-<kind>`. */
export function sharedAudio(kind: SharedAudioKind): AudioPlayer {
  let player = shared.get(kind)
  if (!player) {
    player = createAudioPlayer(`audio-ctx-${kind}`)
    shared.set(kind, player)
  }
  return player
}

/** Drops the shared players (tests). */
export function resetSharedAudio(): void {
  for (const p of shared.values()) {
    p.element.pause()
    p.element.remove()
  }
  shared.clear()
}
