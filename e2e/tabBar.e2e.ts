// The main screen as student 1 reaches it after start-up: one tab at a time, the page hooks handed to
// the list tabs, and the update check with its dialog.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openTabBar, pullDown, server, useApp, waitForTop, SERVER_URL } from './harness'

const app = useApp()
const top = (page: Page) => page.locator('[data-page-top="true"]')
/**
 * In the order of the bar's items: an index into this list is also the position tapped in
 * `showTab`.
 */
const TABS = ['home', 'assignment', 'aiGuidance', 'message', 'mine']

/**
 * Gives the names of all tabs present in the top page, so two tabs drawn at once show up as a list
 * of two.
 */
const shownTabs = (page: Page) => top(page).locator('[data-tab]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))

/** Taps item i of the bar and waits until its tab alone is drawn. */
async function showTab(page: Page, i: number) {
  await top(page).locator('.van-tabbar-item').nth(i).click()
  // Compared with a list of one, so the wait goes on while the previous tab is still in the
  // document.
  await expect.poll(() => shownTabs(page)).toEqual([TABS[i]])
}

/**
 * The update check's call is left out because it belongs to the main screen and not to a tab; its
 * arrival would disturb the comparisons.
 */
const apiPaths = async () => (await server.requests()).map((r) => r.path).filter((p) => p !== '/getAppPackageInfo')

describe('tabs', () => {
  it('start on the home tab; each item shows only its tab, loaded anew; the shown item sends nothing', async () => {
    const page = app.page
    await openTabBar(page)
    expect(await shownTabs(page)).toEqual(['home'])
    await server.clearRequests()
    // Counts the task tab's list calls since the last clearing, which makes them a measure of how
    // often that tab was created.
    const marks = async () => (await apiPaths()).filter((p) => p === '/activityTeach/activityTeachStudent/markList')
    await showTab(page, 1)
    await expect.poll(marks).toHaveLength(1)
    await showTab(page, 2)
    await showTab(page, 3)
    await showTab(page, 0)
    await showTab(page, 1)
    // The second visit makes a second call: the tab was dropped on leaving and loads again instead
    // of being kept.
    await expect.poll(marks).toHaveLength(2)
    // Lets calls still under way arrive before the log is cleared; otherwise they would be taken
    // for an effect of the next tap.
    await page.waitForTimeout(300)
    await server.clearRequests()
    await top(page).locator('.van-tabbar-item').nth(1).click()
    await page.waitForTimeout(300)
    expect(await apiPaths()).toEqual([])
    expect(await shownTabs(page)).toEqual(['assignment'])
  })

  it.each([2, 4])('a pull-down on tab %i ends at once and sends nothing', async (i) => {
    const page = app.page
    await openTabBar(page)
    await showTab(page, i)
    // The mine tab loads its star level and calendar when it is created.
    await page.waitForTimeout(300)
    await server.clearRequests()
    await pullDown(page)
    // The head's text is empty again once the pull-down indicator has closed, so this waits for
    // the refresh to end.
    await expect.poll(() => top(page).locator('.van-pull-refresh__head').innerText()).toBe('')
    await page.waitForTimeout(300)
    expect(await server.requests()).toEqual([])
  })
})

// ---- update check and dialog ----

const popup = (page: Page) => page.locator('[data-tabbar="update-popup"]')
const alertBox = (page: Page) => page.locator('.van-dialog:visible')

/** Scripts the next package information answer. */
function answerPackageInfo(data: Record<string, unknown>) {
  // Has to be awaited before the main screen is opened, since the check asks for the package
  // information on its own soon afterwards.
  return server.fault({ path: '/getAppPackageInfo', method: 'GET', code: 200, data })
}

/**
 * Asks the test server directly for its log of one path. The path is encoded so that characters
 * such as "&" or "#" in it cannot cut the query short.
 */
async function rawRequests(path: string): Promise<unknown[]> {
  const r = await fetch(`${SERVER_URL}/__test/requests?path=${encodeURIComponent(path)}`)
  return ((await r.json()) as { data: unknown[] }).data
}

describe('update check and dialog', () => {
  it('opens the dialog for version 102 with its release notes; a tap on the mask leaves it open', async () => {
    const page = app.page
    await server.offerPackage({ version: 102, remark: '修复了录音问题' })
    await openTabBar(page)
    await expect.poll(() => popup(page).isVisible()).toBe(true)
    expect(await popup(page).innerText()).toContain('发现更新版本')
    expect(await popup(page).locator('[data-update="remark"]').innerText()).toBe('修复了录音问题')
    expect(await popup(page).getByRole('button', { name: '立即更新' }).isVisible()).toBe(true)
    const asked = (await server.requests()).filter((r) => r.path === '/getAppPackageInfo')
    expect(asked).toHaveLength(1)
    // The check sends no parameters with its question.
    expect(asked[0].query).toEqual({})
    // A point near the left edge, meant to land on the mask beside the pop-up. The pause that
    // follows gives a closing pop-up time to disappear before it is looked for.
    await page.mouse.click(20, 780)
    await page.waitForTimeout(300)
    expect(await popup(page).isVisible()).toBe(true)
  })

  // The second column holds functions, so that each offer is made inside its own test and not
  // while the table is being built.
  it.each([
    ['version 101, the installed one', () => server.offerPackage({ version: 101 })],
    ['a version that is no number', async () => {
      // Starts from a genuine offer of version 102 and replaces the version alone, so the
      // unreadable version is the only thing that can keep the dialog closed.
      const info = await server.offerPackage({ version: 102 })
      await answerPackageInfo({ ...info, version: '新版本' })
    }],
    ['no package offered', () => server.offerPackage({ version: null })],
  ])('keeps the dialog closed for %s', async (_name, offer) => {
    const page = app.page
    await offer()
    await openTabBar(page)
    // Well past the moment the pop-up would open (half a second after the answer).
    await page.waitForTimeout(800)
    expect(await popup(page).isVisible()).toBe(false)
    expect(await page.getByText('发现更新版本').count()).toBe(0)
  })

  async function tapUpdateAndReadAlert(page: Page): Promise<string> {
    await expect.poll(() => popup(page).isVisible()).toBe(true)
    // The mark lives on the window object and is lost if the document is reloaded, so it has to be
    // set before the tap. `expectNoRestart` looks for it afterwards.
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }))
    await popup(page).getByRole('button', { name: '立即更新' }).click()
    // The longer limit leaves room for the package download that comes before the alert.
    await alertBox(page).waitFor({ timeout: 10_000 })
    return (await alertBox(page).locator('.van-dialog__message').innerText()).trim()
  }

  // Expects the alert to be open. It confirms it, allows half a second for a reload to begin, and
  // then checks that the marked document is still there.
  async function expectNoRestart(page: Page) {
    await alertBox(page).getByRole('button', { name: '确定' }).click()
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true)
    await waitForTop(page, 'pages/tabBar/index')
    // The dialog stays, and offers the update again.
    await popup(page).getByRole('button', { name: '立即更新' }).waitFor()
  }

  // "[-1]" is the check's own refusal, before the installer; "[-2]" comes from the installer.
  it('a package whose digest does not match is downloaded but not installed', async () => {
    const page = app.page
    const info = (await server.offerPackage({ version: 102, size: 4096 }))!
    // `fileLink` is a JSON text holding a list, so it is parsed here and written back as text
    // after the change.
    const [record] = JSON.parse(info.fileLink) as Array<{ fileUrl: string; sha256: string }>
    // The replacement has the usual 64 hexadecimal digits of a SHA-256 value, so the package is
    // refused because the digest differs and not because it is malformed.
    await answerPackageInfo({ ...info, fileLink: JSON.stringify([{ ...record, sha256: 'f'.repeat(64) }]) })
    await openTabBar(page)
    expect(await tapUpdateAndReadAlert(page)).toBe('安装资源包失败[-1]：安装包校验失败')
    // The one request for the file shows that the refusal comes after the download, from comparing
    // what was received.
    expect(await rawRequests(new URL(record.fileUrl).pathname)).toHaveLength(1)
    await expectNoRestart(page)
  })

  it('a package with its digest reaches the installer, which the web build does not have', async () => {
    const page = app.page
    await server.offerPackage({ version: 102, size: 4096 })
    await openTabBar(page)
    // With the digest left as offered the check passes, and the code moves from -1 to -2.
    expect(await tapUpdateAndReadAlert(page)).toBe('安装资源包失败[-2]：当前环境不支持安装应用包')
    await expectNoRestart(page)
  })
})
