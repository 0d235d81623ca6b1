/*
 * Checks the user module of the store against a fake server and a partly faked platform. The
 * toast, loading and navigation functions are spies, while storage stays the real code over
 * localStorage, so tests plant a record there and read the result back. The module takes its
 * record from storage when createAppStore() runs, so a starting record has to be seeded before
 * that call. server() answers the login and its two follow-up requests, and settle() gives those
 * follow-ups time to finish, because the login action resolves before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the spies its factory spreads have to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
// The spies are spread last, so they win over a storage export of the same name.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/storage')), ...platform }))

import { createAppStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok, settle, type Answer } from '../../tests/helpers/fakeServer'

const BASE = 'http://srv.test'
const SURVEY = '/aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire'
const DONE = { questionaire: true, paper: true }
/**
 * A missing key is read as the text 'null' and gives null, so a removed record can be told from an
 * emptied one, which gives {}.
 */
const stored = () => JSON.parse(localStorage.getItem('USERDATA') ?? 'null')
/**
 * A string goes in as it is, which lets a test store broken JSON; other values are serialised
 * first.
 */
const seed = (v: unknown) => localStorage.setItem('USERDATA', typeof v === 'string' ? v : JSON.stringify(v))

/**
 * Unnamed routes get a successful answer. Passing a function instead of an answer lets a test hold
 * the response back until it resolves a promise.
 */
function server(over: Partial<Record<'login' | 'info' | 'survey', Answer | (() => Promise<Answer>)>> = {}) {
  return fakeServer(BASE, {
    'POST /login': over.login ?? ok({ token: 'T9' }),
    'GET /getInfo': over.info ?? ok({ currUserInfo: { id: 3, cnName: '王' } }),
    [`GET ${SURVEY}`]: over.survey ?? ok(DONE),
  })
}

beforeEach(() => {
  globalData.requestUrl = BASE
  // mockClear forgets the calls but keeps the implementations, so reLaunch and redirectTo go on
  // returning promises.
  Object.values(platform).forEach((f) => f.mockClear())
})
afterEach(() => vi.unstubAllGlobals())

describe('user module state and mutations', () => {
  it.each([
    ['a stored record', { token: 'T', currUserInfo: { id: 1 } }, { token: 'T', currUserInfo: { id: 1 } }],
    ['nothing stored', undefined, {}],
    ['text that is not JSON', '{"token":', {}],
    ['JSON that is not a record', '[1,2]', {}],
    ['JSON null', 'null', {}],
  ])('starts from %s', (_l, value, expected) => {
    // Seeding undefined would store the text "undefined", which is the case of broken JSON and not
    // that of an absent key.
    if (value !== undefined) seed(value)
    const store = createAppStore()
    expect(store.getters.userInfo).toEqual(expected)
    expect(store.getters['user/userInfo']).toEqual(expected)
  })

  it('reads the storage when the store is created, not later', () => {
    seed({ token: 'A' })
    const store = createAppStore()
    seed({ token: 'B' })
    expect(store.getters.userInfo.token).toBe('A')
  })

  it('SETUSERDATA replaces state and storage together; a missing record becomes an empty one', () => {
    const store = createAppStore()
    store.commit('user/SETUSERDATA', { token: 'X', extra: 1 })
    expect(store.getters.userInfo).toEqual({ token: 'X', extra: 1 })
    expect(stored()).toEqual({ token: 'X', extra: 1 })
    // The key stays in storage holding {}, unlike OUTLOGIN below, which removes it.
    store.commit('user/SETUSERDATA', null)
    expect(store.getters.userInfo).toEqual({})
    expect(stored()).toEqual({})
  })

  it('OUTLOGIN empties the record, removes it from storage and relaunches the login screen', () => {
    seed({ token: 'X' })
    const store = createAppStore()
    store.commit('user/OUTLOGIN')
    expect(store.getters.userInfo).toEqual({})
    expect(localStorage.getItem('USERDATA')).toBeNull()
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})

describe('login action', () => {
  it('sends a copy of the form and stores the login answer merged with the user information', async () => {
    const srv = server()
    const store = createAppStore()
    const form = { username: 'u', password: 'p' }
    await store.dispatch('user/login', form)
    await settle()
    // Comparing the raw text also fixes the order of the keys and shows that no further field is
    // sent.
    expect(srv.seen[0].body).toBe('{"username":"u","password":"p"}')
    expect(stored()).toEqual({ token: 'T9', currUserInfo: { id: 3, cnName: '王' } })
    expect(store.getters.userInfo).toEqual(stored())
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/guidePage' })
  })

  // The first-login test looks for the key `token`, not for a value.
  it.each([
    ['nothing stored', undefined, '/pages/login/guidePage'],
    ['a record without token', { currUserInfo: {} }, '/pages/login/guidePage'],
    ['text that is not JSON', 'oops{', '/pages/login/guidePage'],
    ['an emptied token (expired login)', { token: '' }, '/pages/tabBar/index'],
    ['a token', { token: 'OLD' }, '/pages/tabBar/index'],
  ])('with %s before the login goes to %s', async (_l, before, target) => {
    // The rows differ in what is stored before the login. The answer puts token T9 into storage in
    // each of them, so a check made after that would send them all to the tab page.
    if (before !== undefined) seed(before)
    server()
    await createAppStore().dispatch('user/login', { username: 'u', password: 'p' })
    await settle()
    expect(platform.redirectTo).toHaveBeenCalledTimes(1)
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: target })
  })

  it.each([
    [{ questionaire: false, paper: true }, '/pages/survey/index'],
    [{ questionaire: '', paper: true }, '/pages/survey/index'],
    [{ questionaire: true, paper: null, paperId: 3 }, '/pages/survey/testPaper?id=3'],
    [{ questionaire: true, paper: false, paperId: '9' }, '/pages/survey/testPaper?id=9'],
  ])('placement state %j overrides the target with %s', async (state, target) => {
    // Nothing is stored here, so without the override the target would be the guide page. The
    // flags count as not done when false, empty or null, and the test paper's id comes from
    // paperId, as a number or a string.
    server({ survey: ok(state) })
    await createAppStore().dispatch('user/login', { username: 'u', password: 'p' })
    await settle()
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: target })
  })

  it('resolves at once and runs both follow-up requests in parallel', async () => {
    const info = deferred()
    const survey = deferred()
    const srv = server({ info: () => info.promise, survey: () => survey.promise })
    const store = createAppStore()
    const answer = await store.dispatch('user/login', { username: 'u', password: 'p' })
    expect(answer).toEqual({ token: 'T9' })
    await settle()
    // Both follow-ups have been sent while neither is answered, so neither waits for the other.
    expect(srv.paths()).toEqual(['POST /login', 'GET /getInfo', `GET ${SURVEY}`])
    expect(stored()).toEqual({ token: 'T9' })

    survey.resolve(ok(DONE))
    await settle()
    expect(platform.redirectTo).toHaveBeenCalledTimes(1)
    // The redirect hangs on the placement state, but the loading sign stays until the user
    // information has come.
    expect(platform.hideLoading).not.toHaveBeenCalled()

    // The merge lays over what is stored when the answer comes.
    seed({ token: 'T9', meanwhile: true })
    info.resolve(ok({ currUserInfo: { id: 3 } }))
    await settle()
    expect(stored()).toEqual({ token: 'T9', meanwhile: true, currUserInfo: { id: 3 } })
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('keeps the login answer and still redirects when the user information fails', async () => {
    // The failure lies in the code of the answer's body. The placement state is still answered
    // normally, so the redirect goes ahead.
    server({ info: { body: { code: 500, msg: 'X' } } })
    await createAppStore().dispatch('user/login', { username: 'u', password: 'p' })
    await settle()
    expect(stored()).toEqual({ token: 'T9' })
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith({ title: 'X' })
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/guidePage' })
  })

  it.each([
    ['fails', { status: 500, body: 'x' }],
    ['answers no record', ok(null)],
  ])('stays on the login screen when the placement state %s', async (_l, survey) => {
    server({ survey })
    await createAppStore().dispatch('user/login', { username: 'u', password: 'p' })
    await settle()
    expect(platform.redirectTo).not.toHaveBeenCalled()
    // A missing placement state costs the redirect, not the login: the token remains stored.
    expect(stored().token).toBe('T9')
  })

  it('rejects a refused login, writes nothing and asks nothing more', async () => {
    const srv = server({ login: { body: { code: 500, msg: '账号或密码错误' } } })
    const store = createAppStore()
    await expect(store.dispatch('user/login', { username: 'u', password: 'bad' })).rejects.toMatchObject({
      msg: '账号或密码错误',
    })
    await settle()
    expect(localStorage.getItem('USERDATA')).toBeNull()
    // Neither follow-up is sent, as there is no login to ask with.
    expect(srv.paths()).toEqual(['POST /login'])
    expect(platform.showToast).toHaveBeenCalledWith({ title: '账号或密码错误' })
  })

  it('a login answered without a record stores an empty one instead of null', async () => {
    server({ login: ok(null) })
    const store = createAppStore()
    await store.dispatch('user/login', { username: 'u', password: 'p' })
    // Read straight after the dispatch, without settle(), so this is what the login answer alone
    // left behind.
    expect(store.getters.userInfo).toEqual({})
  })
})
