// The new-word book's list answer: a student's entries keyed by the moment they were added ("<date>T<time>"),
// newest first, entries of one moment in the order they were added.
import type { WordbookEntry } from './state.js'

export type BookListEntry = Pick<WordbookEntry, 'id' | 'wovoId' | 'type' | 'name'>

export function bookList(entries: readonly WordbookEntry[], studentId: number): Record<string, BookListEntry[]> {
  const out: Record<string, BookListEntry[]> = {}
  const mine = entries.filter((e) => e.customerId === studentId).sort((a, b) => b.createTime.localeCompare(a.createTime) || a.id - b.id)
  for (const e of mine) (out[e.createTime.replace(' ', 'T')] ??= []).push({ id: e.id, wovoId: e.wovoId, type: e.type, name: e.name })
  return out
}
