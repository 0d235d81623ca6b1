// The speech family (spoken drill): the questions of an activity, the token student's recordings of one
// question, their creation and edit, and the family's restart. The check result and the scores are the
// marking side's: the student's calls never set them.
import type { FastifyRequest } from 'fastify'
import type { Ctx, RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { activityOf, addAnswer, now, ownAnswer, restartRoute } from '../drills.js'
import type { Rec } from '../state.js'
import type { SpeechQuestion } from '../seed/speaking.js'
import { body, keptText, query, sameId } from './util.js'

const SPEECH = '/activityTeach/activityTeachStudentSpeech'
const SPOKEN_TYPE = 4
const MAX_URL = 2048

function questionsOf(ctx: Ctx, activityId: unknown): SpeechQuestion[] {
  const a = activityOf(ctx.state, activityId)
  if (!a || Number(a.type) !== SPOKEN_TYPE) throw new ApiError(500, '活动不存在')
  return ctx.state.speechQuestions[a.id] ?? []
}

/** A recording's address: empty, or an http(s) URL. */
function voiceUrl(v: unknown): string {
  const s = keptText(v, { label: '录音地址', max: MAX_URL }).trim()
  if (!s) return ''
  let url: URL
  try {
    url = new URL(s)
  } catch {
    throw new ApiError(500, '录音地址格式不正确')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ApiError(500, '录音地址格式不正确')
  return s
}

function orderNum(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  if (!Number.isInteger(n) || n < 0 || n > 100) throw new ApiError(500, '序号格式不正确')
  return n
}

/** What a student may write of a recording. */
const studentFields = (b: Rec) => ({ voiceUrl: voiceUrl(b.voiceUrl), orderNum: orderNum(b.orderNum) })

const routes: RouteFile = (app, ctx) => {
  const me = (req: FastifyRequest) => req.studentId as number

  app.get(`${SPEECH}/getActivity`, async (req) => {
    const q = query(req)
    const list = questionsOf(ctx, q.activityId)
    return ok({ list, activityTeach: activityOf(ctx.state, q.activityId) })
  })

  // The student's recordings of one question, oldest first; empty when none is saved.
  app.get(`${SPEECH}/detail`, async (req) => {
    const q = query(req)
    return ok(ctx.state.drillAnswers.speech.filter((a) => a.studentId === me(req) && sameId(a.teachSpeechId, q.speechId)))
  })

  app.post(`${SPEECH}/add`, async (req) => {
    const b = body(req)
    const question = questionsOf(ctx, b.activityId).find((x) => sameId(x.id, b.teachSpeechId))
    if (!question) throw new ApiError(500, '题目不存在')
    const answer = addAnswer(ctx, req, 'speech', {
      teachSpeechId: question.id,
      activityId: b.activityId,
      teachStudentId: b.teachStudentId,
      ...studentFields(b),
      testResult: '',
      updateTime: now(),
    })
    return ok(answer)
  })

  // A new recording replaces the old one; its check is not known yet.
  app.put(`${SPEECH}/edit`, async (req) => {
    const b = body(req)
    const a = ownAnswer(ctx, req, 'speech', b.id)
    if (b.teachSpeechId !== undefined && b.teachSpeechId !== null && !sameId(b.teachSpeechId, a.teachSpeechId)) throw new ApiError(500, '题目不存在')
    Object.assign(a, studentFields(b), { testResult: '', updateTime: now() })
    return ok(null)
  })

  restartRoute(app, ctx, SPEECH, 'speech')
}

export default routes
