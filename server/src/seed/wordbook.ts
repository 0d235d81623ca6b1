// The new-word book of the demo student: twelve words of the dictionary (characters and vocabulary words) added on
// three days, one day at two moments; one entry of another student for the owner check.
import type { WordbookEntry } from '../state.js'
import { at, fmt } from './time.js'
import { wordOf, type WordBook } from './words.js'

/** [type (1 character, 0 vocabulary word), dictionary id, days back, hour, minute] of each entry, ids 9101 on. */
const ENTRIES: [0 | 1, number, number, number, number][] = [
  // Five at one moment of today.
  [1, 601, 0, 10, 0], [1, 602, 0, 10, 0], [1, 603, 0, 10, 0], [1, 604, 0, 10, 0], [1, 605, 0, 10, 0],
  // Yesterday at two moments: two keys of one date.
  [1, 606, 1, 9, 30], [1, 607, 1, 9, 30], [0, 512, 1, 9, 30], [0, 513, 1, 15, 45], [0, 514, 1, 15, 45],
  [0, 515, 3, 20, 5], [0, 503, 3, 20, 5],
]

export const BOOK_ENTRY_IDS = { first: 9101, other: 9201 }

export function wordbookEntries(book: WordBook, now: Date, studentId: number, otherStudentId: number): WordbookEntry[] {
  const entry = (id: number, customerId: number, [type, wovoId, days, hh, mm]: (typeof ENTRIES)[number]): WordbookEntry => ({
    id,
    customerId,
    wovoId,
    type,
    name: String(wordOf(book, type, wovoId)?.name ?? ''),
    createTime: fmt(at(now, -days, hh, mm)),
  })
  return [...ENTRIES.map((e, i) => entry(BOOK_ENTRY_IDS.first + i, studentId, e)), entry(BOOK_ENTRY_IDS.other, otherStudentId, [1, 601, 0, 8, 0])]
}
