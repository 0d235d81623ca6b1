/*
 * Serves the listening drill: it loads an activity, adds or edits answers, checks them and
 * restarts a run, while the student's overall record is handled by the functions passed on from
 * activityTeach. hear.ts re-exports part of this API, so a renamed function must be renamed there
 * too.
 */
import { api } from './request'
import type {
  ActivityContent,
  ActivityQuery,
  AnyRecord,
  DrillQuestion,
  Id,
  ListenAnswerRecord,
  RestartQuery,
} from './types'

// The student's record of the drill lives in the shared record family.
export { markList, getDetail, addTeach, putSaveStatus } from './activityTeach'

/**
 * dictation.ts holds its own copy of this prefix; a change has to be made in both.
 */
const LISTEN = '/activityTeach/activityTeachStudentListen'

export function getActivity(data: ActivityQuery) {
  return api<ActivityContent<DrillQuestion>>('GET', `${LISTEN}/getActivity`, [], data)
}

export function getActivityDetail(data: { listenId: Id }) {
  return api<ListenAnswerRecord[]>('GET', `${LISTEN}/detail`, [], data)
}

export function addActivity(data: ListenAnswerRecord) {
  return api<unknown>('POST', `${LISTEN}/add`, [], data)
}

/**
 * Takes the same record type as addActivity, so the compiler does not notice an answer sent to the
 * wrong one of the two.
 */
export function putActivity(data: ListenAnswerRecord) {
  return api<unknown>('PUT', `${LISTEN}/edit`, [], data)
}

export function getIsRight(data: AnyRecord) {
  return api<unknown>('GET', `${LISTEN}/getIsRight`, [], data)
}

/** Marks a finished listening-discrimination run; sent after its last save. */
export function autoCorrect(data: RestartQuery) {
  return api<unknown>('GET', `${LISTEN}/autoCorrect`, [], data)
}

export function reStart(data: RestartQuery) {
  return api<unknown>('GET', `${LISTEN}/reStart`, [], data)
}
