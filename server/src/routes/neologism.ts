// The new-word book: the student's entries by the moment they were added, and the removal of one entry by its own
// id (only by its owner). Entries are added by the word drills (`addTextbook`).
import type { RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { FORBIDDEN_TEXT } from '../auth.js'
import { bookList } from '../wordbook.js'
import { params } from './util.js'

const CUSTOMER = '/app/customer'

const routes: RouteFile = (app, ctx) => {
  app.get(`${CUSTOMER}/wordbookList`, async (req) => ok(bookList(ctx.state.wordbook, req.studentId as number)))

  app.delete(`${CUSTOMER}/del/:id`, async (req) => {
    const book = ctx.state.wordbook
    const i = book.findIndex((e) => String(e.id) === params(req).id)
    if (i < 0) throw new ApiError(500, '生词不存在')
    if (book[i].customerId !== req.studentId) throw new ApiError(403, FORBIDDEN_TEXT)
    book.splice(i, 1)
    return ok(null)
  })
}

export default routes
