// Rules of the classroom-activity screens that need no screen: vote options and counts, sign time,
// discussion pictures, questionnaire options, the required check and the submission body.
import { isRecord } from '@/platform/records'
import type { Id, QuestionnaireAnswer } from '@/api/types'

/** Same id whether the server or the row gives it as a number or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

// ---- vote ----

const VOTE_OPTIONS: Record<string, readonly string[]> = {
  '0': ['赞同', '反对'],
  '1': ['正确', '错误'],
  '2': ['A', 'B'],
  '3': ['A', 'B', 'C', 'D'],
}

/** The option labels of a vote's `model`; none for an unknown model. A label is also the value voted. */
export function voteOptions(model: unknown): readonly string[] {
  return (model !== null && model !== undefined && VOTE_OPTIONS[String(model)]) || []
}

export interface VoteEntry {
  studentId?: Id
  result?: string
}

export interface VoteCountData {
  voteList?: Record<string, VoteEntry[] | undefined> | null
  votedNum?: number | string
}

export interface CountedOption {
  label: string
  count: number
  /** Percent of all votes, unrounded; 0 when it cannot be worked out. */
  share: number
}

/** Each option of the model with its number of votes and its share of `votedNum`, in the model's order. */
export function countVotes(options: readonly string[], data: VoteCountData | null | undefined): CountedOption[] {
  const list = data?.voteList ?? {}
  const total = Number(data?.votedNum)
  return options.map((label) => {
    const votes = list[label]
    const count = Array.isArray(votes) ? votes.length : 0
    // Divided first, then times 100, so one vote of three reads 33.33333333333333.
    const share = (count / total) * 100
    return { label, count, share: Number.isFinite(share) ? share : 0 }
  })
}

/** The student's own vote in any list of `voteList`, or "". */
export function ownVote(data: VoteCountData | null | undefined, studentId: unknown): string {
  for (const votes of Object.values(data?.voteList ?? {})) {
    if (!Array.isArray(votes)) continue
    const mine = votes.find((v) => sameId(v?.studentId, studentId))
    if (mine) return String(mine.result ?? '')
  }
  return ''
}

// ---- sign-in ----

/** The sign time of the student's last entry of `signedList`, or "". */
export function ownSignTime(signedList: unknown, studentId: unknown): string {
  if (!Array.isArray(signedList)) return ''
  let time = ''
  for (const entry of signedList) {
    if (entry && sameId(entry.studentId, studentId)) time = String(entry.signTime ?? '')
  }
  return time
}

// ---- pictures ----

/** True for an absolute http(s) address. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** The picture addresses of a discussion topic: joined by ";", empty segments and non-web addresses dropped. */
export function picList(pics: unknown): string[] {
  if (typeof pics !== 'string') return []
  return pics
    .split(';')
    .map((p) => p.trim())
    .filter(isWebAddress)
}

// ---- questionnaire ----

export interface QuestionItem {
  questionId: Id
  title?: string
  /** 1 single choice, 2 multiple choice, 3 free text. */
  type?: number | string
  isRequire?: number | string
  /** JSON text of a list of {name}. */
  options?: string
  /** Set while the student answers: the name (1), the ticked names (2), the text (3). */
  answer?: string | string[]
  [field: string]: unknown
}

/** The option names of a question's `options` text; none when it is not a JSON list. */
export function optionNames(options: unknown): string[] {
  if (typeof options !== 'string' || !options) return []
  let list: unknown
  try {
    list = JSON.parse(options)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  const names: string[] = []
  for (const o of list) {
    const name = isRecord(o) ? o.name : undefined
    if (typeof name === 'string' || typeof name === 'number') names.push(String(name))
  }
  return names
}

/** The ticked names in the options' order (names that are no option are dropped). */
export function inOptionOrder(ticked: readonly string[], names: readonly string[]): string[] {
  return names.filter((n) => ticked.includes(n))
}

/** No answer yet: absent, empty text or an empty list. */
export function isUnanswered(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return true
  return Array.isArray(answer) && answer.length === 0
}

/** The first required question without answer (the one the toast names), or undefined. */
export function firstMissing(questions: readonly QuestionItem[]): QuestionItem | undefined {
  return questions.find((q) => Number(q.isRequire) === 1 && isUnanswered(q.answer))
}

/**
 * The submission: one entry per question in order; a multiple choice as the JSON text of its names in the
 * options' order, any other answer as it is, and no `answer` key for a question without answer.
 */
export function questionnaireBody(questions: readonly QuestionItem[], activityId: Id, studentId: Id): { questions: QuestionnaireAnswer[] } {
  return {
    questions: questions.map((q) => {
      let answer: string | undefined
      if (Number(q.type) === 2) {
        const ticked = Array.isArray(q.answer) ? inOptionOrder(q.answer, optionNames(q.options)) : []
        if (ticked.length) answer = JSON.stringify(ticked)
      } else if (!isUnanswered(q.answer)) {
        answer = Array.isArray(q.answer) ? JSON.stringify(q.answer) : String(q.answer)
      }
      // The type goes back as the server gave it.
      const type = q.type as number | string
      const entry: QuestionnaireAnswer = { activityId, studentId, questionId: q.questionId, type }
      return answer === undefined ? entry : { activityId, studentId, questionId: q.questionId, answer, type }
    }),
  }
}

/** A question as the server gave it, made ready for the form: a multiple choice holds a list. */
export function formQuestion(item: QuestionItem): QuestionItem {
  if (Number(item.type) !== 2 || Array.isArray(item.answer)) return { ...item }
  let ticked: string[] = []
  if (typeof item.answer === 'string' && item.answer) {
    try {
      const parsed: unknown = JSON.parse(item.answer)
      if (Array.isArray(parsed)) ticked = parsed.map(String)
    } catch {
      ticked = []
    }
  }
  const { answer: _answer, ...rest } = item
  return ticked.length ? { ...rest, answer: ticked } : rest
}
