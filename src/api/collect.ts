/*
 * Keeps two separate collections, articles and questions, each under its own prefix with list, add
 * and delete routes. Lists and additions send a record, while a removal names its entry by one id
 * in the path.
 */
import { api } from './request'
import type { ArticleCollect, CollectedArticleRow, Id, PageResult, QuestionCollect, QuestionListRow, StudentQuery } from './types'

const ARTICLE = '/customerCollect/articleCustomerCollect'
const QUESTION = '/customerCollect/studentCollectQuestion'

export function ariticleCollectList(data: StudentQuery) {
  return api<PageResult<CollectedArticleRow>>('GET', `${ARTICLE}/list`, [], data)
}

export function ariticleDetail(id: Id) {
  return api<unknown>('GET', `${ARTICLE}/detail`, [id], {})
}

/**
 * The empty record is sent as the JSON body `{}`, since only a GET turns its record into a query.
 */
export function cancelAriticleCollect(collectId: Id) {
  return api<unknown>('DELETE', `${ARTICLE}/del`, [collectId], {})
}

export function addCollectAriticle(data: ArticleCollect) {
  return api<unknown>('POST', `${ARTICLE}/add`, [], data)
}

export function questionCollectList(data: StudentQuery) {
  return api<PageResult<QuestionListRow>>('GET', `${QUESTION}/list`, [], data)
}

/**
 * Has cancelQuestionCollect as its counterpart, unlike addCollectQuestion in ai.ts, which toggles.
 */
export function addQuestionCollect(data: QuestionCollect) {
  return api<unknown>('POST', `${QUESTION}/add`, [], data)
}

/** `id` is the row's `collectId`, or its own `id` when it has none (the caller picks). */
export function cancelQuestionCollect(id: Id) {
  return api<unknown>('DELETE', `${QUESTION}/del`, [id], {})
}
