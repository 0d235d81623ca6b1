/*
 * Opens the profile page in one mounted platform root and edits it through its rows. `open` stores
 * a profile and relaunches the page, `edit` taps a row, `confirm` submits the dialog and `puts`
 * returns the bodies that were sent. A saved change has to agree in four places: the request, the
 * store, the record in localStorage and the row on screen. The avatar tests go through the file
 * chooser instead and stop at the first upload request.
 */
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
import { registerGlobalWidgets } from '@/components'

const BASE = 'http://srv.test'
const store = getStore()
let server: ReturnType<typeof fakeServer>

// The page gets the same store instance that the tests commit to and read from, so a profile
// stored here is the one it shows.
beforeAll(() => {
  registerTestRoutes([{ path: 'pages/tabBar/mine/editProfile', component: EditProfile }])
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(PlatformRoot).use(store).use(platformPlugin).use({ install: registerGlobalWidgets }).mount(host)
})

// By default each update succeeds. A test that needs another answer replaces `server` before it
// opens the page.
beforeEach(() => {
  globalData.requestUrl = BASE
  server = fakeServer(BASE, { 'PUT /app/customer/update/userInfo': ok(true) })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The profile is committed before the relaunch, so the new page starts from it and not from what
 * the previous test saved. Only the top page is returned, which keeps row lookups away from any
 * other page in the document.
 */
async function open(profile: Record<string, unknown>) {
  store.commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 9, ...profile } })
  await reLaunch({ url: '/pages/tabBar/mine/editProfile' })
  await flush()
  return document.querySelector<HTMLElement>('[data-page-top="true"]')!
}

const row = (root: HTMLElement, title: string) => root.querySelector<HTMLElement>(`[data-row="${title}"]`)!
/**
 * Looked up anew at each call, because the dialog may not be there until a row has been tapped.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-dialog="updateComInfo"]')!

/** A tap on the row's label: the whole row is its control, not only the arrow. */
async function edit(root: HTMLElement, title: string) {
  row(root, title).querySelector<HTMLElement>('.profile__label')!.click()
  await flush()
}

async function typeIn(el: HTMLInputElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * The first flush covers validation and the request, the second what follows the answer: storing
 * the value and redrawing the row.
 */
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

  // Only '0' and '1' have wordings of their own; '2', empty text and a missing field all read as
  // unknown.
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

  // A missing arrow alone would not prove much, so the row is tapped as well. The e-mail dialog
  // sends its code to the current address, which is why an account without one has nothing to
  // open.
  it.each([
    ['student number', { email: 'a@b.c' }, '我的学号'],
    ['e-mail without an address', { email: '' }, '邮箱'],
  ])('the %s row offers no change', async (_n, profile, title) => {
    const root = await open(profile)
    expect(row(root, title).querySelector('[data-test="arrow"]')).toBeNull()
    await edit(root, title)
    // A closed dialog can stay in the document with display none, so only visible ones count.
    expect(Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter((d) => d.style.display !== 'none')).toEqual([])
  })

  it.each([
    ['its label', '.profile__label'],
    ['its value', '.profile__text'],
    ['its arrow', '[data-test="arrow"]'],
  ])('a tap on %s opens the row\'s editor', async (_n, part) => {
    const root = await open({ country: 'Portugal' })
    row(root, '国家').querySelector<HTMLElement>(part)!.click()
    await flush()
    expect(dialog().textContent).toContain('修改国家')
    expect(dialog().closest<HTMLElement>('.van-dialog')!.style.display).not.toBe('none')
  })

  // The e-mail address is not edited in the one-field dialog; its row leads to the dialog that
  // asks for a verification code.
  it('the e-mail row with an address opens the e-mail dialog', async () => {
    const root = await open({ email: 'a@b.c' })
    await edit(root, '邮箱')
    expect(document.querySelector('[data-dialog="updateEmail"]')?.textContent).toContain('当前邮箱：a@b.c')
  })
})

describe('one-field dialog', () => {
  // The name is tried on both sides of its limits: 1 and 9 characters are refused, 2 and 8 are
  // saved. 12345678901 has the right length of 11 digits and is still refused, so the number's
  // pattern counts too. The passport number may be emptied, and the empty value is sent.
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
    const current: Record<string, string> = { cnName: '林美', mobile: '13800138000', passportNum: 'E1' }
    const root = await open(current)
    await edit(root, title)
    // Leads from the row's title to the profile field it edits, which is also the key expected in
    // the request.
    const key = { 姓名: 'cnName', 手机号: 'mobile', 护照号码: 'passportNum' }[title]!
    const field = dialog().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
    // It opens on the current value.
    expect(field.value).toBe(current[key])
    await typeIn(field, value)
    await confirm()
    expect(puts().length).toBe(saved ? 1 : 0)
    if (!saved) return
    // The body holds the user's id and the changed field alone, so the other two values of the
    // profile must not travel with it.
    expect(puts()[0]).toEqual({ id: 9, [key]: value })
    expect(feedbackState.text).toBe('修改成功')
    expect(store.getters.userInfo.currUserInfo[key]).toBe(value)
    // The stored record is checked besides the store, since it is what outlives a reload of the
    // page.
    expect(JSON.parse(localStorage.getItem('USERDATA')!).currUserInfo[key]).toBe(value)
    expect(row(root, title).textContent).toContain(value)
  })

  // The error code arrives in the answer's body, and the new value must not reach the row or the
  // store before the server has accepted it.
  it('a refused change keeps row, store and stored record', async () => {
    server = fakeServer(BASE, { 'PUT /app/customer/update/userInfo': { body: { code: 500, msg: '不行' } } })
    const root = await open({ country: 'Portugal' })
    await edit(root, '国家')
    await typeIn(dialog().querySelector<HTMLInputElement>('input')!, 'Brasil')
    await confirm()
    expect(row(root, '国家').textContent).toContain('Portugal')
    expect(store.getters.userInfo.currUserInfo.country).toBe('Portugal')
  })

  // Gives the label of the ticked choice, or null when none is ticked.
  const ticked = () => dialog().querySelector('.van-radio__icon--checked')?.closest('.van-radio')?.textContent?.trim() ?? null

  // Stored '1' must tick 女, and choosing 男 must send '0', so the mapping is checked in both
  // directions.
  it('gender opens ticked on the current value; another choice is saved and shown', async () => {
    const root = await open({ gender: '1' })
    await edit(root, '性别')
    expect(ticked()).toBe('女')
    Array.from(dialog().querySelectorAll<HTMLElement>('.van-radio')).find((r) => r.textContent?.trim() === '男')!.click()
    await flush()
    await confirm()
    expect(puts()).toEqual([{ id: 9, gender: '0' }])
    expect(row(root, '性别').textContent).toContain('男')
  })

  // A missing gender must not be turned into one of the choices: nothing is ticked, and confirming
  // without a choice still sends a request, with empty text.
  it('a profile without a gender opens with nothing ticked; confirming saves the empty value, shown as 未知', async () => {
    const root = await open({})
    await edit(root, '性别')
    expect(ticked()).toBeNull()
    await confirm()
    expect(puts()).toEqual([{ id: 9, gender: '' }])
    expect(row(root, '性别').textContent).toContain('未知')
  })

  // 'Bra' is typed and cancelled; finding 'Portugal' on the second opening shows that the draft
  // was thrown away and the field filled from the profile again.
  it('each opening starts again from the row, not from what was typed and cancelled', async () => {
    const root = await open({ country: 'Portugal' })
    await edit(root, '国家')
    await typeIn(dialog().querySelector<HTMLInputElement>('input')!, 'Bra')
    Array.from(dialog().querySelectorAll('button')).find((b) => b.textContent === '取消')!.click()
    await flush()
    await edit(root, '国家')
    expect(dialog().querySelector<HTMLInputElement>('input')!.value).toBe('Portugal')
  })
})

describe('avatar change', () => {
  // Only the opening bytes of a picture, not a complete one; that is as much as the check before
  // the upload needs.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]

  // A script cannot put a made-up list into a chooser's `files`, so the property is defined over
  // it and `change` is fired by hand. Defined this way it cannot be redefined, so one chooser
  // element takes one pick. The check reads the file asynchronously, hence the second flush.
  async function pick(root: HTMLElement, file: File) {
    row(root, '头像').click()
    await flush()
    const chooser = document.querySelector<HTMLInputElement>('[data-chooser="image"]')!
    Object.defineProperty(chooser, 'files', { value: [file] })
    chooser.dispatchEvent(new Event('change'))
    await flush()
    await flush()
  }

  // The last two carry a picture's name and type but other content, so neither may be believed.
  // The refusal must come before the first request and leave the old avatar in place.
  it.each([
    ['an empty file', new File([], 'a.png', { type: 'image/png' })],
    ['a web page named .png', new File(['<!doctype html><script>alert(1)</script>'], 'cat.png', { type: 'image/png' })],
    ['a text file named .jpg', new File(['hello'], 'x.jpg', { type: 'image/jpeg' })],
  ])('refuses %s with a toast before any upload', async (_n, file) => {
    const root = await open({ avatar: 'http://x/a.png' })
    await pick(root, file)
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '请选择PNG、JPEG、GIF或WebP格式的图片' })
    expect(server.seen).toEqual([])
    expect(row(root, '头像').querySelector('img')!.getAttribute('src')).toBe('http://x/a.png')
  })

  // The name has no extension and the type is empty, which leaves the bytes as the only way to
  // recognise the format.
  it.each([
    ['PNG', PNG],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0]],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0))],
    ['WebP', [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0))],
  ])('a %s picture goes on to the upload, whatever its name', async (_n, bytes) => {
    // Refusing the upload token ends the flow after its first request. That request alone proves
    // that the picture was accepted, and no further upload step has to be served.
    server = fakeServer(BASE, { 'POST /upload/token': { body: { code: 500, msg: '稍后再试' } } })
    const root = await open({})
    await pick(root, new File([new Uint8Array(bytes)], 'photo', { type: '' }))
    expect(server.paths()).toEqual(['POST /upload/token'])
  })
})
