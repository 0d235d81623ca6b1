// 我的课程 as student 1 sees it: the paged list and its search, the ended courses, and joining a course by a
// typed invitation code or by scanning its QR code with the (stand-in) rear camera or from a photo.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openTabBar, pullDown, reachBottom, server, toastText, topRoute, useApp, waitForTop } from './harness'
import { pushRoute } from './drillTasks'
import { cameraLog, qrPhoto, stubCamera } from './camera'

const app = useApp()
const top = (page: Page) => page.locator('[data-page-top="true"]')
const LIST = '/customer/course/myCourseList'
const INDEX = 'pages/mine/myCurriculum/index'
/**
 * The slash and the blank are there on purpose: without encoding, the slash would split the code
 * into two path segments.
 */
const TYPED = '写作班/2025 春'
/**
 * Adds a # to the slash and the blank; unencoded, it would start a URL fragment and the rest of
 * the code would never reach the server.
 */
const SCANNED = 'VL-JOIN:HSK4 冲刺/班#1'

/**
 * Running and ended courses are asked for on the same path, so this log holds both; courseState 1
 * or 2 tells them apart.
 */
const listCalls = async () => (await server.requests()).filter((r) => r.path === LIST).map((r) => r.query)
/**
 * Returns the paths as logged, still percent-encoded, so that a test can compare them with
 * encodeURIComponent of the code.
 */
const joinCalls = async () => (await server.requests()).filter((r) => r.path.startsWith('/customer/course/joinCourse/')).map((r) => r.path)
const names = (page: Page) => top(page).locator('[data-test="course"] [data-course="name"]').allInnerTexts()
const rows = (page: Page) => top(page).locator('[data-test="course"]')

/**
 * Returns once the first ten rows are shown, so the log then holds the opening's list call. The
 * tests count on from there: the next call is number 2.
 */
async function openCourses(page: Page) {
  await openTabBar(page)
  await pushRoute(page, '/pages/mine/myCurriculum/index')
  await waitForTop(page, INDEX)
  await expect.poll(() => rows(page).count()).toBe(10)
}

async function join(page: Page, action: '扫一扫' | '填写邀请码') {
  await top(page).locator('[data-test="join"]').click()
  // Searched for in the whole document and not inside the top page, as is the dialog for typing a
  // code.
  await page.locator('.van-action-sheet__item', { hasText: action }).click()
}

describe('the course list', () => {
  it('from the mine tab: 25 courses come as 10, 20, 25; a third reach asks page 4 and adds nothing', async () => {
    const page = app.page
    await openTabBar(page)
    await top(page).locator('.van-tabbar-item').nth(4).click()
    await top(page).locator('[data-path="pages/mine/myCurriculum/index"]').click()
    await waitForTop(page, INDEX)
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await page.locator('[data-page-top="true"] .van-nav-bar__title').innerText()).toBe('我的课程')
    // Pages of ten out of 25 courses: the first reach gives 20, the second adds the last five.
    for (const n of [20, 25]) {
      await reachBottom(page)
      await expect.poll(() => rows(page).count()).toBe(n)
    }
    // The short third page doesn't stop the list: this reach still sends a request for page 4. The
    // pause after that call gives wrongly added rows time to appear before the count is checked.
    await reachBottom(page)
    await expect.poll(async () => (await listCalls()).length).toBe(4)
    await page.waitForTimeout(300)
    expect(await rows(page).count()).toBe(25)
    expect((await listCalls()).map((q) => q.pageNum)).toEqual(['1', '2', '3', '4'])
    expect((await listCalls())[0]).toEqual({ pageNum: '1', pageSize: '10', courseState: '1', name: '' })
    // The default picture for the course without one; only the name for the one without a creation time.
    const course7 = rows(page).nth(6)
    // Row index 6 is the seventh course, the one without a picture; index 5 is its neighbour with
    // one. Index 8 has no time but keeps its arrow, so it can still be opened.
    expect(await course7.locator('[data-course="picture"]').getAttribute('data-picture')).toBe('default')
    expect(await rows(page).nth(5).locator('[data-course="picture"]').getAttribute('data-picture')).toBe('course')
    expect(await rows(page).nth(8).locator('[data-course="time"]').count()).toBe(0)
    expect(await rows(page).nth(8).locator('[data-course="arrow"]').count()).toBe(1)
  })

  it('"搜索" sends the name on later pages too; clearing the box and pulling down shows all again', async () => {
    const page = app.page
    await openCourses(page)
    await top(page).getByPlaceholder('请输入关键词进行搜索').fill('汉语')
    await top(page).locator('[data-tab-title="search"]').click()
    // The opening's call and the search's call. Typing alone must not send anything, or the count
    // would go past two.
    await expect.poll(async () => (await listCalls()).length).toBe(2)
    await expect.poll(() => names(page)).toHaveLength(10)
    expect((await names(page)).every((n) => n.includes('汉语'))).toBe(true)
    await reachBottom(page)
    await expect.poll(async () => (await listCalls()).length).toBe(3)
    // The opening's call is cut off by slice(1). What remains shows that the second page keeps the
    // name; without it, unfiltered courses would be mixed into the results.
    expect((await listCalls()).slice(1).map((q) => [q.pageNum, q.name])).toEqual([
      ['1', '汉语'],
      ['2', '汉语'],
    ])
    await expect.poll(() => rows(page).count()).toBeGreaterThan(10)
    await top(page).getByPlaceholder('请输入关键词进行搜索').focus()
    await top(page).locator('.van-field__clear').tap()
    expect(await top(page).getByPlaceholder('请输入关键词进行搜索').inputValue()).toBe('')
    // reachBottom left the list scrolled down, and a pull refreshes only when it starts at the top
    // of the scroller.
    await page.locator('[data-page-top="true"] .vp-scroller').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(async () => (await listCalls()).length).toBe(4)
    expect((await listCalls()).at(-1)).toMatchObject({ pageNum: '1', name: '' })
    // This name doesn't contain 汉语, so its presence proves that the filter is gone.
    await expect.poll(() => names(page)).toContain('中国文化概况')
  })

  it('the ended courses: no arrow, and a tap opens nothing', async () => {
    const page = app.page
    await openCourses(page)
    await top(page).locator('[data-test="ended"]').click()
    await waitForTop(page, 'pages/mine/myCurriculum/completedCourses')
    await expect.poll(() => names(page)).toEqual(['汉语预备课程', '暑期汉语', '汉语入门夏令营'])
    expect(await top(page).locator('[data-course="arrow"]').count()).toBe(0)
    // The ended list shares the path and page size with the running one, but its query carries no
    // name.
    expect((await listCalls()).at(-1)).toEqual({ pageNum: '1', pageSize: '10', courseState: '2' })
    await rows(page).first().click()
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/mine/myCurriculum/completedCourses')
  })

  it('a running course opens its detail with its first class', async () => {
    const page = app.page
    await openCourses(page)
    await rows(page).first().click()
    await waitForTop(page, 'pages/mine/myCurriculum/detail')
    await expect.poll(() => top(page).locator('.van-nav-bar__title').innerText()).toBe('初级汉语')
  })
})

describe('joining by invitation code', () => {
  it('an empty code is refused at the field; a code with "/" and a blank goes as one segment, then page 1 and the new course', async () => {
    const page = app.page
    await openCourses(page)
    await join(page, '填写邀请码')
    const dialog = page.locator('[data-dialog="joinCourse"]')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.innerText()).toContain('添加课程')
    // Pressed with the field still empty: the refusal must come from the form itself, so the join
    // log has to stay empty as well.
    await dialog.locator('.edit-dialog__btn--main').click()
    await expect.poll(() => dialog.locator('.van-field__error-message').innerText()).toBe('请输入邀请码')
    expect(await joinCalls()).toEqual([])

    await dialog.getByPlaceholder('请输入邀请码').fill(TYPED)
    await dialog.locator('.edit-dialog__btn--main').click()
    expect(await toastText(page)).toBe('添加成功')
    expect(await joinCalls()).toEqual([`/customer/course/joinCourse/${encodeURIComponent(TYPED)}`])
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // The second list call is the reload after joining. The ten rows checked below show that page
    // 1 replaced the old rows and wasn't added to them.
    await expect.poll(async () => (await listCalls()).length).toBe(2)
    expect((await listCalls())[1]).toMatchObject({ pageNum: '1' })
    await expect.poll(async () => (await names(page)).length).toBe(10)

    // An unknown code: the server's message, the dialog stays.
    await join(page, '填写邀请码')
    await dialog.getByPlaceholder('请输入邀请码').fill('没有这个码')
    await dialog.locator('.edit-dialog__btn--main').click()
    // Polled, because the toast of the successful join above may still be the one read at first.
    await expect.poll(() => toastText(page)).toBe('邀请码无效')
    expect(await dialog.isVisible()).toBe(true)
  })
})

describe('joining by scanning', () => {
  it('the decoder loads only on "扫一扫"; the QR code the camera shows joins with its text unchanged; the camera stops', async () => {
    const page = app.page
    // Set on the context before the app is opened, so the page finds the stub in place when it
    // asks for the camera.
    await stubCamera(app.context, SCANNED)
    const scripts: string[] = []
    // Listening starts before the app opens; otherwise a decoder loaded at startup would go
    // unnoticed and the check for its absence would pass wrongly.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    await openCourses(page)
    expect(scripts.some((s) => s.includes('webScanner'))).toBe(false)
    await join(page, '扫一扫')
    // The first frames hold the code: the overlay may be gone before a look at it.
    expect(await toastText(page, 10_000)).toBe('添加成功')
    expect(scripts.some((s) => s.includes('webScanner'))).toBe(true)
    expect(await joinCalls()).toEqual([`/customer/course/joinCourse/${encodeURIComponent(SCANNED)}`])
    expect(await page.locator('[data-scanner="overlay"]').count()).toBe(0)
    const camera = await cameraLog(page)
    // A single request, without sound; "environment" is the standard facing mode for the rear
    // camera.
    expect(camera.asked).toEqual([{ audio: false, video: { facingMode: 'environment' } }])
    // One stream was handed out and none is running any more, so the camera was released after the
    // code had been read.
    expect(camera).toMatchObject({ handedOut: 1, live: 0 })
    await expect.poll(async () => (await listCalls()).length).toBe(2)
  })

  it('"取消" and the back key send nothing and stop the camera', async () => {
    const page = app.page
    await stubCamera(app.context, '')
    await openCourses(page)
    // Both ways out run on the same page one after the other, which also proves that the scanner
    // can be opened again after being left. The two rounds add up to the two streams checked at
    // the end.
    for (const leave of [() => page.locator('[data-scanner="cancel"]').click(), () => page.goBack()]) {
      await join(page, '扫一扫')
      // Waits for the live phase, since before it the camera may not have been handed out yet and
      // the count of 1 would be premature.
      await page.locator('[data-scanner="overlay"][data-phase="live"]').waitFor()
      expect((await cameraLog(page)).live).toBe(1)
      await leave()
      await expect.poll(() => page.locator('[data-scanner="overlay"]').count()).toBe(0)
      expect((await cameraLog(page)).live).toBe(0)
    }
    // The back key closed the overlay and nothing more: the course list is still on top.
    expect(await topRoute(page)).toBe(INDEX)
    expect((await cameraLog(page)).handedOut).toBe(2)
    expect(await joinCalls()).toEqual([])
  })

  it('a refused camera says so and sends nothing; the photo choice still reads a code', async () => {
    const page = app.page
    await stubCamera(app.context, null)
    await openCourses(page)
    await join(page, '扫一扫')
    await expect.poll(() => page.locator('[data-scanner="denied"]').innerText()).toBe('无法打开摄像头')
    await page.locator('[data-scanner="cancel"]').click()
    await expect.poll(() => page.locator('[data-scanner="overlay"]').count()).toBe(0)
    expect(await joinCalls()).toEqual([])

    // The scanner is opened a second time and refused again, which shows that the photo choice is
    // offered without a working camera.
    await join(page, '扫一扫')
    await page.locator('[data-scanner="denied"]').waitFor()
    // The wait is set up before the click and awaited after it, as the event could otherwise fire
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-scanner="album"]').click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPhoto(TYPED) })
    expect(await toastText(page, 10_000)).toBe('添加成功')
    // The photo's text takes the same route as a typed code and arrives with its slash and blank
    // intact.
    expect(await joinCalls()).toEqual([`/customer/course/joinCourse/${encodeURIComponent(TYPED)}`])
  })
})
