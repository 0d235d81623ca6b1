// Cells of the reviews' question-number bar: numbers 1-5, then, with six questions or more, an arrow in the sixth
// place. The numbers from 6 on lie in a drawer under the bar (reading and listening reviews) or follow the arrow
// in the bar itself, six to a row (the other reviews), shown only while it is open.

export type NumberBarForm = 'drawer' | 'inline'

/** A question index (from 0) or the arrow. */
export type NumberCell = number | 'arrow'

export interface NumberBarLayout {
  row: NumberCell[]
  drawer: number[]
  hasArrow: boolean
}

const range = (from: number, to: number) => Array.from({ length: Math.max(to - from, 0) }, (_, i) => from + i)

export function numberBarLayout(count: number, form: NumberBarForm, open: boolean): NumberBarLayout {
  const n = Math.max(Math.floor(Number(count)) || 0, 0)
  if (n <= 5) return { row: range(0, n), drawer: [], hasArrow: false }
  const rest = range(5, n)
  const head: NumberCell[] = [...range(0, 5), 'arrow']
  if (form === 'inline') return { row: open ? [...head, ...rest] : head, drawer: [], hasArrow: true }
  return { row: head, drawer: open ? rest : [], hasArrow: true }
}
