/*
 * Wraps the AI schedule and the question-bank routes in thin functions that pass their record to
 * `api` and hand back its promise. The id list is empty in each of them, so a record travels as
 * the query string on a GET and as a JSON body on a POST. No state is kept between calls.
 */
import { api } from './request'
import type {
  AiNextQuery,
  AiQuestionListQuery,
  AnyRecord,
  BankQuestionQuery,
  PageResult,
  QuestionCommit,
  QuestionListRow,
  QuestionRecord,
  ScheduleEntry,
} from './types'

const QUESTION = '/question/question'

/**
 * Called without a record it sends `{}`, which adds nothing to the URL of a GET.
 */
export function aiScheduleData(data: AnyRecord = {}) {
  return api<ScheduleEntry[]>('GET', '/ai/aiStudentSchedule/list', [], data)
}

/** Callers send no body at all. */
export function randomQuestionList(data?: AnyRecord) {
  return api<PageResult<QuestionListRow>>('POST', `${QUESTION}/randomQuestionList`, [], data)
}

export function aiQuestionList(data: AiQuestionListQuery) {
  return api<PageResult<QuestionListRow>>('POST', `${QUESTION}/aiQuestionList`, [], data)
}

export function getDetail(data: BankQuestionQuery) {
  return api<QuestionRecord>('GET', `${QUESTION}/detail/getDetail`, [], data)
}

export function commit(data: QuestionCommit) {
  return api<unknown>('POST', `${QUESTION}/commit`, [], data)
}

/** Toggles the collected state of the question. */
export function addCollectQuestion(data: { questionId: BankQuestionQuery['questionId'] }) {
  return api<unknown>('GET', `${QUESTION}/addCollectQuestion`, [], data)
}

/**
 * Sends its record as a JSON body, whereas randomNextQuestion puts its own in the query: `{
 * questionId: 7 }` ends as `?questionId=7`.
 */
export function aiNextQuestion(data: AiNextQuery) {
  return api<QuestionRecord>('POST', `${QUESTION}/aiNextQuestion`, [], data)
}

export function randomNextQuestion(data: { questionId: BankQuestionQuery['questionId'] }) {
  return api<QuestionRecord>('GET', `${QUESTION}/randomNextQuestion`, [], data)
}
