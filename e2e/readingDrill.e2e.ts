// The reading drill against the demo server, opened from the task tab: first start,
// answers kept on the server passage by passage, submit, the marked review with its tappable words, the
// ranking, leaving with the back arrow, and server HTML that must run nothing.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { formateTime } from '../src/drillKit/timeTexts'
import { openDrill } from './drillTasks'
import { server, useApp, waitForTop } from './harness'

const app = useApp()
const READ = '/activityTeach/activityTeachStudentRead'
const RECORD = '/activityTeach/activityTeachStudent'
const INDEX = 'pages/teachActivities/readTrain/index'
const TRAIN = 'pages/teachActivities/readTrain/train'
const REVIEW = 'pages/teachActivities/readTrain/answerAnalysis'

const top = (page: Page) => page.locator('[data-page-top="true"]')
/**
 * Names match by substring unless `exact` is set, so without it a longer button text containing
 * the name would match too.
 */
const button = (page: Page, name: string) => top(page).locator('.bottom-btns').getByRole('button', { name, exact: true })
const option = (page: Page, label: string) => top(page).locator(`[data-option="${label}"]`)
/**
 * Counts from 1, as the sub-questions are numbered, while nth counts from 0.
 */
const tab = (page: Page, n: number) => top(page).locator('.van-tab').nth(n - 1)
const calls = async (method: string, path: string) => (await server.requests()).filter((r) => r.method === method && r.path === path)
/**
 * Gives the chosen labels in the order of the rows on screen, which need not be the order they
 * were tapped in.
 */
const chosen = (page: Page) => top(page).locator('.read-question__option--chosen').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.option))

/**
 * openDrill finds an activity by its name in the task tab, so an id needs its entry here before
 * openActivity can use it.
 */
const NAMES: Record<number, string> = { 306: '第三课 阅读训练', 310: '第五课 阅读训练' }
const openActivity = (page: Page, id: number) => openDrill(page, NAMES[id], INDEX)

/**
 * The progress line is the sign that a move is complete. Without waiting for it, the next tap
 * could still hit the passage before.
 */
async function passageIs(page: Page, n: number) {
  await top(page).locator('[data-train="progress"]').getByText(`学习进度：${n}/7`).waitFor()
}

describe('reading drill', () => {
  it('runs a new activity from its first start to the submitted, finished cover', async () => {
    const page = app.page
    await openActivity(page, 310)
    await button(page, '开始').waitFor()
    // A count does not wait, so it comes after the start button has appeared.
    expect(await top(page).locator('[data-boot="residual"]').count()).toBe(0)
    // A double tap must still create a single record, which the count of add requests below
    // checks.
    await button(page, '开始').dblclick()
    await waitForTop(page, TRAIN)
    expect(await calls('POST', `${RECORD}/add`)).toHaveLength(1)
    const { record } = await server.marking({ teachId: 310 })

    // Passage 1: a single choice and a true-or-false.
    await passageIs(page, 1)
    await option(page, 'A').click()
    await tab(page, 2).click()
    await option(page, 'B').click()
    await button(page, '下一题').click()
    // Passage 2: a multiple choice and two blanks.
    await passageIs(page, 2)
    // C before A on purpose: the request below must hold them in the order they were tapped, ["C",
    // "A"].
    await option(page, 'C').click()
    await option(page, 'A').click()
    await tab(page, 2).click()
    await top(page).locator('[data-blank="1"] input').fill('看')
    await top(page).locator('[data-blank="2"] input').fill('写')
    // Going back saves the passage being left as well, which is where the last two of the four
    // adds come from.
    await button(page, '上一题').click()
    await passageIs(page, 1)
    // The answers are filled in some time after the progress line changes, so they are polled.
    await expect.poll(() => chosen(page)).toEqual(['A'])
    await tab(page, 2).click()
    await expect.poll(() => chosen(page)).toEqual(['B'])
    const adds = (await calls('POST', `${READ}/add`)).map((r) => r.body as { answerList: string[]; teachStudentId: unknown })
    // One request for each sub-question: two passages with two each make four, with the blanks of
    // one sub-question together in a single list.
    expect(adds.map((b) => b.answerList)).toEqual([['A'], ['B'], ['C', 'A'], ['看', '写']])
    // The answering screen was opened with the new record.
    expect(new Set(adds.map((b) => String(b.teachStudentId)))).toEqual(new Set([String(record!.id)]))
    await button(page, '下一题').click()
    await passageIs(page, 2)
    // Passage 1 was saved before: edits now, no second add.
    await expect.poll(async () => (await calls('PUT', `${READ}/edit`)).length).toBe(2)
    expect(await calls('POST', `${READ}/add`)).toHaveLength(4)
    // Passages 3 to 7 are passed without an answer. The loop ends on 7, where the button becomes
    // "提交".
    for (let n = 3; n <= 7; n++) {
      await button(page, '下一题').click()
      await passageIs(page, n)
    }
    await button(page, '提交').click()
    await waitForTop(page, INDEX)
    const [finish] = await calls('PUT', `${RECORD}/edit`)
    // studyNum is the passage reached, 7 of 7, and teachId is sent as a string.
    expect(finish.body).toMatchObject({ isFinish: 1, studyNum: 7, teachId: '310' })
    const seconds = (finish.body as { studyTime: number }).studyTime
    expect(seconds).toBeGreaterThan(0)
    await top(page).locator('[data-boot="study-time"]').waitFor()
    // The expected text comes from the app's own formatter, since the seconds differ from run to
    // run.
    expect(await top(page).locator('[data-boot="study-time"]').innerText()).toBe(formateTime(seconds))
    // Four classmates studied longer.
    expect(await top(page).locator('[data-boot="rank"]').innerText()).toBe('第5名')
    // Every sub-question has its one answer on the server.
    const answers = (await server.marking({ teachId: 310, answers: [{ family: 'read', set: {} }] })).answers
    expect(answers).toBe(13)
  })

  it('reviews a marked drill: verdict colours, the drawer, a tapped mark and the ranking', async () => {
    const page = app.page
    // Sets the teacher's mark before the app loads the activity. It shows up below as the verdict
    // on the second sub-question of passage 3.
    await server.marking({ teachId: 306, answers: [{ family: 'read', where: { teachReadQuestionId: 306006 }, set: { isRight: 1 } }] })
    await openActivity(page, 306)
    await top(page).locator('[data-boot="time-card"]').click()
    await waitForTop(page, REVIEW)
    // Passage 1, sub-question 1 was answered right: green; sub-question 2 wrong: the student's row red.
    const look = (label: string) => option(page, label).evaluate((e) => getComputedStyle(e).backgroundColor)
    await option(page, 'B').waitFor()
    expect(await look('B')).toBe('rgb(234, 244, 239)')
    await tab(page, 2).click()
    // Polled, because the row labelled A may at first still be the one from the tab before, with
    // another colour.
    await expect.poll(() => look('A')).toBe('rgb(249, 229, 230)')
    await top(page).locator('[data-number-bar="arrow"]').click()
    const drawer = top(page).locator('[data-number-bar="drawer"] [data-number]')
    // The drawer holds the numbers that are not in the bar itself, so just the last two of seven.
    expect(await drawer.allInnerTexts()).toEqual(['6', '7'])
    await top(page).locator('[data-number-bar="drawer"] [data-number="7"]').click()
    await top(page).locator('[data-review="article"]').getByText('学习汉语').waitFor()
    // The same number may stand in more than one place, so the first match is taken.
    await top(page).locator('[data-number="3"]').first().click()
    await tab(page, 2).click()
    await expect.poll(() => top(page).locator('[data-review="verdict"]').innerText()).toBe('教师批改 :正确')
    await top(page).locator('[data-number="1"]').first().click()
    // The class of an underlined word is its mark number. Mark 2 leads to word 502, the id in the
    // detail request below.
    await top(page).locator('[data-review="article"] u[class="2"]').click()
    await waitForTop(page, 'pages/teachActivities/readTrain/wordTrace')
    // The card of the tapped word opens on its meanings and sentences.
    await expect.poll(() => top(page).locator('.word-card').getAttribute('data-card-state')).toBe('2')
    expect(await top(page).locator('[data-card="word"]').innerText()).toBe('跑步')
    expect((await calls('GET', '/activityTeach/activityTeachStudentWord/getWordDetail')).map((r) => r.query)).toEqual([{ type: '0', id: '502' }])

    // Two steps back, from the word to the review and on to the cover; waiting for the page after
    // each keeps the second from overtaking the first.
    await page.goBack()
    await waitForTop(page, REVIEW)
    await page.goBack()
    await waitForTop(page, INDEX)
    await top(page).locator('[data-boot="rank-card"]').click()
    await waitForTop(page, 'pages/components/rank/rank')
    // Waits for the eighth row, as the counts and texts below are read without waiting.
    await top(page).locator('[data-rank="row"]').nth(7).waitFor()
    expect(await top(page).locator('[data-rank="medal"]').count()).toBe(3)
    // The first three places show a medal instead of a number, so three medals and the numbers 4
    // to 8 make up the eight rows.
    expect(await top(page).locator('[data-rank="position"]').allInnerTexts()).toEqual(['4', '5', '6', '7', '8'])
    const times = await top(page).locator('[data-rank="row"] .rank__time').allInnerTexts()
    // Hours run on past 24 instead of turning into days, and the hours are left out altogether
    // below one hour, as the last row shows.
    expect(times[0]).toBe('学习时长：25小时00分钟00秒')
    expect(times.at(-1)).toBe('学习时长：00分钟59秒')
    expect(await top(page).locator('[data-rank="place"]').textContent()).toBe('当前排名：第5名')
  })

  it('the back arrow saves the stored time plus the visit, unfinished, without the answers on screen', async () => {
    const page = app.page
    // 100 stored seconds and an unfinished record make the cover offer "继续" instead of "开始".
    await server.marking({ teachId: 310, record: { studyTime: 100, isFinish: 0 } })
    await openActivity(page, 310)
    await button(page, '继续').click()
    await waitForTop(page, TRAIN)
    // The clock goes on from the stored 100, so 101 means that one second of this visit has
    // passed. The saved time must then be at least 101.
    await top(page).locator('[data-train="clock"]').getByText('剩余时间：101s').waitFor()
    // Chosen but not saved: the arrow stores the time and the passage reached, and the last check
    // finds no answer sent.
    await option(page, 'A').click()
    await top(page).locator('.page-header [data-header="left"]').click()
    await waitForTop(page, INDEX)
    const [left] = await calls('PUT', `${RECORD}/edit`)
    expect(left.body).toMatchObject({ isFinish: 0, studyNum: 1, teachId: '310' })
    expect((left.body as { studyTime: number }).studyTime).toBeGreaterThanOrEqual(101)
    expect(await calls('POST', `${READ}/add`)).toEqual([])
  })

  it('runs nothing from server HTML in a passage, an option or a mark number', async () => {
    const page = app.page
    // Each snippet would set its own number, so the value found at the end tells which one ran.
    // The last two put a quote into the mark number, one single and one double, to try to break
    // out of an attribute built from it.
    const payloads = [
      '<img src="x" onerror="window.__xss=1">',
      '<svg onload="window.__xss=2"><circle r="5"></circle></svg>',
      '<a href="javascript:window.__xss=3" data-x="link">链接</a>',
      '<u style="color: red;">词</u><sub style="color: red;">1\' onclick=\'window.__xss=4</sub>',
      '<u style="color: red;">字</u><sub style="color: red;">2" onclick="window.__xss=5</sub>',
    ]
    const list = [
      {
        article: `<p>${payloads.join('')}</p>`,
        marks: [{ seq: 1, type: 0, wordId: 501 }],
        questions: [{ id: 310001, type: 0, title: '<p onclick="window.__xss=6">题</p>', sorts: [{ sort: 'A', content: '<img src="y" onerror="window.__xss=7">甲' }, { sort: 'B', content: '<a href="javascript:window.__xss=8">乙</a>' }], answers: ['A'], analysis: '<img src="z" onerror="window.__xss=9">' }],
      },
    ]
    // "always" keeps this reply in place for each load, as the cover and the review may both ask
    // for the activity.
    await server.fault({ path: `${READ}/getActivity`, body: { code: 200, msg: '', data: { list, activityTeach: { name: 'XSS' } } }, times: 'always' })
    await server.marking({ teachId: 310, record: { isFinish: 1 } })
    // Once a listener is set, a dialog stays open until it is answered and would block the page.
    page.on('dialog', (d) => void d.dismiss())
    await openActivity(page, 310)
    await top(page).locator('[data-boot="time-card"]').click()
    await waitForTop(page, REVIEW)
    await option(page, 'B').waitFor()
    for (const sel of ['[data-review="article"] a', '[data-review="article"] u', '[data-option="B"] a', '[data-review="sheet"] p']) {
      // `force` skips the checks for visible and unobstructed elements. A click that still fails
      // is passed over, as the element may have gone after an earlier one.
      for (const el of await top(page).locator(sel).all()) await el.click({ force: true }).catch(() => undefined)
    }
    // A failed picture reports its error some time after it was inserted, so the flag is read
    // after a pause.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    // Also looks for the attributes themselves, since a handler that was left in the article but
    // not triggered would not set the flag.
    expect(await top(page).locator('[data-review="article"] [onclick], [data-review="article"] [onerror], [data-review="article"] [onload]').count()).toBe(0)
    expect(await top(page).locator('a[href^="javascript"]').count()).toBe(0)
  })
})
