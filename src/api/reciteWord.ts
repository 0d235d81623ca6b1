import { api } from './request'
import type {
  ActivityQuery,
  AnyRecord,
  Id,
  PageResult,
  RankRow,
  RestartQuery,
  TeachActivityRow,
  TeachEdit,
  TeachStudentRecord,
  TextbookAdd,
  WordActivity,
  WordAnswerRecord,
} from './types'

const RECORD = '/activityTeach/activityTeachStudent'
const WORD = '/activityTeach/activityTeachStudentWord'

export function markList(data: AnyRecord) {
  return api<PageResult<TeachActivityRow>>('GET', `${RECORD}/markList`, [], data)
}

export function getDetail(data: AnyRecord) {
  return api<TeachStudentRecord | null>('GET', `${RECORD}/detail`, [], data)
}

export function addTeach(data: AnyRecord) {
  return api<TeachStudentRecord>('POST', `${RECORD}/add`, [], data)
}

export function putSaveStatus(data: TeachEdit) {
  return api<unknown>('PUT', `${RECORD}/edit`, [], data)
}

export function getRank(data: AnyRecord) {
  return api<RankRow[]>('GET', `${RECORD}/getRank`, [], data)
}

export function getActivity(data: ActivityQuery) {
  return api<WordActivity>('GET', `${WORD}/getActivity`, [], data)
}

export function getActivityDetail(data: { wordItemId: Id }) {
  return api<WordAnswerRecord[]>('GET', `${WORD}/detail`, [], data)
}

export function addActivity(data: WordAnswerRecord) {
  return api<unknown>('POST', `${WORD}/add`, [], data)
}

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
