// The learning record's questions: every question the student has answered, newest first.
import type { RouteFile } from '../context.js'
import { ok } from '../envelope.js'
import { bankOf, bankRow, collectOf } from '../questionBank.js'
import { body, contains, filter, page } from './util.js'

/**
 * Joins the student's answer records with the question bank and returns them as pages. Each
 * answer, newest first, is matched to its question, filtered by the search text and widened with
 * the bank's row and any collect entry. Paging comes last, so it counts only rows that survived.
 */
const routes: RouteFile = (app, ctx) => {
  app.post('/question/question/list', async (req) => {
    const bank = bankOf(ctx)
    const studentId = req.studentId as number
    const b = body(req)
    const text = filter(b.descrip)
    const rows = bank.answers
      .filter((a) => a.studentId === studentId)
      .sort((x, y) => y.updateTime.localeCompare(x.updateTime))
      .flatMap((a) => {
        const q = bank.questions.find((x) => x.id === a.questionId)
        // An empty array makes flatMap drop the answer, here because its question is not in the
        // bank.
        if (!q) return []
        const point = bank.points.get(q.knowId)?.name
        if (!(contains(q.descrip, text) || contains(q.secondLevelTypeName, text) || contains(point, text))) return []
        const collect = collectOf(bank, studentId, q.id)
        // The collectId key is left out entirely when the question is not collected.
        return [{ ...bankRow(bank, studentId, q), updateTime: a.updateTime, ...(collect ? { collectId: collect.id } : {}) }]
      })
    return ok(page(rows, b))
  })
}

export default routes
