// Sessions: random tokens sent back raw in `Authorization`. The student of a request comes from its token only.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from './context.js'
import { fail, sendEnvelope } from './envelope.js'
import { verifyPassword } from './passwords.js'
import type { Student } from './state.js'
import { body, query, sameId } from './routes/util.js'

/** Paths that answer without a login. */
const PUBLIC = new Set([
  'POST /login',
  'POST /app/customer/register',
  'POST /app/customer/sendCode',
  'POST /app/customer/forget/pwd/email',
  'POST /app/customer/forget/pwd/phone',
])
const PUBLIC_PREFIXES = ['/oss', '/media/', '/__test/']

/** Fields through which the app names the student; they must agree with the token. */
export const STUDENT_FIELDS = ['studentId', 'stuId', 'customerId'] as const

/** Routes that check `stuId` themselves: it may name one of the caller's study partners. */
const PARTNER_ROUTES = new Set(['GET /knowledgePoint/selectChild'])

export const EXPIRED_TEXT = '登录状态已过期，请重新登录'
export const FORBIDDEN_TEXT = '无权访问其他学生的数据'

export function pathOf(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url : url.slice(0, i)
}

export function isPublic(method: string, path: string): boolean {
  return PUBLIC.has(`${method} ${path}`) || PUBLIC_PREFIXES.some((p) => path === p || path.startsWith(p.endsWith('/') ? p : `${p}/`))
}

export function findLogin(ctx: Ctx, username: unknown, password: unknown): Student | null {
  if (typeof username !== 'string' || !username.trim()) return null
  const name = username.trim().toLowerCase()
  const s = ctx.state.students.find((x) => x.logins.some((l) => l.toLowerCase() === name))
  // Verify against a hash even for unknown names, so timing does not tell which accounts exist.
  const ok = verifyPassword(password, s?.passwordHash ?? 'scrypt$00$00')
  return s && ok ? s : null
}

export function issueToken(ctx: Ctx, studentId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  ctx.state.sessions.set(token, { studentId, expiresAt: now + ctx.config.tokenTtlMs })
  return token
}

/** The token's student while the token is valid; an expired token is forgotten. */
export function sessionStudent(ctx: Ctx, token: string, now = Date.now()): number | undefined {
  const session = ctx.state.sessions.get(token)
  if (!session) return undefined
  if (now >= session.expiresAt) {
    ctx.state.sessions.delete(token)
    return undefined
  }
  return session.studentId
}

function mismatch(record: Record<string, unknown>, studentId: number, skip?: string): boolean {
  return STUDENT_FIELDS.some((f) => {
    if (f === skip) return false
    const v = record[f]
    return v !== undefined && v !== null && v !== '' && !sameId(v, studentId)
  })
}

/** preHandler: a known token sets `studentId`; student ids in the query or body must be the token's own. */
export function authenticate(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS') return
    const path = pathOf(req.url)
    const header = req.headers.authorization
    const token = typeof header === 'string' ? header.trim() : ''
    const studentId = token ? sessionStudent(ctx, token) : undefined
    if (studentId !== undefined) req.studentId = studentId
    if (isPublic(req.method, path)) return
    if (studentId === undefined) return sendEnvelope(reply, fail(401, EXPIRED_TEXT))
    const b = body(req)
    const nested = Array.isArray(b.questions) ? (b.questions as unknown[]) : []
    const records = [query(req), b, ...nested.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')]
    const skip = PARTNER_ROUTES.has(`${req.method} ${path}`) ? 'stuId' : undefined
    if (records.some((r) => mismatch(r, studentId, skip))) return sendEnvelope(reply, fail(403, FORBIDDEN_TEXT))
  }
}
