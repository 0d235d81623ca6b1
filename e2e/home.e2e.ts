// The home tab and the article screen as student 1 sees them: the banner and article calls, slides and
// their links, paging and pull-down, the three shortcuts, and an article read, collected and removed.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { brokenPictures, openTabBar, pullDown, reachBottom, server, toastText, topQuery, useApp, waitForTop } from './harness'

/**
 * Checks each step from two sides: what the page shows, and which requests the demo server logged.
 * Most tests enter through `openHome`, which signs student 1 in and waits for the first page of
 * articles; they then tap or drag and compare the log through `calls` or `server.requests`.
 * `clearRequests` cuts the log where only later traffic counts, so it has to come after the
 * loading it should hide. `app.page` and `app.context` are filled before each test, so read them
 * inside a test, not at file level.
 */
const app = useApp()
/**
 * A covered screen stays mounted (the home tab reloads behind an article), so an unscoped locator
 * could match elements of the screen underneath.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
const home = (page: Page) => top(page).locator('[data-tab="home"]')

const BANNERS = '/customer/banner/list'
const ARTICLES = '/customer/article/list'

/**
 * Keeps the log's order, so comparing the result with `toEqual` also checks the order of the
 * calls. Paths must match exactly: '/customer/article/3' is not counted as a list call. Method and
 * body are dropped; tests that need them read `server.requests()` directly.
 */
async function calls(...paths: string[]) {
  return (await server.requests()).filter((r) => paths.includes(r.path)).map((r) => ({ path: r.path, query: r.query }))
}

const rowCount = (page: Page) => home(page).locator('[data-home="article"]').count()
const loadLine = (page: Page) => home(page).locator('[data-status]')

/** Opens the tab-bar screen and waits until the home tab shows its first page. */
async function openHome(page: Page) {
  // This returns once the tab bar is on top and the update check has answered, which says nothing
  // about the list. Hence the poll for 10 rows, one full page.
  await openTabBar(page)
  await expect.poll(() => rowCount(page)).toBe(10)
}

/** Pages of outside links open here instead of on the network. */
async function fakeOutside(context: BrowserContext) {
  // Set on the context, not the page, because the link opens a new page that a page route would
  // not cover. It has to be in place before the tap.
  await context.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'outside' }))
}

describe('home tab', () => {
  it('loads the banner and page 1; four slides and dots; rows with title, time and read count', async () => {
    const page = app.page
    await openHome(page)
    // The banner call has to come first, and a third call to either path would fail here. Numbers
    // are compared as strings because they travelled in the query.
    expect(await calls(BANNERS, ARTICLES)).toEqual([
      { path: BANNERS, query: { pageSize: '999', isAsc: 'desc, order_num desc', orderByColumn: 'orderNum' } },
      { path: ARTICLES, query: { pageNum: '1', pageSize: '10', status: '0' } },
    ])
    expect(await home(page).locator('[data-home="slide"]').count()).toBe(4)
    expect(await home(page).locator('[data-home="dot"]').count()).toBe(4)
    expect(await home(page).locator('.home__dot--active').count()).toBe(1)
    const first = home(page).locator('[data-home="article"]').first()
    expect(await first.locator('[data-home="title"]').innerText()).toBe('汉语水平考试报名通知')
    expect(await first.locator('[data-home="time"]').innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await first.locator('[data-home="views"]').innerText()).toMatch(/^阅读：\d+$/)
  })

  it('an https slide opens its link in a new window; the javascript: slide opens and runs nothing', async () => {
    const page = app.page
    const context = app.context
    await fakeOutside(context)
    const dialogs: string[] = []
    // Once a dialog has a listener, Playwright leaves closing it to that listener; without
    // `dismiss` the page would hang. The messages are kept so the test can show there were none.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // The banner's own timer moves the slides on when the test says so.
    await page.clock.install()
    // Registered before the app opens, because the answer arrives during `openHome` and a later
    // wait would miss it.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === BANNERS)
    await openHome(page)
    // The row order of the answer serves as the slide order: the index of a link here is the index
    // of its dot below.
    const links = ((await (await answered).json()) as { data: { rows: { link: string }[] } }).data.rows.map((r) => r.link)
    const swipe = home(page).locator('.home__swipe')
    const activeDot = () => home(page).locator('[data-home="dot"]').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('home__dot--active')))
    /** Taps the slide on show once the swiper has come to rest on slide `i`. */
    async function tapSlide(i: number) {
      // Each turn moves the page's clock on by 3000 ms, which fires its timers, and reads the dots
      // again. The loop ends only when dot `i` is active, so `i` must be the index of an existing
      // slide.
      while ((await activeDot()) !== i) await page.clock.runFor(3000)
      // The dot can change while the slides are still moving, and the click lands in the middle of
      // the swiper, where a neighbour might still be.
      await page.clock.runFor(1100)
      await swipe.click()
    }

    const https = links.findIndex((l) => l.startsWith('https:'))
    // The wait starts before the tap, since the new window may open while the tap is still being
    // handled.
    const popup = context.waitForEvent('page')
    await tapSlide(https)
    const opened = await popup
    await opened.waitForLoadState()
    expect(opened.url()).toBe(links[https])
    // Closed so that the count of pages further down can be 1, the app's own.
    await opened.close()

    const url = page.url()
    await tapSlide(links.findIndex((l) => l.startsWith('javascript:')))
    // Something that must not happen cannot be awaited. The page's timers get 500 ms of its clock,
    // then 300 ms of real time pass in which a window or dialog could still appear.
    await page.clock.runFor(500)
    await page.waitForTimeout(300)
    expect(context.pages()).toHaveLength(1)
    expect(dialogs).toEqual([])
    expect(page.url()).toBe(url)
    await waitForTop(page, 'pages/tabBar/index')
  })

  it('the bottom loads pages 2 and 3, then "没有更多了" without a call; a pull-down sends both calls and refills the list', async () => {
    const page = app.page
    await openHome(page)
    expect(await loadLine(page).getAttribute('data-status')).toBe('loadmore')
    // Pages hold 10 rows, so page 2 brings the list to 20, while page 3 adds only 5 and ends it at
    // 25.
    for (const [n, rows] of [[2, 20], [3, 25]]) {
      await reachBottom(page)
      await expect.poll(() => rowCount(page)).toBe(rows)
      expect((await calls(ARTICLES)).at(-1)?.query.pageNum).toBe(String(n))
    }
    await reachBottom(page)
    await expect.poll(() => loadLine(page).innerText()).toBe('没有更多了')
    // Gives an unwanted fourth call time to reach the log before the page numbers are compared.
    await page.waitForTimeout(300)
    expect((await calls(ARTICLES)).map((c) => c.query.pageNum)).toEqual(['1', '2', '3'])

    await server.clearRequests()
    // The list stands at its end here, and a pull-down only counts from the top.
    await page.evaluate(() => document.querySelector('[data-page-top="true"] .vp-scroller')!.scrollTo(0, 0))
    await pullDown(page)
    // Sorted because the order of the two calls does not matter here; '/customer/article/list'
    // sorts before '/customer/banner/list'.
    await expect.poll(async () => (await calls(BANNERS, ARTICLES)).map((c) => c.path).sort()).toEqual([ARTICLES, BANNERS])
    expect((await calls(ARTICLES))[0].query.pageNum).toBe('1')
    // Back from 25 rows to 10: the fresh first page replaces the list instead of being added to
    // it.
    await expect.poll(() => rowCount(page)).toBe(10)
    // An empty head means the pull-down has finished and the list is at rest again.
    await expect.poll(() => top(page).locator('.van-pull-refresh__head').innerText()).toBe('')
  })
})

describe('menu', () => {
  it('"课程" opens my courses without a query', async () => {
    const page = app.page
    await openHome(page)
    await home(page).locator('[data-home-menu="课程"]').click()
    await waitForTop(page, 'pages/mine/myCurriculum/index')
    // The course list opened without a query: its first page of running courses.
    await expect.poll(async () => (await server.requests()).filter((r) => r.path === '/customer/course/myCourseList').map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', courseState: '1', name: '' },
    ])
  })

  // The label serves three times: as the shortcut's name, the active tab's text and the tag on the
  // first card. The second value is the `paperType` the server must receive.
  it.each([
    ['作业', 'Homework'],
    ['考试', 'Exam'],
  ])('"%s" switches to the task tab on its list: one markList, then paperList %s', async (label, paperType) => {
    const page = app.page
    await openHome(page)
    await server.clearRequests()
    await home(page).locator(`[data-home-menu="${label}"]`).click()
    const tasks = top(page).locator('[data-tab="assignment"]')
    // A failed read counts as an empty text, so the poll simply tries again while the tab is still
    // being built.
    await expect.poll(() => tasks.locator('.tab-strip .van-tab--active').innerText().catch(() => '')).toBe(label)
    const MARK = '/activityTeach/activityTeachStudent/markList'
    const PAPERS = '/paper/paper/list'
    await expect.poll(async () => (await calls(MARK, PAPERS)).length).toBe(2)
    // Taken in log order, so this also checks that `markList` was sent before the paper list.
    const [mark, papers] = await calls(MARK, PAPERS)
    expect(mark.path).toBe(MARK)
    expect(papers).toMatchObject({ path: PAPERS, query: { paperType, pageNum: '1' } })
    expect(await tasks.locator('[data-card-part="tag"]').first().innerText()).toBe(label)
  })
})

describe('article screen', () => {
  const ARTICLE = '/customer/article/3'
  const ADD = '/customerCollect/articleCustomerCollect/add'

  // Clears the log after the home tab has loaded, so it starts with what opening the article
  // sends, including the home tab's reload behind it. The title must be on the list's first page.
  // Returns the article as the server sent it, for comparison with the screen.
  async function openArticle3(page: Page) {
    await openHome(page)
    await server.clearRequests()
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === ARTICLE)
    await home(page).locator('[data-home="title"]', { hasText: '如何高效记忆汉字' }).click()
    await waitForTop(page, 'pages/components/articleDetail')
    const answer = (await (await answered).json()) as { data: { createTime: string } }
    await expect.poll(() => top(page).locator('[data-article="title"]').innerText()).toBe('如何高效记忆汉字')
    return answer.data
  }

  it('shows article 3 with its formatting and picture, runs none of its probes, and its outside link opens a new window', async () => {
    const page = app.page
    const context = app.context
    await fakeOutside(context)
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const article = await openArticle3(page)
    const screen = top(page)
    expect(await screen.locator('.van-nav-bar__title').innerText()).toBe('文章详情')
    expect(await screen.locator('[data-article="time"]').innerText()).toBe(`发布于 ${article.createTime}`)
    // Reads the computed weight, so a `strong` that is present but styled as plain text fails too.
    const weight = await screen.locator('[data-rich-text] strong').evaluate((el) => Number(getComputedStyle(el).fontWeight))
    expect(weight).toBeGreaterThanOrEqual(600)
    const picture = screen.locator('[data-rich-text] img[alt="茶"]')
    // A broken picture is also `complete`, but with a `naturalWidth` of 0; only a decoded one
    // gives a number above 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await brokenPictures(screen)).toEqual([])
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
    // Looks at every attribute in the document, not just the article's, so a covered screen
    // holding such an address would show up as well.
    const addresses = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => a.value)),
    )
    expect(addresses.filter((v) => /javascript:/i.test(v))).toEqual([])

    const popup = context.waitForEvent('page')
    await screen.locator('[data-rich-text] a', { hasText: '汉字学习网' }).click()
    const opened = await popup
    await opened.waitForLoadState()
    expect(opened.url()).toBe('https://www.example.com/hanzi')
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    await waitForTop(page, 'pages/components/articleDetail')
  })

  it('behind it the home tab loads its banner and first page again', async () => {
    const page = app.page
    await openArticle3(page)
    // Both sides are sorted because the article and the reload behind it may be sent in any order;
    // each path must appear exactly once.
    await expect.poll(async () => (await calls(ARTICLE, BANNERS, ARTICLES)).map((c) => c.path).sort()).toEqual([ARTICLE, ARTICLES, BANNERS].sort())
    expect((await calls(ARTICLES))[0].query).toEqual({ pageNum: '1', pageSize: '10', status: '0' })
  })

  it('collect, then remove: their toasts, a fresh fetch after each, the picture turning; a double tap adds once', async () => {
    const page = app.page
    await openArticle3(page)
    const screen = top(page)
    const fetches = async () => (await calls(ARTICLE)).length
    // Fixes the starting count at 1, so the 2 and 3 below each stand for one more fetch.
    await expect.poll(fetches).toBe(1)

    // Holds the add open for 400 ms, so the second tap of the double tap lands while the first
    // request is still running.
    await server.fault({ path: ADD, delay: 400 })
    await screen.locator('[data-article="coll"]').click({ clickCount: 2 })
    expect(await toastText(page)).toBe('收藏成功')
    await screen.locator('[data-article="cancelColl"]').waitFor()
    expect(await fetches()).toBe(2)
    const adds = (await server.requests()).filter((r) => r.path === ADD)
    // One entry despite two taps.
    expect(adds.map((r) => r.body)).toEqual([{ articleId: 3, customerId: 1 }])

    await screen.locator('[data-article="cancelColl"]').click()
    // The adding toast may still be up when the removal is tapped.
    await expect.poll(() => toastText(page)).toBe('取消收藏成功')
    await screen.locator('[data-article="coll"]').waitFor()
    expect(await fetches()).toBe(3)
    const removes = (await server.requests()).filter((r) => r.method === 'DELETE')
    expect(removes).toHaveLength(1)
    // The number at the end is left open, as the test does not know the collection's id in
    // advance.
    expect(removes[0].path).toMatch(/^\/customerCollect\/articleCustomerCollect\/del\/\d+$/)
  })

  it('"帮助中心" of settings opens article 13; the home tab, gone, sends nothing', async () => {
    const page = app.page
    await openHome(page)
    await top(page).locator('.van-tabbar-item').nth(4).click()
    await top(page).locator('[data-path="pages/mine/set/index"]').click()
    await waitForTop(page, 'pages/mine/set/index')
    // Cleared only once settings is on top, so the log holds nothing but what opening the article
    // causes.
    await server.clearRequests()
    await top(page).getByText('帮助中心').click()
    await waitForTop(page, 'pages/components/articleDetail')
    await expect.poll(() => top(page).locator('[data-article="title"]').innerText()).toBe('帮助中心')
    await page.waitForTimeout(500)
    // The whole log is compared: unlike an article opened from the home tab, this one brings no
    // banner or list call, even after the 500 ms wait.
    expect((await server.requests()).map((r) => r.path)).toEqual(['/customer/article/13'])
  })
})

// 我的课程 is opened from this menu in courses.e2e.ts.
describe('mine tab menu', () => {
  it('opens each screen of the learning area without a query', async () => {
    const ROUTES = [
      'pages/mine/myTextBook/index',
      'pages/mine/learningRecord/myCollection',
      'pages/mine/neologism/index',
      'pages/mine/wrongTitleBook/index',
      'pages/mine/learningRecord/index',
    ]
    const page = app.page
    await openTabBar(page)
    // The fifth tab is chosen only once; the loop relies on it still being shown after each
    // return.
    await top(page).locator('.van-tabbar-item').nth(4).click()
    for (const route of ROUTES) {
      await top(page).locator(`[data-path="${route}"]`).click()
      await waitForTop(page, route)
      // The route is passed as the message, so a failure tells which of the screens received a
      // query.
      expect(await topQuery(page), route).toEqual({})
      await page.goBack()
      // Without this wait the next turn could look for its menu entry on the screen being left.
      await waitForTop(page, 'pages/tabBar/index')
    }
  })
})
