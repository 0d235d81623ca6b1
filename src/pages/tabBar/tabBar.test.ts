/*
 * Runs the tab bar screen inside the platform's own root, with navigation, page hooks and the
 * event bus real and the server faked. The app is mounted once for all tests; each test then
 * starts from a relaunched screen on its home tab. Tests act by tapping items, emitting bus events
 * or calling page hooks, and judge by which `data-tab` elements are drawn and which requests the
 * server logged. Because the bus and the document outlive a test, whatever a test adds to them it
 * must also take away.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { bus } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, startPullDownRefresh } from '@/platform/nav'
import { platformPlugin } from '@/platform/plugin'
import { callPageHook } from '@/platform/page'
import PlatformRoot from '@/platform/PlatformRoot.vue'
import { registerTestRoutes } from '@/platform/routes'
import { flush } from '@/platform/testing'
import { getStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { fakeServer, ok } from '../../../tests/helpers/fakeServer'
import TabBar from './index.vue'
import taskActive from '@/static/images/tabbar/task_active.svg'

// The mine tab as a stand-in that can raise the two events the real one never raises.
vi.mock('./mine/index.vue', () => ({
  __esModule: true,
  default: defineComponent({
    // eslint-disable-next-line vue/component-definition-name-casing -- the tab's own registration name
    name: 'mine',
    emits: ['hideTabBar', 'showTabBar'],
    // The `data-tab` attribute makes `shownTabs` count this component like the other tabs. Its
    // buttons sit in the tab itself, so "show" can still be pressed while the bar is hidden.
    setup(_p, { emit }) {
      return () =>
        h('div', { 'data-tab': 'mine' }, [
          h('button', { 'data-test': 'hide', onClick: () => emit('hideTabBar') }),
          h('button', { 'data-test': 'show', onClick: () => emit('showTabBar') }),
        ])
    },
  }),
}))

const BASE = 'http://srv.test'
let server: ReturnType<typeof fakeServer>
// What the home and message tabs load when they are created.
const TAB_LOADS = {
  'GET /customer/banner/list': ok({ rows: [], total: 0 }),
  'GET /customer/article/list': ok({ rows: [], total: 0 }),
  'GET /app/notice/list': ok({ rows: [], total: 0 }),
}
const HOME_LOAD = ['GET /customer/banner/list', 'GET /customer/article/list']

beforeAll(() => {
  registerTestRoutes([{ path: 'pages/tabBar/index', component: TabBar, enablePullDownRefresh: true }])
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(PlatformRoot).use(getStore()).use(platformPlugin).mount(host)
})

beforeEach(async () => {
  globalData.requestUrl = BASE
  getStore().commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 1 } })
  // Must be in place before `reLaunch`, since the home tab sends its requests as soon as it is
  // created. The `null` package answer offers no update, so no pop-up gets in the way.
  server = fakeServer(BASE, {
    ...TAB_LOADS,
    'GET /getAppPackageInfo': ok(null),
    'GET /activityTeach/activityTeachStudent/markList': ok({ list: [], total: 0 }),
    'GET /paper/paper/list': ok({ rows: [], total: 0 }),
    'GET /customer/auxiliaryActivity/list': ok({ rows: [], total: 0 }),
  })
  await reLaunch({ url: '/pages/tabBar/index' })
  await flush()
})
afterEach(() => {
  // Restored here rather than at the end of a test, so a failed expectation cannot leave fake
  // timers to the tests that follow.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * A function, not a constant: the top page changes with each navigation, so it has to be looked up
 * every time.
 */
const topLayer = () => document.querySelector<HTMLElement>('[data-page-top="true"]')!
/**
 * Returns all drawn tabs, so comparing with a one-element list also proves that no second tab is
 * left on the page.
 */
const shownTabs = (root: ParentNode = topLayer()) => Array.from(root.querySelectorAll('[data-tab]')).map((el) => el.getAttribute('data-tab'))
/**
 * The update check is left out because it belongs to the screen and not to any tab.
 */
const apiPaths = () => server.paths().filter((p) => p !== 'GET /getAppPackageInfo')

/**
 * In the order of the bar's items: `tapItem(i)` expects `NAMES[i]`.
 */
const NAMES = ['home', 'assignment', 'aiGuidance', 'message', 'mine']

/** Taps item i and waits until its tab is drawn (tabs 2-4 load their code on first use). */
async function tapItem(i: number) {
  topLayer().querySelectorAll<HTMLElement>('.van-tabbar-item')[i].click()
  // Polls because a tab's code may still be loading; the flush afterwards lets the requests of the
  // new tab settle.
  await vi.waitFor(() => expect(shownTabs()).toEqual([NAMES[i]]), { timeout: 10_000 })
  await flush()
}

describe('tabs', () => {
  it('starts on the home tab; each item shows only its own tab, made anew', async () => {
    expect(shownTabs()).toEqual(['home'])
    // Both sides are sorted, so the order in which the requests leave does not matter.
    expect(server.paths().sort()).toEqual(['GET /getAppPackageInfo', ...HOME_LOAD].sort())
    for (const i of [1, 2, 3, 4, 0, 1]) await tapItem(i)
    // The task tab loaded on each of its two showings.
    const marks = () => server.paths().filter((p) => p === 'GET /activityTeach/activityTeachStudent/markList')
    expect(marks()).toHaveLength(2)
    const before = topLayer().querySelector('[data-tab]')
    const sent = server.seen.length
    // A tap on the tab already shown must not rebuild it: `toBe` compares the very same DOM node,
    // and the request count stays where it was.
    await tapItem(1)
    expect(topLayer().querySelector('[data-tab]')).toBe(before)
    expect(server.seen).toHaveLength(sent)
    expect(topLayer().querySelector('.van-tabbar-item--active img')!.getAttribute('src')).toBe(taskActive)
  })

  it('the indicator has five empty entries that take no tap and follows the shown tab', async () => {
    const entries = topLayer().querySelectorAll('.tabbar-screen__indicator .van-tab')
    expect(entries).toHaveLength(5)
    expect(Array.from(entries).every((e) => e.textContent === '')).toBe(true)
    ;(entries[3] as HTMLElement).click()
    await flush()
    expect(shownTabs()).toEqual(['home'])
    // The tap on entry 3 changed nothing; only a tap on the bar below moves the mark.
    expect(entries[0].classList.contains('van-tab--active')).toBe(true)
    await tapItem(3)
    expect(entries[3].classList.contains('van-tab--active')).toBe(true)
  })

  it('the mine tab hides and shows the bar', async () => {
    await tapItem(4)
    topLayer().querySelector<HTMLElement>('[data-test="hide"]')!.click()
    await flush()
    // The bar is taken out of the document, not merely hidden by a style.
    expect(topLayer().querySelector('[data-tabbar="bar"]')).toBeNull()
    topLayer().querySelector<HTMLElement>('[data-test="show"]')!.click()
    await flush()
    expect(topLayer().querySelector('[data-tabbar="bar"]')).not.toBeNull()
  })
})

describe('page hooks', () => {
  // Tabs 0, 1 and 3 hold lists and get both events; 2 and 4 get neither, yet their pull-down must
  // end as well.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, true],
    [4, false],
  ])('tab %i: pull-down and reach-bottom handed on to it: %s; the pull-down ends', async (index, handed) => {
    await tapItem(index)
    const seen: string[] = []
    const onPull = (i: unknown) => seen.push(`pullDownRefresh ${i}`)
    const onBottom = (i: unknown) => seen.push(`reachBottom ${i}`)
    // Listening beside the tab's own handlers.
    bus.$on('pullDownRefresh', onPull)
    bus.$on('reachBottom', onBottom)
    // Emptied in place, so that only requests caused by the two hooks are counted below.
    server.seen.length = 0
    const page = getCurrentPages()[0]
    await startPullDownRefresh()
    // Reaching the bottom is raised directly on the page, without any scrolling.
    callPageHook(page, 'onReachBottom')
    await flush()
    // Removed before the expectations, so a failing row leaves nothing behind. A forgotten
    // listener would also raise the `listenerCount` checked in a later test.
    bus.$off('pullDownRefresh', onPull)
    bus.$off('reachBottom', onBottom)
    // Each event carries the index of the shown tab, by which a tab can tell that it is meant.
    expect(seen).toEqual(handed ? [`pullDownRefresh ${index}`, `reachBottom ${index}`] : [])
    expect(page.refreshing.value).toBe(false)
    // The list tabs reload; the others have nothing to reload.
    expect(server.paths().length > 0).toBe(handed)
  })
})

describe('a tab that is gone', () => {
  it('keeps its events but does nothing with them', async () => {
    await tapItem(1)
    await tapItem(2)
    // Clears the loads made by the two taps; any request logged from here on would come from a tab
    // that is no longer drawn.
    server.seen.length = 0
    // A paper screen closing, or a discussion posted, while the task tab is no longer shown.
    bus.$emit('pullDownRefresh', 1)
    bus.$emit('reachBottom', 1)
    bus.$emit('initPageConfig')
    bus.$emit('getList', 3)
    await flush()
    expect(server.paths()).toEqual([])
    // A listener is still registered although the tab now shown takes no pull-downs, so the
    // silence above comes from the handlers doing nothing.
    expect(bus.listenerCount('pullDownRefresh')).toBe(1)
  })
})

describe('switch on request', () => {
  it('changeTabbar {1, 2} on the home tab creates the task tab, then switches it to 考试 250 ms later', async () => {
    // Only the timeout functions are faked; other clocks and promises run as usual. The async
    // advance also lets pending promises settle between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.seen.length = 0
    bus.$emit('changeTabbar', { tabbar: 1, tabs: 2 })
    await vi.advanceTimersByTimeAsync(10)
    expect(shownTabs()).toEqual(['assignment'])
    expect(apiPaths()).toEqual(['GET /activityTeach/activityTeachStudent/markList'])
    await vi.advanceTimersByTimeAsync(200)
    // 10 + 200 = 210 ms have passed, short of the 250, so the task tab has sent only its first
    // list request. The next 50 ms bring it to 260 and the second one goes out.
    expect(apiPaths()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(50)
    expect(apiPaths()).toEqual(['GET /activityTeach/activityTeachStudent/markList', 'GET /paper/paper/list'])
    expect(new URL(server.seen.at(-1)!.url).searchParams.get('paperType')).toBe('Exam')
    expect(topLayer().querySelector('.tab-strip .van-tab--active')!.textContent).toBe('考试')
  })

  it('a second tab-bar screen owns the request', async () => {
    // Opens a second copy of the screen above the first; both stay in the document and both could
    // hear the event.
    await navigateTo({ url: '/pages/tabBar/index' })
    await flush()
    bus.$emit('changeTabbar', { tabbar: 4, tabs: 0 })
    await flush()
    await flush()
    // Document order puts the older page first. Only the upper one may switch; the lower stays on
    // its home tab.
    const [below, above] = Array.from(document.querySelectorAll<HTMLElement>('[data-page-route="pages/tabBar/index"]'))
    expect(shownTabs(above)).toEqual(['mine'])
    expect(shownTabs(below)).toEqual(['home'])
    // Closes the extra page so that the test ends with a single tab bar screen.
    await navigateBack()
    await flush()
  })
})

describe('update check', () => {
  it.each([
    [102, true],
    [101, false],
    ['abc', false],
  ])('offered version %s opens the pop-up: %s; a mask tap does not close it', async (version, opens) => {
    // Replaces the server of `beforeEach`, whose package answer is empty. The relaunch below is
    // needed because the check already ran against that one.
    server = fakeServer(BASE, {
      ...TAB_LOADS,
      'GET /getAppPackageInfo': ok({ fileLink: JSON.stringify([{ fileUrl: 'http://srv.test/p.wgt', sha256: 'a'.repeat(64) }]), version, remark: '修复若干问题' }),
    })
    await reLaunch({ url: '/pages/tabBar/index' })
    await flush()
    // Waits 600 ms of real time, so that a pop-up that opens with a delay is not taken for one
    // that stays shut.
    await new Promise((r) => setTimeout(r, 600))
    await flush()
    const popup = document.querySelector<HTMLElement>('[data-tabbar="update-popup"]')
    // A pop-up missing from the document and one hidden by its style both count as closed.
    const visible = () => !!popup && popup.style.display !== 'none'
    expect(visible()).toBe(opens)
    // Beyond the home tab's loads there is just the check itself: offering a version does not yet
    // request the file it links to.
    expect(server.paths().filter((p) => !HOME_LOAD.includes(p))).toEqual(['GET /getAppPackageInfo'])
    // The remaining steps need an open pop-up: its remark is shown, and a tap on the mask leaves
    // it open.
    if (!opens) return
    expect(popup!.textContent).toContain('修复若干问题')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    expect(visible()).toBe(true)
  })
})
