// The knowledge map: top-level points, a point with its children and the counts of a student (the caller or one
// of the caller's study partners), search by name, the learning path between two places of the order of study,
// and the study partners.
import { me, type Ctx, type RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { FORBIDDEN_TEXT } from '../auth.js'
import { bankOf } from '../questionBank.js'
import { allPoints, parentsOf, PARTNERS, questionNum, type KnowledgePoint } from '../seed/knowledge.js'
import { filter, query, sameId } from './util.js'

const P = '/knowledgePoint'

function withCount(point: KnowledgePoint, studentId: number) {
  const n = questionNum(studentId, point.id)
  return { id: point.id, name: point.name, ...(n === null ? {} : { questionNum: n }) }
}

function pointOf(ctx: Ctx, id: unknown): KnowledgePoint {
  const point = bankOf(ctx).points.get(Number(id))
  if (filter(id) === null || !point) throw new ApiError(500, '知识点不存在')
  return point
}

export function partnersOf(studentId: number): number[] {
  return PARTNERS[studentId] ?? []
}

const routes: RouteFile = (app, ctx) => {
  app.get(`${P}/selectParentList`, async () => ok(bankOf(ctx).tree.map(({ id, name }) => ({ id, name }))))

  // `stuId` names whose counts are wanted: the caller's own or a study partner's, nobody else's.
  app.get(`${P}/selectChild`, async (req) => {
    const q = query(req)
    const self = me(ctx, req).id
    const stuId = filter(q.stuId)
    const student = stuId === null ? self : Number(stuId)
    if (student !== self && !partnersOf(self).some((p) => sameId(p, stuId))) throw new ApiError(403, FORBIDDEN_TEXT)
    const point = pointOf(ctx, q.id)
    return ok({ ...withCount(point, student), children: point.children.map((c) => withCount(c, student)) })
  })

  app.get(`${P}/selectNameList`, async (req) => {
    const text = filter(query(req).name)
    if (text === null) return ok([])
    const bank = bankOf(ctx)
    const parents = parentsOf(bank.tree)
    const found = allPoints(bank.tree).filter((p) => p.name.toLowerCase().includes(text.toLowerCase()))
    return ok(found.map((p) => ({ id: p.id, name: p.name, parentName: parents.get(p.id)?.[0]?.name ?? '' })))
  })

  // The points whose place lies between the two, in order of study (backwards when the end comes first).
  app.get(`${P}/stuList`, async (req) => {
    const q = query(req)
    const start = Number(filter(q.startNum))
    const end = Number(filter(q.endNum))
    if (!Number.isInteger(start) || !Number.isInteger(end)) return ok({ rows: [], total: 0 })
    const [lo, hi] = start <= end ? [start, end] : [end, start]
    const rows = allPoints(bankOf(ctx).tree)
      .filter((p): p is KnowledgePoint & { num: number } => p.num !== undefined && p.num >= lo && p.num <= hi)
      .sort((a, b) => a.num - b.num)
      .map(({ num, name }) => ({ num, name }))
    if (start > end) rows.reverse()
    return ok({ rows, total: rows.length })
  })

  app.get(`${P}/partner`, async (req) => {
    const self = me(ctx, req).id
    const list = partnersOf(self).flatMap((id) => {
      const s = ctx.state.students.find((x) => x.id === id)
      return s ? [{ id: s.id, cnName: String(s.profile.cnName ?? ''), avatar: partnerAvatar(ctx, s.id) }] : []
    })
    return ok(list)
  })
}

// Partners' pictures: two of them have one, the third none.
function partnerAvatar(ctx: Ctx, id: number): string {
  const file = { 2: 'partner-1.svg', 4: 'partner-2.svg' }[id]
  return file ? `${ctx.config.publicUrl}/media/${file}` : ''
}

export default routes
