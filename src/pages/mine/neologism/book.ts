// The new-word book's rules that are no screen's own: its groups by the day an entry was added, the random set
// a reciting run draws, the run's counters and the record handed to its report.
import type { WordbookEntry, WordbookList, WordDetail, WordRecord } from '@/api/types'

export interface BookGroup {
  /** The answer's key (a date, "T", a time). */
  key: string
  /** The key before its first "T". */
  date: string
  entries: WordbookEntry[]
}

/** The book's groups in the order of the answer's keys, and the number of entries of all of them. */
export function groupBook(answer: WordbookList | undefined): { groups: BookGroup[]; total: number } {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return { groups: [], total: 0 }
  const groups = Object.entries(answer).map(([key, list]) => ({
    key,
    date: key.split('T')[0],
    entries: Array.isArray(list) ? list : [],
  }))
  return { groups, total: groups.reduce((n, g) => n + g.entries.length, 0) }
}

/** A line of the book as drawn: a day's heading (no `entry`) or one of its entries; `text` is what it shows. */
export interface BookLine {
  text: string
  entry?: WordbookEntry
}

/** Lines that a long book's list places, reuses and patches as one row, and their height in px. */
export interface BookBlock {
  lines: BookLine[]
  height: number
}

/** The drawn heights in px of a heading and an entry line (88rpx and 104rpx at the 375 px wide view). */
export const HEAD_HEIGHT = 44
export const ENTRY_HEIGHT = 52

/**
 * The book's lines in blocks of at most `size` lines, each day's heading starting a block. A block is one row of
 * the list: bringing a day in updates one row with its lines rather than a row per line.
 */
export function bookBlocks(groups: readonly BookGroup[], size = 12): BookBlock[] {
  const out: BookBlock[] = []
  for (const g of groups) {
    let block: BookBlock = { lines: [{ text: `${g.date} ${g.entries.length}词` }], height: HEAD_HEIGHT }
    out.push(block)
    for (const entry of g.entries) {
      if (block.lines.length >= size) out.push((block = { lines: [], height: 0 }))
      block.lines.push({ text: entry.name ?? '', entry })
      block.height += ENTRY_HEIGHT
    }
  }
  return out
}

/** Every entry of the book, the keys' lists joined in the order of the keys. */
export function bookEntries(answer: WordbookList | undefined): WordbookEntry[] {
  return groupBook(answer).groups.flatMap((g) => g.entries)
}

/**
 * `k` entries drawn at random from `list` (a partial shuffle of a copy: positions L-1 down to L-k each swap with a
 * position drawn from 0 to itself), in the order drawn. `k` is cut to the list's length; `random` gives fractions
 * in [0, 1).
 */
export function getRandomArrayElements<T>(list: readonly T[], k: number, random: () => number = Math.random): T[] {
  const copy = [...list]
  const n = copy.length
  const size = Math.max(0, Math.min(n, Math.floor(Number(k)) || 0))
  for (let p = n - 1; p >= n - size; p--) {
    const i = Math.min(p, Math.floor(random() * (p + 1)))
    ;[copy[i], copy[p]] = [copy[p], copy[i]]
  }
  return copy.slice(n - size)
}

export type Rating = 'know' | 'partly' | 'unknown'

export interface RecitingCounts {
  /** Ratings given, at most the set's size. */
  rated: number
  /** "认识" (the word left the book). */
  know: number
  /** "不太认识". */
  partly: number
  /** "不认识". */
  unknown: number
}

export const NO_COUNTS: RecitingCounts = { rated: 0, know: 0, partly: 0, unknown: 0 }

/**
 * The counters after a rating. "认识" is counted whenever a removal succeeded; the other two only while fewer
 * ratings than the set's size were given. The rated count never goes above the size: a word rated again after
 * going back counts again only while there is room.
 */
export function countRating(counts: RecitingCounts, rating: Rating, size: number): RecitingCounts {
  const room = counts.rated < size
  if (rating === 'know') return { ...counts, know: counts.know + 1, rated: room ? counts.rated + 1 : counts.rated }
  if (!room) return counts
  return rating === 'partly'
    ? { ...counts, rated: counts.rated + 1, partly: counts.partly + 1 }
    : { ...counts, rated: counts.rated + 1, unknown: counts.unknown + 1 }
}

/** What the report is handed, in its key order; `num` and `isTotal` as the reciting screen received them. */
export interface WordReportInfo {
  isTotal: string
  num: string
  studyTimeStr: string
  dontkonwNum: number
  dontBigKonwNum: number
  knowNum: number
}

export function reportInfo(isTotal: string, num: string, studyTimeStr: string, counts: RecitingCounts): WordReportInfo {
  return { isTotal, num, studyTimeStr, dontkonwNum: counts.unknown, dontBigKonwNum: counts.partly, knowNum: counts.know }
}

/** A word's details from its detail answer: `vocabularyVo` for a vocabulary word (type 0), else `wordVo`. */
export function detailsOf(answer: WordRecord | null | undefined): { type: number; detail: WordDetail } {
  const type = Number(answer?.type) === 0 ? 0 : 1
  const detail = (type === 0 ? answer?.vocabularyVo : answer?.wordVo) ?? {}
  return { type, detail }
}
