/*
 * Runs the home tab against a fake server that answers the banner and article lists, and checks
 * slides, paging, the loading mask and the menu. Most tests mount the tab alone and send it bus
 * events; the one about a covering screen mounts real navigation instead. Handlers count their
 * calls in n, so a test can fail, delay or change one particular answer. The feedback state and
 * the bus are shared, so the hooks reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/platform'
import { feedbackState, hideLoading } from '@/platform/feedback'
import { navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { getStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok, type Answer, type SeenRequest } from '../../../../tests/helpers/fakeServer'
import Home from './index.vue'

/**
 * Created through vi.hoisted because the mock factory below runs before ordinary constants of the
 * module exist.
 */
const wz = vi.hoisted(() => ({ goto: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/utils/wzFunc', async (orig) => ({ ...(await orig<object>()), goto: wz.goto }))

const BASE = 'http://srv.test'
const BANNERS = 'GET /customer/banner/list'
const ARTICLES = 'GET /customer/article/list'
const store = getStore()
let wrapper: VueWrapper | null = null
let server: ReturnType<typeof fakeServer>

type Handler = Answer | ((req: SeenRequest) => Answer | Promise<Answer>)
const slides = (n: number) => ok({ rows: Array.from({ length: n }, (_, i) => ({ imgUrl: `https://s.example/${i}.png`, link: `https://s.example/${i}` })), total: n })
/**
 * total is given apart from ids, so a page can claim more rows than it carries: articles([1], 25)
 * leaves further pages to ask for.
 */
const articles = (ids: number[], total: number) => ok({ rows: ids.map((id) => ({ id, title: `文章${id}`, createTime: '2025-03-01 10:00:00', views: id })), total })

function serve(banners: Handler, list: Handler) {
  server = fakeServer(BASE, { [BANNERS]: banners, [ARTICLES]: list })
}

/**
 * Lists the page numbers in the order asked, which shows whether a page was repeated or skipped.
 */
const articleCalls = () => server.seen.filter((r) => `${r.method} ${r.path}` === ARTICLES).map((r) => new URL(r.url).searchParams.get('pageNum'))
const count = (sel: string) => wrapper!.findAll(sel).length
const loadState = () => wrapper!.find('[data-status]').attributes('data-status')

async function mountTab() {
  wrapper = mount(Home, { global: { plugins: [store] }, attachTo: document.body })
  await flush()
}

beforeEach(() => {
  globalData.requestUrl = BASE
  wz.goto.mockClear()
  // The feedback state belongs to its module and not to the wrapper, so a mask left by one test
  // would show in the next.
  hideLoading()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
  for (const name of ['reachBottom', 'pullDownRefresh', 'changeTabbar']) bus.$off(name)
})

describe('banner', () => {
  it('an empty answer shows no slide and no dot, and later leaves the slides as they were', async () => {
    let n = 0
    // Only the second answer has slides: the counts run 0, 3, 0 over mounting and two pull-downs.
    serve(() => (++n === 2 ? slides(3) : slides(0)), articles([1], 1))
    await mountTab()
    expect(count('[data-home="slide"]')).toBe(0)
    expect(count('[data-home="dot"]')).toBe(0)
    bus.$emit('pullDownRefresh', 0)
    await flush()
    expect(count('[data-home="dot"]')).toBe(3)
    bus.$emit('pullDownRefresh', 0)
    await flush()
    // Proves that the third, empty answer was really requested, so the three slides below were
    // kept in spite of it.
    expect(n).toBe(3)
    expect(count('[data-home="slide"]')).toBe(3)
  })
})

describe('banner under another screen', () => {
  it('stops turning while a screen covers the tab and turns again once the tab is on top', async () => {
    serve(slides(3), articles([1], 1))
    // The tab needs a real screen stack here, since another screen has to cover it. wrapper stays
    // null, which the optional call in afterEach allows for.
    mountPlatform(
      [
        { path: 'test/home', component: Home },
        { path: 'test/above', component: logScreen('above') },
      ],
      [store],
    )
    await reLaunch({ url: '/test/home' })
    await flush()
    // There is no wrapper to query, so the autoplay prop is read from the component instance that
    // Vue attaches to the element.
    const autoplay = () => (document.querySelector('.home__swipe') as unknown as { __vueParentComponent: { props: { autoplay: number } } }).__vueParentComponent.props.autoplay
    expect(autoplay()).toBe(3000)
    await navigateTo({ url: '/test/above' })
    await flush()
    expect(autoplay()).toBe(0)
    await navigateBack()
    await flush()
    expect(autoplay()).toBe(3000)
  })
})

describe('articles', () => {
  it('a total of exactly one page: "loadmore", then the bottom sets "nomore" without a call', async () => {
    // Ten rows fill the page exactly, so the tab still reads "loadmore" although the total is
    // reached. The next bottom finds nothing left and changes the state without a request.
    serve(slides(1), articles([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10))
    await mountTab()
    expect(loadState()).toBe('loadmore')
    bus.$emit('reachBottom', 0)
    await flush()
    expect(loadState()).toBe('nomore')
    expect(articleCalls()).toEqual(['1'])
  })

  it('a total under one page reads "nomore"; other tabs\' events are left alone', async () => {
    serve(slides(1), articles([1, 2], 2))
    await mountTab()
    expect(loadState()).toBe('nomore')
    // This tab answers to index 0, so events for 1 and 3 send nothing.
    bus.$emit('pullDownRefresh', 1)
    bus.$emit('reachBottom', 3)
    await flush()
    expect(articleCalls()).toEqual(['1'])
  })

  it('a failed page hides the mask and keeps the rows; the next bottom asks for it again', async () => {
    let n = 0
    // The second request fails; the others return one row whose id is the request number, so the
    // retry shows article 3 beside article 1.
    serve(slides(1), () => (++n === 2 ? { body: { code: 500, msg: '服务繁忙' } } : articles([n], 25)))
    await mountTab()
    bus.$emit('reachBottom', 0)
    await flush()
    expect(feedbackState.kind).not.toBe('loading')
    expect(count('[data-home="article"]')).toBe(1)
    bus.$emit('reachBottom', 0)
    await flush()
    // The failed page does not move the paging on: 2 is asked for twice, and 3 is not reached.
    expect(articleCalls()).toEqual(['1', '2', '2'])
    expect(count('[data-home="article"]')).toBe(2)
  })

  it('a pull-down during a load: the old answer neither shows nor lifts the new load\'s mask', async () => {
    const first = deferred()
    const second = deferred()
    let n = 0
    // The first request is the one from mounting; the pull-down sends the second while the first
    // is still open.
    serve(slides(1), () => (++n === 1 ? first.promise : second.promise))
    await mountTab()
    expect(feedbackState).toMatchObject({ kind: 'loading', mask: true, text: '' })
    bus.$emit('pullDownRefresh', 0)
    await flush()
    first.resolve(articles([1, 2, 3], 3))
    await flush()
    // The overtaken answer has arrived by now, yet its three rows stay out and the mask remains
    // for the second load.
    expect(count('[data-home="article"]')).toBe(0)
    expect(feedbackState.kind).toBe('loading')
    second.resolve(articles([7], 1))
    await flush()
    expect(feedbackState.kind).not.toBe('loading')
    expect(wrapper!.findAll('[data-home="title"]').map((t) => t.text())).toEqual(['文章7'])
  })

  it('a row opens its article by id', async () => {
    serve(slides(1), articles([4], 1))
    await mountTab()
    await wrapper!.find('[data-home="article"]').trigger('click')
    expect(wz.goto).toHaveBeenCalledWith('/pages/components/articleDetail', { id: 4 })
  })
})

describe('menu', () => {
  it('"作业" and "考试" ask the tab-bar screen for the task tab and their list; "课程" opens the courses', async () => {
    serve(slides(1), articles([], 0))
    await mountTab()
    const asked: unknown[] = []
    // This listener takes the place of the tab-bar screen; afterEach removes it through the name
    // changeTabbar.
    bus.$on('changeTabbar', (p: unknown) => asked.push(p))
    await wrapper!.find('[data-home-menu="作业"]').trigger('click')
    await wrapper!.find('[data-home-menu="考试"]').trigger('click')
    await wrapper!.find('[data-home-menu="课程"]').trigger('click')
    // Two entries for three taps: the courses open through goto and leave the tab bar alone.
    expect(asked).toEqual([
      { tabbar: 1, tabs: 1 },
      { tabbar: 1, tabs: 2 },
    ])
    expect(wz.goto).toHaveBeenCalledWith('/pages/mine/myCurriculum/index')
  })
})
