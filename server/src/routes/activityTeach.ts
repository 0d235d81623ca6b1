// Teaching activities: the student's list. The drills' record family goes here as the drills are built.
import type { RouteFile } from '../context.js'
import { ok } from '../envelope.js'
import { contains, filter, page, query, sameId } from './util.js'

const RECORD = '/activityTeach/activityTeachStudent'

const routes: RouteFile = (app, ctx) => {
  // Answers `list`, not `rows`.
  app.get(`${RECORD}/markList`, async (req) => {
    const q = query(req)
    const name = filter(q.name)
    const status = filter(q.status)
    const courseId = filter(q.courseId)
    const rows = ctx.state.teach
      .filter((t) => contains(t.name, name) && (status === null || sameId(t.status, status)) && (courseId === null || sameId(t.courseId ?? 1, courseId)))
      .filter((t) => filter(q.delFlag) === null || sameId(t.delFlag ?? '0', q.delFlag))
      .sort((a, b) => String(b.publishTime).localeCompare(String(a.publishTime)))
      .map((t) => ({ ...t, isFinish: ctx.state.teachFinished.has(`${req.studentId}:${t.id}`) ? 1 : 0 }))
    const { rows: list, total } = page(rows, q)
    return ok({ list, total })
  })
}

export default routes
