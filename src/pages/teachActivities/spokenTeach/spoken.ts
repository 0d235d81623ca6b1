// What the spoken question view reads of a question and shows of its saved recording: kinds, the score bands
// of a read-along check, the parsed check and the score figures.
import type { DrillQuestion, DrillStem, Id } from '@/api/types'
import { isRecord } from '@/platform/records'
import { storedId } from '@/drillKit/answerQueues'

/** Question kinds, compared strictly. */
export const SPOKEN_KINDS: Record<number, string> = { 0: '文本跟读', 1: '视频配音', 2: '自由演讲' }

export function kindOf(question: Partial<DrillQuestion> | null | undefined): 0 | 1 | 2 | null {
  const t = question?.type
  return t === 0 || t === 1 || t === 2 ? t : null
}

/** The number in the title: index + 1, or 1 when the index is not a number. */
export function titleNumber(index: unknown): number {
  return typeof index === 'number' && Number.isFinite(index) ? index + 1 : 1
}

/** Stem entries by their type, compared strictly: 0 and 3 text, 1 audio, 2 video. */
export const isTextStem = (s: DrillStem) => s.type === 0 || s.type === 3
export const isAudioStem = (s: DrillStem) => s.type === 1
export const isVideoStem = (s: DrillStem) => s.type === 2

export function stemsOf(question: Partial<DrillQuestion> | null | undefined): DrillStem[] {
  return Array.isArray(question?.titles) ? question.titles.filter(isRecord) : []
}

/** The plays allowed, when the question gives a number; otherwise the player keeps its own default. */
export function playsOf(question: Partial<DrillQuestion> | null | undefined): number | undefined {
  const n = question?.listenNum
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A star rating of 0 to 5; absent or unreadable counts as 0. */
export function starsOf(question: Partial<DrillQuestion> | null | undefined): number {
  const n = Number(question?.star)
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 5) : 0
}

export interface ScoreBand {
  word: '正确' | '良好' | '一般' | '漏读'
  color: string
}

/** The legend, in its order on screen. */
export const SCORE_BANDS: readonly ScoreBand[] = [
  { word: '正确', color: '#8CB5B5' },
  { word: '良好', color: '#EEBA49' },
  { word: '一般', color: '#D85F66' },
  { word: '漏读', color: '#000000' },
]
const band = (word: ScoreBand['word']) => SCORE_BANDS.find((b) => b.word === word)!

/**
 * The band of one unit's score (0 to 10): exactly 0 unread, up to 6 fair, below 8 good, up to 10 right.
 * Anything else, and anything that is not a number, has no band.
 */
export function scoreBand(score: unknown): ScoreBand | null {
  if (typeof score !== 'number' || !Number.isFinite(score)) return null
  if (score === 0) return band('漏读')
  if (score > 0 && score <= 6) return band('一般')
  if (score > 6 && score < 8) return band('良好')
  if (score >= 8 && score <= 10) return band('正确')
  return null
}

export interface CheckUnit {
  text: string
  band: ScoreBand | null
}

/**
 * The read-along check of a saved recording, units in reading order. Null when there is none to show: an
 * empty text, or one that is not the JSON text of a list.
 */
export function checkUnits(testResult: unknown): CheckUnit[] | null {
  if (typeof testResult !== 'string' || !testResult.trim()) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(testResult)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return parsed.filter(isRecord).map((u) => ({ text: u.text === undefined || u.text === null ? '' : String(u.text), band: scoreBand(u.score) }))
}

export const NO_FIGURE = '——'

/** A score as shown: "——" when absent or 0. */
export function figure(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_FIGURE
  const n = Number(value)
  if (n === 0) return NO_FIGURE
  return Number.isFinite(n) ? String(value) : NO_FIGURE
}

/** The four figures under the total, in their order. */
export const SCORE_FIGURES = [
  { field: 'scoreCorrect', label: '正确率' },
  { field: 'fluentCorrect', label: '流利度' },
  { field: 'sentenceCorrect', label: '句调' },
  { field: 'voiceCorrect', label: '发音' },
] as const

/** The record is marked by the teacher: `correct` 2, compared loosely (2 or "2"). */
export function isMarked(correct: unknown): boolean {
  return (typeof correct === 'number' || typeof correct === 'string') && Number(correct) === 2
}

/** An id the server gave: not 0, not empty, not missing. */
export const hasId = (id: unknown): id is Id => storedId({ id }) !== null
