// The placement and practice copies of the question engine on the test host screen, against the demo server
// (the homework and exam copies are tested on their answering screens: papers.e2e.ts, paperKinds.e2e.ts).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { boardInk, drawOnBoard } from './canvas'
import { openHost, seedStorage, server, useApp } from './harness'

const app = useApp()

const top = (page: Page) => page.locator('[data-page-top="true"]')

async function openEngine(page: Page, copy: string, review = 0, index = 0) {
  // Upload policies are for signed-in students.
  const record = await server.session(1)
  // The token goes into storage before the host opens, so the engine is signed in from its first
  // request.
  await seedStorage(page.context(), { USERDATA: { token: record.token } })
  await openHost(page, 'engine', { copy, review, index })
  await top(page).locator('[data-engine="item"]').waitFor()
}

const counter = (page: Page) => top(page).locator('[data-host="counter"]').innerText()

/**
 * Returns only after the counter has changed, so the caller never acts on the old question. On the
 * last question the counter would stay the same and the poll would time out; prev has the same
 * limit at the first.
 */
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

describe('placement copy', () => {
  it('a half-drawn pad does not follow the student to the next question and back', async () => {
    const page = app.page
    // Index 4 is a question with a writing board, which drawOnBoard needs.
    await openEngine(page, 'placement', 0, 4)
    await drawOnBoard(page)
    await next(page)
    await prev(page)
    // Counts pixels that aren't fully transparent, so even a faint rest of the stroke would give
    // more than 0.
    expect(await boardInk(page)).toBe(0)
  })
})

describe('practice copy', () => {
  it('the practice review of a ShareSelect shows the code of the tab shown', async () => {
    const page = app.page
    await openEngine(page, 'practice', 1, 12)
    const standard = top(page).locator('[data-engine="standard"]')
    // The pattern is anchored at both ends and lets just white space stand before the letter, so a
    // list of several codes such as "A B" would fail.
    await expect.poll(() => standard.innerText()).toMatch(/^正确答案：\s*A$/)
    // The second tab must change the standard answer from A to B without leaving the question, as
    // the host's next button isn't touched.
    await top(page).locator('[data-engine="share-tabs"] [data-engine="tab"]').nth(1).click()
    await expect.poll(() => standard.innerText()).toMatch(/^正确答案：\s*B$/)
    expect(await top(page).locator('[data-engine="verdict"]').innerText()).toBe('批改结果 :错误')
  })
})
