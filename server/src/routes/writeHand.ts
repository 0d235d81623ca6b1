// The hand-writing family (character writing): the questions of an activity, the token student's saved blanks of
// one question, a new blank (every writing adds one; the app shows the last of a blank) and the restart. The
// verdict of a blank is the teacher's: the student's calls never set it.
import type { FastifyRequest } from 'fastify'
import type { Ctx, RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { activityOf, addAnswer, now, restartRoute } from '../drills.js'
import type { WriteQuestion } from '../state.js'
import { body, fileUrl, query, sameId } from './util.js'

const WRITE = '/activityTeach/activityTeachStudentWriteHand'
const WRITING_TYPE = 6

function questionsOf(ctx: Ctx, activityId: unknown): WriteQuestion[] {
  const a = activityOf(ctx.state, activityId)
  if (!a || Number(a.type) !== WRITING_TYPE) throw new ApiError(500, '活动不存在')
  return ctx.state.writeQuestions[a.id] ?? []
}

/** The blank's position from 0; it must name one of the question's blanks. */
function blankOf(question: WriteQuestion, v: unknown): number {
  const n = v === undefined || v === null || v === '' ? NaN : Number(v)
  if (!Number.isInteger(n) || n < 0 || n >= question.answers.length) throw new ApiError(500, '序号格式不正确')
  return n
}

const routes: RouteFile = (app, ctx) => {
  const me = (req: FastifyRequest) => req.studentId as number

  app.get(`${WRITE}/getActivityInfo`, async (req) => {
    const q = query(req)
    const list = questionsOf(ctx, q.activityId)
    return ok({ list, activityTeach: activityOf(ctx.state, q.activityId) })
  })

  // The student's saved blanks of one question, oldest first.
  app.get(`${WRITE}/detail`, async (req) => {
    const q = query(req)
    return ok(ctx.state.drillAnswers.writeHand.filter((a) => a.studentId === me(req) && sameId(a.teachWriteId, q.writeId)))
  })

  app.post(`${WRITE}/add`, async (req) => {
    const b = body(req)
    const question = questionsOf(ctx, b.activityId).find((x) => sameId(x.id, b.teachWriteId))
    if (!question) throw new ApiError(500, '题目不存在')
    const picUrl = fileUrl(b.picUrl, '图片地址')
    if (!picUrl) throw new ApiError(500, '请上传图片')
    const answer = addAnswer(ctx, req, 'writeHand', {
      teachWriteId: question.id,
      activityId: b.activityId,
      teachStudentId: b.teachStudentId,
      orderNum: blankOf(question, b.orderNum),
      picUrl,
      updateTime: now(),
    })
    return ok(answer)
  })

  restartRoute(app, ctx, WRITE, 'writeHand')
}

export default routes
