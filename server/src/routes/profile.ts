// The student's star level, study calendar and profile changes. Every change is
// made to the token's own student: an `id` in the body that names anyone else is refused.
import type { FastifyRequest } from 'fastify'
import { FORBIDDEN_TEXT } from '../auth.js'
import { me, type Ctx, type RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import type { State, Student } from '../state.js'
import { useCode, studentByLogin, MAX_EMAIL_LENGTH } from './accounts.js'
import { body, keptText, sameId, type TextRule } from './util.js'

/** Profile fields the one-field change may set. */
export const EDITABLE = [
  'cnName',
  'mobile',
  'passportName',
  'passportNum',
  'scholarshipNum',
  'birthday',
  'gender',
  'undergraduateMajor',
  'undergraduateSchool',
  'country',
] as const

/** What each field may hold before its own checks. */
const FIELD_RULES: Record<(typeof EDITABLE)[number], TextRule> = {
  // Its 2-8 rule comes after, with its own message.
  cnName: { label: '姓名', max: 50 },
  mobile: { label: '手机号', max: 20 },
  passportName: { label: '护照姓名', max: 100 },
  passportNum: { label: '护照号码', max: 50 },
  scholarshipNum: { label: '奖学金号', max: 50 },
  birthday: { label: '出生日期', max: 10 },
  gender: { label: '性别', max: 1 },
  undergraduateMajor: { label: '本科专业', max: 100 },
  undergraduateSchool: { label: '本科院校', max: 100 },
  country: { label: '国家', max: 100 },
}

/**
 * Eleven digits in all: 1, then 3 to 9, then nine more. A country prefix or spaces make the number
 * fail.
 */
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_MS = 86_400_000

/**
 * Missing values become an empty text, so comparisons never meet the words "undefined" or "null".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Midnight UTC of a "YYYY-MM-DD" text, or null when it is no real date. */
export function dayOf(v: unknown): number | null {
  const m = DAY.exec(text(v))
  if (!m) return null
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // the parts with the input catches this and gives null.
  const t = Date.UTC(+m[1], +m[2] - 1, +m[3])
  const d = new Date(t)
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3] ? t : null
}

/**
 * Takes the server's local calendar date but places it at midnight UTC, the same scale dayOf uses,
 * so the difference between the two is a whole number of days.
 */
function today(now: number): number {
  const d = new Date(now)
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
}

/** Days of the period (both ends counted) and the days of it that have passed by today. */
export function calendarOf(start: string, end: string, now = Date.now()) {
  const s = dayOf(start)
  const e = dayOf(end)
  if (s === null || e === null) return { passDay: 0, totalDay: 0, startStudyTime: start, endStudyTime: end }
  // Adding 1 counts both ends: 1 March to 10 March is 9 days apart and gives 10. With today on 4
  // March, passDay is 3 + 1 = 4. It stays 0 before the start and stops at totalDay after the end,
  // and an end before the start gives 0 for both.
  const totalDay = Math.max(0, Math.round((e - s) / DAY_MS) + 1)
  const passDay = Math.min(totalDay, Math.max(0, Math.round((today(now) - s) / DAY_MS) + 1))
  return { passDay, totalDay, startStudyTime: start, endStudyTime: end }
}

/**
 * Shared entry of the routes that change the profile: it pairs the token's student with the body.
 * A body without an id, or with an empty one, is accepted as meaning the caller.
 */
function self(ctx: Ctx, req: FastifyRequest): { student: Student; record: Record<string, unknown> } {
  const student = me(ctx, req)
  const record = body(req)
  if (record.id !== undefined && record.id !== null && record.id !== '' && !sameId(record.id, student.id)) {
    throw new ApiError(403, FORBIDDEN_TEXT)
  }
  return { student, record }
}

function replaceLogin(student: Student, old: unknown, next: string) {
  // The old login is found without regard to case and replaced in place, so it stops working for
  // sign-in. When the student had none, the new one is added beside the other logins.
  const i = student.logins.findIndex((l) => l.toLowerCase() === text(old).toLowerCase())
  if (i >= 0) student.logins[i] = next
  else student.logins.push(next)
}

/** One field a time; refuses unknown fields, malformed values and a login already taken. */
export function updateUserInfo(state: State, student: Student, record: Record<string, unknown>, now = Date.now()) {
  // The id only identifies the student, so it does not count as the one field being changed.
  const fields = Object.keys(record).filter((k) => k !== 'id')
  if (fields.length !== 1 || !(EDITABLE as readonly string[]).includes(fields[0])) {
    throw new ApiError(500, '只能修改一项资料')
  }
  // The cast is sound because the check above has just confirmed that the name is in EDITABLE.
  // That list also keeps other profile keys, such as email, from being set this way.
  const key = fields[0] as (typeof EDITABLE)[number]
  const value = keptText(record[key], FIELD_RULES[key])
  if (key === 'cnName' && (!value.trim() || value.length < 2 || value.length > 8)) throw new ApiError(500, '请输入名称(2-8位字符)')
  if (key === 'mobile') {
    if (!MOBILE.test(value)) throw new ApiError(500, '手机号码不正确')
    // Finding the student themselves is allowed, so saving an unchanged number again succeeds.
    const owner = studentByLogin(state, value)
    if (owner && owner !== student) throw new ApiError(500, '该手机号已被使用')
    // Must run before the profile is overwritten at the end, because the old number is read from
    // there. Otherwise the search would be for the new number and the old login would remain.
    replaceLogin(student, student.profile.mobile, value)
  }
  if (key === 'birthday') {
    // Both ends are allowed, from 1 January 1950 to today. An empty text is not a date, so a
    // birthday cannot be cleared here.
    const d = dayOf(value)
    if (d === null || d < Date.UTC(1950, 0, 1) || d > today(now)) throw new ApiError(500, '出生日期不正确')
  }
  if (key === 'gender' && !['', '0', '1', '2'].includes(value)) throw new ApiError(500, '性别不正确')
  student.profile[key] = value
}

/**
 * The URL constructor throws on text it cannot parse, relative paths included, and that counts as
 * a refusal. Other schemes, such as data or javascript, parse but fail the protocol test.
 */
function isWebUrl(v: string): boolean {
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Describes one kind of login change, so that changeLogin can run the same steps for e-mail and
 * mobile. The keys name the body fields to read, and the three texts are the errors for a wrong
 * current value, a malformed new one and one already in use.
 */
interface LoginChange {
  field: 'email' | 'mobile'
  oldKey: string
  newKey: string
  pattern: RegExp
  wrongCurrent: string
  malformed: string
  taken: string
}

export const EMAIL_CHANGE: LoginChange = {
  field: 'email',
  oldKey: 'oldEmail',
  newKey: 'newEmail',
  pattern: EMAIL,
  wrongCurrent: '当前邮箱不正确',
  malformed: '请输入正确的邮箱地址',
  taken: '该邮箱已被使用',
}

export const MOBILE_CHANGE: LoginChange = {
  field: 'mobile',
  oldKey: 'oldMobile',
  newKey: 'newMobile',
  pattern: MOBILE,
  wrongCurrent: '当前手机号不正确',
  malformed: '手机号码不正确',
  taken: '该手机号已被使用',
}

/** Replaces the token's student's e-mail or mobile login against a code sent to the current one. */
export function changeLogin(state: State, student: Student, record: Record<string, unknown>, change: LoginChange) {
  // A student with no stored value is refused, since there is no current address or number to
  // check the code against.
  const current = text(student.profile[change.field])
  if (!current || text(record[change.oldKey]).toLowerCase() !== current.toLowerCase()) {
    throw new ApiError(500, change.wrongCurrent)
  }
  const next = keptText(record[change.newKey], { label: change.field === 'email' ? '新邮箱' : '新手机号', max: MAX_EMAIL_LENGTH }).trim()
  if (!change.pattern.test(next)) throw new ApiError(500, change.malformed)
  // Unlike updateUserInfo, a match on the student's own login is refused too, so the new value has
  // to differ from every login in use.
  if (studentByLogin(state, next)) throw new ApiError(500, change.taken)
  // Comes after the other checks and before the first write, so a mistyped or taken value is
  // refused without reaching the code. The code is checked against the current login, not the new
  // one.
  useCode(state, record.uuid, record.code, current)
  replaceLogin(student, current, next)
  student.profile[change.field] = next
}

const routes: RouteFile = (app, ctx) => {
  app.get('/ai/aiStudentStar/star', async (req) => {
    const star = me(ctx, req).extra.star
    // A student without a numeric star gets null as data, not an error.
    return ok(typeof star === 'number' ? { star } : null)
  })

  app.get('/app/customer/studyCalendar', async (req) => {
    const cal = me(ctx, req).extra.calendar as Record<string, unknown> | undefined
    if (!cal) return ok(null)
    // A stored period is counted afresh each day; a seeded one without dates is shown as it stands.
    if (dayOf(cal.startStudyTime) !== null && dayOf(cal.endStudyTime) !== null) {
      return ok(calendarOf(text(cal.startStudyTime), text(cal.endStudyTime)))
    }
    return ok(cal)
  })

  app.post('/app/customer/updateStudyCalendar', async (req) => {
    const { student, record } = self(ctx, req)
    const start = keptText(record.startStudyTime, { label: '开始时间', max: 10 })
    const end = keptText(record.endStudyTime, { label: '结束时间', max: 10 })
    const s = dayOf(start)
    const e = dayOf(end)
    if (s === null || e === null) throw new ApiError(500, '请选择学习时间')
    // Equal dates pass and make a period of one day.
    if (e < s) throw new ApiError(500, '结束时间不能早于开始时间')
    // The counts stored here are those of the day of saving; studyCalendar works them out again
    // from the two dates when it is read.
    student.extra.calendar = calendarOf(start, end)
    return ok(true)
  })

  app.put('/app/customer/update/avatar', async (req) => {
    const { student, record } = self(ctx, req)
    const avatar = keptText(record.avatar, { label: '头像地址', max: 2048 })
    if (!isWebUrl(avatar)) throw new ApiError(500, '头像地址不正确')
    // The address is held in two places, and userInfo sends both, so they have to change together.
    student.avatar = avatar
    student.profile.avatar = avatar
    return ok(true)
  })

  app.put('/app/customer/update/userInfo', async (req) => {
    const { student, record } = self(ctx, req)
    updateUserInfo(ctx.state, student, record)
    return ok(true)
  })

  app.post('/app/customer/update/email', async (req) => {
    const { student, record } = self(ctx, req)
    changeLogin(ctx.state, student, record, EMAIL_CHANGE)
    return ok(true)
  })

  app.post('/app/customer/update/phone', async (req) => {
    const { student, record } = self(ctx, req)
    changeLogin(ctx.state, student, record, MOBILE_CHANGE)
    return ok(true)
  })
}

export default routes
