// The word card's states and the differences between the screens that show it, as properties of one card.
import type { WordDetail, WordItem, WordRecord } from '@/api/types'

/** "0" the word and its sound, "1" the meanings and the ratings, "2" meanings and sentences, "3" the full card. */
export type CardState = '0' | '1' | '2' | '3'

/** A rating: 0 known ("认识"), 1 partly known ("不太认识"), 2 not recognised ("不认识"). */
export type Rating = 0 | 1 | 2

/** A drill's word (WordItem) or a word record {type, wordVo, vocabularyVo}. */
export type CardWord = WordItem | WordRecord

export interface WordCardForm {
  /** The tag "添加到生词本" in states "0" to "2". */
  summaryTag: boolean
  /** Whether the tag adds the word (emits `add`); otherwise it takes no taps. */
  addable: boolean
  /** The pinyin above the word in states "0" to "2". */
  spellAbove: boolean
  /** Plays of the card's players; null: no count, any number of plays. */
  audioNum: number | null
  /** Sentence rows with a play button for their sound; otherwise a small speaker icon. */
  sentenceAudio: boolean
  /** The full card's "笔顺": strip slots and the character box, or the heading alone. */
  strokes: 'slots' | 'heading'
  /** A vocabulary word's full card has strip slots for its first three characters. */
  vocabularyStrokes: boolean
  /** The sample picture beside the meanings: never, for vocabulary words, for every word. */
  picture: 'none' | 'vocabulary' | 'always'
  /** A character's line "词性", "部首", "结构"; without it "词性" stands alone. */
  radicalLine: boolean
  /** The "出处" block with its video player. */
  source: boolean
  /** The explanation blocks of `describeList`. */
  explanations: boolean
}

/** The word-reciting drill, its review and the marked-word card of the reading review. */
export const WORD_CARD_FORMS = {
  drill: {
    summaryTag: true,
    addable: true,
    spellAbove: false,
    audioNum: null,
    sentenceAudio: true,
    strokes: 'slots',
    vocabularyStrokes: true,
    picture: 'none',
    radicalLine: true,
    source: false,
    explanations: true,
  },
  review: {
    summaryTag: false,
    addable: false,
    spellAbove: false,
    audioNum: null,
    sentenceAudio: false,
    strokes: 'heading',
    vocabularyStrokes: false,
    picture: 'always',
    radicalLine: false,
    source: true,
    explanations: false,
  },
  marked: {
    summaryTag: true,
    addable: true,
    spellAbove: true,
    audioNum: 9999,
    sentenceAudio: true,
    strokes: 'slots',
    vocabularyStrokes: false,
    picture: 'vocabulary',
    radicalLine: true,
    source: false,
    explanations: true,
  },
} as const satisfies Record<string, WordCardForm>

/** Whether the word is a single character (type 1, compared loosely). */
export function isCharacter(word: CardWord | null | undefined): boolean {
  return String(word?.type ?? '') === '1'
}

/** The word's detail: `wordVo` for a character, `vocabularyVo` otherwise. */
export function detailOf(word: CardWord | null | undefined): WordDetail {
  if (!word) return {}
  return (isCharacter(word) ? word.wordVo : word.vocabularyVo) ?? {}
}

/** The word's text: a drill word's `wordName`, else its detail's `name`. */
export function nameOf(word: CardWord | null | undefined): string {
  const name = (word as WordItem | undefined)?.wordName ?? detailOf(word).name
  return typeof name === 'string' ? name : ''
}

/** The state a word's card opens in from its saved ratings (the first one counts): "0" without one. */
export function stateOfRatings(ratings: unknown): CardState {
  const first = Array.isArray(ratings) ? (ratings[0] as { state?: unknown } | undefined) : undefined
  if (!first) return '0'
  return Number(first.state) === 2 ? '3' : '2'
}
