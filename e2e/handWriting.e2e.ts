// The hand-writing drills against the demo server: the signature-pad test screen, dictation from its first
// start to its review, character writing with the board and the photo, and both reviews marked and not.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { inkOf } from './canvas'
import { openDrill, pushRoute } from './drillTasks'
import { png } from './pictures'
import { openHost, server, toastText, useApp, waitForTop, SERVER_URL } from './harness'

/**
 * Drives a browser through the signature pad, the two writing drills and their reviews, checking
 * what the screen shows against the requests the demo server recorded. In a drill, a tap on a
 * blank opens the board, drawOn writes on it, 确认提交 leads back to the question screen, and the
 * picture now in the blank is compared with the address in the logged request. The review tests
 * first put records and answers in place through server.marking, then enter by the cover's time
 * card. Page and server are shared by the tests, and the exact request counts hold only if a test
 * starts without calls logged by an earlier one.
 */
const app = useApp()
/**
 * A locator is resolved at each use, so this one follows navigation: after the board closes, the
 * same expression finds the question screen.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
/**
 * The match is exact because names overlap: a loose search for 提交 would also find 确认提交.
 */
const button = (page: Page, name: string) => top(page).locator('.bottom-btns').getByRole('button', { name, exact: true })
/**
 * Takes one reading of the log and does not wait, so callers poll where a request may still be
 * under way. Tests index the result by arrival: [2] is the third such call since the log was last
 * empty.
 */
const calls = async (method: string, path: string) => (await server.requests()).filter((r) => r.method === method && r.path === path)
/**
 * n counts from 1 on screen in both drills, but the requests differ: character writing sends
 * orderNum 0 for blank 1, dictation sends 1.
 */
const blank = (page: Page, n: number) => top(page).locator(`[data-blank-index="${n}"]`)
/**
 * An unwritten blank is tapped through its "box" element; once a picture is stored, this image
 * takes the tap instead. Waiting for it is how the tests know that a blank has been filled.
 */
const blankImage = (page: Page, n: number) => blank(page, n).locator('[data-blank="image"]')
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/shots/${name}.png` })
const RECORD = '/activityTeach/activityTeachStudent'
const WRITE = '/activityTeach/activityTeachStudentWriteHand'
const WRITING = {
  index: 'pages/teachActivities/writeChineseTeach/index',
  train: 'pages/teachActivities/writeChineseTeach/train',
  board: 'pages/teachActivities/writeChineseTeach/components/HandWriteBoard',
  review: 'pages/teachActivities/writeChineseTeach/components/AnswerDetail',
}
const BOARD_AREA = '[data-hand-board="area"]'
const LISTEN = '/activityTeach/activityTeachStudentListen'
/**
 * Has the same keys as WRITING, so the review helpers, which need only index and review, accept
 * either drill.
 */
const DICTATION = {
  index: 'pages/teachActivities/dictationTeach/index',
  train: 'pages/teachActivities/dictationTeach/train',
  board: 'pages/teachActivities/dictationTeach/components/HandWriteBoard',
  review: 'pages/teachActivities/dictationTeach/components/AnswerDetail',
}
const counter = (page: Page) => top(page).locator('[data-player="left"]')

/** Writes on the board that is open and submits it; waits until the question screen is back on top. */
async function writeOnBoard(page: Page, back: string, strokes = 2) {
  await drawOn(page, BOARD_AREA, strokes)
  await button(page, '确认提交').click()
  // This only proves that the question screen is in front. The new picture may arrive later, so
  // callers rewriting a blank poll its src afterwards.
  await waitForTop(page, back)
}

/** Strokes drawn with the mouse on the canvas inside `box`: a character's strokes (土 from three), one by one. */
async function drawOn(page: Page, box: string, strokes = 1) {
  // boundingBox gives null for an element that is not visible, and the next lines would then
  // throw; the board must be on top before this is called. Its coordinates are those of the
  // viewport, which page.mouse also uses.
  const b = (await top(page).locator(box).boundingBox())!
  // Turns fractions of the box into viewport pixels, so the strokes fit a board of any size. In a
  // box 375 wide and high, (0.3, 0.38) lies 112.5 right of and 142.5 below its top left corner.
  const at = (x: number, y: number) => [b.x + b.width * x, b.y + b.height * y] as const
  const shapes: [number, number, number, number][] = [
    [0.3, 0.38, 0.7, 0.36],
    [0.5, 0.22, 0.5, 0.72],
    [0.2, 0.72, 0.8, 0.7],
  ]
  for (let s = 0; s < strokes; s++) {
    // The shapes repeat when more strokes are asked for than there are shapes: s = 3 draws the
    // first one again, right over itself, and would hardly add any inked pixels.
    const [x1, y1, x2, y2] = shapes[s % shapes.length]
    await page.mouse.move(...at(x1, y1))
    await page.mouse.down()
    // Twelve intermediate moves give the canvas a path to follow; without steps the mouse would
    // jump to the end in a single move event.
    await page.mouse.move(...at(x2, y2), { steps: 12 })
    // The release ends the stroke. Undo in the pad test removes the last stroke, so each one needs
    // its own press and release.
    await page.mouse.up()
  }
}

/** Drawn pixels on the board's canvas. */
const inked = (page: Page) => inkOf(top(page).locator('canvas'))

describe('signature-pad test screen', () => {
  it('draws, saves the image below, undoes the last stroke and toggles smoothing', async () => {
    const page = app.page
    await openHost(page, 'widgets')
    await pushRoute(page, '/pages/test')
    await waitForTop(page, 'pages/test')
    // Shadows the outer helper: here the name is looked for on the whole top page, not only inside
    // the bottom button bar.
    const button = (name: string) => top(page).getByRole('button', { name, exact: true })
    await button('压感开').waitFor()
    expect(await top(page).locator('[data-test-pad="image"]').count()).toBe(0)
    const area = (await top(page).locator('[data-test-pad="area"]').boundingBox())!
    expect(Math.round(area.width)).toBe(375)
    expect(Math.round(area.height)).toBe(375)

    await drawOn(page, '[data-test-pad="area"]', 2)
    // Kept as the upper bound for the check after the undo.
    const two = await inked(page)
    await button('保存').click()
    const image = top(page).locator('[data-test-pad="image"]')
    await image.waitFor()
    const first = await image.getAttribute('src')
    expect(first).toMatch(/^blob:/)
    // A broken image also counts as complete but has a naturalWidth of 0, so a positive width
    // shows that the saved picture really decoded. While it is loading the expression is false and
    // the poll tries again.
    await expect.poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: 'e2e/artifacts/shots/test-pad.png' })

    await button('撤消').click()
    const one = await inked(page)
    // Two bounds pin the undo to one stroke: more than 0 means the first stroke survived, fewer
    // than before means the second is gone.
    expect(one).toBeGreaterThan(0)
    expect(one).toBeLessThan(two)
    await button('保存').click()
    // The image element is already there from the first save, so waiting for it would prove
    // nothing; a changed blob address shows that the second save took place.
    await expect.poll(() => image.getAttribute('src')).not.toBe(first)
    await button('清空').click()
    expect(await inked(page)).toBe(0)
    await button('压感开').click()
    // The button is found by its label, so the tap has worked once a button with the opposite
    // label exists.
    await button('压感关').waitFor()
  })
})

describe('character writing', () => {
  it('a word blank is written on the board, a sentence blank photographed; both add at once and a rewrite adds again', async () => {
    const page = app.page
    await openDrill(page, '第四课 汉字书写', WRITING.index)
    await button(page, '继续').click()
    await waitForTop(page, WRITING.train)
    await top(page).getByText('1、字词书写').waitFor()
    await top(page).locator('[data-stem="1"]').waitFor()
    await shot(page, 'writing-train')

    await blank(page, 1).locator('[data-blank="box"]').click()
    await waitForTop(page, WRITING.board)
    await top(page).getByText('提示词提示词').waitFor()
    await drawOn(page, BOARD_AREA, 3)
    await shot(page, 'writing-board')
    await button(page, '确认提交').click()
    await waitForTop(page, WRITING.train)
    await blankImage(page, 1).waitFor()
    // Read without polling: the test relies on the add being logged by the time the blank shows
    // its picture.
    const [added] = await calls('POST', `${WRITE}/add`)
    // activityId is a string while teachWriteId is a number. toMatchObject lets the body carry
    // further fields.
    expect(added.body).toMatchObject({ activityId: '307', orderNum: 0, teachWriteId: 8601, picUrl: expect.stringMatching(new RegExp(`^${SERVER_URL}/oss/.+\\.png$`)) })
    const first = await blankImage(page, 1).getAttribute('src')
    expect(first).toBe((added.body as { picUrl: string }).picUrl)
    // The stored picture is the drawing.
    expect((await fetch(first!)).headers.get('content-type')).toMatch(/^image\/png/)

    // Rewriting adds another record; the blank shows the last one.
    await blankImage(page, 1).click()
    await waitForTop(page, WRITING.board)
    await writeOnBoard(page, WRITING.train, 1)
    // The old picture is still a valid image, so only a src different from the first one tells
    // that the rewrite has arrived.
    await expect.poll(() => blankImage(page, 1).getAttribute('src')).not.toBe(first)
    expect(await calls('POST', `${WRITE}/add`)).toHaveLength(2)

    // Question 2: a sentence, first as a photo.
    await button(page, '下一题').click()
    await top(page).getByText('2、句子书写').waitFor()
    // The wait is registered before the tap and deliberately not awaited here. Awaiting it would
    // block the tap that triggers it, and registering it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await blank(page, 1).locator('[data-upload-img="box"]').click()
    await (await chooser).setFiles({ name: 'sentence.png', mimeType: 'image/png', buffer: png(8, 6, [40, 40, 40]) })
    await blankImage(page, 1).waitFor()
    // Index 2, because question 1 already logged two adds. orderNum starts again at 0 for the new
    // question; teachWriteId 8602 tells the two apart.
    const photo = (await calls('POST', `${WRITE}/add`))[2]
    expect(photo.body).toMatchObject({ orderNum: 0, teachWriteId: 8602, picUrl: await blankImage(page, 1).getAttribute('src') })
    // A tap on the photo opens the board, not the chooser.
    let chose = false
    // The flag is read only after the board is on top, when the tap has had its effect; a chooser
    // opened by the tap would have set it.
    page.once('filechooser', () => (chose = true))
    await blankImage(page, 1).click()
    await waitForTop(page, WRITING.board)
    expect(chose).toBe(false)
    await writeOnBoard(page, WRITING.train)
    await expect.poll(async () => (await calls('POST', `${WRITE}/add`)).length).toBe(4)
    // The expected address is read once, before this poll starts. The poll above must come first,
    // since entry [3] does not exist until the fourth add is logged.
    await expect.poll(() => blankImage(page, 1).getAttribute('src')).toBe(((await calls('POST', `${WRITE}/add`))[3].body as { picUrl: string }).picUrl)

    // Leaving by "上一题" then "退出" saves the study time with the record's id.
    await button(page, '上一题').click()
    await button(page, '退出').click()
    await waitForTop(page, WRITING.index)
    const [left] = await calls('PUT', `${RECORD}/edit`)
    expect(left.body).toMatchObject({ teachId: '307', id: expect.any(Number), studyTime: expect.any(Number) })
    // Leaving halfway must not mark the record as finished, so the field has to be absent
    // altogether.
    expect(left.body).not.toHaveProperty('isFinish')
  })

  it('a storage 403 keeps the board open with its drawing, and the next 确认提交 saves it', async () => {
    const page = app.page
    await openDrill(page, '第四课 汉字书写', WRITING.index)
    await button(page, '继续').click()
    await waitForTop(page, WRITING.train)
    await blank(page, 2).locator('[data-blank="box"]').click()
    await waitForTop(page, WRITING.board)
    await drawOn(page, BOARD_AREA, 2)
    const drawn = await inked(page)
    // Nothing removes this fault before the second 确认提交, so the test counts on it hitting a single
    // upload.
    await server.fault({ path: '/oss', method: 'POST', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
    await button(page, '确认提交').click()
    expect(await toastText(page)).toBe('上传失败')
    // The picture is uploaded before the answer is added, so a refused upload must leave no answer
    // pointing at a missing picture.
    expect(await calls('POST', `${WRITE}/add`)).toHaveLength(0)
    // An equal pixel count shows that the drawing was neither cleared nor altered by the failed
    // attempt.
    expect(await inked(page)).toBe(drawn)
    await button(page, '确认提交').click()
    await waitForTop(page, WRITING.train)
    await blankImage(page, 2).waitFor()
    // A single entry, 1, covers two things: the retry added the answer once, and blank 2 is sent
    // as orderNum 1.
    expect((await calls('POST', `${WRITE}/add`)).map((r) => (r.body as { orderNum: number }).orderNum)).toEqual([1])
  })
})

/** The verdict texts of the question on screen with their colours. */
const verdicts = (page: Page) =>
  top(page)
    .locator('[data-blank="verdict-text"]')
    .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]))
/**
 * Written the way getComputedStyle returns colours, spaces included, because verdicts are compared
 * as plain strings.
 */
const GREEN = 'rgb(63, 120, 120)'
/**
 * Shared by 不完全正确 and 错误; only the text separates those two.
 */
const RED = 'rgb(198, 36, 11)'
const cells = (page: Page) => top(page).locator('[data-number]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.number))
const commentSheet = (page: Page) => top(page).locator('[data-review="sheet"]')

/** From the drill's cover to its review, by the cover's time card. */
async function reviewFromCover(page: Page, drill: { index: string; review: string }) {
  // The time card belongs to the finished layout of the cover, so the record needs isFinish 1
  // before this helper can work.
  await top(page).locator('[data-boot="time-card"]').click()
  await waitForTop(page, drill.review)
}

/** Opens the drill by its name on the task tab, then its review. */
async function openReview(page: Page, name: string, drill: { index: string; review: string }) {
  await openDrill(page, name, drill.index)
  await reviewFromCover(page, drill)
}

/** Back on the drill's cover and into the review again, which shows a marking done meanwhile. */
async function reopenReview(page: Page, drill: { index: string; review: string }) {
  await page.goBack()
  await waitForTop(page, drill.index)
  await reviewFromCover(page, drill)
}

/** Opens the teacher's comment sheet; waits for its head. */
async function openComment(page: Page) {
  await top(page).locator('[data-review="comment"]').click()
  await top(page).getByText('教师评语').waitFor()
}

/** A tap on the overlay closes the comment sheet. */
async function closeComment(page: Page) {
  // A fixed viewport point that has to lie on the overlay above the sheet; a taller sheet or a
  // smaller viewport could put it on the sheet itself.
  await page.mouse.click(180, 120)
  await expect.poll(() => commentSheet(page).isVisible()).toBe(false)
}

/** A screenshot once the sheet has risen. */
async function sheetShot(page: Page, name: string) {
  // Gives the rising sheet time to settle, so that the picture does not catch it halfway.
  await page.waitForTimeout(400)
  await shot(page, name)
}

describe('writing review', () => {
  it('reads 未批阅 until marked; then the verdicts in their colours, 解析 where shown, the number bar and the comment', async () => {
    const page = app.page
    const pic = `${SERVER_URL}/media/hand.svg`
    // The answers carry their evaluate values from the start, yet the review must read 未批阅 because
    // the record has no correct value yet. Question 1 gets both blanks; question 4 (8604) gets
    // only its first.
    await server.marking({
      teachId: 307,
      record: { isFinish: 1 },
      answers: [
        { family: 'writeHand', add: { teachWriteId: 8601, orderNum: 0, picUrl: pic, evaluate: 1 } },
        { family: 'writeHand', add: { teachWriteId: 8601, orderNum: 1, picUrl: pic, evaluate: 2 } },
        { family: 'writeHand', add: { teachWriteId: 8604, orderNum: 0, picUrl: pic, evaluate: 0 } },
      ],
    })
    await openReview(page, '第四课 汉字书写', WRITING)
    await top(page).getByText('1、字词书写').waitFor()
    await blankImage(page, 2).waitFor()
    // Only the texts matter before the marking; any colour is accepted.
    expect(await verdicts(page)).toEqual([
      ['未批阅', expect.any(String)],
      ['未批阅', expect.any(String)],
    ])
    expect(await top(page).locator('[data-blank="analysis"]').count()).toBe(2)
    expect(await cells(page)).toEqual(['1', '2', '3', '4', '5'])
    await shot(page, 'writing-review-unmarked')
    await openComment(page)
    expect(await commentSheet(page).innerText()).toBe('')
    await closeComment(page)

    // Changes the record alone. The answers stored above now show their verdicts: evaluate 1 reads
    // 正确, 2 reads 不完全正确 and 0 reads 错误.
    await server.marking({ teachId: 307, record: { correct: 2, evaluate: '<p>字写得<b>很工整</b>，继续保持！</p>' } })
    await reopenReview(page, WRITING)
    await expect.poll(() => verdicts(page)).toEqual([
      ['正确', GREEN],
      ['不完全正确', RED],
    ])
    await top(page).locator('[data-blank="verdict"]').nth(1).scrollIntoViewIfNeeded()
    await shot(page, 'writing-review-marked')
    await top(page).locator('[data-number-bar="arrow"]').click()
    // Folded, the bar shows five numbers; the arrow reveals the sixth.
    expect(await cells(page)).toEqual(['1', '2', '3', '4', '5', '6'])
    await top(page).locator('[data-number="4"]').click()
    await top(page).getByText('4、字词书写').waitFor()
    // One blank marked wrong, two never written.
    await expect.poll(() => verdicts(page)).toEqual([
      ['错误', RED],
      ['错误', RED],
      ['错误', RED],
    ])
    expect(await top(page).locator('[data-blank="analysis"]').count()).toBe(0)
    await top(page).locator('[data-number="1"]').click()
    await blankImage(page, 1).waitFor()
    await openComment(page)
    await commentSheet(page).getByText('很工整').waitFor()
    await sheetShot(page, 'writing-review-marked-sheet')
  })
})

describe('dictation', () => {
  it('runs a new drill from its first start: empty boards refused, blanks added and edited once each, kept across questions, submitted', async () => {
    const page = app.page
    // Without a record the cover offers 开始 instead of 继续, and starting the drill has to create the
    // record exactly once.
    await server.marking({ teachId: 304, record: null })
    await openDrill(page, '第二课 听写训练', DICTATION.index)
    await button(page, '开始').click()
    await waitForTop(page, DICTATION.train)
    await top(page).locator('.page-header').getByText('听力教学-听写训练').waitFor()
    expect(await calls('POST', `${RECORD}/add`)).toHaveLength(1)
    await top(page).locator('[data-train="clock"]').getByText(/学习时间：\d+s/).waitFor()
    await blank(page, 2).waitFor()
    expect(await blank(page, 1).locator('[data-blank="label"]').innerText()).toBe('第一空：')
    expect(await blank(page, 1).locator('[data-blank="box"]').innerText()).toBe('点击此处输入答案')
    await shot(page, 'dictation-train')

    // An untouched board, then a cleared one: refused, nothing sent.
    await blank(page, 1).locator('[data-blank="box"]').click()
    await waitForTop(page, DICTATION.board)
    // Cleared when the board is already open, so the empty log expected below covers just the two
    // refused submits. Later counts in this test also start from here.
    await server.clearRequests()
    await button(page, '确认提交').click()
    expect(await toastText(page)).toBe('答案不能为空！')
    await drawOn(page, BOARD_AREA, 2)
    await button(page, '清空').click()
    await button(page, '确认提交').click()
    expect(await toastText(page)).toBe('答案不能为空！')
    expect(await server.requests()).toEqual([])

    // A drawing goes to storage and is added as blank 1; the screen is not loaded again.
    await drawOn(page, BOARD_AREA, 3)
    // The refusal toast would otherwise still be in the screenshot.
    await page.locator('[data-feedback="toast"]').waitFor({ state: 'hidden' })
    await shot(page, 'dictation-board')
    await button(page, '确认提交').click()
    await waitForTop(page, DICTATION.train)
    await blankImage(page, 1).waitFor()
    const [added] = await calls('POST', `${LISTEN}/add`)
    // id 0 stands for an answer that has no record yet; the later edit has to carry a real id
    // instead.
    expect(added.body).toMatchObject({ id: 0, orderNum: 1, teachListenId: 8401, activityId: '304', writePic: expect.stringMatching(new RegExp(`^${SERVER_URL}/oss/.+\\.png$`)) })
    expect(await blankImage(page, 1).getAttribute('src')).toBe((added.body as { writePic: string }).writePic)
    expect((await server.requests()).filter((r) => r.path === '/upload/token')).toHaveLength(1)
    // The question data is not fetched again on return, so the new picture must come from what the
    // screen already holds.
    expect(await calls('GET', `${LISTEN}/getActivity`)).toHaveLength(0)

    // Rewriting blank 1 edits its record.
    await blankImage(page, 1).click()
    await waitForTop(page, DICTATION.board)
    await writeOnBoard(page, DICTATION.train, 1)
    await expect.poll(async () => (await calls('PUT', `${LISTEN}/edit`)).length).toBe(1)
    const [edit] = await calls('PUT', `${LISTEN}/edit`)
    // The empty set changes nothing; the call is made for the number it returns. One answer after
    // two submits shows that the rewrite replaced the record rather than adding a second.
    const saved = (await server.marking({ teachId: 304, answers: [{ family: 'listen', set: {} }] })).answers
    expect(saved).toBe(1)
    expect(edit.body).toMatchObject({ id: expect.any(Number), orderNum: 1 })
    // expect.any(Number) would also accept 0, the id of a new answer, hence this separate check.
    expect((edit.body as { id: number }).id).not.toBe(0)
    await expect.poll(() => blankImage(page, 1).getAttribute('src')).toBe((edit.body as { writePic: string }).writePic)

    // A double tap stores blank 2 once.
    await blank(page, 2).locator('[data-blank="box"]').click()
    await waitForTop(page, DICTATION.board)
    await drawOn(page, BOARD_AREA, 2)
    await button(page, '确认提交').dblclick()
    await waitForTop(page, DICTATION.train)
    await blankImage(page, 2).waitFor()
    // A missing second request cannot be waited for, so a duplicate gets a fixed 300 ms to turn up
    // before the adds are counted.
    await page.waitForTimeout(300)
    // The 1 is the first add of blank 1, as its rewrite went out as an edit; a repeated submit of
    // blank 2 would give [1, 2, 2].
    expect((await calls('POST', `${LISTEN}/add`)).map((r) => (r.body as { orderNum: number }).orderNum)).toEqual([1, 2])
    await shot(page, 'dictation-train-written')

    // A finished play lowers the counter.
    await counter(page).getByText('剩余可听次数：2').waitFor()
    await top(page).locator('[data-stem="1"] [data-player="play"]').first().click()
    // The counter drops only when the clip has played through, so the wait is long enough for
    // playback.
    await counter(page).getByText('剩余可听次数：1').waitFor({ timeout: 8_000 })
    await blankImage(page, 2).waitFor()

    // The images stay when the student moves on and back; 7 blanks on question 3.
    await button(page, '下一题').click()
    await top(page).getByText('2、听音写字').waitFor()
    await button(page, '下一题').click()
    await top(page).getByText('3、听音写字').waitFor()
    expect(await top(page).locator('[data-blank="label"]').allInnerTexts()).toEqual(['第一空：', '第二空：', '第三空：', '第四空：', '第五空：', '第六空：', '第空：'])
    await button(page, '上一题').click()
    await button(page, '上一题').click()
    await top(page).getByText('1、听音写字').waitFor()
    await blankImage(page, 2).waitFor()
    // Blank 1 must show the edited picture, not the one first added.
    expect(await blankImage(page, 1).getAttribute('src')).toBe((edit.body as { writePic: string }).writePic)
    expect(await counter(page).innerText()).toBe('剩余可听次数：1')

    // "退出" goes back, then saves the study time with the record's id.
    await button(page, '退出').click()
    await waitForTop(page, DICTATION.index)
    // Polled because the save follows the navigation and may not be logged yet when the cover is
    // on top.
    await expect.poll(async () => (await calls('PUT', `${RECORD}/edit`)).length).toBe(1)
    const [left] = await calls('PUT', `${RECORD}/edit`)
    expect(left.body).toMatchObject({ id: expect.any(Number), teachId: '304', studyTime: expect.any(Number) })
    expect(left.body).not.toHaveProperty('isFinish')

    // Submit from the last question: isFinish 1, and the cover shows the finished layout.
    await button(page, '继续').click()
    await waitForTop(page, DICTATION.train)
    // The drill reopens on question 1, so five taps lead to question 6. Waiting for each heading
    // keeps a tap from landing before the previous change is done.
    for (let n = 2; n <= 6; n++) {
      await button(page, '下一题').click()
      await top(page).getByText(`${n}、听音写字`).waitFor()
    }
    await button(page, '提交').click()
    await waitForTop(page, DICTATION.index)
    // Entry [0] is the save made by 退出, so the submit is the second edit. Its id must equal the
    // earlier one: continuing the drill keeps the same record.
    const finish = (await calls('PUT', `${RECORD}/edit`))[1]
    expect(finish.body).toMatchObject({ id: (left.body as { id: number }).id, isFinish: 1, teachId: '304' })
    await top(page).locator('[data-boot="time-card"]').waitFor()
  })

  it('a storage 403 shows 上传失败 and keeps the drawing on the board', async () => {
    const page = app.page
    await openDrill(page, '第二课 听写训练', DICTATION.index)
    // Relies on the drill having a started record; with none, as in the test above, the cover
    // would offer 开始.
    await button(page, '继续').click()
    await waitForTop(page, DICTATION.train)
    await blank(page, 1).locator('[data-blank="box"]').click()
    await waitForTop(page, DICTATION.board)
    await drawOn(page, BOARD_AREA, 2)
    const drawn = await inked(page)
    await server.fault({ path: '/oss', method: 'POST', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
    await button(page, '确认提交').click()
    expect(await toastText(page)).toBe('上传失败')
    // The loading mark must go away after a failure too, or the student could not try again.
    await expect.poll(() => page.locator('[data-feedback="loading"]').count()).toBe(0)
    expect(await calls('POST', `${LISTEN}/add`)).toHaveLength(0)
    expect(await inked(page)).toBe(drawn)
    expect(await top(page).getAttribute('data-page-route')).toBe(DICTATION.board)
  })
})

describe('dictation review', () => {
  it('reads 未批阅 until marked; then the verdicts, 解析 only where shown, the seven-blank question and the comment', async () => {
    const page = app.page
    const pic = `${SERVER_URL}/media/hand.svg`
    // Dictation answers count orderNum from 1. Question 1 (8401) gets only its first blank,
    // question 2 (8402) its first two, so each question keeps one blank unwritten.
    await server.marking({
      teachId: 304,
      record: { isFinish: 1 },
      answers: [
        { family: 'listen', add: { teachListenId: 8401, orderNum: 1, writePic: pic, evaluate: 1 } },
        { family: 'listen', add: { teachListenId: 8402, orderNum: 1, writePic: pic, evaluate: 2 } },
        { family: 'listen', add: { teachListenId: 8402, orderNum: 2, writePic: pic, evaluate: 0 } },
      ],
    })
    await openReview(page, '第二课 听写训练', DICTATION)
    await top(page).getByText('1、听音写字').waitFor()
    await blankImage(page, 1).waitFor()
    // Two verdicts although one blank was written: before the marking, an empty blank reads 未批阅 as
    // well.
    expect((await verdicts(page)).map((v) => v[0])).toEqual(['未批阅', '未批阅'])
    expect(await top(page).locator('[data-blank="analysis"]').count()).toBe(2)
    await shot(page, 'dictation-review-unmarked')
    await openComment(page)
    await sheetShot(page, 'dictation-review-unmarked-sheet')
    await closeComment(page)

    await server.marking({ teachId: 304, record: { correct: 2, evaluate: '<p>听写得很认真，<u>星期</u>的“期”要注意。</p>' } })
    await reopenReview(page, DICTATION)
    // Blank 2 of question 1 was never written.
    await expect.poll(() => verdicts(page)).toEqual([
      ['正确', GREEN],
      ['错误', RED],
    ])
    await top(page).locator('[data-number="2"]').click()
    await top(page).getByText('2、听音写字').waitFor()
    // In blank order: evaluate 2 gives 不完全正确, evaluate 0 gives 错误, and the third blank, never
    // written, is also 错误.
    await expect.poll(() => verdicts(page)).toEqual([
      ['不完全正确', RED],
      ['错误', RED],
      ['错误', RED],
    ])
    expect(await top(page).locator('[data-blank="analysis"]').count()).toBe(0)
    await top(page).locator('[data-blank="verdict"]').first().scrollIntoViewIfNeeded()
    await shot(page, 'dictation-review-marked')
    expect(await cells(page)).toEqual(['1', '2', '3', '4', '5'])
    // Question 6 lies outside the five numbers of the folded bar, so the bar is opened before its
    // number can be tapped.
    await top(page).locator('[data-number-bar="arrow"]').click()
    await top(page).locator('[data-number="6"]').click()
    await top(page).getByText('6、听音写字').waitFor()
    await openComment(page)
    await commentSheet(page).getByText('听写得很认真').waitFor()
    await sheetShot(page, 'dictation-review-marked-sheet')
  })
})
