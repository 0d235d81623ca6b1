// The course materials of the demo course: the folder picker over a three-level tree, file paging, the type
// pictures, and downloads that are saved under the file's name and opened only when they run no script.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openTabBar, reachBottom, server, toastText, useApp, waitForTop, SERVER_URL } from './harness'
import { pushRoute } from './drillTasks'

/**
 * Drives the materials screen in a browser and checks it from two sides: what is drawn, read
 * through locators, and what the demo server logged as requests. A test opens the screen with
 * openMaterials, picks a folder in the picker and only then finds file rows to look at or
 * download. Expected names, counts and sizes are those the demo server serves, so changing its
 * data changes these numbers.
 */
const app = useApp()
/**
 * A locator is looked up anew at each use, so this follows whichever page is on top after a route
 * change.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
const picker = (page: Page) => page.locator('[data-test="folder-picker"]')
/**
 * Reads the names at once without waiting, so callers poll it wherever the list may still be
 * changing.
 */
const shownFolders = (page: Page) => picker(page).locator('[data-test="folder"]').allInnerTexts()
const files = (page: Page) => top(page).locator('[data-test="file"]')
const statusLine = (page: Page) => top(page).locator('[data-test="status-line"]').innerText()
const LIST = '/vl/tnGreatResource/list'
/**
 * Gives the logged queries in order; their values are strings, which is why page numbers are
 * compared as '1', not 1.
 */
const listCalls = async () => (await server.requests()).filter((r) => r.path === LIST).map((r) => r.query)

/**
 * Ends only when the root folders are drawn, so a test may click in the picker straight away.
 */
async function openMaterials(page: Page) {
  await openTabBar(page)
  await pushRoute(page, '/pages/mine/myCurriculum/information', { id: 1 })
  await waitForTop(page, 'pages/mine/myCurriculum/information')
  await expect.poll(() => shownFolders(page)).toEqual(['课程讲义', '单元练习', '拓展资源'])
}

/**
 * hasText matches part of the text, so a name must occur in just one of the folders shown, or the
 * click fails on several matches.
 */
const folder = (page: Page, name: string) => picker(page).locator('[data-test="folder"]', { hasText: name })
const enter = (page: Page, name: string) => folder(page, name).locator('[data-test="folder-enter"]').click()
/**
 * Only marks the folder; the files are asked for once done confirms the choice.
 */
const choose = (page: Page, name: string) => folder(page, name).locator('.van-radio').click()
const done = (page: Page) => picker(page).locator('[data-test="picker-done"]').click()

/**
 * The count must be the number of files finally shown for the folder. Waiting for the picker to go
 * keeps it from covering the rows a test clicks next.
 */
async function showFolder(page: Page, name: string, count: number) {
  await choose(page, name)
  await done(page)
  await expect.poll(() => files(page).count()).toBe(count)
  await expect.poll(() => picker(page).isVisible()).toBe(false)
}

describe('folders and files', () => {
  it('opens on the picker; "完成" without a choice sends nothing; 20 files page as 8, 16, 20, then "暂无更多~" without a request', async () => {
    const page = app.page
    await openMaterials(page)
    expect(await top(page).locator('[data-test="folder-name"]').innerText()).toBe('当前文件夹：')
    expect(await top(page).locator('.none').isVisible()).toBe(true)
    await done(page)
    // A request that should not happen cannot be polled for, so the test gives it 300 ms to appear
    // before looking at the log.
    await page.waitForTimeout(300)
    expect(await picker(page).isVisible()).toBe(true)
    expect(await listCalls()).toEqual([])

    await enter(page, '单元练习')
    // The second step down reaches the third level, where the lessons are.
    await enter(page, '第一单元')
    expect(await shownFolders(page)).toEqual(['第一课', '第二课'])
    await choose(page, '第一课')
    await done(page)
    // Eight a page; a page that leaves the screen unfilled brings the next one by itself.
    await expect.poll(() => files(page).count()).toBeGreaterThanOrEqual(8)
    // 8 or 16 rows leave a remainder of 0, while 20 would leave 4: the last, short page must not
    // have loaded yet.
    expect((await files(page).count()) % 8).toBe(0)
    expect(await top(page).locator('[data-test="folder-name"]').innerText()).toBe('当前文件夹：第一课')
    expect(await statusLine(page)).toBe('下拉加载更多')
    // Starting from 8 rows this scrolls twice, to 16 and then 20; starting from 16 it scrolls
    // once.
    while ((await files(page).count()) < 20) {
      const before = await files(page).count()
      await reachBottom(page)
      // Whole pages only (a page the screen asked for by itself may land first).
      await expect.poll(() => files(page).count()).toBeGreaterThan(before)
      expect([16, 20]).toContain(await files(page).count())
    }
    expect(await statusLine(page)).toBe('下拉加载更多')
    // With all 20 rows shown the line still offers more; this further pull is what turns it to the
    // end text.
    await reachBottom(page)
    await expect.poll(() => statusLine(page)).toBe('暂无更多~')
    await page.waitForTimeout(300)
    // Pages of 8, 8 and 4 make the 20 files. A fourth entry would mean the last pull had sent a
    // request.
    expect((await listCalls()).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect((await listCalls())[0]).toEqual({ folderId: '1011', name: '', pageNum: '1', pageSize: '8' })

    // The back control climbs the tree a level at a time, showing every folder of that level.
    await top(page).locator('[data-test="switch-folder"] button').click()
    // The picker reopens on the level of the chosen folder, not at the root.
    await expect.poll(() => shownFolders(page)).toEqual(['第一课', '第二课'])
    await picker(page).locator('[data-test="picker-back"]').click()
    expect(await shownFolders(page)).toEqual(['第一单元', '第二单元'])
    await picker(page).locator('[data-test="picker-back"]').click()
    expect(await shownFolders(page)).toEqual(['课程讲义', '单元练习', '拓展资源'])
    // At the root there is no level above, so the back control is absent.
    expect(await picker(page).locator('[data-test="picker-back"]').count()).toBe(0)

    await showFolder(page, '课程讲义', 8)
    expect(await statusLine(page)).toBe('暂无更多~')
    expect(await top(page).locator('[data-test="folder-name"]').innerText()).toBe('当前文件夹：课程讲义')
  })

  it('sizes and pictures: the ".zip" and ".pdf" file has the archive picture; the other tab has its own tree', async () => {
    const page = app.page
    await openMaterials(page)
    await showFolder(page, '课程讲义', 8)
    const row = (name: string) => files(page).filter({ hasText: name })
    const picture = (name: string) => row(name).getAttribute('data-picture')
    expect(await picture('讲义合集.zip')).toBe('archive')
    expect(await picture('练习素材.zip')).toBe('archive')
    expect(await picture('第一课讲义.pdf')).toBe('pdf')
    expect(await picture('课堂演示.ppt')).toBe('presentation')
    expect(await picture('课后作业.word')).toBe('document')
    // Compared exactly and in list order: bytes carry no decimals, larger units carry two, and
    // 1024.00KB and 5120.00MB stay in their unit.
    expect(await files(page).locator('[data-test="file-size"]').allInnerTexts()).toEqual([
      '706B', '1.50KB', '2.00KB', '51.20KB', '5120.00MB', '3.20MB', '1024.00KB', '1024.00G',
    ])

    await top(page).locator('.tab-strip .van-tab', { hasText: '资料' }).click()
    await expect.poll(() => shownFolders(page)).toEqual(['教学大纲', '参考资料'])
    // Switching tabs drops the files and the folder name of the tab left behind.
    expect(await files(page).count()).toBe(0)
    expect(await top(page).locator('[data-test="folder-name"]').innerText()).toBe('当前文件夹：')
  })
})

describe('downloads', () => {
  it('the PDF: "文件已保存：<name>" over the screen for 3000 ms, then it opens; fetched without the login', async () => {
    const page = app.page
    const context = app.context
    await openMaterials(page)
    await showFolder(page, '课程讲义', 8)
    await server.clearRequests()
    // Both events are awaited before the click, since one fired earlier than its listener would be
    // missed.
    const download = page.waitForEvent('download')
    const shown = context.waitForEvent('page', { timeout: 10_000 })
    await files(page).filter({ hasText: '第一课讲义.pdf' }).locator('[data-test="download"]').click()
    expect(await toastText(page)).toBe('文件已保存：第一课讲义.pdf')
    // The clock starts after the toast was seen, so the measured times fall short of 3000 ms; the
    // bounds of 1500 and 2500 allow for that.
    const from = Date.now()
    expect(await page.locator('.vf-host--mask').count()).toBe(1)
    expect((await download).suggestedFilename()).toBe('第一课讲义.pdf')
    const viewer = await shown
    expect(viewer.url()).toMatch(/^blob:/)
    expect(Date.now() - from).toBeGreaterThan(1500)
    await expect.poll(() => page.locator('[data-feedback="toast"]').count(), { timeout: 5_000 }).toBe(0)
    expect(Date.now() - from).toBeGreaterThan(2500)

    const raw = (await (await fetch(`${SERVER_URL}/__test/requests`)).json()) as { data: { path: string; headers: Record<string, unknown> }[] }
    // Exactly one fetch may exist, so the header check on the first entry covers the whole
    // download.
    const gets = raw.data.filter((r) => r.path === '/media/materials/lesson-1.pdf')
    expect(gets).toHaveLength(1)
    for (const header of ['authorization', 'usertype', 'cookie']) expect(gets[0].headers).not.toHaveProperty(header)
  })

  it('the HTML file is saved and never opened; the missing file says "失败请重新下载"', async () => {
    const page = app.page
    const context = app.context
    await openMaterials(page)
    await showFolder(page, '课程讲义', 8)
    const download = page.waitForEvent('download')
    await files(page).filter({ hasText: '课文网页.html' }).locator('[data-test="download"]').click()
    expect((await download).suggestedFilename()).toBe('课文网页.html')
    expect(await toastText(page)).toBe('文件已保存：课文网页.html')
    await page.waitForTimeout(2500)
    expect(context.pages()).toHaveLength(1)
    // The mark is looked for in the app's own window, where a script of the file would have left
    // it.
    expect(await page.evaluate(() => (window as unknown as { __materialScript?: number }).__materialScript)).toBeUndefined()

    await files(page).filter({ hasText: '缺失的讲义.pdf' }).locator('[data-test="download"]').click()
    // Polled because the toast of the previous download may still be the one shown.
    await expect.poll(() => toastText(page)).toBe('失败请重新下载')
    expect(context.pages()).toHaveLength(1)
  })
})
