// The task tab as student 1 sees it: the four lists with their calls, filter and search, paging with
// the status line and day headers, pull-down, late and failed answers, and the screen each row opens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openTabBar, pullDown, reachBottom, server, toastText, topRoute, useApp, waitForTop } from './harness'

const app = useApp()
const top = (page: Page) => page.locator('[data-page-top="true"]')
const tab = (page: Page) => top(page).locator('[data-tab="assignment"]')

const MARK = '/activityTeach/activityTeachStudent/markList'
const PAPERS = '/paper/paper/list'
const SUPPORT = '/customer/auxiliaryActivity/list'
const LISTS = [MARK, PAPERS, SUPPORT]

/** The list calls received, oldest first, as {path, query}. */
async function listCalls() {
  // Calls to other paths are left out, so positions and counts in the result refer to list calls
  // alone, whatever else the screen asks for.
  return (await server.requests()).filter((r) => LISTS.includes(r.path)).map((r) => ({ path: r.path, query: r.query }))
}

const statusLine = (page: Page) => tab(page).locator('[data-test="status-line"]').innerText()
const titles = (page: Page) => tab(page).locator('[data-card-part="title"]').allInnerTexts()
/**
 * A row without a header contributes an empty string, which keeps the labels lined up with the
 * rows.
 */
const dayLabels = (page: Page) => tab(page).locator('[data-card-part="day"]').allInnerTexts()

/** Opens the task tab, waits until its first page is drawn and gives the `total` of that page's answer. */
async function openTasks(page: Page): Promise<number> {
  await openTabBar(page)
  // The wait is set up before the tap, because an answer arriving between the tap and a later wait
  // would be missed.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === MARK)
  await top(page).locator('.van-tabbar-item').nth(1).click()
  const answer = (await (await answered).json()) as { data: { total: number } }
  // The answer being received does not mean it is drawn; the status line leaving its loading text
  // does.
  await expect.poll(() => statusLine(page)).not.toBe('加载中~')
  return answer.data.total
}

async function subTab(page: Page, name: string) {
  await tab(page).locator('.tab-strip .van-tab', { hasText: name }).click()
}

async function filter(page: Page, label: string) {
  await tab(page).locator('[data-tab-title="filter"]').click()
  await tab(page).locator('.popup__row', { hasText: label }).click()
}

/** Waits until the n-th list call has been answered and drawn. */
async function callsSettle(page: Page, n: number) {
  await expect.poll(async () => (await listCalls()).length).toBe(n)
  await expect.poll(() => statusLine(page)).not.toBe('加载中~')
}

describe('calls', () => {
  it('mount, sub-tabs, filter and search send each list its own parameters', async () => {
    const page = app.page
    await openTasks(page)
    // Query values arrive as text, hence '1' and '4'. Without a filter there is no status key at
    // all, rather than an empty one.
    expect(await listCalls()).toEqual([{ path: MARK, query: { name: '', pageNum: '1', pageSize: '4', delFlag: '0' } }])
    expect(await tab(page).locator('[data-card-part="tag"]').first().innerText()).toBe('教学活动')

    await subTab(page, '作业')
    // Each step is settled before the next begins, which keeps the order of the log fixed for the
    // comparison at the end.
    await callsSettle(page, 2)
    await subTab(page, '考试')
    await callsSettle(page, 3)
    await subTab(page, '辅助')
    await callsSettle(page, 4)
    await filter(page, '进行中')
    await callsSettle(page, 5)
    // Typing and tapping the search title together account for a single call in the list expected
    // below.
    await tab(page).getByPlaceholder('请输入关键词进行搜索').fill('汉字')
    await tab(page).locator('[data-tab-title="search"]').click()
    await callsSettle(page, 6)
    await subTab(page, '作业')
    await callsSettle(page, 7)
    await filter(page, '已结束')
    await callsSettle(page, 8)
    await subTab(page, '教学')
    await callsSettle(page, 9)

    // The call made on opening was compared above and is skipped here.
    const calls = (await listCalls()).slice(1)
    const homework = { pageNum: '1', pageSize: '4', paperName: '', paperType: 'Homework', studentId: '1' }
    // Keyword and filter are shared by the sub-tabs, but each list names them in its own way.
    // "进行中", chosen under 辅助, is status '1' there and becomes runState 'Going' on the papers;
    // "已结束", chosen there, is 'End' and turns into status '2' on the teaching list. The keyword
    // goes out as title, paperName or name.
    expect(calls).toEqual([
      { path: PAPERS, query: homework },
      { path: PAPERS, query: { ...homework, paperType: 'Exam' } },
      { path: SUPPORT, query: { title: '', pageNum: '1', pageSize: '4', delFlag: '0' } },
      { path: SUPPORT, query: { title: '', pageNum: '1', pageSize: '4', delFlag: '0', status: '1' } },
      { path: SUPPORT, query: { title: '汉字', pageNum: '1', pageSize: '4', delFlag: '0', status: '1' } },
      { path: PAPERS, query: { ...homework, paperName: '汉字', runState: 'Going' } },
      { path: PAPERS, query: { ...homework, paperName: '汉字', runState: 'End' } },
      { path: MARK, query: { name: '汉字', pageNum: '1', pageSize: '4', delFlag: '0', status: '2' } },
    ])
  })
})

describe('paging', () => {
  it('the bottom loads page 2 and on to the last page, then "暂无更多~" without a call; a pull-down reloads page 1', async () => {
    const page = app.page
    // The seeded teaching activities fill more than two pages.
    const total = await openTasks(page)
    // Four rows to a page, rounded up: a total of 9 gives 3 pages, the last holding one row.
    const pages = Math.ceil(total / 4)
    // Guards the test itself: with two pages or fewer the loop would not show that loading goes on
    // past page 2.
    expect(pages).toBeGreaterThan(2)
    expect(await titles(page)).toHaveLength(4)
    expect(await statusLine(page)).toBe('下拉加载更多')
    // Page n is also the n-th call, since page 1 was loaded when the tab opened.
    for (let n = 2; n <= pages; n++) {
      await reachBottom(page)
      await callsSettle(page, n)
    }
    expect(await titles(page)).toHaveLength(total)
    // Having every row is not enough to change the line; it takes one more arrival at the bottom
    // to announce the end.
    expect(await statusLine(page)).toBe('下拉加载更多')
    await reachBottom(page)
    await expect.poll(() => statusLine(page)).toBe('暂无更多~')
    // The page numbers run from 1 to the last without repeats, so the final arrival at the bottom
    // sent nothing.
    expect((await listCalls()).map((c) => c.query.pageNum)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))

    // The pull-down takes effect only from the top of the scrolled area, and the paging above has
    // left it at the bottom.
    await page.evaluate(() => document.querySelector('[data-page-top="true"] .vp-scroller')!.scrollTo(0, 0))
    await pullDown(page)
    await callsSettle(page, pages + 1)
    expect((await listCalls()).at(-1)).toMatchObject({ path: MARK, query: { pageNum: '1' } })
    // Back to four rows: page 1 replaces the rows loaded so far instead of being added to them.
    expect(await titles(page)).toHaveLength(4)
    await expect.poll(() => top(page).locator('.van-pull-refresh__head').innerText()).toBe('')
  })

  it('day headers stand over each day\'s first row, across pages too', async () => {
    const page = app.page
    const row = (id: number, publishTime: string) => ({ id, paperName: `作业${id}`, runState: 'Going', publishTime, endTime: '2099-01-01 00:00:00', courseName: '初级汉语', teacherName: '王老师' })
    // Two answers for the same path are used up in order, the first for page 1 and the second for
    // page 2. The total of 6 is more than the first four rows, which is what lets the bottom ask
    // for another page.
    await server.fault([
      { path: PAPERS, code: 200, data: { rows: [row(1, '2025-03-11 09:00:00'), row(2, '2025-03-11 10:00:00'), row(3, '2025-03-10 08:00:00'), row(4, '2025-03-10 09:00:00')], total: 6 } },
      { path: PAPERS, code: 200, data: { rows: [row(5, '2025-03-10 12:00:00'), row(6, '2024-12-31 12:00:00')], total: 6 } },
    ])
    await openTasks(page)
    await subTab(page, '作业')
    // Call 1 was the teaching list on opening, so the homework pages are calls 2 and 3.
    await callsSettle(page, 2)
    await reachBottom(page)
    await callsSettle(page, 3)
    expect(await titles(page)).toEqual(['作业1', '作业2', '作业3', '作业4', '作业5', '作业6'])
    const year = new Date().getFullYear()
    // The label omits the year when it is the current one, so the expected text depends on the
    // clock: "03月11日" during 2025 and "2025年03月11日" in other years.
    const day = (md: string) => (year === 2025 ? md : `2025年${md}`)
    // Row 5 opens page 2 but has the same day as row 4, so its label is empty: the comparison
    // reaches back over the page boundary.
    expect(await dayLabels(page)).toEqual([day('03月11日'), '', day('03月10日'), '', '', '2024年12月31日'])
  })
})

describe('late and failed answers', () => {
  it('a teaching page answered after the switch to 作业 shows nowhere', async () => {
    const page = app.page
    await openTabBar(page)
    // Set before the task tab is opened, so its first teaching call is the one held back for 800
    // ms.
    await server.fault({ path: MARK, delay: 800 })
    await top(page).locator('.van-tabbar-item').nth(1).click()
    // Switches while the teaching answer is still outstanding. There is no wait for it here,
    // because that would remove the overlap being tested.
    await subTab(page, '作业')
    const late = page.waitForResponse((r) => new URL(r.url()).pathname === MARK)
    // The late answer must have arrived before anything is checked; otherwise the test would pass
    // without it ever having had a chance to show.
    await late
    await page.waitForTimeout(200)
    const shown = await titles(page)
    // `every` is true for an empty list, so the rows are first shown to exist.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((t) => t.includes('作业'))).toBe(true)
    expect(await tab(page).locator('[data-card="teachItem"]').count()).toBe(0)
    // Eight homework papers: the line and the paging follow the homework total.
    expect(await statusLine(page)).toBe('下拉加载更多')
    await reachBottom(page)
    // Three calls: the late teaching page, homework page 1 and homework page 2.
    await callsSettle(page, 3)
    expect((await listCalls()).at(-1)).toMatchObject({ path: PAPERS, query: { pageNum: '2' } })
    expect(await titles(page)).toHaveLength(8)
  })

  it('a failed page 2 keeps the rows and the status line; the next reach-bottom asks for page 2 again', async () => {
    const page = app.page
    await openTasks(page)
    // Scripted only after page 1 is drawn, so the failure falls on page 2. It is used once, and
    // the next attempt gets the regular answer.
    await server.fault({ path: MARK, code: 500, msg: '服务繁忙' })
    await reachBottom(page)
    expect(await toastText(page)).toBe('服务繁忙')
    await expect.poll(() => statusLine(page)).toBe('下拉加载更多')
    expect(await titles(page)).toHaveLength(4)
    await reachBottom(page)
    await callsSettle(page, 3)
    // The page number does not move on after a failure: the sequence is 1, 2, 2, and no rows are
    // skipped.
    expect((await listCalls()).map((c) => c.query.pageNum)).toEqual(['1', '2', '2'])
    expect(await titles(page)).toHaveLength(8)
  })
})

describe('routing', () => {
  // The exact match keeps a title from also finding a longer one that contains it; a click on more
  // than one match fails.
  async function tapRow(page: Page, title: string) {
    await tab(page).locator('[data-card-part="title"]').getByText(title, { exact: true }).click()
  }

  // Waits for the main screen, so that the next tap does not land on the screen being left.
  async function back(page: Page) {
    await page.goBack()
    await waitForTop(page, 'pages/tabBar/index')
  }

  it('teaching types 0-7 open their drills with the whole row; type 9 opens nothing', async () => {
    const page = app.page
    const DRILLS = ['reciteWord', 'audibility', 'hear', 'dictationTeach', 'spokenTeach', 'readTrain', 'writeChineseTeach', 'traceChineseTeach']
    // Gives types 0 to 7 and then 9, with ids 500 to 507 and 509. The name of type 0 holds
    // characters with a meaning in a URL, so it arrives whole only if the row is handed over
    // without being cut or decoded wrongly. The days fall as the type rises, from the 20th for
    // type 0 to the 11th for type 9, so the rows are listed newest first.
    const rows = [...DRILLS.keys(), 9].map((type) => ({
      id: 500 + type,
      type,
      name: type === 0 ? '100%&a=b?#' : `活动${type}`,
      courseName: '初级汉语',
      teacherName: '王老师',
      publishTime: `2025-03-${String(20 - type).padStart(2, '0')} 09:00:00`,
      finishTime: '2099-01-01 00:00:00',
      status: 1,
      isFinish: 0,
      questionNum: 3,
    }))
    // The scripted first page holds all nine rows; pages the taps scroll to come from the seed.
    await server.fault({ path: MARK, code: 200, data: { list: rows, total: rows.length } })
    await openTasks(page)
    for (const [type, drill] of DRILLS.entries()) {
      const row = rows[type]
      // Cleared for each row, so that the record call looked for below comes from this drill.
      await server.clearRequests()
      await tapRow(page, row.name)
      await waitForTop(page, `pages/teachActivities/${drill}/index`)
      // The drill read the row whole from its record: its name on the cover, its id in the record call.
      await expect.poll(() => top(page).locator('[data-boot="name"]').innerText()).toBe(row.name)
      await expect.poll(async () => (await server.requests()).some((r) => r.query.teachId === String(row.id))).toBe(true)
      await back(page)
    }
    await tapRow(page, '活动9')
    // Nothing is expected to open, so a short pause stands in for a wait before the route is read.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/tabBar/index')
  })

  it('papers open their intro screens; running classroom activities theirs, type 6 none, an ended one the ended screen', async () => {
    const page = app.page
    await openTasks(page)
    await subTab(page, '作业')
    await callsSettle(page, 2)
    await tapRow(page, '第一课 作业')
    await waitForTop(page, 'pages/work/index')
    await back(page)
    await subTab(page, '考试')
    // The count runs on from the homework call: the third is the exam list itself, with none added
    // by the return from the homework screen.
    await callsSettle(page, 3)
    await tapRow(page, '期中测验')
    await waitForTop(page, 'pages/examination/index')
    await back(page)

    const activity = (id: number, type: number, status: number) => ({ id, type, status, title: `活动${id}`, publishTime: '2025-03-10 09:00:00', endTime: '2099-01-01 00:00:00' })
    // Rows 4 and 7 share type 4 and differ in status. Row 4, with status 1, opens the discussion,
    // while row 7, with status 2, opens the ended screen, so the status is decisive ahead of the
    // type.
    const rows = [activity(1, 1, 1), activity(2, 2, 1), activity(3, 3, 1), activity(4, 4, 1), activity(5, 5, 1), activity(6, 6, 1), activity(7, 4, 2)]
    // Every load of the list gets these rows (leaving some activities reloads it); a total of one page asks for no more.
    await server.fault({ path: SUPPORT, code: 200, data: { rows, total: 4 }, times: 'always' })
    await subTab(page, '辅助')
    await callsSettle(page, 4)
    const screens = ['voteActive', 'signIn', 'pickMan', 'discussActive', 'questionNaire']
    // Position i stands for type i + 1, which is also the number in the row's title: `voteActive`
    // at 0 belongs to "活动1".
    for (const [i, screen] of screens.entries()) {
      await tapRow(page, `活动${i + 1}`)
      await waitForTop(page, `pages/supportActivities/${screen}`)
      await back(page)
    }
    await tapRow(page, '活动6')
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/tabBar/index')
    await tapRow(page, '活动7')
    await waitForTop(page, 'pages/supportActivities/stopActive')
  })
})
