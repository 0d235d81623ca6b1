/*
 * Typed calls for a student's teaching records and reading answers, each handing its method, path
 * and `data` to the shared `api` function and returning the result untouched. Nothing is kept
 * between calls, so the caller holds the record. `getDetail` comes first: on null, `addTeach`
 * creates the record that `putSaveStatus` later edits.
 */
import { api } from './request'
import type {
  ActivityContent,
  ActivityQuery,
  Id,
  PageResult,
  RankQuery,
  RankRow,
  ReadAnswerRecord,
  ReadPassage,
  RestartQuery,
  TeachActivityRow,
  TeachAdd,
  TeachDetailQuery,
  TeachEdit,
  TeachListQuery,
  TeachStudentRecord,
  WordQuery,
  WordRecord,
} from './types'

// Record family: the student's TeachStudentRecord of any teaching activity.
const RECORD = '/activityTeach/activityTeachStudent'
const READ = '/activityTeach/activityTeachStudentRead'

/** Answers `list` (not `rows`) and `total`. */
export function markList(data: TeachListQuery) {
  return api<PageResult<TeachActivityRow>>('GET', `${RECORD}/markList`, [], data)
}

/** null before the student's first start. */
export function getDetail(data: TeachDetailQuery) {
  return api<TeachStudentRecord | null>('GET', `${RECORD}/detail`, [], data)
}

export function addTeach(data: TeachAdd) {
  return api<TeachStudentRecord>('POST', `${RECORD}/add`, [], data)
}

export function getActivity(data: ActivityQuery) {
  return api<ActivityContent<ReadPassage>>('GET', `${READ}/getActivity`, [], data)
}

/**
 * Answers a list for one question, which may hold several answers or none.
 */
export function getActivityDetail(data: { questionId: Id }) {
  return api<ReadAnswerRecord[]>('GET', `${READ}/detail`, [], data)
}

export function addActivity(data: ReadAnswerRecord) {
  return api<unknown>('POST', `${READ}/add`, [], data)
}

export function putActivity(data: ReadAnswerRecord) {
  return api<unknown>('PUT', `${READ}/edit`, [], data)
}

/**
 * Edits the record itself, not an answer; `putActivity` does the latter on the reading path.
 */
export function putSaveStatus(data: TeachEdit) {
  return api<unknown>('PUT', `${RECORD}/edit`, [], data)
}

export function getIsRight(data: ActivityQuery) {
  return api<unknown>('GET', `${READ}/getIsRight`, [], data)
}

export function getRank(data: RankQuery) {
  return api<RankRow[]>('GET', `${RECORD}/getRank`, [], data)
}

/**
 * A GET that acts on reading only; the word, speech and tracing families each have a `reStart`
 * route of their own.
 */
export function reStart(data: RestartQuery) {
  return api<unknown>('GET', `${READ}/reStart`, [], data)
}

/**
 * The path is written out because it belongs to the word family, outside both prefixes above.
 */
export function getWordDetail(data: WordQuery) {
  return api<WordRecord>('GET', '/activityTeach/activityTeachStudentWord/getWordDetail', [], data)
}
