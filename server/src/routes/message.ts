// Notices of the student; opening an unread one marks it read.
import type { RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { filter, page, params, query } from './util.js'

/**
 * Lists the student's notices, newest first with the higher id winning a tie, and opens one by id.
 * Both look only at notices whose stuId is the caller's, so another student's notice is reported
 * as missing.
 */
const routes: RouteFile = (app, ctx) => {
  app.get('/app/notice/list', async (req) => {
    const q = query(req)
    const status = filter(q.status)
    const rows = ctx.state.notices
      .filter((n) => n.stuId === req.studentId && (status === null || n.status === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return ok(page(rows, q))
  })

  app.get('/app/notice/detail/:id', async (req) => {
    const n = ctx.state.notices.find((x) => String(x.id) === params(req).id && x.stuId === req.studentId)
    if (!n) throw new ApiError(500, '通知不存在')
    // Set on the stored notice before replying, so the response already shows it as read.
    n.status = '1'
    return ok(n)
  })
}

export default routes
