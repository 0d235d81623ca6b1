// What the server holds of each question of a paper, as far as this screen knows: the answer and sub-answers
// as they were last saved (or loaded). Before a commit every question that differs from it is saved again, so
// an answer left with "上一题" or after a failed save is never lost.
import { subQuestionsOf, type QuestionRecord } from '@/questionEngine/records'
import type { Id } from '@/api/types'

/** The answer and the sub-answers of a record as one JSON text (answers kept as the text the container left). */
export function answerTextOf(record: QuestionRecord | null | undefined): string {
  return JSON.stringify([record?.answer ?? null, subQuestionsOf(record).map((s) => s.answer ?? null)])
}

export interface SavedAnswers {
  /** The server now holds this record's answers. */
  saved(record: QuestionRecord): void
  /** Whether the record's answers differ from what the server holds. */
  differs(record: QuestionRecord): boolean
}

/** Starts from the answers as loaded: that is what the server held. */
export function savedAnswers(loaded: QuestionRecord[]): SavedAnswers {
  const texts = new Map<Id | undefined, string>()
  for (const r of loaded) texts.set(r.paperQuestionId, answerTextOf(r))
  return {
    saved(record) {
      texts.set(record.paperQuestionId, answerTextOf(record))
    },
    differs(record) {
      return texts.get(record.paperQuestionId) !== answerTextOf(record)
    },
  }
}
