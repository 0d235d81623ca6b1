// The listen-and-speak recordings on a stand-in recorder: each lands in the question it was made on, holds that
// question's saves until stored, and is thrown away when the screen goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ListenAnswerRecord } from '@/api/types'
import type { RecordingResult } from '@/platform/recorder'
import { settle } from '../../../../tests/helpers/fakeServer'

/**
 * Hoisted because the vi.mock factories below are moved above the other code and refer to this
 * object, which must exist by then.
 */
const fake = vi.hoisted(() => {
  const stops = new Set<(r: RecordingResult) => void>()
  const state = { owner: null as unknown, refuse: false, calls: [] as string[] }
  const recorder = {
    get recording() {
      return state.owner !== null
    },
    get owner() {
      return state.owner
    },
    start(owner: unknown) {
      state.calls.push('start')
      // A refusal leaves the owner at null, so the recorder never counts as recording, but the
      // call is still logged.
      if (state.refuse) return Promise.reject({ errMsg: 'denied' })
      state.owner = owner
      return Promise.resolve()
    },
    stop() {
      state.calls.push('stop')
      // The owner is taken before it is cleared and handed on with the result, which is how the
      // code under test finds the take a recording belongs to.
      const owner = state.owner
      state.owner = null
      // Listeners run in a microtask, after stop() has returned. A test can therefore change the
      // question between the stop and its result.
      queueMicrotask(() => stops.forEach((fn) => fn({ tempFilePath: `blob:rec-${state.calls.length}`, fileSize: 10, mimeType: 'audio/webm', duration: 1000, owner })))
    },
    // Unlike stop(), this informs no listener, so a cancelled recording yields no file to upload.
    cancel() {
      state.calls.push('cancel')
      state.owner = null
    },
    onStop(fn: (r: RecordingResult) => void) {
      stops.add(fn)
      return () => stops.delete(fn)
    },
    onError: () => () => undefined,
  }
  return { recorder, state, upload: vi.fn(), toast: vi.fn() }
})

vi.mock('@/platform/recorder', () => ({ getRecorderManager: () => fake.recorder }))
// Only showToast is replaced; the rest of the feedback module stays real.
vi.mock('@/platform/feedback', async (load) => ({ ...(await load<object>()), showToast: fake.toast }))
vi.mock('@/utils/upload', () => ({ upload: fake.upload }))

/**
 * Imported once the mocks are registered, so the module gets the fake recorder, toast and upload.
 */
const { useRecording } = await import('./useRecording')

/**
 * Mounts the composable in a small component, since its clean-up hook needs a component to belong
 * to. The drill is reduced to the four members it uses: edits land in `answers` by question id,
 * and holds are only collected.
 */
function host() {
  const answers = reactive<Record<string, ListenAnswerRecord>>({
    1: { teachListenId: 1, activityId: 70, teachStudentId: 9, voiceUrl: 'https://oss.test/old.webm' },
    2: { teachListenId: 2, activityId: 70, teachStudentId: 9, voiceUrl: '' },
  })
  const shown = ref(1)
  const holds: Array<{ question: unknown; work: Promise<unknown> }> = []
  const drill = {
    question: computed(() => ({ id: shown.value })),
    current: computed(() => answers[shown.value]),
    edit: (id: unknown, change: Partial<ListenAnswerRecord>) => Object.assign(answers[String(id)], change),
    holdSaves: (question: unknown, work: Promise<unknown>) => holds.push({ question, work }),
  }
  let api!: ReturnType<typeof useRecording>
  const w = mount(defineComponent({ setup: () => ((api = useRecording(drill as never)), () => h('div')) }))
  return { w, api, answers, shown, holds }
}

beforeEach(() => {
  fake.state.owner = null
  fake.state.refuse = false
  fake.state.calls = []
  fake.upload.mockReset()
  fake.toast.mockReset()
})
afterEach(() => vi.restoreAllMocks())

describe('listen-and-speak recordings', () => {
  it('a recording stopped by a move is stored with the question it was made on, which holds its saves till then', async () => {
    let store!: (url: string) => void
    // The upload stays open until the test calls store() with an address.
    fake.upload.mockReturnValue(new Promise((r) => (store = r)))
    const { api, answers, shown, holds } = host()
    api.toggle()
    await settle()
    expect(api.recording.value).toBe(true)
    api.stop()
    // The question changes before the recorder's result is delivered. Code that looked up the
    // question on screen at that point would store the recording under question 2.
    shown.value = 2
    await settle()
    expect(holds.map((x) => x.question)).toEqual([1])
    let released = false
    void holds[0].work.then(() => (released = true))
    await settle()
    // The upload is still open, so question 1's saves must go on waiting.
    expect(released).toBe(false)
    store('https://oss.test/new.webm')
    await settle()
    expect(released).toBe(true)
    expect(answers[1].voiceUrl).toBe('https://oss.test/new.webm')
    expect(answers[2].voiceUrl).toBe('')
  })

  it('a failed upload keeps the question\'s recording and lets its saves go', async () => {
    fake.upload.mockRejectedValue({ errMsg: 'uploadFile:fail status 403' })
    const { api, answers, holds } = host()
    api.toggle()
    await settle()
    api.toggle()
    await settle()
    // The work resolves even though the upload was rejected. If it rejected or stayed open, the
    // question's saves would be stuck behind a lost recording.
    await expect(holds[0].work).resolves.toBeUndefined()
    expect(answers[1].voiceUrl).toBe('https://oss.test/old.webm')
    expect(api.recording.value).toBe(false)
  })

  it('a refused microphone goes back to idle with "无法使用麦克风" and holds nothing', async () => {
    fake.state.refuse = true
    const { api, holds } = host()
    api.toggle()
    await settle()
    expect(api.recording.value).toBe(false)
    expect(fake.toast).toHaveBeenCalledWith({ title: '无法使用麦克风' })
    expect(holds).toEqual([])
  })

  it('leaving the screen while recording throws the recording away', async () => {
    const { w, api } = host()
    api.toggle()
    await settle()
    w.unmount()
    await settle()
    // There is no 'stop' in the log: a stop would deliver a result, while a cancel drops the
    // recording without one.
    expect(fake.state.calls).toEqual(['start', 'cancel'])
    expect(fake.upload).not.toHaveBeenCalled()
  })
})
