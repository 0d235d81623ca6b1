// @vitest-environment node
// What the server refuses to take or keep: throttled logins, expired tokens, the bounded code route and the
// limits of the text fields it stores.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuiltServer } from '../src/app'
import { loadConfig } from '../src/config'
import { MAX_PENDING_CODES, sendCode, type SentCode } from '../src/routes/accounts'
import { LOGIN_LIMITS, THROTTLED_TEXT } from '../src/throttle'

const PASSWORD = 'Unit-Test@1'
const json = { 'content-type': 'application/json; charset=UTF-8' }
let built: BuiltServer
let app: FastifyInstance

beforeAll(async () => {
  // The one-hour token life is set here because the expiry test counts on exactly 60 minutes;
  // change both together.
  built = await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, SERVER_TEST_MODE: '1', TOKEN_TTL_MINUTES: '60' }, { port: 3211 }))
  app = built.app
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})
// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * For routes used without a login. Payloads are turned into JSON text here, so NUL and other
 * control characters travel as escapes and reach the server's own checks.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  return (await app.inject({ method: 'POST', url, headers: { ...json, ...headers }, payload: JSON.stringify(payload) })).json()
}

async function send(method: 'GET' | 'POST' | 'PUT', url: string, token: string, payload?: unknown) {
  const r = await app.inject({ method, url, headers: { ...json, authorization: token }, payload: payload === undefined ? undefined : JSON.stringify(payload) })
  return r.json()
}

/**
 * The client address can be chosen, because failures are counted per address as well as per
 * account.
 */
const login = (username: string, password: string, ip = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/login', headers: json, payload: { username, password }, remoteAddress: ip }).then((r) => r.json())

describe('login throttling', () => {
  it('five failures a minute lock the account, the right password included, for five minutes', async () => {
    // Only Date is faked. Timers stay real, so the injected requests still finish, while the clock
    // moves only when a test sets it. Months count from 0, so 5 is June.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2025, 5, 1, 8) })
    // The failure that reaches the limit still gets the ordinary wrong-password text; the
    // throttling text first shows on the attempt after it.
    for (let i = 0; i < LOGIN_LIMITS.account.max; i++) expect((await login('stu@demo.test', 'wrong')).msg).toBe('用户名或密码错误')
    // The right password in another letter case is refused too, so changing the case of the name
    // does not get a fresh count.
    const refused = await login('STU@demo.test', PASSWORD)
    expect(refused).toMatchObject({ code: 500, msg: THROTTLED_TEXT, data: null })
    // Another account is not held up by it.
    expect((await login('13800138001', PASSWORD)).code).toBe(200)
    // The clock stood still during the failures, so the lock began at this same moment. It holds
    // at lockMs - 1 and is over at exactly lockMs. The refused attempts in between do not lengthen
    // it.
    vi.setSystemTime(Date.now() + LOGIN_LIMITS.account.lockMs - 1)
    expect((await login('stu@demo.test', PASSWORD)).msg).toBe(THROTTLED_TEXT)
    vi.setSystemTime(Date.now() + 1)
    expect((await login('stu@demo.test', PASSWORD)).code).toBe(200)
  })

  it('failures spread over more than a minute do not lock; a success clears the count', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2025, 5, 1, 8) })
    for (let i = 0; i < LOGIN_LIMITS.account.max - 1; i++) await login('stu@demo.test', 'wrong')
    // At exactly windowMs the earlier failures no longer count. One short of the limit plus one
    // more would otherwise lock the account, and the login below would fail.
    vi.setSystemTime(Date.now() + LOGIN_LIMITS.account.windowMs)
    await login('stu@demo.test', 'wrong')
    expect((await login('stu@demo.test', PASSWORD)).code).toBe(200)
    // One failure was on record before the successful login. Had it been kept, these would bring
    // the count to the limit and the last login would be refused.
    for (let i = 0; i < LOGIN_LIMITS.account.max - 1; i++) await login('stu@demo.test', 'wrong')
    expect((await login('stu@demo.test', PASSWORD)).code).toBe(200)
  })

  it('one client address trying many accounts is locked out of all of them', async () => {
    // Each guess uses a different name, so no account comes near its own limit and the address
    // count alone causes the lock. The same account then gets in from another address.
    for (let i = 0; i < LOGIN_LIMITS.address.max; i++) await login(`guess${i}@demo.test`, 'wrong', '10.0.0.7')
    expect((await login('stu@demo.test', PASSWORD, '10.0.0.7')).msg).toBe(THROTTLED_TEXT)
    expect((await login('stu@demo.test', PASSWORD, '10.0.0.8')).code).toBe(200)
  })
})

describe('token expiry', () => {
  it('a token works for the configured time, then answers 401 and is forgotten', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2025, 5, 1, 8) })
    const { data } = await login('stu@demo.test', PASSWORD)
    // The last valid millisecond of the 60 minutes. One millisecond later the same token answers
    // 401, so the end itself is already outside.
    vi.setSystemTime(Date.now() + 60 * 60_000 - 1)
    expect((await send('GET', '/getInfo', data.token)).code).toBe(200)
    vi.setSystemTime(Date.now() + 1)
    expect(await send('GET', '/getInfo', data.token)).toMatchObject({ code: 401, data: null })
    // The expired session must also be gone from the state, so old tokens do not pile up in it.
    expect(built.ctx.state.sessions.has(data.token)).toBe(false)
  })

  it('lasts seven days unless set', () => {
    expect(loadConfig({}).tokenTtlMs).toBe(7 * 24 * 60 * 60_000)
    expect(loadConfig({ TOKEN_TTL_MINUTES: '30' }).tokenTtlMs).toBe(30 * 60_000)
  })
})

describe('code route', () => {
  // A function, so that it reads the state at the time of asking. Before the first code is sent
  // the list may not exist, which counts as empty.
  const codes = () => (built.ctx.state.ext.codes ?? []) as SentCode[]

  // The first address has 250 + 5 = 255 characters, one over the limit of 254, so it tests the
  // edge and not merely a long text.
  it.each([
    ['an e-mail address longer than one can be', { sendTo: `${'a'.repeat(250)}@x.cn`, type: 'email' }, '手机号/邮箱不能超过254个字符'],
    ['a "mobile number" of 21 digits', { sendTo: '1'.repeat(21), type: 'mobile' }, '手机号/邮箱格式不正确'],
    ['an address with a NUL', { sendTo: 'a\u0000@x.cn', type: 'email' }, '请求内容含有不允许的字符'],
    ['an address sent as a list', { sendTo: ['a@x.cn'], type: 'email' }, '手机号/邮箱格式不正确'],
  ])('refuses %s and keeps no code', async (_n, record, msg) => {
    expect(await post('/app/customer/sendCode', record)).toMatchObject({ code: 500, msg })
    expect(codes()).toEqual([])
  })

  it('keeps a bounded number of pending codes; used and expired ones make room', () => {
    // sendCode is called directly with a bare state and a chosen time, so the limit can be filled
    // without requests or a fake clock.
    const state = { students: [], ext: {} } as never
    const t0 = Date.UTC(2025, 5, 1, 8)
    // Every code goes to its own address at the same moment t0, so none replaces another and all
    // of them expire together.
    for (let i = 0; i < MAX_PENDING_CODES; i++) sendCode(state, { sendTo: `u${i}@x.cn` }, t0)
    expect(() => sendCode(state, { sendTo: 'late@x.cn' }, t0 + 1)).toThrow('验证码请求过多')
    // A millisecond past ten minutes the old codes have expired. The new one is accepted, and the
    // list then holds it alone, so the expired ones were removed and not just skipped.
    expect(() => sendCode(state, { sendTo: 'late@x.cn' }, t0 + 10 * 60_000 + 1)).not.toThrow()
    expect((state as { ext: { codes: SentCode[] } }).ext.codes).toHaveLength(1)
  })

  it('prints each code on the console only when the demo run asks for it, never in the answer', async () => {
    // The spy silences the console and sees both servers, since they run in this one process. The
    // first server has to be tried before the printing one is built, or the check for no output
    // would mean nothing.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const answer = await post('/app/customer/sendCode', { sendTo: 'new@demo.test', type: 'email' })
    expect(log).not.toHaveBeenCalled()
    const demo = await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, SERVER_PRINT_CODES: '1' }, { port: 3212 }))
    const printed = (await demo.app.inject({ method: 'POST', url: '/app/customer/sendCode', headers: json, payload: { sendTo: 'new@demo.test', type: 'email' } })).json()
    // The code is read from the server's state because the answer must not contain it. The check
    // below searches both answers for it.
    const sent = (demo.ctx.state.ext.codes as SentCode[])[0]
    expect(log.mock.calls).toEqual([[`code for new@demo.test: ${sent.code}`]])
    expect(JSON.stringify([answer, printed])).not.toContain(sent.code)
    log.mockRestore()
    // This second server is not covered by the afterAll above, so the test closes it itself.
    await demo.app.close()
  })
})

describe('stored text fields', () => {
  const token = async () => (await login('stu@demo.test', PASSWORD)).data.token as string
  // Taken as JSON text, not as a reference: if the server changed the student object in place, a
  // kept reference would change with it and the comparison would pass regardless.
  const profile = () => JSON.stringify(built.ctx.state.students.find((s) => s.id === 1))

  it.each([
    ['a name sent as a list', { id: 1, cnName: ['王芳', '李'] }, '姓名格式不正确'],
    ['a name holding NUL', { id: 1, cnName: '王\u0000芳' }, '请求内容含有不允许的字符'],
    ['a blank name', { id: 1, cnName: '   ' }, '请输入名称(2-8位字符)'],
    ['a country sent as a record', { id: 1, country: { name: 'x' } }, '国家格式不正确'],
    ['a country of 101 characters', { id: 1, country: 'x'.repeat(101) }, '国家不能超过100个字符'],
    ['a passport number with a line break', { id: 1, passportNum: 'E1\nE2' }, '护照号码含有不允许的字符'],
  ])('the profile refuses %s and keeps nothing', async (_n, record, msg) => {
    const t = await token()
    const before = profile()
    expect(await send('PUT', '/app/customer/update/userInfo', t, record)).toMatchObject({ code: 500, msg })
    // Comparing the whole student also catches a change to some field other than the one refused.
    expect(profile()).toBe(before)
  })

  // The check has to go through the whole body: a nested value, a key name, and a text of 100,001
  // characters, one past the bound.
  it.each([
    ['a NUL in a nested answer', { questions: [{ activityId: 410, questionId: 1, answer: { text: 'a\u0000' }, type: 1 }] }],
    ['a control character in a key', { questions: [{ activityId: 410, questionId: 1, answer: 'x', type: 1, ['k\u0007']: 1 }] }],
    ['a text beyond any field\'s bound', { questions: [{ activityId: 410, questionId: 1, answer: 'x'.repeat(100_001), type: 1 }] }],
  ])('any route refuses a body with %s before it keeps anything', async (_n, payload) => {
    const t = await token()
    const before = JSON.stringify(built.ctx.state.questionnaireAnswers)
    const r = await send('POST', '/customer/auxiliaryActivity/studentSubmitQuestionnaire', t, payload)
    expect(r.code).toBe(500)
    expect(JSON.stringify(built.ctx.state.questionnaireAnswers)).toBe(before)
  })

  it('refuses an avatar address longer than any picture needs', async () => {
    const t = await token()
    // The address has 13 + 2048 + 4 = 2065 characters, just over the limit of 2048.
    const r = await send('PUT', '/app/customer/update/avatar', t, { id: 1, avatar: `https://x.cn/${'a'.repeat(2048)}.png` })
    expect(r).toMatchObject({ code: 500, msg: '头像地址不能超过2048个字符' })
  })

  it.each([
    ['a list as the name', { cnName: ['王'] }, '中文名格式不正确'],
    ['a blank name', { cnName: ' ' }, '请输入中文名'],
    ['a name of 51 characters', { cnName: '王'.repeat(51) }, '中文名不能超过50个字符'],
  ])('registration refuses %s and creates no account', async (_n, fields, msg) => {
    const count = built.ctx.state.students.length
    // The fields under test are spread last. No code was requested here, yet the message is about
    // the name, so the name is checked before the code.
    const r = await post('/app/customer/register', { email: 'new1@demo.test', password: 'abc123', confirmPassword: 'abc123', code: '1', uuid: 'u', ...fields })
    expect(r).toMatchObject({ code: 500, msg })
    expect(built.ctx.state.students).toHaveLength(count)
  })

  it('a homework answer with a NUL, or too long, is refused and the old answer stays', async () => {
    const t = await token()
    const list = await send('GET', '/paper/paper/list?paperType=Homework&runState=Going&pageNum=1&pageSize=1', t)
    const paperId = list.data.rows[0].id
    const paper = await send('GET', `/paper/paper/${paperId}/questions`, t)
    const q = paper.data.questions[0]
    const url = `/paper/paper/${paper.data.paperStudentId}/questions/${q.paperQuestionId}/answer`
    // A good answer is saved first, so that the refusals have something they could overwrite.
    expect((await send('PUT', url, t, { answer: 'A' })).code).toBe(200)
    expect((await send('PUT', url, t, { answer: 'A\u0000' })).msg).toBe('请求内容含有不允许的字符')
    // One text of 100,001 characters breaks the limit for a single item. The record after it holds
    // a text of 99,995, which is within that limit, but its JSON wrapping adds 11 and makes
    // 100,006, so the limit on the whole answer refuses it.
    expect((await send('PUT', url, t, { answer: 'x'.repeat(100_001) })).msg).toBe('单项内容不能超过100000个字符')
    // A record answer is kept as its JSON text, bounded as a whole.
    expect((await send('PUT', url, t, { answer: { text: 'x'.repeat(99_995) } })).msg).toBe('答案不能超过100000个字符')
    // The stored copy is read from the state, not through a route, to show what was really kept
    // after the three refusals.
    const copy = built.ctx.state.copies.find((c) => c.id === paper.data.paperStudentId)!
    expect(copy.questions.find((x) => x.paperQuestionId === q.paperQuestionId)?.answer).toBe('A')
  })

  it('a study calendar whose end is before its start is refused; one day is fine', async () => {
    const t = await token()
    const set = (startStudyTime: string, endStudyTime: string) => send('POST', '/app/customer/updateStudyCalendar', t, { startStudyTime, endStudyTime })
    expect(await set('2025-06-10', '2025-06-01')).toMatchObject({ code: 500, msg: '结束时间不能早于开始时间' })
    // The refused dates must leave the calendar as it was, with its 30 days.
    expect((await send('GET', '/app/customer/studyCalendar', t)).data).toMatchObject({ passDay: 12, totalDay: 30 })
    // Start and end on the same day is the shortest calendar allowed, so the comparison must
    // refuse an earlier end but not an equal one.
    expect((await set('2025-06-10', '2025-06-10')).code).toBe(200)
  })
})
