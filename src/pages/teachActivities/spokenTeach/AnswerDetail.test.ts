// The spoken drill's review on the platform's stack, against a stubbed server: chips, the reload on every
// show, the marking state from the record and the two sheets.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { registerGlobalWidgets } from '@/components'
import { globalData } from '@/utils/globalData'
import { fakePlayer } from '@/components/audioPlayback/fakeAudio.test-helper'
import { fakeServer, ok, settle, type Answer, type SeenRequest } from '../../../../tests/helpers/fakeServer'

vi.mock('@/platform/recorder', async () => (await import('@/components/soundRecording/fakeRecorder.test-helper')).recorderModule)
vi.mock('@/platform/audio', async (original) => ({ ...(await original<typeof import('@/platform/audio')>()), sharedAudio: () => fakePlayer() }))

const BASE = 'http://srv.test'
const RECORD = '/activityTeach/activityTeachStudent'
const SPEECH = '/activityTeach/activityTeachStudentSpeech'
type Handler = Answer | ((req: SeenRequest) => Answer | Promise<Answer>)

const question = (id: number, type: number) => ({ id, type, theme: `题${id}`, titles: [], answers: ['读'], article: `范文${id}` })
const SIX = [question(1, 0), question(2, 1), question(3, 2), question(4, 0), question(5, 1), question(6, 2)]

let server: ReturnType<typeof fakeServer>
function serve(extra: Record<string, Handler> = {}) {
  server = fakeServer(BASE, {
    [`GET ${RECORD}/detail`]: ok({ id: 90, correct: '2', evaluate: '<p>很好</p>' }),
    [`GET ${SPEECH}/getActivity`]: ok({ list: SIX }),
    [`GET ${SPEECH}/detail`]: ok([{ id: 7, voiceUrl: 'https://s.test/a.webm', scoreTotal: 88 }]),
    ...extra,
  })
}

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/host', component: logScreen('host') }, { path: 'test/other', component: logScreen('other') }], [{ install: registerGlobalWidgets }])
})
beforeEach(async () => {
  await reLaunch({ url: '/test/host' })
})
afterEach(() => vi.useRealTimers())

const root = () => document.querySelector<HTMLElement>('[data-page-top="true"]')!
const chips = () => Array.from(root().querySelectorAll<HTMLElement>('[data-number]')).map((c) => c.dataset.number)
const title = () => root().querySelector('[data-spoken="title"]')?.textContent
const click = async (sel: string) => {
  root().querySelector<HTMLElement>(sel)!.click()
  await settle()
}

async function open() {
  await navigateTo({ url: '/pages/teachActivities/spokenTeach/components/AnswerDetail?activityId=320' })
  await flush()
  await settle()
}

describe('spoken review', () => {
  it('shows five chips and the arrow for six questions; the sixth follows the arrow and the toggle outlives a new show', async () => {
    serve()
    await open()
    expect(chips()).toEqual(['1', '2', '3', '4', '5'])
    expect(root().querySelector('[data-number="1"]')!.className).toContain('current')
    await click('[data-number-bar="arrow"]')
    expect(chips()).toEqual(['1', '2', '3', '4', '5', '6'])
    await click('[data-number="6"]')
    expect(title()).toBe('6、自由演讲')

    await navigateTo({ url: '/test/other' })
    await flush()
    await navigateBack()
    await flush()
    await settle()
    // Every show loads both again and starts at the first question.
    expect(server.seen.filter((r) => r.path === `${SPEECH}/getActivity`)).toHaveLength(2)
    expect(server.seen.filter((r) => r.path === `${RECORD}/detail`)).toHaveLength(2)
    expect(title()).toBe('1、文本跟读')
    expect(chips()).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('a record with correct "2" counts as marked; without the record the scores wait for marking', async () => {
    serve()
    await open()
    expect(root().querySelector('[data-spoken="total"]')!.textContent).toBe('88分')
    serve({ [`GET ${RECORD}/detail`]: { body: { code: 500, msg: '失败' } } })
    await reLaunch({ url: '/test/host' })
    await open()
    expect(root().querySelector('[data-spoken="scores"]')!.textContent).toContain('暂未评分~')
    await click('[data-spoken="comment-button"]')
    expect(root().querySelector('[data-spoken="evaluate"]')!.textContent).toBe('')
  })

  it('"查看范文" opens "范文" with the question\'s model text; "评语" opens "教师评语" with the comment', async () => {
    serve()
    await open()
    await click('[data-number="3"]')
    await click('[data-spoken="look"]')
    const sheetTitle = () => root().querySelector('[data-spoken="sheet"]')!.textContent
    expect(sheetTitle()).toContain('范文')
    expect(root().querySelector('[data-spoken="model"]')!.textContent).toBe('范文3')
    await click('[data-spoken="comment-button"]')
    expect(sheetTitle()).toContain('教师评语')
    expect(root().querySelector('[data-spoken="evaluate"]')!.textContent).toBe('很好')
  })
})
