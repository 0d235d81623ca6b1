// The placement: start screen and its logout dialog, the questionnaire with its rules, check and submission.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from './env'
import { openApp, readStorage, seedStorage, server, toastText, topRoute, useApp, waitForTop } from './harness'

const app = useApp()
/**
 * A locator searches again at each use, so it follows the navigation and means whichever page is
 * on top at that moment.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
const question = (page: Page, index: string) => top(page).locator(`[data-question="${index}"]`)

/** The indexes of the questions on screen, in order. */
async function shownQuestions(page: Page): Promise<string[]> {
  // Reads what is drawn right now without waiting, so callers must have the questionnaire on
  // screen first. On a page without questions it gives an empty list.
  return top(page).locator('[data-question]').evaluateAll((els) => els.map((e) => e.getAttribute('data-question') as string))
}

/**
 * Student 3 has no questionnaire done, so start-up leads to the start screen and the questionnaire
 * is opened from there. That leaves the start screen beneath it in the history, which the back key
 * test relies on.
 */
async function openQuestionnaire(page: Page) {
  const record = await server.session(3)
  await seedStorage(app.context, { USERDATA: { token: record.token } })
  await openApp(page)
  await waitForTop(page, 'pages/survey/index')
  await top(page).locator('[data-test="next"]').click()
  await waitForTop(page, 'pages/survey/gather')
}

/** Chooses a letter in a drop-down question through its picker. */
async function pick(page: Page, index: string, text: string) {
  await question(page, index).locator('.van-field').click()
  // The picker is looked up from the page and not from within the question, so `:visible` is what
  // singles out the open one. Waiting for it to hide at the end matters for the same reason: a
  // following pick could otherwise find the one still closing.
  const picker = page.locator('[data-test="data-select-picker"]:visible')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

const choose = (page: Page, index: string, letter: string) => question(page, index).locator(`[data-choice="${letter}"]`).click()

describe('start screen', () => {
  it('a student without questionnaire logs in onto it; "取消" stays, "退出" logs out for good', async () => {
    await openApp(app.page)
    await waitForTop(app.page, 'pages/login/login')
    const login = top(app.page).locator('[data-part="login"]')
    await login.getByPlaceholder('请输入手机号/邮箱').fill('new@demo.test')
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await login.getByRole('button', { name: '登录' }).click()
    await waitForTop(app.page, 'pages/survey/index')
    await expect.poll(() => top(app.page).locator('[data-test="language"] input').inputValue()).toBe('中文')

    const dialog = app.page.locator('[data-test="logout-dialog"]')
    await top(app.page).locator('[data-test="placement-back"]').click()
    await expect.poll(() => dialog.innerText()).toContain('未完成能力评测不允许进入app, 是否继续退出登录？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await topRoute(app.page)).toBe('pages/survey/index')

    // The dialog is opened a second time, which also shows that cancelling leaves it usable.
    await top(app.page).locator('[data-test="placement-back"]').click()
    await dialog.getByRole('button', { name: '退出' }).click()
    await waitForTop(app.page, 'pages/login/login')
    // A deliberate logout removes the whole record, unlike an expired token, where the record
    // stays with an empty token.
    expect(await readStorage(app.page, 'USERDATA')).toBeNull()
  })

  it('the back key on the questionnaire returns to the start screen without a dialog', async () => {
    await openQuestionnaire(app.page)
    await app.page.goBack()
    await waitForTop(app.page, 'pages/survey/index')
    expect(await app.page.locator('[data-test="logout-dialog"]:visible').count()).toBe(0)
  })
})

describe('questionnaire', () => {
  it('an empty "开始评测" marks the fields, toasts and sends nothing', async () => {
    await openQuestionnaire(app.page)
    // Drops the requests of start-up and of the screens passed on the way, so that the empty list
    // expected at the end speaks of the button alone.
    await server.clearRequests()
    await top(app.page).locator('[data-test="start"] button').click()
    expect(await toastText(app.page)).toBe('请完成所有问卷的填写！')
    // The message follows the kind of question: a typed answer asks for input, a drop-down or a
    // lettered choice asks for a selection.
    expect(await question(app.page, '1').locator('.van-field__error-message').innerText()).toBe('请输入')
    expect(await question(app.page, '2').locator('.van-field__error-message').innerText()).toBe('请选择')
    expect(await question(app.page, '3').locator('.van-field__error-message').innerText()).toBe('请选择')
    expect(await app.page.locator('[data-test="submit-dialog"]:visible').count()).toBe(0)
    expect(await server.requests()).toEqual([])
  })

  it('shows and hides questions by the answers', async () => {
    await openQuestionnaire(app.page)
    const start = await shownQuestions(app.page)
    expect(start).toHaveLength(21)
    await pick(app.page, '5', '否 No')
    // The expected list is cut from the starting one, so the questions that remain must also keep
    // their order.
    expect(await shownQuestions(app.page)).toEqual(start.filter((i) => !['6', '7', '8', '9', '11', '12'].includes(i)))
    // Question 9 is hidden while 5 is answered with "否", so 5 has to be switched back before 9 can
    // be picked.
    await pick(app.page, '5', '是 Yes')
    await pick(app.page, '9', 'HSK3级 HSK Level 3')
    expect(await shownQuestions(app.page)).toContain('10.2')
    expect(await shownQuestions(app.page)).not.toContain('10.1')
    await pick(app.page, '9', '不清楚')
    // After the detour the list must equal the starting one exactly, order included, so nothing
    // stays behind from the earlier answers.
    expect(await shownQuestions(app.page)).toEqual(start)
  })

  it('sends every answer, the closed "其他：" text and the marks in order, then opens the test with the server\'s paper', async () => {
    await openQuestionnaire(app.page)
    const page = app.page
    await question(page, '1').locator('input').fill('秘鲁 Peru')
    await pick(page, '2', '女')
    await choose(page, '3', 'F')
    await question(page, '3').locator('[data-test="other-line"] input').fill('七十岁')
    // Question 3 takes a single letter: A replaces F and closes the text line. The text typed
    // there is not dropped, and the body below still carries it as field3_other beside field3 "A".
    await choose(page, '3', 'A')
    expect(await question(page, '3').locator('[data-test="other-line"]').count()).toBe(0)
    await pick(page, '4', '外国人foreigner')
    await pick(page, '5', '否 No')
    await question(page, '13').locator('input').fill('西班牙语')
    // The letters are clicked out of order on purpose. Question 14 takes several, and they are
    // sent sorted, as "A,D,I".
    for (const letter of ['I', 'A', 'D']) await choose(page, '14', letter)
    // The text line is open but left blank, and the expected body has no field14_other.
    expect(await question(page, '14').locator('[data-test="other-line"]').count()).toBe(1)
    await pick(page, '15', '一般 Average')
    await question(page, '16').locator('input').fill('学生')
    await choose(page, '17', 'B')
    for (const [index, letter] of [['18', 'A'], ['19', 'B'], ['20', 'C'], ['22', 'A']]) await choose(page, index, letter)
    await pick(page, '21', '口语 oral communication')
    await server.clearRequests()

    await top(page).locator('[data-test="start"] button').click()
    const dialog = page.locator('[data-test="submit-dialog"]')
    await expect.poll(() => dialog.innerText()).toContain('是否提交问卷，进行汉语能力评测？')
    expect(await dialog.innerText()).toContain('tips：为了了解您的真实汉语水平，请自己独立完成，勿借助其他工具。')
    await dialog.getByRole('button', { name: '开始评测' }).click()
    await waitForTop(page, 'pages/survey/testPaper')

    const sent = (await server.requests()).filter((r) => r.path === '/aiQuestionnaire/aiQuestionnaire/subQuestionaire')
    expect(sent).toHaveLength(1)
    // Drop-down answers travel as letters and not as the text shown: "女" becomes field2 "B" and
    // "口语 oral communication" becomes field21 "C". The "否" in question 5 hides follow-up
    // questions, and nothing between field5 and field13 is sent.
    expect(sent[0].body).toEqual({
      field1: '秘鲁 Peru', field2: 'B', field3: 'A', field3_other: '七十岁', field4: 'A', field5: 'B', field13: '西班牙语',
      field14: 'A,D,I', field15: 'B', field16: '学生', field17: 'B', field18: 'A', field19: 'B', field20: 'C', field21: 'C', field22: 'A',
    })
    // The test screen asks for the paper the server answered.
    await expect.poll(async () => (await server.requests()).map((r) => r.path)).toContain('/aiQuestionnaire/aiQuestionnaire/7/questions')
  })

  it('a failed submission keeps every answer in place for another try', async () => {
    // The fault is tied to the submission's path, so the requests made on the way there do not use
    // it up. It answers one submission, and the second try reaches the server's normal answer.
    await server.fault({ path: '/aiQuestionnaire/aiQuestionnaire/subQuestionaire', code: 500, msg: '提交失败' })
    await openQuestionnaire(app.page)
    const page = app.page
    // Answering "否" first hides the follow-up questions, which leaves fewer to fill in before the
    // form can be submitted.
    await pick(page, '5', '否 No')
    for (const index of ['1', '13', '16']) await question(page, index).locator('input').fill('x')
    for (const [index, text] of [['2', '男'], ['4', '华侨overseas Chinese'], ['15', '熟练 Skilled'], ['21', '阅读 reading']]) await pick(page, index, text)
    for (const index of ['3', '14', '17', '18', '19', '20', '22']) await choose(page, index, 'B')
    // Each try goes through the button and the confirmation again, so the second one also passes
    // the form's own check with the answers that were kept.
    const submit = async () => {
      await top(page).locator('[data-test="start"] button').click()
      await page.locator('[data-test="submit-dialog"]').getByRole('button', { name: '开始评测' }).click()
    }
    await submit()
    expect(await toastText(page)).toBe('提交失败')
    expect(await topRoute(page)).toBe('pages/survey/gather')
    expect(await question(page, '1').locator('input').inputValue()).toBe('x')
    // The field shows the option's text, although the letter is what gets sent.
    expect(await question(page, '4').locator('input').inputValue()).toBe('华侨overseas Chinese')
    await submit()
    await waitForTop(page, 'pages/survey/testPaper')
    const bodies = (await server.requests()).filter((r) => r.path.endsWith('/subQuestionaire')).map((r) => r.body)
    expect(bodies).toHaveLength(2)
    // Equal bodies show that the failure neither lost nor altered an answer, including those not
    // read back from the screen above.
    expect(bodies[1]).toEqual(bodies[0])
  })
})
