// The question bank as each student sees it: the student's answers, the one collection of questions and the
// wrong-question book. The AI practice, the learning records, the collection and the wrong-question book all read
// these same stores.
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

/** A question in a student's wrong-question book. */
export interface WrongQuestion {
  studentId: number
  questionId: number
  /** Recommended for review by the system. */
  recommend: boolean
  /** Due for review today. */
  dueToday: boolean
  /** The student's retraining answer, once given. */
  retrain: { stuAnswer: string | null; result: string } | null
}

export interface Bank {
  tree: KnowledgePoint[]
  points: Map<number, KnowledgePoint>
  questions: BankQuestion[]
  answers: BankAnswer[]
  collects: QuestionCollect[]
  wrongs: WrongQuestion[]
}

/** The dictionary of first-level question types: label and the value a filter sends. */
export const FIRST_LEVEL_TYPES = [
  { dictLabel: '语音', dictValue: '1' },
  { dictLabel: '汉字', dictValue: '2' },
  { dictLabel: '词汇', dictValue: '3' },
  { dictLabel: '语法', dictValue: '4' },
  { dictLabel: '文化', dictValue: '5' },
]

function seedBank(state: State, origin: string): Bank {
  const tree = knowledgeTree()
  const questions = bankQuestions(origin)
  const now = Date.now()
  const daysAgo = (days: number, hours = 0) => fmt(new Date(now - (days * 24 + hours) * 3600_000))
  const yesterday = daysAgo(1)
  const answered = (questionId: number, stuAnswer: unknown, result: string, updateTime: string): BankAnswer => ({
    studentId: 1,
    questionId,
    stuAnswer: JSON.stringify(stuAnswer),
    result,
    updateTime,
  })
  const collected = (questionId: number, createTime: string): QuestionCollect => ({ id: newId(state), questionId, customerId: 1, createTime })
  const wrong = (questionId: number, recommend: boolean, dueToday = true): WrongQuestion => ({ studentId: 1, questionId, recommend, dueToday, retrain: null })
  return {
    tree,
    points: new Map(allPoints(tree).map((n) => [n.id, n])),
    questions,
    // The main student's learning record: six answered questions over two pages of four, from today back to
    // another year.
    answers: [
      answered(1201, { yesOrNo: 1 }, '错误', daysAgo(0, 0)),
      answered(3101, { single: gradeKey(questions, 3101) }, '正确', yesterday),
      answered(2201, { multi: ['A'] }, '错误', yesterday),
      answered(4101, { links: [{ left: '1', right: 'B' }, { left: '2', right: 'C' }, { left: '3', right: 'A' }] }, '正确', daysAgo(3)),
      answered(3102, { single: 'A' }, '错误', daysAgo(40)),
      answered(4201, { sort: ['B', 'A', 'C', 'D'] }, '正确', daysAgo(400)),
    ],
    // Eight collected questions (more than a page of six), newest first.
    collects: [
      collected(2201, yesterday),
      collected(3103, daysAgo(2)),
      collected(3104, daysAgo(2, 1)),
      collected(3105, daysAgo(3)),
      collected(3106, daysAgo(4)),
      collected(3107, daysAgo(5)),
      collected(3108, daysAgo(6)),
      collected(4311, daysAgo(7)),
    ],
    // Eight wrong questions, seven of them due today, three recommended.
    wrongs: [
      wrong(2201, true),
      wrong(1201, false),
      wrong(1311, true),
      wrong(2101, false),
      wrong(3109, false),
      wrong(3211, true),
      wrong(4311, false),
      wrong(3221, false, false),
    ],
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

/** The student's answer as JSON text: text is checked, a record encoded; absent or null stays null. */
export function answerText(raw: unknown): string | null {
  if (raw === undefined || raw === null) return null
  if (typeof raw !== 'string') return JSON.stringify(raw)
  try {
    const value = JSON.parse(raw)
    return value === null ? null : raw
  } catch {
    throw new ApiError(500, '答案格式错误')
  }
}

/** Keeps the student's answer of a question (a new one replaces the old) and gives its verdict. */
export function keepAnswer(bank: Bank, studentId: number, q: BankQuestion, raw: unknown): BankAnswer {
  const stuAnswer = answerText(raw)
  const result = stuAnswer === null ? '未作答' : grade(q, JSON.parse(stuAnswer))
  const record = { studentId, questionId: q.id, stuAnswer, result, updateTime: fmt(new Date()) }
  const existing = answerOf(bank, studentId, q.id)
  if (existing) return Object.assign(existing, record)
  bank.answers.push(record)
  return record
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
