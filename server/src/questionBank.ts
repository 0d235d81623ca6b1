// The question bank as each student sees it: the student's answers and the one collection of questions. The AI
// practice, the learning records, the collection and the wrong-question book all read these same stores.
import type { Ctx } from './context.js'
import { ApiError } from './envelope.js'
import { bankQuestions, type BankQuestion } from './seed/bank.js'
import { allPoints, knowledgeTree, type KnowledgePoint } from './seed/knowledge.js'
import { fmt } from './seed/time.js'
import { newId, type State } from './state.js'

export interface BankAnswer {
  studentId: number
  questionId: number
  /** JSON text of the student's answer, null when none was sent. */
  stuAnswer: string | null
  result: string
  updateTime: string
}

export interface QuestionCollect {
  id: number
  questionId: number
  customerId: number
  createTime: string
}

export interface Bank {
  tree: KnowledgePoint[]
  points: Map<number, KnowledgePoint>
  questions: BankQuestion[]
  answers: BankAnswer[]
  collects: QuestionCollect[]
}

function seedBank(state: State, origin: string): Bank {
  const tree = knowledgeTree()
  const questions = bankQuestions(origin)
  const yesterday = fmt(new Date(Date.now() - 24 * 3600_000))
  return {
    tree,
    points: new Map(allPoints(tree).map((n) => [n.id, n])),
    questions,
    // The main student has answered two questions (one wrongly) and collected one.
    answers: [
      { studentId: 1, questionId: 3101, stuAnswer: JSON.stringify({ single: gradeKey(questions, 3101) }), result: '正确', updateTime: yesterday },
      { studentId: 1, questionId: 2201, stuAnswer: JSON.stringify({ multi: ['A'] }), result: '错误', updateTime: yesterday },
    ],
    collects: [{ id: newId(state), questionId: 2201, customerId: 1, createTime: yesterday }],
  }
}

function gradeKey(questions: BankQuestion[], id: number): unknown {
  const q = questions.find((x) => x.id === id)
  return q ? (JSON.parse(q.answer) as { single?: unknown }).single : null
}

/** The bank of the current state, seeded on first use (a reset starts it again). */
export function bankOf(ctx: Ctx): Bank {
  const ext = ctx.state.ext as { bank?: Bank }
  if (!ext.bank) ext.bank = seedBank(ctx.state, ctx.config.publicUrl)
  return ext.bank
}

export function findQuestion(bank: Bank, id: unknown): BankQuestion {
  const q = bank.questions.find((x) => String(x.id) === String(id))
  if (!q) throw new ApiError(500, '题目不存在')
  return q
}

export function answerOf(bank: Bank, studentId: number, questionId: number): BankAnswer | undefined {
  return bank.answers.find((a) => a.studentId === studentId && a.questionId === questionId)
}

export function collectOf(bank: Bank, studentId: number, questionId: number): QuestionCollect | undefined {
  return bank.collects.find((c) => c.customerId === studentId && c.questionId === questionId)
}

/** The question as a list row of that student. */
export function bankRow(bank: Bank, studentId: number, q: BankQuestion) {
  const answer = answerOf(bank, studentId, q.id)
  return {
    id: q.id,
    firstLevelTypeName: q.firstLevelTypeName,
    secondLevelTypeName: q.secondLevelTypeName,
    descrip: q.descrip,
    knowledgePointName: bank.points.get(q.knowId)?.name ?? '',
    collectFlag: !!collectOf(bank, studentId, q.id),
    ifComplete: answer ? 1 : 0,
    ...(answer ? { updateTime: answer.updateTime } : {}),
  }
}

/** The question in the bank form: the correct answer in `answer`, the student's in `stuAnswer`. */
export function bankRecord(bank: Bank, studentId: number, q: BankQuestion) {
  const answer = answerOf(bank, studentId, q.id)
  return {
    ...bankRow(bank, studentId, q),
    formCode: q.formCode,
    definition: q.definition,
    answer: q.answer,
    // Nothing at all while the student has not answered.
    ...(answer ? { stuAnswer: answer.stuAnswer } : {}),
    result: answer?.result ?? '',
    isAnalysis: q.isAnalysis,
    analysis: q.analysis,
    knowledgePointId: q.knowId,
  }
}

const sameList = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null)
const sameSet = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b) && a.length === b.length && [...a].sort().join() === [...b].sort().join()

/** The verdict of an answer: "正确" or "错误"; texts are marked "已提交" for a teacher to read. */
export function grade(q: BankQuestion, answer: unknown): string {
  const key = JSON.parse(q.answer) as Record<string, unknown>
  const given = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : null
  if (!given) return '错误'
  switch (q.formCode) {
    case 'SingleSelect':
      return given.single === key.single ? '正确' : '错误'
    case 'MultiSelect':
      return sameSet(given.multi, key.multi) ? '正确' : '错误'
    case 'TrueFalse':
      return given.yesOrNo !== undefined && given.yesOrNo !== null && String(given.yesOrNo) === String(key.yesOrNo) ? '正确' : '错误'
    case 'ShareSelect':
      return sameList(given.shareItem, key.shareItem) ? '正确' : '错误'
    case 'Connection':
      return sameList(given.links, key.links) ? '正确' : '错误'
    case 'Sorting':
      return sameList(given.sort, key.sort) ? '正确' : '错误'
    default:
      return '已提交'
  }
}

/** Collects the question, or takes it out of the collection; true when it is collected afterwards. */
export function toggleCollect(ctx: Ctx, studentId: number, questionId: number): boolean {
  const bank = bankOf(ctx)
  const i = bank.collects.findIndex((c) => c.customerId === studentId && c.questionId === questionId)
  if (i >= 0) {
    bank.collects.splice(i, 1)
    return false
  }
  bank.collects.push({ id: newId(ctx.state), questionId, customerId: studentId, createTime: fmt(new Date()) })
  return true
}
