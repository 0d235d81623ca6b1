// The listening drills against the demo server, opened from the task tab, with
// Chromium's fake microphone: listening discrimination from its first start to the marked, finished cover;
// listen and speak with recordings uploaded to the storage stand-in; and both reviews.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openDrill } from './drillTasks'
import { server, toastText, useApp, waitForTop, SERVER_URL } from './harness'

const app = useApp()
const LISTEN = '/activityTeach/activityTeachStudentListen'
const RECORD = '/activityTeach/activityTeachStudent'
/**
 * Each entry maps a drill to its cover, its question screen and its review; these paths are what
 * `openDrill` and `waitForTop` are given.
 */
const ROUTES = {
  audibility: { index: 'pages/teachActivities/audibility/index', train: 'pages/teachActivities/audibility/train', review: 'pages/teachActivities/audibility/answerAnalysis' },
  hear: { index: 'pages/teachActivities/hear/index', train: 'pages/teachActivities/hear/train', review: 'pages/teachActivities/hear/answerAnalysis' },
}

/**
 * The other locator helpers start here, so a control with the same markup on a page beneath the
 * top one is not matched. Locators are resolved again at each use, so one built early still finds
 * the current element after a move.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
/**
 * `exact` is needed because a plain string name matches any button whose label merely contains it.
 */
const button = (page: Page, name: string) => top(page).locator('.bottom-btns').getByRole('button', { name, exact: true })
const option = (page: Page, label: string) => top(page).locator(`[data-option="${label}"]`)
const counter = (page: Page) => top(page).locator('[data-player="left"]')
const playButton = (page: Page) => top(page).locator('[data-stem="1"] [data-player="play"]').first()
/**
 * A missing audio element reads as paused, so expecting `false` proves that the element exists and
 * is playing.
 */
const audioPaused = (page: Page, id: string) => page.evaluate((i) => (document.getElementById(i) as HTMLAudioElement | null)?.paused ?? true, id)
/**
 * The path is compared whole and the query is held separately, so `autoCorrect` is found whatever
 * its parameters. The log runs on until `clearRequests`, so lengths count everything since then.
 */
const calls = async (method: string, path: string) => (await server.requests()).filter((r) => r.method === method && r.path === path)
const bodies = async (method: string, path: string) => (await calls(method, path)).map((r) => r.body as Record<string, unknown>)
/**
 * Returns the labels of the chosen rows in screen order, or an empty array when nothing is picked.
 */
const chosen = (page: Page) => top(page).locator('.read-question__option--chosen').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.option))

const NAMES: Record<number, string> = { 302: '第一课 听辨训练', 303: '第二课 听说训练' }
const openActivity = (page: Page, id: number, index: string) => openDrill(page, NAMES[id], index)

/**
 * Waits for the position on screen, for example "学习进度：2/7". Call it after each move, before
 * reading with `count()` or `innerText()`, or the previous question may still be showing.
 */
const at = (page: Page, n: number, count: number) => top(page).locator('[data-train="progress"]').getByText(`学习进度：${n}/${count}`).waitFor()

/** One play of the question's audio to its end. */
async function playThrough(page: Page, left: number) {
  // `left` is the number of plays that must remain afterwards: with 2 on the counter, pass 1. The
  // count drops when the audio ends, so waiting for the new number also waits out the play.
  await playButton(page).click()
  await counter(page).getByText(`剩余可听次数：${left}`).waitFor({ timeout: 8_000 })
}

describe('listening discrimination drill', () => {
  it('plays within each question\'s allowance, keeps one answer per question and submits to the finished cover', async () => {
    const page = app.page
    // With no record the cover offers "开始"; a seeded record, as in the listen-and-speak case,
    // makes it "继续".
    await server.marking({ teachId: 302, record: null })
    await openActivity(page, 302, ROUTES.audibility.index)
    await button(page, '开始').click()
    await waitForTop(page, ROUTES.audibility.train)
    await at(page, 1, 7)

    // Question 1 allows two plays; a paused play counts nothing.
    await counter(page).getByText('剩余可听次数：2').waitFor()
    await playThrough(page, 1)
    // This click starts a play and the one 300 ms later pauses it. The following 1.5 s gives a
    // wrongly counted play time to show before the counter is read, which must still say 1.
    await playButton(page).click()
    await page.waitForTimeout(300)
    await playButton(page).click()
    await page.waitForTimeout(1500)
    expect(await counter(page).innerText()).toBe('剩余可听次数：1')
    await playThrough(page, 0)
    // With 0 left the click must not start the audio; the short wait lets a wrong start show up.
    await playButton(page).click()
    await page.waitForTimeout(300)
    expect(await audioPaused(page, 'audio-ctx-module')).toBe(true)

    await option(page, 'B').click()
    await button(page, '下一题').click()
    await at(page, 2, 7)
    // The screen moves on without waiting for the save to be logged, so the request is polled for
    // rather than read once.
    await expect.poll(() => bodies('POST', `${LISTEN}/add`)).toHaveLength(1)
    // `toMatchObject` does not convert types: `activityId` must arrive as the string '302', while
    // `teachListenId` is a number.
    expect((await bodies('POST', `${LISTEN}/add`))[0]).toMatchObject({ teachListenId: 8101, answerList: ['B'], orderNum: 1, listenTimes: 2, activityId: '302' })
    await counter(page).getByText('剩余可听次数：1').waitFor()

    // Back on question 1: its saved pick and a full allowance again; moving on edits that answer.
    await button(page, '上一题').click()
    await at(page, 1, 7)
    await expect.poll(() => chosen(page)).toEqual(['B'])
    await counter(page).getByText('剩余可听次数：2').waitFor()
    await button(page, '下一题').click()
    await at(page, 2, 7)
    // Question 1 already has a stored answer, so leaving it a second time must send a PUT with
    // that answer's `id`, not another POST.
    await expect.poll(() => bodies('PUT', `${LISTEN}/edit`)).toHaveLength(1)
    const [edit] = await bodies('PUT', `${LISTEN}/edit`)
    expect(edit).toMatchObject({ id: expect.any(Number), teachListenId: 8101, answerList: ['B'] })
    // Question 2 was added once when left for question 1.
    expect((await bodies('POST', `${LISTEN}/add`)).map((b) => b.teachListenId)).toEqual([8101, 8102])

    // Question 3 plays without limit, question 4 not at all, question 5 has no options.
    await button(page, '下一题').click()
    await at(page, 3, 7)
    // No counter at all means unlimited plays, unlike question 4, where a counter showing 0 blocks
    // them. `count()` does not wait, so the `at` call before it matters.
    expect(await counter(page).count()).toBe(0)
    await button(page, '下一题').click()
    await at(page, 4, 7)
    await counter(page).getByText('剩余可听次数：0').waitFor()
    await playButton(page).click()
    await page.waitForTimeout(300)
    expect(await audioPaused(page, 'audio-ctx-module')).toBe(true)
    await button(page, '下一题').click()
    await at(page, 5, 7)
    expect(await top(page).locator('[data-option]').count()).toBe(0)
    await button(page, '下一题').click()
    await at(page, 6, 7)
    await expect.poll(async () => (await bodies('POST', `${LISTEN}/add`)).find((b) => b.teachListenId === 8105)).toMatchObject({ answerList: [] })
    await button(page, '下一题').click()
    await at(page, 7, 7)
    // Options may carry numeric labels; the pick is still sent as text, which is checked after the
    // submit.
    await option(page, '2').click()

    // The finishing save fails once: the screen stays and a second "提交" completes.
    await server.fault({ path: `${RECORD}/edit`, method: 'PUT', code: 500, msg: '保存失败' })
    await button(page, '提交').click()
    expect(await toastText(page)).toBe('保存失败')
    // Marking must not be requested while the finishing save has failed, or an unfinished drill
    // would be marked.
    expect(await calls('GET', `${LISTEN}/autoCorrect`)).toHaveLength(0)
    await button(page, '提交').click()
    await waitForTop(page, ROUTES.audibility.index)
    const log = await server.requests()
    // `lastIndexOf` takes the latest progress save, so the refused attempt before it cannot be
    // mistaken for the one that finished the drill. `mark` must then come later in the same log.
    const finish = log.map((r) => r.method === 'PUT' && r.path === `${RECORD}/edit`).lastIndexOf(true)
    const mark = log.findIndex((r) => r.path === `${LISTEN}/autoCorrect`)
    expect(log[finish].body).toMatchObject({ isFinish: 1, studyNum: 7, teachId: '302' })
    expect(mark).toBeGreaterThan(finish)
    expect(log[mark].query).toMatchObject({ activityId: '302' })
    // Every question saved once, the last one with its numeric label as text.
    const adds = await bodies('POST', `${LISTEN}/add`)
    // The exact list also rules out duplicates: going back to question 1 and pressing "提交" twice
    // must not add any question again.
    expect(adds.map((b) => b.teachListenId)).toEqual([8101, 8102, 8103, 8104, 8105, 8106, 8107])
    expect(adds.at(-1)).toMatchObject({ answerList: ['2'] })
    await top(page).locator('[data-boot="study-time"]').waitFor()
    // Reads the record the server holds, so the result is checked beyond the requests that were
    // sent.
    expect((await server.marking({ teachId: 302 })).record).toMatchObject({ isFinish: 1, correct: 2 })
  })
})

describe('listen-and-speak drill', () => {
  it('uploads recordings for their own question, shares three plays and saves the progress on the way out', async () => {
    const page = app.page
    // Granted before the drill opens, so the recorder can start without a permission prompt.
    await page.context().grantPermissions(['microphone'])
    await server.marking({ teachId: 303, record: { studyTime: 100 } })
    await openActivity(page, 303, ROUTES.hear.index)
    await button(page, '继续').click()
    await waitForTop(page, ROUTES.hear.train)
    await at(page, 1, 4)
    // One locator serves the whole case: its text follows the recorder from "开始录音" through "暂停录音"
    // to "重新录音", on whichever question is showing.
    const record = top(page).locator('[data-recorder="record"]')
    expect(await top(page).locator('[data-train="theme"]').innerText()).toBe('1.自我介绍')
    expect(await top(page).locator('[data-train="tips"]').innerText()).toContain('提示词')

    // A recording stopped by hand.
    await record.getByText('开始录音').click()
    await record.getByText('暂停录音').waitFor()
    await page.waitForTimeout(1000)
    await record.click()
    await record.getByText('重新录音').waitFor()
    await top(page).getByText('播放跟读').click()
    await expect.poll(() => audioPaused(page, 'audio-ctx-hear')).toBe(false)
    // Kept to prove later that recording again stores a new file instead of reusing this address.
    const first = await page.evaluate(() => (document.getElementById('audio-ctx-hear') as HTMLAudioElement).src)
    expect(first.startsWith(`${SERVER_URL}/oss/`)).toBe(true)
    // Three plays are shared by the whole drill, and this one takes the count from 3 to 2.
    await playThrough(page, 2)

    // Recording again and moving on while it runs, with the storage slow to answer: question 1 is saved with
    // the new recording once it is stored, question 2 (left at once) without one.
    await server.fault({ path: '/oss', method: 'POST', delay: 2500 })
    await record.getByText('重新录音').click()
    await record.getByText('暂停录音').waitFor()
    await page.waitForTimeout(1000)
    await button(page, '下一题').click()
    await at(page, 2, 4)
    // Question 2 must show an idle recorder although question 1's recording is still on its way to
    // storage.
    expect(await top(page).locator('[data-recorder="record"]').innerText()).toBe('开始录音')
    await counter(page).getByText('剩余可听次数：2').waitFor()
    await button(page, '下一题').click()
    await at(page, 3, 4)
    // Question 1's save waits for the upload, held back by 2.5 s, while question 2's goes out at
    // once. The log therefore reads 8202 before 8201, and the timeout has to outlast the delay.
    await expect.poll(async () => (await bodies('POST', `${LISTEN}/add`)).length, { timeout: 10_000 }).toBe(2)
    const adds = await bodies('POST', `${LISTEN}/add`)
    expect(adds.map((b) => b.teachListenId)).toEqual([8202, 8201])
    expect(adds[0]).toMatchObject({ voiceUrl: '', answerList: [], listenTimes: 2 })
    expect(adds[1].voiceUrl).toMatch(new RegExp(`^${SERVER_URL}/oss/`))
    expect(adds[1].voiceUrl).not.toBe(first)
    expect(adds[1]).toMatchObject({ listenTimes: 3, orderNum: 1 })

    // Question 3 is a video; the plays are shared by all questions.
    expect(await top(page).locator('[data-stem="2"] video').count()).toBe(1)
    await button(page, '下一题').click()
    await at(page, 4, 4)
    // The shared count goes on falling wherever a play happens: 2 to 1 here on question 4, then 1
    // to 0 back on question 2.
    await playThrough(page, 1)
    await button(page, '上一题').click()
    await button(page, '上一题').click()
    await at(page, 2, 4)
    await playThrough(page, 0)
    await playButton(page).click()
    await page.waitForTimeout(300)
    expect(await audioPaused(page, 'audio-ctx-module')).toBe(true)
    await button(page, '上一题').click()
    await at(page, 1, 4)
    await counter(page).getByText('剩余可听次数：0').waitFor()
    // Returning to question 1 must bring back its stored recording: playback is offered and the
    // recorder says "重新录音", not "开始录音".
    await top(page).getByText('播放跟读').waitFor()
    expect(await record.innerText()).toBe('重新录音')

    // Leaving while a recording runs throws it away.
    await server.clearRequests()
    await record.click()
    await record.getByText('暂停录音').waitFor()
    await page.waitForTimeout(500)
    await top(page).locator('[data-header="left"]').click()
    await waitForTop(page, ROUTES.hear.index)
    await expect.poll(() => bodies('PUT', `${RECORD}/edit`)).toHaveLength(1)
    const [leave] = await bodies('PUT', `${RECORD}/edit`)
    // `studyNum` is the question on screen when leaving, here 1, although question 4 had been
    // reached.
    expect(leave).toMatchObject({ isFinish: 0, studyNum: 1, teachId: '303' })
    // The time continues from the seeded 100. The fixed waits (2.8 s), the delayed upload (2.5 s)
    // and three full plays put it more than 5 above that.
    expect(leave.studyTime as number).toBeGreaterThan(105)
    // The answer on screen is not saved on the way out.
    expect(await calls('POST', `${LISTEN}/add`)).toHaveLength(0)
    expect(await calls('PUT', `${LISTEN}/edit`)).toHaveLength(0)
    // Gives a late upload time to appear in the log before its absence is asserted.
    await page.waitForTimeout(500)
    expect(await calls('POST', '/upload/token')).toHaveLength(0)
  })

  it('a refused microphone brings the recorder back to idle with "无法使用麦克风"', async () => {
    const page = app.page
    // Init scripts run as a document loads, ahead of the page's own scripts, so this has to be
    // registered before the drill is opened.
    await page.context().addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
    await openActivity(page, 303, ROUTES.hear.index)
    await button(page, '开始').click()
    await waitForTop(page, ROUTES.hear.train)
    const record = top(page).locator('[data-recorder="record"]')
    await record.getByText('开始录音').click()
    expect(await toastText(page)).toBe('无法使用麦克风')
    // The same label was there before the click, so the toast is awaited first; only then does
    // this show that the recorder came back.
    await record.getByText('开始录音').waitFor()
    await button(page, '下一题').click()
    await at(page, 2, 4)
    await expect.poll(async () => (await bodies('POST', `${LISTEN}/add`)).length).toBe(1)
    // A question without a recording is still saved when left, with an empty `voiceUrl`.
    expect((await bodies('POST', `${LISTEN}/add`))[0]).toMatchObject({ teachListenId: 8201, voiceUrl: '' })
    expect(await calls('POST', '/upload/token')).toHaveLength(0)
  })
})

describe('listening reviews', () => {
  it('shows the picks against the correct options, with the drawer of questions 6 and 7', async () => {
    const page = app.page
    // Questions 3 to 6 get no stored answer, which gives the case its unanswered questions.
    await server.marking({
      teachId: 302,
      record: { isFinish: 1, correct: 2 },
      answers: [
        { family: 'listen', add: { teachListenId: 8101, answerList: ['C'], orderNum: 1 } },
        { family: 'listen', add: { teachListenId: 8102, answerList: ['C'], orderNum: 1 } },
        { family: 'listen', add: { teachListenId: 8107, answerList: ['2'], orderNum: 1 } },
      ],
    })
    await openActivity(page, 302, ROUTES.audibility.index)
    await top(page).locator('[data-boot="time-card"]').click()
    await waitForTop(page, ROUTES.audibility.review)
    const bar = top(page).locator('[data-number-bar]')
    // `evaluateAll` does not wait for elements, so the first number must be on screen before the
    // row is read.
    await bar.locator('[data-number="1"]').waitFor()
    expect(await bar.locator('.number-bar__row [data-number]').evaluateAll((els) => els.map((e) => e.textContent))).toEqual(['1', '2', '3', '4', '5'])
    const rowOf = (label: string) => option(page, label).evaluate((e) => e.className)
    const mine = () => top(page).locator('[data-review="answers"]').innerText()

    // A wrong pick: red beside the green correct row.
    await top(page).locator('[data-review="stem"] [data-option="B"]').waitFor()
    expect(await rowOf('C')).toContain('review-question__option--mine')
    expect(await rowOf('B')).toContain('review-question__option--right')
    expect(await mine()).toMatch(/正确答案 :B\s*我的答案 :C/)
    // A right pick: only green.
    await bar.locator('[data-number="2"]').click()
    // Question 1 has a row C too, marked red, so the class is polled until question 2's green row
    // has replaced it.
    await expect.poll(() => rowOf('C')).toContain('review-question__option--right')
    expect(await top(page).locator('.review-question__option--mine').count()).toBe(0)
    // Never saved: nothing after "我的答案 :".
    await button(page, '下一题').click()
    // The `$` makes the check strict: any label after the colon fails it.
    await expect.poll(mine).toMatch(/我的答案 :$/)

    await bar.locator('[data-number-bar="arrow"]').click()
    const drawer = bar.locator('[data-number-bar="drawer"]')
    expect(await drawer.locator('[data-number]').evaluateAll((els) => els.map((e) => e.textContent))).toEqual(['6', '7'])
    await drawer.locator('[data-number="6"]').click()
    await top(page).locator('[data-review="analysis"]').getByText('无解析').waitFor()
    await drawer.locator('[data-number="7"]').click()
    await expect.poll(() => rowOf('2')).toContain('review-question__option--right')
    expect(await button(page, '返回').count()).toBe(1)
    await server.clearRequests()
    await button(page, '返回').click()
    await waitForTop(page, ROUTES.audibility.index)
  })

  it('shows the scores once marked, "暂未评分~" for a total of 0, and never a slow answer under the next stem', async () => {
    const page = app.page
    // Spread into question 1's answer. Question 2 gets a `scoreTotal` of 0 beside a `scoreCorrect`
    // of 70, so the total alone must decide that it shows as unscored.
    const scores = { scoreTotal: 86, scoreCorrect: 90, fluentCorrect: 80, sentenceCorrect: 85, voiceCorrect: 88 }
    await server.marking({
      teachId: 303,
      record: { isFinish: 1, correct: 2 },
      answers: [
        { family: 'listen', add: { teachListenId: 8201, answerList: [], voiceUrl: `${SERVER_URL}/media/hear-1.mp3`, ...scores } },
        { family: 'listen', add: { teachListenId: 8202, answerList: [], voiceUrl: `${SERVER_URL}/media/hear-2.mp3`, scoreTotal: 0, scoreCorrect: 70 } },
      ],
    })
    await openActivity(page, 303, ROUTES.hear.index)
    // Question 1's answer comes late; by then the student is on question 2.
    await server.fault({ path: `${LISTEN}/detail`, method: 'GET', delay: 1500 })
    await top(page).locator('[data-boot="time-card"]').click()
    await waitForTop(page, ROUTES.hear.review)
    const score = top(page).locator('[data-review="score"]')
    await top(page).locator('[data-number="2"]').click()
    await score.getByText('暂未评分~').waitFor()
    // Longer than the 1.5 s delay, so question 1's late answer has had time to arrive and must not
    // have replaced what question 2 shows.
    await page.waitForTimeout(2000)
    expect(await score.innerText()).toContain('暂未评分~')
    expect(await score.locator('[data-score="total"]').count()).toBe(0)

    await top(page).locator('[data-number="1"]').click()
    await score.locator('[data-score="total"]').waitFor()
    expect(await score.locator('[data-score="total"]').innerText()).toBe('86分')
    // The total is left out because it was checked above. Runs of whitespace are collapsed, so a
    // score and its name compare as "90 正确率" even when they sit on separate lines.
    expect(await score.locator('[data-score]:not([data-score="total"])').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ')))).toEqual(['90 正确率', '80 流利度', '85 句调', '88 发音'])
    // The review player never counts down.
    await playButton(page).click()
    await page.waitForTimeout(3500)
    expect(await counter(page).innerText()).toBe('剩余可听次数：2')
  })
})
