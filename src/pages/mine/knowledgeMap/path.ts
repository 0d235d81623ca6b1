// The learning path as timeline entries: the position number above the point's name, in the server's order.
import type { LearningPath } from '@/api/types'

export interface PathEntry {
  title_span: string
  content: string
}

/** Paths longer than this are cut to their first 49 rows (not 50). */
export const PATH_LIMIT = 50

export function pathEntries(answer: LearningPath | null | undefined): PathEntry[] {
  const rows = Array.isArray(answer?.rows) ? answer.rows : []
  const shown = rows.length > PATH_LIMIT ? rows.slice(0, PATH_LIMIT - 1) : rows
  return shown.map((r) => ({ title_span: r?.num === undefined || r?.num === null ? '' : String(r.num), content: String(r?.name ?? '') }))
}
