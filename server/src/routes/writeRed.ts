// The tracing family (character tracing): the activity's words, the student's traced characters of a word, a
// new tracing, a word's record, and the family's restart.
import type { FastifyRequest } from 'fastify'
import type { RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { addAnswer, restartRoute } from '../drills.js'
import { wordActivity, wordItemOf, wordRecord } from '../words.js'
import { body, query, sameId } from './util.js'

const TRACE = '/activityTeach/activityTeachStudentWriteRed'
const TRACING = 7

/** A stored picture's address: empty (the storage did not confirm it) or a web address. */
function pictureUrl(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  if (typeof v === 'string' && v.length <= 2000) {
    try {
      const u = new URL(v)
      if (u.protocol === 'http:' || u.protocol === 'https:') return v
    } catch {
      // not an address
    }
  }
  throw new ApiError(500, 'writeUrl 必须是图片地址')
}

function count(v: unknown, what: string, min: number, max: number): number {
  const n = Number(v)
  if (v === '' || v === null || v === undefined || !Number.isInteger(n) || n < min || n > max) throw new ApiError(500, `${what} 不正确`)
  return n
}

const routes: RouteFile = (app, ctx) => {
  const me = (req: FastifyRequest) => req.studentId as number

  app.get(`${TRACE}/getActivity`, async (req) => ok(wordActivity(ctx, query(req).activityId, TRACING)))

  // The student's traced characters of one word, oldest first (a later tracing of a character wins).
  app.get(`${TRACE}/detail`, async (req) => {
    const q = query(req)
    return ok(ctx.state.drillAnswers.writeRed.filter((a) => a.studentId === me(req) && sameId(a.teachWordItemId, q.wordItemId)))
  })

  // A `studentId` in the body must be the token's (checked for every route, see auth.ts).
  app.post(`${TRACE}/add`, async (req) => {
    const b = body(req)
    const item = wordItemOf(ctx, b.activityId, b.teachWordItemId, TRACING)
    const characters = [...item.wordName.replace(/\s+/g, '')]
    const answer = addAnswer(ctx, req, 'writeRed', {
      activityId: b.activityId,
      teachStudentId: b.teachStudentId,
      teachWordItemId: item.id,
      wordId: item.wordId,
      type: item.type,
      orderNum: count(b.orderNum, 'orderNum', 1, characters.length),
      errorNum: count(b.errorNum, 'errorNum', 0, 999),
      star: 0,
      writeUrl: pictureUrl(b.writeUrl),
    })
    return ok(answer)
  })

  app.get(`${TRACE}/getWordInfo`, async (req) => {
    const q = query(req)
    return ok(wordRecord(ctx, q.type, q.wordId))
  })

  restartRoute(app, ctx, TRACE, 'writeRed')
}

export default routes
