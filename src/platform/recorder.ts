// The one voice recorder of the app, on getUserMedia + MediaRecorder. Its stop
// event gives the recorded file as a local handle (see files.ts) together with
// the token of whoever started the recording.

import { registerLocalFile } from './files'

export interface RecordingResult {
  tempFilePath: string
  fileSize: number
  mimeType: string
  /** Milliseconds. */
  duration: number
  /** What the caller passed to `start`. */
  owner: unknown
}

export interface VoiceRecorder {
  readonly recording: boolean
  readonly owner: unknown
  /** Rejects when the microphone is refused or recording cannot start. */
  start(owner?: unknown): Promise<void>
  /** Ends the recording; the stop listeners receive the file. */
  stop(): void
  /** Ends the recording and throws it away: no stop event. */
  cancel(): void
  onStop(fn: (result: RecordingResult) => void): () => void
  onError(fn: (err: unknown) => void): () => void
}

const MIME_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']

function pickMimeType(): string {
  const MR = (globalThis as any).MediaRecorder
  if (!MR || typeof MR.isTypeSupported !== 'function') return ''
  return MIME_TYPES.find((t) => MR.isTypeSupported(t)) || ''
}

function extensionOf(mime: string): string {
  if (mime.includes('mp4')) return 'm4a'
  if (mime.includes('ogg')) return 'ogg'
  return 'webm'
}

export function createVoiceRecorder(): VoiceRecorder {
  const stopListeners = new Set<(r: RecordingResult) => void>()
  const errorListeners = new Set<(e: unknown) => void>()
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let owner: unknown = null
  let starting: Promise<void> | null = null
  let discard = false
  // A stop or cancel asked for while the microphone was still being opened.
  let pendingEnd: 'stop' | 'cancel' | null = null

  const emitError = (err: unknown) => {
    for (const fn of Array.from(errorListeners)) fn(err)
  }
  const releaseStream = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  async function open(tag: unknown): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw { errMsg: 'record:fail not supported' }
    }
    const s = await navigator.mediaDevices.getUserMedia({ audio: true })
    const mimeType = pickMimeType()
    const rec = mimeType ? new MediaRecorder(s, { mimeType }) : new MediaRecorder(s)
    const chunks: Blob[] = []
    const startedAt = Date.now()
    rec.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) chunks.push(e.data)
    }
    rec.onerror = (e) => emitError((e as any).error || e)
    rec.onstop = () => {
      const dropped = discard
      discard = false
      const by = owner
      media = null
      owner = null
      releaseStream()
      if (dropped) return
      const type = rec.mimeType || mimeType || 'audio/webm'
      const blob = new Blob(chunks, { type })
      const result: RecordingResult = {
        tempFilePath: registerLocalFile(blob, `recording-${startedAt}.${extensionOf(type)}`),
        fileSize: blob.size,
        mimeType: type,
        duration: Date.now() - startedAt,
        owner: by,
      }
      for (const fn of Array.from(stopListeners)) fn(result)
    }
    stream = s
    media = rec
    owner = tag
    rec.start()
  }

  const recorder: VoiceRecorder = {
    get recording() {
      return !!media || !!starting
    },
    get owner() {
      return owner
    },
    start(tag?: unknown) {
      // A new start replaces a recording still running; that one is thrown away.
      if (media) recorder.cancel()
      pendingEnd = null
      const run = open(tag ?? null)
        .then(() => {
          const end = pendingEnd
          pendingEnd = null
          if (end === 'cancel') recorder.cancel()
          else if (end === 'stop') recorder.stop()
        })
        .catch((err) => {
          releaseStream()
          media = null
          owner = null
          emitError(err)
          throw err
        })
        .finally(() => {
          if (starting === run) starting = null
        })
      starting = run
      return run
    },
    stop() {
      if (!media) {
        if (starting) pendingEnd = 'stop'
        return
      }
      if (media.state !== 'inactive') media.stop()
    },
    cancel() {
      if (!media) {
        if (starting) pendingEnd = 'cancel'
        return
      }
      discard = true
      if (media.state !== 'inactive') media.stop()
      else {
        discard = false
        media = null
        owner = null
        releaseStream()
      }
    },
    onStop(fn) {
      stopListeners.add(fn)
      return () => stopListeners.delete(fn)
    },
    onError(fn) {
      errorListeners.add(fn)
      return () => errorListeners.delete(fn)
    },
  }
  return recorder
}

let shared: VoiceRecorder | null = null

/** The app-wide recorder, made on first use. */
export function getRecorderManager(): VoiceRecorder {
  if (!shared) shared = createVoiceRecorder()
  return shared
}
