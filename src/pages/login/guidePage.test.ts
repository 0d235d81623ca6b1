/*
 * Opens the welcome guide among stub screens and checks where its skip link leads for each survey
 * state. The guide asks for that state once when it opens; a tap then picks the target from the
 * answer, or waits behind a loading indicator if there is none yet. Each test therefore sets up
 * its fake server before relaunching the guide, and reads the result from the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { getCurrentPages, reLaunch } from '@/platform/nav'
import { platformPlugin } from '@/platform/plugin'
import PlatformRoot from '@/platform/PlatformRoot.vue'
import { registerTestRoutes } from '@/platform/routes'
import { flush } from '@/platform/testing'
import { feedbackState } from '@/platform/feedback'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok, type Answer } from '../../../tests/helpers/fakeServer'
import Guide from './guidePage.vue'

const BASE = 'http://srv.test'
const SURVEY = 'GET /aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire'
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

beforeAll(() => {
  registerTestRoutes([
    { path: 'pages/login/guidePage', component: Guide },
    { path: 'pages/tabBar/index', component: stub('TabBar') },
    { path: 'pages/survey/index', component: stub('Survey') },
    { path: 'pages/survey/testPaper', component: stub('TestPaper') },
  ])
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(PlatformRoot).use(platformPlugin).mount(host)
})

beforeEach(() => {
  globalData.requestUrl = BASE
})
afterEach(() => vi.unstubAllGlobals())

async function skip() {
  const link = Array.from(document.querySelectorAll<HTMLElement>('[data-page-top="true"] .guide__skip'))[0]
  link.click()
  await flush()
}

/**
 * Lists the whole stack, so an expected list with a single entry also proves that the target
 * replaced the guide and was not opened on top of it.
 */
const where = () => getCurrentPages().map((p) => p.route + (p.options.id ? `?id=${p.options.id}` : ''))

describe('welcome guide start', () => {
  // The questionnaire is looked at first: when it is not done, the survey opens whatever the
  // test's state. With it done and `paper` null, the test opens with `paperId` as its id, here 7.
  // A failed request leads to the same screen as a questionnaire not done.
  it.each([
    ['both steps done', ok({ questionaire: true, paper: true, paperId: 7 }), 'pages/tabBar/index'],
    ['test not taken (paper null)', ok({ questionaire: true, paper: null, paperId: 7 }), 'pages/survey/testPaper?id=7'],
    ['questionnaire not done', ok({ questionaire: false }), 'pages/survey/index'],
    ['the survey state failed', { body: { code: 500, msg: 'x' } }, 'pages/survey/index'],
  ] as Array<[string, Answer, string]>)('%s → %s, replacing the guide', async (_n, answer, target) => {
    fakeServer(BASE, { [SURVEY]: answer })
    await reLaunch({ url: '/pages/login/guidePage' })
    await flush()
    await skip()
    expect(where()).toEqual([target])
  })

  it('a start tapped before the survey state answers waits for it', async () => {
    const pending = deferred()
    const server = fakeServer(BASE, { [SURVEY]: () => pending.promise })
    await reLaunch({ url: '/pages/login/guidePage' })
    await flush()
    await skip()
    // The second tap while waiting must not send another request or open a second screen; the
    // single request and single page checked below cover both.
    await skip()
    expect(where()).toEqual(['pages/login/guidePage'])
    // Waiting shows: the loading indicator with its mask, gone once the answer is in.
    expect(feedbackState).toMatchObject({ kind: 'loading', mask: true })
    pending.resolve(ok({ questionaire: true, paper: true }))
    await flush()
    expect(where()).toEqual(['pages/tabBar/index'])
    expect(feedbackState.kind).toBe('none')
    expect(server.seen).toHaveLength(1)
  })

  it('shows the start button on the third slide only', async () => {
    fakeServer(BASE, { [SURVEY]: ok({ questionaire: true, paper: true }) })
    await reLaunch({ url: '/pages/login/guidePage' })
    await flush()
    const slides = document.querySelectorAll('[data-page-top="true"] .guide__slide')
    // A slide without a start button counts as an empty string, so the list shows both where the
    // button is and where it is not.
    expect(Array.from(slides).map((s) => s.querySelector('.guide__start')?.textContent ?? '')).toEqual(['', '', '开启留学生活'])
    expect(Array.from(slides).map((s) => s.querySelector('.guide__caption')?.textContent)).toEqual([
      '欢迎你的到来~',
      '每天任务清单~',
      '听说读写训练~',
    ])
  })
})
