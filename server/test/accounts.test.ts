/*
 * Tests verification codes, registration and password recovery by calling the account functions
 * directly on a hand-made state, with no server in between. Each test starts from a new state with
 * one student who has two logins, an e-mail address and a phone number. Codes are sent first, then
 * read back from state.ext.codes by their uuid, since the answer holds the uuid alone. The code
 * tests pass explicit times to step over the limits exactly; the registration and recovery tests
 * leave the time to the functions' defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { register, resetPassword, sendCode, useCode, type SentCode, CODE_INTERVAL_MS, CODE_LIFETIME_MS } from '../src/routes/accounts'
import { hashPassword, verifyPassword } from '../src/passwords'
import type { State } from '../src/state'

let state: State
/**
 * A fixed start time handed in as the present moment, so the tests reach the interval and lifetime
 * limits without waiting.
 */
const T0 = 1_700_000_000_000

beforeEach(() => {
  // Only a part of a State, hence the cast. A function under test that starts to need another
  // field must get it here.
  state = {
    students: [
      {
        id: 1,
        logins: ['stu@demo.test', '13800138000'],
        passwordHash: hashPassword('old123'),
        avatar: '',
        profile: { id: 1 },
        survey: { questionaire: true, paper: true, paperId: 7 },
        extra: {},
      },
    ],
    ext: {},
    nextId: 100,
  } as unknown as State
})

/**
 * A function and not a constant, because beforeEach replaces the state. The list is undefined
 * until a first code has been sent.
 */
const sent = () => state.ext.codes as SentCode[]
const codeOf = (uuid: string) => sent().find((c) => c.uuid === uuid)!.code

describe('verification codes', () => {
  it('answers only a uuid; the code stays on the server', () => {
    const answer = sendCode(state, { sendTo: 'new@demo.test', type: 'email', needCheckAccount: false }, T0)
    expect(Object.keys(answer)).toEqual(['codeUuid'])
    // The real code is looked up on the server side and searched for in the whole answer, so it
    // would be found under any key.
    expect(JSON.stringify(answer)).not.toContain(codeOf(answer.codeUuid))
  })

  it.each([
    ['an empty address', { sendTo: '' }, '手机号/邮箱不能为空'],
    ['an unknown account when it must exist', { sendTo: 'nobody@demo.test', needCheckAccount: true }, '该账号不存在'],
  ])('refuses %s', (_n, record, msg) => {
    expect(() => sendCode(state, record, T0)).toThrow(msg)
  })

  it('allows one code a minute per address', () => {
    sendCode(state, { sendTo: 'stu@demo.test' }, T0)
    // The other spelling counts as the same address, and one millisecond before the interval ends
    // is still too early.
    expect(() => sendCode(state, { sendTo: 'STU@demo.test' }, T0 + CODE_INTERVAL_MS - 1)).toThrow('频繁')
    // The phone number belongs to the same student but has its own interval: the limit goes by
    // address, not by account.
    expect(() => sendCode(state, { sendTo: '13800138000' }, T0 + 1)).not.toThrow()
    // Exactly one interval later is allowed again, so the bound itself is outside the blocked
    // time.
    expect(() => sendCode(state, { sendTo: 'stu@demo.test' }, T0 + CODE_INTERVAL_MS)).not.toThrow()
  })

  // The rows are functions because uuid and code exist only once the test has sent one. Each
  // changes a single part of a valid call, and all four expect the same message, so the answer
  // does not tell which part was wrong.
  it.each([
    ['a wrong code', (u: string) => [u, '000000x', 'stu@demo.test', T0 + 1]],
    ['another address', (u: string) => [u, codeOf(u), 'other@demo.test', T0 + 1]],
    ['an unknown uuid', (u: string) => ['nope', codeOf(u), 'stu@demo.test', T0 + 1]],
    ['an expired code', (u: string) => [u, codeOf(u), 'stu@demo.test', T0 + CODE_LIFETIME_MS + 1]],
  ])('rejects %s', (_n, args) => {
    const { codeUuid } = sendCode(state, { sendTo: 'stu@demo.test' }, T0)
    const [uuid, code, to, at] = args(codeUuid) as [string, string, string, number]
    expect(() => useCode(state, uuid, code, to, at)).toThrow('验证码错误')
  })

  it('accepts a code once', () => {
    const { codeUuid } = sendCode(state, { sendTo: 'stu@demo.test' }, T0)
    useCode(state, codeUuid, codeOf(codeUuid), 'stu@demo.test', T0 + 1)
    // One millisecond later and well within the lifetime, so the earlier use is what makes it
    // fail.
    expect(() => useCode(state, codeUuid, codeOf(codeUuid), 'stu@demo.test', T0 + 2)).toThrow('验证码错误')
  })
})

describe('registration and recovery', () => {
  // Sent without T0, as register and resetPassword below get no time either; both sides must go by
  // the same clock for the code to be valid.
  function code(to: string) {
    const { codeUuid } = sendCode(state, { sendTo: to })
    return { uuid: codeUuid, code: codeOf(codeUuid) }
  }

  it('registers a new e-mail account with a hashed password, placement not done', () => {
    const s = register(state, { cnName: '王', email: 'new@demo.test', password: 'abc123', confirmPassword: 'abc123', ...code('new@demo.test') })
    expect(s.logins).toEqual(['new@demo.test'])
    expect(s.passwordHash).not.toContain('abc123')
    expect(verifyPassword('abc123', s.passwordHash)).toBe(true)
    expect(s.survey.questionaire).toBe(false)
  })

  it.each([
    ['a short password', { password: 'ab1', confirmPassword: 'ab1' }, '密码长度'],
    ['different passwords', { password: 'abc123', confirmPassword: 'abc124' }, '不一致'],
    ['a taken e-mail', { email: 'stu@demo.test' }, '已注册'],
  ])('refuses %s', (_n, change, msg) => {
    // The change is spread last over a valid record. The taken address comes with a code sent to
    // another one, so the expected message also fixes that the taken account is reported ahead of
    // the code.
    const record = { cnName: '王', email: 'new@demo.test', password: 'abc123', confirmPassword: 'abc123', ...code('new@demo.test'), ...change }
    expect(() => register(state, record)).toThrow(msg)
    // A refused registration leaves no half-made student behind.
    expect(state.students).toHaveLength(1)
  })

  // The field names both the key that carries the address and the way of recovery. Both addresses
  // lead to the same student, whose hash is then checked.
  it.each(['mobile', 'email'] as const)('resets the password by %s code', (field) => {
    const address = field === 'mobile' ? '13800138000' : 'stu@demo.test'
    resetPassword(state, { [field]: address, password: 'new456', confirmPassword: 'new456', ...code(address) }, field)
    expect(verifyPassword('new456', state.students[0].passwordHash)).toBe(true)
  })

  // Both addresses belong to one student, and it is still refused: a code is bound to the address
  // it was sent to, not to the account behind it.
  it('a code sent to one address does not reset through another', () => {
    const c = code('13800138000')
    expect(() =>
      resetPassword(state, { email: 'stu@demo.test', password: 'new456', confirmPassword: 'new456', ...c }, 'email'),
    ).toThrow('验证码错误')
    expect(verifyPassword('old123', state.students[0].passwordHash)).toBe(true)
  })
})
