// The placement test's list rules: where an engine report goes, what a save sends, what is still unsaved.
import { encodeAnswer, type QuestionRecord } from '@/questionEngine/records'

type Id = string | number

/**
 * The list with `record` in place of the question of the same `paperQuestionId` (which keeps its plays left);
 * the list unchanged when no question matches, so a late report never lands on another question.
 */
export function replaceById(list: QuestionRecord[], record: QuestionRecord): QuestionRecord[] {
  const i = list.findIndex((q) => q.paperQuestionId === record.paperQuestionId)
  if (i < 0) return list
  const next = list.slice()
  next[i] = { ...record, playNum: list[i].playNum }
  return next
}

/** The body of a save: the record with its answer as JSON text; an absent answer stays absent. */
export function saveBody(q: QuestionRecord): QuestionRecord {
  const out: QuestionRecord = { ...q }
  if (out.answer === undefined) delete out.answer
  else out.answer = encodeAnswer(out.answer)
  return out
}

/** The questions, in order, whose answer differs from what was last saved or loaded. */
export function unsaved(list: QuestionRecord[], saved: Map<Id, unknown>): QuestionRecord[] {
  return list.filter((q) => encodeAnswer(q.answer) !== saved.get(q.paperQuestionId as Id))
}
