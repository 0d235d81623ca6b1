// What the practice list makes of the question-bank rows for its cards.
import type { Id, QuestionListRow } from '@/api/types'

export interface QuestionCard {
  id: Id
  firstLevelTypeName: string
  title: string
  knowledgePoint: string
  word: string
  collect: boolean
  ifComplete: number | string | undefined
}

/**
 * Missing names become empty text but the dash stays: secondLevelTypeName "A" without descrip
 * gives "A-". ifComplete passes through unconverted, so it may still be number or text.
 */
export function toCard(row: QuestionListRow): QuestionCard {
  return {
    id: row.id,
    firstLevelTypeName: row.firstLevelTypeName ?? '',
    title: `${row.secondLevelTypeName ?? ''}-${row.descrip ?? ''}`,
    knowledgePoint: '知识点',
    word: row.knowledgePointName ?? '',
    collect: !!row.collectFlag,
    ifComplete: row.ifComplete,
  }
}

/**
 * A missing page, or one whose rows is no array, gives an empty list.
 */
export function toCards(page: { rows?: QuestionListRow[] } | null | undefined): QuestionCard[] {
  return Array.isArray(page?.rows) ? page.rows.map(toCard) : []
}
