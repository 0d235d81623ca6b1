// Every kind of question on the homework answering screen of "综合练习 作业" (102), against the demo server: each
// answer saved as the JSON text the server keeps, the composite question's drag sheet, hand-written blanks
// uploaded as PNG pictures, photos and a recording.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { server, toastText, touchDrag, useApp } from './harness'
import { boardInk, drawOnBoard } from './canvas'
import { png } from './pictures'
import { copyOf, counter, forward, mark, next, openSheet, option, PAPER, prev, puts, startPaper, top } from './papers'

/**
 * Answers a paper of twelve questions by touch and click, then reads the save requests in the
 * server's log to see what was sent. Moving on, or opening the answer sheet, is what saves the
 * shown question, so each check follows such a step. Questions are reached one after another with
 * saveAndNext or directly with jumpTo. Answers made of files are followed further: their URLs are
 * fetched to see what storage holds.
 */
const app = useApp()

/**
 * Saves are addressed to this copy of the paper, so their paths carry its id.
 */
const COPY = copyOf(102)

/** The body of the newest save of question `id`. */
async function saved(id: number): Promise<Record<string, any>> {
  const list = (await puts()).filter((r) => r.path === `${PAPER}/${COPY}/questions/${id}/answer`)
  if (!list.length) throw new Error(`no save of ${id}`)
  // A question can be saved more than once; the log is in order, so the last match is the newest.
  return list[list.length - 1].body as Record<string, any>
}

/** Moves on (saving) and gives the answer text the save carried. */
async function saveAndNext(page: Page, id: number): Promise<unknown> {
  // The id must be that of the question shown before the move, since the move is what saves it.
  await next(page)
  return (await saved(id)).answer
}

const xssRan = (page: Page) => page.evaluate(() => (globalThis as any).__xss)

/** Drags the composite question's sheet open to its full height. */
async function dragSheetOpen(page: Page) {
  // Measured first and returned, so callers can aim later drags and taps at the same area.
  const area = await box(top(page).locator('[data-engine="sub-sheet"] [data-sheet="area"]'))
  const h = await box(top(page).locator('[data-engine="sub-sheet"] [data-sheet="handle"]'))
  // Starts at the middle of the handle and ends 40 px above the area's top, so the drag passes the
  // full height rather than stopping short of it.
  await touchDrag(page, h.x + h.width / 2, h.y + h.height / 2, area.y - 40)
  return area
}

/** Shows question n through the answer sheet (the title bar's button saves the question shown first). */
async function jumpTo(page: Page, n: number) {
  await openSheet(page)
  await mark(page, n).click()
  // The counter is awaited so that later locators find question n and not the one shown before.
  await expect.poll(() => counter(page)).toBe(`${n}/12`)
}

const item = (page: Page) => top(page).locator('[data-engine="container"] > [data-engine="item"]')
/**
 * Row and chip count from 0: row 2, chip 1 is the second chip of the third row.
 */
const chip = (page: Page, row: string, r: number, c: number) => item(page).locator(`[data-engine="${row}"]`).nth(r).locator('[data-engine="chip"]').nth(c)

async function box(locator: Locator) {
  // There is no box for an element that is not visible; failing here names the cause, where a tap
  // at unknown coordinates would not.
  const b = await locator.boundingBox()
  if (!b) throw new Error('element not drawn')
  return b
}

describe('every kind', () => {
  it('saves each answer as the server keeps it, sub-answers in their sub-questions', async () => {
    const page = app.page
    await startPaper(page, '作业', '综合练习 作业')

    await option(page, 1).click()
    expect(await saveAndNext(page, 9001)).toBe('{"single":"B"}')
    // The answer keeps the order of the taps: the third option, then the first, gives ["C","A"].
    for (const i of [2, 0]) await option(page, i).click()
    expect(await saveAndNext(page, 9002)).toBe('{"multi":["C","A"]}')
    const shareTabs = item(page).locator('[data-engine="share-tabs"] [data-engine="tab"]')
    // Answers the second sub-question only; the first keeps its place in the array as null.
    await shareTabs.nth(1).click()
    await option(page, 2).click()
    expect(await saveAndNext(page, 9003)).toBe('{"shareItem":[null,"C"]}')
    // An untouched blank is saved as an empty string, so the second blank stays at index 1.
    await item(page).locator('textarea').nth(1).fill('老师')
    expect(await saveAndNext(page, 9004)).toBe('{"blanks":["","老师"],"sortable":false,"manual":true,"handwriting":false}')
    await next(page) // 9005, the pad: below
    // The second choice is stored as 0, the first as 1.
    await option(page, 1).click()
    expect(await saveAndNext(page, 9006)).toBe('{"yesOrNo":0}')
    // The seeded stem probe of 9007 runs nothing.
    expect(await top(page).locator('[data-test="stem"] img[onerror]').count()).toBe(0)
    // Links are stored by left row, not in the order they were made: the third row is linked first
    // yet comes last, and the untouched second row is null.
    await chip(page, 'link-row', 2, 1).click()
    await chip(page, 'link-row', 0, 2).click()
    expect(await saveAndNext(page, 9007)).toBe('{"links":[{"left":"1","right":"C"},null,{"left":"3","right":"B"}]}')
    // Each pair is a position and the chip chosen for it: position 0 takes chip 1, position 1 chip
    // 0 and position 2 chip 2, giving B, A, C.
    for (const [p, c] of [[0, 1], [1, 0], [2, 2]]) await chip(page, 'sort-row', p, c).click()
    expect(await saveAndNext(page, 9008)).toBe('{"sort":["B","A","C"]}')
    await item(page).locator('[data-engine="text-box"] textarea').fill('我喜欢喝茶。')
    expect(await saveAndNext(page, 9009)).toBe('{"content":{"text":"我喜欢喝茶。","images":""}}')
    // Shown without an answer, a text question saves the empty text answer.
    expect(await saveAndNext(page, 9010)).toBe('{"content":{"text":"","images":""}}')
    expect(await top(page).locator('[data-test="abbreviation"]').innerText()).toMatch(/^需要缩写的文本：\s*今天天气很好/)
    await item(page).locator('[data-engine="text-box"] textarea').fill('我和朋友去公园散步。')
    expect(await saveAndNext(page, 9011)).toBe('{"content":{"text":"我和朋友去公园散步。","images":""}}')
    // Asked once after eleven questions, because a mark left by any of them would still be there.
    expect(await xssRan(page)).toBeUndefined()

    // 9012: the composite question, its sub-questions in the drag sheet.
    const sub = top(page).locator('[data-engine="sub-question"]')
    const subTabs = top(page).locator('[data-engine="sub-tabs"] [data-engine="tab"]')
    expect(await subTabs.allInnerTexts()).toEqual(['第1小题', '第2小题', '第3小题'])
    await dragSheetOpen(page)
    await sub.locator('[data-engine="option"]').nth(1).click()
    await subTabs.nth(2).click()
    // Waits for the third sub-question's points, so the text is not typed while another one is
    // shown.
    await expect.poll(() => sub.locator('[data-engine="sub-points"]').innerText()).toBe('（2分）')
    await sub.locator('textarea').fill('牛奶')
    await forward(page) // "提交作业": saves and opens the answer sheet
    // Sub-answers stand in sub-question order, with null for the skipped second. A blank saved
    // here carries fewer keys than the same kind did in 9004.
    await expect.poll(async () => (await saved(9012)).subQuestions?.map((s: any) => s.answer)).toEqual(['{"single":"B"}', null, '{"blanks":["牛奶"],"handwriting":false}'])
    // The composite question has no answer of its own, only those of its parts.
    expect((await saved(9012)).answer).toBeNull()

    // Moving on and back starts the sheet on its first sub-question again.
    await top(page).locator('[data-sheet="close"]').click()
    await prev(page)
    await next(page)
    await expect.poll(() => top(page).locator('[data-engine="sub-tabs"] [aria-selected="true"]').innerText()).toBe('第1小题')
  })
})

describe('the composite question\'s drag sheet', () => {
  const panel = (page: Page) => top(page).locator('[data-engine="sub-sheet"] [data-sheet="panel"]')
  const handle = (page: Page) => top(page).locator('[data-engine="sub-sheet"] [data-sheet="handle"]')

  it('dragged open, its sub-questions take taps; dragged down through the grip, it collapses', async () => {
    const page = app.page
    await startPaper(page, '作业', '综合练习 作业')
    await jumpTo(page, 12)
    // Collapsed: the 140 px kept free for the bottom bar, plus 10.
    expect((await box(panel(page))).height).toBe(150)
    // Collapsed, it still shows its sub-question tabs above the bottom buttons.
    const first = await box(top(page).locator('[data-engine="sub-tabs"] [data-engine="tab"]').first())
    // Asks which element is topmost at the tab's middle, because a tab can count as visible while
    // something lies over it.
    const seen = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-engine="tab"]'), { x: first.x + first.width / 2, y: first.y + first.height / 2 })
    expect(seen).toBe(true)
    const area = await dragSheetOpen(page)
    await expect.poll(async () => (await box(panel(page))).height).toBe(580)

    // Tapped where they are drawn: the screen's hit-testing decides what receives the touch.
    const tab = top(page).locator('[data-engine="sub-tabs"] [data-engine="tab"]').nth(1)
    const t = await box(tab)
    await page.touchscreen.tap(t.x + t.width / 2, t.y + t.height / 2)
    await expect.poll(() => top(page).locator('[data-engine="sub-tabs"] [aria-selected="true"]').innerText()).toBe('第2小题')
    const choice = top(page).locator('[data-engine="sub-question"] [data-engine="option"]').first()
    const c = await box(choice)
    // The whole option must lie inside the area, otherwise the tap below could land outside the
    // sheet.
    expect(c.y + c.height).toBeLessThan(area.y + area.height)
    await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2)
    await openSheet(page)
    // Opening the answer sheet saved the question, so this is the newest save; only the tapped
    // sub-question has an answer.
    expect((await puts()).at(-1)?.body).toMatchObject({ paperQuestionId: 9012, subQuestions: [{ answer: null }, { answer: '{"yesOrNo":1}' }, { answer: null }] })
    // More than one close control can match here, and a click needs a single one.
    await top(page).locator('[data-sheet="close"]').last().click()

    // The handle now lies under the panel's grip, which lets the touch through to it.
    const grip = await box(handle(page))
    // The handle's middle is below the panel's top edge, so the drag really starts on the panel.
    expect(grip.y + grip.height / 2).toBeGreaterThan((await box(panel(page))).y)
    await touchDrag(page, grip.x + grip.width / 2, grip.y + grip.height / 2, area.y + area.height + 40)
    // The collapsed height is the 140 px kept free plus the handle. With the 150 measured at the
    // start, that is a handle of 10 px.
    await expect.poll(async () => (await box(panel(page))).height).toBe(140 + grip.height)
  })
})

describe('answers made of files', () => {
  it('a hand-written blank is saved as a PNG in storage; the blank holds its URL; the board is empty, also after a move', async () => {
    const page = app.page
    await startPaper(page, '作业', '综合练习 作业')
    await jumpTo(page, 5)
    await drawOnBoard(page)
    // Without ink here, the empty board expected after saving would prove nothing.
    expect(await boardInk(page)).toBeGreaterThan(0)
    await top(page).locator('[data-engine="pad-save"]').click()
    // The URL appears once the upload is through, so the board and the answer are read only after
    // that.
    await expect.poll(() => top(page).locator('[data-engine="pad-image"]').getAttribute('data-url')).toMatch(/^http/)
    expect(await boardInk(page)).toBe(0)
    const answer = JSON.parse(await saveAndNext(page, 9005) as string)
    expect(answer).toMatchObject({ sortable: false, manual: true, handwriting: true })
    const picture = await fetch(answer.blanks[0])
    expect(picture.headers.get('content-type')).toBe('image/png')
    // A PNG file begins with one byte outside ASCII followed by the letters PNG, so bytes 1 to 3
    // are compared.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString('ascii')).toBe('PNG')

    // A half-drawn board does not follow the student to the next question and back.
    await prev(page)
    await drawOnBoard(page)
    await next(page)
    await prev(page)
    expect(await boardInk(page)).toBe(0)
  })

  it('a storage answer 403 shows "上传失败", keeps the strokes and leaves the blank as it was', async () => {
    const page = app.page
    await startPaper(page, '作业', '综合练习 作业')
    await jumpTo(page, 5)
    await server.fault({ path: '/oss', method: 'POST', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
    await drawOnBoard(page)
    // Remembers the amount of ink, so that after the failure the strokes can be shown to be all
    // there, not just some of them.
    const before = await boardInk(page)
    await top(page).locator('[data-engine="pad-save"]').click()
    expect(await toastText(page)).toBe('上传失败')
    await expect.poll(() => boardInk(page)).toBe(before)
    // Strokes alone are no answer: without a stored picture the save carries null.
    expect(await saveAndNext(page, 9005)).toBeNull()
  })

  it('two pictures upload under "上传中" and are saved joined with ","', async () => {
    const page = app.page
    await startPaper(page, '作业', '综合练习 作业')
    await jumpTo(page, 9)
    // Holds back both uploads by 600 ms each, so the loading text stays long enough to be read.
    await server.fault({ path: '/oss', method: 'POST', delay: 600, times: 2 })
    // Awaited before the click that opens the chooser, or its event could be missed.
    const chooser = page.waitForEvent('filechooser')
    await item(page).locator('[data-engine="camera"]').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png(6, 4, [200, 40, 40]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png(4, 6, [40, 40, 200]) },
    ])
    await expect.poll(() => page.locator('[data-feedback="loading"]').innerText()).toBe('上传中')
    await expect.poll(() => item(page).locator('[data-engine="picture"]').count()).toBe(2)
    // The thumbnails may be drawn while the loading layer is still up; moving on waits until it is
    // gone.
    await page.locator('[data-feedback="loading"]').waitFor({ state: 'detached' })
    // The answer is JSON text, and the URLs inside it are one string, split here into the two
    // pictures.
    const urls: string[] = JSON.parse((await saveAndNext(page, 9009)) as string).content.images.split(',')
    expect(urls).toHaveLength(2)
    for (const url of urls) expect((await fetch(url)).headers.get('content-type')).toBe('image/png')
  })

  it('"自由演讲" records with the microphone and saves the recording\'s URL', async () => {
    const page = app.page
    // Granted before recording starts, so that no permission question stands in the way of the
    // microphone.
    await page.context().grantPermissions(['microphone'])
    await startPaper(page, '作业', '综合练习 作业')
    await jumpTo(page, 10)
    const record = item(page).locator('[data-recorder="record"]')
    await record.getByText('点击开始录音').click()
    await record.getByText('停止录音').waitFor()
    // Lets a second of sound be recorded; the same control then stops it, and the play control
    // shows that the recording is ready.
    await page.waitForTimeout(1000)
    await record.click()
    await item(page).locator('[data-recorder="play"]').waitFor()
    const { text, images } = JSON.parse((await saveAndNext(page, 9010)) as string).content
    // The recording's URL goes into the text field of the answer, while images stays empty.
    expect(text).toMatch(/^http.*\/oss\//)
    expect(images).toBe('')
    expect((await fetch(text)).headers.get('content-type')).toMatch(/^audio\//)
  })
})
