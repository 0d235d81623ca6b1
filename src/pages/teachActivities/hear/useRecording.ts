// Recordings of the listen-and-speak screen on the app-wide recorder, with the screen as owner: each recording
// belongs to the question it was made on, is uploaded when it stops and lands in that question's answer; the
// question's saves wait for the upload. The screen's own player plays a recording back.
import { onBeforeUnmount, ref } from 'vue'
import type { Id } from '@/api/types'
import { createAudioPlayer, getRecorderManager, showToast, type AudioPlayer, type RecordingResult } from '@/platform'
import { upload } from '@/utils/upload'
import type { ListenDrill } from '../audibility/listenDrill'

export const MIC_FAILED_TEXT = '无法使用麦克风'

interface Take {
  question: Id
  done: () => void
  work: Promise<void>
}

let player: AudioPlayer | null = null

/** The screen's player, made the first time it is needed and kept for later openings; it plays what it is given. */
export function hearPlayer(): AudioPlayer {
  if (!player) {
    player = createAudioPlayer('audio-ctx-hear')
    player.autoplay = true
  }
  return player
}

export function useRecording(drill: Pick<ListenDrill, 'question' | 'current' | 'edit' | 'holdSaves'>) {
  const recorder = getRecorderManager()
  const recording = ref(false)
  // Recordings of this screen not yet settled (stopped and uploaded, failed or thrown away).
  const takes = new Set<Take>()
  let live: Take | null = null

  function settle(take: Take) {
    if (takes.delete(take)) take.done()
  }

  function start() {
    const q = drill.question.value
    if (!q || live) return
    let done!: () => void
    const work = new Promise<void>((resolve) => (done = resolve))
    const take: Take = { question: q.id, done, work }
    takes.add(take)
    live = take
    recording.value = true
    recorder.start(take).catch(() => {
      if (!takes.has(take)) return
      if (live === take) {
        live = null
        recording.value = false
      }
      settle(take)
      showToast({ title: MIC_FAILED_TEXT })
    })
  }

  /** Ends the recording under way; it is uploaded for its own question, whose saves wait for that. */
  function stop() {
    const take = live
    if (!take) return
    live = null
    recording.value = false
    drill.holdSaves(take.question, take.work)
    recorder.stop()
  }

  function toggle() {
    if (live) stop()
    else start()
  }

  const onStop = (result: RecordingResult) => {
    const take = result.owner as Take
    if (!takes.has(take)) return
    // A failed upload has shown "上传失败"; the answer keeps its recording.
    upload(result.tempFilePath, '1')
      .then((url) => drill.edit(take.question, { voiceUrl: url }))
      .catch(() => undefined)
      .finally(() => settle(take))
  }
  const offStop = recorder.onStop(onStop)

  function play() {
    const url = drill.current.value?.voiceUrl
    if (!url) return
    const p = hearPlayer()
    if (p.src === url) p.currentTime = 0
    else p.setSrc(url)
    p.play().catch(() => undefined)
  }

  onBeforeUnmount(() => {
    offStop()
    // Leaving while recording throws the recording away.
    if (live) {
      const take = live
      live = null
      // Still opening the microphone, the recorder has no owner yet.
      if (recorder.owner === take || recorder.owner === null) recorder.cancel()
      settle(take)
    }
    if (player && !player.paused) player.stop()
  })

  return { recording, toggle, stop, play }
}
