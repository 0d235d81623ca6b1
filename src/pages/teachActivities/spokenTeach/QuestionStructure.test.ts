// The spoken question view against a stubbed server: loading the saved recording by question, saving each new
// recording as the question's one answer (add, then edits), the dubbing count, and the review blocks.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { fakePlayer, type FakePlayer } from '@/components/audioPlayback/fakeAudio.test-helper'
import { fakeRecorder, resetFakeRecorder } from '@/components/soundRecording/fakeRecorder.test-helper'
import { feedbackState } from '@/platform/feedback'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok, settle, type Answer, type SeenRequest } from '../../../../tests/helpers/fakeServer'
import type { DrillQuestion } from '@/api/types'

const uploadFn = vi.hoisted(() => vi.fn())
const players = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/utils/upload', () => ({ upload: uploadFn }))
vi.mock('@/platform/recorder', async () => (await import('@/components/soundRecording/fakeRecorder.test-helper')).recorderModule)
vi.mock('@/platform/audio', async (original) => ({
  ...(await original<typeof import('@/platform/audio')>()),
  sharedAudio: (kind: string) => players.get(kind),
}))

import QuestionStructure from './components/QuestionStructure.vue'

const BASE = 'http://srv.test'
const SPEECH = '/activityTeach/activityTeachStudentSpeech'
type Handler = Answer | ((req: SeenRequest) => Answer | Promise<Answer>)

let server: ReturnType<typeof fakeServer>
const serve = (routes: Record<string, Handler>) => (server = fakeServer(BASE, routes))
const sent = (method: string, path: string) => server.seen.filter((r) => r.method === method && r.path === path)
const bodies = (method: string, path: string) => sent(method, path).map((r) => JSON.parse(r.body!))
const details = () => sent('GET', `${SPEECH}/detail`).map((r) => new URL(r.url).searchParams.get('speechId'))

const PARAMS = { activityId: 320, studentId: 1, teachStudentId: 90 }
const readAlong: DrillQuestion = { id: 3201, type: 0, titles: [{ type: 0, contain: '请朗读' }, { type: 1, mediaUrl: 'https://m.test/a.mp3' }], answers: ['春天来了'] }
const dubbing = (extra: Partial<DrillQuestion> = {}): DrillQuestion => ({
  id: 3202,
  type: 1,
  theme: '配音',
  star: 3,
  titles: [{ type: 1, mediaUrl: 'https://m.test/dub.mp3', mediaName: 'dub.mp3' }],
  answers: [],
  article: '<p>字幕</p>',
  ...extra,
})
const speech: DrillQuestion = { id: 3203, type: 2, theme: '周末', titles: [], answers: [], tips: '公园', article: '范文的文字' }

enableAutoUnmount(afterEach)
let audio: Record<string, FakePlayer>
beforeAll(() => {
  globalData.requestUrl = BASE
})
beforeEach(() => {
  audio = { module: fakePlayer(), recorder: fakePlayer(), play: fakePlayer() }
  for (const [k, p] of Object.entries(audio)) players.set(k, p)
  resetFakeRecorder()
  uploadFn.mockReset()
  feedbackState.kind = 'none'
})

function view(props: Record<string, unknown>) {
  return mount(QuestionStructure, { props: { index: 0, params: PARAMS, ...props } })
}
const recordLabel = (w: ReturnType<typeof view>) => w.find('[data-recorder="record"]').text()

/** One recording made on the question shown, uploaded to `url`. */
async function record(w: ReturnType<typeof view>, url?: string) {
  if (url) uploadFn.mockResolvedValueOnce(url)
  await w.find('[data-recorder="record"]').trigger('click')
  await w.find('[data-recorder="record"]').trigger('click')
  await settle()
}

describe('the saved recording', () => {
  it('takes the last record of slot 0 for the recorder and the first record for the check', async () => {
    serve({
      [`GET ${SPEECH}/detail`]: ok([
        { id: 5, voiceUrl: 'https://s.test/1.webm', orderNum: 0, testResult: '[]' },
        { id: 6, voiceUrl: 'https://s.test/2.webm', orderNum: 0 },
        { id: 7, voiceUrl: 'https://s.test/3.webm', orderNum: 1 },
      ]),
    })
    const w = view({ questionInfo: readAlong })
    expect(recordLabel(w)).toBe('点击开始录音')
    await settle()
    const vm = w.vm as any
    expect(vm.slot).toEqual({ url: 'https://s.test/2.webm', id: 6 })
    expect(vm.check.id).toBe(5)
    expect(recordLabel(w)).toBe('点击重新录音')
    expect(w.find('[data-recorder="play"]').exists()).toBe(true)
    expect(details()).toEqual(['3201'])
  })

  it('a finished dubbing play writes the count into the question and reloads nothing; a recording goes on', async () => {
    serve({ [`GET ${SPEECH}/detail`]: ok([]) })
    // The question as the answering screen holds it: an element of its reactive list.
    const question = reactive(dubbing())
    const w = view({ questionInfo: question })
    await settle()
    expect(w.find('[data-player="left"]').text()).toBe('剩余可听次数：2')
    await w.find('[data-recorder="record"]').trigger('click')
    await w.find('[data-player="play"]').trigger('click')
    audio.module.fire('ended')
    await settle()
    expect(question.listenNum).toBe(1)
    expect(w.find('[data-player="left"]').text()).toBe('剩余可听次数：1')
    expect(details()).toEqual(['3202'])
    expect(fakeRecorder.cancel).not.toHaveBeenCalled()
    expect(recordLabel(w)).toBe('停止录音')
  })

  it.each([
    [-1, false, true],
    [0, true, false],
  ])('listenNum %i: count shown %s, the audio plays %s', async (listenNum, shown, plays) => {
    serve({ [`GET ${SPEECH}/detail`]: ok([]) })
    const w = view({ questionInfo: dubbing({ listenNum }) })
    expect(w.find('[data-player="left"]').exists()).toBe(shown)
    await w.find('[data-player="play"]').trigger('click')
    expect(audio.module.paused).toBe(!plays)
  })

  it('another question empties the slot and the check and loads its own', async () => {
    const answers: Record<string, unknown[]> = { '3201': [{ id: 5, voiceUrl: 'https://s.test/1.webm', testResult: '[{"text":"春","score":9}]', scoreTotal: 80 }], '3203': [] }
    serve({ [`GET ${SPEECH}/detail`]: (r) => ok(answers[new URL(r.url).searchParams.get('speechId')!]) })
    const w = view({ questionInfo: readAlong, isRead: true, params: { correct: 2 } })
    await settle()
    expect(w.find('[data-spoken="units"]').text()).toBe('春')
    await w.setProps({ questionInfo: speech, index: 1 })
    await settle()
    expect((w.vm as any).slot).toEqual({ url: '', id: 0 })
    expect(w.find('[data-spoken="check"]').exists()).toBe(false)
    expect(w.find('[data-spoken="total"]').text()).toBe('——分')
    expect(w.find('[data-spoken="recording"]').text()).toContain('暂无结果~')
  })
})

describe('saving a recording', () => {
  it('adds the first recording under "正在提交中...", reloads it, and sends the next one as an edit of it', async () => {
    let stored: unknown[] = []
    const added = deferred()
    serve({
      [`GET ${SPEECH}/detail`]: () => ok(stored),
      [`POST ${SPEECH}/add`]: () => added.promise,
      [`PUT ${SPEECH}/edit`]: ok(null),
    })
    const w = view({ questionInfo: readAlong })
    await settle()
    await record(w, 'https://s.test/one.webm')
    expect(feedbackState).toMatchObject({ kind: 'loading', text: '正在提交中...' })
    expect(bodies('POST', `${SPEECH}/add`)).toEqual([
      { activityId: 320, teachStudentId: 90, teachSpeechId: 3201, testResult: '', voiceUrl: 'https://s.test/one.webm', id: 0, orderNum: 0 },
    ])
    stored = [{ id: 41, voiceUrl: 'https://s.test/one.webm', orderNum: 0, testResult: '' }]
    added.resolve(ok(null))
    await settle()
    expect(feedbackState.kind).toBe('none')
    expect((w.vm as any).slot).toEqual({ url: 'https://s.test/one.webm', id: 41 })
    expect(recordLabel(w)).toBe('点击重新录音')

    await record(w, 'https://s.test/two.webm')
    expect(sent('POST', `${SPEECH}/add`)).toHaveLength(1)
    expect(bodies('PUT', `${SPEECH}/edit`)).toEqual([expect.objectContaining({ id: 41, voiceUrl: 'https://s.test/two.webm', testResult: '', orderNum: 0 })])
    expect(details()).toEqual(['3201', '3201', '3201'])
  })

  it('two quick recordings add one record: the second waits for the first save and its reload', async () => {
    const added = deferred()
    const edited = deferred()
    let stored: { id: number; voiceUrl: string; orderNum: number }[] = []
    serve({
      [`GET ${SPEECH}/detail`]: () => ok(stored),
      [`POST ${SPEECH}/add`]: () => added.promise,
      [`PUT ${SPEECH}/edit`]: () => edited.promise,
    })
    const w = view({ questionInfo: readAlong })
    await settle()
    await record(w, 'https://s.test/one.webm')
    await record(w, 'https://s.test/two.webm')
    expect(sent('PUT', `${SPEECH}/edit`)).toHaveLength(0)
    stored = [{ id: 41, voiceUrl: 'https://s.test/one.webm', orderNum: 0 }]
    added.resolve(ok(null))
    await settle()
    expect(sent('POST', `${SPEECH}/add`)).toHaveLength(1)
    expect(bodies('PUT', `${SPEECH}/edit`)).toEqual([expect.objectContaining({ id: 41, voiceUrl: 'https://s.test/two.webm' })])
    // The first save's reload takes the id but leaves the newer recording in the slot.
    expect((w.vm as any).slot).toEqual({ url: 'https://s.test/two.webm', id: 41 })
    stored[0].voiceUrl = 'https://s.test/two.webm'
    edited.resolve(ok(null))
    await settle()
    expect((w.vm as any).slot).toEqual({ url: 'https://s.test/two.webm', id: 41 })
    expect(sent('POST', `${SPEECH}/add`)).toHaveLength(1)
  })

  it('a failed save keeps the new recording in the slot; the next recording and the resend go with the slot id', async () => {
    let fail = true
    serve({
      [`GET ${SPEECH}/detail`]: ok([]),
      [`POST ${SPEECH}/add`]: () => (fail ? { body: { code: 500, msg: '保存失败' } } : ok({ id: 77 })),
    })
    const w = view({ questionInfo: readAlong })
    await settle()
    await record(w, 'https://s.test/one.webm')
    expect((w.vm as any).slot).toEqual({ url: 'https://s.test/one.webm', id: 0 })
    expect(w.find('[data-recorder="play"]').exists()).toBe(true)
    expect(feedbackState.kind).not.toBe('loading')
    fail = false
    expect(await (w.vm as any).resend()).toBe(true)
    expect(bodies('POST', `${SPEECH}/add`).map((b) => b.voiceUrl)).toEqual(['https://s.test/one.webm', 'https://s.test/one.webm'])
  })

  it('the record control waits for the record ids and the saved answer; without a record nothing is saved', async () => {
    const detail = deferred()
    serve({ [`GET ${SPEECH}/detail`]: () => detail.promise })
    const w = view({ questionInfo: readAlong, params: { activityId: 320 } })
    const control = () => w.find('[data-recorder="record"]')
    expect(control().attributes('aria-disabled')).toBe('true')
    await w.setProps({ params: PARAMS })
    expect(control().attributes('aria-disabled')).toBe('true')
    await control().trigger('click')
    expect(fakeRecorder.start).not.toHaveBeenCalled()
    detail.resolve(ok([]))
    await settle()
    expect(control().attributes('aria-disabled')).toBeUndefined()
  })

  it('settle() ends only when the recording is uploaded, saved under its own question and loaded again', async () => {
    const uploaded = deferred()
    serve({ [`GET ${SPEECH}/detail`]: ok([]), [`POST ${SPEECH}/add`]: ok(null) })
    uploadFn.mockReturnValueOnce(uploaded.promise.then(() => 'https://s.test/late.webm'))
    const w = view({ questionInfo: readAlong })
    await settle()
    await record(w)
    const vm = w.vm as any
    expect(vm.busy()).toBe(true)
    let done = false
    void vm.settle().then(() => (done = true))
    await settle()
    expect(done).toBe(false)
    uploaded.resolve(ok(null))
    await settle()
    expect(done).toBe(true)
    expect(vm.busy()).toBe(false)
    expect(bodies('POST', `${SPEECH}/add`).map((b) => b.teachSpeechId)).toEqual([3201])
    expect(details()).toEqual(['3201', '3201'])
  })
})

describe('review', () => {
  const check = JSON.stringify([{ text: '春天', score: 9 }, { text: '来', score: 7 }, { text: '了', score: 3 }, { text: '。', score: 0 }, { text: '!', score: 12 }])

  it('colours the read-along check by band, with the legend; shows the marked scores with 0 as "——"', async () => {
    serve({ [`GET ${SPEECH}/detail`]: ok([{ id: 5, voiceUrl: 'https://s.test/1.webm', testResult: check, scoreTotal: 86, scoreCorrect: 0, fluentCorrect: 80, voiceCorrect: 90 }]) })
    const w = view({ questionInfo: readAlong, isRead: true, params: { correct: '2' } })
    await settle()
    expect(w.find('[data-recorder="record"]').exists()).toBe(false)
    const units = w.findAll('[data-spoken="units"] span').map((s) => [s.text(), s.attributes('data-band') ?? null, s.attributes('style') ?? ''])
    expect(units.map(([t, b]) => [t, b])).toEqual([
      ['春天', '正确'],
      ['来', '良好'],
      ['了', '一般'],
      ['。', '漏读'],
      ['!', null],
    ])
    expect(units[4][2]).toBe('')
    expect(w.find('[data-spoken="legend"]').text().replace(/\s/g, '')).toBe('正确良好一般漏读')
    expect(w.find('[data-spoken="total"]').text()).toBe('86分')
    expect(w.findAll('[data-score]').map((f) => f.text())).toEqual(['——正确率', '80流利度', '——句调', '90发音'])
  })

  it.each([
    ['an empty check', ''],
    ['a check that is not JSON', '{oops'],
  ])('%s shows "暂无结果~"; unmarked shows "暂未评分~"', async (_n, testResult) => {
    serve({ [`GET ${SPEECH}/detail`]: ok([{ id: 5, voiceUrl: 'https://s.test/1.webm', testResult, scoreTotal: 86 }]) })
    const w = view({ questionInfo: readAlong, isRead: true, params: { correct: 1 } })
    await settle()
    expect(w.find('[data-spoken="check"]').text()).toContain('暂无结果~')
    expect(w.find('[data-spoken="scores"]').text()).toContain('暂未评分~')
    expect(w.find('[data-spoken="my-recording"]').exists()).toBe(true)
  })

  it.each([
    ['read-along', true, false],
    ['dubbing', false, false],
    ['free speech', false, true],
  ])('%s: check block %s, model text link %s', async (name, hasCheck, hasLook) => {
    serve({ [`GET ${SPEECH}/detail`]: ok([]) })
    const question = { 'read-along': readAlong, dubbing: dubbing(), 'free speech': speech }[name]
    const w = view({ questionInfo: question, isRead: true })
    await settle()
    expect(w.find('[data-spoken="check"]').exists()).toBe(hasCheck)
    expect(w.find('[data-spoken="look"]').exists()).toBe(hasLook)
    if (hasLook) {
      await w.find('[data-spoken="look"]').trigger('click')
      expect(w.emitted('look')).toEqual([['范文的文字']])
    }
  })
})
