// Exams as student 1 takes them from the task tab: the done check, the start, the count-down, a screen that cannot
// be left until the paper is committed, the automatic commit of an exam that is over, the covers of the seeded
// states, the graded review; and the report mock-ups.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, useApp, waitForTop, openTabBar } from './harness'
import {
  copyOf,
  counter,
  coverButton,
  coverButtons,
  dialog,
  listCalls,
  mark,
  openList,
  openSheet,
  PAPER,
  paperRequests,
  search,
  sheet,
  tapPaper,
  top,
} from './papers'

const app = useApp()

/**
 * Waits for the route first and then for the task list itself, so that the list is there when a
 * test goes on to search it or read its calls.
 */
async function backToTasks(page: Page) {
  await waitForTop(page, 'pages/tabBar/index')
  await top(page).locator('[data-tab="assignment"]').waitFor()
}

const ANSWERING = 'pages/examination/examinationQuestions'

describe('taking 201', () => {
  it('checks, starts, counts down from the limit, keeps the student until committed, then reloads the task tab', async () => {
    const page = app.page
    await openList(page, '考试')
    // Drops the calls made while the list was opening, so the exact sequence below belongs to the
    // tap.
    await server.clearRequests()
    await tapPaper(page, '期中测验', true)
    // Two ids are in play: the questions are asked for by the paper's own id, the done check by
    // that of the student's copy. No start call may appear yet.
    await expect.poll(async () => (await paperRequests()).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${PAPER}/201/questions`, `POST ${PAPER}/${copyOf(201)}/isDone`])
    const notes = top(page).locator('[data-cover="notes"]')
    // textContent keeps the run of blanks in the second note, which innerText could collapse to
    // one.
    expect(await notes.locator('div').evaluateAll((els) => els.map((e) => e.textContent))).toEqual([
      '注意事项：',
      '1、听力音频只可以播放一次且不可暂停',
      '2、提交后不可修改答案，请   完成后再提交作答',
      '3、考试内容：听音选图10道，看词选图5题，听音书写11道',
      '4、考试时间：听音选图大约5分钟，看词选图大约5分钟，听音书写大约5分钟，一共大约15分钟',
    ])
    expect(await coverButtons(page)).toEqual(['开始测验'])

    await server.clearRequests()
    await coverButton(page, '开始测验').click()
    await waitForTop(page, ANSWERING)
    await expect.poll(async () => (await paperRequests()).map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${PAPER}/${copyOf(201)}/start`])
    // The limit is 30 minutes, and up to ten seconds may pass before the first look: 00:30:00 and
    // 00:29:50 both fit, 00:29:49 doesn't.
    expect(await top(page).locator('[data-test="countdown"]').innerText()).toMatch(/^00:(30:00|29:5\d)$/)
    // The check above would accept a clock standing at 30:00; this one waits until it has really
    // moved.
    await expect.poll(() => top(page).locator('[data-test="countdown"]').innerText()).toMatch(/^00:29:5\d$/)
    expect(await top(page).locator('[data-test="title-submit"]').innerText()).toBe('提交试卷')
    expect(await top(page).locator('[data-test="back-arrow"]').count()).toBe(0)
    expect(await counter(page)).toBe('1/4')

    // Neither the browser's back, nor the back key, nor a programmatic back leaves the exam.
    await page.goBack()
    // Gives a wrongly allowed return time to happen. Without the pause, the check could pass while
    // the exam was still about to close.
    await page.waitForTimeout(300)
    await waitForTop(page, ANSWERING)
    // Goes through the app's own navigation helper, a path that the browser's back doesn't cover.
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$wzFunc.navigateBack())
    await page.waitForTimeout(300)
    await waitForTop(page, ANSWERING)

    // From here on the log holds the submission alone, whose order matters: the answer of the
    // current question is saved, the questions are read again, and the commit comes last.
    await server.clearRequests()
    await openSheet(page)
    await sheet(page).locator('[data-test="sheet-submit"]').click()
    // The dialog appears because questions are still open. It warns but doesn't forbid: confirming
    // it commits the unfinished paper.
    await dialog(page, '您还有题目未完成').getByRole('button', { name: '确认' }).click()
    await backToTasks(page)
    expect((await paperRequests()).map((r) => `${r.method} ${r.path}`)).toEqual([
      `PUT ${PAPER}/${copyOf(201)}/questions/9001/answer`,
      `GET ${PAPER}/v2/${copyOf(201)}/questions`,
      `GET ${PAPER}/${copyOf(201)}/commit`,
    ])
    // One call for page 1 with the type Exam: the task tab reloads from the start and stays on the
    // exams.
    await expect.poll(async () => (await listCalls()).map((r) => [r.query.paperType, r.query.pageNum])).toEqual([['Exam', '1']])
  })
})

describe('covers', () => {
  it('202, over and not committed, is committed once and closes itself; the task tab reloads', async () => {
    const page = app.page
    await openList(page, '考试')
    await server.clearRequests()
    await top(page).locator('[data-card-part="title"]').getByText('单元测验一', { exact: true }).click()
    await waitForTop(page, 'pages/examination/index')
    // No button is pressed between the tap and this wait; the cover has to find its own way back.
    await backToTasks(page)
    await expect.poll(async () => (await listCalls()).length).toBe(1)
    // The complete list shows one commit and no start, so an exam that is over is handed in
    // without being opened for answering.
    expect((await paperRequests()).map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${PAPER}/202/questions`,
      `POST ${PAPER}/${copyOf(202)}/isDone`,
      `GET ${PAPER}/${copyOf(202)}/commit`,
    ])
  })

  it('each seeded exam state shows its cover; 204 starts without a start call', async () => {
    const page = app.page
    await openList(page, '考试')
    const text = (t: string) => top(page).locator('[data-cover="exam"]').getByText(t, { exact: true })
    await tapPaper(page, '单元测验二', true)
    // Polled, since the time spent may arrive after the cover itself is shown.
    await expect.poll(() => top(page).locator('[data-cover="done-time"]').innerText()).toBe('12分钟34秒')
    expect(await coverButtons(page)).toEqual(['退出'])
    expect(await text('测验满分：100').count()).toBe(1)
    expect(await text('作答限时：20min').count()).toBe(1)
    await coverButton(page, '退出').click()
    await backToTasks(page)

    // Narrows the list by name first, so the card can be found wherever it stands in the paged
    // list.
    await search(page, '小测验')
    await tapPaper(page, '小测验', true)
    // Lets late changes to the cover settle before the buttons are compared, so that a start
    // button turning up afterwards would be caught.
    await page.waitForTimeout(300)
    expect(await coverButtons(page)).toEqual(['退出'])
    expect(await top(page).locator('[data-cover="notes"]').count()).toBe(1)
    await page.goBack()
    await backToTasks(page)

    await search(page, '单元测验三')
    await tapPaper(page, '单元测验三', true)
    await expect.poll(() => coverButtons(page)).toEqual(['开始测验'])
    expect(await text('请等待教师批阅').count()).toBe(1)
    // Cleared before the press, so a start call would have to come from 开始测验 itself.
    await server.clearRequests()
    await coverButton(page, '开始测验').click()
    await waitForTop(page, ANSWERING)
    // The clock shows that the answering screen is running; looking for a start call before that
    // could miss one.
    await top(page).locator('[data-test="countdown"]').waitFor()
    await page.waitForTimeout(300)
    expect((await paperRequests()).filter((r) => r.path.endsWith('/start'))).toEqual([])
  })

  it('205: the score card opens a read-only review with a back arrow; the exam pad shows its picture', async () => {
    const page = app.page
    await openList(page, '考试')
    await search(page, '期末')
    await tapPaper(page, '期末测验', true)
    expect(await top(page).locator('[data-cover="score"]').innerText()).toBe('92分')
    expect(await coverButtons(page)).toEqual(['退出'])
    // Everything logged from here belongs to the review, which may read but must neither start the
    // paper nor save an answer.
    await server.clearRequests()
    await top(page).locator('[data-cover="review-link"]').click()
    await waitForTop(page, ANSWERING)
    expect(await top(page).locator('[data-test="countdown"]').count()).toBe(0)
    // In a review this place offers an overview of the questions, where an exam being taken has
    // 提交试卷.
    expect(await top(page).locator('[data-test="title-submit"]').innerText()).toBe('查看全部')
    await openSheet(page)
    await mark(page, 5).click()
    await expect.poll(() => counter(page)).toBe('5/12')
    // The pad shows the saved drawing as a picture and has no save button, so the review can't
    // overwrite it.
    expect(await top(page).locator('[data-engine="pad-image"]').count()).toBe(1)
    expect(await top(page).locator('[data-engine="pad-save"]').count()).toBe(0)
    expect((await paperRequests()).filter((r) => r.path.endsWith('/start') || r.method === 'PUT')).toEqual([])
    // The arrow is there because nothing is at stake in a review; while the exam is being taken it
    // is absent.
    await top(page).locator('[data-test="back-arrow"]').click()
    await backToTasks(page)
  })
})

describe('report mock-ups', () => {
  async function openReport(page: Page, item: Record<string, unknown>) {
    await openTabBar(page)
    await page.evaluate((row) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$wzFunc.goto('/pages/work/JobReport', { item: row }), item)
    await waitForTop(page, 'pages/work/JobReport')
  }
  // Has no viewState. The first test adds Viewed and gets the score card; the second passes the
  // row as it is and gets the waiting note.
  const row = { id: 106, paperName: '第五课 作业', courseName: '初级汉语', teacherName: '王老师', paperScore: 100, score: 88, runState: 'End' }
  const buttons = (page: Page) => top(page).locator('[data-test="report-buttons"] button')

  it('a viewed row: the score card and "退出" alone, which does nothing; the link pushes the analysis', async () => {
    const page = app.page
    await openReport(page, { ...row, viewState: 'Viewed' })
    expect(await top(page).locator('[data-test="report-lines"]').innerText()).toBe('课程名称：初级汉语\n授课老师：王老师\n作答限时：{{}}\n题目数量：{{}}\n测验满分：100')
    expect(await top(page).getByText('截止时间：2022.5.21 12：00').count()).toBe(1)
    expect(await buttons(page).allInnerTexts()).toEqual(['退出'])
    expect(await top(page).locator('[data-test="report-waiting"]').count()).toBe(0)
    // Works on the bare locator because a single button is left; with two, the click would be
    // refused as ambiguous.
    await buttons(page).click()
    await page.waitForTimeout(300)
    await waitForTop(page, 'pages/work/JobReport')
    await top(page).locator('[data-test="report-link"]').click()
    await waitForTop(page, 'pages/work/answerAnalysis')
    const analysis = top(page)
    // The second argument of expect puts the text into the failure message, which would otherwise
    // only say that 0 is not 1.
    for (const t of ['判断对错（5.0分）', '1.请判断是否是正确的图片', '“受伤”', '解析：']) expect(await analysis.getByText(t, { exact: true }).count(), t).toBe(1)
    expect(await analysis.locator('[data-test="meaning"]').allInnerTexts()).toEqual(['英语释义\nbr injueed', '法语释义\nbr injueed', '葡语释义\nbr injueed', '西语释义\nbr injueed', '词性\nbr injueed'])
    const rows = analysis.locator('[data-test="select-img-row"]')
    expect(await rows.count()).toBe(4)
    await rows.nth(2).click()
    // Polled, because the class changes after the click, once the component has rendered again.
    await expect.poll(() => rows.nth(2).getAttribute('class')).toContain('select-img__row--on')
    await page.goBack()
    await waitForTop(page, 'pages/work/JobReport')
  })

  it('any other row: the waiting note, "重做" and "退出", both without action', async () => {
    const page = app.page
    await openReport(page, row)
    expect(await top(page).locator('[data-test="report-waiting"]').innerText()).toBe('请等待教师批阅')
    expect(await top(page).locator('[data-test="report-score"]').count()).toBe(0)
    expect(await buttons(page).allInnerTexts()).toEqual(['重做', '退出'])
    // Both buttons are pressed in turn; if either one navigated, the route check after the pause
    // would fail.
    for (const i of [0, 1]) await buttons(page).nth(i).click()
    await page.waitForTimeout(300)
    await waitForTop(page, 'pages/work/JobReport')
  })
})
