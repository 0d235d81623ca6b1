// The placement test: answering through the engine, saving, the answer sheet, the submission and the result,
// with scripted faults on the saves and the load.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SERVER_URL, openApp, seedStorage, server, toastText, topRoute, useApp, waitForTop } from './harness'

const app = useApp()
const P = '/aiQuestionnaire/aiQuestionnaire'
const STUDENT = 4
/**
 * Looks inside the page marked as being on top; the answer sheet and the dialogs are looked up on
 * the whole document instead.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
const bottomButton = (page: Page, name: string) => top(page).locator('[data-test="bottom"]').getByRole('button', { name })
/**
 * Strips all whitespace, so that a counter laid out as "1 / 7" or over several lines still
 * compares equal to "1/7".
 */
const position = async (page: Page) => (await top(page).locator('[data-test="position"]').innerText()).replace(/\s/g, '')
const option = (page: Page, code: string) => top(page).locator(`[data-engine="option"][data-code="${code}"]`).first()
const sheet = (page: Page) => page.locator('[data-test="answer-sheet"]')

/** The student whose questionnaire is done opens the app on the test; answers given here are saved first. */
async function openTest(page: Page, answers: Record<number, unknown> = {}) {
  // The answers go straight to the server with the student's own token, before the app opens, so
  // the app finds them when it loads the questions. The answer is JSON text inside the JSON body,
  // which is why it is stringified twice.
  const record = await server.session(STUDENT)
  for (const [id, answer] of Object.entries(answers)) {
    await fetch(`${SERVER_URL}${P}/7/questions/${id}/answer`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: record.token },
      body: JSON.stringify({ paperQuestionId: Number(id), answer: JSON.stringify(answer) }),
    })
  }
  // Storage has to be seeded before openApp, so that the token is already there when the app
  // starts.
  await seedStorage(app.context, { USERDATA: { token: record.token } })
  await openApp(page)
  await waitForTop(page, 'pages/survey/testPaper')
}

/**
 * Polls because the counter changes after the click, once the save is through. It does not fit the
 * last question, where the button reads "提交评测" and opens the sheet.
 */
async function next(page: Page, to: string) {
  await bottomButton(page, '下一题').click()
  await expect.poll(() => position(page)).toBe(to)
}

/**
 * Reads the server's log anew at each call and adds a "METHOD path" line, so that the order of
 * requests can be compared as plain strings.
 */
const requests = async () => (await server.requests()).map((r) => ({ ...r, line: `${r.method} ${r.path}` }))
/**
 * The ending "/answer" matters: the commit is a PUT too and would otherwise be counted as a save.
 */
const saves = async () => (await requests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/answer'))
const commits = async () => (await requests()).filter((r) => r.path === `${P}/7/commit`)

/**
 * Keyed by question id, 7000 being the first of the seven. Each value has the shape its kind of
 * question saves; `yesOrNo: 0` is a real answer and must not be taken for an empty one.
 */
const ALL_ANSWERED = {
  7000: { single: 'A' },
  7001: { single: 'B' },
  7002: { yesOrNo: 0 },
  7003: { multi: ['A', 'C'] },
  7004: { blanks: ['是', '住在'], sortable: false, manual: false, handwriting: false },
  7005: { single: 'B' },
  7006: { items: [{ single: 'A' }, { yesOrNo: 1 }, { blanks: ['八'] }] },
}

describe('placement test', () => {
  it('is answered through the engine, saved question by question, and submitted after the sheet', async () => {
    const page = app.page
    await openTest(page)
    // The route is on top before the questions have arrived, so the counter is polled rather than
    // read once.
    await expect.poll(() => position(page)).toBe('1/7')
    expect((await requests()).map((r) => r.line)).toContain(`GET ${P}/7/questions`)
    expect(await top(page).locator('[data-test="type-line"]').innerText()).toContain('听音选择（3分）')

    // One play of the audio stem per question and opening.
    const left = top(page).locator('[data-player="left"]')
    expect(await left.innerText()).toBe('剩余可听次数：1')
    await top(page).locator('[data-player="play"]').first().click()
    // The count does not have to drop at the click itself, so the poll gets up to 15 seconds
    // instead of its short default.
    await expect.poll(() => left.innerText(), { timeout: 15_000 }).toBe('剩余可听次数：0')

    await option(page, 'A').click()
    await next(page, '2/7')
    await option(page, 'B').click()
    await next(page, '3/7')
    // Chosen by its text, as this test does not rely on an option code here; the save checked
    // below shows that "错误" is sent as 0.
    await top(page).locator('[data-engine="option"]', { hasText: '错误' }).click()
    await next(page, '4/7')
    await option(page, 'A').click()
    await option(page, 'C').click()
    await next(page, '5/7')
    const blanks = top(page).locator('[data-engine="blank"] textarea')
    await blanks.nth(0).fill('是')
    await blanks.nth(1).fill('住在')
    await next(page, '6/7')
    await option(page, 'B').click()
    await next(page, '7/7')
    // On the last question "提交评测" takes the place of "下一题", so next() cannot be used from here on.
    expect(await bottomButton(page, '提交评测').count()).toBe(1)

    // The last question's "提交评测" saves it and opens the sheet.
    await bottomButton(page, '提交评测').click()
    // evaluateAll does not wait for elements, so the last number must be on the sheet before the
    // marks are read.
    await sheet(page).locator('[data-number="7"]').waitFor()
    const done = await sheet(page).locator('[data-number]').evaluateAll((els) => els.map((e) => e.getAttribute('data-done')))
    // Question 7 was left empty. It is still saved, as the seven paths below show, but the sheet
    // must not mark it as done; question 3, answered with 0, must be.
    expect(done).toEqual(['true', 'true', 'true', 'true', 'true', 'true', 'false'])
    const sent = await saves()
    // Splitting "/aiQuestionnaire/aiQuestionnaire/7/questions/7000/answer" at the slashes gives an
    // empty part first, so the question id is part 5. The list proves one save for each question,
    // in order.
    expect(sent.map((r) => r.path.split('/')[5])).toEqual(['7000', '7001', '7002', '7003', '7004', '7005', '7006'])
    // Compared as text, so that a 0 dropped as falsy or turned into false would show.
    expect((sent[2].body as { answer: string }).answer).toBe('{"yesOrNo":0}')
    // toMatchObject, because a blanks answer carries further flags that do not matter here.
    expect(JSON.parse((sent[4].body as { answer: string }).answer)).toMatchObject({ blanks: ['是', '住在'] })

    await sheet(page).locator('[data-test="sheet-submit"]').click()
    const dialog = page.locator('[data-test="incomplete-dialog"]')
    // One unanswered question is enough to get this dialog instead of the complete one.
    await expect.poll(() => dialog.innerText()).toContain('您还有题目未作答，提交后不可修改，是否继续提交？')
    await dialog.getByRole('button', { name: '继续提交' }).click()
    await waitForTop(page, 'pages/survey/finishPage')
    // Checked after the finish page has opened, when the commit must already be in the log.
    expect(await commits()).toHaveLength(1)
    await expect.poll(() => top(page).innerText()).toContain('首次测评能力画像')
    expect(await top(page).locator('[data-test="portrait-chart"] canvas').count()).toBe(1)
    await top(page).locator('[data-test="enter"]').click()
    await waitForTop(page, 'pages/tabBar/index')
  })

  it('the top bar\'s "提交评测" saves the question shown, then asks with the complete dialog', async () => {
    const page = app.page
    // Takes 7000 out of the prepared answers, so that the question on screen is the one still open
    // and answering it completes the test.
    const { 7000: _first, ...rest } = ALL_ANSWERED
    await openTest(page, rest)
    await expect.poll(() => position(page)).toBe('1/7')
    // Drops what was logged while opening, including the six prepared answers, so that saves()
    // below holds just what the bar's button sends.
    await server.clearRequests()
    await option(page, 'A').click()
    await top(page).locator('[data-test="bar-submit"]').click()
    // This dialog, rather than the incomplete one, shows that the answer just given already counts
    // when the button decides which to open.
    const dialog = page.locator('[data-test="complete-dialog"]')
    await expect.poll(() => dialog.innerText()).toContain('提交后不可修改，是否继续提交？')
    expect((await saves()).map((r) => (r.body as { answer: string }).answer)).toEqual(['{"single":"A"}'])
    await dialog.getByRole('button', { name: '返回' }).click()
    // The dialog has to be gone before the log is read and before the bar's button under it is
    // tapped again.
    await dialog.waitFor({ state: 'hidden' })
    // "返回" sends nothing. The same button then opens the dialog a second time, and confirming
    // there leads on to the finish page.
    expect(await commits()).toHaveLength(0)
    await top(page).locator('[data-test="bar-submit"]').click()
    await dialog.getByRole('button', { name: '提交' }).click()
    await waitForTop(page, 'pages/survey/finishPage')
  })

  it('without a portrait the result keeps its picture, without a chart title', async () => {
    // Code 200 with null data is a successful reply that holds no portrait, not a failed request.
    // It is set before the app opens, so it is in place when the result asks for it.
    await server.fault({ path: '/capacityDiagram/firstPortrait', code: 200, data: null })
    await openTest(app.page, ALL_ANSWERED)
    await expect.poll(() => position(app.page)).toBe('1/7')
    await top(app.page).locator('[data-test="bar-submit"]').click()
    await app.page.locator('[data-test="complete-dialog"]').getByRole('button', { name: '提交' }).click()
    await waitForTop(app.page, 'pages/survey/finishPage')
    // The picture is awaited first: the two checks below look for something absent and would also
    // pass on a page that has not been drawn yet.
    await top(app.page).locator('[data-test="finish-picture"]').waitFor()
    expect(await top(app.page).innerText()).not.toContain('首次测评能力画像')
    // isVisible answers at once and gives false both for a hidden chart and for one that is not in
    // the page.
    expect(await top(app.page).locator('[data-test="portrait-chart"]').isVisible()).toBe(false)
  })
})

describe('placement test faults', () => {
  it('a failed save keeps the question and its answer', async () => {
    await openTest(app.page)
    await expect.poll(() => position(app.page)).toBe('1/7')
    // Set for this one path and method, so loading and the other questions' saves go on as usual.
    await server.fault({ path: `${P}/7/questions/7000/answer`, method: 'PUT', code: 500, msg: '保存失败' })
    await option(app.page, 'A').click()
    await bottomButton(app.page, '下一题').click()
    // Waiting for the toast makes sure that the failed reply has been handled before the counter
    // and the option are read.
    expect(await toastText(app.page)).toBe('保存失败')
    expect(await position(app.page)).toBe('1/7')
    expect(await option(app.page, 'A').getAttribute('data-active')).toBe('true')
  })

  it('a slow save with a double "下一题" sends one save and moves one question', async () => {
    await openTest(app.page)
    await expect.poll(() => position(app.page)).toBe('1/7')
    // Holds the first save for 700 ms, so that the second tap falls while it is still on its way.
    await server.fault({ path: `${P}/7/questions/7000/answer`, method: 'PUT', delay: 700 })
    await option(app.page, 'A').click()
    await bottomButton(app.page, '下一题').click()
    await bottomButton(app.page, '下一题').click()
    await expect.poll(() => position(app.page)).toBe('2/7')
    // The poll stops at the first "2/7". The pause gives a second move, to "3/7", time to show
    // before the counter is read again.
    await app.page.waitForTimeout(300)
    expect(await position(app.page)).toBe('2/7')
    expect((await saves()).map((r) => r.path)).toEqual([`${P}/7/questions/7000/answer`])
  })

  it('an answer left with "上一题" is saved before the commit, which goes out only after it', async () => {
    const page = app.page
    await openTest(page)
    await expect.poll(() => position(page)).toBe('1/7')
    // Question 1 is passed without an answer, so it stays open and the incomplete dialog is the
    // one to expect later.
    await next(page, '2/7')
    await option(page, 'C').click()
    // Going back does not move on through a save like "下一题" does; the answer C is still waiting
    // when the commit is asked for.
    await bottomButton(page, '上一题').click()
    await expect.poll(() => position(page)).toBe('1/7')
    // Clears the save that next() caused for question 1, so that the list below starts with the
    // bar's button.
    await server.clearRequests()
    await top(page).locator('[data-test="bar-submit"]').click()
    await page.locator('[data-test="incomplete-dialog"]').getByRole('button', { name: '继续提交' }).click()
    await waitForTop(page, 'pages/survey/finishPage')
    const lines = (await requests()).filter((r) => r.method === 'PUT').map((r) => r.line)
    // The whole list is compared, order included: the question on screen (7000), then the changed
    // answer left behind (7001), and the commit last. A commit sent ahead of the second save would
    // change the order.
    expect(lines).toEqual([`PUT ${P}/7/questions/7000/answer`, `PUT ${P}/7/questions/7001/answer`, `PUT ${P}/7/commit`])
    const second = (await saves())[1].body as { answer: string }
    expect(second.answer).toBe('{"single":"C"}')
  })

  it('a failed save of a changed answer before the commit sends no commit', async () => {
    const page = app.page
    await openTest(page)
    await expect.poll(() => position(page)).toBe('1/7')
    await next(page, '2/7')
    await option(page, 'C').click()
    await bottomButton(page, '上一题').click()
    // Aimed at question 2, not the one on screen: the save of 7000 succeeds and the one for the
    // answer left behind fails.
    await server.fault({ path: `${P}/7/questions/7001/answer`, method: 'PUT', code: 500, msg: '保存失败' })
    await top(page).locator('[data-test="bar-submit"]').click()
    await page.locator('[data-test="incomplete-dialog"]').getByRole('button', { name: '继续提交' }).click()
    expect(await toastText(page)).toBe('保存失败')
    // The page must still be the test paper, so that the student can try again.
    expect(await topRoute(page)).toBe('pages/survey/testPaper')
    expect(await commits()).toHaveLength(0)
  })

  it('after a failed load, "提交评测" loads the questions again and commits nothing', async () => {
    // Has to be set before openTest, which triggers the load. The fault is used up by that first
    // request: the second load below succeeds without anything being reset.
    await server.fault({ path: `${P}/7/questions`, method: 'GET', code: 500, msg: '加载失败' })
    await openTest(app.page)
    expect(await toastText(app.page)).toBe('加载失败')
    // Without questions the counter reads 1 of 0, which tells the failed load from a loaded paper.
    expect(await position(app.page)).toBe('1/0')
    // With no question to save, this tap must send nothing; the request lines at the end confirm
    // it.
    await bottomButton(app.page, '下一题').click()
    await top(app.page).locator('[data-test="bar-submit"]').click()
    await expect.poll(() => position(app.page)).toBe('1/7')
    // Limited to visible matches, since a closed dialog may stay in the page.
    expect(await app.page.locator('[data-test="incomplete-dialog"]:visible, [data-test="complete-dialog"]:visible').count()).toBe(0)
    const lines = (await requests()).map((r) => r.line)
    // Two loads: the one that failed and the one from the bar's button. A third would mean that
    // "下一题" had loaded as well.
    expect(lines.filter((l) => l === `GET ${P}/7/questions`)).toHaveLength(2)
    expect(lines.filter((l) => l.startsWith('PUT'))).toEqual([])
    expect(await topRoute(app.page)).toBe('pages/survey/testPaper')
  })
})
