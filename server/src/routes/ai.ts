// AI guidance: today's schedule and the practice on the question bank (lists, one question, commit, collection,
// next questions).
import type { RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { bankOf, bankRecord, bankRow, findQuestion, keepAnswer, toggleCollect, type Bank } from '../questionBank.js'
import type { BankQuestion } from '../seed/bank.js'
import { allPoints } from '../seed/knowledge.js'
import type { Rec } from '../state.js'
import { body, contains, filter, page, query } from './util.js'

const QUESTION = '/question/question'
const RANDOM_SIZE = 8

const SCHEDULE = [
  { timeSlot: '08:00-09:30', name: '综合汉语', teacher: '王老师', classroom: '教学楼201' },
  { timeSlot: '10:00-11:30', name: '汉语听力', teacher: '李老师', classroom: '教学楼305' },
  { timeSlot: '14:00-15:30', name: '汉语口语', teacher: '张老师', classroom: '语音室2' },
  { timeSlot: '16:00-17:00', name: 'HSK辅导', teacher: '王老师', classroom: '教学楼201' },
  { timeSlot: '19:00-20:30', name: '中国文化', teacher: '赵老师', classroom: '报告厅' },
]

// A fixed shuffle: the "random" selection and its next questions stay the same between calls.
const mix = (id: number) => (Math.imul(id, 2654435761) >>> 0) % 1000003
const shuffled = (bank: Bank) => [...bank.questions].sort((a, b) => mix(a.id) - mix(b.id) || a.id - b.id)

/** The questions of a point and of every point below it. */
function ofPoint(bank: Bank, knowId: string): BankQuestion[] {
  const point = bank.points.get(Number(knowId))
  if (!point) return []
  const ids = new Set(allPoints([point]).map((p) => p.id))
  return bank.questions.filter((q) => ids.has(q.knowId))
}

function search(bank: Bank, text: string | null): BankQuestion[] {
  return bank.questions.filter(
    (q) => contains(q.descrip, text) || contains(q.secondLevelTypeName, text) || contains(bank.points.get(q.knowId)?.name, text),
  )
}

/** The question after `questionId` in `list`, from the start again after the last one. */
function after(list: BankQuestion[], questionId: unknown): BankQuestion | undefined {
  if (!list.length) return undefined
  const i = list.findIndex((q) => String(q.id) === String(questionId))
  return list[(i + 1) % list.length]
}

const routes: RouteFile = (app, ctx) => {
  app.get('/ai/aiStudentSchedule/list', async () => ok(SCHEDULE.map((x) => ({ ...x }))))

  app.post(`${QUESTION}/randomQuestionList`, async (req) => {
    const bank = bankOf(ctx)
    const rows = shuffled(bank).slice(0, RANDOM_SIZE).map((q) => bankRow(bank, req.studentId as number, q))
    return ok({ rows, total: rows.length })
  })

  app.post(`${QUESTION}/aiQuestionList`, async (req) => {
    const bank = bankOf(ctx)
    const b = body(req)
    const knowId = filter(b.knowId)
    const list = knowId !== null ? ofPoint(bank, knowId) : search(bank, filter(b.descrip))
    return ok(page(list.map((q) => bankRow(bank, req.studentId as number, q)), b as Rec))
  })

  app.get(`${QUESTION}/detail/getDetail`, async (req) => {
    const bank = bankOf(ctx)
    return ok(bankRecord(bank, req.studentId as number, findQuestion(bank, query(req).questionId)))
  })

  // Both kinds of commit make the question answered; "only look at the answer" keeps what was sent too.
  app.post(`${QUESTION}/commit`, async (req) => {
    const bank = bankOf(ctx)
    const b = body(req)
    const q = findQuestion(bank, b.questionId)
    const commitType = String(b.commitType)
    if (commitType !== '0' && commitType !== '1') throw new ApiError(500, '提交类型错误')
    keepAnswer(bank, req.studentId as number, q, b.answer)
    return ok(null)
  })

  app.get(`${QUESTION}/addCollectQuestion`, async (req) => {
    const q = findQuestion(bankOf(ctx), query(req).questionId)
    return ok(toggleCollect(ctx, req.studentId as number, q.id))
  })

  app.get(`${QUESTION}/randomNextQuestion`, async (req) => {
    const bank = bankOf(ctx)
    const next = after(shuffled(bank), query(req).questionId) as BankQuestion
    return ok(bankRecord(bank, req.studentId as number, next))
  })

  app.post(`${QUESTION}/aiNextQuestion`, async (req) => {
    const bank = bankOf(ctx)
    const b = body(req)
    const knowId = filter(b.knowId)
    const list = knowId !== null ? ofPoint(bank, knowId) : search(bank, filter(b.descrip))
    // A kind with one question only goes on with another question of the bank.
    const next = list.length > 1 ? after(list, b.questionId) : after(shuffled(bank), b.questionId)
    return ok(bankRecord(bank, req.studentId as number, next as BankQuestion))
  })
}

export default routes
