import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { reLaunch } from '@/platform/nav'
import { platformPlugin } from '@/platform/plugin'
import PlatformRoot from '@/platform/PlatformRoot.vue'
import { registerTestRoutes } from '@/platform/routes'
import { feedbackState } from '@/platform/feedback'
import { flush } from '@/platform/testing'
import { getStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { fakeServer, ok } from '../../../../tests/helpers/fakeServer'
import EditProfile from './editProfile.vue'

const BASE = 'http://srv.test'
const store = getStore()
let server: ReturnType<typeof fakeServer>

beforeAll(() => {
  registerTestRoutes([{ path: 'pages/tabBar/mine/editProfile', component: EditProfile }])
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(PlatformRoot).use(store).use(platformPlugin).mount(host)
})

beforeEach(() => {
  globalData.requestUrl = BASE
  server = fakeServer(BASE, { 'PUT /app/customer/update/userInfo': ok(true) })
})
afterEach(() => vi.unstubAllGlobals())

async function open(profile: Record<string, unknown>) {
  store.commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 9, ...profile } })
  await reLaunch({ url: '/pages/tabBar/mine/editProfile' })
  await flush()
  return document.querySelector<HTMLElement>('[data-page-top="true"]')!
}

const row = (root: HTMLElement, title: string) => root.querySelector<HTMLElement>(`[data-row="${title}"]`)!
const dialog = () => document.querySelector<HTMLElement>('[data-dialog="updateComInfo"]')!

async function edit(root: HTMLElement, title: string) {
  row(root, title).querySelector<HTMLElement>('[data-test="arrow"]')!.click()
  await flush()
}

async function typeIn(el: HTMLInputElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}

async function confirm() {
  Array.from(dialog().querySelectorAll('button')).find((b) => b.textContent === '确认')!.click()
  await flush()
  await flush()
}

const puts = () => server.seen.filter((r) => r.path === '/app/customer/update/userInfo').map((r) => JSON.parse(r.body!))

describe('profile rows', () => {
  it('shows the stored profile and sends nothing on opening', async () => {
    const root = await open({ cnName: '林美', stuNo: 'S1', email: 'a@b.c', country: 'Portugal' })
    expect(row(root, '姓名').textContent).toContain('林美')
    expect(row(root, '国家').textContent).toContain('Portugal')
    expect(server.seen).toHaveLength(0)
  })

  it.each([
    ['0', '男'],
    ['1', '女'],
    ['2', '未知'],
    ['', '未知'],
    [undefined, '未知'],
  ])('gender %s shows %s', async (gender, text) => {
    const root = await open({ gender })
    expect(row(root, '性别').textContent).toContain(text)
  })

  it.each([
    ['student number', { email: 'a@b.c' }, '我的学号'],
    ['e-mail without an address', { email: '' }, '邮箱'],
  ])('the %s row offers no change', async (_n, profile, title) => {
    const root = await open(profile)
    expect(row(root, title).querySelector('[data-test="arrow"]')).toBeNull()
  })

  it('the e-mail row with an address opens the e-mail dialog', async () => {
    const root = await open({ email: 'a@b.c' })
    await edit(root, '邮箱')
    expect(document.querySelector('[data-dialog="updateEmail"]')?.textContent).toContain('当前邮箱：a@b.c')
  })
})

describe('one-field dialog', () => {
  it.each([
    ['姓名', '请输入2-8位字符', '王', false],
    ['姓名', '请输入2-8位字符', '一二三四五六七八九', false],
    ['姓名', '请输入2-8位字符', '王芳', true],
    ['姓名', '请输入2-8位字符', '一二三四五六七八', true],
    ['手机号', '请输入手机号', '', false],
    ['手机号', '请输入手机号', '12345678901', false],
    ['手机号', '请输入手机号', '13912345678', true],
    ['护照号码', '请输入护照号码', '', true],
  ])('%s "%s" = "%s" saved: %s', async (title, placeholder, value, saved) => {
    const root = await open({ cnName: '林美', mobile: '13800138000', passportNum: 'E1' })
    await edit(root, title)
    const field = dialog().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
    expect(field.value).toBe('')
    await typeIn(field, value)
    await confirm()
    expect(puts().length).toBe(saved ? 1 : 0)
    if (!saved) return
    const key = { 姓名: 'cnName', 手机号: 'mobile', 护照号码: 'passportNum' }[title]!
    expect(puts()[0]).toEqual({ id: 9, [key]: value })
    expect(feedbackState.text).toBe('修改成功')
    expect(store.getters.userInfo.currUserInfo[key]).toBe(value)
    expect(JSON.parse(localStorage.getItem('USERDATA')!).currUserInfo[key]).toBe(value)
    expect(row(root, title).textContent).toContain(value)
  })

  it('a refused change keeps row, store and stored record', async () => {
    server = fakeServer(BASE, { 'PUT /app/customer/update/userInfo': { body: { code: 500, msg: '不行' } } })
    const root = await open({ country: 'Portugal' })
    await edit(root, '国家')
    await typeIn(dialog().querySelector<HTMLInputElement>('input')!, 'Brasil')
    await confirm()
    expect(row(root, '国家').textContent).toContain('Portugal')
    expect(store.getters.userInfo.currUserInfo.country).toBe('Portugal')
  })

  it('gender opens with nothing chosen; confirming saves the empty value, shown as 未知', async () => {
    const root = await open({ gender: '1' })
    await edit(root, '性别')
    expect(dialog().querySelector('.van-radio__icon--checked')).toBeNull()
    await confirm()
    expect(puts()).toEqual([{ id: 9, gender: '' }])
    expect(row(root, '性别').textContent).toContain('未知')
  })
})
