// Helpers of the paper browser tests: the task tab's homework and exam lists, the covers and the answering screens.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openTabBar, server, waitForTop, SERVER_URL } from './harness'

export const top = (page: Page) => page.locator('[data-page-top="true"]')
const tab = (page: Page) => top(page).locator('[data-tab="assignment"]')

export const PAPER = '/paper/paper'
/** The main student's copy of a paper. */
export const copyOf = (paperId: number) => paperId * 100 + 1

/** Paper requests since the last clear, oldest first. */
export async function paperRequests() {
  return (await server.requests()).filter((r) => r.path.startsWith(PAPER) && r.path !== `${PAPER}/list`)
}

export async function listCalls() {
  return (await server.requests()).filter((r) => r.path === `${PAPER}/list`)
}

export const puts = async () => (await paperRequests()).filter((r) => r.method === 'PUT')

/** Opens the task tab on its homework ("作业") or exam ("考试") list, as the student does. */
export async function openList(page: Page, sub: '作业' | '考试') {
  // A step that cannot happen fails with its own message, well before the test's time is up.
  page.setDefaultTimeout(8000)
  await openTabBar(page)
  await top(page).locator('.van-tabbar-item').nth(1).click()
  await tab(page).locator('[data-card-part="title"]').first().waitFor()
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === `${PAPER}/list`)
  await tab(page).locator('.tab-strip .van-tab', { hasText: sub }).click()
  await loaded
  await expect.poll(() => tab(page).locator('[data-test="status-line"]').innerText()).not.toBe('加载中~')
}

/** Narrows the list to papers whose name holds `text`. */
export async function search(page: Page, text: string) {
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === `${PAPER}/list`)
  await tab(page).getByPlaceholder('请输入关键词进行搜索').fill(text)
  await tab(page).locator('[data-tab-title="search"]').click()
  await loaded
}

export const card = (page: Page, name: string) => tab(page).locator('[data-test="task-row"]').filter({ has: page.locator('[data-card-part="title"]', { hasText: name }) })

/** Taps the paper's card and waits for its cover to be drawn with its buttons. */
export async function tapPaper(page: Page, name: string, exam = false) {
  await card(page, name).locator('[data-card-part="title"]').click()
  await waitForTop(page, exam ? 'pages/examination/index' : 'pages/work/index')
  await coverButton(page).first().waitFor()
}

export const coverButton = (page: Page, text?: string) => {
  const all = top(page).locator('[data-cover="buttons"] button')
  return text ? all.filter({ hasText: new RegExp(`^${text}$`) }) : all
}
export const coverButtons = (page: Page) => coverButton(page).allInnerTexts()

/** Opens a paper from its list and starts (or continues) it. */
export async function startPaper(page: Page, sub: '作业' | '考试', name: string, button = sub === '考试' ? '开始测验' : '开始') {
  await openList(page, sub)
  await tapPaper(page, name, sub === '考试')
  await coverButton(page, button).click()
  await waitForTop(page, sub === '考试' ? 'pages/examination/examinationQuestions' : 'pages/work/subject')
  await top(page).locator('[data-test="counter"]').waitFor()
}

export const counter = (page: Page) => top(page).locator('[data-test="counter"]').innerText()
export const bottomButtons = (page: Page) => top(page).locator('[data-test="bottom-bar"] button').allInnerTexts()
export const option = (page: Page, i: number) => top(page).locator('[data-engine="container"] > [data-engine="item"] [data-engine="option"]').nth(i)

/** The bottom bar's right (or only) button: "下一题", or the last question's submit. */
export async function forward(page: Page) {
  await top(page).locator('[data-test="bottom-bar"] button').last().click()
}

/** Moves on and waits for the counter to change. */
export async function next(page: Page) {
  const before = await counter(page)
  await forward(page)
  await expect.poll(() => counter(page)).not.toBe(before)
}

export async function prev(page: Page) {
  const before = await counter(page)
  await top(page).locator('[data-test="bottom-bar"] button', { hasText: '上一题' }).click()
  await expect.poll(() => counter(page)).not.toBe(before)
}

export const sheet = (page: Page) => top(page).locator('[data-test="answer-sheet"]')

/** The title bar's button; it opens the answer sheet (after a save while answering). */
export async function openSheet(page: Page) {
  await top(page).locator('[data-test="title-submit"]').click()
  await sheetRisen(page)
}

const sheetPanel = (page: Page) => top(page).locator('[data-sheet="panel"]').filter({ has: page.locator('[data-test="answer-sheet"]') })

/** The sheet's close icon. */
export async function closeSheet(page: Page) {
  await sheetPanel(page).locator('[data-sheet="close"]').click()
  await sheet(page).waitFor({ state: 'hidden' })
}

/** Waits until the sheet has risen to its full height (a tap while it rises would land elsewhere). */
export async function sheetRisen(page: Page) {
  const panel = sheetPanel(page)
  await sheet(page).locator('[data-test="sheet-submit"]').waitFor({ state: 'visible' })
  await expect.poll(async () => (await panel.boundingBox())?.height).toBe(700)
}

export const mark = (page: Page, n: number) => sheet(page).locator(`[data-mark="${n}"]`)
export const markColour = (page: Page, n: number) => mark(page, n).evaluate((el) => getComputedStyle(el).backgroundColor)
export const dialog = (page: Page, text: string) => page.locator('.work-modal__box').filter({ hasText: text })

/** A signed-in fetch of the demo server, as the app makes it. */
export async function fetchAs(token: string, path: string) {
  const r = await fetch(`${SERVER_URL}${path}`, { headers: { Authorization: token, userType: 'customer' } })
  return ((await r.json()) as { data: any }).data
}
