// The student's collection of articles.
import type { RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { newId } from '../state.js'
import { fmt } from '../seed/time.js'
import { body, page, params, query } from './util.js'

const ARTICLE = '/customerCollect/articleCustomerCollect'

const routes: RouteFile = (app, ctx) => {
  app.get(`${ARTICLE}/list`, async (req) => {
    const rows = ctx.state.articleCollects
      .filter((c) => c.customerId === req.studentId)
      .map((c) => {
        const a = ctx.state.articles.find((x) => x.id === c.articleId)
        return { id: c.id, articleId: c.articleId, title: a?.title ?? '', createTime: c.createTime, mainImgUrl: a?.mainImgUrl }
      })
    return ok(page(rows, query(req)))
  })

  app.post(`${ARTICLE}/add`, async (req) => {
    const articleId = Number(body(req).articleId)
    if (!ctx.state.articles.some((a) => a.id === articleId)) throw new ApiError(500, '文章不存在')
    const studentId = req.studentId as number
    const existing = ctx.state.articleCollects.find((c) => c.articleId === articleId && c.customerId === studentId)
    if (existing) return ok(existing)
    const rec = { id: newId(ctx.state), articleId, customerId: studentId, createTime: fmt(new Date()) }
    ctx.state.articleCollects.push(rec)
    return ok(rec)
  })

  app.delete(`${ARTICLE}/del/:id`, async (req) => {
    const id = Number(params(req).id)
    const i = ctx.state.articleCollects.findIndex((c) => c.id === id && c.customerId === req.studentId)
    if (i < 0) throw new ApiError(500, '收藏记录不存在')
    ctx.state.articleCollects.splice(i, 1)
    return ok(null)
  })
}

export default routes
