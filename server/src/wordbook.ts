// The new-word book: every student's entries and the details of the book's words (the answer of the word-detail
// call: the word as `vocabularyVo` for a vocabulary word, `wordVo` for a character).
import type { Ctx } from './context.js'
import { ApiError } from './envelope.js'
import { BOOK_WORDS, VOCABULARY, wordbookEntries, type BookWordSeed, type WordbookEntrySeed } from './seed/wordbook.js'
import { MAIN_STUDENT } from './seed/students.js'

export type BookEntry = WordbookEntrySeed

export interface Wordbook {
  entries: BookEntry[]
}

export function wordbookOf(ctx: Ctx): Wordbook {
  const ext = ctx.state.ext as { wordbook?: Wordbook }
  if (!ext.wordbook) ext.wordbook = { entries: wordbookEntries(new Date(), MAIN_STUDENT, MAIN_STUDENT + 1) }
  return ext.wordbook
}

function detailOf(w: BookWordSeed, origin: string) {
  const media = (file: string) => `${origin}/media/words/${file}`
  return {
    id: w.wovoId,
    name: w.name,
    spell: w.spell,
    spellAudio: media(`${w.media}.mp3`),
    properties: w.properties,
    translateEnglish: w.meanings[0],
    translateFrench: w.meanings[1],
    translatePortuguese: w.meanings[2],
    translateSpanish: w.meanings[3],
    ...(w.radical ? { radical: w.radical } : {}),
    strokeOrderStatic: media(`${w.media}-strokes.svg`),
    strokeOrderDynamic: media(`${w.media}-writing.svg`),
    sentenceList: w.sentences.map((sentence, i) => ({ sentence, audio: media(`${w.media}-s${i + 1}.mp3`) })),
    describeList: w.describe.map((d) => ({ ...d })),
  }
}

/** The detail answer of a word of the book by its id and kind (0 vocabulary, 1 character). */
export function bookWordRecord(ctx: Ctx, type: unknown, id: unknown) {
  const kind = Number(type) === VOCABULARY ? 0 : 1
  const w = BOOK_WORDS.find((x) => x.type === kind && String(x.wovoId) === String(id))
  if (!w) throw new ApiError(500, '字词不存在')
  const detail = detailOf(w, ctx.config.publicUrl)
  return kind === VOCABULARY ? { type: kind, wordId: w.wovoId, vocabularyVo: detail, wordVo: null } : { type: kind, wordId: w.wovoId, wordVo: detail, vocabularyVo: null }
}

/** The student's entries keyed by the moment they were added ("<date>T<time>"), newest first. */
export function bookList(book: Wordbook, studentId: number): Record<string, { id: number; wovoId: number; type: number; name: string }[]> {
  const out: Record<string, { id: number; wovoId: number; type: number; name: string }[]> = {}
  const mine = book.entries.filter((e) => e.customerId === studentId).sort((a, b) => b.createTime.localeCompare(a.createTime) || a.id - b.id)
  for (const e of mine) {
    const key = e.createTime.replace(' ', 'T')
    ;(out[key] ??= []).push({ id: e.id, wovoId: e.wovoId, type: e.type, name: e.name })
  }
  return out
}
