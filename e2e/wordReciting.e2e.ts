// Word reciting in the built app with the stroke dataset: the drill from a restart to its submit, its review,
// and the marked-word card of the reading review. Stroke data come from the dataset STROKES_FILE names;
// without it the tests are skipped.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openDrill } from './drillTasks'
import { server, toastText, useApp, waitForTop } from './harness'
import { boxAnimates, strokeCount } from './strokes'

const file = process.env.STROKES_FILE
const app = useApp()
const top = (page: Page) => page.locator('[data-page-top="true"]')
const card = (page: Page) => top(page).locator('.word-card')
/**
 * States are strings: '0' is the card before rating, '1' offers the ratings, '2' shows the
 * examples and '3' is the full card.
 */
const cardState = (page: Page) => card(page).getAttribute('data-card-state')
const button = (page: Page, name: string) => top(page).locator('.bottom-btns').getByRole('button', { name, exact: true })
const WORD = '/activityTeach/activityTeachStudentWord'
const TRAIN = 'pages/teachActivities/reciteWord/train'
const REVIEW = 'pages/teachActivities/reciteWord/answerAnalysis'
const INDEX = 'pages/teachActivities/reciteWord/index'

const calls = async (method: string, path: string) => (await server.requests()).filter((r) => r.method === method && r.path === path)

/**
 * Expects a card in state '0'. The tap on its summary opens the ratings, and the wait for '1'
 * makes sure they are there. What follows differs by label and screen, so callers check the next
 * state themselves.
 */
async function rate(page: Page, label: string) {
  await card(page).locator('[data-card="summary"]').click({ position: { x: 40, y: 300 } })
  await expect.poll(() => cardState(page)).toBe('1')
  // The exact match matters: 认识 is also part of 不认识 and 不太认识, so a loose match would find several
  // buttons.
  await card(page).getByRole('button', { name: label, exact: true }).click()
}

/** The full card's strip and box once the stroke module has drawn them (500 ms after the card turned full). */
async function fullCardStrokes(page: Page) {
  const strip = card(page).locator('[data-stroke-slot="0"] svg')
  await strip.first().waitFor()
  // The strip is counted after the box has its drawing, so the count is not taken halfway. The
  // wait also fails if the box holds two drawings, because Playwright then refuses the ambiguous
  // locator.
  const box = card(page).locator('[data-stroke-box] svg')
  await box.waitFor()
  return { strips: await strip.count(), animates: await boxAnimates(box) }
}

describe.skipIf(!file)('word reciting', () => {
  it('runs from a restart through ratings, the full cards, the new-word book and the jump list to the submit, then reviews', async () => {
    const page = app.page
    await openDrill(page, '第一课 背字词', INDEX)
    // The restart comes first so that the cards below open in state '0', whatever ratings were
    // stored before.
    await button(page, '重做').click()
    await button(page, '继续').click()
    await waitForTop(page, TRAIN)

    // 你: no rating after the restart.
    await expect.poll(() => cardState(page)).toBe('0')
    expect(await card(page).locator('[data-card="word"]').innerText()).toBe('你')
    expect(await top(page).locator('[data-recite="position"]').innerText()).toBe('学习进度：1/10')
    await expect.poll(() => top(page).locator('[data-recite="clock"]').innerText()).toMatch(/^学习时间：\d+s$/)
    expect(await top(page).locator('.page-header').innerText()).toContain('背生词')
    await rate(page, '不认识')
    await expect.poll(() => cardState(page)).toBe('3')
    const [added] = await calls('POST', `${WORD}/add`)
    // 不认识 is saved as state 2 and 认识, further down, as state 0. Type 1 goes with a single
    // character such as 你 or 书, while the word 学生 is sent with type 0.
    expect(added.body).toMatchObject({ activityId: '301', state: 2, orderNum: 1, teachWordItemId: 30101, wordId: 605, type: 1 })
    // The header changes with the card: the same screen had another title before the full card
    // opened.
    expect(await top(page).locator('.page-header').innerText()).toContain('字词教学-背字词')
    const first = await fullCardStrokes(page)
    expect(first).toEqual({ strips: strokeCount('你'), animates: true })

    // 好, the second single character: its own card's box writes it.
    await button(page, '下一题').click()
    // The new word is awaited before its state, so that the state read next belongs to this card
    // and not to the one just left.
    await expect.poll(() => card(page).locator('[data-card="word"]').first().innerText()).toBe('好')
    await expect.poll(() => cardState(page)).toBe('0')
    await rate(page, '不认识')
    await expect.poll(() => cardState(page)).toBe('3')
    const second = await fullCardStrokes(page)
    expect(second).toEqual({ strips: strokeCount('好'), animates: true })
    // The previous card also drew a character. A single svg shows that 你 was not left in the box
    // or drawn beside 好.
    expect(await card(page).locator('[data-stroke-box] svg').count()).toBe(1)

    // 学生: partly known shows the example sentences; the tag adds it to the new-word book.
    await button(page, '下一题').click()
    await expect.poll(() => cardState(page)).toBe('0')
    await rate(page, '不太认识')
    await expect.poll(() => cardState(page)).toBe('2')
    expect(await card(page).locator('[data-card="sentence-heading"]').innerText()).toBe('例句')
    expect(await card(page).locator('[data-card="sentence"]').count()).toBe(2)
    await card(page).locator('[data-card="add"]').click()
    expect(await toastText(page)).toBe('添加成功')
    expect((await calls('POST', `${WORD}/addTextbook`))[0].body).toEqual({ wovoId: 512, type: 0 })

    // The jump list to the last word; "认识" there submits the drill.
    await top(page).locator('[data-recite="progress-text"]').click()
    await page.locator('[data-jump="10"]').click()
    await page.locator('[data-recite="jump-close"]').click()
    await expect.poll(() => card(page).locator('[data-card="word"]').first().innerText()).toBe('水')
    await expect.poll(() => cardState(page)).toBe('0')
    // Leaves just the requests of the last rating in the records, so the checks below are not
    // mixed up with the three ratings before it.
    await server.clearRequests()
    await rate(page, '认识')
    await waitForTop(page, INDEX)
    const edits = await calls('PUT', '/activityTeach/activityTeachStudent/edit')
    expect(edits).toHaveLength(1)
    // studyNum is 10 although four words were rated, so it does not count the ratings.
    expect(edits[0].body).toMatchObject({ isFinish: 1, studyNum: 10, teachId: '301', studyTime: expect.any(Number) })
    // In the drill, this rating of the last word goes straight to the submit and saves no rating
    // of its own.
    expect(await calls('POST', `${WORD}/add`)).toEqual([])
    await top(page).locator('[data-boot="time-card"]').waitFor()

    // The review: each word in the state of its rating; the recorded time does not count on.
    await top(page).locator('[data-boot="time-card"]').click()
    await waitForTop(page, REVIEW)
    // The review starts again at 你, whose 不认识 was saved, so its card opens full without a tap.
    await expect.poll(() => cardState(page)).toBe('3')
    expect(await card(page).locator('[data-stroke-slot]').count()).toBe(0)
    expect(await card(page).locator('[data-card="picture"]').count()).toBe(1)
    await button(page, '下一题').click()
    await expect.poll(() => card(page).locator('[data-card="word"]').first().innerText()).toBe('好')
    await expect.poll(() => cardState(page)).toBe('3')
    await button(page, '下一题').click()
    await expect.poll(() => cardState(page)).toBe('2')
    const clock = await top(page).locator('[data-recite="clock"]').innerText()
    expect(clock).toMatch(/^学习时间：\d+s$/)
    await top(page).locator('[data-recite="progress-text"]').click()
    await page.locator('[data-jump="10"]').click()
    await page.locator('[data-recite="jump-close"]').click()
    // 水 appears unrated, because its rating in the drill submitted without being saved.
    await expect.poll(() => cardState(page)).toBe('0')
    await server.clearRequests()
    await rate(page, '认识')
    // The same rating acts differently here: the review saves it with state 0 and turns the card
    // to the examples, where the drill submitted.
    await expect.poll(() => cardState(page)).toBe('2')
    expect((await calls('POST', `${WORD}/add`))[0].body).toMatchObject({ state: 0, teachWordItemId: 30110 })
    // Longer than one second, so a clock that was still running would show a different number of
    // seconds.
    await page.waitForTimeout(1100)
    expect(await top(page).locator('[data-recite="clock"]').innerText()).toBe(clock)
    await button(page, '返回').click()
    await waitForTop(page, INDEX)
    // The records were cleared before the rating, so this covers both the rating and the way out:
    // neither submits the drill again.
    expect(await calls('PUT', '/activityTeach/activityTeachStudent/edit')).toEqual([])
  })

  it('a marked character of the reading review opens its card in "2"; "查看更多 >" shows the strip and the looping character', async () => {
    const page = app.page
    await openDrill(page, '第三课 阅读训练', 'pages/teachActivities/readTrain/index')
    await top(page).locator('[data-boot="time-card"]').click()
    await waitForTop(page, 'pages/teachActivities/readTrain/answerAnalysis')
    await top(page).locator('[data-number="2"]').first().click()
    // Passage 2: mark 1 is the character 书.
    await top(page).locator('[data-review="article"]').getByText('周末我常常去图书馆看').waitFor()
    // The mark's number is its class. A CSS class selector can't start with a bare digit, so the
    // attribute is matched instead.
    await top(page).locator('[data-review="article"] u[class="1"]').click()
    await waitForTop(page, 'pages/teachActivities/readTrain/wordTrace')
    // The card opens on its examples directly, without the rating step that the drill needs.
    await expect.poll(() => cardState(page)).toBe('2')
    expect(await top(page).locator('.page-header').innerText()).toContain('词义')
    expect(await card(page).locator('[data-card="word"]').innerText()).toBe('书')
    expect(await card(page).locator('[data-card="spell"]').innerText()).toBe('shū')
    // A single character lists words built with it, where the word 学生 in the drill had example
    // sentences under 例句.
    expect(await card(page).locator('[data-card="sentence-heading"]').innerText()).toBe('组词')
    await card(page).locator('[data-card="more"]').click()
    await expect.poll(() => cardState(page)).toBe('3')
    // Opening the full card changes the title here as well, from the meaning to the drill's name.
    expect(await top(page).locator('.page-header').innerText()).toContain('阅读教学-阅读训练')
    expect(await fullCardStrokes(page)).toEqual({ strips: strokeCount('书'), animates: true })
    await card(page).locator('[data-card="add"]').click()
    expect(await toastText(page)).toBe('添加成功')
    expect((await calls('POST', `${WORD}/addTextbook`))[0].body).toEqual({ wovoId: 601, type: 1 })
  })
})
