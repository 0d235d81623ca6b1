// The learning area's lists as student 1 sees them from the mine tab: learning records, the collection, the
// wrong-question book with its retraining screen and the new-word book with its card, reciting and report; their calls, paging, day labels, late and failed answers, and
// the screens their rows open.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openTabBar, reachBottom, server, toastText, topQuery, topRoute, useApp, waitForTop } from './harness'

const app = useApp()
const top = (page: Page) => page.locator('[data-page-top="true"]')

const PAPERS = '/paper/paper/list'
const MARK = '/activityTeach/activityTeachStudent/markList'
const QUESTIONS = '/question/question/list'
const ARTICLES = '/customerCollect/articleCustomerCollect/list'
const COLLECTED = '/customerCollect/studentCollectQuestion/list'
const WRONG = '/question/question/falseQuestionList'

const statusLine = (page: Page) => top(page).locator('[data-test="status-line"]').innerText()
/**
 * Gives one entry per card. A card that continues the day of the card above has an empty string,
 * so the positions line up with the rows.
 */
const dayLabels = (page: Page) => top(page).locator('[data-card-part="day"]').allInnerTexts()
const titles = (page: Page) => top(page).locator('[data-card-part="title"]').allInnerTexts()

/**
 * Returns the matching calls in the order the server recorded them. Paths are compared exactly, so
 * a wildcard as used in server.fault finds nothing here.
 */
async function callsTo(...paths: string[]) {
  return (await server.requests()).filter((r) => paths.includes(r.path))
}

/** Waits until `n` calls to the paths have been made and the last one answered and drawn. */
async function settle(page: Page, n: number, ...paths: string[]) {
  // n counts all recorded calls to these paths since they were last cleared, not just new ones, so
  // it rises through a test. The status line is checked second because a recorded call may still
  // be waiting for its answer.
  await expect.poll(async () => (await callsTo(...paths)).length).toBe(n)
  await expect.poll(() => statusLine(page)).not.toMatch(/^加载中/)
}

/** Opens a screen of the learning area from the mine tab's menu. */
async function openFromMine(page: Page, route: string) {
  await openTabBar(page)
  await top(page).locator('.van-tabbar-item').nth(4).click()
  await top(page).locator(`[data-path="${route}"]`).click()
  await waitForTop(page, route)
}

/** Waits until the list has stopped asking (a page that does not fill the screen asks for the next by itself). */
async function quiet(page: Page, ...paths: string[]): Promise<number> {
  // The list counts as quiet when two readings 250 ms apart agree and the status line is not
  // loading. Starting at -1 makes the first reading never match, so at least one pause passes.
  // After 40 readings, roughly ten seconds, it gives up with an error.
  let last = -1
  for (let i = 0; i < 40; i++) {
    const n = (await callsTo(...paths)).length
    if (n === last && !/^加载中/.test(await statusLine(page))) return n
    last = n
    await page.waitForTimeout(250)
  }
  throw new Error(`${paths.join()} kept loading`)
}

/** Reaches the bottom until the status line reads `end`; the page numbers asked for, in order. */
async function drain(page: Page, path: string, end: string): Promise<string[]> {
  await quiet(page, path)
  // The limit of 30 keeps a list that never ends from looping forever. In that case the check
  // after the loop fails and shows the status line that was reached.
  for (let i = 0; i < 30 && (await statusLine(page)) !== end; i++) {
    await reachBottom(page)
    await quiet(page, path)
  }
  expect(await statusLine(page)).toBe(end)
  // GET lists carry the page number in the query and POST lists in the body, so both are tried and
  // turned into strings. The result covers every recorded call to the path, including those made
  // before drain was called.
  return (await callsTo(path)).map((r) => String(r.query.pageNum ?? (r.body as { pageNum?: number })?.pageNum))
}

const numbers = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1))

async function tab(page: Page, name: string) {
  const item = top(page).locator('.van-tab', { hasText: name })
  await item.click()
  // Waits for Vant's active class, so the next lookup reads the new tab and not the one being
  // left.
  await expect.poll(() => item.getAttribute('class')).toContain('van-tab--active')
}

/**
 * topQuery hands back values still percent-encoded, so an object passed in the route has to be
 * decoded before it is parsed.
 */
const decoded = (query: Record<string, string>, name: string) => JSON.parse(decodeURIComponent(query[name]))

async function goBack(page: Page, route: string) {
  await page.goBack()
  await waitForTop(page, route)
}

describe('learning records', () => {
  const ROUTE = 'pages/mine/learningRecord/index'

  it('each tab sends its own call; one label over a day\'s rows, across a page boundary too; paging ends without a call', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await settle(page, 1, PAPERS)
    // The base query for this tab. The checks below spread it and override single fields, which
    // also proves that the remaining fields stay as they were.
    const homework = { pageNum: '1', pageSize: '4', paperName: '', paperType: 'Homework', studentId: '1' }
    expect((await callsTo(PAPERS)).map((r) => r.query)).toEqual([homework])
    // The first two homework papers were published on the same day.
    expect((await dayLabels(page)).slice(0, 2)).toEqual(['今天', ''])

    await tab(page, '考试')
    await settle(page, 2, PAPERS)
    expect((await callsTo(PAPERS))[1].query).toEqual({ ...homework, paperType: 'Exam' })

    const pages: Array<{ list: Array<{ publishTime: string }>; total: number }> = []
    // Collects what the server really answered, so the labels can be checked against the dates
    // instead of fixed texts. The listener must be in place before the tab is opened. Reading a
    // body is asynchronous, which is why the length of pages is polled before it is used.
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname === MARK) pages.push(((await r.json()) as { data: (typeof pages)[number] }).data)
    })
    await tab(page, '教学活动')
    await settle(page, 1, MARK)
    expect((await callsTo(MARK))[0].query).toEqual({ name: '', pageNum: '1', pageSize: '4', delFlag: '0' })
    await expect.poll(() => pages.length).toBe(1)
    // The last page may be partly filled, so the number is rounded up: a total of 9 at 4 per page
    // needs 3 calls.
    const count = Math.ceil(pages[0].total / 4)
    expect(await drain(page, MARK, '暂无更多~')).toEqual(numbers(count))
    await expect.poll(() => pages.length).toBe(count)
    const rows = pages.flatMap((p) => p.list)
    const day = (r: { publishTime: string }) => r.publishTime.slice(0, 10)
    // The seed holds a day going on across the first page boundary.
    expect(day(rows[4])).toBe(day(rows[3]))
    const labels = await dayLabels(page)
    expect(labels).toHaveLength(pages[0].total)
    // A label is expected on the first row and wherever the day differs from the row before. Three
    // rows on days A, A and B give true, false, true.
    expect(labels.map((l) => l !== '')).toEqual(rows.map((r, i) => i === 0 || day(r) !== day(rows[i - 1])))
    await reachBottom(page)
    await quiet(page, MARK)
    expect(await callsTo(MARK)).toHaveLength(count)

    // A search text goes with the next load only once "搜索" is pressed.
    await tab(page, '考试')
    // Coming back to this tab loads it again. Homework and exams share one path, so this is the
    // third call: homework, exam, exam.
    await settle(page, 3, PAPERS)
    await top(page).getByPlaceholder('请输入关键词进行搜索').fill('期中')
    // Leaves time for a call that typing alone might wrongly send. The count must still be three
    // before the button is pressed.
    await page.waitForTimeout(200)
    expect(await callsTo(PAPERS)).toHaveLength(3)
    await top(page).locator('[data-tab-title="search"]').click()
    await settle(page, 4, PAPERS)
    expect((await callsTo(PAPERS))[3].query).toEqual({ ...homework, paperType: 'Exam', paperName: '期中' })
    expect(await titles(page)).toEqual(['期中测验'])
  })

  it('a slow homework answer arriving after the switch to 教学活动 changes nothing there', async () => {
    const page = app.page
    // Set before the screen opens, so the delay hits the homework list that loads first.
    await server.fault({ path: PAPERS, delay: 900 })
    await openFromMine(page, ROUTE)
    await tab(page, '教学活动')
    await settle(page, 1, MARK)
    const before = { titles: await titles(page), status: await statusLine(page) }
    // waitForResponse notices only what arrives after it is called, so the steps before it must
    // finish within the 900 ms delay. The further 300 ms let a wrongly accepted answer be drawn
    // before the comparison.
    const late = page.waitForResponse((r) => new URL(r.url()).pathname === PAPERS)
    await late
    await page.waitForTimeout(300)
    expect(await titles(page)).toEqual(before.titles)
    expect(await statusLine(page)).toBe(before.status)
    expect(before.titles.every((t) => !t.includes('作业'))).toBe(true)
    // Paging still follows the activities' own total.
    await reachBottom(page)
    // If the late homework answer had overwritten the total or the page number, this reach would
    // ask for another page or for none.
    await settle(page, 2, MARK)
    expect((await callsTo(MARK))[1].query.pageNum).toBe('2')
  })

  it('rows open their screens: a running exam its intro with the row, ended papers the report, activities by type', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await settle(page, 1, PAPERS)
    await tab(page, '考试')
    await settle(page, 2, PAPERS)
    await top(page).locator('[data-card-part="title"]').getByText('期中测验', { exact: true }).click()
    await waitForTop(page, 'pages/examination/index')
    // The whole row travels in the route as encoded JSON, so the exam intro can be compared with
    // the row that was tapped.
    const item = decoded(await topQuery(page), 'item')
    expect(item).toMatchObject({ id: 201, paperName: '期中测验', runState: 'Going', paperType: 'Exam' })
    await goBack(page, ROUTE)

    // An ended homework and an ended exam open the report.
    const row = (id: number, paperName: string, runState: string) => ({ id, paperName, runState, publishTime: '2025-03-10 09:00:00', endTime: '2025-03-11 09:00:00', courseName: '初级汉语', teacherName: '王老师' })
    // The canned answer must be set before the tab switch, because switching is what loads the
    // list. A total of 1 with one row leaves nothing further to page for.
    await server.fault({ path: PAPERS, code: 200, data: { rows: [row(106, '第五课 作业', 'End')], total: 1 } })
    await tab(page, '作业')
    await top(page).locator('[data-card-part="title"]').getByText('第五课 作业', { exact: true }).click()
    await waitForTop(page, 'pages/work/JobReport')
    expect(decoded(await topQuery(page), 'item')).toMatchObject({ id: 106, runState: 'End' })
    await goBack(page, ROUTE)
    await server.fault({ path: PAPERS, code: 200, data: { rows: [row(206, '小测验', 'End')], total: 1 } })
    await tab(page, '考试')
    await top(page).locator('[data-card-part="title"]').getByText('小测验', { exact: true }).click()
    await waitForTop(page, 'pages/work/JobReport')
    await goBack(page, ROUTE)

    // The position in this array is the activity type: type 0 opens reciteWord and type 7 opens
    // traceChineseTeach. Reordering the names would change what the test expects.
    const DRILLS = ['reciteWord', 'audibility', 'hear', 'dictationTeach', 'spokenTeach', 'readTrain', 'writeChineseTeach', 'traceChineseTeach']
    const activity = (type: number) => ({ id: 500 + type, type: String(type), name: `活动${type}`, courseName: '初级汉语', teacherName: '王老师', publishTime: '2025-03-10 09:00:00', finishTime: '2099-01-01 00:00:00', status: 1, isFinish: 0 })
    // Types 0 to 7 plus 9, which has no screen in the list above. The ids follow as 500 to 507 and
    // 509.
    const list = [...DRILLS.keys(), 9].map(activity)
    // Answers every call in the same way, so the rows stay the same however often the list is
    // loaded while the test goes in and out of the screens.
    await server.fault({ path: MARK, code: 200, data: { list, total: list.length }, times: 'always' })
    await tab(page, '教学活动')
    for (const [type, drill] of DRILLS.entries()) {
      await top(page).locator('[data-card-part="title"]').getByText(`活动${type}`, { exact: true }).click()
      await waitForTop(page, `pages/teachActivities/${drill}/index`)
      expect(decoded(await topQuery(page), 'item')).toMatchObject({ id: 500 + type, type: String(type) })
      await goBack(page, ROUTE)
    }
    await top(page).locator('[data-card-part="title"]').getByText('活动9', { exact: true }).click()
    // A row of an unknown type must do nothing. The pause gives a wrong navigation time to happen
    // before the route is read.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(ROUTE)
  })

  it('question rows: each its own day label; a collected row\'s icon removes its collection record, once, and reloads', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await settle(page, 1, PAPERS)
    await tab(page, '题目')
    // Four short rows leave the screen unfilled: the next page follows by itself.
    await quiet(page, QUESTIONS)
    const sent = await callsTo(QUESTIONS)
    // This list is asked for by POST, so the values arrive as numbers, not as the strings seen in
    // the query of the other tabs. Two pages give 4 and then 2 rows, the six counted below.
    expect(sent.map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 4, descrip: '', studentId: 1 },
      { pageNum: 2, pageSize: 4, descrip: '', studentId: 1 },
    ])
    const rows = top(page).locator('[data-subject="row"]')
    expect(await rows.count()).toBe(6)
    expect(await top(page).locator('[data-subject="day"]').count()).toBe(6)
    expect((await top(page).locator('[data-subject="day"]').allInnerTexts())[0]).toBe('今天')

    const collected = top(page).locator('[data-subject="row"][data-question="2201"] [data-subject="collect"]')
    expect(await collected.getAttribute('data-collected')).toBe('true')
    // The 400 ms delay keeps the first removal pending while the second tap follows. Without it
    // the removal could be finished, and the second tap would prove nothing.
    await server.fault({ path: '/customerCollect/studentCollectQuestion/del/*', delay: 400 })
    await collected.click()
    // The second tap may be blocked while the first is being handled, so its failure within 300 ms
    // is ignored. Whether it lands or not, exactly one DELETE may be recorded.
    await collected.click({ timeout: 300 }).catch(() => undefined)
    expect(await toastText(page)).toBe('取消收藏成功')
    await expect.poll(async () => (await callsTo(QUESTIONS)).length).toBeGreaterThan(2)
    await quiet(page, QUESTIONS)
    const removals = (await server.requests()).filter((r) => r.method === 'DELETE')
    expect(removals).toHaveLength(1)
    expect(removals[0].path).toMatch(/^\/customerCollect\/studentCollectQuestion\/del\/\d+$/)
    // The path must end in the id of the collection record, not that of the question, although
    // both are numbers.
    expect(removals[0].path).not.toBe('/customerCollect/studentCollectQuestion/del/2201')
    expect((await callsTo(QUESTIONS))[2].body).toMatchObject({ pageNum: 1 })
    await expect.poll(() => collected.getAttribute('data-collected')).toBe('false')

    // A tap on a row opens the learning record's question screen with the question's id.
    const id = await rows.first().getAttribute('data-question')
    // Taps the type text, so the collection icon in the same row is not hit by chance.
    await rows.first().locator('[data-subject="type"]').click()
    await waitForTop(page, 'pages/mine/learningRecord/train')
    expect(await topQuery(page)).toEqual({ id })
  })

  it('a collected question row naming no collection record is taken out by the question\'s own switch', async () => {
    const page = app.page
    // 2201 is collected; this answer leaves its collection record out.
    const row = { id: 2201, firstLevelTypeName: '汉字', secondLevelTypeName: '多项选择', knowledgePointName: '部首', collectFlag: true, updateTime: '2025-03-10 09:00:00' }
    await server.fault({ path: QUESTIONS, code: 200, data: { rows: [row], total: 1 } })
    await openFromMine(page, ROUTE)
    await settle(page, 1, PAPERS)
    await tab(page, '题目')
    await settle(page, 1, QUESTIONS)
    await server.clearRequests()
    await top(page).locator('[data-question="2201"] [data-subject="collect"]').click()
    expect(await toastText(page)).toBe('取消收藏成功')
    // Leaving out the first letter lets the pattern match both "collect" and "Collect". It catches
    // a removal by record as well as the question's own switch, so the list proves that just one
    // of the two was used.
    const sent = (await server.requests()).filter((r) => /ollect/.test(r.path))
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/question/question/addCollectQuestion', { questionId: '2201' }]])
    // Reloaded from the server: the question is no longer collected.
    await expect.poll(async () => (await callsTo(QUESTIONS)).length).toBeGreaterThan(0)
    await quiet(page, QUESTIONS)
    expect(await top(page).locator('[data-question="2201"] [data-subject="collect"]').getAttribute('data-collected')).toBe('false')
  })

  it('after a failed page the next reach asks that page again', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await settle(page, 1, PAPERS)
    await tab(page, '教学活动')
    await settle(page, 1, MARK)
    await server.fault({ path: MARK, code: 500, msg: '服务器忙' })
    await reachBottom(page)
    expect(await toastText(page)).toBe('服务器忙')
    // A failed page must not count as the end of the list. The status line going back to this text
    // is what lets the next reach ask again.
    await expect.poll(() => statusLine(page)).toBe('下拉加载更多')
    await reachBottom(page)
    await settle(page, 3, MARK)
    // The failed call is counted too, hence three calls for two pages. Eight titles then show that
    // page 2 was added once, with no row skipped or doubled.
    expect((await callsTo(MARK)).map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(await titles(page)).toHaveLength(8)
  })
})

describe('collection', () => {
  const ROUTE = 'pages/mine/learningRecord/myCollection'
  const rows = (page: Page) => top(page).locator('[data-test="article-row"]')

  it('13 articles come as 6, 12 and 13, then "暂无更多~" without a call; an article opens with its ids and coming back reloads', async () => {
    const page = app.page
    const received: number[] = []
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname === ARTICLES) received.push(((await r.json()) as { data: { rows: unknown[] } }).data.rows.length)
    })
    await openFromMine(page, ROUTE)
    expect(await drain(page, ARTICLES, '暂无更多~')).toEqual(['1', '2', '3'])
    expect((await callsTo(ARTICLES))[0].query).toEqual({ pageNum: '1', pageSize: '6', studentId: '1' })
    // The page sizes add up to the 13 rows on screen: 6, then 12, then 13. The last page is short,
    // and the list ends there.
    expect(received).toEqual([6, 6, 1])
    expect(await rows(page).count()).toBe(13)
    await reachBottom(page)
    await quiet(page, ARTICLES)
    expect(await callsTo(ARTICLES)).toHaveLength(3)
    await top(page).locator('.vp-scroller').evaluate((el) => (el.scrollTop = 0))

    // The first article: uncollected on the article screen, gone on the way back.
    const first = rows(page).first()
    // Read before the tap, because the row is no longer on the top screen afterwards and the id is
    // needed to prove that it is gone.
    const articleId = await first.getAttribute('data-article')
    await first.click()
    await waitForTop(page, 'pages/components/articleDetail')
    const query = await topQuery(page)
    expect(query.id).toBe(articleId)
    expect(Number(query.recordId)).toBeGreaterThan(0)
    // The route carries two ids: the article's own and that of its collection record. They must
    // differ, otherwise a mix-up of the two would go unnoticed.
    expect(query.recordId).not.toBe(articleId)
    await top(page).locator('[data-article="cancelColl"]').click()
    expect(await toastText(page)).toBe('取消收藏成功')
    await server.clearRequests()
    await goBack(page, ROUTE)
    await quiet(page, ARTICLES)
    expect((await callsTo(ARTICLES))[0].query.pageNum).toBe('1')
    // A lower bound, since the reloaded list may already have asked for its second page by itself.
    expect(await rows(page).count()).toBeGreaterThanOrEqual(6)
    expect(await top(page).locator(`[data-article="${articleId}"]`).count()).toBe(0)
  })

  it('a question opens its screen by questionId; removing one on page 2 reloads from page 1', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await quiet(page, ARTICLES)
    await tab(page, '题目')
    const questions = top(page).locator('[data-subject="row"]')
    /** Pages on until the eight collected questions are shown; the page numbers asked for. */
    const allQuestions = async () => {
      await quiet(page, COLLECTED)
      if ((await questions.count()) < 6) return []
      if ((await statusLine(page)) === '下拉加载更多' && (await questions.count()) === 6) {
        await reachBottom(page)
        await quiet(page, COLLECTED)
      }
      return (await callsTo(COLLECTED)).map((r) => r.query.pageNum)
    }
    expect(await allQuestions()).toEqual(['1', '2'])
    expect(await questions.count()).toBe(8)
    // Every row of the tab shows as collected, though the server's rows say nothing of it.
    expect(await top(page).locator('[data-subject="collect"][data-collected="true"]').count()).toBe(8)

    // With six rows per page, the eighth row lies on page 2. Removing it shows that the reload
    // goes back to page 1 and does not just repeat the page the row was on.
    const last = questions.nth(7)
    // In this tab data-question holds the collection record's id, as the DELETE path below shows.
    // The question screen is opened with the question's own id, 2201.
    const recordId = await last.getAttribute('data-question')
    await server.clearRequests()
    await last.locator('[data-subject="collect"]').click()
    expect(await toastText(page)).toBe('取消收藏成功')
    // Waits for the reload to begin first. quiet alone could see two equal counts of zero and
    // return before any call was made.
    await expect.poll(async () => (await callsTo(COLLECTED)).length).toBeGreaterThan(0)
    await quiet(page, COLLECTED)
    const removal = (await server.requests()).find((r) => r.method === 'DELETE')
    expect(removal?.path).toBe(`/customerCollect/studentCollectQuestion/del/${recordId}`)
    // Seven questions still need two pages, now with 6 and 1 rows.
    expect(await allQuestions()).toEqual(['1', '2'])
    expect(await questions.count()).toBe(7)

    await top(page).locator('.vp-scroller').evaluate((el) => (el.scrollTop = 0))
    await questions.first().locator('[data-subject="point"]').click()
    await waitForTop(page, 'pages/mine/learningRecord/train')
    expect((await topQuery(page)).id).toBe('2201')
    await top(page).locator('[data-test="practice-card"]').waitFor()
    // Opened from the collection, the question can just be looked at: there is no button to submit
    // an answer.
    expect(await top(page).locator('[data-button]').allInnerTexts()).toEqual(['返回'])
    await server.clearRequests()
    await top(page).locator('[data-button="返回"]').click()
    await waitForTop(page, ROUTE)
    // Shown again: loaded again from page 1.
    await expect.poll(async () => (await callsTo(COLLECTED)).map((r) => r.query.pageNum)[0]).toBe('1')
  })
})

describe('wrong-question book', () => {
  const ROUTE = 'pages/mine/wrongTitleBook/index'
  const TRAIN = 'pages/mine/wrongTitleBook/train'
  const rows = (page: Page) => top(page).locator('[data-subject="row"]')

  // The option is looked up from the whole page, because the popup is not searched for inside the
  // top screen. It has to open first, so the two clicks must stay in this order.
  async function choose(page: Page, filter: 'review' | 'level', option: string) {
    await top(page).locator(`[data-filter="${filter}"]`).click()
    await page.locator(`[data-test="filter-popup"] [data-option="${option}"]`).click()
  }

  it('filters send their values; the same choice sends nothing; 7 rows end on "没有更多了", 8 page on with the total', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await settle(page, 1, WRONG)
    // Before any choice the query holds no levelType at all. Once a type filter has been used it
    // is sent, even when it is empty, as the next query shows.
    expect((await callsTo(WRONG))[0].query).toEqual({ pageNum: '1', pageSize: '7', total: '0', type: '0' })
    await expect.poll(() => rows(page).count()).toBe(7)
    expect(await statusLine(page)).toBe('没有更多了')
    expect(await top(page).locator('[data-subject="recommend"]').count()).toBeGreaterThan(0)
    await reachBottom(page)
    await page.waitForTimeout(300)
    expect(await callsTo(WRONG)).toHaveLength(1)

    await choose(page, 'level', '全部题型(显示一级题型)')
    await settle(page, 2, WRONG)
    expect((await callsTo(WRONG))[1].query).toEqual({ pageNum: '1', pageSize: '7', total: '0', type: '0', levelType: '' })
    await choose(page, 'level', '全部题型(显示一级题型)')
    // This is the filter's starting value, type 0, so choosing it changes nothing. Together with
    // the repeated type choice above it must leave the count at two.
    await choose(page, 'review', '今天需复习的错题')
    await page.waitForTimeout(300)
    expect(await callsTo(WRONG)).toHaveLength(2)

    await choose(page, 'review', '全部错题')
    await quiet(page, WRONG)
    expect(await top(page).locator('[data-filter="review"]').innerText()).toBe('全部错题')
    expect((await callsTo(WRONG))[2].query).toEqual({ pageNum: '1', pageSize: '7', total: '0', type: '1', levelType: '' })
    // drain returns the whole history of the path: three loads from page 1, for the opening and
    // the two changed filters, and then page 2 of the current choice.
    expect(await drain(page, WRONG, '没有更多了')).toEqual(['1', '1', '1', '2'])
    // A follow-up page sends back the total from the answer before it, here 8, while a fresh load
    // sends 0.
    expect((await callsTo(WRONG))[3].query).toEqual({ pageNum: '2', pageSize: '7', total: '8', type: '1', levelType: '' })
    expect(await rows(page).count()).toBe(8)
    await reachBottom(page)
    await quiet(page, WRONG)
    expect(await callsTo(WRONG)).toHaveLength(4)

    await top(page).locator('.vp-scroller').evaluate((el) => (el.scrollTop = 0))
    await choose(page, 'level', '语音')
    // Another type starts again at page 1 but keeps the review filter, so type stays 1.
    await settle(page, 5, WRONG)
    expect((await callsTo(WRONG))[4].query).toMatchObject({ pageNum: '1', levelType: '1', type: '1' })
  })

  it('retraining submits commitType 0 and type 0 and offers "移出错题本"; removing returns to a list reloaded once without the row', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await settle(page, 1, WRONG)
    const first = rows(page).first()
    expect(await first.getAttribute('data-question')).toBe('2201')
    await first.locator('[data-subject="type"]').click()
    await waitForTop(page, TRAIN)
    // The name of the knowledge point is still encoded in the route. The check on the screen below
    // shows it decoded.
    expect(await topQuery(page)).toEqual({ id: '2201', knowName: encodeURIComponent('部首') })
    await top(page).locator('[data-test="practice-card"]').waitFor()
    expect(await top(page).locator('[data-test="know-name"]').innerText()).toContain('知识点\n部首')
    expect(await top(page).locator('[data-button]').allInnerTexts()).toEqual(['提交并查看答案', '返回'])
    await top(page).locator('[data-engine="option"][data-code="A"]').click()
    await top(page).locator('[data-engine="option"][data-code="C"]').click()
    await top(page).locator('[data-button="提交并查看答案"]').click()
    await expect.poll(() => top(page).locator('[data-button]').allInnerTexts()).toEqual(['移出错题本', '返回'])
    const commits = await callsTo('/question/question/commitFalseQuestion')
    // The answer is itself a JSON string inside the body, so its exact text counts, including the
    // order of the codes. Comparing the whole list also shows that the answer was sent once.
    expect(commits.map((r) => r.body)).toEqual([{ answer: '{"multi":["A","C"]}', commitType: 0, type: 0, questionId: 2201 }])
    expect(await top(page).locator('[data-engine="verdict"]').innerText()).toContain('正确')

    await server.clearRequests()
    await top(page).locator('[data-button="移出错题本"]').click()
    await waitForTop(page, ROUTE)
    await settle(page, 1, WRONG)
    // Leaves time for a second reload, which settle would not notice because it returns as soon as
    // the first is done. The exact list of paths then proves the order: removal first, then one
    // load.
    await page.waitForTimeout(400)
    expect((await server.requests()).map((r) => r.path)).toEqual(['/question/question/removeFalseQuestion', WRONG])
    await expect.poll(() => rows(page).count()).toBe(6)
    expect(await top(page).locator('[data-question="2201"]').count()).toBe(0)
  })

  it('"返回", the header arrow and the back key each reload the list exactly once; a failed removal stays', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await settle(page, 1, WRONG)
    const leave = [
      () => top(page).locator('[data-button="返回"]').click(),
      () => top(page).locator('.van-nav-bar__left').click(),
      () => page.goBack(),
    ]
    // Opening the screen made the first call, so the way at index i has to bring the count to i +
    // 2. After the three ways that makes four, which the check after the loop confirms once a
    // further pause has passed.
    for (const [i, way] of leave.entries()) {
      await rows(page).nth(1).locator('[data-subject="type"]').click()
      await waitForTop(page, TRAIN)
      await top(page).locator('[data-test="practice-card"]').waitFor()
      await way()
      await waitForTop(page, ROUTE)
      await settle(page, i + 2, WRONG)
    }
    await page.waitForTimeout(400)
    expect(await callsTo(WRONG)).toHaveLength(4)

    // A removal the server refuses keeps the student on the question, still offered its removal.
    await rows(page).nth(1).locator('[data-subject="type"]').click()
    await waitForTop(page, TRAIN)
    await top(page).locator('[data-test="practice-card"]').waitFor()
    // No option is ticked here. Submitting an empty answer is enough to bring up the button for
    // removal.
    await top(page).locator('[data-button="提交并查看答案"]').click()
    await top(page).locator('[data-button="移出错题本"]').waitFor()
    // Set after the answer is submitted and before the removal is tapped, so the refusal meets
    // that call.
    await server.fault({ path: '/question/question/removeFalseQuestion', code: 500, msg: '移出失败' })
    await top(page).locator('[data-button="移出错题本"]').click()
    expect(await toastText(page)).toBe('移出失败')
    expect(await topRoute(page)).toBe(TRAIN)
    expect(await top(page).locator('[data-button]').allInnerTexts()).toEqual(['移出错题本', '返回'])
  })

  it('the icon of a collected row switches it off, and the list reloads through a pull-down', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await settle(page, 1, WRONG)
    // A locator is resolved again at each use. After the reload this one reads the new first row,
    // so the last poll sees the server's state and not the old element.
    const icon = rows(page).first().locator('[data-subject="collect"]')
    expect(await icon.getAttribute('data-collected')).toBe('true')
    await server.clearRequests()
    await icon.click()
    // The list's loading indicator takes the toast's place at once; the switch and the reload are what show.
    await settle(page, 1, WRONG)
    expect((await server.requests()).map((r) => r.path)).toEqual(['/question/question/addCollectQuestion', WRONG])
    expect((await callsTo(WRONG))[0].query).toMatchObject({ pageNum: '1', total: '0' })
    await expect.poll(() => icon.getAttribute('data-collected')).toBe('false')
    expect(await topRoute(page)).toBe(ROUTE)
  })
})

describe('new-word book', () => {
  const ROUTE = 'pages/mine/neologism/index'
  const DETAIL = 'pages/mine/neologism/neologismDetail'
  const RECITE = 'pages/mine/neologism/reciteNewWords'
  const REPORT = 'pages/mine/neologism/wordReport'
  const LIST = '/app/customer/wordbookList'
  const WORD = '/activityTeach/activityTeachStudentWord/getWordDetail'
  const SHOTS = 'e2e/artifacts/shots'
  const shot = (page: Page, name: string) => {
    // Creates the folder when it is absent and accepts one that exists. A picture of the same name
    // from an earlier run is replaced.
    mkdirSync(SHOTS, { recursive: true })
    return page.screenshot({ path: `${SHOTS}/${name}.png` })
  }
  const days = (page: Page) => top(page).locator('[data-test="book-day"]').allInnerTexts()
  const names = (page: Page) => top(page).locator('[data-test="book-row"]').allInnerTexts()
  const removals = async () => (await server.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)
  const modal = (page: Page) => page.locator('[data-work-modal="box"]')

  // Picks 0 for the whole book or 1 for a given number, but does not confirm. The caller presses
  // the right button, so a test can set the count in between.
  async function openDialog(page: Page, choice: 0 | 1) {
    await top(page).locator('.bottom-btns__one').click()
    await modal(page).waitFor()
    await modal(page).locator(`[data-choice="${choice}"]`).click()
  }

  it('groups by day with their counts; a character\'s card shows its radical, a word\'s none; "太简单" sends the entry id and "返回" opens a list without it', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await expect.poll(() => days(page)).toHaveLength(4)
    const heads = await days(page)
    // Cuts the date off, so "2025-03-10 5词" compares as "5词" and the test does not depend on the
    // day. The counts 5, 2, 3 and 2 add up to the 12 names below.
    expect(heads.map((h) => h.replace(/^\d{4}-\d\d-\d\d /, ''))).toEqual(['5词', '2词', '3词', '2词'])
    // Two moments of one day: two groups under the same date.
    expect(heads[1].slice(0, 10)).toBe(heads[2].slice(0, 10))
    expect(await names(page)).toEqual(['书', '雨', '饭', '快', '你', '朋友', '汉语', '好', '大', '学生', '老师', '快乐'])
    // The search box filters nothing.
    await top(page).getByPlaceholder('请输入关键词进行搜索').fill('书')
    await top(page).locator('[data-tab-title="search"]').click()
    await page.waitForTimeout(200)
    expect(await callsTo(LIST)).toHaveLength(1)
    expect(await names(page)).toHaveLength(12)
    await shot(page, 'book-list')

    await top(page).locator('[data-test="book-row"]', { hasText: '书' }).first().click()
    await waitForTop(page, DETAIL)
    // Three different values: id names the word, type is 1 for a character and 0 for a word, and
    // entryId names its place in the book. The removal below must send the last of these, 9101 and
    // not 601.
    expect(await topQuery(page)).toEqual({ id: '601', type: '1', entryId: '9101' })
    const card = top(page).locator('[data-card="full"]')
    await expect.poll(() => card.locator('[data-card-part="name"]').innerText()).toBe('书')
    expect(await card.locator('[data-card-part="properties"]').innerText()).toMatch(/词性\s*名词\s*部首\s*乛/)
    expect(await card.locator('[data-card-part="sentence"]').allInnerTexts()).toEqual(['1、书包', '2、看书', '3、图书馆'])
    expect(await card.locator('[data-card-part="describe"] b').first().innerText()).toBe('看书')
    expect(await card.locator('[data-card-part="sound"]').getAttribute('data-audio')).toMatch(/words\/c601\.mp3$/)
    await shot(page, 'book-detail-character')

    await server.clearRequests()
    await top(page).locator('[data-test="too-easy"]').click()
    await expect.poll(removals).toEqual(['/app/customer/del/9101'])
    // Removing the entry does not leave the card. The student goes back with the button, and the
    // list is then loaded without the entry, so the first group drops from 5 to 4.
    expect(await topRoute(page)).toBe(DETAIL)
    expect(await card.locator('[data-card-part="name"]').innerText()).toBe('书')
    await top(page).locator('.bottom-btns__one').click()
    await waitForTop(page, ROUTE)
    await expect.poll(() => names(page)).toHaveLength(11)
    expect(await names(page)).not.toContain('书')
    expect((await days(page))[0]).toMatch(/ 4词$/)

    await top(page).locator('[data-test="book-row"]', { hasText: '学生' }).click()
    await waitForTop(page, DETAIL)
    await expect.poll(() => top(page).locator('[data-card-part="name"]').innerText()).toBe('学生')
    expect(await top(page).locator('[data-card-part="properties"]').innerText()).not.toContain('部首')
    expect((await callsTo(WORD)).at(-1)?.query).toEqual({ id: '512', type: '0' })
    await shot(page, 'book-detail-word')
  })

  it('the count dialog: "指定个数" stops at the total and starts at 1 on each opening, keeping the last choice; "全部" recites every entry', async () => {
    const page = app.page
    await openFromMine(page, ROUTE)
    await expect.poll(() => names(page)).toHaveLength(12)
    await openDialog(page, 1)
    const input = modal(page).locator('.van-stepper__input')
    // The stepper starts at 1, so eleven steps reach 12, the size of the book, and the plus button
    // is then disabled.
    for (let i = 0; i < 11; i++) await modal(page).locator('.van-stepper__plus').click()
    expect(await input.inputValue()).toBe('12')
    expect(await modal(page).locator('.van-stepper__plus').getAttribute('class')).toContain('van-stepper__plus--disabled')
    // Typed counts are cut to whole numbers within 1 to the total.
    await input.fill('99')
    // A typed count is corrected when the field loses focus: 99 becomes the total of 12, and 0
    // becomes 1.
    await input.blur()
    await expect.poll(() => input.inputValue()).toBe('12')
    await input.fill('0')
    await input.blur()
    await expect.poll(() => input.inputValue()).toBe('1')
    await input.fill('12')
    await input.blur()
    await shot(page, 'book-count-dialog')
    await modal(page).locator('.work-modal__right').click()
    await waitForTop(page, RECITE)
    // Twelve chosen by hand is still a chosen number, so isTotal is false. The whole book below
    // sends the same num with isTotal true.
    expect(await topQuery(page)).toEqual({ num: '12', isTotal: 'false' })
    await goBack(page, ROUTE)

    await top(page).locator('.bottom-btns__one').click()
    await modal(page).waitFor()
    // The dialog keeps the last kind of choice but starts the number again at 1, although 12 was
    // confirmed before.
    expect(await modal(page).locator('[data-choice="1"]').getAttribute('data-on')).toBe('true')
    expect(await input.inputValue()).toBe('1')
    await modal(page).locator('[data-choice="0"]').click()
    expect(await modal(page).locator('.van-stepper').count()).toBe(0)
    await modal(page).locator('.work-modal__right').click()
    await waitForTop(page, RECITE)
    expect(await topQuery(page)).toEqual({ num: '12', isTotal: 'true' })
    await expect.poll(() => top(page).locator('[data-test="progress"]').innerText()).toBe('学习进度：0/12')
  })

  it('an empty book opens nothing from the dialog', async () => {
    const page = app.page
    await server.fault({ path: LIST, code: 200, data: {} })
    await openFromMine(page, ROUTE)
    // The empty answer must have been asked for before the dialog is opened. There are no rows to
    // wait for, so the call itself is polled.
    await expect.poll(() => callsTo(LIST)).toHaveLength(1)
    await openDialog(page, 0)
    await modal(page).locator('.work-modal__right').click()
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(ROUTE)
    expect(await days(page)).toEqual([])
  })

  it('3 of 12: distinct words, ratings and moves never count past the set, every move fetches its word, the clock, and removing the last word opens the report', async () => {
    const page = app.page
    // The page's clock has to be replaced before the reciting screen starts its timer, otherwise
    // that timer would keep running on real time.
    await page.clock.install()
    await openFromMine(page, ROUTE)
    await expect.poll(() => names(page)).toHaveLength(12)
    const book = await names(page)
    await openDialog(page, 1)
    await modal(page).locator('.van-stepper__plus').click()
    await modal(page).locator('.van-stepper__plus').click()
    await modal(page).locator('.work-modal__right').click()
    await waitForTop(page, RECITE)
    const progress = () => top(page).locator('[data-test="progress"]').innerText()
    const word = () => top(page).locator('[data-test="word"]').innerText()
    const state = () => top(page).locator('[data-screen="reciteNewWords"]').getAttribute('data-state')
    const moves = () => top(page).locator('[data-move]').allInnerTexts()
    const sound = () => top(page).locator('[data-test="word-sound"]').getAttribute('data-audio')
    await expect.poll(progress).toBe('学习进度：0/3')
    // Everything that must load has to be on screen before the clock is paused, because timers in
    // the page stand still from then on.
    await expect.poll(() => top(page).locator('[data-test="word-sound"]').count()).toBe(1)
    // From here the clock moves only when told.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)

    // Runs the page's timers through 61 seconds at once, shown as one minute and one second. The
    // clock stays paused afterwards, so the report at the end can expect the same time however
    // long the test itself takes.
    await page.clock.runFor(61_000)
    await expect.poll(() => top(page).locator('[data-test="clock"]').innerText()).toBe('学习时间：1min1s')
    await shot(page, 'recite-state-0')

    // Holds each new word in the order met. Two moves forward add the others, and the set at the
    // end shows that the three differ.
    const seen: string[] = [await word()]
    await top(page).locator('[data-test="card"]').click()
    // data-state follows the card: 0 shows the word, 1 its meanings and the ratings. From there
    // "unknown" leads to 3, the full card, and "partly" to 2, the sentences.
    expect(await state()).toBe('1')
    expect(await top(page).locator('.recite__col--labels').innerText()).toBe('词性：\nEnglish：\nFrançais：\nPortuguês：\nEspañol:')
    await shot(page, 'recite-state-1')
    await top(page).locator('[data-rate="unknown"]').click()
    expect(await state()).toBe('3')
    expect(await top(page).locator('.van-nav-bar__title').innerText()).toBe('字词教学-背字词')
    // The first word has nothing before it, so there is no button for going back. The second word
    // offers both.
    expect(await moves()).toEqual(['下一个'])
    await top(page).locator('[data-card="full"] [data-card-part="name"]').waitFor()
    await shot(page, 'recite-state-3')

    // A move fetches the new word's details; the sound button is that word's.
    const before = (await callsTo(WORD)).length
    await top(page).locator('[data-move="next"]').click()
    expect(await state()).toBe('0')
    seen.push(await word())
    // Exactly one more call per move shows that the details are fetched for the new word and not
    // kept from the last one.
    await expect.poll(async () => (await callsTo(WORD)).length).toBe(before + 1)
    const wanted = (await callsTo(WORD)).at(-1)!.query
    await expect.poll(sound).toMatch(/\.mp3$/)
    await top(page).locator('[data-test="card"]').click()
    await top(page).locator('[data-rate="partly"]').click()
    expect(await state()).toBe('2')
    expect(await moves()).toEqual(['上一个', '下一个'])
    await expect.poll(() => top(page).locator('[data-test="sentence"]').count()).toBeGreaterThan(0)
    await shot(page, 'recite-state-2')
    // A tap on a sentence takes the card back to the meanings.
    await top(page).locator('[data-test="sentence"]').first().click()
    expect(await state()).toBe('1')
    await expect.poll(progress).toBe('学习进度：2/3')
    expect(wanted).toMatchObject({ type: expect.any(String) })

    // Back to the first word and rated again; then the second word rated a third time: the count stops at 3.
    await top(page).locator('[data-test="previous-word"]').click()
    // Going back shows the same word again, so the order of the set is fixed for the run.
    expect(await word()).toBe(seen[0])
    await top(page).locator('[data-test="card"]').click()
    await top(page).locator('[data-rate="partly"]').click()
    // The third rating falls on a word that was rated before, and it still counts. The fourth, on
    // the second word, leaves the progress at 3/3.
    await expect.poll(progress).toBe('学习进度：3/3')
    await top(page).locator('[data-move="next"]').click()
    await top(page).locator('[data-test="card"]').click()
    await top(page).locator('[data-rate="unknown"]').click()
    await top(page).locator('[data-move="next"]').click()
    seen.push(await word())
    expect(new Set(seen).size).toBe(3)
    for (const w of seen) expect(book).toContain(w)
    await expect.poll(progress).toBe('学习进度：3/3')

    // "认识并移出生词本" on the last word removes its entry and ends the run.
    await server.clearRequests()
    await top(page).locator('[data-test="card"]').click()
    await top(page).locator('[data-rate="know"]').click()
    await waitForTop(page, REPORT)
    expect((await removals())).toHaveLength(1)
    const info = decoded(await topQuery(page), 'info')
    // Traced through the ratings: unknown and partly on the first two words, then partly on the
    // first again, give 1 and 2. The fourth rating comes when the count is full and adds nothing.
    // Removing the last word makes knowNum 1.
    expect(info).toEqual({ isTotal: 'false', num: '3', studyTimeStr: '1min1s', dontkonwNum: 1, dontBigKonwNum: 2, knowNum: 1 })
    // toEqual ignores the order of keys, so the order in the encoded record is checked separately.
    expect(Object.keys(info)).toEqual(['isTotal', 'num', 'studyTimeStr', 'dontkonwNum', 'dontBigKonwNum', 'knowNum'])
    expect(await top(page).locator('[data-test="study-time"]').innerText()).toBe('1min1s')
    expect(await top(page).locator('.van-button').allInnerTexts()).toEqual(['再背一组', '返回'])
    await top(page).locator('[data-test="chart"] canvas').waitFor()
    // The clock is still paused, and animation frames depend on it. Moving it on by 1.5 seconds
    // lets the chart finish drawing before the picture is taken.
    await page.clock.runFor(1500)
    await shot(page, 'word-report')
    await top(page).locator('[data-test="again"]').click()
    await waitForTop(page, RECITE)
    expect(await topQuery(page)).toEqual({ num: '3', isTotal: 'false' })
  })

  it('a failed removal changes no count; "完成" opens the report with the counts, and a run over every entry offers only "返回"', async () => {
    const page = app.page
    // The answer maps a moment to the entries added then. id is the entry in the book and wovoId
    // the word, the same pair as in the detail screen's route.
    const two = { [`2026-01-05T10:00:00`]: [{ id: 9101, wovoId: 601, type: 1, name: '书' }, { id: 9102, wovoId: 602, type: 1, name: '雨' }] }
    // Kept for every call, so the book consists of these two entries whichever screen asks for it.
    await server.fault({ path: LIST, code: 200, data: two, times: 'always' })
    await openFromMine(page, ROUTE)
    await expect.poll(() => names(page)).toEqual(['书', '雨'])
    await openDialog(page, 0)
    await modal(page).locator('.work-modal__right').click()
    await waitForTop(page, RECITE)
    const progress = () => top(page).locator('[data-test="progress"]').innerText()
    await expect.poll(progress).toBe('学习进度：0/2')
    const first = await top(page).locator('[data-test="word"]').innerText()

    await server.fault({ path: '/app/customer/del/*', code: 500, msg: '移出失败' })
    await top(page).locator('[data-test="card"]').click()
    await top(page).locator('[data-rate="know"]').click()
    expect(await toastText(page)).toBe('移出失败')
    // The refused removal must leave everything as it was: the progress, the word and the open
    // meanings. The rating that follows shows that the student can go on from there.
    expect(await progress()).toBe('学习进度：0/2')
    expect(await top(page).locator('[data-test="word"]').innerText()).toBe(first)
    expect(await top(page).locator('[data-screen="reciteNewWords"]').getAttribute('data-state')).toBe('1')

    await top(page).locator('[data-rate="unknown"]').click()
    await top(page).locator('[data-move="next"]').click()
    await top(page).locator('[data-test="card"]').click()
    await top(page).locator('[data-rate="partly"]').click()
    // On the last word of the set the button forward is replaced by the one that ends the run,
    // while going back stays possible.
    expect(await top(page).locator('[data-move]').allInnerTexts()).toEqual(['上一个', '完成'])
    await top(page).locator('[data-move="finish"]').click()
    await waitForTop(page, REPORT)
    expect(decoded(await topQuery(page), 'info')).toMatchObject({ isTotal: 'true', num: '2', dontkonwNum: 1, dontBigKonwNum: 1, knowNum: 0 })
    // A run over the whole book has no next group to offer, so "再背一组" is missing here, unlike
    // after the run over 3 of 12.
    expect(await top(page).locator('.van-button').allInnerTexts()).toEqual(['返回'])
    await top(page).locator('[data-test="home"]').click()
    await waitForTop(page, 'pages/tabBar/index')
  })

  it('a report opened with a broken record says so', async () => {
    const page = app.page
    await openTabBar(page)
    // The report is opened through the app's own navigation function, because the buttons produce
    // well-formed records. The value decodes to "{broken", which is not JSON, so parsing it fails
    // and the screen has to report it.
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$wzFunc.goto('/pages/mine/neologism/wordReport?info=%7Bbroken'))
    await waitForTop(page, REPORT)
    expect(await toastText(page)).toBe('页面参数错误')
  })
})
