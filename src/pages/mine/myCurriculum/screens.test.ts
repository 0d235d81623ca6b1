// The course screens' own decisions, against a stand-in server: joins that cannot run twice or carry a path
// segment away, ids that are missing, and answers that come too late to be shown.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform'
import { feedbackState, hideLoading, hideToast } from '@/platform/feedback'
import { callPageHook } from '@/platform/page'
import { platformPlugin } from '@/platform/plugin'
import PlatformRoot from '@/platform/PlatformRoot.vue'
import { registerTestRoutes } from '@/platform/routes'
import { flush, logScreen } from '@/platform/testing'
import { getStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { parseUrl } from '@/utils/wzFunc'
import { deferred, fakeServer, ok, type Answer, type SeenRequest } from '../../../../tests/helpers/fakeServer'
import courseList from './index.vue'
import detail from './detail.vue'
import information from './information.vue'
import classMembers from './classMembers.vue'

const scanner = vi.hoisted(() => ({ next: null as null | (() => Promise<{ result: string }>) }))
vi.mock('@/platform/scanner', async (original) => ({
  ...(await original<typeof import('@/platform/scanner')>()),
  scanCode: () => (scanner.next ? scanner.next() : Promise.reject({ errMsg: 'scanCode:fail cancel' })),
}))

const files = vi.hoisted(() => ({ download: vi.fn(), save: vi.fn(), open: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({
  ...(await original<typeof import('@/platform/files')>()),
  downloadFile: files.download,
  saveFile: files.save,
  openDocument: files.open,
}))

const BASE = 'http://srv.test'
const ROOT = 'pages/mine/myCurriculum/'
const COURSES = 'GET /customer/course/myCourseList'
const MARK = 'GET /activityTeach/activityTeachStudent/markList'
type Routes = Record<string, Answer | ((req: SeenRequest) => Answer | Promise<Answer>)>
let server: ReturnType<typeof fakeServer>

beforeAll(() => {
  registerTestRoutes([
    { path: 't/home', component: logScreen('home') },
    { path: `${ROOT}index`, component: courseList, enablePullDownRefresh: true },
    { path: `${ROOT}detail`, component: detail, enablePullDownRefresh: true },
    { path: `${ROOT}information`, component: information },
    { path: `${ROOT}classMembers`, component: classMembers },
    { path: `${ROOT}chapterInfo`, component: logScreen('chapterInfo') },
  ])
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(PlatformRoot).use(platformPlugin).use(getStore()).mount(host)
})

beforeEach(async () => {
  globalData.requestUrl = BASE
  getStore().commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 1, cnName: '林美' } })
  scanner.next = null
  files.download.mockReset()
  files.save.mockReset()
  files.open.mockReset()
  serve({})
  await reLaunch({ url: '/t/home' })
  await flush()
  hideToast()
  hideLoading()
})
afterEach(() => vi.unstubAllGlobals())

function serve(routes: Routes) {
  server = fakeServer(BASE, routes)
}

async function open(route: string, params?: Record<string, unknown>) {
  await navigateTo({ url: parseUrl(`/${ROOT}${route}`, params) })
  await flush()
}

const top = () => getCurrentPages().at(-1)!
const screen = () => document.querySelector('[data-page-top="true"]') as HTMLElement
const all = (sel: string) => Array.from(screen().querySelectorAll<HTMLElement>(sel))
const one = (sel: string) => screen().querySelector<HTMLElement>(sel)!
const calls = (key: string) => server.seen.filter((r) => `${r.method} ${r.path}` === key)
const query = (r: SeenRequest) => Object.fromEntries(new URL(r.url).searchParams)
const course = (id: number, classList: unknown[] = [{ id: id * 10 + 1 }]) => ({ id, name: `课程${id}`, createTime: '2025-03-01 09:00:00', classList })
const page = (ids: number[], total = ids.length) => ok({ rows: ids.map((id) => course(id)), total })

async function typeCode(code: string) {
  const input = document.querySelector<HTMLInputElement>('[data-dialog="joinCourse"] input')!
  input.value = code
  input.dispatchEvent(new Event('input'))
  await flush()
}
const dialogShown = () => {
  const box = document.querySelector<HTMLElement>('[data-dialog="joinCourse"]')?.closest<HTMLElement>('.van-dialog')
  return !!box && box.style.display !== 'none'
}
const confirmButton = () => document.querySelector<HTMLElement>('[data-dialog="joinCourse"] .edit-dialog__btn--main')!

async function chooseJoin(name: string) {
  one('[data-test="join"]').click()
  await flush()
  const item = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((el) => el.textContent?.includes(name))!
  item.click()
  await flush()
}

describe('joining a course', () => {
  it('an empty code shows its message and sends nothing; a code with "/" and a blank goes as one segment, then page 1 again', async () => {
    const join = '/customer/course/joinCourse/%E5%86%99%E4%BD%9C%E7%8F%AD%2F2025%20%E6%98%A5'
    serve({ [COURSES]: page([1, 2]), [`GET ${join}`]: ok(null) })
    await open('index')
    await chooseJoin('填写邀请码')
    confirmButton().click()
    await flush()
    expect(document.querySelector('[data-dialog="joinCourse"]')?.textContent).toContain('请输入邀请码')
    expect(server.paths().filter((p) => p.includes('joinCourse'))).toEqual([])

    await typeCode('写作班/2025 春')
    confirmButton().click()
    await flush()
    expect(server.paths().filter((p) => p.includes('joinCourse'))).toEqual([`GET ${join}`])
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '添加成功' })
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
    expect(calls(COURSES).map((r) => query(r).pageNum)).toEqual(['1', '1'])
  })

  it('"确认" while a join runs sends nothing more; a failed join keeps the dialog open', async () => {
    const answer = deferred()
    serve({ [COURSES]: page([1]), 'GET /customer/course/joinCourse/ABC': () => answer.promise })
    await open('index')
    await chooseJoin('填写邀请码')
    await typeCode('ABC')
    confirmButton().click()
    await flush()
    confirmButton().click()
    await flush()
    expect(calls('GET /customer/course/joinCourse/ABC')).toHaveLength(1)
    answer.resolve({ body: { code: 500, msg: '邀请码无效' } })
    await flush()
    expect(dialogShown()).toBe(true)
    expect(calls(COURSES)).toHaveLength(1)
  })

  it.each(['.', '..'])('a scanned "%s" is refused without a request, with the fallback toast', async (code) => {
    serve({ [COURSES]: page([1]) })
    await open('index')
    scanner.next = async () => ({ result: code })
    await chooseJoin('扫一扫')
    await vi.waitFor(() => expect(feedbackState).toMatchObject({ kind: 'toast', text: '主人，我出错啦o(╥﹏╥)o' }))
    expect(server.paths().filter((p) => p.includes('joinCourse'))).toEqual([])
  })

  it('a scan while a join is on its way is ignored; a cancelled scan sends nothing', async () => {
    const answer = deferred()
    serve({ [COURSES]: page([1]), 'GET /customer/course/joinCourse/A%20B%2FC': () => answer.promise })
    await open('index')
    scanner.next = async () => ({ result: 'A B/C' })
    await chooseJoin('扫一扫')
    expect(feedbackState).toMatchObject({ kind: 'loading', text: '正在添加中', mask: true })
    await chooseJoin('扫一扫')
    scanner.next = null
    await chooseJoin('扫一扫')
    expect(server.paths().filter((p) => p.includes('joinCourse'))).toHaveLength(1)
    answer.resolve(ok(null))
    await flush()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '添加成功' })
    expect(calls(COURSES).map((r) => query(r).pageNum)).toEqual(['1', '1'])
  })
})

describe('the course list', () => {
  it('a running course without a class opens nothing; one with classes opens its first class', async () => {
    serve({ [COURSES]: ok({ rows: [course(1, []), course(2, [{ id: 21 }, { id: 22 }])], total: 2 }) })
    await open('index')
    all('[data-test="course"]')[0].click()
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/home', `${ROOT}index`])
    all('[data-test="course"]')[1].click()
    await flush()
    expect(top().route).toBe(`${ROOT}detail`)
    expect(top().options).toEqual({ id: '2', classId: '21' })
  })

  it('a page that answers after "搜索" is dropped; later pages carry the search text', async () => {
    const late = deferred()
    let n = 0
    serve({ [COURSES]: (req) => (query(req).pageNum === '2' && ++n === 1 ? late.promise : page(query(req).name ? [7] : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 25)) })
    await open('index')
    callPageHook(top(), 'onReachBottom')
    await flush()
    ;(screen().querySelector('input') as HTMLInputElement).value = '七'
    screen().querySelector('input')!.dispatchEvent(new Event('input'))
    await flush()
    one('[data-tab-title="search"]').click()
    await flush()
    late.resolve(page([11, 12], 25))
    await flush()
    expect(all('[data-test="course"] [data-course="name"]').map((el) => el.textContent)).toEqual(['课程7'])
    callPageHook(top(), 'onReachBottom')
    await flush()
    expect(calls(COURSES).map(query).at(-1)).toMatchObject({ pageNum: '2', name: '七', courseState: '1' })
  })
})

describe('course detail', () => {
  const chapters = ok({ rows: [{ title: '第一章', children: [] }] })

  it('without a class: no chapter call, "暂无更多~", a pull-down there ends at once, "班级成员" opens nothing', async () => {
    serve({ 'GET /customer/course/detail/5': ok({ name: '' }), [MARK]: ok({ list: [], total: 0 }) })
    await open('detail', { id: 5 })
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('课程详情')
    all('.tab-strip .van-tab')[1].click()
    await flush()
    expect(one('[data-test="no-chapters"]').textContent).toBe('暂无更多~')
    callPageHook(top(), 'onPullDownRefresh')
    await flush()
    all('.tab-strip .van-tab')[2].click()
    await flush()
    one('[data-test="members"]').click()
    await flush()
    expect(top().route).toBe(`${ROOT}detail`)
    expect(server.paths().filter((p) => p.includes('chapterList'))).toEqual([])
    expect(server.paths().every((p) => !p.includes('undefined') && !p.includes('null'))).toBe(true)
  })

  it('an activity page that answers after the switch to 章节 adds nothing; back on 任务 page 1 comes once', async () => {
    const late = deferred()
    let n = 0
    const row = (id: number) => ({ id, type: 1, name: `活动${id}`, publishTime: '2025-03-05 10:00:00', status: 1 })
    serve({
      'GET /customer/course/detail/1': ok({ name: '初级汉语' }),
      [MARK]: () => (++n === 1 ? late.promise : ok({ list: [row(1), row(2), row(3), row(4)], total: 6 })),
      'GET /customer/course/chapterList/1/11': chapters,
    })
    await open('detail', { id: 1, classId: 11 })
    all('.tab-strip .van-tab')[1].click()
    await flush()
    late.resolve(ok({ list: [row(9)], total: 1 }))
    await flush()
    expect(all('[data-test="chapter"]')).toHaveLength(1)
    all('.tab-strip .van-tab')[0].click()
    await flush()
    expect(all('[data-test="activity"]')).toHaveLength(4)
    expect(one('[data-test="status-line"]').textContent).toBe('下拉加载更多')
  })
})

describe('course chapters', () => {
  const section = (menuNo: string, title: string, children: unknown[] = []) => ({ menuNo, title, ancestors: '0,1', children })
  const tree = ok({
    rows: [
      { title: '第一章', children: [section('1.1', '你好', [section('1.1.1', '生词')]), section('1.2', '再见')] },
      { title: '第二章', children: [section('2.1', '数字'), section('2.2', '时间', [section('2.2.1', '课文')])] },
    ],
  })

  it.each([
    ['the second row of the first chapter', 0, 1, '1.1.1', '第一章'],
    ['the last row of the second chapter, opened after the first', 1, 2, '2.2.1', '第二章'],
  ])('a tap on %s opens that node with its chapter name', async (_, chapter, row, menuNo, name) => {
    serve({ 'GET /customer/course/detail/1': ok({ name: '初级汉语' }), [MARK]: ok({ list: [], total: 0 }), 'GET /customer/course/chapterList/1/11': tree })
    await open('detail', { id: 1, classId: 11 })
    all('.tab-strip .van-tab')[1].click()
    await flush()
    for (const k of chapter ? [0, chapter] : [0]) {
      all('[data-test="chapter"] .van-collapse-item__title')[k].click()
      await flush()
    }
    const rows = all('[data-test="chapter"]')[chapter].querySelectorAll<HTMLElement>('[data-test="node"]')
    expect(rows).toHaveLength(3)
    rows[row].click()
    await flush()
    expect(top().route).toBe(`${ROOT}chapterInfo`)
    expect(JSON.parse(decodeURIComponent(top().options.info))).toMatchObject({ menuNo })
    expect(decodeURIComponent(top().options.name)).toBe(name)
  })

  it('one chapter open at a time; a closed one hides when its own closing ends, and reopens with the same rows', async () => {
    serve({ 'GET /customer/course/detail/1': ok({ name: '初级汉语' }), [MARK]: ok({ list: [], total: 0 }), 'GET /customer/course/chapterList/1/11': tree })
    await open('detail', { id: 1, classId: 11 })
    all('.tab-strip .van-tab')[1].click()
    await flush()
    const titles = () => all('[data-test="chapter"] .van-collapse-item__title')
    const fold = (k: number) => all('[data-test="chapter"]')[k].querySelector<HTMLElement>('.van-collapse-item__wrapper')
    const expanded = () => titles().map((t) => t.getAttribute('aria-expanded'))
    expect(fold(0)).toBeNull()
    titles()[0].click()
    await flush()
    const firstRow = fold(0)!.querySelector('[data-test="node"]')
    titles()[1].click()
    await flush()
    expect(expanded()).toEqual(['false', 'true'])
    // Still shown while it closes; the end of a transition inside it is not its own.
    firstRow!.dispatchEvent(new Event('transitionend', { bubbles: true }))
    await flush()
    expect(fold(0)!.style.display).toBe('')
    fold(0)!.dispatchEvent(new Event('transitionend'))
    await flush()
    expect(fold(0)!.style.display).toBe('none')
    titles()[0].click()
    await flush()
    expect(expanded()).toEqual(['true', 'false'])
    expect(fold(0)!.style.display).toBe('')
    expect(fold(0)!.querySelector('[data-test="node"]')).toBe(firstRow)
    titles()[0].click()
    await flush()
    expect(expanded()).toEqual(['false', 'false'])
  })
})

describe('class members', () => {
  it('only the latest search is shown, whatever order the answers come in', async () => {
    const first = deferred()
    let n = 0
    serve({ 'POST /customer/course/classmate': () => (++n === 2 ? first.promise : ok({ teacher: '王老师', classmate: n === 1 ? [{ cnName: 'A' }, { cnName: 'B' }] : [{ cnName: '王丽' }] })) })
    await open('classMembers', { id: 1, classId: 11 })
    const input = screen().querySelector('input') as HTMLInputElement
    for (const text of ['李', '王']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await flush()
      one('[data-tab-title="search"]').click()
      await flush()
    }
    first.resolve(ok({ teacher: '王老师', classmate: [{ cnName: '李娜' }, { cnName: '李明' }] }))
    await flush()
    expect(one('[data-test="classmate-title"]').textContent).toBe('同学（1人）')
    expect(server.seen.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([
      { courseId: '1', courseClassId: '11', pageSize: 999, cnName: '' },
      { courseId: '1', courseClassId: '11', pageSize: 999, cnName: '李' },
      { courseId: '1', courseClassId: '11', pageSize: 999, cnName: '王' },
    ])
  })
})

describe('course materials', () => {
  const folder = (id: number, children: unknown[] = []) => ({ id, name: `文件夹${id}`, children })
  const great = [folder(1, [folder(11, [folder(111)])]), folder(2)]
  const file = (name: string, url: string) => ({ name, url, fileSize: 2048 })
  const picker = () => document.querySelector('[data-test="folder-picker"]') as HTMLElement | null
  const pickerOpen = () => !!picker() && picker()!.style.display !== 'none'
  const inPicker = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-test="folder-picker"] ${sel}`))

  async function choose(id: number) {
    inPicker(`[data-folder="${id}"] .van-radio`)[0].click()
    await flush()
  }

  it('the name shown is the selected folder\'s, looked up in the whole tree, after the student climbed back up', async () => {
    serve({
      'GET /vl/tnGreatResource/folderList': ok(great),
      'GET /vl/tnGreatResource/list': ok({ rows: [file('a.pdf', 'https://x.test/a.pdf')], total: 1 }),
    })
    await open('information', { id: 1 })
    expect(pickerOpen()).toBe(true)
    inPicker('[data-folder="1"] [data-test="folder-enter"]')[0].click()
    await flush()
    inPicker('[data-folder="11"] [data-test="folder-enter"]')[0].click()
    await flush()
    await choose(111)
    inPicker('[data-test="picker-back"]')[0].click()
    await flush()
    inPicker('[data-test="picker-back"]')[0].click()
    await flush()
    expect(inPicker('[data-test="folder"]').map((el) => el.dataset.folder)).toEqual(['1', '2'])
    inPicker('[data-test="picker-done"]')[0].click()
    await flush()
    expect(one('[data-test="folder-name"]').textContent).toBe('当前文件夹：文件夹111')
    expect(calls('GET /vl/tnGreatResource/list').map(query)).toEqual([{ folderId: '111', name: '', pageNum: '1', pageSize: '8' }])
    await vi.waitFor(() => expect(pickerOpen()).toBe(false))
  })

  it('a file page of the tab left neither closes the picker nor adds files; the new tab starts with nothing chosen', async () => {
    const late = deferred()
    serve({
      'GET /vl/tnGreatResource/folderList': ok(great),
      'GET /vl/tnGreatResource/list': () => late.promise,
      'GET /vl/tnResource/folderList': ok([folder(5)]),
    })
    await open('information', { id: 1 })
    await choose(2)
    inPicker('[data-test="picker-done"]')[0].click()
    await flush()
    all('.tab-strip .van-tab')[1].click()
    await flush()
    late.resolve(ok({ rows: [file('a.pdf', 'https://x.test/a.pdf')], total: 1 }))
    await flush()
    expect(pickerOpen()).toBe(true)
    expect(all('[data-test="file"]')).toHaveLength(0)
    expect(one('[data-test="folder-name"]').textContent).toBe('当前文件夹：')
    expect(inPicker('[data-test="folder"]').map((el) => el.dataset.folder)).toEqual(['5'])
    inPicker('[data-test="picker-done"]')[0].click()
    await flush()
    expect(server.paths().filter((p) => p.includes('/list'))).toEqual(['GET /vl/tnGreatResource/list'])
  })

  it('a row shows its file\'s picture, name and size; only a name that surely fits its line is drawn without the clip', async () => {
    const names = ['第一课 讲义.pdf', `${'第一课 听力与口语练习 '.repeat(3)}.zip`, '讲义😀.ppt']
    serve({
      'GET /vl/tnGreatResource/folderList': ok(great),
      'GET /vl/tnGreatResource/list': ok({ rows: names.map((name, i) => file(name, `https://x.test/${i}${name.slice(-4)}`)), total: 3 }),
    })
    await open('information', { id: 1 })
    await choose(2)
    inPicker('[data-test="picker-done"]')[0].click()
    await flush()
    const rows = all('[data-test="file"]')
    expect(rows.map((row) => row.dataset.picture)).toEqual(['pdf', 'archive', 'presentation'])
    expect(rows.map((row) => row.querySelector('[data-test="file-name"]')!.textContent)).toEqual(names)
    expect(rows.map((row) => row.querySelector('[data-test="file-size"]')!.textContent)).toEqual(['2.00KB', '2.00KB', '2.00KB'])
    expect(rows.map((row) => row.querySelector('[data-test="file-name"]')!.classList.contains('file-row__name--fits'))).toEqual([true, false, false])
  })

  it.each([
    ['an address that is not a web address', 'javascript:alert(1)', null],
    ['a 404', 'https://x.test/missing.pdf', { statusCode: 404, tempFilePath: 'blob:t' }],
    ['a failed download', 'https://x.test/gone.pdf', 'reject'],
  ])('%s: "失败请重新下载" over the screen, nothing saved or opened', async (_case, url, result) => {
    if (result === 'reject') files.download.mockRejectedValue({ errMsg: 'downloadFile:fail' })
    else if (result) files.download.mockResolvedValue(result)
    serve({ 'GET /vl/tnGreatResource/folderList': ok(great), 'GET /vl/tnGreatResource/list': ok({ rows: [file('x.pdf', url)], total: 1 }) })
    await open('information', { id: 1 })
    await choose(2)
    inPicker('[data-test="picker-done"]')[0].click()
    await flush()
    one('[data-test="download"]').click()
    await flush()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '失败请重新下载', mask: true })
    expect(files.download).toHaveBeenCalledTimes(result ? 1 : 0)
    expect(files.save).not.toHaveBeenCalled()
  })

  it('one download per file at a time; the saved name is the file\'s own, cleaned', async () => {
    const done = deferred()
    files.download.mockReturnValue(done.promise.then(() => ({ statusCode: 200, tempFilePath: 'blob:t' })))
    files.save.mockResolvedValue({ savedFilePath: 'blob:s' })
    files.open.mockResolvedValue(undefined)
    serve({ 'GET /vl/tnGreatResource/folderList': ok(great), 'GET /vl/tnGreatResource/list': ok({ rows: [file('课件/第一讲.pdf', 'https://x.test/a.pdf')], total: 1 }) })
    await open('information', { id: 1 })
    await choose(2)
    inPicker('[data-test="picker-done"]')[0].click()
    await flush()
    const busy = () => one('[data-test="file"]').classList.contains('file-row--busy')
    expect(busy()).toBe(false)
    one('[data-test="download"]').click()
    one('[data-test="download"]').click()
    await flush()
    expect(files.download).toHaveBeenCalledTimes(1)
    // The arrow is dimmed while its download runs.
    expect(busy()).toBe(true)
    done.resolve(ok(null))
    await flush()
    expect(busy()).toBe(false)
    expect(files.save).toHaveBeenCalledWith('blob:t', '课件第一讲.pdf')
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '文件已保存：课件第一讲.pdf', mask: true })
  })
})
