/*
 * Runs the message tab against a fake server with a single list route and checks paging, the
 * status line and the opening of a notice. Tests reach the tab by clicks or by bus events, where
 * index 3 is its own. Late and failing answers come from the handler given to serve, which must be
 * set before mountTab because mounting loads at once. The tab's bus listeners outlive its unmount,
 * so afterEach has to take them off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/platform'
import { flush } from '@/platform/testing'
import { getStore } from '@/store'
import { registerGlobalWidgets } from '@/components'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok, type Answer, type SeenRequest } from '../../../../tests/helpers/fakeServer'
import Message from './index.vue'

const wz = vi.hoisted(() => ({ goto: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/utils/wzFunc', async (orig) => ({ ...(await orig<object>()), goto: wz.goto }))

const BASE = 'http://srv.test'
const LIST = 'GET /app/notice/list'
const store = getStore()
let wrapper: VueWrapper | null = null
let server: ReturnType<typeof fakeServer>

/**
 * content is JSON text holding the title, so the tab has to parse it for display while the detail
 * screen receives it as it came.
 */
const row = (id: number, status: string, type = '1') => ({ id, type, status, createTime: '2025-03-01 10:00:00', content: JSON.stringify({ title: `通知${id}` }) })
const page = (ids: number[], total: number, status = '0') => ok({ rows: ids.map((id) => row(id, status)), total })

function serve(handler: Answer | ((req: SeenRequest) => Answer | Promise<Answer>)) {
  server = fakeServer(BASE, { [LIST]: handler })
}

/**
 * Values arrive as text, and the stuId in them is the user id stored in beforeEach.
 */
const calls = () => server.seen.map((r) => Object.fromEntries(new URL(r.url).searchParams))
const statusLine = () => wrapper!.find('[data-test="status-line"]').text()
const shownIds = () => wrapper!.findAll('[data-notice="row"]').map((r) => Number(r.attributes('data-notice-id')))

async function mountTab() {
  wrapper = mount(Message, { global: { plugins: [store, { install: registerGlobalWidgets }] }, attachTo: document.body })
  await flush()
}

beforeEach(() => {
  globalData.requestUrl = BASE
  wz.goto.mockClear()
  store.commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 1 } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
  for (const name of ['reachBottom', 'pullDownRefresh', 'initPageConfig', 'getList']) bus.$off(name)
})

describe('message tab', () => {
  it('a row opens its detail with the whole notice; a total of one page reads "暂无更多~"', async () => {
    serve(page([1, 2], 2))
    await mountTab()
    expect(statusLine()).toBe('暂无更多~')
    expect(calls()).toEqual([{ pageNum: '1', pageSize: '10', stuId: '1' }])
    await wrapper!.findAll('.message__row')[1].trigger('click')
    // An equal row is built again for comparison; its content must still be the unparsed text.
    expect(wz.goto).toHaveBeenCalledWith('/pages/tabBar/message/messageDetail', { itemInfo: row(2, '0') })
  })

  it('a page of 全部 answered after the switch to 已读 shows nowhere and does not page 已读', async () => {
    const late = deferred()
    // The status parameter picks the answer: 已读 sends 1 and is served at once, while the request
    // of 全部 waits for late.
    serve((req) => (new URL(req.url).searchParams.get('status') === '1' ? page([5], 1, '1') : late.promise))
    await mountTab()
    await wrapper!.findAll('.van-tab')[1].trigger('click')
    await flush()
    expect(shownIds()).toEqual([5])
    // A full page out of 30 that leaves out id 5, so a leak would show both in the ids and in
    // further paging.
    late.resolve(page([1, 2, 3, 4, 6, 7, 8, 9, 10, 11], 30))
    await flush()
    expect(shownIds()).toEqual([5])
    expect(statusLine()).toBe('暂无更多~')
    bus.$emit('reachBottom', 3)
    await flush()
    // One request for each sub-tab; the bottom adds none, since 已读 has its single row of one.
    expect(calls()).toHaveLength(2)
  })

  it('a failed next page keeps the rows and the status line, and asks for that page again', async () => {
    let n = 0
    // Request 2 fails, and the others return their request number as id. The retry of page 2 is
    // request 3, hence the ids 1 and 3 at the end.
    serve(() => (++n === 2 ? { body: { code: 500, msg: '服务繁忙' } } : page([n], 25)))
    await mountTab()
    expect(statusLine()).toBe('下拉加载更多')
    bus.$emit('reachBottom', 3)
    await flush()
    // A short real wait lets pending timers run before the status line is read again.
    await new Promise((r) => setTimeout(r, 5))
    expect(statusLine()).toBe('下拉加载更多')
    expect(shownIds()).toEqual([1])
    bus.$emit('reachBottom', 3)
    await flush()
    expect(calls().map((c) => c.pageNum)).toEqual(['1', '2', '2'])
    expect(shownIds()).toEqual([1, 3])
  })

  it('takes the four list events; once gone it keeps them and does nothing with them', async () => {
    serve(page([1], 1))
    await mountTab()
    bus.$emit('reachBottom', 1)
    bus.$emit('pullDownRefresh', 0)
    await flush()
    // Neither event carried index 3, so only the request from mounting is there.
    expect(calls()).toHaveLength(1)
    bus.$emit('pullDownRefresh', 3)
    await flush()
    expect(calls()).toHaveLength(2)
    wrapper!.unmount()
    // Cleared by hand so that afterEach does not unmount the same wrapper twice.
    wrapper = null
    // One listener for each name is still on the bus, so the silence checked below comes from the
    // tab ignoring the events and not from missing listeners.
    for (const name of ['reachBottom', 'pullDownRefresh', 'initPageConfig', 'getList']) expect(bus.listenerCount(name), name).toBe(1)
    bus.$emit('pullDownRefresh', 3)
    bus.$emit('reachBottom', 3)
    bus.$emit('initPageConfig')
    bus.$emit('getList', 0)
    await flush()
    expect(calls()).toHaveLength(2)
  })
})
