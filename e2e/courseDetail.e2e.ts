// A course as student 1 sees it: the detail's three tabs, the chapter screens, the course's papers and the
// class members, against the demo course 初级汉语 (course 1, class 11).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openTabBar, pullDown, reachBottom, server, topRoute, useApp, waitForTop } from './harness'
import { pushRoute } from './drillTasks'

/**
 * The page is read from app inside each test, at the time the test runs, and not once for the
 * whole module.
 */
const app = useApp()
/**
 * Playwright locators are looked up anew on each use, so the helpers built on this one follow the
 * student from screen to screen: after a push they search the new top page, after a back the old
 * one again.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
const title = (page: Page) => top(page).locator('.van-nav-bar__title').innerText()
const MARK = '/activityTeach/activityTeachStudent/markList'
const PAPERS = '/paper/paper/list'
const DETAIL = 'pages/mine/myCurriculum/detail'

/**
 * Gives the queries of the logged requests to exactly this path, in the order of the log. The
 * values are strings, so the tests compare with '1' and not 1.
 */
const calls = async (path: string) => (await server.requests()).filter((r) => r.path === path).map((r) => r.query)
const tab = (page: Page, name: string) => top(page).locator('.tab-strip .van-tab', { hasText: name }).click()
const cards = (page: Page) => top(page).locator('[data-test="activity"]')

/**
 * A params argument replaces the default as a whole: passing { id: 1 } opens the course with no
 * classId rather than falling back to class 11.
 */
async function openDetail(page: Page, params: Record<string, unknown> = { id: 1, classId: 11 }) {
  await openTabBar(page)
  await pushRoute(page, `/${DETAIL}`, params)
  await waitForTop(page, DETAIL)
}

describe('course detail', () => {
  it('the title waits for the course; cards by day, an ended one finished; a card opens its drill with the row', async () => {
    const page = app.page
    // Has to be set before the detail opens, because the course is asked for on opening. The 800
    // ms leave a gap in which the title can be seen still empty.
    await server.fault({ path: '/customer/course/detail/1', delay: 800 })
    await openDetail(page)
    // Read once without polling, as it must catch the state before the delayed answer arrives. The
    // poll on the next line then waits for the name.
    expect(await title(page)).toBe('')
    await expect.poll(() => title(page)).toBe('初级汉语')
    await expect.poll(() => cards(page).count()).toBe(4)
    // Comparing the whole array also proves that a single page was asked for up to here, so the 8
    // cards further down come from reaching the bottom.
    expect(await calls(MARK)).toEqual([{ pageNum: '1', pageSize: '4', delFlag: '0', courseId: '1' }])
    const days = await cards(page).locator('[data-card-part="day"]').allInnerTexts()
    // A day's label stands on its first card alone: card 0 opens today, card 1 belongs to the same
    // day and stays blank, card 2 begins another day. The text of that third label is left open.
    expect(days[0]).toBe('今天')
    expect(days[1]).toBe('')
    expect(days[2]).not.toBe('')
    expect(await top(page).locator('[data-test="status-line"]').innerText()).toBe('下拉加载更多')
    await reachBottom(page)
    await expect.poll(() => cards(page).count()).toBe(8)
    // The filter must leave exactly one card, since innerText and click on a locator with several
    // matches throw in Playwright.
    const ended = cards(page).filter({ hasText: '第三课 阅读训练' })
    expect(await ended.locator('[data-card-part="state"]').innerText()).toBe('已完成')
    expect(await cards(page).filter({ hasText: '第三课 口语训练' }).locator('[data-card-part="state"]').innerText()).toBe('未完成')
    await ended.click()
    await waitForTop(page, 'pages/teachActivities/readTrain/index')
    await page.goBack()
    await waitForTop(page, DETAIL)
  })

  it('a course without a name is "课程详情"', async () => {
    const page = app.page
    // The answer succeeds and merely carries an empty name, so this exercises the title's fallback
    // and not the handling of a failed call.
    await server.fault({ path: '/customer/course/detail/1', code: 200, data: { id: 1, name: '' } })
    await openDetail(page)
    await expect.poll(() => title(page)).toBe('课程详情')
  })

  it('章节: a three-level tree depth first with deeper indents; the name opens the chapter, a row the section', async () => {
    const page = app.page
    await openDetail(page)
    await expect.poll(() => cards(page).count()).toBe(4)
    await tab(page, '章节')
    const chapters = top(page).locator('[data-test="chapter"]')
    await expect.poll(() => chapters.count()).toBe(3)
    expect(await top(page).locator('[data-test="chapter-name"]').allInnerTexts()).toEqual(['问候与介绍', '数字与时间', '复习'])
    // The chapter is unfolded before its nodes are read. The nodes locator is tied to the first
    // chapter, so sections of the other two can't slip into the list.
    await chapters.first().locator('.van-collapse-item__title').click()
    const nodes = chapters.first().locator('[data-test="node"]')
    // textContent leaves out what CSS paints through ::before, so the number is taken from data-no
    // and put in front: data-no 1.1 and the text 你好 give "1.1 你好".
    const numbered = () => nodes.evaluateAll((els) => els.map((el) => `${el.getAttribute('data-no')} ${el.textContent?.trim()}`))
    await expect.poll(numbered).toEqual(['1.1 你好', '1.1.1 生词', '1.1.2 课文', '1.2 我叫林美'])
    // Checks that the number is really painted. The computed content of a pseudo-element comes
    // back with its quotes, hence the double quotes inside the expected string.
    expect(await nodes.first().evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"1.1"')
    // In depth-first order the indexes are 1.1, 1.1.1, 1.1.2 and 1.2. So 1 and 2 must share a
    // deeper padding, and 3 must return to that of 0.
    const indents = await nodes.evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).paddingLeft)))
    expect(indents[1]).toBeGreaterThan(indents[0])
    expect(indents[2]).toBe(indents[1])
    expect(indents[3]).toBe(indents[0])
    // Accordion: opening the second closes the first.
    await chapters.nth(1).locator('.van-collapse-item__title').click()
    await expect.poll(() => chapters.first().locator('.van-collapse-item__wrapper').isVisible()).toBe(false)
    // The accordion has just closed the first chapter, and its nodes can't be clicked until it is
    // open again.
    await chapters.first().locator('.van-collapse-item__title').click()

    await nodes.nth(1).click()
    await waitForTop(page, 'pages/mine/myCurriculum/chapterInfo')
    expect(await title(page)).toBe('我的课程')
    expect(await top(page).locator('[data-test="chapter-name"]').innerText()).toBe('问候与介绍')
    // Here the number is part of the element's own text, with no blank before the name, unlike the
    // tree where it comes from ::before.
    expect(await top(page).locator('[data-test="section"]').innerText()).toBe('1.1.1生词')
    expect(await top(page).locator('[data-rich-text]').innerText()).toContain('你 nǐ — you')
    await page.goBack()
    await waitForTop(page, DETAIL)

    await top(page).locator('[data-test="chapter-name"]').first().click()
    await waitForTop(page, 'pages/mine/myCurriculum/chapterTitleInfo')
    expect(await title(page)).toBe('课程章节详情')
    expect(await top(page).locator('[data-test="section"]').allInnerTexts()).toEqual(['1.1你好', '1.1.1生词', '1.1.2课文', '1.2我叫林美'])
    expect(await top(page).locator('[data-rich-text] strong').innerText()).toBe('你好')
    // An absence proves something only on a loaded screen, so this follows the check that the rich
    // text has arrived.
    expect(await top(page).innerText()).not.toContain('本章学习见面问候')
    // Counted over the whole test: two chapter screens and the way back to the detail must manage
    // with the one chapter list loaded at first.
    expect((await server.requests()).filter((r) => r.path.includes('chapterList'))).toHaveLength(1)
  })

  it('章节 → 任务 loads page 1 anew without duplicates; a pull-down on 更多 ends at once and loads nothing', async () => {
    const page = app.page
    await openDetail(page)
    await expect.poll(() => cards(page).count()).toBe(4)
    await tab(page, '章节')
    await expect.poll(() => top(page).locator('[data-test="chapter"]').count()).toBe(3)
    await tab(page, '任务')
    // One call from opening the detail and one from coming back to 任务. Waiting for the first four
    // cards above keeps the two loads apart.
    await expect.poll(async () => (await calls(MARK)).length).toBe(2)
    await expect.poll(() => cards(page).count()).toBe(4)
    const names = await cards(page).locator('[data-card-part="title"]').allInnerTexts()
    // Four cards with four different titles: had the new page 1 been added to the old one, there
    // would be 8 cards, each title twice.
    expect(new Set(names).size).toBe(4)

    await tab(page, '更多')
    // Taken after the switch to 更多 and just before the pull, so a request to any path at all
    // during the pull would raise the count.
    const before = (await server.requests()).length
    await pullDown(page)
    await expect.poll(() => top(page).locator('.van-pull-refresh__head').innerText()).toBe('')
    // That nothing is sent can't be polled for, so the test gives a late request 300 ms to show
    // up.
    await page.waitForTimeout(300)
    expect((await server.requests()).length).toBe(before)
    await top(page).locator('[data-test="members"]').click()
    await waitForTop(page, 'pages/mine/myCurriculum/classMembers')
    // The ids were pushed as numbers but are sent as strings, while pageSize stays a number. The
    // empty cnName is sent along, not left out.
    await expect.poll(async () => (await server.requests()).filter((r) => r.path === '/customer/course/classmate').map((r) => r.body)).toEqual([
      { courseId: '1', courseClassId: '11', pageSize: 999, cnName: '' },
    ])
  })

  it('opened without a class: no chapter call, "暂无更多~", and "班级成员" opens nothing', async () => {
    const page = app.page
    await openDetail(page, { id: 1 })
    await tab(page, '章节')
    await expect.poll(() => top(page).locator('[data-test="no-chapters"]').innerText()).toBe('暂无更多~')
    await tab(page, '更多')
    await top(page).locator('[data-test="members"]').click()
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(DETAIL)
    expect((await server.requests()).filter((r) => r.path.includes('chapterList'))).toEqual([])
  })
})

describe('course papers', () => {
  it('9 homework come as 4, 8, 9 and a further reach sends nothing; no day label; an ended one opens its intro screen', async () => {
    const page = app.page
    await openDetail(page)
    await top(page).locator('[data-test="papers"]').click()
    await waitForTop(page, 'pages/mine/myCurriculum/workandexamination')
    const papers = top(page).locator('[data-test="paper"]')
    // Four a page; a page that leaves the screen unfilled brings the next one by itself.
    await expect.poll(() => papers.count()).toBeGreaterThanOrEqual(4)
    // The count goes 4, 8, 9, or starts at 8 if the screen has already fetched its second page by
    // itself. The loop makes as many reaches as are still needed.
    while ((await papers.count()) < 9) {
      const before = await papers.count()
      await reachBottom(page)
      // Whole pages only (a page the screen asked for by itself may land first).
      await expect.poll(() => papers.count()).toBeGreaterThan(before)
      expect([8, 9]).toContain(await papers.count())
    }
    // With all 9 rows shown, one more reach must stay silent. The calls below therefore end at
    // page 3: 4 + 4 + 1 rows.
    await reachBottom(page)
    await page.waitForTimeout(300)
    const homework = { pageSize: '4', paperType: 'Homework', studentId: '1', courseId: '1' }
    expect(await calls(PAPERS)).toEqual(['1', '2', '3'].map((pageNum) => ({ ...homework, pageNum })))
    expect((await papers.locator('[data-card-part="day"]').allInnerTexts()).every((t) => t === '')).toBe(true)
    await papers.filter({ hasText: '第五课 作业' }).click()
    await waitForTop(page, 'pages/work/index')
    // The intro read the ended row whole: its name on the cover, its id in the questions call.
    await expect.poll(() => top(page).locator('[data-cover="name"]').innerText()).toBe('第五课 作业')
    // The slash after 106 keeps the prefix from matching a longer id that begins with the same
    // digits.
    await expect.poll(async () => (await server.requests()).some((r) => r.path.startsWith('/paper/paper/106/'))).toBe(true)
    await page.goBack()

    await top(page).locator('[data-test="segment"]', { hasText: '考试' }).click()
    // Looks at the first exam call alone, since the screen may go on to further pages by itself.
    // It must begin at page 1 and not carry on from the homework's page 3.
    await expect.poll(async () => (await calls(PAPERS)).filter((q) => q.paperType === 'Exam').map((q) => q.pageNum)[0]).toBe('1')
    await expect.poll(() => papers.locator('[data-card-part="tag"]').first().innerText()).toBe('考试')
  })
})

describe('class members', () => {
  it('"老师" and "同学（n人）"; a search sends cnName and the count follows; clearing loads all again', async () => {
    const page = app.page
    await openDetail(page)
    await tab(page, '更多')
    await top(page).locator('[data-test="members"]').click()
    await waitForTop(page, 'pages/mine/myCurriculum/classMembers')
    expect(await title(page)).toBe('班级成员')
    const count = top(page).locator('[data-test="classmate-title"]')
    await expect.poll(() => count.innerText()).toBe('同学（12人）')
    // The teacher section starts folded, so it is opened before its text is read; the same goes
    // for the classmates below.
    await top(page).locator('[data-test="teacher-section"] .van-collapse-item__title').click()
    await expect.poll(() => top(page).locator('[data-test="teacher"]').innerText()).toBe('王老师')
    await top(page).getByPlaceholder('请输入关键词进行搜索').fill('王')
    await top(page).locator('[data-tab-title="search"]').click()
    await expect.poll(() => count.innerText()).toBe('同学（3人）')
    await top(page).locator('[data-test="classmate-section"] .van-collapse-item__title').click()
    await expect.poll(() => top(page).locator('[data-test="classmate"]').allInnerTexts()).toEqual(['王小明', '王丽', '王强'])
    // Vant shows the clear icon of a filled field while the field has focus, so the focus has to
    // come before the tap.
    await top(page).getByPlaceholder('请输入关键词进行搜索').focus()
    await top(page).locator('.van-field__clear').tap()
    await expect.poll(() => count.innerText()).toBe('同学（12人）')
    const bodies = (await server.requests()).filter((r) => r.path === '/customer/course/classmate').map((r) => r.body)
    // Three calls in order: opening, the search for 王, and the clearing, which loads again without
    // a press on the search button.
    expect(bodies).toEqual(['', '王', ''].map((cnName) => ({ courseId: '1', courseClassId: '11', pageSize: 999, cnName })))
  })
})
