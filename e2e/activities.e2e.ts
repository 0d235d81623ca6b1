// Classroom activities as student 1 joins them: sign-in, vote, random pick, discussion, questionnaire and
// the ended activity, each opened from the task tab's "辅助" list and left with the back arrow.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openTabBar, server, SERVER_URL, toastText, touchDrag, useApp, waitForTop, type LoggedRequest } from './harness'

/**
 * Takes student 1 through each kind of classroom activity and checks both the screen and the exact
 * requests behind it. `openActivity` finds the activity in the task tab and clears the server's
 * request log just before tapping its card, so from then on the log holds only what the activity
 * caused. `calls` and `listReloads` read that log. `leave` clears it again and goes back, after
 * which `expectReload` tells whether leaving alone refreshed the list. Where a double submission
 * matters, a delay is set on the server so that the second tap lands while the first request is
 * still open.
 */
const app = useApp()
/**
 * Common prefix of the activity endpoints. `calls` adds it itself, so tests pass only the rest,
 * such as '/studentSign'.
 */
const A = '/customer/auxiliaryActivity'
const TAB_BAR = 'pages/tabBar/index'
const SCREEN = (name: string) => `pages/supportActivities/${name}`
/**
 * Checks the shape only, for times the test can't know beforehand.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const top = (page: Page) => page.locator('[data-page-top="true"]')
const tasks = (page: Page) => top(page).locator('[data-tab="assignment"]')

/** The seeded activity's title, as the server lists it to student 1. */
async function titleOf(id: number): Promise<string> {
  // A session and request of the test's own, made outside the page, so the title is known before
  // the app is opened.
  const { token } = await server.session(1)
  const r = await fetch(`${SERVER_URL}${A}/list?pageNum=1&pageSize=50`, { headers: { Authorization: token } })
  const rows = ((await r.json()) as { data: { rows: { id: number; title: string }[] } }).data.rows
  const row = rows.find((x) => x.id === id)
  // Also thrown when the activity exists but isn't among the first 50 rows, the only page asked
  // for.
  if (!row) throw new Error(`no activity ${id}`)
  return row.title
}

/**
 * Compares the path without its query, so a list load for any page or search word resolves it.
 * Call it before the action that triggers the load.
 */
const waitForList = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname === `${A}/list`)
/**
 * `hasText` matches a substring, so a title contained in another title would find both cards.
 */
const card = (page: Page, title: string) => tasks(page).locator('[data-test="task-row"]', { has: page.locator('[data-card-part="title"]', { hasText: title }) })

/**
 * Signs student 1 in, opens the task tab's "辅助" list, searches the activity by its title and taps its card;
 * waits for `screen` with the requests cleared. Resolves with the title.
 */
async function openActivity(page: Page, id: number, screen: string): Promise<string> {
  const title = await titleOf(id)
  await openTabBar(page)
  // Set up before the tap, since an answer that came in before the wait existed would be missed.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === '/activityTeach/activityTeachStudent/markList')
  await top(page).locator('.van-tabbar-item').nth(1).click()
  await first
  let listed = waitForList(page)
  await tasks(page).locator('.tab-strip .van-tab', { hasText: '辅助' }).click()
  await listed
  // A response wait resolves only once. The search needs a new one, or the test would go on with
  // the answer from opening the tab.
  listed = waitForList(page)
  await tasks(page).getByPlaceholder('请输入关键词进行搜索').fill(title)
  await tasks(page).locator('[data-tab-title="search"]').click()
  await listed
  // Exactly one card must be left, because a click on a locator matching several elements fails.
  await expect.poll(() => card(page, title).count()).toBe(1)
  // Cleared before the tap rather than after the screen opens, so the data request the activity
  // sends while opening stays in the log.
  await server.clearRequests()
  await card(page, title).click()
  await waitForTop(page, SCREEN(screen))
  return title
}

async function calls(path: string): Promise<LoggedRequest[]> {
  return (await server.requests()).filter((r) => r.path === A + path)
}

/** The task tab's classroom-list loads of page 1 since the requests were last cleared. */
async function listReloads(): Promise<number> {
  // Later pages are loaded by scrolling on, so only page 1 counts as a reload. `String` makes the
  // comparison hold whether the log keeps the number as text or not.
  return (await calls('/list')).filter((r) => String(r.query.pageNum) === '1').length
}

/** Back with the header's arrow to the task tab; the requests are cleared first, so only what leaving sends counts. */
async function leave(page: Page) {
  await server.clearRequests()
  await top(page).locator('[data-header="left"]').click()
  await waitForTop(page, TAB_BAR)
}

/** After leaving: the task tab reloads page 1, or (`false`) nothing is sent at all. */
async function expectReload(page: Page, reload: boolean) {
  if (reload) {
    // The request may go out a little after the tab is back on top, so the count is polled until
    // it reaches one.
    await expect.poll(listReloads).toBe(1)
  } else {
    // Give a stray reload the time to show.
    await page.waitForTimeout(300)
    expect(await server.requests()).toEqual([])
  }
}

/** The state text of the activity's card on the task tab. */
const cardState = (page: Page, title: string) => card(page, title).locator('[data-card-part="state"]').innerText()

describe('sign-in', () => {
  it('406: empty and wrong codes are refused, "8888" signs once, shows the time, and the list reloads', async () => {
    const page = app.page
    const title = await openActivity(page, 406, 'signIn')
    const screen = top(page)
    await screen.getByRole('button', { name: '签到' }).click()
    expect(await toastText(page)).toBe('请输入签到码')
    // The empty code is stopped in the page and never reaches the server.
    expect(await calls('/studentSign')).toEqual([])

    const input = screen.getByPlaceholder('请输入签到码')
    await input.fill('1234')
    await screen.getByRole('button', { name: '签到' }).click()
    // Polled, because the toast from the empty attempt may still be showing when the refusal
    // arrives.
    await expect.poll(() => toastText(page)).toBe('签到码错误')
    expect(await input.inputValue()).toBe('1234')

    await input.fill('8888')
    // Drops the refused '1234' attempt and the opening load, so the counts below belong to the
    // correct code alone.
    await server.clearRequests()
    // Holds the first request open for a second, so the second click of the double click falls
    // while it is still pending.
    await server.fault({ path: `${A}/studentSign`, delay: 1000 })
    await screen.getByRole('button', { name: '签到' }).dblclick()
    await screen.getByText('签到成功').waitFor()
    const signs = await calls('/studentSign')
    expect(signs.map((r) => r.body)).toEqual([{ code: '8888', activityId: 406, studentId: 1 }])
    const data = await calls('/auxiliaryActivityData')
    // After signing, the screen asks for the data once, and the record it sends along is already
    // marked finished.
    expect(data.map((r) => r.body)).toEqual([{ sign: expect.objectContaining({ id: 406, beFinish: 1 }), type: 2 }])
    expect(await screen.locator('[data-test="sign-time"]').innerText()).toMatch(DATE_TIME)

    await leave(page)
    await expectReload(page, true)
    await expect.poll(() => cardState(page, title)).toBe('已签到')
  })

  it('407 opens done with its seeded time and leaving reloads nothing', async () => {
    const page = app.page
    await openActivity(page, 407, 'signIn')
    await top(page).getByText('签到成功').waitFor()
    // The seeded time lies three days before today, so the expected day is worked out at run time.
    // `getMonth` counts from 0: January gives 0 + 1, padded to "01".
    const d = new Date(Date.now() - 3 * 86400_000)
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    await expect.poll(() => top(page).locator('[data-test="sign-time"]').innerText()).toBe(`${day} 08:05:00`)
    await leave(page)
    await expectReload(page, false)
  })
})

describe('vote', () => {
  const options = (page: Page) => top(page).locator('[data-test="vote-option"]')
  const lines = (page: Page) => top(page).locator('[data-test="vote-line"]').allInnerTexts()
  const submit = (page: Page) => top(page).getByRole('button', { name: '提交' })

  it('404 (model 3): four boxes, "请选择" without a choice, C sent once, then back by itself and the list reloads', async () => {
    const page = app.page
    const title = await openActivity(page, 404, 'voteActive')
    expect(await options(page).allInnerTexts()).toEqual(['A', 'B', 'C', 'D'])
    await submit(page).click()
    expect(await toastText(page)).toBe('请选择')
    expect(await calls('/studentVote')).toEqual([])

    // Index 2 is the third box, C, which the request below must carry as its result.
    await options(page).nth(2).click()
    await expect.poll(() => options(page).nth(2).getAttribute('class')).toContain('vote__option--chosen')
    await server.fault({ path: `${A}/studentVote`, delay: 1000 })
    await submit(page).dblclick()
    // Nothing taps the back arrow here: the screen closes by itself once the vote has been
    // accepted.
    await waitForTop(page, TAB_BAR)
    expect((await calls('/studentVote')).map((r) => r.body)).toEqual([{ result: 'C', model: 3, activityId: 404, studentId: 1 }])
    // The log hasn't been cleared since the card was tapped, so one is the total number of reloads
    // for the whole visit.
    await expect.poll(listReloads).toBe(1)
    await expect.poll(() => cardState(page, title)).toBe('已完成')
  })

  it('401 (statistics): after "赞同" the same screen shows the choice and 80% / 20%; leaving reloads', async () => {
    const page = app.page
    await openActivity(page, 401, 'voteActive')
    expect(await options(page).allInnerTexts()).toEqual(['赞同', '反对'])
    await options(page).first().click()
    await submit(page).click()
    // With statistics the screen stays open and switches to the result, unlike the vote above, so
    // leaving has to be done by hand.
    await top(page).locator('[data-test="vote-stats"]').waitFor()
    await expect.poll(() => top(page).locator('[data-test="own-vote"]').innerText()).toBe('我选择了赞同')
    expect(await top(page).getByText('请仔细查看题目，然后进行投票').count()).toBe(1)
    // The pattern allows any white space, line breaks included, between the label and its share.
    await expect.poll(() => lines(page)).toEqual([expect.stringMatching(/^赞同\s*80%$/), expect.stringMatching(/^反对\s*20%$/)])
    await leave(page)
    await expectReload(page, true)
  })

  it('403 opens done with the unrounded shares; leaving reloads nothing', async () => {
    const page = app.page
    await openActivity(page, 403, 'voteActive')
    // These are 2/3 × 100 and 1/3 × 100 in floating-point arithmetic. Rounding them in the app
    // would break this check.
    await expect.poll(() => lines(page)).toEqual([expect.stringMatching(/^A\s*66\.66666666666666%$/), expect.stringMatching(/^B\s*33\.33333333333333%$/)])
    expect(await top(page).locator('[data-test="own-vote"]').innerText()).toBe('我选择了A')
    // Each bar filled to its share.
    const fill = () =>
      top(page)
        .locator('.wz-progress__bar')
        .evaluateAll((els) => els.map((e) => (e.getBoundingClientRect().width / e.parentElement!.getBoundingClientRect().width).toFixed(3)))
    // Each bar's width is divided by its parent's and cut to three decimals, so two thirds reads
    // 0.667 and one third 0.333. The poll lets the layout settle.
    await expect.poll(fill).toEqual(['0.667', '0.333'])
    await leave(page)
    await expectReload(page, false)
  })

  it('402 (done, no statistics) shows "您已完成投票" with its finish time, still asks for the data, leaving reloads nothing', async () => {
    const page = app.page
    await openActivity(page, 402, 'voteActive')
    await top(page).getByText('您已完成投票').waitFor()
    expect(await top(page).locator('.activity__done-time').innerText()).toMatch(DATE_TIME)
    // The vote is already finished and has no statistics to show, yet the data is still requested
    // exactly once, with the record sent along.
    await expect.poll(async () => (await calls('/auxiliaryActivityData')).map((r) => r.body)).toEqual([
      { vote: expect.objectContaining({ id: 402, beFinish: 1, isStatistic: 0 }), type: 1 },
    ])
    await leave(page)
    await expectReload(page, false)
  })

  it('405 (model 5) shows no box and only answers "请选择"', async () => {
    const page = app.page
    await openActivity(page, 405, 'voteActive')
    // With no box to choose from, submitting can only end in the "请选择" message, and no vote is
    // sent.
    expect(await options(page).count()).toBe(0)
    await submit(page).click()
    expect(await toastText(page)).toBe('请选择')
    expect(await calls('/studentVote')).toEqual([])
  })
})

describe('random pick', () => {
  it('408: seven students in order, Tom with the default avatar, a pull-down asks again, leaving reloads', async () => {
    const page = app.page
    await openActivity(page, 408, 'pickMan')
    const picked = top(page).locator('[data-test="picked"]')
    await expect.poll(() => picked.allInnerTexts()).toEqual(['张伟', '李娜', 'Tom', 'Maria', '金敏', 'Ahmed', 'Sofia'])
    const avatars = await picked.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    // Six of the seven avatars come from a web address. The third, Tom's, does not, and its width
    // above zero proves the picture was really decoded.
    expect(avatars.filter((src) => src.startsWith('http'))).toHaveLength(6)
    expect(avatars[2]).not.toMatch(/^http/)
    expect(await picked.nth(2).locator('img').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    expect(await calls('/auxiliaryActivityData')).toHaveLength(1)
    const grid = await top(page).locator('.pick__grid').boundingBox()
    // Drags from 10 to 300 pixels below the grid's top edge, 290 pixels of travel, to trigger the
    // pull-down refresh.
    await touchDrag(page, 187, grid!.y + 10, grid!.y + 300)
    await expect.poll(async () => (await calls('/auxiliaryActivityData')).length).toBe(2)
    expect((await calls('/auxiliaryActivityData'))[1].body).toEqual({ choose: expect.objectContaining({ id: 408 }), type: 3 })
    // The refresh header has no text once it is idle, so leaving starts only after the refresh has
    // ended.
    await expect.poll(() => top(page).locator('.van-pull-refresh__head').innerText()).toBe('')

    await leave(page)
    await expectReload(page, true)
  })
})

describe('discussion', () => {
  const comments = (page: Page) => top(page).locator('[data-test="comment"]')
  const send = (page: Page) => top(page).getByRole('button', { name: '发送' })
  const input = (page: Page) => top(page).getByPlaceholder('评论一下~')

  it('409: three floors, two pictures, an empty post refused, "很好" posted on floor 4 and the list reloads', async () => {
    const page = app.page
    await openActivity(page, 409, 'discussActive')
    await expect.poll(() => comments(page).count()).toBe(3)
    // Floors count from 1 and the index from 0, so the first comment must contain 第1楼.
    for (let i = 0; i < 3; i++) expect(await comments(page).nth(i).innerText()).toContain(`第${i + 1}楼`)
    expect(await top(page).locator('[data-test="reply-count"]').innerText()).toBe('回复：3')
    expect(await top(page).locator('[data-test="topic-pic"]').count()).toBe(2)
    expect(await top(page).getByText('评论区').count()).toBe(1)

    await send(page).click()
    expect(await toastText(page)).toBe('不可发送空消息')
    expect(await calls('/addStudentDiscuss')).toEqual([])

    await input(page).fill('很好')
    // Removes the opening load, so the single data request found below is the one that follows the
    // post.
    await server.clearRequests()
    await send(page).click()
    await expect.poll(() => comments(page).count()).toBe(4)
    expect((await calls('/addStudentDiscuss')).map((r) => r.body)).toEqual([{ activityId: 409, comments: '很好', studentId: 1 }])
    expect(await input(page).inputValue()).toBe('')
    expect(await calls('/auxiliaryActivityData')).toHaveLength(1)
    const last = await comments(page).nth(3).innerText()
    expect(last).toContain('第4楼')
    expect(last).toContain('很好')
    expect(await top(page).locator('[data-test="reply-count"]').innerText()).toBe('回复：4')
    // The task tab underneath took initPageConfig and getList 3 and loaded its classroom list's page 1.
    await expect.poll(listReloads).toBe(1)

    // Posting has already reloaded the list once. `leave` clears the log first, so the reload
    // expected next is a second one, caused by leaving.
    await leave(page)
    await expectReload(page, true)
  })

  it('a comment holding markup shows as typed; with the post delayed, a double tap posts once', async () => {
    const page = app.page
    await openActivity(page, 409, 'discussActive')
    await expect.poll(() => comments(page).count()).toBe(3)
    // Inserted as HTML, this image would fail to load and its handler would set the window
    // property checked at the end.
    const markup = '<img src=x onerror="window.__hacked=1">'
    await input(page).fill(markup)
    await server.fault({ path: `${A}/addStudentDiscuss`, delay: 1000 })
    await send(page).dblclick()
    // The post itself is held back for a second, so the poll gets five seconds for the comment to
    // appear.
    await expect.poll(() => comments(page).count(), { timeout: 5000 }).toBe(4)
    expect(await calls('/addStudentDiscuss')).toHaveLength(1)
    const last = comments(page).nth(3)
    expect(await last.locator('.discuss__text').innerText()).toBe(markup)
    expect(await last.locator('.discuss__text img').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  })
})

describe('questionnaire', () => {
  const q = (page: Page, i: number) => top(page).locator('[data-test="question"]').nth(i)
  const confirm = (page: Page) => top(page).getByRole('button', { name: '确认提交' })

  it('410: the first missing required title only, an unticked choice counts as none, the body per question, one submission', async () => {
    const page = app.page
    const title = await openActivity(page, 410, 'questionNaire')
    // Index 3 is the last of the four questions, so once it is there the whole form has been
    // rendered.
    await q(page, 3).waitFor()
    await confirm(page).click()
    expect(await toastText(page)).toBe('请选择或填写题目，你每天学习汉语多长时间？')

    await q(page, 0).getByText('半小时到一小时').click()
    await q(page, 1).getByText('看视频').click()
    // The second tap takes the tick away again. The question counts as unanswered, and the message
    // moves on from the first question to this one.
    await q(page, 1).getByText('看视频').click()
    await confirm(page).click()
    await expect.poll(() => toastText(page)).toBe('请选择或填写题目，你常用哪些方法学习？')
    expect(await calls('/studentSubmitQuestionnaire')).toEqual([])

    // Ticked against the options' order: the answer still lists them in that order.
    await q(page, 1).getByText('做练习').click()
    await q(page, 1).getByText('看视频').click()
    await q(page, 3).getByPlaceholder('请输入内容').fill('多一些口语课')
    await server.clearRequests()
    await server.fault({ path: `${A}/studentSubmitQuestionnaire`, delay: 1000 })
    await confirm(page).click()
    // Two separate clicks instead of a double click: the second meets the delayed submission and
    // must only bring up the message that it is in progress.
    await confirm(page).click()
    await expect.poll(() => toastText(page)).toBe('数据正在提交...')
    await top(page).getByText('已提交问卷').waitFor()
    const sent = await calls('/studentSubmitQuestionnaire')
    // A multiple choice travels as a JSON array inside a string. The third question was left
    // empty, which did not block the submission, and its entry has no `answer` key.
    expect(sent.map((r) => r.body)).toEqual([
      {
        questions: [
          { activityId: 410, studentId: 1, questionId: 1, answer: '半小时到一小时', type: 1 },
          { activityId: 410, studentId: 1, questionId: 2, answer: '["看视频","做练习"]', type: 2 },
          { activityId: 410, studentId: 1, questionId: 3, type: 1 },
          { activityId: 410, studentId: 1, questionId: 4, answer: '多一些口语课', type: 3 },
        ],
      },
    ])
    expect(await top(page).locator('.activity__done-time').innerText()).toMatch(DATE_TIME)
    // The list is reloaded by the submission itself, which is why leaving afterwards sends
    // nothing.
    await expect.poll(listReloads).toBe(1)

    await leave(page)
    await expectReload(page, false)
    expect(await cardState(page, title)).toBe('已完成')
  })

  it('411 opens done without a data call', async () => {
    const page = app.page
    await openActivity(page, 411, 'questionNaire')
    await top(page).getByText('已提交问卷').waitFor()
    // An absent request can't be waited for, so a short pause gives a late one time to reach the
    // log.
    await page.waitForTimeout(300)
    expect(await server.requests()).toEqual([])
  })

  it('with the questions failing to load, "确认提交" submits nothing and asks for them again', async () => {
    const page = app.page
    // Must be set before the activity is opened, since opening it sends the request that has to
    // fail. The next request for the data succeeds, as the questions appearing below show.
    await server.fault({ path: `${A}/auxiliaryActivityData`, code: 500, msg: '加载失败' })
    await openActivity(page, 410, 'questionNaire')
    expect(await toastText(page)).toBe('加载失败')
    expect(await top(page).locator('[data-test="question"]').count()).toBe(0)
    await confirm(page).click()
    await q(page, 3).waitFor()
    // The failed load and the one started by the button. The same tap submits no answers.
    expect(await calls('/auxiliaryActivityData')).toHaveLength(2)
    expect(await calls('/studentSubmitQuestionnaire')).toEqual([])
  })
})

describe('ended activity', () => {
  // Runs once for each id, with the id put into the test's name.
  it.each([412, 413])('%i opens the ended screen without a request; leaving reloads nothing', async (id) => {
    const page = app.page
    await openActivity(page, id, 'stopActive')
    await top(page).getByText('活动已过期').waitFor()
    // A width above zero means the picture was loaded and decoded, not merely placed in the page.
    expect(await top(page).locator('img.activity__picture').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    expect(await server.requests()).toEqual([])
    await leave(page)
    await expectReload(page, false)
  })
})
