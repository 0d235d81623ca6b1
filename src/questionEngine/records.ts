// Papers, questions and answers as the server keeps them, and the rules every
// screen applies to them. On the server (and in the screens' lists) a question's
// `definition`, `answer` and `standardAnswer` are JSON text; while a question is
// shown the engine works on parsed objects. Every reader here accepts both and
// never throws on bad data.
import type { Id } from '@/api/types'

/** One homework or exam of a list. */
export interface PaperRow {
  id: Id
  paperName?: string
  courseName?: string
  teacherName?: string
  paperScore?: number
  score?: number
  publishTime?: string
  endTime?: string
  /** minutes */
  timeLimit?: number
  commitTime?: string
  /** seconds */
  costTime?: number
  correctTime?: string
  /** "Going" | "End" */
  runState?: string
  /** "Committed" once submitted */
  commitState?: string
  /** "Corrected" once graded */
  correctState?: string
  /** "Viewed" */
  viewState?: string
  // Added by the client.
  showTime?: boolean
  questionNum?: number
  studyNum?: number
  [field: string]: unknown
}

/** One student's copy of a paper. */
export interface PaperQuestions {
  paperStudentId: Id
  paperName?: string
  timeLimit?: number
  questions: QuestionRecord[]
  [field: string]: unknown
}

export type FormCode =
  | 'SingleSelect'
  | 'MultiSelect'
  | 'ShareSelect'
  | 'FillBlank'
  | 'TrueFalse'
  | 'Connection'
  | 'Sorting'
  | 'ShortAnswer'
  | 'Abbreviation'
  | 'Assembly'

export const FORM_CODES: readonly FormCode[] = [
  'SingleSelect',
  'MultiSelect',
  'ShareSelect',
  'FillBlank',
  'TrueFalse',
  'Connection',
  'Sorting',
  'ShortAnswer',
  'Abbreviation',
  'Assembly',
]

/**
 * One question. Paper form: `paperQuestionId`, the student's `answer`, `standardAnswer`.
 * Bank form: `id`, the correct `answer`, the student's `stuAnswer`, `ifComplete`, `result`.
 */
export interface QuestionRecord {
  id?: Id
  paperQuestionId?: Id
  formCode?: FormCode | string
  /** JSON text of a QuestionDefinition on the server, an object while edited. */
  definition?: unknown
  /** JSON text of a QuestionAnswer, an object while edited, or none. */
  answer?: unknown
  standardAnswer?: unknown
  stuAnswer?: unknown
  score?: number | string | null
  questionScore?: number | string | null
  firstLevelTypeName?: string
  secondLevelTypeName?: string
  parentModuleRemark?: string
  /** Plays counted by the server; the answering screens hold the plays left here. */
  playedNum?: number | null
  /** Placement test: plays left of the stem audio. */
  playNum?: number
  subQuestions?: QuestionRecord[] | null
  isAnalysis?: unknown
  analysis?: string
  /** 0 (also "0") while a bank question is unanswered. */
  ifComplete?: number | string
  collectFlag?: boolean
  /** Verdict text; "正确" means right. */
  result?: string | number | null
  [field: string]: unknown
}

/** One stem piece: "fulltext" HTML, "radio" audio URL, "video" video URL; other types show nothing. */
export interface DescripItem {
  type: 'fulltext' | 'radio' | 'video' | string
  content: string
}

export interface OptionItem {
  code: string | number
  /** HTML */
  content: string
}

/** A parsed definition, every list present and `blankNum` a number. */
export interface QuestionDefinition {
  descrips: DescripItem[]
  options: OptionItem[]
  options1: OptionItem[]
  options2: OptionItem[]
  blankNum: number
  handWriting?: boolean
  sortable?: unknown
  manual?: unknown
  /** HTML shown after "需要缩写的文本：" */
  abbreviation?: string
  /** Placement: chooses the recording form instead of `secondLevelTypeName`. */
  typeName?: string
  [field: string]: unknown
}

export interface LinkAnswer {
  left: string | number
  right: string | number
}

export interface ContentAnswer {
  text: string
  /** URLs joined with "," */
  images: string
}

/** The answer shapes by kind; lists that are set by position hold explicit nulls in their gaps. */
export type QuestionAnswer =
  | { single: string | number }
  | { multi: Array<string | number> }
  | { shareItem: Array<string | number | null> }
  | { blanks: string[]; sortable?: unknown; manual?: unknown; handwriting?: unknown }
  | { yesOrNo: number | string }
  | { links: Array<LinkAnswer | null> }
  | { sort: Array<string | number | null> }
  | { content: ContentAnswer }
  | { items: Array<QuestionAnswer | null> }

/** A node of a paper's answer sheet; a node with `leafObj` is a question (leaf n = question n). */
export interface AnswerSheetNode {
  id?: Id
  name?: string
  remark?: string
  children?: AnswerSheetNode[] | null
  leafObj?: { answer?: unknown; result?: number | string | null; [field: string]: unknown } | null
  /** 1-based question number, set by `numberLeaves`. */
  sortIndex?: number
  [field: string]: unknown
}

export interface AnswerSheet {
  moduleTree?: AnswerSheetNode[]
  [field: string]: unknown
}

/** The recording types of a ShortAnswer question. */
export const SPOKEN_TYPES: readonly string[] = ['课文朗读', '自由演讲', '视频配音']

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * Reads a value that may be JSON text: text is trimmed and parsed, empty or unparsable
 * text is none (null), a missing value is none, anything else is used as it is.
 */
export function parseJsonish<T = any>(value: unknown): T | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') return value as T
  const text = value.trim()
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

function optionList(v: unknown): OptionItem[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((o) => ({ ...o, code: o.code ?? '', content: typeof o.content === 'string' ? o.content : '' }) as OptionItem)
}

/** A definition as the widgets read it: none becomes {descrips: []}, missing lists [], `blankNum` a count. */
export function readDefinition(value: unknown): QuestionDefinition {
  const raw = parseJsonish(value)
  const def: Record<string, any> = isRecord(raw) ? { ...raw } : {}
  def.descrips = Array.isArray(def.descrips) ? def.descrips.filter(isRecord) : []
  def.options = optionList(def.options)
  def.options1 = optionList(def.options1)
  def.options2 = optionList(def.options2)
  const n = Math.trunc(Number(def.blankNum))
  def.blankNum = Number.isFinite(n) && n > 0 ? n : 0
  return def as QuestionDefinition
}

/** `subQuestions` as a list whatever the server sent. */
export function subQuestionsOf(record: QuestionRecord | null | undefined): QuestionRecord[] {
  const subs = record?.subQuestions
  return Array.isArray(subs) ? subs.filter(isRecord) : []
}

const FLAG_KEYS = new Set(['handwriting', 'manual', 'sortable'])
const isEmptyText = (v: unknown) => v === undefined || v === null || v === ''

function unanswered(value: unknown): boolean {
  if (Array.isArray(value)) {
    if (value.length === 0) return true
    // An index loop, not some(): a hole must count as unanswered too.
    for (let i = 0; i < value.length; i++) if (unanswered(value[i])) return true
    return false
  }
  if (isRecord(value)) {
    const entries = Object.entries(value).filter(([key]) => !FLAG_KEYS.has(key))
    if (!entries.length) return true
    const [key, first] = entries[0]
    if (key === 'content') {
      const c = isRecord(first) ? first : {}
      return isEmptyText(c.text) && isEmptyText(c.images)
    }
    if (key === 'yesOrNo') return !(first === 0 || first === 1 || first === '0' || first === '1')
    return unanswered(entries.map(([, v]) => v))
  }
  // A number is a given code, 0 included.
  if (typeof value === 'number') return !Number.isFinite(value)
  return !value
}

/**
 * The one answered rule: true when anything in the list of parsed answers is unanswered.
 * A position that holds nothing (null, or a hole) is unanswered; positions after the last
 * one set are not seen.
 */
export function answerIsNull(list: unknown[]): boolean {
  return unanswered(Array.isArray(list) ? list : [list])
}

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === ''

/** Points shown for a question: `score` unless it is empty or 0, else `questionScore`; undefined when both are empty. */
export function pointsOf(record: QuestionRecord | null | undefined): number | string | undefined {
  if (!record) return undefined
  const { score, questionScore } = record
  if (!isEmptyValue(score) && Number(score) !== 0) return score as number | string
  return isEmptyValue(questionScore) ? undefined : (questionScore as number | string)
}

/** Plays left of a question's audio from the server's count: 2 − `playedNum`, or 2 when there is none. */
export function playsLeft(playedNum: unknown): number {
  if (isEmptyValue(playedNum)) return 2
  const n = Number(playedNum)
  return Number.isFinite(n) ? 2 - n : 2
}

/** The questions of a loaded paper with each top-level `playedNum` turned into plays left. */
export function withPlaysLeft(questions: QuestionRecord[]): QuestionRecord[] {
  return (Array.isArray(questions) ? questions : []).map((q) => ({ ...q, playedNum: playsLeft(q?.playedNum) }))
}

/** The intro screens' progress: questions answered, a composite one when at least one sub-answer is. */
export function countAnswered(questions: QuestionRecord[]): number {
  let n = 0
  for (const q of Array.isArray(questions) ? questions : []) {
    const subs = subQuestionsOf(q)
    const done = subs.length ? subs.some((s) => !answerIsNull([parseJsonish(s.answer)])) : !answerIsNull([parseJsonish(q?.answer)])
    if (done) n++
  }
  return n
}

/**
 * What the submit check tests: per question its parsed answer, or for a question with
 * sub-questions the list of its sub-answers (so every one of them must be answered).
 */
export function submitValues(questions: QuestionRecord[]): unknown[] {
  return (Array.isArray(questions) ? questions : []).map((q) => {
    const subs = subQuestionsOf(q)
    return subs.length ? subs.map((s) => parseJsonish(s.answer)) : parseJsonish(q?.answer)
  })
}

/** A copy of the answer-sheet tree whose leaves (nodes with `leafObj`) are numbered depth-first from 1. */
export function numberLeaves(tree: AnswerSheetNode[] | null | undefined): AnswerSheetNode[] {
  let next = 1
  const walk = (nodes: unknown): AnswerSheetNode[] =>
    (Array.isArray(nodes) ? nodes : []).filter(isRecord).map((node) => {
      const copy: AnswerSheetNode = { ...node }
      if (node.leafObj) copy.sortIndex = next++
      if (Array.isArray(node.children)) copy.children = walk(node.children)
      return copy
    })
  return walk(tree)
}

/**
 * A question-bank record in the form the practice widget reads: the definition parsed, the
 * correct answer moved to `standardAnswer` (still text), the student's answer parsed into
 * `answer` (empty text stays empty, an absent one stays absent).
 */
export function bankToPaperForm(bank: QuestionRecord): QuestionRecord {
  const record: QuestionRecord = { ...bank, definition: readDefinition(bank?.definition), standardAnswer: bank?.answer }
  const stu = bank?.stuAnswer
  if (stu === undefined) delete record.answer
  else if (typeof stu === 'string') record.answer = stu.trim() === '' ? stu : parseJsonish(stu)
  else record.answer = stu
  return record
}

/** An answer as JSON text; text passes unchanged, null and undefined pass as they are. */
export function encodeAnswer(answer: unknown): unknown {
  if (answer === undefined || answer === null || typeof answer === 'string') return answer
  return JSON.stringify(answer)
}

/**
 * A copy of a list with `value` at `index`, any gap up to it filled with explicit nulls
 * (never holes, which `some`/`every` and the answered rule would read differently).
 */
export function placeAt<T>(list: unknown, index: number, value: T): Array<T | null> {
  const source = Array.isArray(list) ? list : []
  const length = Math.max(source.length, index + 1)
  const out: Array<T | null> = []
  for (let i = 0; i < length; i++) out.push(i < source.length && source[i] !== undefined ? (source[i] as T) : null)
  out[index] = value
  return out
}

/** Whether the record carries a standard answer (non-empty). */
export function hasStandardAnswer(record: QuestionRecord | null | undefined): boolean {
  const s = record?.standardAnswer
  if (s === undefined || s === null) return false
  return typeof s !== 'string' || s.trim() !== ''
}
