// Listen-and-speak twin of the listening file (no autoCorrect); its screens use only reStart.
import { api } from './request'
import type {
  ActivityContent,
  ActivityQuery,
  AnyRecord,
  DrillQuestion,
  Id,
  ListenAnswerRecord,
  PageResult,
  RestartQuery,
  TeachActivityRow,
  TeachAdd,
  TeachDetailQuery,
  TeachEdit,
  TeachStudentRecord,
} from './types'

const RECORD = '/activityTeach/activityTeachStudent'
const LISTEN = '/activityTeach/activityTeachStudentListen'

export function markList(data: AnyRecord) {
  return api<PageResult<TeachActivityRow>>('GET', `${RECORD}/markList`, [], data)
}

export function getDetail(data: TeachDetailQuery) {
  return api<TeachStudentRecord | null>('GET', `${RECORD}/detail`, [], data)
}

export function addTeach(data: TeachAdd) {
  return api<TeachStudentRecord>('POST', `${RECORD}/add`, [], data)
}

export function getActivity(data: ActivityQuery) {
  return api<ActivityContent<DrillQuestion>>('GET', `${LISTEN}/getActivity`, [], data)
}

export function getActivityDetail(data: { listenId: Id }) {
  return api<ListenAnswerRecord[]>('GET', `${LISTEN}/detail`, [], data)
}

export function addActivity(data: ListenAnswerRecord) {
  return api<unknown>('POST', `${LISTEN}/add`, [], data)
}

export function putActivity(data: ListenAnswerRecord) {
  return api<unknown>('PUT', `${LISTEN}/edit`, [], data)
}

export function putSaveStatus(data: TeachEdit) {
  return api<unknown>('PUT', `${RECORD}/edit`, [], data)
}

export function getIsRight(data: AnyRecord) {
  return api<unknown>('GET', `${LISTEN}/getIsRight`, [], data)
}

export function reStart(data: RestartQuery) {
  return api<unknown>('GET', `${LISTEN}/reStart`, [], data)
}
