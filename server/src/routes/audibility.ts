// The listening family (listening discrimination, listen and speak, dictation): the questions of an activity,
// the token student's answers to one question, their creation and edit, the marking of a finished listening
// drill and the family's restart. Scores and verdicts are the teacher's: the student's calls never set them.
import type { FastifyRequest } from 'fastify'
import type { Ctx, RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { activityOf, addAnswer, answersOf, now, ownAnswer, ownRecord, restartRoute } from '../drills.js'
import type { DrillAnswer, DrillQuestion, Rec } from '../state.js'
import { body, fileUrl, keptText, query, sameId } from './util.js'

const LISTEN = '/activityTeach/activityTeachStudentListen'
/** Activity types whose content is listening-family questions. */
const LISTEN_TYPES = [1, 2, 3]
const MAX_LABELS = 20

function questionsOf(ctx: Ctx, activityId: unknown): DrillQuestion[] {
  const a = activityOf(ctx.state, activityId)
  if (!a || !LISTEN_TYPES.includes(Number(a.type))) throw new ApiError(500, '活动不存在')
  return ctx.state.listenQuestions[a.id] ?? []
}

function labels(v: unknown): string[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > MAX_LABELS) throw new ApiError(500, '答案格式不正确')
  return v.map((x) => keptText(x, { label: '答案', max: 200 }))
}

function count(v: unknown, label: string, fallback: number, min: number): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  if (!Number.isInteger(n) || n < min || n > 10_000) throw new ApiError(500, `${label}格式不正确`)
  return n
}

/** The answer fields a student may write; each only when sent. */
function studentFields(b: Rec, base: Partial<DrillAnswer> = {}): Rec {
  const out: Rec = {}
  const has = (k: string) => Object.prototype.hasOwnProperty.call(b, k)
  if (has('answerList') || !('answerList' in base)) out.answerList = labels(b.answerList)
  if (has('voiceUrl') || !('voiceUrl' in base)) out.voiceUrl = fileUrl(b.voiceUrl, '录音地址')
  if (has('writePic')) out.writePic = fileUrl(b.writePic, '图片地址')
  if (has('orderNum') || !('orderNum' in base)) out.orderNum = count(b.orderNum, '序号', 1, 1)
  return out
}

const labelOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const routes: RouteFile = (app, ctx) => {
  const me = (req: FastifyRequest) => req.studentId as number

  app.get(`${LISTEN}/getActivity`, async (req) => {
    const q = query(req)
    const list = questionsOf(ctx, q.activityId)
    return ok({ list, activityTeach: activityOf(ctx.state, q.activityId) })
  })

  // The student's answers to one question (one per blank for dictation), empty when none is saved.
  app.get(`${LISTEN}/detail`, async (req) => {
    const q = query(req)
    return ok(ctx.state.drillAnswers.listen.filter((a) => a.studentId === me(req) && sameId(a.teachListenId, q.listenId)))
  })

  app.post(`${LISTEN}/add`, async (req) => {
    const b = body(req)
    const question = questionsOf(ctx, b.activityId).find((x) => sameId(x.id, b.teachListenId))
    if (!question) throw new ApiError(500, '题目不存在')
    const fields = studentFields(b)
    const answer = addAnswer(ctx, req, 'listen', {
      teachListenId: question.id,
      activityId: b.activityId,
      teachStudentId: b.teachStudentId,
      listenTimes: count(b.listenTimes, '可听次数', 0, -1),
      ...fields,
      updateTime: now(),
    })
    return ok(answer)
  })

  // The plays left stay as they were when the answer was made.
  app.put(`${LISTEN}/edit`, async (req) => {
    const b = body(req)
    const a = ownAnswer(ctx, req, 'listen', b.id)
    if (b.teachListenId !== undefined && b.teachListenId !== null && !sameId(b.teachListenId, a.teachListenId)) throw new ApiError(500, '题目不存在')
    Object.assign(a, studentFields(b, a), { updateTime: now() })
    return ok(null)
  })

  // Marks the student's submitted listening drill: each answer right when its label is the question's.
  app.get(`${LISTEN}/autoCorrect`, async (req) => {
    const q = query(req)
    const r = ownRecord(ctx, req, q.teachStudentId, q.activityId)
    const activity = activityOf(ctx.state, r.teachId)
    if (Number(activity?.type) !== 1) throw new ApiError(500, '该活动不能自动批改')
    if (r.isFinish !== 1) throw new ApiError(500, '训练尚未提交')
    const byId = new Map(questionsOf(ctx, r.teachId).map((x) => [x.id, x]))
    for (const a of answersOf(ctx.state, 'listen', r.id)) {
      const question = byId.get(Number(a.teachListenId))
      if (!question) continue
      const given = Array.isArray(a.answerList) ? a.answerList : []
      a.isRight = given.length > 0 && labelOf(given[0]) === labelOf(question.answers[0]) ? 1 : 0
    }
    Object.assign(r, { correct: 2, updateTime: now() })
    return ok(null)
  })

  restartRoute(app, ctx, LISTEN, 'listen')
}

export default routes
