// The message tab and the notice detail as student 1 sees them: the three lists and their calls, paging,
// read marking and the reload on the way back, each kind of notice with its card, and the attachments.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { brokenPictures, openTabBar, reachBottom, server, toastText, topRoute, useApp, waitForTop, SERVER_URL } from './harness'

/**
 * Plays the student's way through the message tab and compares each screen with the answer the
 * server really gave. openMessages and subTab return the rows of that answer, and openNotice uses
 * their order to find the row to click. backToList returns to the tab and waits for its reload,
 * counted in the server's request log. That count runs from the last clearing of the log, so tests
 * that clear it midway start counting again.
 */
const app = useApp()
const top = (page: Page) => page.locator('[data-page-top="true"]')
const tab = (page: Page) => top(page).locator('[data-tab="message"]')

/**
 * Serves both to catch the list's answer in the browser and to find its calls in the server's log.
 */
const LIST = '/app/notice/list'
const PAPERS = '/paper/paper/list'

/**
 * The parts of a row the tests rely on. Status is the string '0' for unread and '1' for read;
 * content is itself JSON text and has to be parsed before its title can be read.
 */
interface Notice {
  id: number
  type: string
  status: string
  content: string
}

/**
 * Keeps the queries in the order they were logged, so at(-1) is the newest call.
 */
async function calls(path: string) {
  return (await server.requests()).filter((r) => r.path === path).map((r) => r.query)
}
/**
 * The notice's id is part of the path, so paths are returned here instead of queries.
 */
const detailCalls = async () => (await server.requests()).filter((r) => r.path.startsWith('/app/notice/detail/')).map((r) => r.path)
const statusLine = (page: Page) => tab(page).locator('[data-test="status-line"]').innerText()
const rows = (page: Page) => tab(page).locator('[data-notice="row"]')

/** Opens the message tab and gives the rows of its first page as the server sent them. */
async function openMessages(page: Page): Promise<Notice[]> {
  await openTabBar(page)
  // Listening starts before the click; an answer arriving earlier than the listener would leave
  // the test waiting.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST)
  await top(page).locator('.van-tabbar-item').nth(3).click()
  const answer = (await (await answered).json()) as { data: { rows: Notice[] } }
  // Waits until as many rows are drawn as the answer holds, so row positions match the returned
  // array.
  await expect.poll(() => rows(page).count()).toBe(answer.data.rows.length)
  return answer.data.rows
}

/**
 * Returns the rows of the new list, as openMessages does; rows fetched under another sub-tab no
 * longer fit the screen.
 */
async function subTab(page: Page, name: string) {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST)
  await tab(page).locator('.tab-strip .van-tab', { hasText: name }).click()
  const answer = (await (await answered).json()) as { data: { rows: Notice[] } }
  await expect.poll(() => rows(page).count()).toBe(answer.data.rows.length)
  return answer.data.rows
}

const title = (n: Notice) => (JSON.parse(n.content) as { title: string }).title

/** Opens the notice of the shown list that has this title. */
async function openNotice(page: Page, notices: Notice[], name: string) {
  // The position in the array is taken as the row's position on screen, so the notices passed in
  // must be the list now shown, in its order.
  const i = notices.findIndex((n) => title(n) === name)
  // The name is passed along so that a missing notice is reported by its title.
  expect(i, name).toBeGreaterThanOrEqual(0)
  await rows(page).nth(i).click()
  await waitForTop(page, 'pages/tabBar/message/messageDetail')
  await expect.poll(() => top(page).locator('[data-notice="heading"]').innerText()).toContain(name)
  return notices[i]
}

/** Back from a notice: the tab reloads page 1 (its `n`-th list call) and shows it. */
async function backToList(page: Page, n: number) {
  await page.goBack()
  await waitForTop(page, 'pages/tabBar/index')
  // The order of the waits matters: the call is logged before its answer is drawn, so the loading
  // text must go next, and only then does the row count speak of the reloaded list. Ten rows, not
  // twelve, show that only page 1 came back.
  await expect.poll(async () => (await calls(LIST)).length).toBe(n)
  await expect.poll(() => statusLine(page)).not.toBe('加载中~')
  await expect.poll(() => rows(page).count()).toBe(10)
}

/**
 * The text holds label and value together, so a field without a value equals its bare label. Tests
 * use this both to wait for a value and to check that none came.
 */
const field = (page: Page, label: string) => top(page).locator('.notice__field', { hasText: label }).innerText()

describe('message tab', () => {
  it('全部, 已读 and 未读 send their status; red dots only on unread rows; paging; the search reloads page 1', async () => {
    const page = app.page
    const all = await openMessages(page)
    // One boolean per row in screen order, so a dot on the wrong row fails even if the number of
    // dots is right.
    const dots = () => rows(page).evaluateAll((els) => els.map((el) => !!el.querySelector('[data-notice="dot"]')))
    expect(await dots()).toEqual(all.map((n) => n.status === '0'))
    expect(await rows(page).first().locator('[data-notice="label"]').innerText()).toBe('作业通知')
    const read = await subTab(page, '已读')
    expect(read.every((n) => n.status === '1')).toBe(true)
    expect(await dots()).toEqual(read.map(() => false))
    const unread = await subTab(page, '未读')
    expect(unread.every((n) => n.status === '0')).toBe(true)
    expect(await dots()).toEqual(unread.map(() => true))
    const base = { pageNum: '1', pageSize: '10', stuId: '1' }
    // The first list sends no status at all, and each change of sub-tab starts again at page 1.
    expect(await calls(LIST)).toEqual([base, { ...base, status: '1' }, { ...base, status: '0' }])

    await subTab(page, '全部')
    expect(await statusLine(page)).toBe('下拉加载更多')
    await reachBottom(page)
    // Page 2 brings two more rows below the ten of page 1.
    await expect.poll(() => rows(page).count()).toBe(12)
    expect((await calls(LIST)).at(-1)).toEqual({ ...base, pageNum: '2' })
    await reachBottom(page)
    await expect.poll(() => statusLine(page)).toBe('暂无更多~')
    await page.waitForTimeout(300)
    // The five calls are the three first lists, the return to 全部 and its page 2; the last pull at
    // the bottom added none.
    expect(await calls(LIST)).toHaveLength(5)

    await tab(page).getByPlaceholder('请输入关键词进行搜索').fill('作业')
    await tab(page).locator('[data-tab-title="search"]').click()
    await expect.poll(async () => (await calls(LIST)).length).toBe(6)
    // The search sends the plain first-page query; the typed word is not part of it.
    expect((await calls(LIST)).at(-1)).toEqual(base)
    // Falling from 12 rows to 10 shows that the list was replaced, not added to.
    await expect.poll(() => rows(page).count()).toBe(10)
  })
})

describe('notice detail', () => {
  it('an unread notice is marked read once, a read one not; back reloads page 1 and the dot is gone', async () => {
    const page = app.page
    const notices = await openMessages(page)
    const readOne = notices.find((n) => n.status === '1')!
    await openNotice(page, notices, title(readOne))
    // Opening the tab was call 1, so the reload on the way back is call 2.
    await backToList(page, 2)
    expect(await detailCalls()).toEqual([])

    // Clearing the log restarts the count, which is why the next way back waits for call 1.
    await server.clearRequests()
    const unread = notices.find((n) => n.status === '0' && n.type === '5')!
    // The array still fits the screen after the reload, since opening a notice that was already
    // read changes nothing in the list.
    const i = notices.indexOf(unread)
    expect(await rows(page).nth(i).locator('[data-notice="dot"]').count()).toBe(1)
    await openNotice(page, notices, title(unread))
    // Polled because the heading can be drawn before the server has logged the read call.
    await expect.poll(detailCalls).toEqual([`/app/notice/detail/${unread.id}`])
    await backToList(page, 1)
    expect((await calls(LIST))[0]).toMatchObject({ pageNum: '1' })
    // The row is found by its old position, so the reloaded list must keep its order.
    await expect.poll(() => rows(page).nth(i).locator('[data-notice="dot"]').count()).toBe(0)
    // Checked again after the return, so a second marking sent on the way back would show.
    expect(await detailCalls()).toHaveLength(1)
  })

  it('type 1 asks for its paper; the card replaces the notice with the homework intro of that row', async () => {
    const page = app.page
    const notices = await openMessages(page)
    await openNotice(page, notices, '第一课 作业已发布')
    await expect.poll(() => calls(PAPERS)).toEqual([{ pageNum: '1', pageSize: '9999', paperId: '101', studentId: '1' }])
    expect(await top(page).locator('.van-nav-bar__title').innerText()).toBe('[作业通知]第一课 作业已发布')
    await expect.poll(() => field(page, '作业名称：')).toBe('作业名称：第一课 作业')
    // Only the form of the time is checked, to the second, so the test does not depend on the day
    // it runs.
    expect(await field(page, '开始时间：')).toMatch(/^开始时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await field(page, '结束时间：')).toMatch(/^结束时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await top(page).locator('[data-notice="card-name"]').innerText()).toBe('第一课 作业')
    await top(page).locator('[data-notice="card"]').click()
    await waitForTop(page, 'pages/work/index')
    // The intro read the row whole: its name on the cover, its id in the questions call.
    await expect.poll(() => top(page).locator('[data-cover="name"]').innerText()).toBe('第一课 作业')
    await expect.poll(async () => (await server.requests()).some((r) => r.path === '/paper/paper/101/questions')).toBe(true)
    // One step back lands on the tab bar and not on the notice: this is what proves that the card
    // replaced the notice instead of opening on top of it.
    await page.goBack()
    await waitForTop(page, 'pages/tabBar/index')
  })

  it('type 4 shows the network advice, type 7 the same fields without it', async () => {
    const page = app.page
    const notices = await openMessages(page)
    await openNotice(page, notices, '小测验已结束')
    // Until the paper's data is there the field shows only its label, so this waits for the value
    // before the next fields are read at once.
    await expect.poll(() => field(page, '试卷名称：')).not.toBe('试卷名称：')
    expect(await field(page, '答题时长：')).toMatch(/^答题时长：\d+ 分钟$/)
    // The text must be drawn on two lines; the \n stands for the visible line break.
    expect(await top(page).locator('[data-notice="advice"]').innerText()).toBe('考试过程中若出现页面卡死，题目空白等情况，请尝试切换网络\n或退出重新进入考试')
    await backToList(page, 2)
    await openNotice(page, notices, '期末测验已批改')
    await expect.poll(() => field(page, '试卷名称：')).not.toBe('试卷名称：')
    expect(await field(page, '答题时长：')).toMatch(/^答题时长：\d+ 分钟$/)
    expect(await top(page).locator('[data-notice="advice"]').count()).toBe(0)
  })

  it('type 5 asks for no paper, names the training type, and its card opens the course detail', async () => {
    const page = app.page
    const notices = await openMessages(page)
    // Empties the log so that the check at the end sees only calls made from this notice onwards.
    await server.clearRequests()
    await openNotice(page, notices, '阅读训练已批改')
    expect(await field(page, '训练类型：')).toBe('训练类型：阅读训练')
    expect(await field(page, '授课老师：')).toBe('授课老师：王老师')
    expect(await top(page).locator('[data-notice="card-name"]').innerText()).toBe('初级汉语')
    await top(page).locator('[data-notice="card"]').click()
    await waitForTop(page, 'pages/mine/myCurriculum/detail')
    // The course and its class reached the detail: its title, then its chapters of class 11.
    await expect.poll(() => top(page).locator('.van-nav-bar__title').innerText()).toBe('初级汉语')
    await top(page).locator('.tab-strip .van-tab', { hasText: '章节' }).click()
    // The path carries course 1 and then class 11, so both ids had to travel with the card.
    await expect.poll(async () => (await server.requests()).some((r) => r.path === '/customer/course/chapterList/1/11')).toBe(true)
    // Checked last, when the notice and the course have both been shown, so a late paper call is
    // caught too.
    expect(await calls(PAPERS)).toEqual([])
  })

  it('type 8: sender, recipient, the probe inert; an attachment downloads without the login, fills its line and saves under its name', async () => {
    const page = app.page
    const context = app.context
    const notices = await openMessages(page)
    await openNotice(page, notices, '下周课程安排')
    const screen = top(page)
    expect(await screen.locator('.van-nav-bar__title').innerText()).toBe('[教师通知]下周课程安排')
    expect(await screen.locator('[data-notice="sender"]').innerText()).toBe('王老师')
    expect(await screen.locator('[data-notice="to"]').innerText()).toMatch(/^收件人：\S+/)
    expect(await screen.locator('[data-rich-text] strong').innerText()).toBe('上午九点')
    expect(await brokenPictures(screen)).toEqual([])
    // Stays undefined as long as no script planted in the notice's text has set it.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    // The handler attribute itself must be gone from the text, not merely have failed to fire.
    expect(await screen.locator('[data-rich-text] [onerror]').count()).toBe(0)
    expect(await screen.locator('[data-notice="card"]').count()).toBe(0)
    const files = screen.locator('[data-notice="file"]')
    expect(await files.allInnerTexts()).toEqual(['学习指南.pdf', '课堂笔记.txt'])

    // Every fill the line shows on its way.
    await files.first().evaluate((el) => {
      const seen: string[] = ((window as any).__fills = [])
      new MutationObserver(() => seen.push(el.getAttribute('data-progress') ?? '')).observe(el, { attributes: true, attributeFilter: ['data-progress'] })
    })
    const log = await fetch(`${SERVER_URL}/__test/requests`, { method: 'DELETE' })
    expect(log.ok).toBe(true)
    const download = page.waitForEvent('download')
    // Download and viewer page come from the same click, so both are awaited beforehand.
    const shown = context.waitForEvent('page')
    await files.first().click()
    expect((await download).suggestedFilename()).toBe('学习指南.pdf')
    expect((await shown).url()).toMatch(/^blob:/)
    // Back at 0 the line is ready again; the recorded values then have to include the full 100.
    await expect.poll(() => files.first().getAttribute('data-progress')).toBe('0')
    expect(await page.evaluate(() => (window as any).__fills)).toContain('100')

    const raw = (await (await fetch(`${SERVER_URL}/__test/requests`)).json()) as { data: { path: string; headers: Record<string, unknown> }[] }
    const gets = raw.data.filter((r) => r.path === '/media/guide.pdf')
    // A single fetch serves both the saved file and the viewer.
    expect(gets).toHaveLength(1)
    expect(gets[0].headers).not.toHaveProperty('authorization')
    expect(gets[0].headers).not.toHaveProperty('usertype')
    expect(gets[0].headers).not.toHaveProperty('cookie')
  })

  it('a teacher\'s notice without attachments has no line and no card', async () => {
    const page = app.page
    const notices = await openMessages(page)
    await openNotice(page, notices, '放假通知')
    expect(await top(page).locator('[data-rich-text]').innerText()).toBe('国庆节放假七天，请注意安全。')
    expect(await top(page).locator('[data-notice="file"]').count()).toBe(0)
    expect(await top(page).locator('[data-notice="card"]').count()).toBe(0)
  })

  it('the notice of a paper that does not exist shows empty fields and its card toasts and opens nothing', async () => {
    const page = app.page
    await openMessages(page)
    const more = page.waitForResponse((r) => new URL(r.url()).pathname === LIST)
    await reachBottom(page)
    const page2 = ((await (await more).json()) as { data: { rows: Notice[] } }).data.rows
    await expect.poll(() => rows(page).count()).toBe(12)
    // Rows of page 2 follow the ten of page 1: a notice at index 1 of that answer is row 11 on
    // screen.
    const i = 10 + page2.findIndex((n) => title(n) === '一条指向不存在作业的通知')
    await rows(page).nth(i).click()
    await waitForTop(page, 'pages/tabBar/message/messageDetail')
    await expect.poll(() => calls(PAPERS)).toHaveLength(1)
    // The call is only known to be sent at this point; the pause gives its answer time to reach
    // the screen.
    await page.waitForTimeout(300)
    expect(await field(page, '作业名称：')).toBe('作业名称：')
    // Looks at the whole screen, so a missing value printed as a word is caught in fields not
    // named here.
    expect(await top(page).innerText()).not.toContain('undefined')
    await top(page).locator('[data-notice="card"]').click()
    expect(await toastText(page)).toBe('未找到相关作业或考试')
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/tabBar/message/messageDetail')
  })

  it('an attachment of a kind that could run script is only saved, never shown', async () => {
    const page = app.page
    const context = app.context
    // A row made up for this test. Its content is JSON text, and the attachment list inside is
    // JSON text once more, so it is encoded twice like the rows the screen parses. Status '1'
    // makes it a notice already read.
    const row = {
      id: 900,
      stuId: 1,
      type: '8',
      status: '1',
      createTime: '2025-03-01 10:00:00',
      content: JSON.stringify({
        title: '网页附件',
        sendName: '王老师',
        content: '<p>见附件</p>',
        fileUrl: JSON.stringify([
          { fileName: '课件/第一讲.html', fileURL: `${SERVER_URL}/media/notes.txt` },
          { fileName: '脚本.js', fileURL: 'javascript:alert(1)' },
        ]),
      }),
    }
    // Set before the tab opens, so that the first list call gets this single row.
    await server.fault({ path: LIST, code: 200, data: { rows: [row], total: 1 } })
    await openMessages(page)
    await rows(page).first().click()
    await waitForTop(page, 'pages/tabBar/message/messageDetail')
    const files = top(page).locator('[data-notice="file"]')
    expect(await files.allInnerTexts()).toEqual(['课件/第一讲.html', '脚本.js'])
    const download = page.waitForEvent('download')
    await files.first().click()
    // The slash of the attachment's name is dropped in the saved name, so 课件/第一讲.html becomes
    // 课件第一讲.html.
    expect((await download).suggestedFilename()).toBe('课件第一讲.html')
    await expect.poll(() => files.first().getAttribute('data-progress')).toBe('0')
    await page.waitForTimeout(300)
    expect(context.pages()).toHaveLength(1)

    const pages = (await (await fetch(`${SERVER_URL}/__test/requests`)).json()) as { data: unknown[] }
    // Counted just before the click: the same number afterwards means the javascript: address
    // caused no request at all.
    const before = pages.data.length
    await files.nth(1).click()
    await page.waitForTimeout(300)
    expect(((await (await fetch(`${SERVER_URL}/__test/requests`)).json()) as { data: unknown[] }).data).toHaveLength(before)
    expect(context.pages()).toHaveLength(1)
  })
})
