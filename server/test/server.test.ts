// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type BuiltServer } from '../src/app'
import { loadConfig } from '../src/config'

const PASSWORD = 'Unit-Test@1'
const ORIGIN = 'http://127.0.0.1:4173'
let built: BuiltServer
let app: FastifyInstance
let uploadDir: string

// Uploads go to a new temporary folder, so the tests can list it and expect nothing foreign in it.
// The limit of 1024 bytes is kept small so that a file of 1025 is enough to exceed it. Environment
// values are text, hence the quotes.
beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'vellicor-test-'))
  built = await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, SERVER_TEST_MODE: '1', UPLOAD_DIR: uploadDir, UPLOAD_MAX_BYTES: '1024', APP_ORIGIN: ORIGIN }, { port: 3210 }))
  app = built.app
})
// The server is closed before its folder is deleted, so no request is still using the files.
afterAll(async () => {
  await app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})
// The reset also ends all sessions, so a token cannot be shared between tests and each one logs in
// for itself.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * call sends text it has serialized itself, and for a text payload inject sets no content type of
 * its own.
 */
const json = { 'content-type': 'application/json; charset=UTF-8' }

async function login(username = 'stu@demo.test', password = PASSWORD): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/login', headers: json, payload: { username, password } })
  return r.json().data.token
}

/**
 * A missing payload must stay undefined: inject then sends no body, which a GET needs. The parsed
 * body is returned without the HTTP status, so tests that need the status or headers use
 * app.inject directly.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: unknown) {
  const r = await app.inject({ method, url, headers: { ...json, authorization: token }, payload: payload === undefined ? undefined : JSON.stringify(payload) })
  return r.json()
}

/**
 * Writes a multipart form body by hand: each field as its own part, the file as the last part,
 * then the closing boundary with two more dashes. The CRLF pairs belong to the format, as the
 * blank line separates a part's headers from its content. The file name goes in unescaped, so a
 * test can send one with path parts.
 */
function multipart(fields: Record<string, string>, file: { name: string; type: string; content: Buffer | string }) {
  const boundary = '----vellicor' + Math.random().toString(16).slice(2)
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`
  // Joining buffers instead of strings keeps the bytes of a binary file unchanged, and with them
  // the size that the limit test relies on.
  const payload = Buffer.concat([Buffer.from(parts.join('') + head), Buffer.from(file.content), Buffer.from(`\r\n--${boundary}--\r\n`)])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Asks for permission to upload one file. The answer holds the key to store it under and the
 * signed form fields; a post to the storage needs both. The value is the client's path, from which
 * the key takes its extension.
 */
async function policy(token: string, value = '/tmp/photo.png') {
  const { data } = await call('POST', '/upload/token', token, { value })
  return data as { key: string; params: Record<string, string> }
}

describe('login', () => {
  it.each([
    ['the e-mail', 'stu@demo.test', PASSWORD, 200],
    ['the mobile number', '13800138000', PASSWORD, 200],
    ['the account in another case', 'STU@demo.test', PASSWORD, 200],
    ['a wrong password', 'stu@demo.test', 'nope', 500],
    ['an unknown account', 'nobody@demo.test', PASSWORD, 500],
    ['a password that is no text', 'stu@demo.test', 12345, 500],
  ])('with %s answers code %s', async (_n, username, password, code) => {
    const r = await app.inject({ method: 'POST', url: '/login', headers: json, payload: { username, password } })
    // A refused login is still HTTP 200; the outcome stands in the body's code. A password sent as
    // a number has to be refused the same way and must not raise a server error.
    expect(r.statusCode).toBe(200)
    expect(r.json().code).toBe(code)
    // A token has at least 24 URL-safe characters. Failed logins share one message, so the answer
    // does not tell whether the account exists.
    if (code === 200) expect(r.json().data.token).toMatch(/^[\w-]{24,}$/)
    else expect(r.json().msg).toBe('用户名或密码错误')
  })

  it('issues a different token for every login, each one valid', async () => {
    const [a, b] = [await login(), await login()]
    expect(a).not.toBe(b)
    // Both tokens are tried after both logins, so a second login does not end the first session.
    for (const t of [a, b]) expect((await call('GET', '/getInfo', t)).data.currUserInfo.id).toBe(1)
  })

  it('keeps passwords only as salted hashes', async () => {
    const hashes = built.ctx.state.students.map((s) => s.passwordHash)
    expect(hashes.every((h) => h.startsWith('scrypt$') && !h.includes(PASSWORD))).toBe(true)
    // Same password, different salt.
    expect(new Set(hashes).size).toBe(hashes.length)
  })
})

describe('token check', () => {
  it.each([
    ['no Authorization', undefined],
    ['an empty Authorization', ''],
    ['an unknown token', 'forged-token'],
    ['a scheme word in front', 'Bearer x'],
  ])('%s gets code 401 on an API route', async (_n, authorization) => {
    // Leaving the header out and sending it empty are two different requests, so undefined must
    // not be put into the headers object.
    const headers = authorization === undefined ? json : { ...json, authorization }
    const r = await app.inject({ method: 'GET', url: '/getInfo', headers })
    expect(r.json()).toMatchObject({ code: 401, data: null })
  })

  it('a token stops working after a reset to the seed', async () => {
    const token = await login()
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The token was good before the reset, which shows that sessions are cleared together with the
    // data.
    expect((await call('GET', '/getInfo', token)).code).toBe(401)
  })

  it('answers each student from the token: another student sees other placement state', async () => {
    const survey = async (u: string) => (await call('GET', '/aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire', await login(u))).data
    expect(await survey('stu@demo.test')).toEqual({ questionaire: true, paper: true, paperId: 7 })
    expect(await survey('new@demo.test')).toMatchObject({ questionaire: false })
    // paper is null for this student; toMatchObject tells that apart from false, which a plain
    // truth check would not.
    expect(await survey('13800138001')).toMatchObject({ questionaire: true, paper: null, paperId: 7 })
  })
})

describe('student ids sent by the app', () => {
  // The login is student 1 and each row names student 2. The id appears under three names and in
  // three places: the query, the top level of a body and inside a list. The check has to find it
  // in all of them.
  it.each([
    ['studentId in a query', 'GET', '/paper/paper/list?studentId=2', undefined],
    ['stuId in a query', 'GET', '/app/notice/list?stuId=2', undefined],
    ['customerId in a body', 'POST', '/customerCollect/articleCustomerCollect/add', { articleId: 1, customerId: 2 }],
    ['studentId in a body', 'POST', '/customer/auxiliaryActivity/studentVote', { activityId: 401, result: '赞同', model: 0, studentId: 2 }],
    ['studentId inside questionnaire answers', 'POST', '/customer/auxiliaryActivity/studentSubmitQuestionnaire', { questions: [{ activityId: 410, questionId: 1, studentId: 2, answer: 'x', type: 1 }] }],
  ] as const)('another student in %s is refused with 403 and changes nothing', async (_n, method, url, payload) => {
    const token = await login()
    // These are the collections that the POST rows would write to. The state is read again through
    // built.ctx after the call and compared as text, so an added or altered entry shows.
    const before = JSON.stringify([built.ctx.state.votes, built.ctx.state.articleCollects, built.ctx.state.questionnaireAnswers])
    expect((await call(method, url, token, payload)).code).toBe(403)
    expect(JSON.stringify([built.ctx.state.votes, built.ctx.state.articleCollects, built.ctx.state.questionnaireAnswers])).toBe(before)
  })

  it('the own id, as number or text, passes', async () => {
    const token = await login()
    // The query sends the id as text and the vote below sends it as the string "1"; both must
    // equal the numeric id 1 of the session.
    expect((await call('GET', '/paper/paper/list?studentId=1&pageNum=1&pageSize=4', token)).data.rows).toHaveLength(4)
    expect((await call('POST', '/customer/auxiliaryActivity/studentVote', token, { activityId: 401, result: '赞同', model: 0, studentId: '1' })).code).toBe(200)
  })
})

describe('classroom activities', () => {
  const A = '/customer/auxiliaryActivity'
  // A complete submission for questionnaire 410. The answer to the second question, of type 2, is
  // a list written as JSON text. The refused cases below are built by altering these entries.
  const answers = [
    { activityId: 410, studentId: 1, questionId: 1, answer: '少于半小时', type: 1 },
    { activityId: 410, studentId: 1, questionId: 2, answer: '["看视频"]', type: 2 },
  ]

  // Activities 407, 402 and 411 are already signed, voted and submitted for student 1 in the seed,
  // so a single request here is the second one. The message is compared exactly, because the
  // refusals share code 500 and the text alone tells them apart.
  it.each([
    ['a wrong sign-in code', '/studentSign', { code: '1234', activityId: 406, studentId: 1 }, '签到码错误'],
    ['a second sign-in', '/studentSign', { code: '6666', activityId: 407, studentId: 1 }, '您已经签到了'],
    ['a second vote', '/studentVote', { result: '正确', model: 1, activityId: 402, studentId: 1 }, '您已经投过票了'],
    ['a vote for no option of the model', '/studentVote', { result: 'E', model: 3, activityId: 404, studentId: 1 }, '请选择有效的选项'],
    ['a second questionnaire', '/studentSubmitQuestionnaire', { questions: [{ ...answers[0], activityId: 411 }] }, '您已经提交过问卷了'],
    ['an empty questionnaire', '/studentSubmitQuestionnaire', { questions: [] }, '请填写问卷'],
    ['a questionnaire without a required answer', '/studentSubmitQuestionnaire', { questions: [answers[0], { activityId: 410, studentId: 1, questionId: 2, type: 2 }] }, '请回答：你常用哪些方法学习？'],
    ['a comment on an ended discussion', '/addStudentDiscuss', { activityId: 412, comments: '好', studentId: 1 }, '活动已结束'],
  ] as const)('%s is refused with its message and changes nothing', async (_n, path, payload, msg) => {
    const token = await login()
    const s = built.ctx.state
    const before = JSON.stringify([s.votes, s.signs, s.questionnaireAnswers, s.comments])
    expect(await call('POST', A + path, token, payload)).toMatchObject({ code: 500, msg })
    expect(JSON.stringify([s.votes, s.signs, s.questionnaireAnswers, s.comments])).toBe(before)
  })

  it('a vote, a sign-in and a questionnaire are taken once and then read as done, whatever the row says', async () => {
    const token = await login()
    expect((await call('POST', `${A}/studentVote`, token, { result: '赞同', model: 0, activityId: 401, studentId: 1 })).code).toBe(200)
    expect((await call('POST', `${A}/studentSign`, token, { code: '8888', activityId: 406, studentId: 1 })).code).toBe(200)
    expect((await call('POST', `${A}/studentSubmitQuestionnaire`, token, { questions: answers })).code).toBe(200)
    // The row is sent with beFinish 0 although the vote was just cast. The server has to go by its
    // stored votes and not by the row, so the result is given all the same.
    const stats = await call('POST', `${A}/auxiliaryActivityData`, token, { vote: { id: 401, beFinish: 0 }, type: 1 })
    // The vote cast above is one of the five, so four came with the seed.
    expect(stats.data.voteCountData.votedNum).toBe(5)
    expect(stats.data.voteCountData.voteList['赞同']).toContainEqual({ studentId: 1, result: '赞同' })
    const rows = (await call('GET', `${A}/list?pageNum=1&pageSize=20`, token)).data.rows as { id: number; beFinish: number }[]
    // A page size of 20 keeps the three activities on the first page. Each must now read as
    // finished in the list as well.
    expect(rows.filter((r) => [401, 406, 410].includes(r.id)).map((r) => r.beFinish)).toEqual([1, 1, 1])
    expect((await call('POST', `${A}/studentSign`, token, { code: '8888', activityId: 406, studentId: 1 })).msg).toBe('您已经签到了')
  })
})

describe('object storage stand-in', () => {
  it('stores a posted file under the policy key and serves it back with its content type', async () => {
    const token = await login()
    // The path has a space and an upper-case extension. The key keeps nothing of it but the
    // extension in lower case: folder, eight digits, a random UUID and .png.
    const p = await policy(token, 'file:///sdcard/DCIM/a photo.PNG')
    expect(p.key).toMatch(/^answers\/\d{8}\/[0-9a-f-]{36}\.png$/)
    // The upload address is built from the configured port 3210, even though inject reaches the
    // server without a socket.
    expect(p.params.host).toBe('http://127.0.0.1:3210/oss')
    const form = multipart({ ...p.params, key: p.key }, { name: '../../etc/passwd', type: 'image/png', content: 'PNGDATA' })
    const post = await app.inject({ method: 'POST', url: '/oss', ...form })
    expect(post.statusCode).toBe(204)
    const got = await app.inject({ method: 'GET', url: `/oss/${p.key}` })
    expect(got.statusCode).toBe(200)
    expect(got.body).toBe('PNGDATA')
    // The content type comes from the file part of the form and has to be remembered, since the
    // names on disk carry no extension.
    expect(got.headers['content-type']).toBe('image/png')
    // The client's file name went nowhere near the disk: files are random names in the upload folder only.
    expect(readdirSync(uploadDir).every((f) => /^[0-9a-f]{32}$/.test(f))).toBe(true)
  })

  // The rows hold functions because the signed fields exist only after a policy has been issued
  // inside the test. Each function changes or drops what it is named for.
  it.each([
    ['a key other than the policy', (p: { key: string; params: Record<string, string> }) => ({ ...p.params, key: 'answers/other.png' }), 403],
    ['a forged signature', (p: { key: string; params: Record<string, string> }) => ({ ...p.params, signature: 'f'.repeat(64), key: p.key }), 403],
    ['no policy', (p: { key: string; params: Record<string, string> }) => ({ key: p.key }), 403],
  ])('refuses %s', async (_n, fields, status) => {
    const p = await policy(await login())
    const r = await app.inject({ method: 'POST', url: '/oss', ...multipart(fields(p), { name: 'a.png', type: 'image/png', content: 'x' }) })
    expect(r.statusCode).toBe(status)
    // Looks for the file under the key the policy did allow: a refused post must not have stored
    // it there either.
    expect((await app.inject({ method: 'GET', url: `/oss/${p.key}` })).statusCode).toBe(404)
  })

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    const p = await policy(await login())
    // 1025 bytes is one more than the limit set at the start, with a valid policy, so size is the
    // sole reason for the refusal.
    const r = await app.inject({ method: 'POST', url: '/oss', ...multipart({ ...p.params, key: p.key }, { name: 'big.png', type: 'image/png', content: Buffer.alloc(1025) }) })
    expect(r.statusCode).toBe(413)
    expect((await app.inject({ method: 'GET', url: `/oss/${p.key}` })).statusCode).toBe(404)
    // Expecting an entirely empty folder also relies on the reset before each test, which has to
    // delete files stored by earlier tests. A partly written file would show up here as well.
    expect(readdirSync(uploadDir)).toEqual([])
  })

  it('serves a stored page as a sandboxed download, never as a page of this origin', async () => {
    const p = await policy(await login(), 'x.html')
    await app.inject({ method: 'POST', url: '/oss', ...multipart({ ...p.params, key: p.key }, { name: 'x.html', type: 'text/html', content: '<script>alert(1)</script>' }) })
    const got = await app.inject({ method: 'GET', url: `/oss/${p.key}` })
    // An uploaded HTML page could run scripts with this origin's rights if a browser opened it in
    // place. The attachment header makes it a download, nosniff stops the browser from guessing
    // another type, and the sandbox policy limits the page should it be shown after all.
    expect(got.headers['content-disposition']).toMatch(/^attachment/)
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.headers['content-security-policy']).toContain('sandbox')
  })

  // The second URL names no media type and has no base64 mark. By the data URL rules it is then
  // plain text, and its %20 must be decoded to a space before storing.
  it.each([
    ['base64', 'data:image/png;base64,' + Buffer.from('PIXELS').toString('base64'), 'image/png', 'PIXELS'],
    ['percent-encoded text', 'data:,hello%20world', 'text/plain', 'hello world'],
  ])('stores a %s data URL and answers its URL', async (_n, value, type, content) => {
    const r = await call('POST', '/upload/base64', await login(), { value })
    expect(r.code).toBe(200)
    // The route answers an absolute URL, while inject needs the path alone.
    const got = await app.inject({ method: 'GET', url: new URL(r.data).pathname })
    expect(got.headers['content-type']).toBe(type)
    expect(got.body).toBe(content)
  })

  it('refuses a data URL over the size limit, and text that is no data URL', async () => {
    const token = await login()
    // 1100 bytes are over the limit of 1024 before and after base64 encoding. This route reports
    // it as code 500 in the body, unlike the form post with its HTTP status 413.
    expect((await call('POST', '/upload/base64', token, { value: 'data:image/png;base64,' + Buffer.alloc(1100).toString('base64') })).code).toBe(500)
    expect((await call('POST', '/upload/base64', token, { value: '/etc/passwd' })).code).toBe(500)
  })

  it('a reset forgets uploaded objects', async () => {
    const { data: url } = await call('POST', '/upload/base64', await login(), { value: 'data:,x' })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode).toBe(404)
  })

  it('serves the seeded answers\' pictures whole after a reset, and the stem video', async () => {
    for (const url of ['/oss/answers/demo-photo-1.svg', '/oss/answers/demo-hand-1.svg', '/media/clip.mp4']) {
      const r = await app.inject({ method: 'GET', url })
      expect(r.statusCode).toBe(200)
      expect(r.rawPayload.length).toBeGreaterThan(100)
      // The announced length is compared with the bytes received. Counting characters instead of
      // bytes would announce too little for a file with non-ASCII text, and the client would cut
      // it short.
      expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length)
    }
  })
})

describe('test controls', () => {
  it('log requests with every password-like field masked, however deep', async () => {
    // Empties the log, which by now may hold the reset from beforeEach. The list must then show
    // just the two app requests, so the test controls do not appear in it.
    await app.inject({ method: 'DELETE', url: '/__test/requests' })
    await app.inject({ method: 'POST', url: '/login', headers: json, payload: { username: 'stu@demo.test', password: PASSWORD } })
    await app.inject({ method: 'POST', url: '/app/customer/forget/pwd/email', headers: json, payload: { email: 'a@b.c', password: 'p1', confirmPassword: 'p2', nested: { oldPwd: 'p3' } } })
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json().data
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/login', '/app/customer/forget/pwd/email'])
    expect(log[0].body).toEqual({ username: 'stu@demo.test', password: '******' })
    expect(log[1].body).toMatchObject({ password: '******', confirmPassword: '******', nested: { oldPwd: '******' } })
    // Searches the whole log as text, so a password would be found under any key. The short ones
    // are matched with their quotes, which keeps a chance "p1" inside a longer value from failing
    // the test.
    expect(JSON.stringify(log)).not.toMatch(/Unit-Test@1|"p1"|"p2"|"p3"/)
  })

  it('plays a fault once by default, or as often as asked', async () => {
    const token = await login()
    // Faults are queued by path. The first has no count and so plays once; the second is asked for
    // twice. After that the real route answers again.
    await app.inject({ method: 'POST', url: '/__test/faults', headers: json, payload: [
      { path: '/getInfo', code: 600, errMsg: { a: '一', b: '二' } },
      { path: '/app/notice/list', status: 502, times: 2 },
    ] })
    const first = await call('GET', '/getInfo', token)
    // The errMsg was given as an object but arrives as JSON text, so a client has to parse it a
    // second time.
    expect(first).toMatchObject({ code: 600, errMsg: '{"a":"一","b":"二"}' })
    expect((await call('GET', '/getInfo', token)).code).toBe(200)
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await app.inject({ method: 'GET', url: '/app/notice/list', headers: { authorization: token } })).statusCode)
    // Here the HTTP status itself is replaced, so the status is collected instead of the body's
    // code: two failures, then the normal 200.
    expect(statuses).toEqual([502, 502, 200])
  })

  it('a fault can drop the connection or answer late', async () => {
    const token = await login()
    await app.inject({ method: 'POST', url: '/__test/faults', headers: json, payload: [{ path: '/getInfo', drop: true }, { path: '/customer/banner/list', delay: 150 }] })
    // A dropped connection needs a real socket.
    const address = await app.listen({ host: '127.0.0.1', port: 0 })
    // fetch rejects when the connection closes without an answer, whereas an HTTP error status
    // would resolve normally. Port 0 lets the system choose a free port; the socket stays open
    // until afterAll closes the app.
    await expect(fetch(`${address}/getInfo`, { headers: { authorization: token } })).rejects.toThrow()
    const t0 = Date.now()
    expect((await call('GET', '/customer/banner/list', token)).code).toBe(200)
    // The delay is 150 ms. The ten milliseconds of slack allow for clock rounding and a timer that
    // fires slightly early.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
  })

  it('a reset brings back the seed', async () => {
    const token = await login()
    const unread = (await call('GET', '/app/notice/list?status=0', token)).data.total
    const id = (await call('GET', '/app/notice/list?status=0', token)).data.rows[0].id
    await call('GET', `/app/notice/detail/${id}`, token)
    // Reading a notice's detail marks it as read, so the count of unread ones falls by exactly
    // one. That is the change the reset has to undo.
    expect((await call('GET', '/app/notice/list?status=0', token)).data.total).toBe(unread - 1)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // A new login is needed because the reset has ended the earlier session; the old token would
    // get 401.
    expect((await call('GET', '/app/notice/list?status=0', await login())).data.total).toBe(unread)
  })

  it('do not exist outside test mode', async () => {
    // A second server without SERVER_TEST_MODE. afterAll knows only the shared app, so this one is
    // closed inside the test.
    const plain = await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, UPLOAD_DIR: uploadDir }))
    for (const url of ['/__test/reset', '/__test/faults', '/__test/session']) {
      // The status must be 404 and not a refusal: outside test mode these routes are not
      // registered at all.
      expect((await plain.app.inject({ method: 'POST', url, headers: json, payload: {} })).statusCode).toBe(404)
    }
    await plain.app.close()
  })
})

describe('CORS', () => {
  it.each([
    [ORIGIN, ORIGIN],
    ['http://evil.example', undefined],
  ])('a preflight from %s gets allow-origin %s', async (origin, allowed) => {
    // authorization and usertype are headers a browser may send to another origin only after a
    // preflight. Without an allow-origin header in the answer, the browser does not make the real
    // request.
    const r = await app.inject({ method: 'OPTIONS', url: '/getInfo', headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,usertype,content-type' } })
    expect(r.headers['access-control-allow-origin']).toBe(allowed)
  })

  it('refuses a server address off loopback', () => {
    // The refusal comes while the configuration is read, before a server is built, so there is
    // nothing to close afterwards.
    expect(() => loadConfig({ SERVER_HOST: '0.0.0.0' })).toThrow(/loopback/)
  })
})
