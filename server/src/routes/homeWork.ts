// Homework and exam papers of the student: lists, questions, answers, commit, exam clock, plays, answer sheet.
import type { FastifyRequest } from 'fastify'
import type { Ctx, RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import type { Paper, PaperCopy } from '../state.js'
import type { SeedQuestion } from '../seed/questions.js'
import { fmt } from '../seed/time.js'
import { body, contains, filter, keptText, page, params, query, sameId } from './util.js'

/**
 * Serves the calling student's own papers, from listing and answering to committing. Requests
 * resolve through mine, which limits them to that student's copies: byPaper looks up by the
 * paper's id and byCopy by the copy's id, so the two kinds of route take different ids. Writes
 * change the copy held in ctx.state directly, and later reads see them at once. Correct answers
 * and results are sent out only once graded says the copy is corrected.
 */
const PAPER = '/paper/paper'

/**
 * Copy fields come after the paper spread, so the student's own score, times and states win over
 * any field of the same name on the shared paper.
 */
export function paperRow(p: Paper, c: PaperCopy) {
  return {
    ...p,
    // The paper is made available when it is published.
    createTime: p.publishTime,
    score: c.score,
    commitTime: c.commitTime,
    costTime: c.costTime,
    correctTime: c.correctTime,
    commitState: c.commitState,
    correctState: c.correctState,
    viewState: c.viewState,
  }
}

/** The token student's copies with their papers. */
function mine(ctx: Ctx, req: FastifyRequest) {
  // The cast relies on each copy's paperId naming a paper in state, since later lookups read
  // paper.id without a check. The result is a new array, so callers may sort it without reordering
  // the state, but the copies inside are the live ones.
  return ctx.state.copies
    .filter((c) => c.studentId === req.studentId)
    .map((c) => ({ copy: c, paper: ctx.state.papers.find((p) => p.id === c.paperId) as Paper }))
}

function byPaper(ctx: Ctx, req: FastifyRequest, paperId: string) {
  // The id is compared as text because route parameters arrive as strings. If a student held two
  // copies of one paper, the first in state order would be used.
  const hit = mine(ctx, req).find((x) => String(x.paper.id) === paperId)
  if (!hit) throw new ApiError(500, '试卷不存在')
  return hit
}

function byCopy(ctx: Ctx, req: FastifyRequest, copyId: string) {
  // Another student's copy is not in the list from mine, so asking for it gives the same error as
  // an id that does not exist.
  const hit = mine(ctx, req).find((x) => String(x.copy.id) === copyId)
  if (!hit) throw new ApiError(500, '试卷不存在')
  return hit
}

const graded = (c: PaperCopy) => c.correctState === 'Corrected'

/** Questions as the app reads them; standard answers and analyses only once graded. */
function shown(list: SeedQuestion[], withKey: boolean): Record<string, unknown>[] {
  // The module name and the result are taken out of the question before the rest is spread. The
  // same withKey goes down to sub-questions, so a nested answer key is hidden together with its
  // parent's.
  return list.map(({ module: _m, result: _r, ...q }) => ({
    ...q,
    standardAnswer: withKey ? q.standardAnswer : null,
    isAnalysis: withKey ? q.isAnalysis : 0,
    analysis: withKey ? q.analysis : '',
    subQuestions: shown(q.subQuestions, withKey),
  }))
}

function paperQuestions(hit: { copy: PaperCopy; paper: Paper }, withKey: boolean) {
  return {
    paperStudentId: hit.copy.id,
    paperName: hit.paper.paperName,
    timeLimit: hit.paper.timeLimit,
    questions: shown(hit.copy.questions, withKey),
  }
}

/** An answer as the JSON text it is kept as; bounded, and refused whole when too long or holding control characters. */
function asText(v: unknown): string | null {
  if (v === undefined || v === null) return null
  // A string is kept as sent, without a second round of JSON quoting, while other values are
  // serialized: the array [1,2] is kept as the text [1,2].
  return keptText(typeof v === 'string' ? v : JSON.stringify(v), { label: '答案', max: 100_000, multiline: true })
}

function parsed(text: string | null): unknown {
  // Unanswered, empty and unparsable texts all give null, so one malformed answer cannot make the
  // whole answer sheet fail.
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** Done check: a seeded answer first; then committed, or the time limit passed since the start. */
export function examDone(p: Paper, c: PaperCopy, now = Date.now()): 0 | 1 {
  // The override is tested against undefined because 0 is a real value: it keeps a paper not done
  // even after commit.
  if (c.doneOverride !== undefined) return c.doneOverride
  if (c.commitState === 'Committed') return 1
  // The limit is in minutes: 60 gives 3,600,000 ms after the start, and the paper is done only
  // once that moment has passed. A copy that was not started, or a paper with no limit or a limit
  // of 0, does not run out.
  if (c.startedAt !== null && p.timeLimit && now > c.startedAt + p.timeLimit * 60_000) return 1
  return 0
}

/** Modules and groups from runs of the paper's questions, leaves in question order. */
export function moduleTree(c: PaperCopy) {
  // Questions are compared only with the last module, so order matters: modules A, A, B, A give
  // three entries, m1, m2 and m3, with A appearing twice.
  const tree: { id: string; name: string; remark: string; children: { id: string; name: string; remark: string; children: unknown[] }[] }[] = []
  for (const q of c.questions) {
    let mod = tree[tree.length - 1]
    if (!mod || mod.name !== q.module) {
      mod = { id: `m${tree.length + 1}`, name: q.module, remark: q.parentModuleRemark ?? '', children: [] }
      tree.push(mod)
    }
    // Groups follow the same run rule inside the current module. A new module starts with no
    // children, so its first question opens a group there, with an id such as m2g1.
    let group = mod.children[mod.children.length - 1]
    if (!group || group.name !== q.secondLevelTypeName) {
      group = { id: `${mod.id}g${mod.children.length + 1}`, name: q.secondLevelTypeName, remark: '', children: [] }
      mod.children.push(group)
    }
    // A question with sub-questions gets one JSON text holding their answers in order. Unanswered
    // ones stay as null, which keeps each answer at its sub-question's position.
    const answer = q.subQuestions.length
      ? JSON.stringify(q.subQuestions.map((s) => parsed(s.answer)))
      : q.formCode === 'TrueFalse'
        ? parsed(q.answer) // the sheet reads records as well as JSON text
        : q.answer
    group.children.push({ id: `l${q.paperQuestionId}`, leafObj: { answer, result: graded(c) ? (q.result ?? null) : null } })
  }
  return tree
}

const routes: RouteFile = (app, ctx) => {
  app.get(`${PAPER}/list`, async (req) => {
    const q = query(req)
    const type = filter(q.paperType)
    const run = filter(q.runState)
    const name = filter(q.paperName)
    const paperId = filter(q.paperId)
    const courseId = filter(q.courseId)
    // A null filter means that condition is skipped. Publish times are compared as text,
    // descending, which gives newest first as long as they share one sortable format.
    const rows = mine(ctx, req)
      .filter(({ paper: p }) => (type === null || p.paperType === type) && (run === null || p.runState === run) && contains(p.paperName, name))
      .filter(({ paper: p }) => (paperId === null || sameId(p.id, paperId)) && (courseId === null || sameId(p.courseId, courseId)))
      .sort((a, b) => b.paper.publishTime.localeCompare(a.paper.publishTime))
      .map(({ paper, copy }) => paperRow(paper, copy))
    return ok(page(rows, q))
  })

  // The key is withheld here even for a corrected paper; the corrected route below is the one that
  // can reveal it.
  app.get(`${PAPER}/:paperId/questions`, async (req) => ok(paperQuestions(byPaper(ctx, req, params(req).paperId), false)))

  app.get(`${PAPER}/:paperId/corrected/questions`, async (req) => {
    const hit = byPaper(ctx, req, params(req).paperId)
    return ok(paperQuestions(hit, graded(hit.copy)))
  })

  app.put(`${PAPER}/:copyId/questions/:questionId/answer`, async (req) => {
    const { copy, paper } = byCopy(ctx, req, params(req).copyId)
    if (graded(copy)) throw new ApiError(500, '试卷已批改，不能再修改答案')
    if (paper.runState === 'End') throw new ApiError(500, '试卷已结束')
    const target = copy.questions.find((x) => String(x.paperQuestionId) === params(req).questionId)
    if (!target) throw new ApiError(500, '题目不存在')
    const b = body(req)
    // `playedNum` comes back as plays left: never stored from here.
    // Every answer is checked before any is kept: a refused save changes nothing.
    const answer = 'answer' in b ? asText(b.answer) : undefined
    const subs: Array<[(typeof target.subQuestions)[number], string | null]> = []
    if (Array.isArray(b.subQuestions)) {
      b.subQuestions.forEach((raw, i) => {
        const s = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : null
        if (!s || !('answer' in s)) return
        // Sub-answers are matched by paperQuestionId. Position is used only when the id is absent;
        // an id that matches nothing is ignored rather than applied to whichever sub-question sits
        // at that index.
        const sub = target.subQuestions.find((x) => sameId(x.paperQuestionId, s.paperQuestionId)) ?? (s.paperQuestionId === undefined ? target.subQuestions[i] : undefined)
        if (sub) subs.push([sub, asText(s.answer)])
      })
    }
    if (answer !== undefined) target.answer = answer
    for (const [sub, text] of subs) sub.answer = text
    return ok(null)
  })

  // Commits on a GET, as the app calls it.
  app.get(`${PAPER}/:copyId/commit`, async (req) => {
    const { copy, paper } = byCopy(ctx, req, params(req).copyId)
    if (graded(copy)) throw new ApiError(500, '试卷已批改')
    const now = Date.now()
    copy.commitState = 'Committed'
    copy.commitTime = fmt(new Date(now))
    // Cost is in whole seconds, so 90,400 ms becomes 90, and a clock that moved backwards gives 0
    // instead of a negative time. Papers other than exams, and exams never started, keep the
    // costTime they had.
    if (paper.paperType === 'Exam' && copy.startedAt !== null) copy.costTime = Math.max(0, Math.round((now - copy.startedAt) / 1000))
    return ok(null)
  })

  app.post(`${PAPER}/:copyId/start`, async (req) => {
    const { copy } = byCopy(ctx, req, params(req).copyId)
    // Only the first start sets the clock; reopening the exam must not give the student fresh
    // time.
    if (copy.startedAt === null) copy.startedAt = Date.now()
    return ok(null)
  })

  app.post(`${PAPER}/:copyId/isDone`, async (req) => {
    const { copy, paper } = byCopy(ctx, req, params(req).copyId)
    return ok({ done: examDone(paper, copy) })
  })

  app.post(`${PAPER}/:copyId/questions/:questionId/addPlayedNum`, async (req) => {
    const { copy } = byCopy(ctx, req, params(req).copyId)
    const q = copy.questions.find((x) => String(x.paperQuestionId) === params(req).questionId)
    if (!q) throw new ApiError(500, '题目不存在')
    q.playedNum = (q.playedNum ?? 0) + 1
    return ok(q.playedNum)
  })

  app.get(`${PAPER}/v2/:copyId/questions`, async (req) => {
    const { copy } = byCopy(ctx, req, params(req).copyId)
    return ok({ moduleTree: moduleTree(copy) })
  })
}

export default routes
