/*
 * Mounts the platform root once into the document, with the six activity screens registered as
 * routes above a plain list page, then drives them by navigation alone. A test opens a screen over
 * the list, lets pending work settle, reads the rendered top page and usually leaves backwards.
 * What a screen did is judged by the requests the fake server saw and by the `pullDownRefresh`
 * events gathered in `emitted`; both are shared by the tests and start afresh before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type Component } from 'vue'
import { bus, getCurrentPages, navigateBack, navigateTo, reLaunch, startPullDownRefresh } from '@/platform'
import { feedbackState, hideToast } from '@/platform/feedback'
import { platformPlugin } from '@/platform/plugin'
import PlatformRoot from '@/platform/PlatformRoot.vue'
import { registerTestRoutes } from '@/platform/routes'
import { flush, logScreen } from '@/platform/testing'
import { getStore } from '@/store'
import { registerGlobalWidgets } from '@/components'
import { globalData } from '@/utils/globalData'
import { parseUrl } from '@/utils/wzFunc'
import { deferred, fakeServer, ok } from '../../../tests/helpers/fakeServer'
import signIn from './signIn.vue'
import voteActive from './voteActive.vue'
import pickMan from './pickMan.vue'
import discussActive from './discussActive.vue'
import questionNaire from './questionNaire.vue'
import stopActive from './stopActive.vue'

const BASE = 'http://srv.test'
const SCREENS: Record<string, Component> = { signIn, voteActive, pickMan, discussActive, questionNaire, stopActive }
/**
 * The `type` put into a row for each screen. `stopActive` has no entry because it is opened
 * without a row, which also keeps it out of the unreadable-item cases built from these keys.
 */
const TYPE: Record<string, number> = { voteActive: 1, signIn: 2, pickMan: 3, discussActive: 4, questionNaire: 5 }
const route = (name: string) => `/pages/supportActivities/${name}`

let server: ReturnType<typeof fakeServer>
const emitted: unknown[] = []

beforeAll(() => {
  registerTestRoutes([
    { path: 't/list', component: logScreen('list') },
    ...Object.entries(SCREENS).map(([name, component]) => ({ path: route(name).slice(1), component, enablePullDownRefresh: name === 'pickMan' })),
  ])
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(PlatformRoot).use(platformPlugin).use(getStore())
  registerGlobalWidgets(app)
  app.mount(host)
})

beforeEach(async () => {
  globalData.requestUrl = BASE
  getStore().commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 1 } })
  server = fakeServer(BASE, { 'POST /customer/auxiliaryActivity/auxiliaryActivityData': ok({}) })
  await reLaunch({ url: '/t/list' })
  await flush()
  hideToast()
  // Emptied in place, since the listener below pushes into this same array, and only after the
  // relaunch, so events sent while the previous test's pages close are not counted.
  emitted.length = 0
  // Without this the listeners of earlier tests would pile up and a single leave would be recorded
  // several times.
  bus.$off('pullDownRefresh')
  bus.$on('pullDownRefresh', (i: unknown) => emitted.push(i))
})
afterEach(() => vi.unstubAllGlobals())

async function open(name: string, query: string) {
  await navigateTo({ url: route(name) + query })
  await flush()
}

async function leave() {
  await navigateBack()
  await flush()
  // The back hook never blocks.
  expect(getCurrentPages().map((p) => p.route)).toEqual(['t/list'])
}

describe('an item that cannot be read', () => {
  const cases = Object.keys(TYPE).flatMap((name) =>
    [
      ['undecodable', '?item=%E0%A4%A'],
      ['not JSON', `?item=${encodeURIComponent('{id: 406')}`],
      ['missing', ''],
    ].map(([what, query]) => [name, what, query]),
  )
  // Five screens times three queries give fifteen cases. The first query ends in a cut-off percent
  // escape, the second decodes to text that is not valid JSON, the third has no item. In
  // `useActivity` the row then stays null, so `loadData` returns before calling and the back hook
  // emits nothing.
  it.each(cases)('%s, item %s: toast, empty screen, nothing sent, nothing emitted', async (name, _what, query) => {
    await open(name, query)
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '活动数据无法读取' })
    const screen = document.querySelector('[data-page-top="true"]') as HTMLElement
    // The header's back arrow is the one image allowed on the empty screen.
    expect(screen.querySelector('button, input, textarea, img:not(.page-header__arrow)')).toBeNull()
    // Leaving comes before the checks so that the back hook is covered by them too.
    await leave()
    expect(server.seen).toEqual([])
    expect(emitted).toEqual([])
  })
})

it('a row opened as the task tab opens it keeps a title holding "%", "&" and "#"', async () => {
  const title = '100% 同意？&a=b#c'
  // Put raw into a URL, "%" could break decoding, "&" would end the item and "#" would start a
  // fragment, so the title survives only if it is encoded on the way in and decoded once on the
  // way out.
  await navigateTo({ url: parseUrl(route('voteActive'), { item: { id: 404, type: 1, title, status: 1, beFinish: 0, model: 3 } }) })
  await flush()
  expect(document.querySelector('[data-page-top="true"] .activity__title')?.textContent).toBe(title)
  expect(document.querySelectorAll('[data-page-top="true"] [data-test="vote-option"]')).toHaveLength(4)
})

it('a data answer overtaken by a newer one is dropped: the pull-down\'s students stay', async () => {
  const first = deferred()
  // Answers are handed out in call order: the load on opening gets the held one, the pull-down the
  // ready one. The held answer is resolved last, when the gate in `loadData` already counts it as
  // overtaken.
  const answers = [first.promise, Promise.resolve(ok({ chooseCountData: { chooseStudentList: [{ name: '新' }] } }))]
  server = fakeServer(BASE, { 'POST /customer/auxiliaryActivity/auxiliaryActivityData': () => answers.shift()! })
  await open('pickMan', `?item=${encodeURIComponent(JSON.stringify({ id: 408, type: 3, status: 1 }))}`)
  await startPullDownRefresh()
  await flush()
  first.resolve(ok({ chooseCountData: { chooseStudentList: [{ name: '旧' }] } }))
  await flush()
  const names = Array.from(document.querySelectorAll('[data-page-top="true"] [data-test="picked"]')).map((e) => e.textContent?.trim())
  expect(names).toEqual(['新'])
  // Two requests prove that the old answer was really asked for and dropped, not that its call was
  // never made.
  expect(server.seen).toHaveLength(2)
})

describe('leaving backwards', () => {
  it.each([
    ['signIn', 0, true],
    ['signIn', 1, false],
    ['voteActive', 0, true],
    ['voteActive', 1, false],
    ['pickMan', 0, true],
    ['pickMan', 1, true],
    ['discussActive', 1, true],
    ['questionNaire', 0, true],
    ['questionNaire', 1, false],
  ])('%s opened with beFinish %i asks the task tab to reload: %s', async (name, beFinish, reload) => {
    const row = { id: 400, type: TYPE[name], title: 't', status: 1, beFinish, model: 0, isStatistic: 1 }
    await open(name, `?item=${encodeURIComponent(JSON.stringify(row))}`)
    await leave()
    // The 1 is `TASK_TAB`, the tab index sent with the event, not a count; exactly one event is
    // expected.
    expect(emitted).toEqual(reload ? [1] : [])
  })

  it('the ended screen sends and emits nothing', async () => {
    await open('stopActive', '')
    expect(document.querySelector('[data-page-top="true"]')?.textContent).toContain('活动已过期')
    await leave()
    expect(server.seen).toEqual([])
    expect(emitted).toEqual([])
  })
})
