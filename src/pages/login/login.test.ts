/*
 * Drives the login screen through its visible controls: password login, remembered login, guest
 * entry, recovery and registration. Requests go to a fake server and the stored password to an
 * in-memory vault, both renewed before each test. The helpers work as a chain: `open()` returns
 * the page's root, `part()` narrows it to one form, `field()` waits for an entry, and `type()` and
 * `tap()` act and let the screen settle. Results are read from the feedback state, the sent
 * requests, localStorage, the vault and the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { getCurrentPages, pressBackKey, reLaunch } from '@/platform/nav'
import { platformPlugin } from '@/platform/plugin'
import PlatformRoot from '@/platform/PlatformRoot.vue'
import { registerTestRoutes } from '@/platform/routes'
import { feedbackState } from '@/platform/feedback'
import { setCredentialBackend } from '@/platform/credentials'
import { flush } from '@/platform/testing'
import { getStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok } from '../../../tests/helpers/fakeServer'
import Login from './login.vue'

const BASE = 'http://srv.test'
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

// The secure store as a native keychain would hold it: outside localStorage.
let vault: string | null = null
/**
 * Keeps every password written to the vault, so a test can prove that no write happened, which the
 * vault's final value alone would not show.
 */
const credentialWrites: string[] = []

beforeAll(() => {
  registerTestRoutes([
    { path: 'pages/login/login', component: Login, isQuit: true },
    { path: 'pages/login/guidePage', component: stub('Guide') },
    { path: 'pages/tabBar/index', component: stub('TabBar') },
    { path: 'pages/survey/index', component: stub('Survey') },
  ])
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(PlatformRoot).use(getStore()).use(platformPlugin).mount(host)
})

let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  globalData.requestUrl = BASE
  vault = null
  credentialWrites.length = 0
  setCredentialBackend({
    read: async () => vault,
    write: async (s) => {
      credentialWrites.push(s)
      vault = s
      return true
    },
    remove: async () => {
      vault = null
    },
  })
  // The login is refused by default, so the screen stays open after a tap and the test can go on
  // looking at it. Tests that need other answers assign a new server.
  server = fakeServer(BASE, {
    'POST /login': { body: { code: 500, msg: '账号或密码错误' } },
    'POST /app/customer/sendCode': ok({ codeUuid: 'U1' }),
    'POST /app/customer/register': ok({ token: 'T-new' }),
    'GET /getInfo': ok({ currUserInfo: { id: 7, cnName: '王' } }),
    'GET /aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire': ok({ questionaire: true, paper: true }),
    'POST /app/customer/forget/pwd/phone': ok(true),
  })
})

afterEach(() => {
  setCredentialBackend(null)
  vi.unstubAllGlobals()
})

/**
 * Every call relaunches the screen, so a second one in the same test acts as the next load. The
 * earlier root belongs to the closed page and must be replaced by the new one.
 */
async function open() {
  await reLaunch({ url: '/pages/login/login' })
  await flush()
  return document.querySelector<HTMLElement>('[data-page-top="true"]')!
}

function part(root: HTMLElement, name: string) {
  return root.querySelector<HTMLElement>(`[data-part="${name}"]`)!
}

/**
 * Gives null while the form's code is still loading, despite the type; `field()` relies on that to
 * keep trying. Several forms share placeholders such as the password's, so pass the form itself as
 * root when the first match on the page may be the wrong one.
 */
function input(root: HTMLElement, placeholder: string) {
  return root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
}

// A form's code loads when the form is first shown: its entries appear once it is in
// (a first import can take seconds while a busy machine transforms it).
async function field(root: HTMLElement, placeholder: string) {
  // Up to 1200 tries 10 ms apart, so at least 12 seconds before it gives up; an entry that is
  // already there returns at once.
  for (let i = 0; i < 1200; i++) {
    const el = input(root, placeholder)
    if (el) return el
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`no entry "${placeholder}"`)
}

async function type(el: HTMLInputElement, value: string) {
  el.value = value
  // Setting `value` from code fires no event, so without this one the form's model would keep its
  // old content.
  el.dispatchEvent(new Event('input'))
  await flush()
}

// Hidden page types stay in the DOM (v-show).
function shown(el: HTMLElement | null): boolean {
  // Climbs through all ancestors, because `v-show` sets `display: none` on the form's container
  // and not on the button inside it.
  for (; el; el = el.parentElement) if (el.style?.display === 'none') return false
  return true
}

async function tap(root: HTMLElement, text: string) {
  // The text must match in full after trimming. The same label can occur in a hidden form too, so
  // the first match that is on display is taken.
  const el = Array.from(root.querySelectorAll<HTMLElement>('button, span, .van-checkbox')).find(
    (e) => e.textContent?.trim() === text && shown(e),
  )
  if (!el) throw new Error(`no control "${text}"`)
  el.click()
  await flush()
}

function visiblePart(root: HTMLElement) {
  // Looks only at each part's own inline style, and gives undefined when every part is hidden.
  return Array.from(root.querySelectorAll<HTMLElement>('[data-part]')).find((p) => p.style.display !== 'none')?.dataset
    .part
}

/**
 * Filters by path and not by method, so it finds the GET of `/getInfo` as well. It reads `server`
 * at call time and so follows a server assigned within a test.
 */
const posts = (path: string) => server.seen.filter((r) => r.path === path)

describe('password login form', () => {
  it.each([
    ['both empty', '', ''],
    ['no password', 'a@b.c', ''],
    ['no account', '', 'pw'],
  ])('%s: error toast and nothing sent', async (_n, account, password) => {
    const root = await open()
    await type(await field(root, '请输入手机号/邮箱'), account)
    await type(await field(root, '请输入密码'), password)
    await tap(root, '登录')
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '用户名或密码不能为空', style: 'error' })
    expect(server.seen).toHaveLength(0)
  })

  it('ignores taps while a login runs; once it has been answered a tap sends again', async () => {
    const pending = deferred()
    // This server replaces the default one and holds its answer, which keeps the login running
    // until `resolve()` is called.
    server = fakeServer(BASE, { 'POST /login': () => pending.promise })
    const root = await open()
    await type(await field(root, '请输入手机号/邮箱'), 'stu@demo.test')
    await type(await field(root, '请输入密码'), 'pw')
    await tap(root, '登录')
    await tap(root, '登录')
    await tap(root, '游客登录')
    expect(posts('/login')).toHaveLength(1)
    pending.resolve({ body: { code: 500, msg: '账号或密码错误' } })
    await flush()
    await tap(root, '登录')
    expect(posts('/login')).toHaveLength(2)
  })

  it('the eye shows the password as text and hides it again, keeping what was typed', async () => {
    const root = await open()
    const entry = await field(root, '请输入密码')
    await type(entry, 'pw-123')
    // The same element is checked throughout, so the eye has to change its type in place; an entry
    // created anew would leave this one unchanged.
    expect(entry.type).toBe('password')
    const eye = part(root, 'login').querySelector<HTMLElement>('[data-test="eye"]')!
    eye.click()
    await flush()
    expect([entry.type, entry.value]).toEqual(['text', 'pw-123'])
    eye.click()
    await flush()
    expect([entry.type, entry.value]).toEqual(['password', 'pw-123'])
  })

  it('a single blank counts as filled', async () => {
    const root = await open()
    await type(await field(root, '请输入手机号/邮箱'), ' ')
    await type(await field(root, '请输入密码'), ' ')
    await tap(root, '登录')
    // The blanks are neither trimmed nor taken as empty; they reach the server as typed.
    expect(JSON.parse(posts('/login')[0].body!)).toEqual({ username: ' ', password: ' ' })
  })
})

describe('remembered login', () => {
  it('a ticked login keeps account and password even when refused, and fills them on the next load', async () => {
    let root = await open()
    await type(await field(root, '请输入手机号/邮箱'), 'stu@demo.test')
    await type(await field(root, '请输入密码'), 'wrong-pass')
    await tap(root, '记住密码')
    await tap(root, '登录')
    await flush()
    // The default server refuses this login, so the values found below were stored without a
    // successful answer.
    expect(posts('/login')).toHaveLength(1)
    // Values are kept as JSON, hence the quotes inside the string.
    expect(localStorage.getItem('rePwd')).toBe('"1"')
    expect(localStorage.getItem('account')).toBe('"stu@demo.test"')
    expect(vault).toBe('wrong-pass')
    // Searches the whole of localStorage, so the password may not turn up under any key, not just
    // the known ones.
    expect(JSON.stringify({ ...localStorage })).not.toContain('wrong-pass')

    root = await open()
    expect(input(root, '请输入手机号/邮箱').value).toBe('stu@demo.test')
    expect(input(root, '请输入密码').value).toBe('wrong-pass')
    expect(root.querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })

  it('an unticked password login forgets the remembered login', async () => {
    // The remembered login has to be in place before `open()`, because the screen reads it while
    // loading.
    localStorage.setItem('rePwd', '"1"')
    localStorage.setItem('account', '"old@demo.test"')
    vault = 'old-pass'
    const root = await open()
    await tap(root, '记住密码') // untick the restored box
    await type(await field(root, '请输入手机号/邮箱'), 'other@demo.test')
    await type(await field(root, '请输入密码'), 'pw2')
    await tap(root, '登录')
    expect(posts('/login')).toHaveLength(1)
    expect(localStorage.getItem('rePwd')).toBeNull()
    expect(localStorage.getItem('account')).toBeNull()
    expect(vault).toBeNull()
  })

  it('moves a legacy plain password into the secure store and drops the key', async () => {
    // The legacy value is plain text without JSON quotes, unlike the two keys below, and must come
    // through unchanged.
    localStorage.setItem('password', 'old1')
    localStorage.setItem('rePwd', '"1"')
    localStorage.setItem('account', '"a@b.c"')
    const root = await open()
    expect(input(root, '请输入密码').value).toBe('old1')
    expect(localStorage.getItem('password')).toBeNull()
    expect(vault).toBe('old1')
  })

  it('a legacy key does not overwrite a password the secure store already holds', async () => {
    localStorage.setItem('password', 'old1')
    localStorage.setItem('rePwd', '"1"')
    vault = 'newer'
    const root = await open()
    // The vault's password wins, yet the legacy key is still removed, so the plain text does not
    // stay behind.
    expect(input(root, '请输入密码').value).toBe('newer')
    expect(localStorage.getItem('password')).toBeNull()
  })

  it('a secure store that cannot be read leaves the password empty and the login going', async () => {
    localStorage.setItem('rePwd', '"1"')
    localStorage.setItem('account', '"a@b.c"')
    // Each operation rejects: reading on load, and writing when the ticked login is sent. Neither
    // may stop the request, and the account still fills in because it comes from localStorage.
    setCredentialBackend({
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
      remove: () => Promise.reject(new Error('locked')),
    })
    const root = await open()
    expect(input(root, '请输入手机号/邮箱').value).toBe('a@b.c')
    expect(input(root, '请输入密码').value).toBe('')
    await type(await field(root, '请输入密码'), 'pw')
    await tap(root, '登录')
    expect(posts('/login')).toHaveLength(1)
  })

  it('switching page type empties the fields but keeps the box', async () => {
    localStorage.setItem('rePwd', '"1"')
    localStorage.setItem('account', '"a@b.c"')
    vault = 'pw'
    const root = await open()
    await tap(root, '注册')
    // Going to the registration and back passes through two switches; the fields are emptied, but
    // the box and the stored password stay as they were.
    pressBackKey()
    await flush()
    expect(input(root, '请输入手机号/邮箱').value).toBe('')
    expect(input(root, '请输入密码').value).toBe('')
    expect(root.querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    expect(vault).toBe('pw')
  })
})

describe('guest login', () => {
  it('without configured credentials shows a toast and sends nothing', async () => {
    // The test sets no guest credentials itself, so it depends on the environment having none.
    const root = await open()
    await tap(root, '游客登录')
    expect(feedbackState.kind).toBe('toast')
    expect(server.seen).toHaveLength(0)
  })
})

describe('back key', () => {
  it('walks recovery form → choice → login and never leaves the screen', async () => {
    const root = await open()
    await tap(root, '忘记密码?')
    await tap(root, '通过手机号找回')
    expect(visiblePart(root)).toBe('forgetUseMobile')
    expect(root.textContent).toContain('手机号找回')
    const walk: Array<string | undefined> = []
    // Three presses for two steps: the first leads to the choice, the second to the login, and the
    // third finds nothing further back and must leave the screen open.
    for (let i = 0; i < 3; i++) {
      pressBackKey()
      await flush()
      walk.push(visiblePart(root))
    }
    expect(walk).toEqual(['forget', 'login', 'login'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('registration', () => {
  async function fillRegister(root: HTMLElement, values: Record<string, string>) {
    // The search stays within the registration form, since the login form has entries with the
    // same placeholders and remains in the DOM while hidden.
    const form = part(root, 'register')
    for (const [ph, v] of Object.entries(values)) await type(await field(form, ph), v)
    return form
  }
  // The two passwords differ in their last digit, so the sent record shows which entry ended up in
  // `password` and which in `confirmPassword`.
  const full = {
    '请输入中文名(必填)': '王小明',
    请输入邮箱: 'new@demo.test',
    请输入验证码: '123456',
    请输入密码: 'abc123',
    请再次确认密码: 'abc124',
  }

  it('a full form without a code asks for one; with a code but a gap asks to complete it', async () => {
    const root = await open()
    await tap(root, '注册')
    const form = await fillRegister(root, full)
    // Every entry is filled but no code has been requested, so the missing uuid is what gets
    // reported. Once the code request has delivered one, emptying the name brings up the other
    // message.
    await tap(form, '完成注册')
    expect(feedbackState).toMatchObject({ text: 'uuid不能为空', style: 'error' })

    await tap(form, '获取验证码')
    expect(JSON.parse(posts('/app/customer/sendCode')[0].body!)).toEqual({
      needCheckAccount: false,
      sendTo: 'new@demo.test',
      type: 'email',
    })
    await type(await field(form, '请输入中文名(必填)'), '')
    await tap(form, '完成注册')
    expect(feedbackState).toMatchObject({ text: '请填写完整后继续', style: 'error' })
    expect(posts('/app/customer/register')).toHaveLength(0)
  })

  it('sends the mapped record, stores the token and the info, and opens the guide', async () => {
    const root = await open()
    await tap(root, '注册')
    const form = await fillRegister(root, full)
    await tap(form, '获取验证码')
    // Read right after the tap, while the countdown still stands at its first value.
    expect(form.textContent).toContain('正在获取60s')
    await tap(form, '完成注册')
    // Registering, fetching the user information and opening the guide follow one another, so this
    // gives the later steps time to finish.
    await flush()
    // The `uuid` is not typed by the user: it is the `codeUuid` from the answer to the code
    // request.
    expect(JSON.parse(posts('/app/customer/register')[0].body!)).toEqual({
      cnName: '王小明',
      code: '123456',
      confirmPassword: 'abc124',
      email: 'new@demo.test',
      password: 'abc123',
      uuid: 'U1',
    })
    // The information request already carries the new token, so the token must be in place before
    // that request is sent.
    expect(posts('/getInfo')[0].headers.Authorization).toBe('T-new')
    expect(JSON.parse(localStorage.getItem('USERDATA')!)).toEqual({ token: 'T-new', currUserInfo: { id: 7, cnName: '王' } })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/guidePage'])
    // The registration touches no remembered login.
    expect(credentialWrites).toEqual([])
  })

  it('user information that is no record adds nothing to the stored token', async () => {
    // The information is an array here. Merged like a record it would add the keys 0 and 1 to the
    // stored data; the expected result holds the token alone.
    server = fakeServer(BASE, { 'POST /app/customer/sendCode': ok({ codeUuid: 'U1' }), 'POST /app/customer/register': ok({ token: 'T-new' }), 'GET /getInfo': ok(['x', 'y']) })
    const root = await open()
    await tap(root, '注册')
    const form = await fillRegister(root, full)
    await tap(form, '获取验证码')
    await tap(form, '完成注册')
    await flush()
    expect(JSON.parse(localStorage.getItem('USERDATA')!)).toEqual({ token: 'T-new' })
  })
})

describe('recovery by mobile', () => {
  it('sends the mobile record and lands on an empty login form', async () => {
    const root = await open()
    await tap(root, '忘记密码?')
    await tap(root, '通过手机号找回')
    const form = part(root, 'forgetUseMobile')
    await type(await field(form, '请输入手机号'), '13800138000')
    await tap(form, '获取验证码')
    // The recovery asks the server to check the account, where the registration sends false for
    // the same flag.
    expect(JSON.parse(posts('/app/customer/sendCode')[0].body!)).toMatchObject({ type: 'mobile', needCheckAccount: true })
    await type(await field(form, '请输入验证码'), '123456')
    await type(await field(form, '请输入密码'), 'newpw1')
    await type(await field(form, '请再次确认密码'), 'newpw1')
    await tap(form, '重置')
    expect(JSON.parse(posts('/app/customer/forget/pwd/phone')[0].body!)).toEqual({
      code: '123456',
      confirmPassword: 'newpw1',
      mobile: '13800138000',
      password: 'newpw1',
      uuid: 'U1',
    })
    expect(visiblePart(root)).toBe('login')
    // The form is hidden and not removed, so its entry can still be read here and shows that the
    // switch emptied it.
    expect(input(form, '请输入手机号').value).toBe('')
  })
})
