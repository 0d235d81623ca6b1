/*
 * Lists questions through a POST body and reads a single one by an id in the path.
 */
import { api } from './request'
import type { Id, PageResult, QuestionListQuery, QuestionListRow } from './types'

export function getList(data: QuestionListQuery) {
  return api<PageResult<QuestionListRow>>('POST', '/question/question/list', [], data)
}

/**
 * Id 9 gives `/question/question/detail/9/definition`.
 */
export function getQuestionDetial(id: Id) {
  return api<unknown>('GET', '/question/question/detail', [id, 'definition'], {})
}
