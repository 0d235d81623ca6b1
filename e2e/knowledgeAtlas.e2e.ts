// Knowledge atlas and ability portrait from the mine tab.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { server, toastText, useApp } from './harness'
import { openFromMine } from './mineMenu'

/**
 * Moves through the tree of knowledge points as a student would, by list, owner link and picker,
 * and then opens the ability portrait. The screens are read through their data attributes: `box`
 * finds a named section and `rows` turns it into a list of texts to compare. `server.fault` delays
 * or replaces an answer and has to be set before the step that sends the request. Each test starts
 * from the mine tab with a fresh page and a reset server.
 */
const app = useApp()
const ATLAS = 'pages/mine/knowledgeAtlas/index'
const top = (page: Page) => page.locator('[data-page-top="true"]')
const box = (page: Page, name: string) => top(page).locator(`[data-box="${name}"]`)
/**
 * Searched in the whole page rather than under `top`, so it is found wherever the popup is
 * mounted.
 */
const picker = (page: Page) => page.locator('[data-test="kp-popup"]')
/**
 * Reads what is there at once, in document order, and gives an empty list for a missing box. Texts
 * that wait for the server, such as sentences, therefore need `expect.poll` around it.
 */
const rows = async (l: Locator) => (await l.locator('[data-point], [data-test="sentence"], [data-test="owner"], [data-test="current-point"]').allTextContents()).map((t) => t.trim())

describe('knowledge atlas', () => {
  it('walks a top point down to a leaf\'s numbered sentences and back up by "所属知识点"', async () => {
    const page = app.page
    await openFromMine(page, ATLAS)
    await box(page, 'points').locator('[data-point="18"]').waitFor()
    // A top point without children cannot be opened from the list.
    await box(page, 'points').locator('[data-point="5"]').click()
    expect(await box(page, 'related').count()).toBe(0)
    await box(page, 'points').locator('[data-point="3"]').click()
    // The first box now holds only the current point, no longer the list of top points.
    expect(await rows(box(page, 'points'))).toEqual(['词汇'])
    expect(await rows(box(page, 'related'))).toEqual(['量词', '时间词', '连词'])
    expect(await box(page, 'owner').count()).toBe(0)
    await box(page, 'related').locator('[data-point="31"]').click()
    await expect.poll(() => rows(box(page, 'sentences'))).toEqual(['1.我买了三本书。', '2.桌子上有一杯茶。', '3.他家养了两只猫。'])
    expect(await rows(box(page, 'owner'))).toEqual(['词汇'])
    // Only the leaf asked for sentences: opening point 3, which has children, sent no such call.
    expect((await server.requests()).filter((r) => r.path === '/knowledgePoint/sentenceList').map((r) => r.query)).toEqual([{ pointId: '31' }])
    await box(page, 'owner').locator('[data-test="owner"]').click()
    expect(await rows(box(page, 'related'))).toEqual(['量词', '时间词', '连词'])
    expect(await box(page, 'sentences').count()).toBe(0)
  })

  it('drops the sentences of a point no longer current', async () => {
    const page = app.page
    await openFromMine(page, ATLAS)
    await box(page, 'points').locator('[data-point="3"]').click()
    // Set before point 31 is opened, so its sentences are still on the way when the test has moved
    // up and on to point 33.
    await server.fault({ path: '/knowledgePoint/sentenceList', delay: 900 })
    await box(page, 'related').locator('[data-point="31"]').click()
    await box(page, 'owner').locator('[data-test="owner"]').click()
    await box(page, 'related').locator('[data-point="33"]').click()
    // Longer than the 900 ms delay. An earlier check would pass even if the late sentences were
    // about to replace the empty box.
    await page.waitForTimeout(1200)
    expect(await rows(box(page, 'points'))).toEqual(['连词'])
    expect(await box(page, 'sentences').innerText()).toContain('暂无数据')
    expect(await box(page, 'sentences').locator('[data-test="sentence"]').count()).toBe(0)
  })

  it('jumps two levels down with the picker, insisting on a choice; a point confirmed before its sentences takes them', async () => {
    const page = app.page
    await openFromMine(page, ATLAS)
    await box(page, 'points').locator('[data-point="1"]').click()
    await top(page).locator('[data-test="pick-again"]').click()
    // Confirmed without a choice: the toast appears, the picker stays open and point 1 remains the
    // current one.
    await picker(page).locator('[data-test="kp-done"]').click()
    expect(await toastText(page)).toBe('请选择知识点')
    expect(await picker(page).isVisible()).toBe(true)
    expect(await rows(box(page, 'points'))).toEqual(['语音'])
    // Every row has a radio here.
    expect(await picker(page).locator('.van-radio').count()).toBe(15)

    // Entering a point only goes down a level; the choice is made by the radio. The way here is 3,
    // then 32, then 321.
    await picker(page).locator('[data-point="3"] [data-test="kp-enter"]').click()
    await picker(page).locator('[data-point="32"] [data-test="kp-enter"]').click()
    // The delay comes before the radio is tapped, so the point is confirmed and shown while its
    // sentences are still missing.
    await server.fault({ path: '/knowledgePoint/sentenceList', delay: 1000 })
    await picker(page).locator('[data-point="321"] .van-radio').click()
    await picker(page).locator('[data-test="kp-done"]').click()
    expect(await rows(box(page, 'points'))).toEqual(['星期'])
    expect(await rows(box(page, 'owner'))).toEqual(['时间词'])
    // Vitest polls for 1000 ms by default, no longer than the delay itself, hence the wider limit.
    await expect.poll(() => rows(box(page, 'sentences')), { timeout: 4000 }).toEqual(['1.今天星期一。', '2.我星期六去看电影。', '3.一个星期有七天。'])

    // After the jump the owner links must work as if each level had been opened by hand: from 321
    // up to 32, down to 322 and up to 32 again.
    await box(page, 'owner').locator('[data-test="owner"]').click()
    expect(await rows(box(page, 'owner'))).toEqual(['词汇'])
    await box(page, 'related').locator('[data-point="322"]').click()
    await box(page, 'owner').locator('[data-test="owner"]').click()
    expect(await rows(box(page, 'points'))).toEqual(['时间词'])
  })
})

describe('ability portrait', () => {
  it('leaves "学习能力" empty without twoLevel and still draws the pie and the first assessment', async () => {
    const page = app.page
    // Replaces the whole answer with one that has `oneLevel` but no `twoLevel`, before the screen
    // asks for it.
    await server.fault({ path: '/capacityDiagram/info', code: 200, data: { oneLevel: [{ name: '课堂互动', score: 40 }] } })
    await openFromMine(page, 'pages/mine/capacityDiagram/index')
    const drawn = (card: string) => top(page).locator(`[data-card="${card}"] .chart`).getAttribute('data-drawn')
    await expect.poll(() => drawn('community')).toBe('true')
    await expect.poll(() => drawn('first')).toBe('true')
    // Read only after the other two charts are drawn; earlier, "false" could simply mean that
    // drawing had not begun.
    expect(await drawn('learning')).toBe('false')
    expect(await top(page).innerText()).toContain('我的能力画像')
    const studentIds = (await server.requests()).filter((r) => r.path === '/capacityDiagram/firstPortrait').map((r) => r.query)
    expect(studentIds).toEqual([{ studentId: '1' }])
  })
})
