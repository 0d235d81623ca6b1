import { api } from './request'
import type { DictEntry, FalseQuestionQuery, Id, PageResult, QuestionCommit, QuestionListRow, QuestionRecord } from './types'

const QUESTION = '/question/question'

export function falseQuestionList(data: FalseQuestionQuery) {
  return api<PageResult<QuestionListRow>>('GET', `${QUESTION}/falseQuestionList`, [], data)
}

export function getFalseQuestionDetail(data: { questionId: Id }) {
  return api<QuestionRecord>('GET', `${QUESTION}/detail/getFalseQuestionDetail`, [], data)
}

// The server removes the question on a GET.
export function removeFalseQuestion(data: { falseQuestionId: Id }) {
  return api<unknown>('GET', `${QUESTION}/removeFalseQuestion`, [], data)
}

export function commitFalseQuestion(data: QuestionCommit) {
  return api<unknown>('POST', `${QUESTION}/commitFalseQuestion`, [], data)
}

/** Dictionary entries of one type, e.g. "question_first_level"; sends no record. */
export function dictQuestionType(type: string) {
  return api<DictEntry[]>('GET', '/customer/dict/data/type', [type])
}

/** Toggles the collected state: the same call collects and un-collects. */
export function addCollectQuestion(questionId: Id) {
  return api<unknown>('GET', `${QUESTION}/addCollectQuestion`, [], { questionId })
}
