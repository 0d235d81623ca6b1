// The record life cycle every drill shares, and the answer store of the drill families: the student's record of
// an activity, its ranking by study time, the restart of a family, and answers owned through their record.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from './context.js'
import { ApiError, ok } from './envelope.js'
import { fmt } from './seed/time.js'
import { MAIN_STUDENT } from './seed/students.js'
import { classmateName } from './seed/tasks.js'
import { newId, type DrillAnswer, type DrillFamily, type State, type TeachActivity, type TeachRecord } from './state.js'
import { query, sameId } from './routes/util.js'
import type { Marking } from './testControlTypes.js'

export function activityOf(state: State, id: unknown): TeachActivity | undefined {
  return state.teach.find((t) => sameId(t.id, id))
}

export function recordOf(state: State, studentId: number, teachId: unknown): TeachRecord | undefined {
  return state.teachRecords.find((r) => r.studentId === studentId && sameId(r.teachId, teachId))
}

export function studentName(state: State, studentId: number): string {
  const s = state.students.find((x) => x.id === studentId)
  return s ? String(s.profile.cnName ?? '') : classmateName(studentId)
}

/** The activity's records by study time, longest first; ties keep the earlier update first. */
export function ranking(state: State, teachId: unknown): { rank: number; studentId: number; studentName: string; studyTime: number }[] {
  return state.teachRecords
    .filter((r) => sameId(r.teachId, teachId))
    .sort((a, b) => b.studyTime - a.studyTime || a.updateTime.localeCompare(b.updateTime) || a.id - b.id)
    .map((r, i) => ({ rank: i + 1, studentId: r.studentId, studentName: studentName(state, r.studentId), studyTime: r.studyTime }))
}

/** The record as the app reads it: its place in the ranking and whether the activity has ended. */
export function shownRecord(state: State, r: TeachRecord) {
  const rank = ranking(state, r.teachId).find((x) => x.studentId === r.studentId)?.rank ?? 0
  return { ...r, rank, status: Number(activityOf(state, r.teachId)?.status) === 2 ? 2 : 1 }
}

/** The token student's own record of `teachStudentId`, which must belong to `activityId` when one is given. */
export function ownRecord(ctx: Ctx, req: FastifyRequest, teachStudentId: unknown, activityId?: unknown): TeachRecord {
  const r = ctx.state.teachRecords.find((x) => sameId(x.id, teachStudentId) && x.studentId === req.studentId)
  if (!r || (activityId !== undefined && activityId !== null && activityId !== '' && !sameId(r.teachId, activityId))) throw new ApiError(500, '学习记录不存在')
  return r
}

export const now = () => fmt(new Date())

/** Answers of one family that belong to a record. */
export function answersOf(state: State, family: DrillFamily, teachStudentId: number): DrillAnswer[] {
  return state.drillAnswers[family].filter((a) => a.teachStudentId === teachStudentId)
}

/** A new answer of a family, owned by the token student's record. */
export function addAnswer(ctx: Ctx, req: FastifyRequest, family: DrillFamily, fields: Record<string, unknown>): DrillAnswer {
  const r = ownRecord(ctx, req, fields.teachStudentId, fields.activityId)
  const { id: _id, ...rest } = fields
  const answer: DrillAnswer = { ...rest, id: newId(ctx.state), studentId: r.studentId, teachStudentId: r.id, activityId: r.teachId }
  ctx.state.drillAnswers[family].push(answer)
  return answer
}

/** The token student's own answer of a family, by id. */
export function ownAnswer(ctx: Ctx, req: FastifyRequest, family: DrillFamily, id: unknown): DrillAnswer {
  const a = ctx.state.drillAnswers[family].find((x) => sameId(x.id, id) && x.studentId === req.studentId)
  if (!a) throw new ApiError(500, '答题记录不存在')
  return a
}

/**
 * The family's restart: the record back to unfinished and unmarked, and the record's answers of that family
 * gone. The record keeps its id and its study time.
 */
export function restart(ctx: Ctx, req: FastifyRequest, family: DrillFamily): TeachRecord {
  const q = query(req)
  const r = ownRecord(ctx, req, q.teachStudentId, q.activityId)
  Object.assign(r, { isFinish: 0, correct: 0, studyNum: 0, evaluate: '', updateTime: now() })
  ctx.state.drillAnswers[family] = ctx.state.drillAnswers[family].filter((a) => a.teachStudentId !== r.id)
  return r
}

/** Registers `GET <path>/reStart` of a family. */
export function restartRoute(app: FastifyInstance, ctx: Ctx, path: string, family: DrillFamily) {
  app.get(`${path}/reStart`, async (req) => {
    restart(ctx, req, family)
    return ok(null)
  })
}

/** The student the marking control works on when none is named. */
export const MARKED_STUDENT = MAIN_STUDENT

/**
 * The teacher's side, for tests: the record of `studentId` (the main student by default) for `teachId` gets the
 * fields of `record` (created when missing; null removes it with all its answers), then each answer patch runs
 * on that record's answers. Answers the record and how many answers changed.
 */
export function markDrill(
  state: State,
  b: Partial<Marking>,
): { record: ReturnType<typeof shownRecord> | null; answers: number } {
  const activity = activityOf(state, b.teachId)
  if (!activity) throw new ApiError(500, 'no such activity')
  const studentId = b.studentId === undefined ? MARKED_STUDENT : Number(b.studentId)
  let r = recordOf(state, studentId, activity.id)
  if (b.record === null) {
    if (r) {
      const id = r.id
      state.teachRecords = state.teachRecords.filter((x) => x !== r)
      for (const f of Object.keys(state.drillAnswers) as DrillFamily[]) state.drillAnswers[f] = state.drillAnswers[f].filter((a) => a.teachStudentId !== id)
    }
    return { record: null, answers: 0 }
  }
  if (!r) {
    r = { id: newId(state), teachId: activity.id, studentId, type: activity.type, isFinish: 0, questionNum: Number(activity.questionNum ?? 0), studyNum: 0, studyTime: 0, correct: 0, evaluate: '', updateTime: now() }
    state.teachRecords.push(r)
  }
  const { id: _id, teachId: _t, studentId: _s, ...fields } = b.record ?? {}
  Object.assign(r, fields)
  let changed = 0
  for (const p of b.answers ?? []) {
    const list = state.drillAnswers[p.family as DrillFamily]
    if (!list) throw new ApiError(500, `no such family ${String(p.family)}`)
    if (p.add) {
      list.push({ ...p.add, id: newId(state), studentId, teachStudentId: r.id, activityId: activity.id })
      changed++
      continue
    }
    for (const a of list) {
      if (a.teachStudentId !== r.id) continue
      if (p.where && !Object.entries(p.where).every(([k, v]) => sameId(a[k], v))) continue
      Object.assign(a, p.set ?? {})
      changed++
    }
  }
  return { record: shownRecord(state, r), answers: changed }
}
