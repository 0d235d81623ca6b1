// The blanks of the hand-writing drills (dictation and character writing): their labels, the saved records
// placed on them, and the teacher's verdict of each blank in the reviews.

/** One blank as the question views show it. */
export interface Blank {
  /** URL of the saved image, empty when none. */
  image: string
  /** Id of the saved answer record, 0 when none. */
  id: number | string
  /** The teacher's verdict (1 right, 2 partly right), empty when none or 0. */
  evaluate: number | string
}

/** How a drill's saved records name their blank and image. */
export interface BlankPlacement {
  /** The `orderNum` of the first blank: dictation counts from 1, writing from 0. */
  first: 0 | 1
  image: 'writePic' | 'picUrl'
}

export const DICTATION_BLANKS: BlankPlacement = { first: 1, image: 'writePic' }
export const WRITING_BLANKS: BlankPlacement = { first: 0, image: 'picUrl' }

const NUMERALS = ['一', '二', '三', '四', '五', '六']

/** "第一空：" ... "第六空："; from the seventh blank on the numeral is left out ("第空："). */
export function blankLabel(index: number): string {
  return `第${NUMERALS[index] ?? ''}空：`
}

export function emptyBlank(): Blank {
  return { image: '', id: 0, evaluate: '' }
}

/** One empty blank per model answer. */
export function emptyBlanks(answers: unknown): Blank[] {
  return Array.isArray(answers) ? answers.map(() => emptyBlank()) : []
}

const blankValue = (v: unknown): string | number => (v === undefined || v === null || v === '' || v === 0 || v === '0' ? '' : (v as string | number))

/**
 * The blanks with the saved records placed by `orderNum`, in the order received (a later record of one blank
 * wins); a record naming no blank is ignored. Missing images become empty text, missing ids 0, and a missing or
 * 0 verdict empty.
 */
export function placeRecords(count: number, records: unknown, placement: BlankPlacement): Blank[] {
  const blanks = Array.from({ length: count }, () => emptyBlank())
  if (!Array.isArray(records)) return blanks
  for (const r of records) {
    if (!r || typeof r !== 'object') continue
    const rec = r as Record<string, unknown>
    const order = rec.orderNum
    if (order === undefined || order === null || order === '') continue
    const at = Number(order) - placement.first
    if (!Number.isInteger(at) || at < 0 || at >= count) continue
    const image = rec[placement.image]
    blanks[at] = {
      image: typeof image === 'string' ? image : '',
      id: rec.id === undefined || rec.id === null || rec.id === '' ? 0 : (rec.id as number | string),
      evaluate: blankValue(rec.evaluate),
    }
  }
  return blanks
}

export const RIGHT_COLOR = '#3F7878'
export const WRONG_COLOR = '#C6240B'

export interface Verdict {
  text: string
  /** Empty for the unmarked text, which keeps the view's own colour. */
  color: string
}

/**
 * The verdict of one blank: "未批阅" until the teacher has marked the drill (`correct` == 2, loosely); then by the
 * blank's `evaluate`: 1 "正确", 2 "不完全正确", 0 or nothing (a blank never written included) "错误"; any other
 * value shows no text.
 */
export function verdictOf(isCorrect: unknown, evaluate: unknown): Verdict {
  // Loose on purpose: the record's `correct` arrives as 2 or "2".
  if (!(isCorrect == 2)) return { text: '未批阅', color: '' }
  const e = evaluate === undefined || evaluate === null || evaluate === '' ? 0 : Number(evaluate)
  if (e === 1) return { text: '正确', color: RIGHT_COLOR }
  if (e === 2) return { text: '不完全正确', color: WRONG_COLOR }
  if (e === 0) return { text: '错误', color: WRONG_COLOR }
  return { text: '', color: '' }
}

/** The question's number in its title: `index` + 1, or 1 when `index` is not a number. */
export function questionNumber(index: unknown): number {
  return typeof index === 'number' && Number.isFinite(index) ? index + 1 : 1
}
