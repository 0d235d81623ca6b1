// AI guidance: the schedule of tab 2, the practice list with the knowledge-point picker and the search, and the
// practice question screen.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, seedStorage, server, toastText, topRoute, useApp, waitForTop } from './harness'

const app = useApp()
const Q = '/question/question'
const top = (page: Page) => page.locator('[data-page-top="true"]')
const cards = (page: Page, list: string) => top(page).locator(`[data-list="${list}"] [data-question]`)
const picker = (page: Page) => page.locator('[data-test="kp-popup"]')
/**
 * Compared as a whole list, so the order counts as well as the names.
 */
const TOP_POINTS = ['语音', '汉字', '词汇', '语法', '中国文化常识', '听力理解', '口语表达', '阅读理解', '写作', '汉字的书写规则与笔顺', '常用句型结构与使用场合', '交际文化', '成语与俗语', '应试技巧', '综合复习']

async function openTab(page: Page) {
  // The session and its token must exist before the app opens; the tab is then reached by a tap,
  // as a student would.
  const record = await server.session(1)
  await seedStorage(app.context, { USERDATA: { token: record.token } })
  await openApp(page)
  await waitForTop(page, 'pages/tabBar/index')
  await top(page).locator('[data-tabbar-item="aiGuidance"]').click()
  await top(page).locator('[data-tab="aiGuidance"]').waitFor()
}

/**
 * Returns when the first random card is there, so the request for the random list is already in
 * the log when a test starts counting.
 */
async function openList(page: Page) {
  await openTab(page)
  await top(page).locator('[data-test="start-practice"]').click()
  await waitForTop(page, 'pages/tabBar/aiGuidance/exercise')
  await cards(page, 'random').first().waitFor()
}

/**
 * Matches the random list and aiQuestionList, which serves both the search and the knowledge
 * point. Details, commits and collecting under the same prefix do not end in "List" and are left
 * out.
 */
const listCalls = async () => (await server.requests()).filter((r) => r.path.startsWith(Q) && r.path.endsWith('List'))

describe('AI guidance tab', () => {
  it('marks each entry by its end at 14:05, and leads to the practice list', async () => {
    // Months count from 0, so 4 is May. The clock is fixed before the app opens, half a minute
    // into 14:05, to test the edge of the second entry.
    await app.page.clock.setFixedTime(new Date(2025, 4, 20, 14, 5, 30))
    await server.fault({
      path: '/ai/aiStudentSchedule/list',
      code: 200,
      data: [
        { timeSlot: '08:00-09:30', name: '综合汉语', teacher: '王老师', classroom: '201' },
        { timeSlot: '14:00-14:05', name: '汉语口语', teacher: '张老师', classroom: '语音室' },
        { timeSlot: '14:00', name: '坏的时间', teacher: '李老师', classroom: '305' },
      ],
    })
    await openTab(app.page)
    const rows = top(app.page).locator('[data-tab="aiGuidance"] [data-ended]')
    await expect.poll(() => rows.count()).toBe(3)
    // At 14:05:30 the 09:30 end is past. The end at 14:05 does not count as past during that same
    // minute, and "14:00" without an end is not marked as ended.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-ended')))).toEqual(['true', 'false', 'false'])
    expect(await rows.nth(0).innerText()).toContain('王老师 201')
    await top(app.page).locator('[data-test="start-practice"]').click()
    await waitForTop(app.page, 'pages/tabBar/aiGuidance/exercise')
  })
})

describe('practice list', () => {
  it('loads the random list only; tab 1 without a point requests nothing and offers "点击此处"', async () => {
    await openList(app.page)
    expect((await listCalls()).map((r) => r.path)).toEqual([`${Q}/randomQuestionList`])
    await top(app.page).locator('.van-tab', { hasText: '知识点出题' }).click()
    await top(app.page).locator('[data-list="no-point"]').waitFor()
    expect(await top(app.page).locator('[data-list="no-point"]').innerText()).toContain('暂未选择知识点，点击此处选择知识点')
    // Still the one request from opening the list: changing to the tab without a point adds none.
    expect(await listCalls()).toHaveLength(1)
  })

  it('browses the picker two levels down and back, insists on a choice, then loads six of the point\'s questions', async () => {
    await openList(app.page)
    await top(app.page).locator('.van-tab', { hasText: '知识点出题' }).click()
    await top(app.page).locator('[data-test="pick-point"]').click()
    // allInnerTexts does not wait, so the levels are read through expect.poll.
    const levelNames = () => picker(app.page).locator('[data-point]').allInnerTexts()
    await expect.poll(levelNames).toEqual(TOP_POINTS)
    // Goes down by the enter control, which opens a point's children without choosing the point:
    // 1, then 13 below it.
    await picker(app.page).locator('[data-point="1"] [data-test="kp-enter"]').click()
    await picker(app.page).locator('[data-point="13"] [data-test="kp-enter"]').click()
    await expect.poll(levelNames).toEqual(['第三声变调', '轻声'])
    // One step up shows the siblings of point 13, not the top level, so the picker has to remember
    // the path it took.
    await picker(app.page).locator('[data-test="kp-up"]').click()
    await expect.poll(levelNames).toEqual(['声母', '韵母', '声调'])
    await picker(app.page).locator('[data-test="kp-up"]').click()
    await expect.poll(levelNames).toEqual(TOP_POINTS)
    // At the top there is nothing to go up to, so the control is gone.
    expect(await picker(app.page).locator('[data-test="kp-up"]').count()).toBe(0)

    // Browsing alone has chosen nothing, so "done" must give the toast and leave the picker open.
    await picker(app.page).locator('[data-test="kp-done"]').click()
    expect(await toastText(app.page)).toBe('请选择知识点')
    expect(await picker(app.page).isVisible()).toBe(true)

    await picker(app.page).locator('[data-point="3"] [data-test="kp-enter"]').click()
    // The radio chooses, where the enter control only descends. The title changes at once, but the
    // questions are not asked for until "done".
    await picker(app.page).locator('[data-point="31"] .van-radio').click()
    expect(await picker(app.page).locator('[data-test="kp-title"]').innerText()).toBe('已选择量词')
    await picker(app.page).locator('[data-test="kp-done"]').click()
    await expect.poll(() => cards(app.page, 'point').count()).toBe(6)
    const byPoint = (await listCalls()).filter((r) => r.path === `${Q}/aiQuestionList`)
    // Exactly one request, for the first page of six, with the id as a number.
    expect(byPoint.map((r) => r.body)).toEqual([{ knowId: 31, pageSize: 6, pageNum: 1 }])
    expect(await top(app.page).locator('[data-test="point-bar"]').innerText()).toContain('已选择的知识点：量词')
    // Scrolls well past the end and waits a moment, so that the loading of a further page would
    // show up as more than six cards.
    await app.page.mouse.wheel(0, 2000)
    await app.page.waitForTimeout(300)
    expect(await cards(app.page, 'point').count()).toBe(6)
  })

  it('a tap on a card\'s collect picture flips only that card and opens nothing', async () => {
    await openList(app.page)
    const pictures = cards(app.page, 'random').locator('[data-test="card-collect"]')
    // The pictures are kept for all cards, as the check below is that just one of them differs.
    const before = await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    await pictures.nth(1).click()
    // Polled, because the picture need not change in the same moment as the tap.
    await expect.poll(() => pictures.nth(1).getAttribute('src')).not.toBe(before[1])
    const after = await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    // Compares position by position, so a second card that flipped along would give a length of 2.
    expect(after.filter((src, i) => src !== before[i])).toHaveLength(1)
    expect(await topRoute(app.page)).toBe('pages/tabBar/aiGuidance/exercise')
    expect((await server.requests()).filter((r) => r.path === `${Q}/addCollectQuestion`)).toHaveLength(1)
  })

  it('shows only the latest search, "自主选题" without tabs, and the tab lists again once the box is emptied', async () => {
    await openList(app.page)
    const box = top(app.page).locator('.tab-title__search input')
    // Delays the first search only, so the second one is answered before it. This is the order in
    // which an old result could overwrite a newer one.
    await server.fault({ path: `${Q}/aiQuestionList`, delay: 800 })
    await box.fill('量词')
    await top(app.page).locator('[data-tab-title="search"]').click()
    await box.fill('a&b')
    await top(app.page).locator('[data-tab-title="search"]').click()
    await expect.poll(() => cards(app.page, 'search').count()).toBe(1)
    // Longer than the 800 ms delay: by now the late reply for "量词" has come in, and the list must
    // still hold the single card of "a&b".
    await app.page.waitForTimeout(900)
    expect(await cards(app.page, 'search').count()).toBe(1)
    expect(await top(app.page).locator('.van-nav-bar__title').innerText()).toBe('自主选题')
    expect(await top(app.page).locator('.van-tab').count()).toBe(0)
    const searches = (await server.requests()).filter((r) => r.path === `${Q}/aiQuestionList`)
    // Both searches did go out, so the old one was dropped on arrival and not left unsent.
    expect(searches.map((r) => r.body)).toEqual([{ descrip: '量词' }, { descrip: 'a&b' }])

    await box.fill('')
    await expect.poll(() => top(app.page).locator('.van-nav-bar__title').innerText()).toBe('练习')
    expect(await cards(app.page, 'random').count()).toBe(8)
    // One random list and two searches make three: emptying the box shows the cards already
    // loaded, without a new request.
    expect((await listCalls()).length).toBe(3)
  })
})

describe('practice question', () => {
  const button = (page: Page, text: string) => top(page).locator(`[data-button="${text}"]`)
  const searches = async () => (await server.requests()).filter((r) => r.path === `${Q}/aiQuestionList`)

  // Expects the practice list to be open. It waits for a card in the search list, not in the
  // random one, and returns when the question itself is on screen.
  async function openFromSearch(page: Page, text: string) {
    const box = top(page).locator('.tab-title__search input')
    await box.fill(text)
    await top(page).locator('[data-tab-title="search"]').click()
    await cards(page, 'search').first().click()
    await waitForTop(page, 'pages/tabBar/aiGuidance/train')
    await top(page).locator('[data-test="practice-card"]').waitFor()
  }

  it('a search text with "&" arrives whole; "直接查看答案" commits type 1 into the review, "强化学习" searches on, "返回" searches again once', async () => {
    const page = app.page
    await openList(page)
    await openFromSearch(page, 'a&b')
    const detail = (await server.requests()).filter((r) => r.path === `${Q}/detail/getDetail`)
    // A question from the search is asked for with type "1"; one from the random list goes with
    // "0", as the last test shows. Query values are text, so the id is a string here and a number
    // in the bodies.
    expect(detail.map((r) => r.query)).toEqual([{ questionId: '3301', type: '1' }])
    expect(await top(page).locator('[data-button]').allInnerTexts()).toEqual(['提交并查看答案', '直接查看答案', '返回'])

    // B is the wrong choice for this question, so the verdict below must read "错误".
    await top(page).locator('[data-engine="option"][data-code="B"]').click()
    await button(page, '直接查看答案').click()
    await expect.poll(() => top(page).locator('[data-button]').allInnerTexts()).toEqual(['收藏本题', '强化学习', '返回'])
    const sent = (await server.requests()).filter((r) => r.path === `${Q}/commit`)
    // "直接查看答案" sends commitType 1 and "提交并查看答案" sends 0. The chosen option goes along in both
    // cases, as JSON text.
    expect(sent.map((r) => r.body)).toEqual([{ answer: '{"single":"B"}', commitType: 1, type: '1', questionId: 3301 }])
    expect(await top(page).locator('[data-engine="verdict"]').innerText()).toContain('错误')

    await button(page, '收藏本题').click()
    // The first button keeps its place and changes its text, so it is read by position: a locator
    // on the old text would no longer match.
    await expect.poll(() => top(page).locator('[data-button]').first().innerText()).toBe('取消收藏')

    await button(page, '强化学习').click()
    // The search text travels with the current question's id, so that the next question comes from
    // the same search. Its "&" must still be there after passing through two screens.
    await expect.poll(async () => (await server.requests()).filter((r) => r.path === `${Q}/aiNextQuestion`).map((r) => r.body)).toEqual([
      { descrip: 'a&b', questionId: 3301 },
    ])
    await top(page).locator('[data-test="practice-card"]').waitFor()

    // Counted just before going back, so that the searches made so far do not matter.
    const before = (await searches()).length
    await button(page, '返回').click()
    await waitForTop(page, 'pages/tabBar/aiGuidance/exercise')
    await expect.poll(async () => (await searches()).length).toBe(before + 1)
    expect((await searches()).at(-1)?.body).toEqual({ descrip: 'a&b' })
    // The poll ends as soon as one more search is seen; the pause leaves time for an unwanted
    // second one.
    await page.waitForTimeout(300)
    expect((await searches()).length).toBe(before + 1)

    // The header's arrow only goes back.
    await cards(page, 'search').first().click()
    await waitForTop(page, 'pages/tabBar/aiGuidance/train')
    await top(page).locator('[data-test="practice-card"]').waitFor()
    await top(page).locator('.van-nav-bar__left').click()
    await waitForTop(page, 'pages/tabBar/aiGuidance/exercise')
    await page.waitForTimeout(300)
    // The number has not moved since "返回": leaving by the arrow repeats no search, unlike the
    // button at the bottom.
    expect((await searches()).length).toBe(before + 1)
  })

  it('"提交并查看答案" commits once however often it is tapped, and a random question goes on at random', async () => {
    const page = app.page
    await openList(page)
    const first = cards(page, 'random').first()
    // Read before the tap, while the card is still on the top page; the commit and the next
    // question are checked against it.
    const id = await first.getAttribute('data-question')
    await first.click()
    await waitForTop(page, 'pages/tabBar/aiGuidance/train')
    await top(page).locator('[data-test="practice-card"]').waitFor()
    // Keeps the commit open for 500 ms, so that the second tap comes before the buttons change.
    await server.fault({ path: `${Q}/commit`, delay: 500 })
    await button(page, '提交并查看答案').click()
    // The button may be blocked or already replaced by now, so a tap that finds nothing to press
    // is let pass after a second. What counts is the number of commits below.
    await button(page, '提交并查看答案').click({ timeout: 1000 }).catch(() => undefined)
    await expect.poll(() => top(page).locator('[data-button]').allInnerTexts()).toEqual(['收藏本题', '强化学习', '返回'])
    const sent = (await server.requests()).filter((r) => r.path === `${Q}/commit`)
    expect(sent).toHaveLength(1)
    // Nothing chosen: the key is left out.
    expect(sent[0].body).toEqual({ commitType: 0, type: '0', questionId: Number(id) })
    await button(page, '强化学习').click()
    // Here the id goes in the query and stays the string read from the card; no search text is
    // sent.
    await expect.poll(async () => (await server.requests()).filter((r) => r.path === `${Q}/randomNextQuestion`).map((r) => r.query)).toEqual([{ questionId: id }])
    await button(page, '返回').click()
    await waitForTop(page, 'pages/tabBar/aiGuidance/exercise')
    // Once when the list was opened and once more after "返回".
    await expect.poll(async () => (await listCalls()).filter((r) => r.path === `${Q}/randomQuestionList`).length).toBe(2)
  })
})
