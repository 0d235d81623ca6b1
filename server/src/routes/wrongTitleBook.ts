// The wrong-question book: the list by review state, first-level type and text, the code dictionary of types, one
// question for retraining, the retraining answer and the removal from the book.
import type { FastifyRequest } from 'fastify'
import type { RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { answerText, bankOf, bankRecord, bankRow, FIRST_LEVEL_TYPES, findQuestion, grade, keepAnswer, type Bank, type WrongQuestion } from '../questionBank.js'
import { contains, body, filter, page, params, query } from './util.js'

const QUESTION = '/question/question'
/** Review state "0": only the questions due today; "1": all of them. */
const DUE_TODAY = '0'

const DICTIONARIES: Record<string, { dictLabel: string; dictValue: string }[]> = {
  question_first_level: FIRST_LEVEL_TYPES,
}

function wrongOf(bank: Bank, req: FastifyRequest, questionId: unknown): WrongQuestion {
  const w = bank.wrongs.find((x) => x.studentId === req.studentId && String(x.questionId) === String(questionId))
  if (!w) throw new ApiError(500, '错题不存在')
  return w
}

const routes: RouteFile = (app, ctx) => {
  app.get(`${QUESTION}/falseQuestionList`, async (req) => {
    const bank = bankOf(ctx)
    const studentId = req.studentId as number
    const q = query(req)
    const review = filter(q.type) ?? DUE_TODAY
    const level = filter(q.levelType)
    const levelName = level === null ? null : (FIRST_LEVEL_TYPES.find((t) => t.dictValue === level)?.dictLabel ?? '')
    const key = filter(q.key)
    const rows = bank.wrongs
      .filter((w) => w.studentId === studentId && (review !== DUE_TODAY || w.dueToday))
      .flatMap((w) => {
        const question = bank.questions.find((x) => x.id === w.questionId)
        if (!question || (levelName !== null && question.firstLevelTypeName !== levelName)) return []
        const point = bank.points.get(question.knowId)?.name
        if (!(contains(question.descrip, key) || contains(question.secondLevelTypeName, key) || contains(point, key))) return []
        return [{ ...bankRow(bank, studentId, question), recommend: w.recommend }]
      })
    return ok(page(rows, q))
  })

  app.get('/customer/dict/data/type/:type', async (req) => ok((DICTIONARIES[params(req).type] ?? []).map((d) => ({ ...d }))))

  // The question as the retraining screen shows it: still to answer until the student has retrained it.
  app.get(`${QUESTION}/detail/getFalseQuestionDetail`, async (req) => {
    const bank = bankOf(ctx)
    const studentId = req.studentId as number
    const w = wrongOf(bank, req, query(req).questionId)
    const { stuAnswer: _earlier, ...record } = bankRecord(bank, studentId, findQuestion(bank, w.questionId))
    return ok({
      ...record,
      ifComplete: w.retrain ? 1 : 0,
      result: w.retrain?.result ?? '',
      ...(w.retrain ? { stuAnswer: w.retrain.stuAnswer } : {}),
      recommend: w.recommend,
    })
  })

  app.post(`${QUESTION}/commitFalseQuestion`, async (req) => {
    const bank = bankOf(ctx)
    const b = body(req)
    if (String(b.commitType) !== '0') throw new ApiError(500, '提交类型错误')
    if (String(b.type) !== '0' && String(b.type) !== '1') throw new ApiError(500, '类型错误')
    const w = wrongOf(bank, req, b.questionId)
    const q = findQuestion(bank, w.questionId)
    const stuAnswer = answerText(b.answer)
    w.retrain = { stuAnswer, result: stuAnswer === null ? '未作答' : grade(q, JSON.parse(stuAnswer)) }
    // A retraining answer is an answer of the learning record too.
    keepAnswer(bank, req.studentId as number, q, b.answer)
    return ok(null)
  })

  // Removes on a GET, as the app calls it.
  app.get(`${QUESTION}/removeFalseQuestion`, async (req) => {
    const bank = bankOf(ctx)
    const w = wrongOf(bank, req, query(req).falseQuestionId)
    bank.wrongs.splice(bank.wrongs.indexOf(w), 1)
    return ok(null)
  })
}

export default routes
