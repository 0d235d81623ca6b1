// Courses of the student: the lists by state and name, joining by invitation code, a course, its chapters, the
// class roster, and the two resource collections (premium resources, materials) with their folders and files.
import type { FastifyRequest } from 'fastify'
import type { Ctx, RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { curriculum, DEMO_COURSE, type CourseSeed, type CurriculumSeed, type FileSeed, type FolderSeed } from '../seed/curriculum.js'
import { body, contains, filter, keptText, page, params, query, sameId, toInt } from './util.js'

const COURSE = '/customer/course'

/** The courses of the current state, seeded on first use (a reset starts them again). */
export function curriculumOf(ctx: Ctx): CurriculumSeed {
  const ext = ctx.state.ext as { curriculum?: CurriculumSeed }
  if (!ext.curriculum) ext.curriculum = curriculum(ctx.config.publicUrl, new Date())
  return ext.curriculum
}

function joinedIds(c: CurriculumSeed, studentId: number | undefined): number[] {
  return c.joined.get(studentId ?? -1) ?? [DEMO_COURSE]
}

function myCourse(ctx: Ctx, req: FastifyRequest, id: unknown): CourseSeed {
  const c = curriculumOf(ctx)
  const course = c.courses.find((x) => sameId(x.id, id) && joinedIds(c, req.studentId).includes(x.id))
  if (!course) throw new ApiError(500, '课程不存在')
  return course
}

/** A course as the lists show it; a course without a creation time has no such field. */
function courseRow(course: CourseSeed) {
  const { code: _code, classes, ...row } = course
  return { ...row, classList: classes.map((k) => ({ ...k, courseId: course.id })) }
}

function folderIds(tree: FolderSeed[]): number[] {
  return tree.flatMap((f) => [f.id, ...folderIds(f.children)])
}

const routes: RouteFile = (app, ctx) => {
  app.get(`${COURSE}/myCourseList`, async (req) => {
    const q = query(req)
    const c = curriculumOf(ctx)
    const state = filter(q.courseState)
    const name = filter(q.name)
    const mine = joinedIds(c, req.studentId)
    const rows = c.courses
      .filter((x) => mine.includes(x.id) && (state === null || sameId(x.courseState, state)) && contains(x.name, name))
      .map(courseRow)
    return ok(page(rows, q))
  })

  app.get(`${COURSE}/detail/:id`, async (req) => ok(courseRow(myCourse(ctx, req, params(req).id))))

  // Joins on a GET, as the app calls it; the code is one path segment, matched exactly as typed or scanned.
  app.get(`${COURSE}/joinCourse/:code`, async (req) => {
    const code = keptText(params(req).code, { label: '邀请码', max: 200, required: true })
    const c = curriculumOf(ctx)
    const course = c.courses.find((x) => x.code !== undefined && x.code === code)
    if (!course) throw new ApiError(500, '邀请码无效')
    const mine = joinedIds(c, req.studentId)
    if (mine.includes(course.id)) throw new ApiError(500, '您已加入该课程')
    c.joined.set(req.studentId as number, [...mine, course.id])
    return ok(null)
  })

  app.get(`${COURSE}/chapterList/:courseId/:classId`, async (req) => {
    const course = myCourse(ctx, req, params(req).courseId)
    if (!course.classes.some((k) => sameId(k.id, params(req).classId))) throw new ApiError(500, '班级不存在')
    return ok({ rows: curriculumOf(ctx).chapters[course.id] ?? [] })
  })

  app.post(`${COURSE}/classmate`, async (req) => {
    const b = body(req)
    const course = myCourse(ctx, req, b.courseId)
    const klass = course.classes.find((k) => sameId(k.id, b.courseClassId))
    if (!klass) throw new ApiError(500, '班级不存在')
    const name = filter(keptText(b.cnName, { label: '姓名', max: 50 }))
    const roster = curriculumOf(ctx).rosters[klass.id] ?? { teacher: course.teacherName, classmate: [] }
    const classmate = roster.classmate.filter((m) => contains(m.cnName, name)).slice(0, toInt(b.pageSize, 10))
    return ok({ teacher: roster.teacher, classmate })
  })

  // The two collections answer alike, each from its own trees and files.
  for (const [base, kind] of [
    ['/vl/tnGreatResource', 'great'],
    ['/vl/tnResource', 'material'],
  ] as const) {
    const treeOf = (courseId: number): FolderSeed[] => curriculumOf(ctx)[kind][courseId] ?? []

    app.get(`${base}/folderList`, async (req) => ok(treeOf(myCourse(ctx, req, query(req).courseId).id)))

    app.get(`${base}/list`, async (req) => {
      const q = query(req)
      const c = curriculumOf(ctx)
      // Only folders of the student's own courses are listed.
      const known = joinedIds(c, req.studentId).flatMap((id) => folderIds(treeOf(id)))
      if (!known.some((id) => sameId(id, q.folderId))) throw new ApiError(500, '文件夹不存在')
      const name = filter(q.name)
      const rows = c.files[kind]
        .filter((f) => sameId(f.folderId, q.folderId) && contains(f.name, name))
        .map(({ id, name: fileName, url, fileSize }: FileSeed) => ({ id, name: fileName, url, fileSize }))
      return ok(page(rows, q))
    })
  }
}

export default routes
