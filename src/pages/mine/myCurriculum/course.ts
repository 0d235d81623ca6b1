// Rules of the course screens that need no screen: where a course row leads, the chapters built from the
// server's tree, and the indent of a chapter row.
import type { ChapterNode, CourseRow, Id } from '@/api/types'
import { isRecord } from '@/platform'

export const DETAIL_ROUTE = '/pages/mine/myCurriculum/detail'

/** An id that may travel: a finite number or a non-empty text. */
export function presentId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** The course detail's query of a running course: its id and its first class's; null when either is missing. */
export function detailParams(course: CourseRow | null | undefined): { id: Id; classId: Id } | null {
  if (!isRecord(course) || !presentId(course.id)) return null
  const first = Array.isArray(course.classList) ? course.classList[0] : undefined
  return isRecord(first) && presentId(first.id) ? { id: course.id, classId: first.id } : null
}

/** A first-level chapter as the chapter screens take it: the node's text, and every node below it in reading order. */
export interface BuiltChapter {
  name: string
  menuNo?: string
  content?: string
  children: ChapterNode[]
}

const childrenOf = (node: ChapterNode): ChapterNode[] => (Array.isArray(node.children) ? node.children.filter(isRecord) : [])

/** Depth first: each node, then all of its descendants, before its next sibling; missing or empty lists add nothing. */
export function flattenChapter(nodes: ChapterNode[] | null | undefined): ChapterNode[] {
  const out: ChapterNode[] = []
  const walk = (list: ChapterNode[]) => {
    for (const node of list) {
      out.push(node)
      walk(childrenOf(node))
    }
  }
  walk(Array.isArray(nodes) ? nodes.filter(isRecord) : [])
  return out
}

/** One built chapter per first-level node, in the order sent. */
export function buildChapters(rows: unknown): BuiltChapter[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((node: ChapterNode) => ({
    name: typeof node.title === 'string' ? node.title : String(node.title ?? ''),
    menuNo: node.menuNo,
    content: node.content,
    children: flattenChapter(childrenOf(node)),
  }))
}

/** The indent of a chapter row in layout units: 10 for each character (a text) or entry (a list) of its ancestry. */
export function chapterIndent(ancestors: unknown): number {
  if (typeof ancestors === 'string' || Array.isArray(ancestors)) return 10 * ancestors.length
  return 0
}
