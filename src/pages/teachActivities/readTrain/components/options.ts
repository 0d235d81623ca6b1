// What the reading screens hand the question widgets: the options of a sub-question by its kind, the kind names
// and the mark preparation of a passage.
import type { ReadPassage } from '@/api/types'

export type ReadQuestion = NonNullable<ReadPassage['questions']>[number]
export type ReadMark = NonNullable<ReadPassage['marks']>[number]

/** A choice {label, value} or, for blanks, one element per blank. */
export interface ReadOption {
  label?: string
  value?: string
  content?: string
}

export const KIND_NAMES = ['单选题', '多选题', '填空题', '判断题', '简答题']

export const kindName = (type: unknown) => KIND_NAMES[Number(type)] ?? ''

const TRUE_FALSE: readonly ReadOption[] = [
  { label: 'A', value: '<p>对</p>' },
  { label: 'B', value: '<p>错</p>' },
]

export function buildOptions(q: ReadQuestion | undefined): ReadOption[] {
  if (!q) return []
  const kind = Number(q.type)
  if (kind === 2) return (q.answers ?? []).map(() => ({ content: '' }))
  if (kind === 3) return TRUE_FALSE.map((o) => ({ ...o }))
  return (q.sorts ?? []).map((s) => ({ label: s.sort, value: s.content }))
}

export function sameTexts(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false
  return a.every((x, i) => String(x) === String(b[i]))
}

const SUB = '<sub style="color: red;">'
const U = '<u style="color: red;">'

/**
 * Gives each red underline, as its class, the number of the red subscript after it, so a tap on it finds its mark.
 * Only digits count as a number (it lands in an attribute); a subscript without a red underline since the last
 * one is skipped, never tagging a later word.
 */
export function prepareMarks(article: string | undefined | null): string {
  let rest = String(article ?? '')
  let out = ''
  for (;;) {
    const at = rest.indexOf(SUB)
    if (at < 0) return out + rest
    const head = rest.slice(0, at + SUB.length)
    const after = rest.slice(at + SUB.length)
    const end = after.indexOf('</sub>')
    const number = (end < 0 ? after : after.slice(0, end)).trim()
    // The underline right before the subscript; none since the previous subscript means no mark here.
    const u = head.lastIndexOf(U)
    if (/^\d+$/.test(number) && u >= 0) out += `${head.slice(0, u + 2)} class='${number}'${head.slice(u + 2)}`
    else out += head
    rest = after
  }
}
