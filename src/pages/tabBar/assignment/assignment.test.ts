/*
 * Runs the task tab against a fake server and checks the requests it sends, the rows it shows and
 * the screens it opens. A test sets its answers with serve before mountTab, because mounting
 * already sends the first request. After that it acts through clicks or bus events and flushes
 * before it looks. The rowTarget table needs no mounted tab and checks the routing rules alone.
 * Bus, store and the goto spy are shared by the tests, so the hooks set them up and clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/platform'
import { flush } from '@/platform/testing'
import { getStore } from '@/store'
import { registerGlobalWidgets } from '@/components'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok, type Answer, type SeenRequest } from '../../../../tests/helpers/fakeServer'
import Assignment from './index.vue'
import { rowTarget, type SubTab } from './routing'

/**
 * vi.mock is hoisted above the imports, so its factory can only reach a spy that vi.hoisted
 * created as early.
 */
const wz = vi.hoisted(() => ({ goto: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
// Only goto is replaced; the module's other exports stay real.
vi.mock('@/utils/wzFunc', async (orig) => ({ ...(await orig<object>()), goto: wz.goto }))

const BASE = 'http://srv.test'
const MARK = 'GET /activityTeach/activityTeachStudent/markList'
const PAPERS = 'GET /paper/paper/list'
const SUPPORT = 'GET /customer/auxiliaryActivity/list'
const store = getStore()
let wrapper: VueWrapper | null = null
let server: ReturnType<typeof fakeServer>

type Handler = Answer | ((req: SeenRequest) => Answer | Promise<Answer>)

/**
 * The defaults answer with empty lists, and routes is spread last so a test overrides just the
 * list it needs. The teaching list carries its rows under list, the other two under rows.
 */
function serve(routes: Record<string, Handler> = {}) {
  server = fakeServer(BASE, {
    [MARK]: ok({ list: [], total: 0 }),
    [PAPERS]: ok({ rows: [], total: 0 }),
    [SUPPORT]: ok({ rows: [], total: 0 }),
    ...routes,
  })
}

/**
 * Search parameters are text, which is why the expectations read '1' where a number went in.
 */
const query = (r: SeenRequest) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * Without a key this returns the queries of the whole run in the order sent.
 */
const calls = (key?: string) => server.seen.filter((r) => !key || `${r.method} ${r.path}` === key).map(query)

async function mountTab() {
  wrapper = mount(Assignment, { global: { plugins: [store, { install: registerGlobalWidgets }] }, attachTo: document.body })
  await flush()
  return wrapper
}

const statusLine = () => wrapper!.find('[data-test="status-line"]').text()
const titles = () => wrapper!.findAll('[data-card-part="title"]').map((t) => t.text())

/**
 * The index follows SubTab: 0 teaching, 1 homework, 2 exam, 3 classroom activities.
 */
async function tapSubTab(i: number) {
  await wrapper!.findAll('.van-tab')[i].trigger('click')
  await flush()
}

/**
 * Opens the popup first, then taps row i. Row 0 lifts the state filter; rows 1 and 2 pick a state
 * that each list spells its own way.
 */
async function chooseFilter(i: number) {
  await wrapper!.find('[data-tab-title="filter"]').trigger('click')
  await wrapper!.findAll('.popup__row')[i].trigger('click')
  await flush()
}

async function search(text: string) {
  await wrapper!.find('input').setValue(text)
  await wrapper!.find('[data-tab-title="search"]').trigger('click')
  await flush()
}

// The user id 1 set here comes back as studentId in the paper requests.
beforeEach(() => {
  globalData.requestUrl = BASE
  wz.goto.mockClear()
  store.commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 1 } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
  // The bus outlives the wrapper, so a listener left on it would also hear the events of the next
  // test.
  for (const name of ['reachBottom', 'pullDownRefresh', 'initPageConfig', 'getList', 'toCurrTabs']) bus.$off(name)
})

describe('calls', () => {
  it('mounting asks for page 1 of the teaching list, without a state filter', async () => {
    serve()
    await mountTab()
    // toEqual is exact about keys here, so a status sent without a chosen filter would fail.
    expect(calls()).toEqual([{ name: '', pageNum: '1', pageSize: '4', delFlag: '0' }])
    expect(server.paths()).toEqual([MARK])
  })

  it('filter and search go out under each list\'s own names and survive a sub-tab switch', async () => {
    serve()
    await mountTab()
    await chooseFilter(1)
    await search('汉字')
    // Choosing the filter has already sent a request of its own, so only the last one holds both
    // filter and text.
    expect(calls(MARK).at(-1)).toEqual({ name: '汉字', pageNum: '1', pageSize: '4', delFlag: '0', status: '1' })
    await tapSubTab(1)
    // Filter row 1 was status '1' for teaching and is runState 'Going' here, while the text moves
    // from name to paperName.
    expect(calls(PAPERS).at(-1)).toEqual({ pageNum: '1', pageSize: '4', paperName: '汉字', paperType: 'Homework', runState: 'Going', studentId: '1' })
    await chooseFilter(2)
    await tapSubTab(2)
    expect(calls(PAPERS).at(-1)).toMatchObject({ paperName: '汉字', paperType: 'Exam', runState: 'End' })
    await tapSubTab(3)
    expect(calls(SUPPORT).at(-1)).toEqual({ title: '汉字', pageNum: '1', pageSize: '4', status: '2', delFlag: '0' })
    await chooseFilter(0)
    // Without a filter the key is left out and not sent empty.
    expect(calls(SUPPORT).at(-1)).not.toHaveProperty('status')
    // Clearing the box reloads with the empty text.
    wrapper!.findComponent({ name: 'tabPageTitle' }).vm.$emit('clear', '')
    await flush()
    expect(calls(SUPPORT).at(-1)).toMatchObject({ title: '' })
  })

  it('reacts to its own tab index only', async () => {
    // Four rows of six leave a second page, so the later reachBottom has something to ask for.
    serve({ [MARK]: ok({ list: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], total: 6 }) })
    await mountTab()
    for (const i of [0, 3]) {
      bus.$emit('reachBottom', i)
      bus.$emit('pullDownRefresh', i)
    }
    await flush()
    expect(calls()).toHaveLength(1)
    bus.$emit('reachBottom', 1)
    await flush()
    bus.$emit('pullDownRefresh', 1)
    await flush()
    // The bottom asks for page 2 and the pull-down starts again at page 1; events with index 0 or
    // 3 added nothing.
    expect(calls().map((q) => q.pageNum)).toEqual(['1', '2', '1'])
  })

  it('a posted classroom activity reloads its list through initPageConfig and getList', async () => {
    serve({ [SUPPORT]: ok({ rows: [{ id: 9, title: '讨论', type: 4, status: 1 }], total: 1 }) })
    await mountTab()
    bus.$emit('toCurrTabs', 3)
    await flush()
    bus.$emit('initPageConfig')
    bus.$emit('getList', 3)
    await flush()
    // One request comes from the switch to sub-tab 3, the other from initPageConfig followed by
    // getList.
    expect(calls(SUPPORT)).toHaveLength(2)
    expect(titles()).toEqual(['讨论'])
  })
})

describe('late answers', () => {
  it('a teaching page answered after the switch to 作业 appears nowhere', async () => {
    const late = deferred()
    serve({
      // This answer stays open until the tab has moved on to homework.
      [MARK]: () => late.promise,
      [PAPERS]: ok({ rows: [{ id: 101, paperName: '第一课 作业', runState: 'Going' }], total: 1 }),
    })
    await mountTab()
    bus.$emit('toCurrTabs', 1)
    await flush()
    late.resolve(ok({ list: [{ id: 1, name: '背字词', type: 0 }, { id: 2 }, { id: 3 }, { id: 4 }], total: 9 }))
    await flush()
    expect(titles()).toEqual(['第一课 作业'])
    expect(statusLine()).toBe('暂无更多~')
    // The late rows must not be stored for the hidden list either, or they would appear on
    // switching back.
    expect((wrapper!.vm as any).lists['0']).toEqual([])
    bus.$emit('reachBottom', 1)
    await flush()
    // Homework has one row of one, so its bottom sends no request. Had the late total of 9 been
    // taken over, a second call would follow.
    expect(calls(PAPERS)).toHaveLength(1)
  })
})

describe('routing', () => {
  const teach = (type: unknown) => ({ id: 300, type, name: 'x' })

  // Each row gives sub-tab, row, expected route and withItem. The mapped part makes eight cases,
  // where a type is its index in the name list: type 3 opens dictationTeach. A null route means
  // the tap opens nothing.
  it.each<[string, SubTab, Record<string, unknown>, string | null, boolean]>([
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((t): [string, SubTab, Record<string, unknown>, string | null, boolean] => [
      `teaching type ${t}`,
      0,
      teach(t),
      `/pages/teachActivities/${['reciteWord', 'audibility', 'hear', 'dictationTeach', 'spokenTeach', 'readTrain', 'writeChineseTeach', 'traceChineseTeach'][t]}/index`,
      true,
    ]),
    ['teaching type "3" as text', 0, teach('3'), '/pages/teachActivities/dictationTeach/index', true],
    ['teaching type 9', 0, teach(9), null, false],
    ['teaching without type', 0, teach(undefined), null, false],
    ['homework, ended too', 1, { runState: 'End' }, '/pages/work/index', true],
    ['exam', 2, { runState: 'Going' }, '/pages/examination/index', true],
    ['running vote', 3, { status: 1, type: 1 }, '/pages/supportActivities/voteActive', true],
    ['running sign-in, state as text', 3, { status: '1', type: 2 }, '/pages/supportActivities/signIn', true],
    ['running random pick', 3, { status: 1, type: 3 }, '/pages/supportActivities/pickMan', true],
    ['running discussion', 3, { status: 1, type: 4 }, '/pages/supportActivities/discussActive', true],
    ['running questionnaire', 3, { status: 1, type: '5' }, '/pages/supportActivities/questionNaire', true],
    ['running type 6', 3, { status: 1, type: 6 }, null, false],
    ['ended discussion', 3, { status: 2, type: 4 }, '/pages/supportActivities/stopActive', false],
    ['ended unknown type', 3, { status: 0, type: 9 }, '/pages/supportActivities/stopActive', false],
  ])('%s', (_name, subTab, row, route, withItem) => {
    const target = rowTarget(subTab, row)
    expect(target?.route ?? null).toBe(route)
    // Checked only when there is a target, so the false beside a null route has no effect.
    if (target) expect(target.withItem).toBe(withItem)
  })

  it('a tapped card opens its screen with the row and its day flag as the record', async () => {
    // The name holds characters with a meaning in a URL, and goto must still receive it unchanged
    // inside item.
    const rows = [
      { id: 301, type: 0, name: '100%&a=b?#', publishTime: '2025-03-10 09:00:00', status: 1 },
      { id: 309, type: 9, name: '拓展活动', publishTime: '2025-03-10 10:00:00', status: 1 },
    ]
    serve({ [MARK]: ok({ list: rows, total: 2 }) })
    await mountTab()
    const cards = wrapper!.findAll('[data-test="task-row"]')
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    // One call for two taps: type 9 has no screen. The row gains showTime before it is passed on.
    expect(wz.goto.mock.calls).toEqual([['/pages/teachActivities/reciteWord/index', { item: { ...rows[0], showTime: true } }]])
  })

  it('an ended classroom activity opens its screen without a query', async () => {
    serve({ [SUPPORT]: ok({ rows: [{ id: 412, type: 4, title: '讨论', status: 2 }], total: 1 }) })
    await mountTab()
    await tapSubTab(3)
    await wrapper!.find('[data-test="task-row"]').trigger('click')
    // The call has a single argument, matching withItem false for an ended activity.
    expect(wz.goto.mock.calls).toEqual([['/pages/supportActivities/stopActive']])
  })
})
