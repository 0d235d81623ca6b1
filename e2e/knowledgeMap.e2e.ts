// Knowledge map from the mine tab: the structure graph (taps, drawer, search), the learning path and the study
// partners' graphs. Nodes are tapped where the chart box says it drew them (data-graph-nodes).
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { server, toastText, useApp } from './harness'
import { openFromMine } from './mineMenu'

/**
 * The page is taken from app.page inside each test. The helpers below get it as an argument
 * instead and hold no page of their own.
 */
const app = useApp()
const MAP = 'pages/mine/knowledgeMap/index'
const P = '/knowledgePoint'
/**
 * Scopes a lookup to the screen marked as being on top. The drawer and the point picker are
 * searched from the whole page instead, so they must not be looked up through this helper.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
const graph = (page: Page) => top(page).locator('[data-test="graph"]')

/**
 * One entry of the chart box's data-graph-nodes. x and y are offsets from the box's top left
 * corner, which is why tapAt adds the box's own position before tapping.
 */
interface Drawn {
  id: string
  label: string
  color: string
  expanded: boolean
  x: number
  y: number
}

/** The nodes once the layout is at rest. */
async function drawn(page: Page): Promise<Drawn[]> {
  // Both locators must match the same element, so this waits for the chart box itself to report
  // that it is settled. Coordinates read while the layout still moves would be out of date by the
  // time of a tap.
  await graph(page).and(page.locator('[data-graph-state="settled"]')).waitFor()
  // A missing attribute becomes an empty list, so callers can map or search the result without a
  // null check.
  return JSON.parse((await graph(page).getAttribute('data-graph-nodes')) ?? '[]')
}

/**
 * Returns [source, target] pairs of ids. It does not wait for the layout to settle, so call it
 * after something that does, such as a poll on ids.
 */
async function links(page: Page): Promise<string[][]> {
  return JSON.parse((await graph(page).getAttribute('data-graph-links')) ?? '[]')
}

async function tapAt(page: Page, box: Locator, x: number, y: number) {
  // The touchscreen takes viewport coordinates, so the box is measured anew at each tap.
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  const b = (await box.boundingBox())!
  await page.touchscreen.tap(b.x + x, b.y + y)
}

async function tapNode(page: Page, id: string) {
  // Reads the nodes again for each tap, so the tap follows a graph that was dragged or has grown.
  // An id that is not drawn throws with its name instead of tapping an empty spot.
  const node = (await drawn(page)).find((n) => n.id === id)
  if (!node) throw new Error(`node ${id} is not drawn`)
  await tapAt(page, graph(page), node.x, node.y)
}

/**
 * Gives the query of each recorded selectChild call in order. Comparing the whole list therefore
 * checks the number and order of calls as well as their parameters.
 */
const childCalls = async () => (await server.requests()).filter((r) => r.path === `${P}/selectChild`).map((r) => r.query)
const ids = async (page: Page) => (await drawn(page)).map((n) => n.id)
/**
 * Drops all whitespace, so a label and its value compare as one string even when the markup puts
 * them on separate lines.
 */
const text = async (box: Locator) => ((await box.textContent()) ?? '').replace(/\s+/g, '')

describe('knowledge structure', () => {
  it('draws the first top point with its children and the legend, grows by taps, a point under two parents once', async () => {
    const page = app.page
    await openFromMine(page, MAP)
    // The order matters here: the point the graph starts from comes first, its children follow,
    // and nodes added later go to the end. Other tests rely on this when they read index 0 to
    // learn which graph is shown.
    expect(await ids(page)).toEqual(['1', '11', '12', '13'])
    const first = await drawn(page)
    expect(first.map((n) => [n.label, n.color, n.expanded])).toEqual([
      ['语音', '#5bc8a2', true],
      ['声母', '#eeba49', false],
      ['韵母', '#d85f66', false],
      ['声调', '#ffffff', false],
    ])
    expect(await top(page).locator('[data-test="legend"]').innerText()).toMatch(/优秀\s*良好\s*一般\s*未学习/)
    expect(await childCalls()).toEqual([{ id: '1' }])
    expect(await top(page).locator('[data-test="open-atlas"]').count()).toBe(0)

    await tapNode(page, '11')
    await expect.poll(() => ids(page)).toEqual(['1', '11', '12', '13', '111', '112'])
    expect(await childCalls()).toEqual([{ id: '1' }, { id: '11' }])
    // The nodes drawn before kept their places.
    const after = await drawn(page)
    // Growing may shift the old nodes a little but must not lay them out afresh. The limit is on
    // straight-line distance: a shift of 30 by 30 px is about 42 and passes, while 30 by 40 is
    // exactly 50 and fails.
    for (const n of first) {
      const now = after.find((a) => a.id === n.id)!
      expect(Math.hypot(now.x - n.x, now.y - n.y)).toBeLessThan(50)
    }
    await expect.poll(() => top(page).locator('[data-test="open-atlas"]').innerText()).toBe('查看知识图谱')
    // A second tap on an expanded point must not fetch its children again. A missing call cannot
    // be polled for, so the test leaves 300 ms for a wrong one to appear and then counts.
    await tapNode(page, '11')
    await page.waitForTimeout(300)
    expect(await childCalls()).toHaveLength(2)

    await tapNode(page, '12')
    await expect.poll(() => ids(page)).toEqual(['1', '11', '12', '13', '111', '112', '121', '122'])
    // 112 was already drawn under 11, so expanding 12 adds no second node for it, just another
    // link. The id list above shows the single node and this shows both parents.
    expect((await links(page)).filter(([, target]) => target === '112')).toEqual([
      ['11', '112'],
      ['12', '112'],
    ])

    // An edge: half way between the top point and 声调.
    const nodes = await drawn(page)
    const [a, b] = [nodes.find((n) => n.id === '1')!, nodes.find((n) => n.id === '13')!]
    // The midpoint of two node centres lies on the line joining them. The tap must take the atlas
    // button away and send nothing, so the calls stay at three: for 1, 11 and 12.
    await tapAt(page, graph(page), (a.x + b.x) / 2, (a.y + b.y) / 2)
    await expect.poll(() => top(page).locator('[data-test="open-atlas"]').count()).toBe(0)
    expect(await childCalls()).toHaveLength(3)
  })

  it('redraws from a drawer row (highlighted, drawer open) and from a search result (no row highlighted); the tab comes back anew', async () => {
    const page = app.page
    await openFromMine(page, MAP)
    await drawn(page)
    await top(page).locator('[data-test="drawer-button"]').click()
    const drawer = page.locator('[data-test="drawer"]')
    await drawer.locator('[data-top="10"]').click()
    await expect.poll(async () => (await ids(page))[0]).toBe('10')
    // This label has exactly ten characters and is shown whole. The one for point 14 below is
    // longer and appears as its first ten characters followed by three dots.
    expect((await drawn(page))[0].label).toBe('汉字的书写规则与笔顺')
    expect(await drawer.isVisible()).toBe(true)
    expect(await drawer.locator('[data-highlighted="true"]').getAttribute('data-top')).toBe('10')
    await drawer.locator('[data-top="14"]').click()
    await expect.poll(async () => (await drawn(page))[0]?.label).toBe('常用句型结构与使用场...')
    await page.locator('[data-test="drawer-close"]').click()
    await expect.poll(() => drawer.isVisible()).toBe(false)

    const input = top(page).locator('[data-test="search-input"] input')
    await input.click()
    await input.fill('韵')
    await expect.poll(() => top(page).locator('[data-result]').count()).toBe(3)
    // Checks just the latest name search, so earlier ones, for example on focusing the field, do
    // not matter.
    expect((await server.requests()).filter((r) => r.path === `${P}/selectNameList`).at(-1)?.query).toEqual({ name: '韵' })
    expect(await top(page).locator('[data-result="12"]').innerText()).toContain('父级:语音')
    await top(page).locator('[data-result="121"]').click()
    // 121 is an inner point, not one of the drawer's rows, which is why no row may be highlighted
    // once the graph starts from it.
    await expect.poll(async () => (await ids(page))[0]).toBe('121')
    await top(page).locator('[data-test="drawer-button"]').click()
    expect(await drawer.locator('[data-highlighted="true"]').count()).toBe(0)
    await page.locator('[data-test="drawer-close"]').click()

    await top(page).locator('.van-tab', { hasText: '学习路径' }).click()
    await top(page).locator('[data-test="learn-path"]').waitFor()
    await top(page).locator('.van-tab', { hasText: '知识结构' }).click()
    await expect.poll(() => ids(page)).toEqual(['1', '11', '12', '13'])
  })

  it('moves the graph under a one-finger drag, taps the nodes where they were moved to, and draws a new graph unmoved', async () => {
    const page = app.page
    await openFromMine(page, MAP)
    const before = await drawn(page)
    const b = (await graph(page).boundingBox())!
    // Playwright's touchscreen offers taps but no drags, so the touch events go through a DevTools
    // session, which needs a Chromium browser. A touchEnd carries an empty list of points because
    // the finger has left the screen.
    const cdp = await page.context().newCDPSession(page)
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: b.x + x, y: b.y + y }] })
    // From an empty corner, 60 px left and 40 px down.
    await finger('touchStart', b.width - 20, 20)
    // Six even steps of 10 px left and about 6.7 px down, so the chart sees a continuous drag. The
    // last one is at b.width - 80 and 60, which is 60 px left of and 40 px below the start.
    for (let i = 1; i <= 6; i++) await finger('touchMove', b.width - 20 - 10 * i, 20 + (40 * i) / 6)
    await finger('touchEnd')
    await cdp.detach()
    // Gives the place a node had before the drag, looked up by id. It also serves the comparison
    // after the redraw.
    const moved = (n: Drawn) => before.find((o) => o.id === n.id)!
    // A node that went from (200, 100) to (140, 140) gives 0 in both differences. One pixel of
    // tolerance covers rounding, and polling covers the time until the chart reports the new
    // places.
    await expect
      .poll(async () => (await drawn(page)).every((n) => Math.abs(n.x - moved(n).x + 60) <= 1 && Math.abs(n.y - moved(n).y - 40) <= 1))
      .toBe(true)
    expect(await childCalls()).toEqual([{ id: '1' }])
    await tapNode(page, '13')
    await expect.poll(() => childCalls()).toEqual([{ id: '1' }, { id: '13' }])

    // The same point drawn anew from the drawer: back where it was first drawn, at its own size.
    await top(page).locator('[data-test="drawer-button"]').click()
    await page.locator('[data-test="drawer"] [data-top="1"]').click()
    await page.locator('[data-test="drawer-close"]').click()
    await expect
      .poll(async () => {
        // The equal length shows that the children fetched for 13 are gone again. The positions
        // show that neither the drag nor the growth carried over into the new graph.
        const now = await drawn(page)
        return now.length === before.length && now.every((n) => Math.abs(n.x - moved(n).x) <= 1 && Math.abs(n.y - moved(n).y) <= 1)
      })
      .toBe(true)
  })

  it('drops an expansion that answers after the graph was drawn anew', async () => {
    const page = app.page
    await openFromMine(page, MAP)
    await drawn(page)
    // Set after the first graph is drawn, so the delay falls on the expansion of 13 and not on the
    // opening call.
    await server.fault({ path: `${P}/selectChild`, delay: 1200 })
    await tapNode(page, '13')
    await top(page).locator('[data-test="drawer-button"]').click()
    await page.locator('[data-test="drawer"] [data-top="2"]').click()
    await expect.poll(async () => (await ids(page))[0], { timeout: 4000 }).toBe('2')
    // Waits longer than the 1200 ms delay, so the late answer has arrived before the check that
    // its children were left out.
    await page.waitForTimeout(1400)
    expect((await ids(page)).some((id) => id === '131' || id === '132')).toBe(false)
  })
})

describe('learning path', () => {
  const picker = (page: Page) => page.locator('[data-test="kp-popup"]')

  // The trail runs from a top point down to the leaf to choose. For [1, 11, 111] it enters 1, then
  // 11, and ticks the radio of 111. The last point must offer a radio, and the popup must be
  // closed beforehand because the first click is on the field behind it.
  async function pick(page: Page, end: 'start' | 'end', trail: number[]) {
    await top(page).locator(`[data-test="path-${end}"]`).click()
    for (const id of trail.slice(0, -1)) await picker(page).locator(`[data-point="${id}"] [data-test="kp-enter"]`).click()
    await picker(page).locator(`[data-point="${trail.at(-1)}"] .van-radio`).click()
    await picker(page).locator('[data-test="kp-done"]').click()
  }

  it('asks for both ends, offers only leaves with a place, shows 49 of 51 rows and all of 50; "取消" keeps a point', async () => {
    const page = app.page
    await openFromMine(page, MAP)
    await top(page).locator('.van-tab', { hasText: '学习路径' }).click()
    await pick(page, 'start', [1, 11, 111])
    expect(await text(top(page).locator('[data-test="path-start"]'))).toBe('开始：送气音')
    await top(page).locator('[data-test="path-query"]').click()
    expect(await toastText(page)).toBe('请选择开始和结束节点')
    // With one end missing the query is stopped in the browser: the toast shows and no path call
    // reaches the server.
    expect((await server.requests()).filter((r) => r.path === `${P}/stuList`)).toHaveLength(0)

    await top(page).locator('[data-test="path-end"]').click()
    // Inner points and a leaf outside the order of study are plain text; a leaf at place 0 can be chosen.
    expect(await picker(page).locator('[data-point="1"] .van-radio').count()).toBe(0)
    await picker(page).locator('[data-point="18"] [data-test="kp-enter"]').click()
    expect(await picker(page).locator('[data-point="183"] .van-radio').count()).toBe(0)
    expect(await picker(page).locator('[data-point="181"] .van-radio').count()).toBe(1)
    // Closes the popup that was opened for looking, because pick begins by clicking the end field
    // again.
    await picker(page).locator('[data-test="kp-cancel"]').click()
    await pick(page, 'end', [15, 151])
    await top(page).locator('[data-test="path-query"]').click()
    const entries = top(page).locator('[data-test="path-line"] [data-timeline-index]')
    await expect.poll(() => entries.count()).toBe(49)
    expect(await text(entries.first())).toBe('3送气音')

    await pick(page, 'start', [1, 11, 112])
    await top(page).locator('[data-test="path-query"]').click()
    // The 49 rows of the previous path may still be on screen, so the count is polled until the
    // new answer replaces them.
    await expect.poll(() => entries.count()).toBe(50)

    // Choosing in the picker and then "取消" leaves the start as it was.
    await top(page).locator('[data-test="path-start"]').click()
    await picker(page).locator('[data-point="3"] [data-test="kp-enter"]').click()
    await picker(page).locator('[data-point="31"] .van-radio').click()
    await picker(page).locator('[data-test="kp-cancel"]').click()
    expect(await text(top(page).locator('[data-test="path-start"]'))).toBe('开始：“ü”的省写')
  })
})

describe('study partners', () => {
  const partnerTab = async (page: Page) => {
    await openFromMine(page, MAP)
    await top(page).locator('.van-tab', { hasText: '我的同伴' }).click()
    // Waits until the first partner's graph is settled, so that a fault or a call count set up
    // afterwards meets only what the test itself triggers.
    await drawn(page)
  }

  it('draws the first partner\'s graph; tags once however often the partner is chosen; taps send the partner\'s stuId', async () => {
    const page = app.page
    await partnerTab(page)
    expect(await top(page).locator('[data-test="partner-title"]').innerText()).toBe('大卫的知识地图')
    const colors = Object.fromEntries((await drawn(page)).map((n) => [n.id, n.color]))
    // 12 under 3: "良好" under "一般".
    expect([colors['1'], colors['11']]).toEqual(['#d85f66', '#eeba49'])
    // The src property holds the resolved absolute address, unlike the attribute, so the test
    // looks for the path inside it.
    const avatars = await top(page).locator('[data-partner] img').evaluateAll((els) => els.map((e) => [e.getAttribute('data-avatar'), (e as HTMLImageElement).src]))
    expect(avatars[0]).toEqual(['own', expect.stringContaining('/media/partner-1.svg')])
    expect(avatars[1][0]).toBe('default')

    const tops = async () => (await server.requests()).filter((r) => r.path === `${P}/selectParentList`).length
    const before = await tops()
    await top(page).locator('[data-partner="2"]').click()
    await top(page).locator('[data-partner="2"]').click()
    // Both taps ask for the top points again, although the partner is the same. The tags must
    // replace the earlier ones: appending would show more than 15.
    await expect.poll(tops).toBe(before + 2)
    await page.waitForTimeout(300)
    expect(await top(page).locator('[data-tag]').count()).toBe(15)

    await server.clearRequests()
    await top(page).locator('[data-tag="3"]').click()
    await expect.poll(async () => (await ids(page))[0]).toBe('3')
    await tapNode(page, '32')
    await expect.poll(() => childCalls()).toEqual([
      { id: '3', stuId: '2' },
      { id: '32', stuId: '2' },
    ])
    expect(await top(page).locator('[data-test="open-atlas"]').count()).toBe(0)
  })

  it('ends on the partner tapped last when the first answers slowly', async () => {
    const page = app.page
    await partnerTab(page)
    await server.fault({ path: `${P}/selectParentList`, delay: 1200 })
    await top(page).locator('[data-partner="3"]').click()
    await top(page).locator('[data-partner="4"]').click()
    // The title changes at once with the tap, before any answer has come. The repeated check at
    // the end shows that the late answer does not turn it back.
    expect(await top(page).locator('[data-test="partner-title"]').innerText()).toBe('马克的知识地图')
    // 马克: 声母 0, 韵母 16.
    await expect.poll(async () => Object.fromEntries((await drawn(page)).map((n) => [n.id, n.color]))['12']).toBe('#5bc8a2')
    await page.waitForTimeout(1400)
    const colors = Object.fromEntries((await drawn(page)).map((n) => [n.id, n.color]))
    expect([colors['11'], colors['12'], colors['13']]).toEqual(['#ffffff', '#5bc8a2', '#eeba49'])
    expect(await top(page).locator('[data-test="partner-title"]').innerText()).toBe('马克的知识地图')
    // If the delayed top points of partner 3 were still used, they would lead to a selectChild
    // call with stuId 3 after this one.
    const last = (await childCalls()).at(-1)
    expect(last).toEqual({ id: '1', stuId: '4' })
  })
})
