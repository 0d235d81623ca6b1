/*
 * Wraps the requests of a write-red activity and its words. The functions hand a typed record to
 * the shared api call and keep nothing between calls.
 */
import { api } from './request'
import type { ActivityQuery, Id, TeachEdit, WordActivity, WordRecord, WriteRedAnswerRecord } from './types'

const TRACE = '/activityTeach/activityTeachStudentWriteRed'

export function getWriteRedActivity(data: ActivityQuery) {
  return api<WordActivity>('GET', `${TRACE}/getActivity`, [], data)
}

export function postWriteRedQuestion(data: WriteRedAnswerRecord) {
  return api<unknown>('POST', `${TRACE}/add`, [], data)
}

/**
 * Keyed by wordItemId, whereas getWordDetail takes a wordId with a type; the two argument records
 * cannot be swapped.
 */
export function getWriteRedDetail(data: { wordItemId: Id }) {
  return api<WriteRedAnswerRecord[]>('GET', `${TRACE}/detail`, [], data)
}

export function saveAllWriteRedQuestion(data: TeachEdit) {
  return api<unknown>('PUT', '/activityTeach/activityTeachStudent/edit', [], data)
}

export function getWordDetail(data: { wordId: Id; type: number | string }) {
  return api<WordRecord>('GET', `${TRACE}/getWordInfo`, [], data)
}
