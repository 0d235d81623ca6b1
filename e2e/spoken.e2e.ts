// The spoken drill in Chromium with the fake microphone, against the demo server: from the cover through
// recordings on each kind (adds, edits, uploads to the storage stand-in), the dubbing count, moves during a
// delayed upload, leaving and submitting; the review with the marking control's check results and scores;
// and the oral mock-up screens.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openDrill, pushRoute } from './drillTasks'
import { openTabBar, server, SERVER_URL, toastText, topRoute, useApp, waitForTop } from './harness'

const app = useApp()
/**
 * The helpers below all start from the page marked as top, so a button with the same label on
 * another page in the DOM is not matched. Locators are resolved on each use and stay valid after
 * the app moves to another screen.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
const button = (page: Page, name: string) => top(page).locator('.bottom-btns').getByRole('button', { name, exact: true })
const spoken = (page: Page, part: string) => top(page).locator(`[data-spoken="${part}"]`)
const recordControl = (page: Page) => top(page).locator('[data-recorder="record"]')
/**
 * Two kinds of saved data: this path holds single recordings, one per question, and the next one
 * the student's record of the whole drill with its study time and finish flag.
 */
const SPEECH = '/activityTeach/activityTeachStudentSpeech'
const RECORD = '/activityTeach/activityTeachStudent'
const TRAIN = 'pages/teachActivities/spokenTeach/train'
const REVIEW = 'pages/teachActivities/spokenTeach/components/AnswerDetail'

/**
 * Fetches the server's request log anew on each call, so inside a poll it also sees requests that
 * arrive later. Paths are compared whole, not by prefix.
 */
const calls = async (method: string, path: string) => (await server.requests()).filter((r) => r.method === method && r.path === path)
const bodies = async (method: string, path: string) => (await calls(method, path)).map((r) => r.body as Record<string, unknown>)

/** A session of student 1 for reading the server's side of things. */
let token = ''
async function allowMicrophone(page: Page) {
  await page.context().grantPermissions(['microphone'])
  // Kept in the module because savedAnswers sends it as its Authorization header. Any test that
  // uses savedAnswers must therefore have opened a cover first, as openCover comes through here.
  token = (await server.session(1)).token
}

/** The student's saved recordings of a question, as the server holds them. */
async function savedAnswers(speechId: number): Promise<{ id: number; voiceUrl: string }[]> {
  // Asks the server for its stored state, where the request log shows only what the app sent. It
  // calls the same address as the app, so counts of detail requests should be taken before it.
  const r = await fetch(`${SERVER_URL}${SPEECH}/detail?speechId=${speechId}`, { headers: { Authorization: token } })
  return ((await r.json()) as { data: { id: number; voiceUrl: string }[] }).data
}

/**
 * Drills are opened by their visible name. An id needs an entry here before openCover can be used
 * with it.
 */
const NAMES: Record<number, string> = { 320: '第六课 口语训练', 321: '第六课 口语小练习' }

/** The drill's cover, opened from the task tab. */
async function openCover(page: Page, id: number) {
  // Permission and token are settled before the drill opens, so no later step has to wait for
  // them.
  await allowMicrophone(page)
  await openDrill(page, NAMES[id], 'pages/teachActivities/spokenTeach/index')
}

/** From the cover of a drill without a record: "开始" creates it and opens the answering screen. */
async function startDrill(page: Page, id: number) {
  await openCover(page, id)
  await button(page, '开始').click()
  await waitForTop(page, TRAIN)
  // The route alone does not show that a question has loaded; the title does, and the tests go on
  // to read the question straight away.
  await spoken(page, 'title').waitFor()
}

/** One recording of about a second on the question shown; resolves once the stop has been tapped. */
async function recordOnce(page: Page) {
  // The attribute is absent, and so reads as null, once the control can be used. A tap before that
  // would not start a recording.
  await expect.poll(() => recordControl(page).getAttribute('aria-disabled')).toBeNull()
  await recordControl(page).click()
  // The label changes when recording has begun, so the second that follows is recorded sound and
  // not time spent opening the microphone.
  await recordControl(page).getByText('停止录音').waitFor()
  await page.waitForTimeout(1000)
  // The same control stops the recording. Upload and saving go on after this returns, so callers
  // wait for a label or poll the log before they check requests.
  await recordControl(page).click()
}

/**
 * A missing element counts as paused. A false result therefore proves both that the element exists
 * and that it is playing.
 */
const paused = (page: Page, id: string) => page.evaluate((el) => (document.getElementById(el) as HTMLAudioElement | null)?.paused ?? true, id)

describe('answering', () => {
  it('a read-along recording is uploaded and added once, the next one edits it, and it plays back', async () => {
    const page = app.page
    await startDrill(page, 320)
    expect(await button(page, '退出').isVisible()).toBe(true)
    expect(await button(page, '下一题').isVisible()).toBe(true)
    expect(await spoken(page, 'title').innerText()).toBe('1、文本跟读')
    expect(await spoken(page, 'clock').innerText()).toMatch(/^学习时间：\d+s$/)
    // Tapping the start button has created the record, still unfinished, before any recording is
    // made.
    const [made] = await bodies('POST', `${RECORD}/add`)
    expect(made).toMatchObject({ teachId: 320, isFinish: 0 })
    // Called with a drill id alone, marking serves to read the record. Its id must turn up in each
    // saved recording as teachStudentId.
    const record = (await server.marking({ teachId: 320 })).record as { id: number }

    await recordOnce(page)
    await recordControl(page).getByText('点击重新录音').waitFor()
    await top(page).getByText('点击播放我的语音').waitFor()
    // Inside this test the name hides the module's token and stands for the logged upload-token
    // requests; savedAnswers still uses the module's one.
    const token = await calls('POST', '/upload/token')
    expect(token).toHaveLength(1)
    const adds = await bodies('POST', `${SPEECH}/add`)
    expect(adds).toHaveLength(1)
    // A new recording goes out with id 0. The types matter as well, because toMatchObject does not
    // treat '320' and 320 as equal: activityId is text here, the other ids are numbers.
    expect(adds[0]).toMatchObject({ id: 0, orderNum: 0, testResult: '', activityId: '320', teachStudentId: record.id, teachSpeechId: 3201 })
    const url = String(adds[0].voiceUrl)
    expect(url.startsWith(`${SERVER_URL}/oss/`)).toBe(true)
    // Fetches the stored file back, so the address has to lead to audio and not merely look right.
    expect((await fetch(url)).headers.get('content-type')).toMatch(/^audio\//)
    // Polled because the second detail request may come after the labels have changed. It is
    // counted before savedAnswers, which asks the same address.
    await expect.poll(async () => (await calls('GET', `${SPEECH}/detail`)).length).toBe(2)
    const [first] = await savedAnswers(3201)

    await recordOnce(page)
    // recordOnce returns at the stop tap, so the edit has to be waited for.
    await expect.poll(async () => (await calls('PUT', `${SPEECH}/edit`)).length).toBe(1)
    const [edit] = await bodies('PUT', `${SPEECH}/edit`)
    // The edit carries the id the server gave the first recording, while its file address is a new
    // one.
    expect(edit).toMatchObject({ id: first.id, teachSpeechId: 3201, testResult: '', orderNum: 0 })
    expect(edit.voiceUrl).not.toBe(url)
    expect(await calls('POST', `${SPEECH}/add`)).toHaveLength(1)
    // Exactly one entry with the old id and the new address: the second recording has replaced the
    // first and was not stored beside it.
    expect(await savedAnswers(3201)).toEqual([expect.objectContaining({ id: first.id, voiceUrl: edit.voiceUrl })])

    await top(page).getByText('点击播放我的语音').click()
    await top(page).getByText('点击停止').waitFor()
    expect(await paused(page, 'audio-ctx-recorder')).toBe(false)
    // Nobody taps stop here. The label must return by itself when the recording of about a second
    // has played out.
    await top(page).getByText('点击播放我的语音').waitFor({ timeout: 10_000 })
  })

  it('dubbing: a finished play lowers the count and reloads nothing while a recording goes on; subtitles and tips toggle', async () => {
    const page = app.page
    await startDrill(page, 320)
    await button(page, '下一题').click()
    await expect.poll(() => spoken(page, 'title').innerText()).toBe('2、视频配音')
    const left = spoken(page, 'audio').locator('[data-player="left"]')
    expect(await left.innerText()).toBe('剩余可听次数：2')
    await expect.poll(() => recordControl(page).getAttribute('aria-disabled')).toBeNull()
    // Taken once the record control is usable, so that a later difference would come from the play
    // or the recording and not from opening the question.
    const detailsBefore = (await calls('GET', `${SPEECH}/detail`)).length

    // Done by hand and not through recordOnce, because the play has to start and finish while the
    // recording is still running.
    await recordControl(page).click()
    await recordControl(page).getByText('停止录音').waitFor()
    await spoken(page, 'audio').locator('[data-player="play"]').click()
    // The count falls from 2 to 1 when the play is over. This has to be awaited before the next
    // two checks, which would pass trivially if they ran before the play ended.
    await expect.poll(() => left.innerText(), { timeout: 10_000 }).toBe('剩余可听次数：1')
    expect((await calls('GET', `${SPEECH}/detail`)).length).toBe(detailsBefore)
    expect(await recordControl(page).innerText()).toContain('停止录音')
    await recordControl(page).click()
    // The whole list is compared: one add for question 3202, and none for the first question,
    // which was passed without a recording.
    await expect.poll(async () => (await bodies('POST', `${SPEECH}/add`)).map((b) => b.teachSpeechId)).toEqual([3202])

    await spoken(page, 'subtitles-toggle').click()
    expect(await spoken(page, 'subtitles').innerText()).toContain('俺老孙来也')
    expect(await spoken(page, 'subtitles-toggle').locator('.van-icon').getAttribute('class')).toContain('spoken-q__arrow--open')
    await spoken(page, 'subtitles-toggle').click()
    // Closed subtitles are taken out of the DOM, not hidden, hence a count and not a visibility
    // check. The prompt words below behave the same way.
    expect(await spoken(page, 'subtitles').count()).toBe(0)

    // Free speech: the eye shows and hides the prompt words.
    await button(page, '下一题').click()
    await expect.poll(() => spoken(page, 'title').innerText()).toBe('3、自由演讲')
    expect(await spoken(page, 'tips-words').count()).toBe(0)
    await spoken(page, 'eye').click()
    expect(await spoken(page, 'tips-words').innerText()).toBe('公园、朋友、天气、开心')
    await spoken(page, 'eye').click()
    expect(await spoken(page, 'tips-words').count()).toBe(0)

    // listenNum 0: the audio does not start.
    await button(page, '下一题').click()
    // The second of two taps in a row, passing over question 4 to reach the dubbing question that
    // has no plays left.
    await button(page, '下一题').click()
    await expect.poll(() => spoken(page, 'title').innerText()).toBe('5、视频配音')
    expect(await spoken(page, 'audio').locator('[data-player="left"]').innerText()).toBe('剩余可听次数：0')
    await spoken(page, 'audio').locator('[data-player="play"]').click()
    // Something that must not happen cannot be polled for, so the audio is given a fixed moment to
    // start before it is checked.
    await page.waitForTimeout(300)
    expect(await paused(page, 'audio-ctx-module')).toBe(true)
  })

  it('"下一题" during a delayed upload saves the recording under its own question', async () => {
    const page = app.page
    await startDrill(page, 320)
    // Holds back the storage upload for 1.5 seconds, so the tap on the next button falls while it
    // is still under way. It must be set before the recording, as the upload follows the stop tap.
    await server.fault({ path: '/oss', method: 'POST', delay: 1500 })
    await recordOnce(page)
    await button(page, '下一题').click()
    await page.locator('[data-feedback="loading"]').waitFor()
    // Still question 1 while the loading sign is up: the move waits for the upload and is then
    // carried out without another tap.
    expect(await spoken(page, 'title').innerText()).toBe('1、文本跟读')
    await expect.poll(() => spoken(page, 'title').innerText(), { timeout: 10_000 }).toBe('2、视频配音')
    const adds = await bodies('POST', `${SPEECH}/add`)
    // The recording is filed under 3201, the question it was made on, although the move to 3202
    // had already been asked for.
    expect(adds.map((b) => b.teachSpeechId)).toEqual([3201])
    expect(String(adds[0].voiceUrl)).toMatch(/\/oss\//)
    // The second question offers a first recording and not a repeat, so nothing of the previous
    // question's state has come along.
    expect(await recordControl(page).innerText()).toContain('点击开始录音')
  })

  it('"退出" on the first question goes back, then saves the study time with the id and no finish flag', async () => {
    const page = app.page
    await startDrill(page, 320)
    // Just over a second, so that the study time sent is above 0 when it is checked below.
    await page.waitForTimeout(1100)
    await button(page, '退出').click()
    await waitForTop(page, 'pages/teachActivities/spokenTeach/index')
    // The screen goes back before the save is certain to have arrived, so the cover being on top
    // is not enough and the log is polled.
    await expect.poll(async () => (await calls('PUT', `${RECORD}/edit`)).length).toBe(1)
    const [left] = await bodies('PUT', `${RECORD}/edit`)
    const record = (await server.marking({ teachId: 320 })).record as { id: number; isFinish: number }
    // Compared whole and not with toMatchObject, because the point is what is absent: an isFinish
    // field here would fail the test. The drill id is text in this request.
    expect(left).toEqual({ id: record.id, studyTime: expect.any(Number), teachId: '320' })
    expect(left.studyTime as number).toBeGreaterThan(0)
    expect(record.isFinish).toBe(0)
  })

  it('"提交" on a one-question drill sends the finish flag and the cover shows the finished layout', async () => {
    const page = app.page
    await startDrill(page, 321)
    expect(await button(page, '退出').isVisible()).toBe(true)
    expect(await button(page, '提交').isVisible()).toBe(true)
    // No limit: no count shown.
    expect(await spoken(page, 'audio').locator('[data-player="left"]').count()).toBe(0)
    // No recording is made first; a drill can be submitted without one.
    await button(page, '提交').click()
    await waitForTop(page, 'pages/teachActivities/spokenTeach/index')
    // Read without polling, unlike after the exit button: the submission must already be logged by
    // the time the cover is back on top.
    const [submitted] = await bodies('PUT', `${RECORD}/edit`)
    expect(submitted).toMatchObject({ isFinish: 1, teachId: '321', studyTime: expect.any(Number) })
    await top(page).locator('[data-boot="study-time"]').waitFor()
    expect(await button(page, '重做').isVisible()).toBe(true)
  })

  it('a refused microphone puts the label back and says so', async () => {
    const page = app.page
    // Added before the drill is opened, as it only reaches documents loaded later. The permission
    // itself is still granted by openCover, so the refusal comes from this replacement alone, with
    // the error name browsers use for a denied microphone.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
    await startDrill(page, 320)
    await expect.poll(() => recordControl(page).getAttribute('aria-disabled')).toBeNull()
    await recordControl(page).click()
    expect(await toastText(page)).toBe('无法使用麦克风')
    await recordControl(page).getByText('点击开始录音').waitFor()
    // No upload token was asked for, so the failed start did not lead on to an upload.
    expect(await calls('POST', '/upload/token')).toEqual([])
  })
})

describe('review', () => {
  // One score for each of the four coloured bands (9.5, 7, 4 and 0), and 10.5, which falls in none
  // of them and must keep the ordinary text colour.
  const CHECK = [
    { text: '春天', score: 9.5 },
    { text: '来了', score: 7 },
    { text: '公园', score: 4 },
    { text: '花', score: 0 },
    { text: '开', score: 10.5 },
  ]

  async function openReview(page: Page, marking: Parameters<typeof server.marking>[0]) {
    // The record and answers are set before the cover opens, so it loads the finished state, whose
    // time card leads to the review.
    await server.marking(marking)
    await openCover(page, 320)
    await top(page).locator('[data-boot="time-card"]').click()
    await waitForTop(page, REVIEW)
    await spoken(page, 'title').waitFor()
  }

  // The given fields are spread last and replace the defaults, so a test names only what matters
  // to it. Without any, the answer has a recording but an empty check result.
  const answer = (teachSpeechId: number, set: Record<string, unknown>) => ({
    family: 'speech' as const,
    add: { teachSpeechId, orderNum: 0, voiceUrl: `${SERVER_URL}/media/word.mp3`, testResult: '', ...set },
  })

  it('marked: bands in their colours, a 0 score as "——", a text that is not JSON as "暂无结果~", both sheets', async () => {
    const page = app.page
    await openReview(page, {
      teachId: 320,
      record: { isFinish: 1, correct: 2, evaluate: '<p>录音清楚，继续努力。</p>' },
      answers: [
        answer(3201, { testResult: JSON.stringify(CHECK), scoreTotal: 78, scoreCorrect: 0, fluentCorrect: 80, sentenceCorrect: 75, voiceCorrect: 82 }),
        answer(3204, { testResult: 'not json' }),
      ],
    })
    // Computed colours are compared, not class names, so a missing style rule fails too. They come
    // back in rgb form whatever notation the stylesheet uses.
    const colours = await spoken(page, 'units').locator('span').evaluateAll((spans) => spans.map((s) => [s.textContent, getComputedStyle(s).color]))
    // The colour outside the bands is read from the surrounding element, so a change of the
    // general text colour does not break this test.
    const ordinary = await spoken(page, 'units').evaluate((el) => getComputedStyle(el).color)
    expect(colours).toEqual([
      ['春天', 'rgb(140, 181, 181)'],
      ['来了', 'rgb(238, 186, 73)'],
      ['公园', 'rgb(216, 95, 102)'],
      ['花', 'rgb(0, 0, 0)'],
      ['开', ordinary],
    ])
    // White space is stripped because innerText puts in line breaks according to the layout.
    expect((await spoken(page, 'legend').innerText()).replace(/\s/g, '')).toBe('正确良好一般漏读')
    expect(await spoken(page, 'total').innerText()).toBe('78分')
    // A score of 0 is shown as a dash, while the other scores given above are real numbers.
    expect(await top(page).locator('[data-score="scoreCorrect"]').innerText()).toContain('——')
    expect(await spoken(page, 'my-recording').count()).toBe(1)

    // Six questions: five chips and the arrow, the sixth after a tap.
    expect(await top(page).locator('[data-number]').evaluateAll((c) => c.map((x) => x.textContent))).toEqual(['1', '2', '3', '4', '5'])
    await top(page).locator('[data-number-bar="arrow"]').click()
    expect(await top(page).locator('[data-number]').count()).toBe(6)

    // Question 4 is 3204, whose check result is not JSON. The screen must show its empty text
    // instead of failing on the parse.
    await top(page).locator('[data-number="4"]').click()
    await expect.poll(() => spoken(page, 'title').innerText()).toBe('4、文本跟读')
    expect(await spoken(page, 'check').innerText()).toContain('暂无结果~')

    await top(page).locator('[data-number="3"]').click()
    await spoken(page, 'look').click()
    const sheet = top(page).locator('[data-spoken="sheet"]')
    // Both sheets use the same element, so its text is polled to tell which of the two is open.
    await expect.poll(() => sheet.innerText()).toContain('范文')
    expect(await spoken(page, 'model').innerText()).toContain('上个周末天气很好')
    // A click lands in the middle of an element by default, where the sheet may lie over the
    // overlay. The corner position hits the overlay itself.
    await top(page).locator('[data-sheet="overlay"]').click({ position: { x: 20, y: 20 } })
    // The sheet has to be gone before the comment button is tapped, or it could still cover the
    // button.
    await expect.poll(() => spoken(page, 'model').isVisible()).toBe(false)
    await spoken(page, 'comment-button').click()
    await expect.poll(() => sheet.innerText()).toContain('教师评语')
    expect(await spoken(page, 'evaluate').innerText()).toBe('录音清楚，继续努力。')
  })

  it('unmarked: "暂未评分~" in place of the scores', async () => {
    const page = app.page
    // The answer has a total of 78, yet no score may appear: the record's correct value of 0,
    // against 2 in the marked test, decides this and not the presence of scores.
    await openReview(page, { teachId: 320, record: { isFinish: 1, correct: 0 }, answers: [answer(3201, { testResult: JSON.stringify(CHECK), scoreTotal: 78 })] })
    expect(await spoken(page, 'scores').innerText()).toContain('暂未评分~')
    expect(await spoken(page, 'total').count()).toBe(0)
  })
})

describe('oral mock-ups', () => {
  it('the mock-up cover\'s "继续" opens the drill with its fixed texts; its buttons do nothing', async () => {
    const page = app.page
    await openTabBar(page)
    // Cleared once the tab bar is open, so the check at the end sees only requests made from the
    // mock-up onwards.
    await server.clearRequests()
    // No screen of the app opens the mock-up.
    await pushRoute(page, '/pages/teachActivities/oralChineseTeach/index')
    await waitForTop(page, 'pages/teachActivities/oralChineseTeach/index')
    await button(page, '继续').click()
    await waitForTop(page, 'pages/teachActivities/oralChineseTeach/train')
    const bar = top(page).locator('[data-mock="bar"]')
    expect((await bar.innerText()).replace(/\s/g, '')).toBe('学习进度：6/12剩余时间：23s')
    // The texts are fixed, which is why all three titles carry the number 1.
    expect(await top(page).locator('[data-mock="title"]').allInnerTexts()).toEqual(['1.音频跟读', '1.视频配音', '1.文本跟读'])
    expect(await top(page).locator('[data-mock="line"]').count()).toBe(5)
    await top(page).locator('[data-mock="subtitles-toggle"]').click()
    expect(await top(page).locator('[data-mock="subtitles"]').innerText()).toContain('清晨的雾')
    await top(page).locator('[data-mock="eye"]').click()
    expect(await top(page).locator('[data-mock="tips-words"]').innerText()).toBe('天气、怎么样')
    await button(page, '下一题').click()
    await button(page, '上一题').click()
    // After both buttons the same screen is still on top; neither has opened another page or gone
    // back.
    expect(await topRoute(page)).toBe('pages/teachActivities/oralChineseTeach/train')
    // The mock-up loads and sends nothing of a drill.
    expect((await server.requests()).filter((r) => r.path.startsWith('/activityTeach') || r.path.startsWith('/upload'))).toEqual([])
  })

  it('the mock-up review toggles the chips 6-19 and opens both sheets', async () => {
    const page = app.page
    await openTabBar(page)
    await pushRoute(page, '/pages/teachActivities/oralChineseTeach/answerAnalysis')
    await waitForTop(page, 'pages/teachActivities/oralChineseTeach/answerAnalysis')
    // A function, so that the chips are read from the screen again after each tap on the arrow.
    const numbers = () => top(page).locator('[data-number]').evaluateAll((c) => c.map((x) => Number(x.textContent)))
    expect(await numbers()).toEqual([1, 2, 3, 4, 5])
    await top(page).locator('[data-number-bar="arrow"]').click()
    // Builds 1 to 19: the index runs from 0 to 18 and 1 is added to each.
    expect(await numbers()).toEqual(Array.from({ length: 19 }, (_, i) => i + 1))
    await top(page).locator('[data-number-bar="arrow"]').click()
    expect(await numbers()).toEqual([1, 2, 3, 4, 5])
    expect(await top(page).locator('[data-card="typeAnswerAudio"] [data-mock="total"]').innerText()).toBe('85分')

    const sheet = top(page).locator('[data-mock="sheet"]')
    await top(page).locator('[data-mock="look"]').click()
    await expect.poll(() => sheet.innerText()).toContain('范文')
    expect(await top(page).locator('[data-mock="model"] p').count()).toBe(3)
    await top(page).locator('[data-sheet="close"]').click()
    // As in the real review, the first sheet must have closed before the button that opens the
    // second is tapped.
    await expect.poll(() => top(page).locator('[data-mock="model"]').isVisible()).toBe(false)
    await top(page).locator('[data-mock="comment-button"]').click()
    await expect.poll(() => sheet.innerText()).toContain('教师评语')
    expect(await top(page).locator('[data-mock="evaluate"]').innerText()).toBe('你这次作业做的十分不错！')
    // An image that failed to load also reports complete; a natural width above 0 shows that a
    // picture was really decoded.
    expect(await top(page).locator('[data-mock="evaluate"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })
})
