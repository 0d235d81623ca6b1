// The task tab as student 1 sees it: the four lists with their calls, filter and search, paging with
// the status line and day headers, pull-down, late and failed answers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openTabBar, pullDown, server, toastText, useApp } from './harness'

const app = useApp()
const top = (page: Page) => page.locator('[data-page-top="true"]')
const tab = (page: Page) => top(page).locator('[data-tab="assignment"]')

const MARK = '/activityTeach/activityTeachStudent/markList'
const PAPERS = '/paper/paper/list'
const SUPPORT = '/customer/auxiliaryActivity/list'
const LISTS = [MARK, PAPERS, SUPPORT]

/** The list calls received, oldest first, as {path, query}. */
async function listCalls() {
  return (await server.requests()).filter((r) => LISTS.includes(r.path)).map((r) => ({ path: r.path, query: r.query }))
}

const statusLine = (page: Page) => tab(page).locator('[data-test="status-line"]').innerText()
const titles = (page: Page) => tab(page).locator('[data-card-part="title"]').allInnerTexts()
const dayLabels = (page: Page) => tab(page).locator('[data-card-part="day"]').allInnerTexts()

/** Opens the task tab and waits until its first page is drawn. */
async function openTasks(page: Page) {
  await openTabBar(page)
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === MARK)
  await top(page).locator('.van-tabbar-item').nth(1).click()
  await answered
  await expect.poll(() => statusLine(page)).not.toBe('加载中~')
}

async function subTab(page: Page, name: string) {
  await tab(page).locator('.tab-strip .van-tab', { hasText: name }).click()
}

async function filter(page: Page, label: string) {
  await tab(page).locator('[data-tab-title="filter"]').click()
  await tab(page).locator('.popup__row', { hasText: label }).click()
}

/** Scrolls the screen to its end, as the student's finger does. */
async function reachBottom(page: Page) {
  await top(page)
    .locator('.vp-scroller')
    .evaluate(async (el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTop = el.scrollHeight
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    })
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
    expect(await listCalls()).toEqual([{ path: MARK, query: { name: '', pageNum: '1', pageSize: '4', delFlag: '0' } }])
    expect(await tab(page).locator('[data-card-part="tag"]').first().innerText()).toBe('教学活动')

    await subTab(page, '作业')
    await callsSettle(page, 2)
    await subTab(page, '考试')
    await callsSettle(page, 3)
    await subTab(page, '辅助')
    await callsSettle(page, 4)
    await filter(page, '进行中')
    await callsSettle(page, 5)
    await tab(page).getByPlaceholder('请输入关键词进行搜索').fill('汉字')
    await tab(page).locator('[data-tab-title="search"]').click()
    await callsSettle(page, 6)
    await subTab(page, '作业')
    await callsSettle(page, 7)
    await filter(page, '已结束')
    await callsSettle(page, 8)
    await subTab(page, '教学')
    await callsSettle(page, 9)

    const calls = (await listCalls()).slice(1)
    const homework = { pageNum: '1', pageSize: '4', paperName: '', paperType: 'Homework', studentId: '1' }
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
    await openTasks(page)
    // Nine teaching activities: pages of 4, 4 and 1.
    expect(await titles(page)).toHaveLength(4)
    expect(await statusLine(page)).toBe('下拉加载更多')
    await reachBottom(page)
    await callsSettle(page, 2)
    await reachBottom(page)
    await callsSettle(page, 3)
    expect(await titles(page)).toHaveLength(9)
    expect(await statusLine(page)).toBe('下拉加载更多')
    await reachBottom(page)
    await expect.poll(() => statusLine(page)).toBe('暂无更多~')
    expect((await listCalls()).map((c) => c.query.pageNum)).toEqual(['1', '2', '3'])

    await page.evaluate(() => document.querySelector('[data-page-top="true"] .vp-scroller')!.scrollTo(0, 0))
    await pullDown(page)
    await callsSettle(page, 4)
    expect((await listCalls()).at(-1)).toMatchObject({ path: MARK, query: { pageNum: '1' } })
    expect(await titles(page)).toHaveLength(4)
    await expect.poll(() => top(page).locator('.van-pull-refresh__head').innerText()).toBe('')
  })

  it('day headers stand over each day\'s first row, across pages too', async () => {
    const page = app.page
    const row = (id: number, publishTime: string) => ({ id, paperName: `作业${id}`, runState: 'Going', publishTime, endTime: '2099-01-01 00:00:00', courseName: '初级汉语', teacherName: '王老师' })
    await server.fault([
      { path: PAPERS, code: 200, data: { rows: [row(1, '2025-03-11 09:00:00'), row(2, '2025-03-11 10:00:00'), row(3, '2025-03-10 08:00:00'), row(4, '2025-03-10 09:00:00')], total: 6 } },
      { path: PAPERS, code: 200, data: { rows: [row(5, '2025-03-10 12:00:00'), row(6, '2024-12-31 12:00:00')], total: 6 } },
    ])
    await openTasks(page)
    await subTab(page, '作业')
    await callsSettle(page, 2)
    await reachBottom(page)
    await callsSettle(page, 3)
    expect(await titles(page)).toEqual(['作业1', '作业2', '作业3', '作业4', '作业5', '作业6'])
    const year = new Date().getFullYear()
    const day = (md: string) => (year === 2025 ? md : `2025年${md}`)
    expect(await dayLabels(page)).toEqual([day('03月11日'), '', day('03月10日'), '', '', '2024年12月31日'])
  })
})

describe('late and failed answers', () => {
  it('a teaching page answered after the switch to 作业 shows nowhere', async () => {
    const page = app.page
    await openTabBar(page)
    await server.fault({ path: MARK, delay: 800 })
    await top(page).locator('.van-tabbar-item').nth(1).click()
    await subTab(page, '作业')
    const late = page.waitForResponse((r) => new URL(r.url()).pathname === MARK)
    await late
    await page.waitForTimeout(200)
    const shown = await titles(page)
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((t) => t.includes('作业'))).toBe(true)
    expect(await tab(page).locator('[data-card="teachItem"]').count()).toBe(0)
    // Eight homework papers: the line and the paging follow the homework total.
    expect(await statusLine(page)).toBe('下拉加载更多')
    await reachBottom(page)
    await callsSettle(page, 3)
    expect((await listCalls()).at(-1)).toMatchObject({ path: PAPERS, query: { pageNum: '2' } })
    expect(await titles(page)).toHaveLength(8)
  })

  it('a failed page 2 keeps the rows and the status line; the next reach-bottom asks for page 2 again', async () => {
    const page = app.page
    await openTasks(page)
    await server.fault({ path: MARK, code: 500, msg: '服务繁忙' })
    await reachBottom(page)
    expect(await toastText(page)).toBe('服务繁忙')
    await expect.poll(() => statusLine(page)).toBe('下拉加载更多')
    expect(await titles(page)).toHaveLength(4)
    await reachBottom(page)
    await callsSettle(page, 3)
    expect((await listCalls()).map((c) => c.query.pageNum)).toEqual(['1', '2', '2'])
    expect(await titles(page)).toHaveLength(8)
  })
})
