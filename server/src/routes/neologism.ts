// The new-word book: the student's entries by the moment they were added, and the removal of one entry (only by
// its owner).
import type { RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { FORBIDDEN_TEXT } from '../auth.js'
import { bookList, wordbookOf } from '../wordbook.js'
import { params } from './util.js'

const CUSTOMER = '/app/customer'

const routes: RouteFile = (app, ctx) => {
  app.get(`${CUSTOMER}/wordbookList`, async (req) => ok(bookList(wordbookOf(ctx), req.studentId as number)))

  app.delete(`${CUSTOMER}/del/:id`, async (req) => {
    const book = wordbookOf(ctx)
    const i = book.entries.findIndex((e) => String(e.id) === params(req).id)
    if (i < 0) throw new ApiError(500, '生词不存在')
    if (book.entries[i].customerId !== req.studentId) throw new ApiError(403, FORBIDDEN_TEXT)
    book.entries.splice(i, 1)
    return ok(null)
  })
}

export default routes
