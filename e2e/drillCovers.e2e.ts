// The drills' entry screens, opened from the task tab: the covers over the demo server's records, redo on each
// pattern, the ended writing drill and a broken `item`.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openDrill, pushRoute } from './drillTasks'
import { openTabBar, server, toastText, topRoute, useApp, waitForTop } from './harness'

const app = useApp()
const top = (page: Page) => page.locator('[data-page-top="true"]')
const boot = (page: Page, part: string) => top(page).locator(`[data-boot="${part}"]`)
/**
 * Exact matching keeps a name from also finding a button whose label merely contains it.
 */
const button = (page: Page, name: string) => top(page).locator('.bottom-btns').getByRole('button', { name, exact: true })


/**
 * Returns whole requests and not just their queries, so a test can count the calls as well as look
 * at what one carried.
 */
const calls = async (path: string) => (await server.requests()).filter((r) => r.path === path)

describe('drill covers', () => {
  it('a finished reading cover shows its facts, time and place; redo reloads it unfinished', async () => {
    const page = app.page
    await openDrill(page, '第三课 阅读训练', 'pages/teachActivities/readTrain/index')
    await boot(page, 'study-time').waitFor()
    expect(await boot(page, 'study-time').innerText()).toBe('20:50')
    expect(await boot(page, 'rank').innerText()).toBe('第5名')
    expect(await boot(page, 'facts').innerText()).toContain('训练类型：阅读训练')
    await button(page, '重做').click()
    // 继续 in place of 重做 shows that the cover has reloaded as unfinished, so the log and the time
    // left are read after that.
    await button(page, '继续').waitFor()
    const restart = await calls('/activityTeach/activityTeachStudentRead/reStart')
    expect(restart).toHaveLength(1)
    expect(restart[0].query).toMatchObject({ activityId: '306' })
    // Each part may be negative because the deadline can already have passed: both "2天3小时5分" and
    // "-2天-3小时-5分" fit the pattern.
    expect(await boot(page, 'residual').innerText()).toMatch(/^剩余时间：-?\d+天-?\d+小时-?\d+分$/)
    expect(await topRoute(page)).toBe('pages/teachActivities/readTrain/index')
  })

  it('redo on the spoken cover opens the answering screen right after the restart', async () => {
    const page = app.page
    await openDrill(page, '第三课 口语训练', 'pages/teachActivities/spokenTeach/index')
    await button(page, '重做').click()
    // Unlike the reading cover, which stays and reloads, this one moves on to the answering
    // screen; a single restart must have been sent by then.
    await waitForTop(page, 'pages/teachActivities/spokenTeach/train')
    expect(await calls('/activityTeach/activityTeachStudentSpeech/reStart')).toHaveLength(1)
  })

  it('an ended tracing activity without a record shows the finished cover, and redo does nothing', async () => {
    const page = app.page
    await openDrill(page, '第四课 汉字描红', 'pages/teachActivities/traceChineseTeach/index')
    await boot(page, 'study-time').waitFor()
    expect(await boot(page, 'study-time').innerText()).toBe('00:00:00')
    expect(await boot(page, 'rank').innerText()).toBe('第0名')
    // Emptied once the cover is shown, so the empty log below speaks for the press on 重做 alone.
    await server.clearRequests()
    await button(page, '重做').click()
    await page.waitForTimeout(300)
    expect(await server.requests()).toEqual([])
    expect(await topRoute(page)).toBe('pages/teachActivities/traceChineseTeach/index')
  })

  it('writing on an ended activity toasts 活动已结束 and still opens the answering screen of its record', async () => {
    const page = app.page
    // The task list shows the writing activity as ended.
    const row = { id: 307, type: 6, name: '第四课 汉字书写', courseName: '初级汉语', teacherName: '王老师', questionNum: 6, publishTime: '2020-01-01 09:00:00', finishTime: '2020-01-02 09:00:00', status: 2, isFinish: 0 }
    // Has to last for more than one answer: openDrill loads this list twice, on opening the tab
    // and again after the search, and the card it taps comes from the second.
    await server.fault({ path: '/activityTeach/activityTeachStudent/markList', body: { code: 200, msg: '', data: { list: [row], total: 1 } }, times: 'always' })
    await openDrill(page, '第四课 汉字书写', 'pages/teachActivities/writeChineseTeach/index')
    await button(page, '继续').click()
    expect(await toastText(page)).toBe('活动已结束')
    await waitForTop(page, 'pages/teachActivities/writeChineseTeach/train')
    // The activity already has a record, so going on must not create another.
    expect(await calls('/activityTeach/activityTeachStudent/add')).toEqual([])
  })

  it('a bad item toasts 页面参数错误 and sends nothing', async () => {
    const page = app.page
    await openTabBar(page)
    // The tab bar's own requests are dropped first, so that whatever the broken route sends would
    // stand out.
    await server.clearRequests()
    // %7B decodes to an opening brace, so the item reads {not-json and can't be parsed.
    await pushRoute(page, '/pages/teachActivities/readTrain/index?item=%7Bnot-json')
    await waitForTop(page, 'pages/teachActivities/readTrain/index')
    expect(await toastText(page)).toBe('页面参数错误')
    expect(await server.requests()).toEqual([])
  })
})
