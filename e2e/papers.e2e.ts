// Homework as student 1 does it from the task tab: the cover of each seeded state, one save per "下一题" with the
// record as the screen holds it, failed and slow saves, the answer sheet, both confirmations, the commit with the
// task tab reloading, an answer left with "上一题" saved before the commit, the graded review and the play limit.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { brokenPictures, server, toastText, useApp, waitForTop } from './harness'
import {
  bottomButtons,
  card,
  closeSheet,
  copyOf,
  counter,
  coverButton,
  coverButtons,
  dialog,
  forward,
  listCalls,
  mark,
  markColour,
  next,
  openList,
  openSheet,
  option,
  PAPER,
  paperRequests,
  prev,
  puts,
  search,
  sheet,
  sheetRisen,
  startPaper,
  tapPaper,
  top,
} from './papers'

const app = useApp()

/**
 * Colours are compared as the exact string getComputedStyle returns, so the spacing inside
 * rgb(...) matters. While answering, teal marks a question the server holds an answer for; in the
 * graded review teal is right, red wrong and amber not graded.
 */
const TEAL = 'rgb(140, 181, 181)'
const RED = 'rgb(225, 121, 121)'
const AMBER = 'rgb(238, 186, 73)'
/**
 * copyOf(101) is 101 * 100 + 1 = 10101. Saves, play counts and the commit go to the copy's id,
 * while the cover reads its questions by the paper's own id, 101.
 */
const COPY = copyOf(101)
/**
 * answerPath(9001) gives /paper/paper/10101/questions/9001/answer.
 */
const answerPath = (q: number, copy = COPY) => `${PAPER}/${copy}/questions/${q}/answer`

/**
 * Waits for the page and its tab to be there, not for the list to have reloaded; callers that care
 * about the reload poll listCalls or the card afterwards.
 */
async function backToTasks(page: Page) {
  await waitForTop(page, 'pages/tabBar/index')
  await top(page).locator('[data-tab="assignment"]').waitFor()
}

describe('answering 101', () => {
  it('each "下一题" saves the question shown once; a failed save stays; a slow one takes one step', async () => {
    const page = app.page
    await openList(page, '作业')
    // The wait is registered before the tap and awaited after it, since a response that arrived
    // earlier would be missed. The body is kept because the first save must send back the
    // question's definition exactly as served.
    const served = page.waitForResponse((r) => new URL(r.url()).pathname === `${PAPER}/101/questions`)
    await tapPaper(page, '第一课 作业')
    const paper = (await (await served).json()).data
    expect(await coverButtons(page)).toEqual(['开始'])
    expect(await top(page).getByText('当前进度').count()).toBe(0)

    // Clearing here leaves the cover's own requests out, so the empty list below shows that "开始"
    // opens the questions without asking the server for them again.
    await server.clearRequests()
    await coverButton(page, '开始').click()
    await waitForTop(page, 'pages/work/subject')
    expect(await counter(page)).toBe('1/4')
    expect(await bottomButtons(page)).toEqual(['下一题'])
    expect(await paperRequests()).toEqual([])

    await option(page, 1).click()
    await next(page)
    expect(await counter(page)).toBe('2/4')
    const [first] = await puts()
    expect((await puts()).length).toBe(1)
    expect(first.path).toBe(answerPath(9001))
    // The answer travels as JSON text inside the JSON body, so it is compared as a string.
    // playedNum is the number of plays left, not plays used: nothing was played here, so it is
    // still 2, and after two plays it is 0.
    expect(first.body).toMatchObject({ paperQuestionId: 9001, answer: '{"single":"B"}', playedNum: 2, definition: paper.questions[0].definition, subQuestions: [] })
    expect(await bottomButtons(page)).toEqual(['上一题', '下一题'])

    // B, D, B leaves D; the first save is refused.
    for (const i of [1, 3, 1]) await option(page, i).click()
    // The fault is used up by one request, which is why the second attempt goes through with
    // nothing reset in between.
    await server.fault({ path: answerPath(9002), method: 'PUT', code: 500, msg: '保存失败' })
    // forward rather than next: next waits for the counter to change, and a refused save must
    // leave it at 2/4.
    await forward(page)
    expect(await toastText(page)).toBe('保存失败')
    expect(await counter(page)).toBe('2/4')
    await next(page)
    // slice(1) skips the save of question 1. The refused save is recorded too, so the refusal and
    // the retry show up as two equal entries.
    expect((await puts()).slice(1).map((r) => [r.path, (r.body as any).answer])).toEqual([
      [answerPath(9002), '{"multi":["D"]}'],
      [answerPath(9002), '{"multi":["D"]}'],
    ])

    // A slow save tapped twice: one save, one step.
    await top(page).locator('[data-engine="blank"] textarea').first().fill('学生')
    // The 800 ms delay keeps the first save open while the second tap lands. Question 3 has the id
    // 9004, so a question's id cannot be worked out from the counter.
    await server.fault({ path: answerPath(9004), method: 'PUT', delay: 800 })
    await forward(page)
    await forward(page)
    await expect.poll(() => counter(page)).toBe('4/4')
    // Leaves time for an extra save from the second tap to show up; checking as soon as the
    // counter reads 4/4 could miss one.
    await page.waitForTimeout(300)
    expect((await puts()).slice(3).map((r) => r.path)).toEqual([answerPath(9004)])
    expect(await bottomButtons(page)).toEqual(['上一题', '提交作业'])

    // The intro was replaced: back lands on the task tab, which reloads its list.
    await server.clearRequests()
    await page.goBack()
    await backToTasks(page)
    await expect.poll(async () => (await listCalls()).map((r) => r.query.paperType)).toEqual(['Homework'])
  })

  it('the sheet marks what the server holds and jumps without a save; both confirmations; the commit reloads the task tab', async () => {
    const page = app.page
    await startPaper(page, '作业', '第一课 作业')
    await option(page, 1).click()
    await next(page)
    await openSheet(page) // saves question 2 (unanswered)
    expect(await sheet(page).locator('[data-test="sheet-module"]').allInnerTexts()).toEqual(['1.基础知识'])
    expect(await sheet(page).locator('[data-test="sheet-group"]').allInnerTexts()).toEqual(['1-1.听音选择', '1-2.多项选择', '1-3.填空', '1-4.判断对错'])
    expect(await sheet(page).locator('[data-test="sheet-mark"]').allInnerTexts()).toEqual(['1', '2', '3', '4'])
    expect(await markColour(page, 1)).toBe(TEAL)
    // Opening the sheet did save question 2, but with no answer in it, and such a save does not
    // turn the mark teal.
    expect(await markColour(page, 2)).not.toBe(TEAL)

    // Drops the save made by opening the sheet, so that the empty list of saves below speaks for
    // the jump alone.
    await server.clearRequests()
    await mark(page, 3).click()
    await expect.poll(() => counter(page)).toBe('3/4')
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
    expect(await puts()).toEqual([])

    // With questions unanswered: "取消" commits nothing.
    await openSheet(page)
    await sheet(page).locator('[data-test="sheet-submit"]').click()
    const unfinished = dialog(page, '您还有题目未完成,您确认提交？')
    await unfinished.waitFor({ state: 'visible' })
    expect(await unfinished.locator('button').allInnerTexts()).toEqual(['取消', '确认'])
    await unfinished.getByRole('button', { name: '取消' }).click()
    await unfinished.waitFor({ state: 'hidden' })

    // Answer the rest, each saved as the student moves on.
    await closeSheet(page)
    const blanks = top(page).locator('[data-engine="blank"] textarea')
    await blanks.nth(0).fill('学生')
    await blanks.nth(1).fill('老师')
    await next(page)
    await option(page, 0).click()
    await openSheet(page) // saves question 4
    // Question 2 is the one still without an answer, so the sheet is used to go back to it. Its
    // answer is saved by opening the sheet again, and only then can all four marks be teal.
    await mark(page, 2).click()
    await expect.poll(() => counter(page)).toBe('2/4')
    await option(page, 0).click()
    await openSheet(page)
    expect(await Promise.all([1, 2, 3, 4].map((n) => markColour(page, n)))).toEqual([TEAL, TEAL, TEAL, TEAL])
    await sheet(page).locator('[data-test="sheet-submit"]').click()
    // With nothing left unanswered the same button asks a different question, with other button
    // texts.
    const complete = dialog(page, '提交后不可修改是否继续提交？')
    await complete.waitFor({ state: 'visible' })
    expect(await complete.locator('button').allInnerTexts()).toEqual(['返回', '提交'])

    await server.clearRequests()
    // Holding the commit back for 600 ms keeps the loading text on screen long enough for the poll
    // to read it.
    await server.fault({ path: `${PAPER}/${COPY}/commit`, method: 'GET', delay: 600 })
    await complete.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('[data-feedback="loading"]').innerText()).toBe('提交中...')
    await backToTasks(page)
    await expect.poll(async () => (await listCalls()).map((r) => [r.query.paperType, r.query.pageNum])).toEqual([['Homework', '1']])
    // The commit is the sole paper request because the question on screen was already saved when
    // the sheet opened. paperRequests leaves out the list call, so the reload checked above does
    // not appear here.
    expect((await paperRequests()).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${PAPER}/${COPY}/commit`])
    await expect.poll(() => card(page, '第一课 作业').locator('[data-card-part="state"]').innerText()).toBe('已完成')
  })

  it('an answer left with "上一题" is saved before the commit; when that save fails nothing is committed', async () => {
    const page = app.page
    await startPaper(page, '作业', '第一课 作业')
    await option(page, 1).click()
    await next(page)
    await option(page, 0).click()
    // Cleared after the option is tapped and before "上一题", so the empty list that follows shows
    // that going back sends nothing, not even the changed answer.
    await server.clearRequests()
    await prev(page)
    expect(await paperRequests()).toEqual([])
    await openSheet(page)
    // Opening the sheet saves the question on screen, question 1. The answer to question 2 stays
    // on the device, so its mark is not teal yet.
    expect((await puts()).map((r) => r.path)).toEqual([answerPath(9001)])
    expect(await markColour(page, 2)).not.toBe(TEAL)

    // Set before the confirmation because the held-back answer is sent at that point, ahead of the
    // commit. The refusal ends the sequence: one PUT, no commit, and the sheet stays open for
    // another try.
    await server.fault({ path: answerPath(9002), method: 'PUT', code: 500, msg: '保存失败' })
    await server.clearRequests()
    await sheet(page).locator('[data-test="sheet-submit"]').click()
    await dialog(page, '您还有题目未完成').getByRole('button', { name: '确认' }).click()
    expect(await toastText(page)).toBe('保存失败')
    expect((await paperRequests()).map((r) => `${r.method} ${r.path}`)).toEqual([`PUT ${answerPath(9002)}`])
    expect(await sheet(page).isVisible()).toBe(true)

    await server.clearRequests()
    await sheet(page).locator('[data-test="sheet-submit"]').click()
    await dialog(page, '您还有题目未完成').getByRole('button', { name: '确认' }).click()
    await backToTasks(page)
    const sent = await paperRequests()
    // Order matters here: requests come oldest first, so the save must stand before the commit.
    // The answer refused a moment ago was kept and is sent again, with option 0 as "A".
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`PUT ${answerPath(9002)}`, `GET ${PAPER}/${COPY}/commit`])
    expect((sent[0].body as any).answer).toBe('{"multi":["A"]}')
  })
})

describe('covers', () => {
  it('each seeded state of homework shows its cover', async () => {
    const page = app.page
    await openList(page, '作业')
    const cases: Array<{ name: string; buttons: string[]; texts?: string[]; none?: string[]; search?: string }> = [
      { name: '第一课 作业', buttons: ['开始'], none: ['当前进度', '完成时间'] },
      { name: '第二课 作业', buttons: ['继续'] },
      { name: '第三课 作业', buttons: ['重做', '退出'], texts: ['完成时间', '请等待教师批阅', '作业满分：100分'] },
      { name: '第五课 作业', buttons: ['退出'], search: '第五课' },
      { name: '第四课 作业', buttons: ['退出'], texts: ['得分', '85分', '查看我的答题详情 >'], none: ['请等待教师批阅'], search: '第四课' },
    ]
    for (const c of cases) {
      // search fills the box, which replaces the former text, so the last case looks for 第四课 alone
      // and not for both names.
      if (c.search) await search(page, c.search)
      await tapPaper(page, c.name)
      // The second argument of expect names the case in the failure message, as all five share
      // this loop.
      expect(await coverButtons(page), c.name).toEqual(c.buttons)
      const cover = top(page).locator('[data-cover="homework"]')
      for (const t of c.texts ?? []) expect(await cover.getByText(t, { exact: true }).count(), `${c.name}: ${t}`).toBeGreaterThan(0)
      // Texts that must be absent are matched as substrings, unlike the exact match above, so a
      // label with a value joined to it, such as "完成时间：…", would also be caught.
      for (const t of c.none ?? []) expect(await cover.getByText(t).count(), `${c.name}: ${t}`).toBe(0)
      // innerText puts line breaks between the parts, so whitespace is removed first. The pattern
      // stops at the remaining time, whose value changes from run to run.
      if (c.name === '第二课 作业') expect((await top(page).locator('[data-cover="progress"]').innerText()).replace(/\s+/g, '')).toMatch(/^当前进度1\/3剩余时间：/)
      await page.goBack()
      await backToTasks(page)
    }
  })
})

describe('review of 105', () => {
  it('read-only with standard answers and analyses, moving sends nothing, marks by result, "退出" reloads the task tab', async () => {
    const page = app.page
    await openList(page, '作业')
    await search(page, '第四课')
    await tapPaper(page, '第四课 作业')
    // From here to the end of the walk nothing is cleared, so the single GET expected later covers
    // opening the review, tapping options, moving through twelve questions and opening the sheet.
    await server.clearRequests()
    await top(page).locator('[data-cover="review-link"]').click()
    await waitForTop(page, 'pages/work/subject')
    expect(await top(page).locator('[data-test="title-submit"]').innerText()).toBe('查看全部')

    const standards: string[] = []
    for (let i = 0; i < 12; i++) {
      // The child combinator takes the question itself and leaves out items nested deeper in it.
      // getAttribute fails if more than one element matches, so this also requires one question at
      // a time.
      const item = top(page).locator('[data-engine="container"] > [data-engine="item"]')
      expect(await item.getAttribute('data-read-only')).toBe('true')
      expect(await brokenPictures(item)).toEqual([])
      const tappable = item.locator('[data-engine="option"], [data-engine="chip"]')
      // Taps an answer on purpose: in a read-only question this must not lead to a save, which the
      // request check after the loop would reveal. Questions with no option or chip are passed
      // over.
      if (await tappable.count()) await tappable.first().click()
      // i counts from 0, so this reads questions 1 to 11 and skips the twelfth, giving the eleven
      // entries compared below. Runs of whitespace become one space, so layout line breaks do not
      // matter.
      if (i < 11) standards.push((await item.locator('[data-engine="standard"]').innerText()).replace(/\s+/g, ' ').trim())
      if (i === 0 || i === 5) expect(await item.locator('[data-engine="analysis"]').innerText()).toContain('解析：')
      if (i === 8) {
        await item.locator('[data-engine="picture"]').first().click()
        await page.locator('.van-image-preview').waitFor()
        await page.locator('.van-image-preview').tap()
        // The preview must be gone before the walk goes on, or it would lie over the bottom bar
        // that next taps.
        await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
      }
      // On the last question the right button opens the sheet and the counter stays at 12, so next
      // would wait in vain; forward is used after the loop instead.
      if (i < 11) await next(page)
    }
    expect(standards).toEqual([
      '正确答案： B',
      '正确答案： A C',
      '正确答案： A',
      '正确答案： 第1空： 学生 第2空： 老师',
      '正确答案： 第1空： 好',
      '正确答案： 正确',
      '正确答案： 1-C 2-A 3-B',
      '正确答案： 第1位：B 第2位：A 第3位：C',
      '正确答案： 参考答案：他在喝茶。',
      '正确答案： 能说出姓名、国籍和爱好即可。',
      '正确答案： 天气好，我和朋友去公园散步。',
    ])
    expect(await bottomButtons(page)).toEqual(['上一题', '查看全部'])
    await forward(page)
    await sheetRisen(page)
    // 9001-9004 right, 9005 not graded, 9006 wrong, 9007-9010 right/not graded, 9011 wrong, 9012 not graded.
    const colours = await Promise.all(Array.from({ length: 12 }, (_, i) => markColour(page, i + 1)))
    expect(colours).toEqual([TEAL, TEAL, TEAL, TEAL, AMBER, RED, TEAL, TEAL, TEAL, AMBER, RED, AMBER])
    expect((await paperRequests()).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${PAPER}/v2/${copyOf(105)}/questions`])
    // Checked once all twelve questions have been drawn, so content in one of them that set this
    // global would be noticed.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()

    await server.clearRequests()
    expect(await sheet(page).locator('[data-test="sheet-submit"]').innerText()).toBe('退出')
    await sheet(page).locator('[data-test="sheet-submit"]').click()
    await backToTasks(page)
    await expect.poll(async () => (await listCalls()).length).toBe(1)
  })
})

describe('plays', () => {
  const left = (page: Page) => top(page).locator('[data-test="stem"] [data-player="left"]').innerText()
  // Plays the stem's sound once. The pause icon must first appear and then vanish: waiting just
  // for its absence would succeed at once, before playback had begun. The count of plays left is
  // not awaited here, so callers poll it.
  async function playToEnd(page: Page) {
    await top(page).locator('[data-test="stem"] [data-player="play"]').first().click()
    await expect.poll(() => top(page).locator('[data-test="stem"] .van-icon-pause').count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => top(page).locator('[data-test="stem"] .van-icon-pause').count(), { timeout: 10_000 }).toBe(0)
  }
  // Counts the calls that report a play of question 9001 for the given copy. The tests in this
  // group never clear the record, so they rely on starting with none from earlier tests.
  const plays = async (copy: number) => (await paperRequests()).filter((r) => r.path === `${PAPER}/${copy}/questions/9001/addPlayedNum`)

  it('101: two plays, each counted on the server, then none; the next save carries what is left', async () => {
    const page = app.page
    await startPaper(page, '作业', '第一课 作业')
    expect(await left(page)).toBe('剩余可听次数：2')
    await playToEnd(page)
    await expect.poll(() => left(page)).toBe('剩余可听次数：1')
    await playToEnd(page)
    await expect.poll(() => left(page)).toBe('剩余可听次数：0')
    expect(await plays(COPY)).toHaveLength(2)
    await top(page).locator('[data-test="stem"] [data-player="play"]').first().click()
    // A fixed pause, because a poll for zero pause icons would pass immediately, even if playback
    // were about to start.
    await page.waitForTimeout(500)
    expect(await top(page).locator('[data-test="stem"] .van-icon-pause').count()).toBe(0)
    await next(page)
    expect((await puts())[0].body).toMatchObject({ paperQuestionId: 9001, playedNum: 0 })
  })

  it('105 (played once on the server): one more play in the review', async () => {
    const page = app.page
    await openList(page, '作业')
    await search(page, '第四课')
    await tapPaper(page, '第四课 作业')
    await top(page).locator('[data-cover="review-link"]').click()
    await waitForTop(page, 'pages/work/subject')
    // One play is already used on the server, so the count starts at 1 here, not 2.
    expect(await left(page)).toBe('剩余可听次数：1')
    await playToEnd(page)
    await expect.poll(() => left(page)).toBe('剩余可听次数：0')
    // A play in the read-only review is still reported, under copy 10501.
    expect(await plays(copyOf(105))).toHaveLength(1)
  })
})
