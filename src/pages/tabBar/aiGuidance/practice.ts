// The practice question's rules that are no screen's own: when a bank record is still to answer, and what a
// commit sends of the answer the widget last reported.
import type { QuestionRecord } from '@/questionEngine/records'

/** Still to answer: `ifComplete` 0, as a number or as text. */
export function isAnswering(record: QuestionRecord | null | undefined): boolean {
  const v = record?.ifComplete
  return v !== undefined && v !== null && String(v).trim() === '0'
}

/**
 * The `answer` of a commit: the JSON text of the answer (positions never filled written as null), the text
 * "null" for a null answer, and no key at all when there is no answer.
 */
export function commitAnswer(question: QuestionRecord | null | undefined): { answer?: string } {
  if (!question || !('answer' in question) || question.answer === undefined) return {}
  const answer = question.answer
  // JSON writes a gap of a list as null, and null as "null".
  return { answer: typeof answer === 'string' ? answer : JSON.stringify(answer) }
}
