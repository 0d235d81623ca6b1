// Test mode only: reset, the log of requests received, scripted faults, and a few switches tests need.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { issueToken, pathOf } from './auth.js'
import type { Ctx } from './context.js'
import { markDrill } from './drills.js'
import { fail, ok, sendEnvelope } from './envelope.js'
import { body } from './routes/util.js'
import { userInfo } from './routes/loginPage.js'
import { storeObject } from './storage.js'
import type { Fault, LoggedRequest, Marking } from './testControlTypes.js'

/**
 * Passed on so that a caller working with TestControls can take these two types from the same
 * module.
 */
export type { Fault, LoggedRequest }

/**
 * Not anchored and case-blind: password, confirmPassword and userPwd match, and so does a longer
 * key that merely contains "pass".
 */
const SECRET_KEY = /pass(word)?|pwd/i
export const MASK = '******'

/** A copy with every password-like field masked, however deep. */
export function maskSecrets(value: unknown): unknown {
  // map also hands over the index and the array, which the one-parameter function ignores.
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    // Empty, null and undefined values stay visible, so the log still tells a blank password from
    // a filled one. A matching key hides its whole value, objects included; other keys are walked
    // further. {user: {pwd: 'x', name: 'a'}, password: ''} becomes {user: {pwd: '******', name:
    // 'a'}, password: ''}.
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) && v !== undefined && v !== null && v !== '' ? MASK : maskSecrets(v)
    return out
  }
  return value
}

export class TestControls {
  log: LoggedRequest[] = []
  /**
   * Kept in the order they were posted, which is also the order take() searches. `left` is the
   * number of plays remaining, Infinity for a fault without an end.
   */
  faults: (Fault & { left: number })[] = []

  clear() {
    this.log = []
    this.faults = []
  }

  record(req: FastifyRequest) {
    const path = pathOf(req.url)
    // Preflights and the control routes stay out of the log, so a test that reads it sees the
    // application's requests and not its own set-up calls.
    if (req.method === 'OPTIONS' || path.startsWith('/__test/')) return
    // The masked values are fresh copies made at this moment, so a handler that later changes
    // req.body does not change the entry. A request without a body is logged with null.
    this.log.push({
      time: new Date().toISOString(),
      method: req.method,
      path,
      query: maskSecrets({ ...(req.query as object) }) as Record<string, unknown>,
      headers: maskSecrets({ ...req.headers }) as Record<string, unknown>,
      body: maskSecrets(req.body ?? null),
    })
  }

  /** The first live fault for this request, used up by one. */
  take(method: string, path: string): Fault | null {
    const i = this.faults.findIndex((f) => (f.method ? f.method.toUpperCase() === method : true) && (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path))
    if (i < 0) return null
    const f = this.faults[i]
    // With left 2 the first call lowers it to 1 and keeps the fault, the second lowers it to 0 and
    // removes it. The fault is returned in both cases, the last play included.
    if (f.left !== Infinity && --f.left <= 0) this.faults.splice(i, 1)
    return f
  }

  /** preHandler: log, then play a scripted fault. */
  hook() {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      this.record(req)
      // Leaves before take(), so a browser's preflight does not use up a fault meant for the real
      // request.
      if (req.method === 'OPTIONS') return
      const fault = this.take(req.method, pathOf(req.url))
      if (!fault) return
      // The delay combines with the other fields. A fault with nothing but a delay falls through
      // to the end, and the real route then answers late.
      if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay))
      if (fault.drop) {
        // hijack() takes the reply out of Fastify's hands, so it does not try to answer on the
        // socket destroyed next. The client sees a broken connection instead of a status.
        reply.hijack()
        req.raw.socket.destroy()
        return reply
      }
      // Sent as it stands, without the envelope, for answers the client cannot read as usual. The
      // test is for undefined, so null or an empty text also counts as a body.
      if (fault.body !== undefined) return reply.code(fault.status ?? 200).header('Cache-Control', 'no-store').send(fault.body)
      if (fault.code !== undefined) {
        // The envelope's code and the HTTP status are separate: code 500 without a status travels
        // with HTTP 200.
        return sendEnvelope(reply, { code: fault.code, msg: fault.msg ?? '', data: fault.data ?? null, errMsg: fault.errMsg ?? '' }, fault.status ?? 200)
      }
      // With a status alone, the same number is used as envelope code and as HTTP status.
      if (fault.status !== undefined) return sendEnvelope(reply, fail(fault.status, fault.msg ?? ''), fault.status)
    }
  }
}

/**
 * Returns the fault, or the reason for refusing it as text; the caller tells the two apart by
 * typeof.
 */
function parseFault(raw: Record<string, unknown>): (Fault & { left: number }) | string {
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) return 'path must start with "/"'
  // A missing value means one play and "3" means 3, while 0, 1.5 and "abc" (NaN) are refused
  // below.
  const times = raw.times === 'always' ? Infinity : raw.times === undefined ? 1 : Number(raw.times)
  if (!(times === Infinity || (Number.isInteger(times) && times > 0))) return 'times must be "always" or a positive whole number'
  const num = (k: string) => (raw[k] === undefined ? undefined : Number(raw[k]))
  // Fields not given stay undefined, which is what hook() tests to choose the kind of answer. An
  // errMsg that is not text becomes JSON text, so {a: 1} is stored as '{"a":1}'.
  return {
    path: raw.path,
    method: typeof raw.method === 'string' ? raw.method.toUpperCase() : undefined,
    code: num('code'),
    msg: typeof raw.msg === 'string' ? raw.msg : undefined,
    errMsg: typeof raw.errMsg === 'string' ? raw.errMsg : raw.errMsg !== undefined ? JSON.stringify(raw.errMsg) : undefined,
    data: raw.data,
    status: num('status'),
    body: raw.body,
    delay: num('delay'),
    drop: raw.drop === true,
    times: raw.times as Fault['times'],
    left: times,
  }
}

export function registerTestControls(app: FastifyInstance, ctx: Ctx, controls: TestControls) {
  app.post('/__test/reset', async () => {
    await ctx.reset()
    // Runs after the state's reset has finished; if that fails, the log and the faults are kept.
    controls.clear()
    return ok(null)
  })
  app.get('/__test/requests', async (req) => {
    const q = req.query as Record<string, string>
    return ok(q.path ? controls.log.filter((r) => r.path === q.path) : controls.log)
  })
  app.delete('/__test/requests', async () => {
    controls.log = []
    return ok(null)
  })
  // JSON has no Infinity, so an endless fault shows left as null; its `times` still reads
  // "always".
  app.get('/__test/faults', async () => ok(controls.faults))
  app.post('/__test/faults', async (req, reply) => {
    const b = req.body
    const list = Array.isArray(b) ? b : [b]
    // An entry that is not an object becomes {}, which parseFault refuses for its missing path.
    const parsed = list.map((x) => parseFault(x && typeof x === 'object' ? (x as Record<string, unknown>) : {}))
    const bad = parsed.find((x): x is string => typeof x === 'string')
    // One bad entry refuses the whole list, so no part of it is added.
    if (bad) return sendEnvelope(reply, fail(500, bad))
    controls.faults.push(...(parsed as (Fault & { left: number })[]))
    return ok(null)
  })
  app.delete('/__test/faults', async () => {
    controls.faults = []
    return ok(null)
  })
  // Verification codes the account routes have sent, newest last.
  app.get('/__test/codes', async () => ok(ctx.state.ext.codes ?? []))
  // A signed-in session without the password round trip: {studentId} → the UserRecord to store.
  app.post('/__test/session', async (req, reply) => {
    // Compared as numbers, so "1" finds student 1; a missing id becomes NaN, which equals no id.
    const id = Number(body(req).studentId)
    const s = ctx.state.students.find((x) => x.id === id)
    if (!s) return sendEnvelope(reply, fail(500, 'no such student'))
    return ok({ token: issueToken(ctx, s.id), ...userInfo(s) })
  })
  // Change a student's placement state: {studentId, questionaire?, paper?, paperId?}.
  app.post('/__test/survey', async (req, reply) => {
    const b = body(req)
    const s = ctx.state.students.find((x) => x.id === Number(b.studentId))
    if (!s) return sendEnvelope(reply, fail(500, 'no such student'))
    // Only keys present in the body are written, so false and null can be set while an absent key
    // keeps its old value.
    for (const k of ['questionaire', 'paper', 'paperId'] as const) if (k in b) (s.survey as Record<string, unknown>)[k] = b[k]
    return ok(s.survey)
  })
  // The teacher's side of a drill: {teachId, studentId?, record?: fields | null, answers?: [{family, where?, set?} | {family, add}]}.
  app.post('/__test/marking', async (req) => ok(markDrill(ctx.state, body(req) as Partial<Marking>)))
  // Offer an app package: {version, remark, size?}; {version: null} offers none again.
  app.post('/__test/package', async (req) => {
    const b = body(req)
    if (b.version === null || b.version === undefined) {
      ctx.state.appPackage = null
      return ok(null)
    }
    // A size that is missing, zero or not a number gives 64 KiB, and a large one is cut to 8 MiB:
    // 10000000 becomes 8388608.
    const bytes = randomBytes(Math.min(Number(b.size) || 64 * 1024, 8 * 1024 * 1024))
    const key = `packages/vellicor-${Number(b.version)}.wgt`
    // Stored before the state names it, so a failed write leaves the earlier offer in place.
    await storeObject(ctx, key, bytes, 'application/octet-stream')
    // Taken over the very bytes stored above, so a client can check its download against it.
    const sha256 = createHash('sha256').update(bytes).digest('hex')
    // fileLink is JSON text holding a list with one entry, not a nested object, so a reader has to
    // parse it a second time.
    ctx.state.appPackage = {
      fileLink: JSON.stringify([{ fileUrl: `${ctx.config.publicUrl}/oss/${key}`, sha256 }]),
      version: Number(b.version),
      remark: typeof b.remark === 'string' ? b.remark : '修复了一些问题',
    }
    return ok(ctx.state.appPackage)
  })
}
