// The spoken drill's answering screen on the platform's stack, against a stubbed server: the clock from the
// stored time, the buttons, what each way out saves, and moves that wait for a recording on its way.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, pressBackKey, reLaunch } from '@/platform/nav'
import { feedbackState } from '@/platform/feedback'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { registerGlobalWidgets } from '@/components'
import { globalData } from '@/utils/globalData'
import { resetFakeRecorder } from '@/components/soundRecording/fakeRecorder.test-helper'
import { fakePlayer } from '@/components/audioPlayback/fakeAudio.test-helper'
import { deferred, fakeServer, ok, settle, type Answer, type SeenRequest } from '../../../../tests/helpers/fakeServer'

const uploadFn = vi.hoisted(() => vi.fn())
vi.mock('@/utils/upload', () => ({ upload: uploadFn }))
vi.mock('@/platform/recorder', async () => (await import('@/components/soundRecording/fakeRecorder.test-helper')).recorderModule)
vi.mock('@/platform/audio', async (original) => {
  const players = new Map<string, unknown>()
  return {
    ...(await original<typeof import('@/platform/audio')>()),
    sharedAudio: (kind: string) => {
      if (!players.has(kind)) players.set(kind, fakePlayer())
      return players.get(kind)
    },
  }
})

const BASE = 'http://srv.test'
const RECORD = '/activityTeach/activityTeachStudent'
const SPEECH = '/activityTeach/activityTeachStudentSpeech'
type Handler = Answer | ((req: SeenRequest) => Answer | Promise<Answer>)

const QUESTIONS = [
  { id: 11, type: 0, titles: [], answers: ['一'] },
  { id: 12, type: 2, theme: '二', titles: [], answers: [] },
  { id: 13, type: 2, theme: '三', titles: [], answers: [] },
]

let server: ReturnType<typeof fakeServer>
function serve(extra: Record<string, Handler> = {}) {
  server = fakeServer(BASE, {
    [`GET ${RECORD}/detail`]: ok({ id: 90, studentId: 1, teachId: 320, studyTime: 100 }),
    [`GET ${SPEECH}/getActivity`]: ok({ list: QUESTIONS }),
    [`GET ${SPEECH}/detail`]: ok([]),
    [`POST ${SPEECH}/add`]: ok(null),
    [`PUT ${RECORD}/edit`]: ok(null),
    ...extra,
  })
}
const sent = (method: string, path: string) => server.seen.filter((r) => r.method === method && r.path === path)
const bodies = (method: string, path: string) => sent(method, path).map((r) => JSON.parse(r.body!))

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/host', component: logScreen('host') }], [{ install: registerGlobalWidgets }])
})
beforeEach(async () => {
  await reLaunch({ url: '/test/host' })
  feedbackState.kind = 'none'
  resetFakeRecorder()
  uploadFn.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  feedbackState.kind = 'none'
})

const top = () => getCurrentPages().at(-1)!
const root = () => document.querySelector<HTMLElement>('[data-page-top="true"]')!
const buttons = () => Array.from(root().querySelectorAll<HTMLButtonElement>('.bottom-btns button')).map((b) => b.textContent)
const tap = async (text: string) => {
  Array.from(root().querySelectorAll<HTMLButtonElement>('.bottom-btns button')).find((b) => b.textContent === text)!.click()
  await settle()
}
const title = () => root().querySelector('[data-spoken="title"]')?.textContent

async function open() {
  await navigateTo({ url: '/pages/teachActivities/spokenTeach/train?activityId=320' })
  await flush()
  await settle()
}

describe('answering screen', () => {
  it('goes on from the stored study time and names the buttons by position', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    serve()
    await open()
    expect(root().querySelector('[data-spoken="clock"]')!.textContent).toBe('学习时间：100s')
    vi.advanceTimersByTime(3000)
    await flush()
    expect(root().querySelector('[data-spoken="clock"]')!.textContent).toBe('学习时间：103s')
    expect(title()).toBe('1、文本跟读')
    expect(buttons()).toEqual(['退出', '下一题'])
    await tap('下一题')
    expect(buttons()).toEqual(['上一题', '下一题'])
    await tap('下一题')
    expect(buttons()).toEqual(['上一题', '提交'])
    await tap('上一题')
    expect(title()).toBe('2、自由演讲')
  })

  it('"提交" sends the finish flag with the running study time under "正在提交中..." and goes back', async () => {
    const saved = deferred()
    serve({ [`GET ${SPEECH}/getActivity`]: ok({ list: QUESTIONS.slice(0, 1) }), [`PUT ${RECORD}/edit`]: () => saved.promise })
    await open()
    expect(buttons()).toEqual(['退出', '提交'])
    await tap('提交')
    expect(feedbackState).toMatchObject({ kind: 'loading', text: '正在提交中...' })
    await tap('提交')
    expect(bodies('PUT', `${RECORD}/edit`)).toEqual([{ id: 90, studyTime: 100, teachId: '320', isFinish: 1 }])
    saved.resolve(ok(null))
    await settle()
    expect(feedbackState.kind).toBe('none')
    expect(top().route).toBe('test/host')
  })

  it('a failed submit stays on the last question and can be sent again', async () => {
    let fail = true
    serve({ [`GET ${SPEECH}/getActivity`]: ok({ list: QUESTIONS.slice(0, 1) }), [`PUT ${RECORD}/edit`]: () => (fail ? { body: { code: 500, msg: '失败' } } : ok(null)) })
    await open()
    await tap('提交')
    expect(top().route).toBe('pages/teachActivities/spokenTeach/train')
    fail = false
    await tap('提交')
    expect(sent('PUT', `${RECORD}/edit`)).toHaveLength(2)
    expect(top().route).toBe('test/host')
  })

  it.each([
    ['"退出"', async () => tap('退出')],
    ['the header arrow', async () => {
      root().querySelector<HTMLElement>('[data-header="left"]')!.click()
      await settle()
    }],
  ])('%s leaves and saves the study time without the finish flag', async (_n, leave) => {
    serve()
    await open()
    await leave()
    expect(top().route).toBe('test/host')
    expect(bodies('PUT', `${RECORD}/edit`)).toEqual([{ id: 90, studyTime: 100, teachId: '320' }])
  })

  it('the back key leaves without saving anything', async () => {
    serve()
    await open()
    pressBackKey()
    await settle()
    expect(top().route).toBe('test/host')
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([])
  })

  it('an empty drill shows an empty card: "下一题" does nothing, "退出" leaves', async () => {
    serve({ [`GET ${SPEECH}/getActivity`]: ok({ list: [] }) })
    await open()
    expect(root().querySelector('[data-spoken="question"]')).not.toBeNull()
    expect(title()).toBeUndefined()
    expect(buttons()).toEqual(['退出', '下一题'])
    await tap('下一题')
    expect(top().route).toBe('pages/teachActivities/spokenTeach/train')
    await tap('退出')
    expect(top().route).toBe('test/host')
  })

  it('a failed question load leaves no question: "下一题" does nothing, "上一题" leaves', async () => {
    serve({ [`GET ${SPEECH}/getActivity`]: { body: { code: 500, msg: '失败' } } })
    await open()
    expect(root().querySelector('[data-spoken="question"]')).toBeNull()
    expect(buttons()).toEqual(['上一题', '下一题'])
    await tap('下一题')
    expect(top().route).toBe('pages/teachActivities/spokenTeach/train')
    await tap('上一题')
    expect(top().route).toBe('test/host')
  })

  it('without its record the screen counts from 0 and the recorder stays disabled', async () => {
    serve({ [`GET ${RECORD}/detail`]: { body: { code: 500, msg: '失败' } } })
    await open()
    expect(root().querySelector('[data-spoken="clock"]')!.textContent).toBe('学习时间：0s')
    expect(root().querySelector('[data-recorder="record"]')!.getAttribute('aria-disabled')).toBe('true')
  })
})

describe('moves wait for the recording of the question shown', () => {
  async function recordOn(uploaded: Promise<string>) {
    uploadFn.mockReturnValueOnce(uploaded)
    const control = root().querySelector<HTMLElement>('[data-recorder="record"]')!
    control.click()
    await settle()
    control.click()
    await settle()
  }

  it('"下一题" during the upload waits without title, then the recording is saved under its own question', async () => {
    serve()
    await open()
    const upload = deferred()
    await recordOn(upload.promise.then(() => 'https://s.test/q1.webm'))
    await tap('下一题')
    expect(title()).toBe('1、文本跟读')
    expect(feedbackState).toMatchObject({ kind: 'loading', text: '' })
    await tap('下一题')
    upload.resolve(ok(null))
    await settle(10)
    expect(title()).toBe('2、自由演讲')
    expect(bodies('POST', `${SPEECH}/add`).map((b) => [b.teachSpeechId, b.voiceUrl])).toEqual([[11, 'https://s.test/q1.webm']])
    expect(feedbackState.kind).toBe('none')
  })

  it('"提交" sends a failed recording save again first and submits nothing while it fails', async () => {
    let fail = true
    serve({
      [`GET ${SPEECH}/getActivity`]: ok({ list: QUESTIONS.slice(0, 1) }),
      [`POST ${SPEECH}/add`]: () => (fail ? { body: { code: 500, msg: '保存失败' } } : ok({ id: 5 })),
    })
    await open()
    await recordOn(Promise.resolve('https://s.test/q1.webm'))
    await settle()
    await tap('提交')
    expect(sent('POST', `${SPEECH}/add`)).toHaveLength(2)
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([])
    fail = false
    await tap('提交')
    expect(bodies('POST', `${SPEECH}/add`).map((b) => b.voiceUrl)).toEqual(Array(3).fill('https://s.test/q1.webm'))
    expect(bodies('PUT', `${RECORD}/edit`)).toEqual([expect.objectContaining({ isFinish: 1 })])
    expect(top().route).toBe('test/host')
  })
})
