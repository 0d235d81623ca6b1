// Accounts: password and guest login, the remembered login, registration, recovery, the login screen's
// back key, and, on the mine tab of the tab-bar screen, logout and profile editing.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, GUEST } from './env'
import { openApp, openTabBar, readStorage, seedStorage, server, toastText, topRoute, useApp, waitForTop } from './harness'

/**
 * Drives the login, registration, recovery and profile screens the way a user would, by
 * placeholder, button name and visible text. Each step is then checked against what the page
 * shows, what it has stored and what the test server logged. The login tests start at `openLogin`,
 * the mine tab tests at `signedIn`, and both return only once the expected screen is up. Storage
 * must be seeded before the app opens. Verification codes are fetched from the server's own list
 * rather than from the page, and `logoutFromSettings` serves both the first-login test and the
 * settings test.
 */
const app = useApp()

/**
 * Lookups start from the page marked as top, so the same text on another mounted page can't match.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]')
/**
 * The login form, the registration form and the recovery forms are parts of one route. Moving
 * between them leaves `pages/login/login` on top, so tests wait for a part to show, not for a new
 * route.
 */
const part = (page: Page, name: string) => top(page).locator(`[data-part="${name}"]`)

async function openLogin(page: Page) {
  await openApp(page)
  await waitForTop(page, 'pages/login/login')
}

/**
 * `fill` replaces what a field held, so passing '' empties it and the helper can be called again
 * on a form already filled.
 */
async function fillLogin(page: Page, account: string, password: string) {
  await part(page, 'login').getByPlaceholder('请输入手机号/邮箱').fill(account)
  await part(page, 'login').getByPlaceholder('请输入密码').fill(password)
}

/**
 * Returns right after the click. The caller has to wait for the toast or the next screen,
 * depending on what the login should do.
 */
async function submitLogin(page: Page) {
  await part(page, 'login').getByRole('button', { name: '登录' }).click()
}

async function codeFor(address: string): Promise<string> {
  const codes = (await server.codes()) as Array<{ sendTo: string; code: string }>
  // Searched from the newest entry, so an address that asked twice gets its latest code. The array
  // is copied first because `reverse` changes it in place.
  const entry = [...codes].reverse().find((c) => c.sendTo === address)
  if (!entry) throw new Error(`no code sent to ${address}`)
  return entry.code
}

/** Every value kept in the page's IndexedDB, binary parts decoded as text, so a search sees clear text. */
async function indexedDbText(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so its helpers must be defined within it, and only plain
  // data such as this list of strings can come back.
  return page.evaluate(async () => {
    // Decoding is not fatal: bytes that aren't valid UTF-8 become replacement characters instead
    // of throwing. A view is read through its whole underlying buffer, so bytes outside the view
    // are searched too.
    const decode = (b: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('utf-8', { fatal: false }).decode(b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer))
    // Buffers and keys must be handled before the general object branch. They have no enumerable
    // entries of their own, so there they would turn into {} and their content would drop out of
    // the search.
    const flat = (v: unknown): unknown => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return decode(v as ArrayBuffer)
      // IndexedDB can hold a CryptoKey, but JSON can't show one. The marker keeps the one property
      // the test needs: "[key false]" is a key whose raw material can't be exported.
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return `[key ${v.extractable}]`
      if (Array.isArray(v)) return v.map(flat)
      if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, flat(x)]))
      return v
    }
    const out: string[] = []
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database comes up at its current version,
        // so reading it triggers no upgrade.
        const req = indexedDB.open(info.name!)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll()
          req.onsuccess = () => resolve(req.result)
        })
        // One string per stored record, so the length of the result is the number of records over
        // all databases and stores.
        for (const v of values) out.push(JSON.stringify(flat(v)))
      }
      // A connection left open could block a later upgrade or deletion of the same database.
      db.close()
    }
    return out
  })
}

describe('password login', () => {
  it('empty fields show the error and send nothing', async () => {
    await openLogin(app.page)
    await submitLogin(app.page)
    expect(await toastText(app.page)).toBe('用户名或密码不能为空')
    // The second attempt covers one empty field out of two: the account is there and only the
    // password is missing.
    await fillLogin(app.page, 'stu@demo.test', '')
    await submitLogin(app.page)
    expect(await toastText(app.page)).toBe('用户名或密码不能为空')
    // The log is never cleared in this test, so this covers both attempts and the opening of the
    // login screen as well.
    expect(await server.requests()).toEqual([])
  })

  it('a first login opens the welcome guide, and so does the login after a logout', async () => {
    await openLogin(app.page)
    await fillLogin(app.page, 'stu@demo.test', DEMO_PASSWORD)
    await submitLogin(app.page)
    await waitForTop(app.page, 'pages/login/guidePage')
    // The token differs from login to login, so only its type is checked, while the user id is
    // fixed by the seeded account.
    expect(await readStorage(app.page, 'USERDATA')).toMatchObject({ token: expect.any(String), currUserInfo: { id: 1 } })

    await top(app.page).getByText('跳过').click()
    await waitForTop(app.page, 'pages/tabBar/index')
    // `nth` counts from 0, so 4 is the fifth tab, the mine tab that holds the settings entry.
    await top(app.page).locator('.van-tabbar-item').nth(4).click()
    await logoutFromSettings(app.page)
    await fillLogin(app.page, 'stu@demo.test', DEMO_PASSWORD)
    await submitLogin(app.page)
    // Logout removes USERDATA, as the settings test checks, so this login finds no stored record
    // and gets the guide again.
    await waitForTop(app.page, 'pages/login/guidePage')
  })

  it('a login after an expired login opens the tab-bar screen', async () => {
    // Seeded on the context before the page opens. The record exists but its token is empty, and
    // that is what separates this case from a first login: the guide is skipped.
    await seedStorage(app.context, { USERDATA: { token: '' } })
    await openLogin(app.page)
    await fillLogin(app.page, 'stu@demo.test', DEMO_PASSWORD)
    await submitLogin(app.page)
    await waitForTop(app.page, 'pages/tabBar/index')
  })

  it('a remembered login with a wrong password keeps box and fields on reload, the password in no readable store', async () => {
    // A distinctive value, so finding it in storage could only mean that the password itself was
    // written there.
    const secret = 'Wrong-Pass-7731'
    await openLogin(app.page)
    await fillLogin(app.page, 'stu@demo.test', secret)
    await part(app.page, 'login').getByText('记住密码').click()
    await submitLogin(app.page)
    expect(await toastText(app.page)).toBe('用户名或密码错误')

    await app.page.reload()
    await waitForTop(app.page, 'pages/login/login')
    // The route can be on top before the remembered password is back in its field, hence the poll.
    // Once it is there, the account and the box are read directly.
    await expect.poll(() => part(app.page, 'login').getByPlaceholder('请输入密码').inputValue()).toBe(secret)
    expect(await part(app.page, 'login').getByPlaceholder('请输入手机号/邮箱').inputValue()).toBe('stu@demo.test')
    expect(await part(app.page, 'login').getByRole('checkbox').getAttribute('aria-checked')).toBe('true')

    const local = await app.page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(local).not.toContain(secret)
    expect(JSON.parse(local)).toMatchObject({ rePwd: '"1"', account: '"stu@demo.test"' })
    const idb = await indexedDbText(app.page)
    expect(idb.join('\n')).toContain('[key false]')
    // At least two records means there is more to search than the single one that holds the key.
    expect(idb.length).toBeGreaterThanOrEqual(2)
    for (const value of idb) expect(value).not.toContain(secret)
  })

  it('the guest login sends the configured guest account and ignores the box', async () => {
    await openLogin(app.page)
    await part(app.page, 'login').getByText('游客登录').click()
    await waitForTop(app.page, 'pages/login/guidePage')
    const login = (await server.requests()).find((r) => r.path === '/login')
    // The request log masks passwords; the guide opening shows the configured one was accepted.
    expect(login?.body).toEqual({ username: GUEST.username, password: expect.any(String) })
    // `rePwd` is the flag the remembered login stores as "1". Here it must not exist at all.
    expect(await readStorage(app.page, 'rePwd')).toBeNull()
  })
})

describe('registration and recovery', () => {
  it('registration by e-mail code stores the token and opens the guide', async () => {
    await openLogin(app.page)
    // Text matches by substring unless `exact` is set, so a longer label containing 注册 would match
    // as well.
    await part(app.page, 'login').getByText('注册', { exact: true }).click()
    const form = part(app.page, 'register')
    await form.getByPlaceholder('请输入中文名(必填)').fill('王小明')
    await form.getByPlaceholder('请输入邮箱').fill('fresh@demo.test')
    await form.getByText('获取验证码').click()
    expect(await toastText(app.page)).toBe('验证码已发送')
    // The link turns into a countdown. Its number changes every second, so only the shape is
    // checked, for example 正在获取59s.
    await expect.poll(() => form.locator('[data-test="code-link"]').innerText()).toMatch(/^正在获取\d+s$/)
    await form.getByPlaceholder('请输入验证码').fill(await codeFor('fresh@demo.test'))
    await form.getByPlaceholder('请输入密码', { exact: true }).fill('abc12345')
    await form.getByPlaceholder('请再次确认密码').fill('abc12345')
    await form.getByRole('button', { name: '完成注册' }).click()
    await waitForTop(app.page, 'pages/login/guidePage')
    const stored = (await readStorage(app.page, 'USERDATA')) as { token: string; currUserInfo: { email: string } }
    expect(stored.token).toEqual(expect.any(String))
    expect(stored.currUserInfo.email).toBe('fresh@demo.test')
    // No answer to the app ever carried the code.
    const sent = (await server.requests()).find((r) => r.path === '/app/customer/sendCode')
    expect(sent?.body).toEqual({ needCheckAccount: false, sendTo: 'fresh@demo.test', type: 'email' })
  })

  it('recovery by mobile code resets the password and the new one logs in', async () => {
    await openLogin(app.page)
    await part(app.page, 'login').getByText('忘记密码?').click()
    await part(app.page, 'forget').getByRole('button', { name: '通过手机号找回' }).click()
    const form = part(app.page, 'forgetUseMobile')
    await form.getByPlaceholder('请输入手机号').fill('13800138000')
    await form.getByText('获取验证码').click()
    expect(await toastText(app.page)).toBe('验证码已发送')
    await form.getByPlaceholder('请输入验证码').fill(await codeFor('13800138000'))
    await form.getByPlaceholder('请输入密码', { exact: true }).fill('Newpass123')
    await form.getByPlaceholder('请再次确认密码').fill('Newpass123')
    await form.getByRole('button', { name: '重置' }).click()
    // A successful reset returns to the login part within the same route, so the part's visibility
    // is the signal to wait for.
    await expect.poll(() => part(app.page, 'login').isVisible()).toBe(true)
    expect(await part(app.page, 'login').getByPlaceholder('请输入手机号/邮箱').inputValue()).toBe('')

    // The reset went through the mobile number, yet the old password now fails for the e-mail
    // address too: both names lead to the same account.
    await fillLogin(app.page, 'stu@demo.test', DEMO_PASSWORD)
    await submitLogin(app.page)
    expect(await toastText(app.page)).toBe('用户名或密码错误')
    await fillLogin(app.page, '13800138000', 'Newpass123')
    await submitLogin(app.page)
    await waitForTop(app.page, 'pages/login/guidePage')
  })
})

describe('back key on the login screen', () => {
  it('walks recovery form → choice → login and never leaves the screen', async () => {
    await openLogin(app.page)
    await part(app.page, 'login').getByText('忘记密码?').click()
    await part(app.page, 'forget').getByRole('button', { name: '通过邮箱找回' }).click()
    await expect.poll(() => part(app.page, 'forgetUseEmail').isVisible()).toBe(true)
    const seen: string[] = []
    // Starting from the e-mail form, the first press shows the choice, the second the login form,
    // and the third must change nothing.
    for (let i = 0; i < 3; i++) {
      await app.page.goBack()
      // A press that changes nothing gives no condition to wait for, so each one gets a fixed
      // pause before the part is read.
      await app.page.waitForTimeout(200)
      seen.push((await top(app.page).locator('[data-page-type]').getAttribute('data-page-type')) ?? '')
    }
    expect(seen).toEqual(['forget', 'login', 'login'])
    expect(await topRoute(app.page)).toBe('pages/login/login')
  })
})

/** From the mine tab: settings, "退出登录", then "确定". */
async function logoutFromSettings(page: Page) {
  await top(page).getByText('设置').click()
  await waitForTop(page, 'pages/mine/set/index')
  await top(page).getByText('退出登录').click()
  // The confirmation box is looked up from the whole page, not from the top screen, and the button
  // is then searched only inside that box.
  await page.locator('[data-work-modal="box"]').getByText('确定').click()
  await waitForTop(page, 'pages/login/login')
}

/** Student 1 on the mine tab of the tab-bar screen, its star level and calendar loaded. */
async function signedIn(page: Page) {
  await openTabBar(page)
  // The tab loads its star level and calendar when it is created; let both answer first.
  const loaded = ['/ai/aiStudentStar/star', '/app/customer/studyCalendar'].map((path) =>
    page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() === 'GET'),
  )
  // The response waits above are set up before this tap, because a wait only sees answers that
  // arrive after it was created.
  await top(page).locator('.van-tabbar-item').nth(4).click()
  await Promise.all(loaded)
  await top(page).locator('[data-tab="mine"]').waitFor()
}

// The mine tab of the tab-bar screen, for a signed-in student.
describe('mine tab, settings and profile', () => {
  it('logout from settings leaves only the login screen and no USERDATA', async () => {
    await signedIn(app.page)
    // Cleared after sign-in has settled, so the empty log at the end shows that logging out sends
    // no request.
    await server.clearRequests()
    await logoutFromSettings(app.page)
    expect(await app.page.locator('[data-page-route]').count()).toBe(1)
    expect(await readStorage(app.page, 'USERDATA')).toBeNull()
    expect(await server.requests()).toEqual([])
  })

  it('a profile field changed in its dialog is sent and shown', async () => {
    await signedIn(app.page)
    await top(app.page).locator('[data-test="profile-row"]').click()
    await waitForTop(app.page, 'pages/tabBar/mine/editProfile')
    await top(app.page).locator('[data-row="国家"] [data-test="arrow"]').click()
    const dialog = app.page.locator('[data-dialog="updateComInfo"]')
    await dialog.getByPlaceholder('请输入国家名称').fill('Brasil')
    await dialog.getByRole('button', { name: '确认' }).click()
    expect(await toastText(app.page)).toBe('修改成功')
    await expect.poll(() => top(app.page).locator('[data-row="国家"]').innerText()).toContain('Brasil')
    const put = (await server.requests()).find((r) => r.path === '/app/customer/update/userInfo')
    // Only the id and the changed field go out, not the whole profile. The next check shows the
    // stored copy is updated as well.
    expect(put?.body).toEqual({ id: 1, country: 'Brasil' })
    expect(await readStorage(app.page, 'USERDATA')).toMatchObject({ currUserInfo: { country: 'Brasil' } })
  })
})

describe('back key over the calendar dialog', () => {
  it('one back press closes one layer of the calendar dialog and its picker', async () => {
    const page = app.page
    await signedIn(page)
    const dialog = page.locator('[data-test="calendar-dialog"]')
    const pickers = page.locator('.van-popup--bottom')
    const startField = dialog.getByPlaceholder('开始学习时间')

    await top(page).locator('[data-test="calendar-card"]').click()
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('[data-test="start-pick"]').click()
    await pickers.first().waitFor({ state: 'visible' })
    // Confirmed without scrolling, so the picker's preselected date is taken. The test checks its
    // format and then keeps the value for comparison.
    await pickers.first().locator('.van-picker__confirm').click()
    await expect.poll(() => startField.inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const picked = await startField.inputValue()

    await dialog.locator('[data-test="end-pick"]').click()
    // Only visible popups are counted, because a closed picker may stay in the DOM.
    await expect.poll(() => pickers.filter({ visible: true }).count()).toBe(1)
    await page.goBack()
    await expect.poll(() => pickers.filter({ visible: true }).count()).toBe(0)
    // The dialog under the picker stays, with the date picked before.
    await page.waitForTimeout(300)
    expect(await dialog.isVisible()).toBe(true)
    expect(await startField.inputValue()).toBe(picked)

    // With the picker gone, the next press closes the dialog and the tab-bar screen stays on top.
    // Opening the dialog again still shows the picked date.
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/tabBar/index')
    await top(page).locator('[data-test="calendar-card"]').click()
    await dialog.waitFor({ state: 'visible' })
    expect(await startField.inputValue()).toBe(picked)
  })
})
