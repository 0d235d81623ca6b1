// Logic of the two question audio players. All instances of one kind share one
// audio element; only the instance that started the current playback hears its
// progress and its end.
import { computed, onBeforeUnmount, ref, watch, type PropType } from 'vue'
import dayjs from 'dayjs'
import durationPlugin from 'dayjs/plugin/duration'
import { sharedAudio, type SharedAudioKind } from '@/platform/audio'
import sampleUrl from '@/static/Sorvane.mp3?url'

dayjs.extend(durationPlugin)

export const SPEEDS = [
  { label: '0.5X', rate: 0.5 },
  { label: '0.75X', rate: 0.8 },
  { label: '1.0X', rate: 1 },
  { label: '1.25X', rate: 1.25 },
  { label: '1.5X', rate: 1.5 },
  { label: '2.0X', rate: 2 },
] as const
const DEFAULT_SPEED = 2

export const DEFAULT_AUDIO_URL = '../../static/Sorvane.mp3'
export const IDLE_TEXT = '点击左侧按钮开始播放'

/** The sample clip is addressed as the app's static file; everything else is used as given. */
export function resolveAudioUrl(url: string): string {
  return /(^|\/)static\/Sorvane\.mp3$/.test(url || '') ? sampleUrl : url || ''
}

/** Properties of both players but their play-limit flag. */
export const playerProps = {
  showType: { type: String, default: 'card' },
  audioNum: { type: Number, default: 2 },
  audioUrl: { type: String, default: DEFAULT_AUDIO_URL },
  showName: { type: Boolean, default: false },
  audioName: { type: String, default: '语音切片1.wav' },
  showPlaybackRate: { type: Boolean, default: true },
  errorTips: { type: String, default: '' },
  paperStudentId: { type: null as unknown as PropType<any>, default: undefined },
  paperQuestionId: { type: null as unknown as PropType<any>, default: undefined },
  api: { type: Function as PropType<(paperStudentId: any, paperQuestionId: any) => Promise<unknown>>, default: undefined },
}

export function formatClock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return dayjs.duration(s, 'seconds').format('mm:ss')
}

export function ringPercent(currentTime: number, duration: number): number {
  if (!currentTime || !duration) return 0
  const p = Math.trunc((currentTime / duration) * 100)
  if (Number.isNaN(p)) return 0
  return Math.min(p, 100)
}

export interface PlayerSource {
  audioUrl: () => string
  audioNum: () => number
  limitOn: () => boolean
  /** Called at the end of a counted play with the plays left; resolves once the count may be reported. */
  countPlay: (left: number) => void
}

// Which instance holds each kind's element, so it can be told when another takes it over.
const holders = new Map<SharedAudioKind, { token: symbol; takenOver: () => void }>()

export function useSharedPlayer(kind: SharedAudioKind, source: PlayerSource) {
  const ctx = sharedAudio(kind)
  const token = Symbol(kind)

  const duration = ref(0)
  const currentTime = ref(0)
  const isPlay = ref(false)
  const show = ref(false)
  const selectIndex = ref(DEFAULT_SPEED)
  const playbackRate = ref(1)

  const owns = () => ctx.owner === token
  let poll: ReturnType<typeof setInterval> | null = null
  const stopPoll = () => {
    if (poll) clearInterval(poll)
    poll = null
  }
  const readDuration = () => {
    if (!duration.value) duration.value = ctx.duration
    return duration.value
  }

  const onCanplay = () => {
    if (!owns()) return
    if (readDuration() || poll) return
    poll = setInterval(() => {
      if (!owns() || readDuration()) stopPoll()
    }, 1000)
  }
  const onProgress = () => {
    if (!owns()) return
    currentTime.value = ctx.currentTime
    readDuration()
  }
  let subscribed: Array<() => void> = []
  const subscribe = () => {
    unsubscribe()
    subscribed = [ctx.on('canplay', onCanplay), ctx.on('play', onProgress), ctx.on('timeupdate', onProgress)]
  }
  const unsubscribe = () => {
    subscribed.forEach((off) => off())
    subscribed = []
  }

  const onEnded = () => {
    if (!owns()) return
    if (source.limitOn() && source.audioNum() > 0) source.countPlay(source.audioNum() - 1)
    // The ring ends full even when the duration was never polled.
    currentTime.value = readDuration()
    setPlaying(false)
  }
  let endOff: (() => void) | null = null
  const registerEnd = () => {
    endOff?.()
    endOff = ctx.on('ended', onEnded)
  }

  const takenOver = () => {
    isPlay.value = false
    unsubscribe()
    stopPoll()
  }

  function setPlaying(playing: boolean) {
    if (playing) {
      const url = resolveAudioUrl(source.audioUrl())
      const holder = holders.get(kind)
      const fromOther = !owns()
      if (holder && holder.token !== token) holder.takenOver()
      holders.set(kind, { token, takenOver })
      ctx.owner = token
      if (fromOther && ctx.src === url) ctx.stop()
      ctx.setSrc(url)
      ctx.playbackRate = playbackRate.value
      isPlay.value = true
      subscribe()
      readDuration()
      ctx.play().catch(() => {
        if (owns() && ctx.paused) {
          isPlay.value = false
          unsubscribe()
        }
      })
    } else {
      isPlay.value = false
      if (owns()) ctx.pause()
      unsubscribe()
    }
  }

  /** The play button. */
  function toggle() {
    registerEnd()
    if (source.limitOn() && source.audioNum() <= 0) return
    setPlaying(!isPlay.value)
  }

  function chooseSpeed(index: number) {
    selectIndex.value = index
    setPlaying(false)
    playbackRate.value = SPEEDS[index]?.rate ?? 1
    if (owns()) ctx.playbackRate = playbackRate.value
    registerEnd()
    if (!(source.limitOn() && source.audioNum() <= 0)) setPlaying(true)
    show.value = false
  }

  function toggleMenu() {
    show.value = !show.value
  }

  /** Back to idle. Another instance's sound is left alone. */
  function reset() {
    if (owns()) {
      ctx.stop()
      ctx.setSrc(resolveAudioUrl(source.audioUrl()))
      ctx.playbackRate = 1
      ctx.owner = null
    }
    if (holders.get(kind)?.token === token) holders.delete(kind)
    endOff?.()
    endOff = null
    unsubscribe()
    stopPoll()
    isPlay.value = false
    duration.value = 0
    currentTime.value = 0
    selectIndex.value = DEFAULT_SPEED
    playbackRate.value = 1
  }

  watch(source.audioUrl, reset)
  onBeforeUnmount(reset)

  const percent = computed(() => ringPercent(currentTime.value, duration.value))
  const timeText = computed(() => (duration.value ? `${formatClock(currentTime.value)}\t/\t${formatClock(duration.value)}` : IDLE_TEXT))
  const speedLabel = computed(() => SPEEDS[selectIndex.value]?.label ?? '1.0X')

  return { duration, currentTime, isPlay, show, selectIndex, playbackRate, percent, timeText, speedLabel, toggle, chooseSpeed, toggleMenu, reset }
}

export type SharedPlayer = ReturnType<typeof useSharedPlayer>
