/*
 * Mounts the e-mail, password and mobile dialogs one at a time and works them as a user would: ask
 * for a code, fill fields found by their placeholders, press a button. The results are read from
 * the requests the fake server saw, the toast, the store and a spy standing in for `reLaunch`,
 * which shows a logout without any page change. `serve` sets `server` and `openDialog` sets
 * `wrapper`, so a test calls `serve` first, then changes the user if it needs another one, then
 * opens the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { getStore } from '@/store'
import { feedbackState } from '@/platform/feedback'
import { flush } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { fakeServer, ok, type Answer } from '../../../../../tests/helpers/fakeServer'
import updateEmail from './updateEmail.vue'
import updatePassword from './updatePassword.vue'
import updateMobile from './updateMobile.vue'
import { registerGlobalWidgets } from '@/components'

// The widgets the app registers globally are used by tag, as in the app.
config.global.plugins.push({ install: registerGlobalWidgets })

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet. It resolves, so code that
 * awaits the navigation carries on.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })) }))
// The spy is spread last and so replaces just `reLaunch`; the module's other exports stay real.
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<object>()), ...nav }))

const BASE = 'http://srv.test'
const store = getStore()
let wrapper: VueWrapper<any> | null = null
let server: ReturnType<typeof fakeServer>

/**
 * Extra answers are spread last, so a test can also override the code request. U1 is the uuid that
 * a later submit has to send back.
 */
function serve(extra: Record<string, Answer> = {}) {
  server = fakeServer(BASE, { 'POST /app/customer/sendCode': ok({ codeUuid: 'U1' }), ...extra })
}

/**
 * The dialog is opened through its own `showModalFun` and looked up in the whole document, so it
 * is found wherever in the body the popup is rendered.
 */
async function openDialog(component: Component, name: string) {
  wrapper = mount(component, { global: { plugins: [store] }, attachTo: document.body })
  wrapper.vm.showModalFun()
  await flush()
  return document.querySelector<HTMLElement>(`[data-dialog="${name}"]`)!
}

/**
 * Setting `value` from a script fires no event, and `v-model` listens for `input`, so without the
 * dispatch the form would keep its old value.
 */
async function typeIn(root: HTMLElement, placeholder: string, value: string) {
  const el = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * The second flush is for work that starts only once the answer has arrived, such as a logout or a
 * prompt.
 */
async function press(root: HTMLElement, text: string) {
  Array.from(root.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!.click()
  await flush()
  await flush()
}

const codeLink = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-test="code-link"]')!
const bodies = (path: string) => server.seen.filter((r) => r.path === path).map((r) => JSON.parse(r.body!))

beforeEach(() => {
  globalData.requestUrl = BASE
  nav.reLaunch.mockClear()
  store.commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 9, email: 'a@b.c', mobile: '13800138000' } })
})
// `openDialog` searches the whole document, so a dialog left mounted could be found in place of
// the next test's.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('code link of the code dialogs', () => {
  // Only the password dialog sends `needCheckAccount` as false, and only the mobile dialog sends
  // to the phone number. Real time is running, so the link is read right after the answer, while
  // it still shows the full 60. The second tap must change the toast but leave the count of
  // requests at one.
  it.each([
    [updateEmail, 'updateEmail', { needCheckAccount: true, sendTo: 'a@b.c', type: 'email' }],
    [updatePassword, 'updatePassword', { needCheckAccount: false, sendTo: 'a@b.c', type: 'email' }],
    [updateMobile, 'updateMobile', { needCheckAccount: true, sendTo: '13800138000', type: 'mobile' }],
  ])('%#: asks for a code to the current address, then counts down and refuses a second one', async (c, name, sent) => {
    serve()
    const root = await openDialog(c, name)
    expect(codeLink(root).textContent).toBe('获取验证码')
    codeLink(root).click()
    await flush()
    expect(bodies('/app/customer/sendCode')).toEqual([sent])
    expect(feedbackState.text).toBe('验证码已发送')
    expect(codeLink(root).textContent).toBe('正在获取60s')
    codeLink(root).click()
    await flush()
    expect(feedbackState.text).toBe('倒计时结束后再发送')
    expect(bodies('/app/customer/sendCode')).toHaveLength(1)
  })

  // The link keeping its first wording shows that the count-down did not start, so the user can
  // try again at once.
  it('an empty current address is refused without a request or count-down', async () => {
    serve()
    store.commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 9, email: '' } })
    const root = await openDialog(updatePassword, 'updatePassword')
    codeLink(root).click()
    await flush()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '手机号/邮箱不能为空' })
    expect(server.seen).toHaveLength(0)
    expect(codeLink(root).textContent).toBe('获取验证码')
  })

  // The first opening obtains U1. After reopening no new code is requested, so a U1 in the
  // submitted body would mean that the old uuid had survived the clearing. `oldEmail` is still
  // sent, as it is the account's current address and not a typed value.
  it('reopening clears the typed values and the code uuid', async () => {
    serve({ 'POST /app/customer/update/email': ok(null) })
    const root = await openDialog(updateEmail, 'updateEmail')
    codeLink(root).click()
    await flush()
    await typeIn(root, '请输入验证码', '123456')
    await typeIn(root, '请输入新邮箱', 'n@b.c')
    wrapper!.vm.showModalFun()
    await flush()
    expect(root.querySelector<HTMLInputElement>('input[placeholder="请输入新邮箱"]')!.value).toBe('')
    await typeIn(root, '请输入验证码', '1')
    await typeIn(root, '请输入新邮箱', 'n@b.c')
    await press(root, '修改')
    expect(bodies('/app/customer/update/email')).toEqual([{ code: '1', uuid: '', oldEmail: 'a@b.c', newEmail: 'n@b.c' }])
  })
})

describe('e-mail change', () => {
  // The code field is filled, so the address is the only thing that can stop the submit.
  it('a malformed address is refused at the field and nothing is sent', async () => {
    serve()
    const root = await openDialog(updateEmail, 'updateEmail')
    await typeIn(root, '请输入验证码', '123456')
    await typeIn(root, '请输入新邮箱', 'not-an-address')
    await press(root, '修改')
    expect(root.textContent).toContain('请输入正确的邮箱地址')
    expect(server.seen).toHaveLength(0)
  })

  // All four are successful envelopes; the data inside decides. true and {} are truthy and log the
  // user out, while null and '' are falsy and leave the stored user in place with no relaunch.
  it.each([
    [ok(true), true],
    // A success answered with an empty record is still a success.
    [ok({}), true],
    [ok(null), false],
    [ok(''), false],
  ])('answer %# logs out: %s', async (answer, loggedOut) => {
    serve({ 'POST /app/customer/update/email': answer })
    const root = await openDialog(updateEmail, 'updateEmail')
    codeLink(root).click()
    await flush()
    await typeIn(root, '请输入验证码', '123456')
    await typeIn(root, '请输入新邮箱', 'n@b.c')
    await press(root, '修改')
    expect(bodies('/app/customer/update/email')).toEqual([{ code: '123456', uuid: 'U1', oldEmail: 'a@b.c', newEmail: 'n@b.c' }])
    expect(localStorage.getItem('USERDATA') === null).toBe(loggedOut)
    expect(nav.reLaunch).toHaveBeenCalledTimes(loggedOut ? 1 : 0)
  })
})

describe('password change', () => {
  // Carries the password change up to the open prompt, for the tests that start from there. The
  // two entries differ, so a mix-up of `password` and `confirmPassword` would show in the request.
  async function changed() {
    serve({ 'POST /app/customer/forget/pwd/email': ok(true) })
    const root = await openDialog(updatePassword, 'updatePassword')
    codeLink(root).click()
    await flush()
    await typeIn(root, '请输入验证码', '123456')
    await typeIn(root, '请输入密码', 'abc')
    await typeIn(root, '请再次确认密码', 'xyz')
    await press(root, '确认')
    return root
  }

  it('sends both entries as typed and asks whether to log in again', async () => {
    await changed()
    expect(bodies('/app/customer/forget/pwd/email')).toEqual([
      { confirmPassword: 'xyz', password: 'abc', code: '123456', uuid: 'U1', email: 'a@b.c' },
    ])
    expect(feedbackState.text).toBe('修改成功')
    expect(document.body.textContent).toContain('密码修改成功是否重新登录？')
  })

  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" in the prompt logs out: %s', async (text, loggedOut) => {
    await changed()
    // The password dialog is still open at this point, so the prompt has to be picked out by its
    // question.
    const prompt = Array.from(document.querySelectorAll<HTMLElement>('.van-popup, .van-dialog')).find((e) =>
      e.textContent?.includes('密码修改成功是否重新登录？'),
    )!
    // Only elements without children qualify; a wrapper has the same text as the label inside it
    // and would match first. The click then bubbles from the label up to its button.
    Array.from(prompt.querySelectorAll<HTMLElement>('button, div, span'))
      .find((b) => b.children.length === 0 && b.textContent?.trim() === text)!
      .click()
    await flush()
    expect(nav.reLaunch).toHaveBeenCalledTimes(loggedOut ? 1 : 0)
    expect(store.getters.userInfo.token).toBe(loggedOut ? undefined : 'T')
    // Declined: the student stays logged in with the password dialog still open.
    if (!loggedOut) expect(wrapper!.vm.$.setupState.show).toBe(true)
  })

  // Only the second eye is tapped, so the first field must stay masked. No request is involved,
  // and one tick is enough for the redraw.
  it('the eyes show each entry on its own', async () => {
    serve()
    const root = await openDialog(updatePassword, 'updatePassword')
    const input = (p: string) => root.querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!
    root.querySelector<HTMLElement>('[data-test="re-eye"]')!.click()
    await nextTick()
    expect(input('请输入密码').type).toBe('password')
    expect(input('请再次确认密码').type).toBe('text')
  })
})
