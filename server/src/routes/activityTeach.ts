// Teaching activities: the student's list, the record family every drill shares (detail, add, edit, ranking)
// and the reading family (passages, answers, judging, restart).
import type { FastifyRequest } from 'fastify'
import type { Ctx, RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { activityOf, addAnswer, answersOf, now, ownAnswer, ranking, recordOf, restartRoute, shownRecord } from '../drills.js'
import { newId, type ReadPassage, type TeachRecord } from '../state.js'
import { body, contains, filter, page, query, sameId } from './util.js'

const RECORD = '/activityTeach/activityTeachStudent'
const READ = '/activityTeach/activityTeachStudentRead'

/**
 * Null and the empty string are tested by hand because Number turns both into 0, which would
 * replace the fallback. With fallback 5, '' and 'abc' give 5, while '0' gives 0.
 */
const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? fallback : n
}

/**
 * Returns -1 when the flag was not sent, so callers can tell that from a sent 0: add turns it into
 * 0, edit leaves the record as it is.
 */
function finishFlag(v: unknown): number {
  if (v === undefined || v === null || v === '') return -1
  const n = Number(v)
  if (n !== 0 && n !== 1) throw new ApiError(500, 'isFinish 只能是 0 或 1')
  return n
}

/**
 * Null means not sent, while 0 is a real study time. Fractions are cut, so '12.9' gives 12, and a
 * negative or non-numeric value is refused.
 */
function seconds(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  if (!Number.isFinite(n) || n < 0) throw new ApiError(500, 'studyTime 必须是非负数')
  return Math.floor(n)
}

/**
 * An unknown activity is an error, but a known one without reading content gives an empty list.
 */
function passagesOf(ctx: Ctx, activityId: unknown): ReadPassage[] {
  const a = activityOf(ctx.state, activityId)
  if (!a) throw new ApiError(500, '活动不存在')
  return ctx.state.reading[a.id] ?? []
}

/**
 * Searches the passages of every activity, so the caller must check that the hit belongs to the
 * activity it was asked about. Object.entries yields text keys, hence the Number on the id.
 */
function questionOf(ctx: Ctx, questionId: unknown) {
  for (const [activityId, list] of Object.entries(ctx.state.reading)) {
    for (const p of list) {
      const q = p.questions.find((x) => sameId(x.id, questionId))
      if (q) return { activityId: Number(activityId), question: q }
    }
  }
  return null
}

const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x))

const routes: RouteFile = (app, ctx) => {
  const me = (req: FastifyRequest) => req.studentId as number

  // Answers `list`, not `rows`.
  app.get(`${RECORD}/markList`, async (req) => {
    const q = query(req)
    const name = filter(q.name)
    const status = filter(q.status)
    const courseId = filter(q.courseId)
    // A filter that is null lets every row through. An activity without a course counts as course
    // 1, and one without delFlag as '0'. The first filter already makes a new array, so sort does
    // not reorder the state, and the spread keeps this student's isFinish off the shared activity.
    const rows = ctx.state.teach
      .filter((t) => contains(t.name, name) && (status === null || sameId(t.status, status)) && (courseId === null || sameId(t.courseId ?? 1, courseId)))
      .filter((t) => filter(q.delFlag) === null || sameId(t.delFlag ?? '0', q.delFlag))
      .sort((a, b) => String(b.publishTime).localeCompare(String(a.publishTime)))
      .map((t) => ({ ...t, isFinish: recordOf(ctx.state, me(req), t.id)?.isFinish === 1 ? 1 : 0 }))
    const { rows: list, total } = page(rows, q)
    return ok({ list, total })
  })

  // The student's record of an activity, or null before the first start.
  app.get(`${RECORD}/detail`, async (req) => {
    const r = recordOf(ctx.state, me(req), query(req).teachId)
    return ok(r ? shownRecord(ctx.state, r) : null)
  })

  // One record per student and activity: a second creation answers the record that exists.
  app.post(`${RECORD}/add`, async (req) => {
    const b = body(req)
    const a = activityOf(ctx.state, b.teachId)
    if (!a) throw new ApiError(500, '活动不存在')
    const existing = recordOf(ctx.state, me(req), a.id)
    if (existing) return ok(shownRecord(ctx.state, existing))
    // The owner comes from the request, not from the body. Math.max turns the -1 of an unsent flag
    // into 0, and questionNum falls back to the activity's own number.
    const r: TeachRecord = {
      id: newId(ctx.state),
      teachId: a.id,
      studentId: me(req),
      type: (b.type as number | string | undefined) ?? a.type,
      isFinish: Math.max(finishFlag(b.isFinish), 0),
      questionNum: num(b.questionNum, Number(a.questionNum ?? 0)),
      studyNum: num(b.studyNum, 0),
      studyTime: seconds(b.studyTime) ?? 0,
      correct: 0,
      evaluate: '',
      updateTime: now(),
    }
    ctx.state.teachRecords.push(r)
    return ok(shownRecord(ctx.state, r))
  })

  // Keyed by the activity; an `id` the app sends must be that record's.
  app.put(`${RECORD}/edit`, async (req) => {
    const b = body(req)
    const r = recordOf(ctx.state, me(req), b.teachId)
    if (!r || (b.id !== undefined && b.id !== null && b.id !== '' && !sameId(b.id, r.id))) throw new ApiError(500, '学习记录不存在')
    // Both values are checked before the first write, so a refused studyTime cannot leave a record
    // with only isFinish changed.
    const finish = finishFlag(b.isFinish)
    const time = seconds(b.studyTime)
    if (finish >= 0) r.isFinish = finish
    if (time !== null) r.studyTime = time
    // Text that is not a number keeps the old studyNum, because the current value is the fallback.
    if (b.studyNum !== undefined && b.studyNum !== null && b.studyNum !== '') r.studyNum = num(b.studyNum, r.studyNum)
    r.updateTime = now()
    return ok(null)
  })

  // isSelf 1: a list whose only element is the student's own entry (empty without a record).
  app.get(`${RECORD}/getRank`, async (req) => {
    const q = query(req)
    const list = ranking(ctx.state, q.activityId)
    // The entry is picked out of the full ranking, so it is the same one the whole list shows.
    if (sameId(q.isSelf, 1)) return ok(list.filter((x) => x.studentId === me(req)))
    return ok(list)
  })

  app.get(`${READ}/getActivity`, async (req) => {
    const q = query(req)
    // This throws for an unknown activity, so the lookup in the answer below has one to find.
    const list = passagesOf(ctx, q.activityId)
    return ok({ list, activityTeach: activityOf(ctx.state, q.activityId) })
  })

  // The student's answers to one sub-question.
  app.get(`${READ}/detail`, async (req) => {
    const q = query(req)
    return ok(ctx.state.drillAnswers.read.filter((a) => a.studentId === me(req) && sameId(a.teachReadQuestionId, q.questionId)))
  })

  app.post(`${READ}/add`, async (req) => {
    const b = body(req)
    const hit = questionOf(ctx, b.teachReadQuestionId)
    // The question must lie in the activity the body names, otherwise the answer would be filed
    // under an activity it is not part of.
    if (!hit || !sameId(hit.activityId, b.activityId)) throw new ApiError(500, '题目不存在')
    const answer = addAnswer(ctx, req, 'read', {
      teachReadQuestionId: hit.question.id,
      activityId: b.activityId,
      teachStudentId: b.teachStudentId,
      answerList: Array.isArray(b.answerList) ? b.answerList.map(String) : [],
    })
    return ok(answer)
  })

  app.put(`${READ}/edit`, async (req) => {
    const b = body(req)
    const a = ownAnswer(ctx, req, 'read', b.id)
    // The sent list replaces the old one as a whole, and anything but an array empties it. The
    // elements become text because judging compares them with ===.
    a.answerList = Array.isArray(b.answerList) ? b.answerList.map(String) : []
    return ok(null)
  })

  // Judges the choice kinds (single, multiple, true or false) of the student's answers; blanks and short
  // answers keep the teacher's verdict.
  app.get(`${READ}/getIsRight`, async (req) => {
    const q = query(req)
    const r = recordOf(ctx.state, me(req), q.activityId)
    // Without a record there are no answers to judge, so the call ends before the passages are
    // read.
    if (!r) return ok(null)
    const byId = new Map(passagesOf(ctx, q.activityId).flatMap((p) => p.questions).map((x) => [x.id, x]))
    for (const a of answersOf(ctx.state, 'read', r.id)) {
      // A Map matches keys strictly, so an id held as text has to become a number to be found.
      const question = byId.get(Number(a.teachReadQuestionId))
      if (!question || ![0, 1, 3].includes(question.type)) continue
      const given = (a.answerList as string[]) ?? []
      // Type 1 compares the whole lists in any order, the other two only the first element:
      // ['B','A'] against ['A','B'] is right for type 1 and wrong for type 0. The verdict is
      // written onto the stored answer, and each call works it out again from the current
      // answerList.
      a.isRight = (question.type === 1 ? sameSet(given, question.answers) : given[0] === question.answers[0]) ? 1 : 0
    }
    return ok(null)
  })

  restartRoute(app, ctx, READ, 'read')
}

export default routes
