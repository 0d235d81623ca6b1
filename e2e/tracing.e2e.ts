// Character tracing in the built app with the stroke dataset: the drill's words with their stroke counts, the
// board traced with pointer strokes along the medians, the storage post and the saved record, a refused
// upload, a clean attempt after "清空", the word-meaning screen above the drill, the submit and the review.
// Without STROKES_FILE the tests are skipped.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openDrill, pushRoute } from './drillTasks'
import { server, toastText, useApp, waitForTop } from './harness'
import { boxAnimates, strokeCount, strokeData } from './strokes'

const file = process.env.STROKES_FILE
const app = useApp()
const top = (page: Page) => page.locator('[data-page-top="true"]')
/**
 * The name must match exactly and inside the bottom bar, so the same words elsewhere on the screen
 * are not picked up.
 */
const button = (page: Page, name: string) => top(page).locator('.bottom-btns').getByRole('button', { name, exact: true })
const TRACE = '/activityTeach/activityTeachStudentWriteRed'
const INDEX = 'pages/teachActivities/traceChineseTeach/index'
const TRAIN = 'pages/teachActivities/traceChineseTeach/train'
const BOARD = 'pages/teachActivities/traceChineseTeach/components/WriteBoard'
const MEANING = 'pages/teachActivities/components/ReadWordMeaning'
const REVIEW = 'pages/teachActivities/traceChineseTeach/components/AnswerDetail'

/**
 * Gives the whole request records, so tests can read their bodies. What it sees reaches back to
 * the last clearRequests, which is why tests clear before checking that something was not sent.
 */
const calls = async (method: string, path: string) => (await server.requests()).filter((r) => r.method === method && r.path === path)

async function openTracing(page: Page) {
  await openDrill(page, '第五课 汉字描红', INDEX)
  await button(page, '开始').click()
  await waitForTop(page, TRAIN)
}

// The board's writer: 343 px with 5 px inside, the 1024 data box upright (y from -124 up to 900).
const SIZE = 343
const PAD = 5
/**
 * (343 - 10) / 1024 is about 0.325 px per data unit, so a full 1024 side covers 333 px between the
 * two margins.
 */
const SCALE = (SIZE - 2 * PAD) / 1024
/**
 * The data's y axis points up and the screen's points down, hence the subtraction from SIZE. The
 * top, y = 900, lands at 343 - 45.3 - 292.7 = 5 px, and the bottom, y = -124, at 338 px. For x, 0
 * gives 5 and 1024 gives 338.
 */
const toBoard = ([x, y]: [number, number]) => ({ x: PAD + x * SCALE, y: SIZE - (PAD + 124 * SCALE) - y * SCALE })

async function stroke(page: Page, svg: Locator, points: [number, number][]) {
  // Mouse positions count from the viewport, so the board's corner is added to every point. The
  // box is read again for each stroke, and the board has to be visible, because Playwright returns
  // null for a hidden element.
  const box = (await svg.boundingBox())!
  const at = (p: [number, number]) => {
    const b = toBoard(p)
    return { x: box.x + b.x, y: box.y + b.y }
  }
  // Dense points along the line, as a finger gives them.
  const dense: { x: number; y: number }[] = []
  // A segment gives points at 0/6 to 5/6 of its length and leaves its end to the next segment, so
  // no corner is doubled. The very last point is added after the loop: a median of 3 points
  // becomes 2 * 6 + 1 = 13.
  for (let i = 0; i < points.length - 1; i++) {
    const [a, b] = [at(points[i]), at(points[i + 1])]
    for (let t = 0; t < 6; t++) dense.push({ x: a.x + ((b.x - a.x) * t) / 6, y: a.y + ((b.y - a.y) * t) / 6 })
  }
  dense.push(at(points[points.length - 1]))
  // The pointer moves to the start before the button goes down; otherwise the stroke would begin
  // where the previous one ended. The loop below then skips the first point.
  await page.mouse.move(dense[0].x, dense[0].y)
  await page.mouse.down()
  for (const p of dense.slice(1)) await page.mouse.move(p.x, p.y)
  await page.mouse.up()
}

/** Far from every stroke's start: a miss of whichever stroke is due. */
const WRONG: [number, number][] = [[60, -80], [200, -90], [340, -100]]

async function traceAll(page: Page, board: Locator, char: string) {
  // Strokes go one at a time and in the data's order, because the quiz accepts just the stroke
  // that is due.
  for (const median of strokeData(char).medians) await stroke(page, board, median)
}

const inkOnBoard = (page: Page) => top(page).locator('#writeDom svg path.write-path').count()

/** What the stored PNG holds: dark ink and light grey (the outline's colour), as shares of its pixels. */
async function pictureShares(page: Page, url: string) {
  // The work runs in the browser, which has the canvas and the image decoder. The function can't
  // see variables of the test process, so the URL goes in as an argument. Drawing from a fetched
  // blob also keeps the canvas readable for getImageData.
  return page.evaluate(async (src) => {
    const blob = await (await fetch(src)).blob()
    const bitmap = await createImageBitmap(blob)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
    let ink = 0
    let grey = 0
    for (let i = 0; i < px.length; i += 4) {
      // Mostly transparent pixels count as neither ink nor grey, yet they stay in the divisor, so
      // the shares refer to the whole picture.
      if (px[i + 3] < 128) continue
      // Ink needs all three channels below 110. Grey needs red between 180 and 240 with blue
      // within 12 of it: (221, 221, 221) counts as grey, while white at 255 counts as neither.
      if (px[i] < 110 && px[i + 1] < 110 && px[i + 2] < 110) ink++
      else if (px[i] > 180 && px[i] < 240 && Math.abs(px[i] - px[i + 2]) < 12) grey++
    }
    const n = px.length / 4
    return { type: blob.type, w: bitmap.width, ink: ink / n, grey: grey / n }
  }, url)
}

// An unset or empty STROKES_FILE skips the whole block, since the expected counts and the traced
// medians both come from that dataset.
describe.skipIf(!file)('character tracing', () => {
  it('traces a character with two misses and saves its image and count; a refused upload keeps the strokes', async () => {
    const page = app.page
    await openTracing(page)
    await expect.poll(() => top(page).locator('[data-trace="char"]').count()).toBe(1)
    expect(await button(page, '下一题').isVisible()).toBe(true)
    await button(page, '下一题').click()
    // 朋友: two rows with the stroke counts of the data.
    await expect.poll(() => top(page).locator('[data-trace="char"]').count()).toBe(2)
    await expect.poll(() => top(page).locator('[data-trace="strokes"]').allInnerTexts()).toEqual([String(strokeCount('朋')), String(strokeCount('友'))])
    await expect.poll(() => top(page).locator('[data-trace="strip"]').nth(1).locator('svg').count()).toBe(strokeCount('友'))

    await top(page).locator('[data-trace="trace"]').first().click()
    await waitForTop(page, BOARD)
    const board = top(page).locator('#writeDom svg')
    await board.waitFor()
    // The quiz is built a second after opening.
    await page.waitForTimeout(1200)
    await stroke(page, board, WRONG)
    // After the first miss the expected stroke is hinted in red.
    await expect
      .poll(() => board.evaluate((svg) => Array.from(svg.querySelectorAll(':scope > g > g:nth-of-type(3) path')).some((p) => p.getAttribute('stroke') === 'rgba(255,0,0,1)' && Number((p as SVGPathElement).style.opacity) > 0)))
      .toBe(true)
    // The quiz stays on the same stroke after a miss, so this second miss and the full trace below
    // both start from the first stroke. The two misses are what errorNum reports later.
    await stroke(page, board, WRONG)
    await traceAll(page, board, '朋')
    // Misses leave no ink behind: after two wrong strokes and a full trace the count equals the
    // character's strokes.
    await expect.poll(() => inkOnBoard(page)).toBe(strokeCount('朋'))

    // The storage refuses: nothing saved, the strokes stay.
    await server.fault({ path: '/oss', method: 'POST', status: 403 })
    // Clearing the records leaves the fault in place. From here on the records cover both submits,
    // which the check on getActivity at the end of the test relies on.
    await server.clearRequests()
    await top(page).locator('[data-board="submit"]').click()
    // The toast is awaited first, so the missing save is checked after the upload has failed and
    // not while it is still running.
    expect(await toastText(page)).toBe('上传失败')
    expect(await calls('POST', `${TRACE}/add`)).toEqual([])
    expect(await inkOnBoard(page)).toBe(strokeCount('朋'))
    expect((await calls('POST', '/upload/token'))[0].body).toEqual({ value: '111.png' })

    // Nothing is traced again. The fault has been used up, so this submit uploads the strokes that
    // stayed on the board.
    await top(page).locator('[data-board="submit"]').click()
    await waitForTop(page, TRAIN)
    const [saved] = await calls('POST', `${TRACE}/add`)
    // errorNum is still 2, so the refused upload added no miss. orderNum 1 is the first row,
    // counted from 1.
    expect(saved.body).toMatchObject({ errorNum: 2, star: 0, studentId: 1, orderNum: 1, teachWordItemId: 31102, activityId: '311', wordId: 513, type: 0, writeUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/answers\/.+\.png$/) })
    const picture = await pictureShares(page, (saved.body as { writeUrl: string }).writeUrl)
    expect(picture).toMatchObject({ type: 'image/png', w: 343 })
    // More than 2 percent dark pixels shows that the strokes reached the picture. Less than 0.2
    // percent grey shows that the guide outline was left out of it.
    expect(picture.ink).toBeGreaterThan(0.02)
    expect(picture.grey).toBeLessThan(0.002)

    // Back on the drill: the image and the count, without the screen reloading its words.
    await expect.poll(() => top(page).locator('[data-trace="image"]').first().getAttribute('src')).toBe((saved.body as { writeUrl: string }).writeUrl)
    // One entry for two rows: the second character has not been traced and shows no count.
    expect(await top(page).locator('[data-trace="errors"]').allInnerTexts()).toEqual(['错误次数：2'])
    expect(await calls('GET', `${TRACE}/getActivity`)).toEqual([])
  })

  it('"清空" then a clean trace saves 0 misses; the word-meaning screen draws in its own boxes; submit finishes the drill', async () => {
    const page = app.page
    await openTracing(page)
    await button(page, '下一题').click()
    await expect.poll(() => top(page).locator('[data-trace="char"]').count()).toBe(2)
    await top(page).locator('[data-trace="trace"]').nth(1).click()
    await waitForTop(page, BOARD)
    const board = top(page).locator('#writeDom svg')
    await board.waitFor()
    await page.waitForTimeout(1200)
    await stroke(page, board, WRONG)
    await traceAll(page, board, '友')
    // Clearing has to reset three things: the ink, the miss counted above and the quiz's place. If
    // the miss survived, errorNum would be 1; if the place did, the next trace would not be taken
    // from the first stroke.
    await top(page).locator('[data-board="clear"]').click()
    await expect.poll(() => inkOnBoard(page)).toBe(0)
    await traceAll(page, board, '友')
    await expect.poll(() => inkOnBoard(page)).toBe(strokeCount('友'))
    await top(page).locator('[data-board="submit"]').click()
    await waitForTop(page, TRAIN)
    expect((await calls('POST', `${TRACE}/add`))[0].body).toMatchObject({ errorNum: 0, orderNum: 2 })
    await expect.poll(() => top(page).locator('[data-trace="image"]').count()).toBe(1)
    // A clean trace saves its 0, but the row shows no label for it.
    expect(await top(page).locator('[data-trace="errors"]').count()).toBe(0)

    // The word-meaning screen above the drill uses the same ids as the view under it.
    await top(page).locator('[data-trace="meaning"]').first().click()
    await waitForTop(page, MEANING)
    await expect.poll(() => top(page).locator('[data-meaning="strip"]').nth(1).locator('svg').count()).toBe(strokeCount('友'))
    expect(await top(page).locator('[data-meaning="strip"]').count()).toBe(2)
    await expect.poll(() => top(page).locator('[data-meaning="box"] svg').count()).toBe(2)
    expect(await boxAnimates(top(page).locator('#wordBox1 svg'))).toBe(true)
    // The meaning screen is now the top page, so the covered drill has to be found by its route.
    const drill = page.locator(`[data-page-route="${TRAIN}"]`)
    // Shared ids are a risk here: a lookup over the whole document could find the drill's box and
    // draw into it. One svg in the box and an unchanged strip show that the drill was left alone.
    expect(await drill.locator('#wordBox0 svg').count()).toBe(1)
    expect(await drill.locator('#strokeImage0 svg').count()).toBe(strokeCount('朋'))
    await button(page, '返回').click()
    await waitForTop(page, TRAIN)
    expect(await boxAnimates(top(page).locator('#wordBox0 svg'))).toBe(true)
    expect(await top(page).locator('#writeBox1 svg').count()).toBe(1)

    await button(page, '下一题').click()
    await button(page, '下一题').click()
    await server.clearRequests()
    await button(page, '提交').click()
    await waitForTop(page, INDEX)
    const edits = await calls('PUT', '/activityTeach/activityTeachStudent/edit')
    // Equality with a one-element array also proves that the drill was submitted once. The study
    // time depends on the run, so just its type is checked.
    expect(edits.map((e) => e.body)).toEqual([{ isFinish: 1, studyNum: 4, studyTime: expect.any(Number), teachId: '311' }])
  })

  it('the review shows the saved tracings of the word picked by its number, without tracing', async () => {
    const page = app.page
    await openTracing(page)
    // Stores one tracing on the server before the review opens, for the third character of the
    // word (orderNum 3) and with one miss.
    await server.marking({ teachId: 311, answers: [{ family: 'writeRed', add: { teachWordItemId: 31104, wordId: 516, type: 0, orderNum: 3, errorNum: 1, star: 0, writeUrl: '' } }] })
    await pushRoute(page, '/pages/teachActivities/traceChineseTeach/components/AnswerDetail', { activityId: 311 })
    await waitForTop(page, REVIEW)
    await top(page).locator('[data-number="4"]').click()
    await expect.poll(() => top(page).locator('[data-trace="char"]').count()).toBe(4)
    // Read after the four rows have appeared; before that, a count of 0 would prove nothing.
    expect(await top(page).locator('[data-trace="trace"]').count()).toBe(0)
    expect(await top(page).locator('[data-trace="meaning"]').count()).toBe(4)
    await expect.poll(() => top(page).locator('[data-trace="errors"]').allInnerTexts()).toEqual(['错误次数：1'])
    // Box ids count from 0, so this is the fourth character, which has no saved tracing.
    await expect.poll(() => top(page).locator('#writeBox3 svg').count()).toBe(1)
  })
})
