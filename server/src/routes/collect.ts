// The student's collection of articles and of questions. A collection record is removed only by its owner.
import type { RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { FORBIDDEN_TEXT } from '../auth.js'
import { newId } from '../state.js'
import { fmt } from '../seed/time.js'
import { bankOf, bankRow, findQuestion } from '../questionBank.js'
import { body, page, params, query } from './util.js'

const ARTICLE = '/customerCollect/articleCustomerCollect'
const QUESTION = '/customerCollect/studentCollectQuestion'

/**
 * Records with the same createTime are ordered by id, higher first, so pages do not shift between
 * calls.
 */
const newestFirst = (a: { createTime: string; id: number }, b: { createTime: string; id: number }) =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id

/** Index of the record `id` in `list`; refused when it is missing (500) or someone else's (403). */
function ownIndex(list: { id: number; customerId: number }[], id: string, studentId: unknown): number {
  // The position is only valid until the list changes, so callers splice right away, with no await
  // in between.
  const i = list.findIndex((c) => String(c.id) === id)
  if (i < 0) throw new ApiError(500, '收藏记录不存在')
  if (list[i].customerId !== studentId) throw new ApiError(403, FORBIDDEN_TEXT)
  return i
}

const routes: RouteFile = (app, ctx) => {
  app.get(`${ARTICLE}/list`, async (req) => {
    const rows = ctx.state.articleCollects
      .filter((c) => c.customerId === req.studentId)
      .sort(newestFirst)
      .map((c) => {
        // When the article no longer exists the row stays, with an empty title, so the student can
        // still remove the record.
        const a = ctx.state.articles.find((x) => x.id === c.articleId)
        return { id: c.id, articleId: c.articleId, title: a?.title ?? '', createTime: c.createTime, mainImgUrl: a?.mainImgUrl }
      })
    return ok(page(rows, query(req)))
  })

  app.post(`${ARTICLE}/add`, async (req) => {
    const articleId = Number(body(req).articleId)
    // A missing or non-numeric id becomes NaN, which equals no article id, so it is refused here
    // too.
    if (!ctx.state.articles.some((a) => a.id === articleId)) throw new ApiError(500, '文章不存在')
    const studentId = req.studentId as number
    const existing = ctx.state.articleCollects.find((c) => c.articleId === articleId && c.customerId === studentId)
    // Adding twice returns the first record with its old createTime, which keeps one record per
    // student and article.
    if (existing) return ok(existing)
    const rec = { id: newId(ctx.state), articleId, customerId: studentId, createTime: fmt(new Date()) }
    ctx.state.articleCollects.push(rec)
    return ok(rec)
  })

  app.delete(`${ARTICLE}/del/:id`, async (req) => {
    const i = ownIndex(ctx.state.articleCollects, params(req).id, req.studentId)
    ctx.state.articleCollects.splice(i, 1)
    return ok(null)
  })

  // Collected questions: `id` is the collection record, `questionId` the question; the row fields of the question
  // beside them (the collected state is the list's own: the row leaves it out).
  app.get(`${QUESTION}/list`, async (req) => {
    const bank = bankOf(ctx)
    const studentId = req.studentId as number
    const rows = bank.collects
      .filter((c) => c.customerId === studentId)
      .sort(newestFirst)
      .flatMap((c) => {
        const q = bank.questions.find((x) => x.id === c.questionId)
        // Unlike the article list, a record whose question is gone is dropped. This happens before
        // paging, so it is not counted in the total either.
        if (!q) return []
        // The id in the bank row is the question's. It is taken out so that id can carry the
        // collection record, which is what the delete route looks up; the question's id moves to
        // questionId.
        const { id: _question, collectFlag: _flag, ...fields } = bankRow(bank, studentId, q)
        return [{ ...fields, id: c.id, questionId: q.id, createTime: c.createTime }]
      })
    return ok(page(rows, query(req)))
  })

  app.post(`${QUESTION}/add`, async (req) => {
    const bank = bankOf(ctx)
    // The lookup comes first and its q.id is stored, so the record holds the bank's own id
    // whatever form the body sent.
    const q = findQuestion(bank, body(req).questionId)
    const studentId = req.studentId as number
    const existing = bank.collects.find((c) => c.questionId === q.id && c.customerId === studentId)
    if (existing) return ok(existing)
    const rec = { id: newId(ctx.state), questionId: q.id, customerId: studentId, createTime: fmt(new Date()) }
    bank.collects.push(rec)
    return ok(rec)
  })

  app.delete(`${QUESTION}/del/:id`, async (req) => {
    const bank = bankOf(ctx)
    // The owner check runs before the splice, so a refused request leaves the list unchanged.
    const i = ownIndex(bank.collects, params(req).id, req.studentId)
    bank.collects.splice(i, 1)
    return ok(null)
  })
}

export default routes
