// The word family (word reciting): the activity's words, the student's ratings of a word, a new rating, the
// new-word book's additions, a word's record, and the family's restart.
import type { FastifyRequest } from 'fastify'
import type { RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { addAnswer, now, restartRoute } from '../drills.js'
import { newId } from '../state.js'
import { wordOf } from '../seed/words.js'
import { wordActivity, wordItemOf, wordRecord } from '../words.js'
import { body, query, sameId } from './util.js'

const WORD = '/activityTeach/activityTeachStudentWord'
const RECITING = 0
const STATES = [0, 1, 2]

const routes: RouteFile = (app, ctx) => {
  const me = (req: FastifyRequest) => req.studentId as number

  app.get(`${WORD}/getActivity`, async (req) => ok(wordActivity(ctx, query(req).activityId, RECITING)))

  // The student's ratings of one word of an activity, oldest first.
  app.get(`${WORD}/detail`, async (req) => {
    const q = query(req)
    return ok(ctx.state.drillAnswers.word.filter((a) => a.studentId === me(req) && sameId(a.teachWordItemId, q.wordItemId)))
  })

  app.post(`${WORD}/add`, async (req) => {
    const b = body(req)
    const item = wordItemOf(ctx, b.activityId, b.teachWordItemId, RECITING)
    const state = Number(b.state)
    if (!STATES.includes(state) || b.state === '' || b.state === null) throw new ApiError(500, 'state 只能是 0、1 或 2')
    const answer = addAnswer(ctx, req, 'word', {
      activityId: b.activityId,
      teachStudentId: b.teachStudentId,
      teachWordItemId: item.id,
      wordId: item.wordId,
      type: item.type,
      orderNum: 1,
      state,
    })
    return ok(answer)
  })

  // One entry per word in the student's book: adding it again keeps the first.
  app.post(`${WORD}/addTextbook`, async (req) => {
    const b = body(req)
    const w = wordOf(ctx.state.words, b.type, b.wovoId)
    if (!w) throw new ApiError(500, '字词不存在')
    const type = String(b.type) === '1' ? 1 : 0
    const known = ctx.state.wordbook.some((e) => e.customerId === me(req) && e.type === type && e.wovoId === w.id)
    if (!known) ctx.state.wordbook.push({ id: newId(ctx.state), customerId: me(req), wovoId: w.id, type, name: w.name, createTime: now() })
    return ok(null)
  })

  app.get(`${WORD}/getWordDetail`, async (req) => {
    const q = query(req)
    return ok(wordRecord(ctx, q.type, q.id))
  })

  restartRoute(app, ctx, WORD, 'word')
}

export default routes
