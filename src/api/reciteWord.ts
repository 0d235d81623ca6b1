/*
 * Serves the word drill under largely the same function names as audibility.ts, but on word routes
 * and with word records, so the two modules are easily confused in an import. The student's
 * overall record and the ranking come from activityTeach.
 */
import { api } from './request'
import type {
  ActivityQuery,
  AnyRecord,
  Id,
  RestartQuery,
  TextbookAdd,
  WordActivity,
  WordAnswerRecord,
} from './types'

// The student's record of the drill lives in the shared record family.
export { markList, getDetail, addTeach, putSaveStatus, getRank } from './activityTeach'

const WORD = '/activityTeach/activityTeachStudentWord'

export function getActivity(data: ActivityQuery) {
  return api<WordActivity>('GET', `${WORD}/getActivity`, [], data)
}

/**
 * Looks answers up by `wordItemId`, where the listening drill uses `listenId`.
 */
export function getActivityDetail(data: { wordItemId: Id }) {
  return api<WordAnswerRecord[]>('GET', `${WORD}/detail`, [], data)
}

export function addActivity(data: WordAnswerRecord) {
  return api<unknown>('POST', `${WORD}/add`, [], data)
}

/**
 * Accepts any record, while addActivity demands a WordAnswerRecord, so the compiler does not
 * notice a missing field in an edit.
 */
export function putActivity(data: AnyRecord) {
  return api<unknown>('PUT', `${WORD}/edit`, [], data)
}

export function getIsRight(data: AnyRecord) {
  return api<unknown>('GET', `${WORD}/getIsRight`, [], data)
}

export function reStart(data: RestartQuery) {
  return api<unknown>('GET', `${WORD}/reStart`, [], data)
}

/** Puts the word into the new-word book. */
export function addTextbook(data: TextbookAdd) {
  return api<unknown>('POST', `${WORD}/addTextbook`, [], data)
}
