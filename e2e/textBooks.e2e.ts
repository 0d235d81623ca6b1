// Text books from the mine tab: the list and its search, the lessons, the texts with pinyin, vocabulary, grammar.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { reachBottom, server, useApp, waitForTop } from './harness'
import { openFromMine } from './mineMenu'

const app = useApp()
const T = '/textBook'
/**
 * Screens opened earlier can stay in the document under the current one, so a bare selector might
 * match an element of a covered page. Lookups therefore start from the page marked as top.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
/**
 * Returns the query of each recorded request to one endpoint, in recorded order. The tests compare
 * the whole array, so an extra request fails them just as a missing one does.
 */
const calls = async (path: string) => (await server.requests()).filter((r) => r.path === `${T}/${path}`).map((r) => r.query)

/**
 * Ends by waiting for a text block and not just for the screen, so callers can read the title,
 * tabs and pinyin at once without polling.
 */
async function openLesson(page: Page) {
  await openFromMine(page, 'pages/mine/myTextBook/index')
  await top(page).locator('[data-book="1"]').click()
  await waitForTop(page, 'pages/mine/myTextBook/lessonList')
  await top(page).locator('[data-lesson="101"]').click()
  await waitForTop(page, 'pages/mine/myTextBook/lessonDetail')
  await top(page).locator('[data-text]').waitFor()
}

describe('text books', () => {
  it('searches by name with "搜索" only; clearing keeps the list; the bottom asks again; twelve lessons to 第十二课', async () => {
    const page = app.page
    // Ids 900 to 911 and a count of 12 set this shelf apart from the server's own two books. The
    // fault answers one request, so the next list request gets the normal data.
    const shelf = Array.from({ length: 12 }, (_, i) => ({ id: 900 + i, name: `教材${i + 1}`, press: '出版社' }))
    await server.fault({ path: `${T}/list`, code: 200, data: shelf })
    await openFromMine(page, 'pages/mine/myTextBook/index')
    await expect.poll(() => top(page).locator('[data-book]').count()).toBe(12)
    // Not paged: the bottom replaces the list with a new answer.
    await reachBottom(page)
    // Going from 12 to 2 proves the replacement; appending the second answer would have given 14.
    await expect.poll(() => top(page).locator('[data-book]').count()).toBe(2)
    expect(await top(page).locator('[data-book="1"]').innerText()).toContain('出版社：语言学院出版社')
    const box = top(page).locator('.tab-title__search input')
    await box.fill('入门')
    await top(page).locator('[data-tab-title="search"]').click()
    await expect.poll(() => top(page).locator('[data-book]').count()).toBe(1)
    // Vant's field by default shows its clear icon only while it has focus and holds text, and the
    // tap on the search button may have taken the focus away.
    await box.focus()
    await top(page).locator('.tab-title__search .van-field__clear').tap()
    expect(await top(page).locator('[data-tab-title="search"]').count()).toBe(0)
    // A request that must not happen can't be polled for, so a reload caused by clearing gets 300
    // ms to show itself before the list and the requests are checked.
    await page.waitForTimeout(300)
    expect(await top(page).locator('[data-book]').count()).toBe(1)
    // The three queries are the opening, the bottom and the search button. A request sent while
    // typing, or after clearing, would make a fourth entry.
    expect(await calls('list')).toEqual([{ name: '' }, { name: '' }, { name: '入门' }])

    await top(page).locator('[data-book="1"]').click()
    await waitForTop(page, 'pages/mine/myTextBook/lessonList')
    await expect.poll(() => top(page).locator('[data-lesson]').count()).toBe(12)
    // The last row tests number words beyond ten, where 12 reads 十二 and not 一二 digit by digit.
    expect(await top(page).locator('[data-lesson]').last().innerText()).toMatch(/^第十二课\s*明天天气怎么样/)
    expect(await calls('lessonList')).toEqual([{ materialId: '1' }])
  })

  it('shows a tab per text, pinyin above each character, and the chosen text\'s vocabulary and grammar', async () => {
    const page = app.page
    await openLesson(page)
    expect(await top(page).locator('.van-nav-bar__title').innerText()).toBe('你好')
    expect(await top(page).locator('.van-tab').allInnerTexts()).toEqual(['课文1', '课文2', '课文3'])
    // Each syllable stands above its character.
    const first = top(page).locator('.lesson__ruby').first()
    // Measured against the middle of the character's box: a face's box reaches well above its glyphs.
    const [base, rt] = await first.evaluate((el) => {
      // The range measures the character alone, apart from the pinyin in the same element. It
      // relies on the character being a text node and the first child: in an element, the offsets
      // 0 and 1 would count child nodes instead of characters.
      const range = document.createRange()
      range.setStart(el.firstChild as Node, 0)
      range.setEnd(el.firstChild as Node, 1)
      const box = range.getBoundingClientRect()
      const note = (el.querySelector('rt') as HTMLElement).getBoundingClientRect()
      return [{ middle: box.top + box.height / 2, left: box.left, right: box.right }, { bottom: note.bottom, middle: (note.left + note.right) / 2 }]
    })
    // Screen y grows downward, so a smaller value is higher. With a character box from 100 to 140
    // the middle is 120, and the pinyin has to end above 120. The next two checks keep its centre
    // between the character's left and right edges.
    expect(rt.bottom).toBeLessThan(base.middle)
    expect(rt.middle).toBeGreaterThan(base.left)
    expect(rt.middle).toBeLessThan(base.right)
    expect(await first.locator('rt').innerText()).toBe('nǐ')

    await top(page).locator('.van-tab', { hasText: '课文3' }).click()
    const line = top(page).locator('.lesson__line').first().locator('.lesson__ruby')
    // Punctuation has a ruby element of its own with an empty rt. If the rt were missing, the
    // value would be undefined and the comparison with '' would fail.
    expect(await line.evaluateAll((els) => els.map((e) => [e.firstChild?.textContent, e.querySelector('rt')?.textContent]))).toEqual([
      ['再', 'zài'],
      ['见', 'jiàn'],
      ['！', ''],
    ])

    await top(page).locator('.van-tab', { hasText: '课文2' }).click()
    await top(page).locator('.bottom-btns__right').click()
    await waitForTop(page, 'pages/mine/myTextBook/lessonWords')
    await expect.poll(() => top(page).locator('[data-words="proper"] [data-test="word"]').count()).toBe(3)
    // 1012 is the id of the second text, which shows that the button follows the chosen tab and
    // neither the first tab nor the one opened before it.
    expect(await calls('wordList')).toEqual([{ articleId: '1012' }])
    expect(await top(page).locator('[data-words="basic"] [data-test="word"]').first().innerText()).toContain('【v.】to be called')
    await page.goBack()
    await waitForTop(page, 'pages/mine/myTextBook/lessonDetail')
    await top(page).locator('.van-tab', { hasText: '课文1' }).click()
    await top(page).locator('.bottom-btns__right').click()
    await waitForTop(page, 'pages/mine/myTextBook/lessonWords')
    // This text has no proper nouns, so their block must hold nothing but its heading. The four
    // basic words are awaited first, because a bare heading could also be seen before the answer
    // arrives.
    await expect.poll(() => top(page).locator('[data-words="basic"] [data-test="word"]').count()).toBe(4)
    expect(await top(page).locator('[data-words="proper"]').innerText()).toBe('专有名词')
    await page.goBack()
    await waitForTop(page, 'pages/mine/myTextBook/lessonDetail')
    await top(page).locator('.bottom-btns__left').click()
    await waitForTop(page, 'pages/mine/myTextBook/lessonGrammar')
    await expect.poll(() => top(page).locator('[data-test="grammar-count"]').innerText()).toBe('共2个')
    // The tab is not picked again after coming back, so 1011 shows that the choice of the first
    // text outlived the visit to the vocabulary screen.
    expect(await calls('grammarList')).toEqual([{ articleId: '1011' }])
  })

  it('carries a lesson name with "&" and "%" to the texts whole', async () => {
    const page = app.page
    // Both characters break a route query when put in unencoded: "&" starts a new parameter, and a
    // "%" without two hex digits after it makes decodeURIComponent throw.
    await server.fault({ path: `${T}/lessonList`, code: 200, data: [{ id: 101, name: '你好 & 再见 100%' }] })
    await openFromMine(page, 'pages/mine/myTextBook/index')
    await top(page).locator('[data-book="1"]').click()
    await waitForTop(page, 'pages/mine/myTextBook/lessonList')
    await top(page).locator('[data-lesson="101"]').click()
    await waitForTop(page, 'pages/mine/myTextBook/lessonDetail')
    await expect.poll(() => top(page).locator('.van-nav-bar__title').innerText()).toBe('你好 & 再见 100%')
    expect(await calls('articleList')).toEqual([{ lessonId: '101' }])
  })
})
