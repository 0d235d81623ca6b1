/*
 * Drives autoLogin against a fake server, with real browser storage and a real store, and reads
 * the outcome from three places: the requests sent, the stored USERDATA record and the stubbed
 * platform calls. The order under test is user information, merge into the record, placement
 * state, then the redirect, and each failure case checks that nothing after the failing step
 * happened. The last group covers the network watcher and the choice of version record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock calls above the imports, so the stubs their factories use have to be
 * created in vi.hoisted. Both navigation stubs return promises because autoLogin awaits
 * redirectTo.
 */
const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  preloadScreen: vi.fn(),
}))
// The stubs are spread last so that they win over a real export of the same name, while storage
// and system stay real.
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/storage')),
  ...(await import('@/platform/system')),
  ...platform,
}))

import { createAppStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { autoLogin, pickVersion, recordVersion, watchNetwork } from './launch'
import { deferred, fakeServer, ok, settle, type Answer } from '../../tests/helpers/fakeServer'

const BASE = 'http://srv.test'
const SURVEY = '/aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire'
const stored = () => JSON.parse(localStorage.getItem('USERDATA') ?? 'null')
const seed = (v: unknown) => localStorage.setItem('USERDATA', JSON.stringify(v))

/**
 * The first answer may be a function returning a promise, which lets a test hold /getInfo open and
 * look at the state in between. The default survey answer is a student with nothing left to do,
 * who goes to the tab bar.
 */
function server(info: Answer | (() => Promise<Answer>), survey: Answer = ok({ questionaire: true, paper: true })) {
  return fakeServer(BASE, { 'GET /getInfo': info, [`GET ${SURVEY}`]: survey })
}

async function launch() {
  await autoLogin(createAppStore())
  await settle()
}

// mockClear forgets the calls but keeps the implementations, so the navigation stubs go on
// returning promises.
beforeEach(() => {
  globalData.requestUrl = BASE
  Object.values(platform).forEach((f) => f.mockClear())
})
afterEach(() => vi.unstubAllGlobals())

describe('automatic login', () => {
  it.each([
    ['nothing stored', undefined],
    ['a record without token', { currUserInfo: { id: 1 } }],
    ['an empty token', { token: '' }],
  ])('sends nothing and stays on the login screen with %s', async (_l, value) => {
    if (value) seed(value)
    const srv = server(ok({}))
    await launch()
    expect(srv.fetchMock).not.toHaveBeenCalled()
    expect(platform.redirectTo).not.toHaveBeenCalled()
    expect(platform.preloadScreen).not.toHaveBeenCalled()
  })

  it.each([
    ['a text token', 'T1', 'T1'],
    ['a number token', 12345, '12345'],
    ['a record as token', { t: 1 }, null],
    ['true as token', true, null],
  ])('reads %s as the request wrapper does', async (_n, token, sent) => {
    seed({ token })
    const srv = server(ok({}))
    await launch()
    // Two equal headers mean both calls of the login ran with the token: 12345 goes out as the
    // text "12345" twice. For a record or true, storedToken gives nothing to log in with and
    // autoLogin returns before its first request, hence the empty list.
    expect(srv.seen.map((r) => r.headers.Authorization)).toEqual(sent === null ? [] : [sent, sent])
  })

  it('merges the user information, then asks the placement state, then replaces the login screen', async () => {
    // The answer is spread over this record: avatar and currUserInfo are replaced, while token and
    // extra, which the answer lacks, must survive. Losing the token here would leave the placement
    // request without its login.
    seed({ token: 'T1', avatar: 'old', currUserInfo: { id: 7, cnName: '旧' }, extra: 'keep' })
    const info = deferred()
    const srv = server(() => info.promise)
    // The usual destination's code loads while the calls run, asked for once the first call has left.
    const sentAtPreload: string[][] = []
    // Takes a snapshot of the requests already sent at the moment of the preload. Were the preload
    // moved above getInfo, the snapshot would be an empty list instead of the one path.
    platform.preloadScreen.mockImplementation(() => void sentAtPreload.push(srv.paths()))
    const done = autoLogin(createAppStore())
    // /getInfo is still unanswered here, so the absence of the survey request shows that the
    // second call waits for the first.
    await settle()
    expect(srv.paths()).toEqual(['GET /getInfo'])
    expect(sentAtPreload).toEqual([['GET /getInfo']])
    expect(srv.seen[0].url).toBe(`${BASE}/getInfo`)
    expect(srv.seen[0].headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'T1',
      userType: 'customer',
    })
    info.resolve(ok({ avatar: 'new', currUserInfo: { id: 7, cnName: '新' } }))
    await done
    expect(srv.paths()).toEqual(['GET /getInfo', `GET ${SURVEY}`])
    expect(srv.seen[1].url).toBe(`${BASE}${SURVEY}`)
    expect(platform.preloadScreen).toHaveBeenCalledTimes(1)
    expect(platform.preloadScreen).toHaveBeenCalledWith('/pages/tabBar/index')
    expect(stored()).toEqual({ token: 'T1', avatar: 'new', currUserInfo: { id: 7, cnName: '新' }, extra: 'keep' })
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/tabBar/index' })
  })

  // The questionnaire is decided before the paper: a false or empty questionaire opens the survey
  // even when paper is true. After that, a paper of null or false opens the test paper with
  // paperId in the address, as text or number alike, and a missing paperId leaves the id empty.
  it.each([
    [{ questionaire: false, paper: true }, '/pages/survey/index'],
    [{ questionaire: true, paper: null, paperId: 55 }, '/pages/survey/testPaper?id=55'],
    [{ questionaire: true, paper: false, paperId: '9' }, '/pages/survey/testPaper?id=9'],
    [{ questionaire: '', paper: true }, '/pages/survey/index'],
    [{ questionaire: true, paper: false }, '/pages/survey/testPaper?id='],
  ])('placement state %j opens %s', async (state, url) => {
    seed({ token: 'T1' })
    server(ok({}), ok(state))
    await launch()
    expect(platform.redirectTo).toHaveBeenCalledTimes(1)
    expect(platform.redirectTo).toHaveBeenCalledWith({ url })
  })

  it('stops after a refused user information: toast, no placement request, record unchanged', async () => {
    seed({ token: 'T1', extra: 1 })
    // The refusal makes getInfo reject, so autoLogin jumps to its catch before the commit. That is
    // why the record is unchanged, and since the catch swallows the error, launch still resolves.
    const srv = server({ body: { code: 500, msg: '服务异常' } })
    await launch()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '服务异常' })
    expect(srv.paths()).toEqual(['GET /getInfo'])
    expect(stored()).toEqual({ token: 'T1', extra: 1 })
    expect(platform.redirectTo).not.toHaveBeenCalled()
  })

  it('an expired login empties the stored token and relaunches the login screen', async () => {
    seed({ token: 'T1', extra: 1 })
    const srv = server({ body: { code: 401, msg: '请重新登录' } })
    // Not awaited, so the test relies on what has happened once things settle and not on this
    // promise ever finishing.
    void autoLogin(createAppStore())
    await settle()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请重新登录' })
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(stored()).toEqual({ token: '', extra: 1 })
    // The next start has no token to log in with.
    srv.fetchMock.mockClear()
    await launch()
    expect(srv.fetchMock).not.toHaveBeenCalled()
  })

  it('keeps the record when the user information is not a record', async () => {
    seed({ token: 'T1', extra: 1 })
    // Text is not a record, so nothing is spread over the stored data, but the login goes on: the
    // default survey answer then leads to the tab bar.
    server(ok('text'))
    await launch()
    expect(stored()).toEqual({ token: 'T1', extra: 1 })
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/tabBar/index' })
  })

  it('stays on the login screen when the placement state is not a record', async () => {
    seed({ token: 'T1' })
    // With null as the state, autoLogin returns before placementRoute, which would otherwise be
    // handed something without fields. The promise still resolves, so a caller sees no error.
    server(ok({}), ok(null))
    await expect(autoLogin(createAppStore())).resolves.toBeUndefined()
    expect(platform.redirectTo).not.toHaveBeenCalled()
  })
})

describe('launch set-up', () => {
  it('toasts every drop of the network and nothing when it comes back', () => {
    let online = true
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    const stop = watchNetwork()
    const change = (to: boolean) => {
      // The flag changes before the event fires, so a listener that reads navigator.onLine sees
      // the new state.
      online = to
      window.dispatchEvent(new Event(to ? 'online' : 'offline'))
    }
    change(false)
    change(true)
    change(false)
    // Ends the subscription, so the listener does not outlive the test and toast in later ones.
    stop()
    expect(platform.showToast.mock.calls).toEqual([
      [{ title: '当前无网络', duration: 3000 }],
      [{ title: '当前无网络', duration: 3000 }],
    ])
  })

  // The comparison is a strict "greater than" on versionCode: 102 against 101 takes the runtime
  // record, 101 against 103 the installed one, and on 101 against 101 it is false, so the
  // installed one wins the tie.
  it.each([
    [{ version: '1.0.2', versionCode: 102 }, { version: '1.0.1', versionCode: 101 }, '1.0.2'],
    [{ version: '1.0.1', versionCode: 101 }, { version: '1.0.3', versionCode: 103 }, '1.0.3'],
    [{ version: 'runtime', versionCode: 101 }, { version: 'package', versionCode: 101 }, 'package'],
  ])('version record of %j and %j is %s', (runtime, installed, version) => {
    expect(pickVersion(runtime, installed, 'app')).toEqual({ version, versionCode: expect.any(Number), appid: 'app', hasNew: false })
  })

  it('records the build version in the app-wide data', () => {
    recordVersion()
    expect(globalData.appVersion).toMatchObject({ version: '1.0.1', versionCode: 101, hasNew: false })
  })
})
