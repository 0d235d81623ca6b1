/*
 * Checks how the audio player handles its source and rate, how odd durations are filtered, and how
 * the voice recorder starts, stops and cancels. The player tests act on the player's own element,
 * spying on its setter or dispatching its events by hand. The recorder tests put a fake
 * MediaRecorder and a stubbed getUserMedia in place, and the stop count of the track shows whether
 * the microphone was released.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createAudioPlayer, finiteSeconds } from './audio'
import { createVoiceRecorder } from './recorder'
import { getLocalFile } from './files'

describe('audio player', () => {
  it('assigns the same source only once, so playback is not restarted', () => {
    const p = createAudioPlayer()
    p.setSrc('https://cdn.test/a.mp3')
    const el = p.element
    // The spy is set after the first source, so it counts only the later assignments.
    const set = vi.spyOn(el, 'src', 'set')
    p.setSrc('https://cdn.test/a.mp3')
    expect(set).not.toHaveBeenCalled()
    p.setSrc('https://cdn.test/b.mp3')
    expect(set).toHaveBeenCalledTimes(1)
  })

  it('keeps the rate across a new source', () => {
    const p = createAudioPlayer()
    p.playbackRate = 1.5
    p.setSrc('https://cdn.test/b.mp3')
    p.element.dispatchEvent(new Event('loadedmetadata'))
    expect(p.element.playbackRate).toBe(1.5)
    expect(p.element.defaultPlaybackRate).toBe(1.5)
  })

  it.each([
    [NaN, 0],
    [Infinity, 0],
    [-1, 0],
    [0, 0],
    [12.5, 12.5],
  ])('duration %s counts as %s', (d, s) => expect(finiteSeconds(d)).toBe(s))
})

// MediaRecorder stand-in: start/stop with one chunk of data.
class FakeMediaRecorder {
  static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus'
  state = 'inactive'
  mimeType: string
  /**
   * Handlers are plain properties here, so the fake reaches only a recorder that assigns them, not
   * one that uses addEventListener.
   */
  ondataavailable: ((e: any) => void) | null = null
  onstop: (() => void) | null = null
  onerror: ((e: any) => void) | null = null
  constructor(_s: unknown, o?: { mimeType?: string }) {
    this.mimeType = o?.mimeType || ''
  }
  start() {
    this.state = 'recording'
  }
  /**
   * Delivers the chunk and then the stop event before returning, so a test can check the result
   * right after r.stop(). The text "voice" is five bytes, hence the expected fileSize of 5.
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['voice'], { type: this.mimeType }) })
    this.onstop?.()
  }
}

describe('voice recorder', () => {
  // One track serves every opening of the microphone, so its count adds up within a test and is
  // cleared before the next.
  const track = { stop: vi.fn() }
  let getUserMedia: ReturnType<typeof vi.fn>
  beforeEach(() => {
    track.stop.mockClear()
    getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }))
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
    // Has to be configurable, because this runs before each test and defines the property again.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('gives the file and its owner on stop, and lets the microphone go', async () => {
    const r = createVoiceRecorder()
    const onStop = vi.fn()
    r.onStop(onStop)
    await r.start('me')
    expect(r.recording).toBe(true)
    r.stop()
    expect(onStop).toHaveBeenCalledTimes(1)
    const res = onStop.mock.calls[0][0]
    expect(res.owner).toBe('me')
    expect(res.fileSize).toBe(5)
    expect(getLocalFile(res.tempFilePath)?.name).toMatch(/^recording-\d+\.webm$/)
    expect(track.stop).toHaveBeenCalled()
    expect(r.recording).toBe(false)
  })

  it('a cancelled recording gives nothing, also when cancelled while the microphone opens', async () => {
    const r = createVoiceRecorder()
    const onStop = vi.fn()
    r.onStop(onStop)
    await r.start('a')
    r.cancel()
    const starting = r.start('b')
    // start('b') has not been awaited, so this cancel arrives while getUserMedia is still pending.
    r.cancel()
    await starting
    expect(onStop).not.toHaveBeenCalled()
    expect(r.recording).toBe(false)
    // One stop is for recording a, the other for the microphone that opened for b after its
    // cancel.
    expect(track.stop).toHaveBeenCalledTimes(2)
  })

  it('rejects when the microphone is refused', async () => {
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    const r = createVoiceRecorder()
    await expect(r.start('a')).rejects.toBeTruthy()
    expect(r.recording).toBe(false)
  })
})
