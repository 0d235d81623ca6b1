// Verification codes, registration and password recovery.
// A code is random, bound to its uuid and to the address it went to, used once,
// valid for ten minutes; one address gets at most one code a minute, and at most
// MAX_PENDING_CODES codes wait at a time. Codes never appear in an answer to the
// app: tests read them from GET /__test/codes, and the local demo run prints them.
import { randomInt, randomUUID } from 'node:crypto'
import { issueToken } from '../auth.js'
import type { RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { hashPassword } from '../passwords.js'
import { newId, type State, type Student } from '../state.js'
import { PLACEMENT_PAPER } from '../seed/students.js'
import { body, CONTROL_CHARACTERS, keptText } from './util.js'

export interface SentCode {
  uuid: string
  sendTo: string
  type: 'email' | 'mobile'
  code: string
  sentAt: number
  used: boolean
}

export const CODE_INTERVAL_MS = 60_000
export const CODE_LIFETIME_MS = 10 * 60_000
export const MAX_PENDING_CODES = 1000
/** The longest an e-mail address can be; a mobile number (with its country code) is far shorter. */
export const MAX_EMAIL_LENGTH = 254
export const MAX_MOBILE_LENGTH = 20

const PASSWORD = /^[0-9A-Za-z]{6,20}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function codes(state: State): SentCode[] {
  if (!Array.isArray(state.ext.codes)) state.ext.codes = []
  return state.ext.codes as SentCode[]
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v))
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()

export function studentByLogin(state: State, login: string): Student | undefined {
  return state.students.find((s) => s.logins.some((l) => same(l, login)))
}

/** An e-mail address or a mobile number as the student typed it: text no longer than either can be. */
function address(value: unknown, label = '手机号/邮箱'): string {
  const v = keptText(value, { label, max: MAX_EMAIL_LENGTH }).trim()
  if (!v.includes('@') && v.length > MAX_MOBILE_LENGTH) throw new ApiError(500, `${label}格式不正确`)
  return v
}

/** Codes that can still be used; the rest are dropped, so the list stays bounded. */
function pending(state: State, now: number): SentCode[] {
  const kept = codes(state).filter((c) => !c.used && now - c.sentAt <= CODE_LIFETIME_MS)
  state.ext.codes = kept
  return kept
}

/** Sends (records) a new code for the address; the code itself stays on the server. */
export function sendCode(state: State, record: Record<string, unknown>, now = Date.now()): { codeUuid: string } {
  const sendTo = address(record.sendTo)
  if (!sendTo) throw new ApiError(500, '手机号/邮箱不能为空')
  const type = record.type === 'email' ? 'email' : 'mobile'
  if (record.needCheckAccount === true && !studentByLogin(state, sendTo)) throw new ApiError(500, '该账号不存在')
  const list = pending(state, now)
  const last = [...list].reverse().find((c) => same(c.sendTo, sendTo))
  if (last && now - last.sentAt < CODE_INTERVAL_MS) throw new ApiError(500, '验证码发送过于频繁，请稍后再试')
  if (list.length >= MAX_PENDING_CODES) throw new ApiError(500, '验证码请求过多，请稍后再试')
  const entry: SentCode = {
    uuid: randomUUID(),
    sendTo,
    type,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    used: false,
  }
  list.push(entry)
  return { codeUuid: entry.uuid }
}

/** Accepts a code once, for the address it was sent to. */
export function useCode(state: State, uuid: unknown, code: unknown, sendTo: string, now = Date.now()): void {
  const entry = codes(state).find((c) => c.uuid === text(uuid))
  const valid =
    entry && !entry.used && now - entry.sentAt <= CODE_LIFETIME_MS && same(entry.sendTo, sendTo) && entry.code === text(code)
  if (!valid) throw new ApiError(500, '验证码错误或已失效')
  entry.used = true
}

function checkPasswords(record: Record<string, unknown>): string {
  const password = typeof record.password === 'string' ? record.password : ''
  if (!PASSWORD.test(password)) throw new ApiError(500, '密码长度6-20位，数字或字母')
  if (record.confirmPassword !== password) throw new ApiError(500, '两次输入的密码不一致')
  return password
}

export function register(state: State, record: Record<string, unknown>): Student {
  const cnName = keptText(record.cnName, { label: '中文名', max: 50, required: true }).trim()
  const email = address(record.email, '邮箱')
  if (!EMAIL.test(email)) throw new ApiError(500, '请输入正确的邮箱地址')
  const password = checkPasswords(record)
  if (studentByLogin(state, email)) throw new ApiError(500, '该邮箱已注册')
  useCode(state, record.uuid, record.code, email)
  const id = newId(state)
  const student: Student = {
    id,
    logins: [email],
    passwordHash: hashPassword(password),
    avatar: '',
    profile: { id, cnName, email },
    survey: { questionaire: false, paper: null, paperId: PLACEMENT_PAPER },
    extra: {},
  }
  state.students.push(student)
  return student
}

/** Sets a new password for the account that owns the address, against a code sent to it. */
export function resetPassword(state: State, record: Record<string, unknown>, field: 'mobile' | 'email'): void {
  const label = field === 'mobile' ? '手机号' : '邮箱'
  const to = address(record[field], label)
  if (!to) throw new ApiError(500, `请输入${label}`)
  const password = checkPasswords(record)
  const student = studentByLogin(state, to)
  useCode(state, record.uuid, record.code, to)
  if (!student || student.guest) throw new ApiError(500, '该账号不存在')
  student.passwordHash = hashPassword(password)
}

/** The console line of a sent code; control characters cannot reach the console through the address. */
export function codeLine(entry: Pick<SentCode, 'sendTo' | 'code'>): string {
  return `code for ${entry.sendTo.replace(CONTROL_CHARACTERS, '?')}: ${entry.code}`
}

const routes: RouteFile = (app, ctx) => {
  app.post('/app/customer/sendCode', async (req) => {
    const answer = sendCode(ctx.state, body(req))
    if (ctx.config.printCodes) {
      const entry = codes(ctx.state).find((c) => c.uuid === answer.codeUuid)
      if (entry) console.log(codeLine(entry))
    }
    return ok(answer)
  })

  app.post('/app/customer/register', async (req) => {
    const student = register(ctx.state, body(req))
    return ok({ token: issueToken(ctx, student.id) })
  })

  app.post('/app/customer/forget/pwd/phone', async (req) => {
    resetPassword(ctx.state, body(req), 'mobile')
    return ok(true)
  })

  app.post('/app/customer/forget/pwd/email', async (req) => {
    resetPassword(ctx.state, body(req), 'email')
    return ok(true)
  })
}

export default routes
