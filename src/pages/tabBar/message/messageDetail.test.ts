/*
 * Drives the notice detail page inside one mounted platform root, against a fake server that is
 * replaced for each test. Every test starts on a plain list page, opens the notice with its row in
 * the query string, and then reads the top page, the toast, the page stack and the requests seen.
 * `emitted` collects the payloads of `pullDownRefresh`, which is how the tests tell a notice left
 * backwards from one that was replaced or unreadable. `serve` has to run before the notice is
 * opened, because the page sends its requests while loading.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { bus, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform'
import { feedbackState, hideToast } from '@/platform/feedback'
import { platformPlugin } from '@/platform/plugin'
import PlatformRoot from '@/platform/PlatformRoot.vue'
import { registerTestRoutes } from '@/platform/routes'
import { flush, logScreen } from '@/platform/testing'
import { getStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { parseUrl } from '@/utils/wzFunc'
import { deferred, fakeServer, ok, type SeenRequest } from '../../../../tests/helpers/fakeServer'
import messageDetail from './messageDetail.vue'

const BASE = 'http://srv.test'
const ROUTE = 'pages/tabBar/message/messageDetail'
const PAPERS = 'GET /paper/paper/list'
const emitted: unknown[] = []
let server: ReturnType<typeof fakeServer>

// One app serves all tests of the file, so the state it keeps between them is reset in
// `beforeEach`. The routes around the notice are logging screens: only where the card leads
// matters here, not what those pages do.
beforeAll(() => {
  registerTestRoutes([
    { path: 't/list', component: logScreen('list') },
    { path: ROUTE, component: messageDetail },
    { path: 'pages/work/index', component: logScreen('work') },
    { path: 'pages/examination/index', component: logScreen('exam') },
  ])
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(PlatformRoot).use(platformPlugin).use(getStore()).mount(host)
})

const paper = (id: number, paperName: string) => ({ id, paperName, courseName: '初级汉语', createTime: '2025-03-01 09:00:00', endTime: '2025-03-08 09:00:00', timeLimit: 90 })

// The user is stored before any page opens, since the paper request takes its studentId from
// there. `reLaunch` cuts the stack back to the list, and a notice still open from the test before
// may emit while it goes, so `emitted` is emptied only afterwards. The old listener is dropped
// before the new one is added; otherwise one emit would be recorded several times.
beforeEach(async () => {
  globalData.requestUrl = BASE
  getStore().commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 1, cnName: '林美' } })
  serve()
  await reLaunch({ url: '/t/list' })
  await flush()
  hideToast()
  emitted.length = 0
  bus.$off('pullDownRefresh')
  bus.$on('pullDownRefresh', (i: unknown) => emitted.push(i))
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Plain data is wrapped as a successful answer, while a function is handed over unwrapped, so a
 * test can answer late or with an error body. The default list puts paper 105 before 101, so a
 * page that simply took the first row would show the wrong paper.
 */
function serve(papers: unknown = { rows: [paper(105, '第四课 作业'), paper(101, '第一课 作业')], total: 2 }) {
  server = fakeServer(BASE, {
    [PAPERS]: typeof papers === 'function' ? (papers as () => ReturnType<typeof ok>) : ok(papers),
    'GET /app/notice/detail/7': ok(null),
  })
}

/**
 * Text content goes in untouched, which lets a test pass broken JSON; anything else is
 * stringified, and undefined stays undefined. The default status "1" counts as read, so no read
 * report mixes into the requests.
 */
const notice = (type: string | number, content: unknown, status: string | number = '1') => ({
  id: 7,
  type,
  status,
  createTime: '2025-03-01 10:00:00',
  content: typeof content === 'string' ? content : JSON.stringify(content),
})

async function open(query: string) {
  await navigateTo({ url: `/${ROUTE}${query}` })
  await flush()
}
/**
 * With an empty path `parseUrl` gives just the query part, which `open` puts behind the route.
 */
const openNotice = (row: unknown) => open(parseUrl('', { itemInfo: row }))

const screen = () => document.querySelector('[data-page-top="true"]') as HTMLElement
const text = () => screen().textContent ?? ''
/**
 * Search parameters are text, so expected values are written '1' and '9999' even where the page
 * holds numbers.
 */
const query = (r: SeenRequest) => Object.fromEntries(new URL(r.url).searchParams)
const routes = () => getCurrentPages().map((p) => p.route)

describe('a notice that cannot be read', () => {
  // The cases fail at different steps: a cut-off percent escape cannot be decoded, an unquoted key
  // cannot be parsed, and [1] parses but is no record. All must end alike, without even a read
  // report, and going back must not emit as it does for a readable notice.
  it.each([
    ['undecodable', '?itemInfo=%E0%A4%A'],
    ['not JSON', `?itemInfo=${encodeURIComponent('{id: 7')}`],
    ['a list', `?itemInfo=${encodeURIComponent('[1]')}`],
    ['missing', ''],
  ])('itemInfo %s: the toast, no call, nothing emitted on the way back', async (_case, q) => {
    await open(q)
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '通知内容无法读取' })
    expect(screen().querySelector('[data-notice]')).toBeNull()
    await navigateBack()
    await flush()
    expect(routes()).toEqual(['t/list'])
    expect(server.seen).toEqual([])
    expect(emitted).toEqual([])
  })

  // The first two are teacher's notices, which never ask for a paper; the third is of a paper type
  // but has no content to take an id from. The first is also unread and may send its read report,
  // so only paper calls are counted.
  it.each([
    ['content that is not JSON', notice('8', '{title: 1', '0')],
    ['a fileUrl that is not JSON', notice('8', { title: '通知', content: '<p>内容</p>', fileUrl: '[{' })],
    ['a paper notice without content', notice('1', undefined as unknown as string)],
  ])('%s shows what it can and throws nothing', async (_case, row) => {
    await openNotice(row)
    expect(screen().querySelector('[data-notice="heading"]')).not.toBeNull()
    expect(screen().querySelectorAll('[data-notice="file"]')).toHaveLength(0)
    expect(text()).not.toContain('undefined')
    // Nothing names a paper, so none is asked for.
    expect(server.paths().filter((p) => p === PAPERS)).toEqual([])
  })
})

describe('on load', () => {
  it.each([
    ['0', 1],
    [0, 1],
    ['1', 0],
  ])('status %j: %i read report(s)', async (status, reports) => {
    await openNotice(notice('8', { title: '通知' }, status))
    expect(server.paths().filter((p) => p === 'GET /app/notice/detail/7')).toHaveLength(reports)
  })

  it('a failed read report still shows the notice', async () => {
    server = fakeServer(BASE, { 'GET /app/notice/detail/7': { body: { code: 500, msg: '服务繁忙' } } })
    await openNotice(notice('8', { title: '下周安排', content: '<p>上课</p>' }, '0'))
    expect(text()).toContain('教师通知：下周安排')
    expect(text()).toContain('上课')
  })

  // Type 2 carries both ids to show that `examId` wins: 201 is asked for, not 101. Comparing the
  // whole list of queries also proves that the call is made exactly once.
  it.each([
    ['1', { homeWorkId: 101 }, '101'],
    ['3', { homeWorkId: 101 }, '101'],
    ['6', { homeWorkId: 101 }, '101'],
    ['2', { examId: 201, homeWorkId: 101 }, '201'],
    ['4', { examId: 201 }, '201'],
    ['7', { examId: '201' }, '201'],
  ])('type %s asks for paper %s', async (type, content, paperId) => {
    await openNotice(notice(type, { title: 't', ...content }))
    expect(server.seen.filter((r) => `${r.method} ${r.path}` === PAPERS).map(query)).toEqual([{ pageNum: '1', pageSize: '9999', paperId, studentId: '1' }])
  })

  // The content does name homework 101, so the type alone must be what keeps the request back.
  it.each(['5', '8'])('type %s asks for no paper', async (type) => {
    await openNotice(notice(type, { title: 't', homeWorkId: 101, courseId: 1 }))
    expect(server.paths()).not.toContain(PAPERS)
  })
})

describe('the paper row', () => {
  // The type is a number and the paper id is text, yet they must match the body's types and the
  // row with the numeric id 101. That row is second in the default list.
  it('is the row of the notice\'s paper, not the first one; its card opens the intro in the notice\'s place', async () => {
    await openNotice(notice(1, { title: '第一课 作业已发布', homeWorkId: '101' }))
    expect(text()).toContain('作业名称：第一课 作业')
    expect(text()).toContain('开始时间：2025-03-01 09:00:00')
    ;(screen().querySelector('[data-notice="card"]') as HTMLElement).click()
    await flush()
    expect(routes()).toEqual(['t/list', 'pages/work/index'])
    expect(JSON.parse(decodeURIComponent(getCurrentPages()[1].options.item as string))).toMatchObject({ id: 101 })
    // Replaced, not left backwards: the message tab is not asked to reload.
    expect(emitted).toEqual([])
  })

  // The answer holds only paper 105 while 999 is asked for, or the call fails; both leave the page
  // without a row, and `cardTarget` then reports it as missing.
  it.each([
    ['no row of that paper', () => ok({ rows: [paper(105, '第四课 作业')], total: 1 })],
    ['a failed call', () => ({ body: { code: 500, msg: '服务繁忙' } })],
  ])('%s: empty fields and a card that toasts and opens nothing', async (_case, answer) => {
    serve(answer)
    await openNotice(notice('2', { title: '期中测验已发布', examId: 999 }))
    // The wait lets the answer settle, and any toast raised while loading is then hidden, so the
    // toast checked further down can only come from the tap on the card.
    await new Promise((r) => setTimeout(r, 10))
    hideToast()
    // Labels standing directly against each other prove that the values between them are empty;
    // the unit of the answer time must vanish with its number.
    expect(text()).toContain('试卷名称：考试时间：答题时长：')
    expect(text()).not.toContain('undefined')
    expect(text()).not.toContain('分钟')
    ;(screen().querySelector('[data-notice="card"]') as HTMLElement).click()
    await flush()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '未找到相关作业或考试' })
    expect(routes()).toEqual(['t/list', ROUTE])
  })

  // The order matters: the card is tapped while the answer is pending, the notice is left, and
  // only then is the answer released. A page that still acted on it could navigate or emit again,
  // so the stack and the single emit are checked last.
  it('while it is on its way the card says so too; an answer after the notice is left changes nothing', async () => {
    const late = deferred()
    serve(() => late.promise)
    await openNotice(notice('1', { title: 't', homeWorkId: 101 }))
    ;(screen().querySelector('[data-notice="card"]') as HTMLElement).click()
    await flush()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '未找到相关作业或考试' })
    await navigateBack()
    await flush()
    late.resolve(ok({ rows: [paper(101, '第一课 作业')], total: 1 }))
    await flush()
    expect(routes()).toEqual(['t/list'])
    expect(emitted).toEqual([3])
  })
})

describe('leaving', () => {
  it('backwards asks the message tab to reload', async () => {
    await openNotice(notice('8', { title: 't' }))
    await navigateBack()
    await flush()
    expect(routes()).toEqual(['t/list'])
    expect(emitted).toEqual([3])
  })
})
