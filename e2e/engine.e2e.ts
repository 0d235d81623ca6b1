// The placement and practice copies of the question engine on the test host screen, against the demo server
// (the homework and exam copies are tested on their answering screens: papers.e2e.ts, paperKinds.e2e.ts).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openHost, seedStorage, server, useApp } from './harness'

const app = useApp()

const top = (page: Page) => page.locator('[data-page-top="true"]')

async function openEngine(page: Page, copy: string, review = 0, index = 0) {
  // Upload policies are for signed-in students.
  const record = await server.session(1)
  await seedStorage(page.context(), { USERDATA: { token: record.token } })
  await openHost(page, 'engine', { copy, review, index })
  await top(page).locator('[data-engine="item"]').waitFor()
}

const counter = (page: Page) => top(page).locator('[data-host="counter"]').innerText()

async function next(page: Page) {
  const before = await counter(page)
  await top(page).locator('[data-host="next"]').click()
  await expect.poll(() => counter(page)).not.toBe(before)
}
async function prev(page: Page) {
  const before = await counter(page)
  await top(page).locator('[data-host="prev"]').click()
  await expect.poll(() => counter(page)).not.toBe(before)
}

async function draw(page: Page) {
  const canvas = top(page).locator('[data-board="canvas"]')
  await canvas.scrollIntoViewIfNeeded()
  const b = (await canvas.boundingBox())!
  await page.mouse.move(b.x + 60, b.y + 60)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(b.x + 60 + i * 12, b.y + 60 + i * 9)
  await page.mouse.up()
}

/** Painted pixels of the board (its canvas is transparent under the strokes). */
const inked = (page: Page) =>
  top(page)
    .locator('[data-board="canvas"]')
    .evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 3; i < data.length; i += 4) if (data[i]) n++
      return n
    })

describe('placement copy', () => {
  it('a half-drawn pad does not follow the student to the next question and back', async () => {
    const page = app.page
    await openEngine(page, 'placement', 0, 4)
    await draw(page)
    await next(page)
    await prev(page)
    expect(await inked(page)).toBe(0)
  })
})

describe('practice copy', () => {
  it('the practice review of a ShareSelect shows the code of the tab shown', async () => {
    const page = app.page
    await openEngine(page, 'practice', 1, 12)
    const standard = top(page).locator('[data-engine="standard"]')
    await expect.poll(() => standard.innerText()).toMatch(/^正确答案：\s*A$/)
    await top(page).locator('[data-engine="share-tabs"] [data-engine="tab"]').nth(1).click()
    await expect.poll(() => standard.innerText()).toMatch(/^正确答案：\s*B$/)
    expect(await top(page).locator('[data-engine="verdict"]').innerText()).toBe('批改结果 :错误')
  })
})
