/*
 * Runs dictation drills over the listening routes: it loads an activity, adds or edits single
 * answers, reads them back and restarts a run. One call leaves that family and edits the student's
 * shared activity record instead.
 */
import { api } from './request'
import type { ActivityContent, ActivityQuery, DrillQuestion, Id, ListenAnswerRecord, RestartQuery, TeachEdit } from './types'

const LISTEN = '/activityTeach/activityTeachStudentListen'

export function getDictationActivity(data: ActivityQuery) {
  return api<ActivityContent<DrillQuestion>>('GET', `${LISTEN}/getActivity`, [], data)
}

export function postDictationQuestion(data: ListenAnswerRecord) {
  return api<unknown>('POST', `${LISTEN}/add`, [], data)
}

export function putDictationQuestion(data: ListenAnswerRecord) {
  return api<unknown>('PUT', `${LISTEN}/edit`, [], data)
}

export function getDictationDetail(data: { listenId: Id }) {
  return api<ListenAnswerRecord[]>('GET', `${LISTEN}/detail`, [], data)
}

/**
 * Writes its path out because the route lies outside LISTEN, and takes a TeachEdit, not the
 * ListenAnswerRecord of the per-answer calls.
 */
export function saveAllDictationQuestion(data: TeachEdit) {
  return api<unknown>('PUT', '/activityTeach/activityTeachStudent/edit', [], data)
}

export function getReStart(data: RestartQuery) {
  return api<unknown>('GET', `${LISTEN}/reStart`, [], data)
}
