// Failures of the request wrapper as a student sees them, with faults scripted on the demo server.
import { describe, expect, it } from 'vitest'
import { openApp, readStorage, seedStorage, server, toastText, topRoute, useApp, waitForTop } from './harness'

const app = useApp()

/**
 * Has to run before openApp, because the token must already be in storage when the app starts. The
 * session record is returned so that a test can compare the issued token with what storage holds
 * later.
 */
async function startSignedIn() {
  const record = await server.session(1)
  await seedStorage(app.context, { USERDATA: { token: record.token } })
  return record
}

describe('wrapper failures at start-up', () => {
  // Each row's object is spread beside the /getInfo path, so a row with status scripts an HTTP
  // failure, while one with code scripts a code in the answer body. In the first row errMsg is
  // itself JSON text with username, then password, and the password text is expected.
  it.each([
    ['a field error shows the last field of errMsg', { code: 600, msg: 'x', errMsg: JSON.stringify({ username: '用户名有误', password: '密码长度不足' }) }, '密码长度不足'],
    ['HTTP 502 shows the server update text', { status: 502, body: '<html>Bad Gateway</html>' }, '服务器更新'],
    ['another code shows msg', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['another code with an empty msg shows errMsg', { code: 500, msg: '', errMsg: '稍后再试' }, '稍后再试'],
    ['HTTP 404 shows the fallback text', { status: 404, body: { msg: 'ignored' } }, '主人，我出错啦o(╥﹏╥)o'],
    // The browser retries a request whose connection closed unanswered, so the drop must hold.
    ['a dropped connection shows the network failure text', { drop: true, times: 'always' as const }, '网络请求失败o(╥﹏╥)o'],
  ])('%s', async (_name, fault, text) => {
    await startSignedIn()
    await server.fault({ path: '/getInfo', ...fault })
    await openApp(app.page)
    expect(await toastText(app.page)).toBe(text)
    // The chain stops: no placement question, the login screen stays.
    await app.page.waitForTimeout(500)
    expect(await topRoute(app.page)).toBe('pages/login/login')
    // The Set folds repeats of one path together, since a dropped /getInfo may be asked again by
    // the browser. What matters is that no second path was ever requested.
    expect([...new Set((await server.requests()).map((r) => r.path))]).toEqual(['/getInfo'])
  })

  it('an expired-login code on the survey state empties the token after the info was merged', async () => {
    const record = await startSignedIn()
    // Only the survey call fails, so /getInfo still succeeds and its currUserInfo is stored before
    // the token is emptied.
    await server.fault({ path: '/aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire', code: 401, msg: '请重新登录' })
    await openApp(app.page)
    expect(await toastText(app.page)).toBe('请重新登录')
    await waitForTop(app.page, 'pages/login/login')
    const stored = (await readStorage(app.page, 'USERDATA')) as Record<string, unknown>
    expect(stored.token).toBe('')
    expect(stored).toMatchObject({ currUserInfo: { id: 1 } })
    // Shows that the session did issue a token, so the empty one in storage above means it was
    // cleared.
    expect(record.token).not.toBe('')
  })

  it('HTTP 401 relaunches the login screen with the body message', async () => {
    await startSignedIn()
    await server.fault({ path: '/getInfo', status: 401, msg: '令牌无效' })
    await openApp(app.page)
    expect(await toastText(app.page)).toBe('令牌无效')
    expect(((await readStorage(app.page, 'USERDATA')) as Record<string, unknown>).token).toBe('')
  })
})
