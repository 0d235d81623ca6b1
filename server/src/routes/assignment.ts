// Classroom activities: list, statistics, and the student's vote, sign-in, questionnaire and comment.
import type { FastifyRequest } from 'fastify'
import { me, type Ctx, type RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import type { SupportActivity } from '../state.js'
import { fmt } from '../seed/time.js'
import { body, contains, filter, keptText, page, query, sameId } from './util.js'

const ACTIVITY = '/customer/auxiliaryActivity'
/**
 * The statistics request nests the activity id under the key of its type, for example { type: 1,
 * vote: { id: 7 } }.
 */
const KIND_KEY: Record<number, string> = { 1: 'vote', 2: 'sign', 3: 'choose', 4: 'discuss', 5: 'question' }
/**
 * Keyed by the activity's model. A model that is not listed has no options, so every vote on it is
 * refused.
 */
const VOTE_OPTIONS: Record<number, string[]> = { 0: ['赞同', '反对'], 1: ['正确', '错误'], 2: ['A', 'B'], 3: ['A', 'B', 'C', 'D'] }

/** The student's part in an activity: when it was done, or null. */
function takenPart(ctx: Ctx, a: SupportActivity, studentId: number): string | null {
  const s = ctx.state
  // The type decides which store is searched. Type 3 has no store of the student's own, so it
  // always counts as not done.
  const times =
    a.type === 1 ? s.votes.filter((v) => v.activityId === a.id && v.studentId === studentId).map((v) => v.time)
    : a.type === 2 ? s.signs.filter((v) => v.activityId === a.id && v.studentId === studentId).map((v) => v.signTime)
    : a.type === 4 ? s.comments.filter((v) => v.activityId === a.id && v.studentId === studentId).map((v) => v.signTime)
    : a.type === 5 ? s.questionnaireAnswers.filter((v) => v.activityId === a.id && v.studentId === studentId).map((v) => v.time)
    : []
  // Entries are appended as they come in, so the last one is the latest. That matters for
  // comments, where a student can have several.
  return times.length ? times[times.length - 1] : null
}

function row(ctx: Ctx, a: SupportActivity, studentId: number) {
  const done = takenPart(ctx, a, studentId)
  return { ...a, beFinish: done ? 1 : 0, finishTime: done ?? '' }
}

function activity(ctx: Ctx, id: unknown, type?: number): SupportActivity {
  const a = ctx.state.support.find((x) => sameId(x.id, id))
  // A wrong type gives the same error as a missing activity, so a vote cannot land on a sign-in
  // activity by its id.
  if (!a || (type !== undefined && a.type !== type)) throw new ApiError(500, '活动不存在')
  return a
}

/**
 * Called by each route that stores something, before it writes. Only status 1 accepts entries.
 */
function running(a: SupportActivity) {
  if (Number(a.status) !== 1) throw new ApiError(500, '活动已结束')
}

function stats(ctx: Ctx, a: SupportActivity, req: FastifyRequest) {
  const s = ctx.state
  const detail = s.supportDetail[a.id] ?? {}
  switch (a.type) {
    case 1: {
      const votes = s.votes.filter((v) => v.activityId === a.id)
      const voteList: Record<string, { studentId: number; result: string }[]> = {}
      // Groups the votes by option: votes A, A and B give two entries under A, one under B and a
      // votedNum of 3. An option nobody chose has no key.
      for (const v of votes) (voteList[v.result] ??= []).push({ studentId: v.studentId, result: v.result })
      return { voteCountData: { voteList, votedNum: votes.length } }
    }
    case 2:
      return { signCountData: { signedList: s.signs.filter((x) => x.activityId === a.id).map(({ studentId, signTime }) => ({ studentId, signTime })) } }
    case 3:
      return { chooseCountData: { chooseStudentList: (detail.chooseStudentList as unknown[]) ?? [] } }
    case 4:
      return {
        discussCountData: {
          discussInfo: detail.discussInfo ?? {},
          generalList: s.comments.filter((c) => c.activityId === a.id).map(({ avatar, name, signTime, comments }) => ({ avatar, name, signTime, comments })),
        },
      }
    case 5: {
      // The questionnaire shows only the caller's own answers, unlike votes, sign-ins and
      // comments, which are listed for all students.
      const mineAnswers = s.questionnaireAnswers.filter((x) => x.activityId === a.id && x.studentId === req.studentId)
      const items = ((detail.questionItems as Record<string, unknown>[]) ?? []).map((item) => {
        const given = mineAnswers.find((x) => sameId(x.questionId, item.questionId))
        // An unanswered item goes out without an answer added. Both branches copy the item, so one
        // student's answer never gets into the shared questionnaire.
        return given ? { ...item, answer: given.answer } : { ...item }
      })
      return { questionCountData: { questionItems: items } }
    }
    default:
      return {}
  }
}

const routes: RouteFile = (app, ctx) => {
  app.get(`${ACTIVITY}/list`, async (req) => {
    const q = query(req)
    const title = filter(q.title)
    const status = filter(q.status)
    const studentId = req.studentId as number
    // Filtering makes a new array, so the sort leaves the stored order alone. Each row then gets
    // this student's own beFinish and finishTime.
    const rows = ctx.state.support
      // Filter 2 ("ended") takes every state but running.
      .filter((a) => contains(a.title, title) && (status === null || (status === '1' ? Number(a.status) === 1 : Number(a.status) !== 1)))
      .sort((a, b) => String(b.publishTime).localeCompare(String(a.publishTime)))
      .map((a) => row(ctx, a, studentId))
    return ok(page(rows, q))
  })

  app.post(`${ACTIVITY}/auxiliaryActivityData`, async (req) => {
    const b = body(req)
    const type = Number(b.type)
    const sent = b[KIND_KEY[type] ?? ''] as Record<string, unknown> | undefined
    // The type is passed on as well, so the id must belong to an activity of the kind the body
    // claims.
    const a = activity(ctx, sent?.id, type)
    return ok(stats(ctx, a, req))
  })

  app.post(`${ACTIVITY}/studentVote`, async (req) => {
    const b = body(req)
    const a = activity(ctx, b.activityId, 1)
    running(a)
    const student = me(ctx, req)
    const options = VOTE_OPTIONS[Number(a.model)] ?? []
    if (!options.includes(String(b.result))) throw new ApiError(500, '请选择有效的选项')
    // There is no await between this check and the push, so two requests of one student cannot
    // both pass it.
    if (takenPart(ctx, a, student.id)) throw new ApiError(500, '您已经投过票了')
    ctx.state.votes.push({ activityId: a.id, studentId: student.id, result: String(b.result), time: fmt(new Date()) })
    return ok(null)
  })

  app.post(`${ACTIVITY}/studentSign`, async (req) => {
    const b = body(req)
    const a = activity(ctx, b.activityId, 2)
    running(a)
    const student = me(ctx, req)
    if (takenPart(ctx, a, student.id)) throw new ApiError(500, '您已经签到了')
    const code = String(ctx.state.supportDetail[a.id]?.code ?? '')
    // An activity without a code refuses everyone; without the first test, an empty entry would
    // match the empty code. Spaces around the sent code are ignored, and 1234 sent as a number
    // matches '1234'.
    if (!code || String(b.code ?? '').trim() !== code) throw new ApiError(500, '签到码错误')
    ctx.state.signs.push({ activityId: a.id, studentId: student.id, signTime: fmt(new Date()) })
    return ok(null)
  })

  app.post(`${ACTIVITY}/studentSubmitQuestionnaire`, async (req) => {
    const list = body(req).questions
    if (!Array.isArray(list) || !list.length) throw new ApiError(500, '请填写问卷')
    const student = me(ctx, req)
    // An element that is not an object becomes an empty one, so the field reads below cannot fail
    // on null.
    const entries = list.map((x) => (x && typeof x === 'object' ? (x as Record<string, unknown>) : {}))
    const a = activity(ctx, entries[0].activityId, 5)
    running(a)
    // The first entry chose the activity and only that one was checked as running, so all the
    // others must name the same one.
    if (entries.some((e) => !sameId(e.activityId, a.id))) throw new ApiError(500, '问卷数据有误')
    if (takenPart(ctx, a, student.id)) throw new ApiError(500, '您已经提交过问卷了')
    const items = (ctx.state.supportDetail[a.id]?.questionItems as Record<string, unknown>[]) ?? []
    // A required item counts as unanswered when its answer is absent, blank or the text '[]', an
    // empty selection in JSON form. The first such item is named in the error.
    const missing = items.find((it) => Number(it.isRequire) === 1 && !entries.some((e) => sameId(e.questionId, it.questionId) && String(e.answer ?? '').trim() !== '' && e.answer !== '[]'))
    if (missing) throw new ApiError(500, `请回答：${String(missing.title)}`)
    const time = fmt(new Date())
    // All answers are converted before any is stored. If keptText threw halfway through storing,
    // the saved part would make takenPart refuse the next attempt. Text stays as it is, other
    // values become JSON: ['A','B'] is kept as '["A","B"]'.
    const answers = entries.map((e) => keptText(typeof e.answer === 'string' ? e.answer : JSON.stringify(e.answer ?? ''), { label: '答案', max: 10_000, multiline: true }))
    entries.forEach((e, i) => {
      ctx.state.questionnaireAnswers.push({ activityId: a.id, studentId: student.id, questionId: Number(e.questionId), answer: answers[i], type: e.type as number, time })
    })
    return ok(null)
  })

  app.post(`${ACTIVITY}/addStudentDiscuss`, async (req) => {
    const b = body(req)
    const a = activity(ctx, b.activityId, 4)
    running(a)
    const text = keptText(b.comments, { label: '内容', max: 2000, required: true, multiline: true }).trim()
    const student = me(ctx, req)
    // No takenPart check here, so a student may comment repeatedly. Name and avatar are copied
    // into the comment, so a later profile change does not alter it.
    ctx.state.comments.push({ activityId: a.id, studentId: student.id, name: String(student.profile.cnName ?? ''), avatar: String(student.profile.avatar ?? ''), comments: text, signTime: fmt(new Date()) })
    return ok(null)
  })
}

export default routes
