/*
 * Wraps the requests of a write-hand activity, from fetching its questions to adding answers,
 * reading them back and starting again. The functions only forward a typed record to the shared
 * api call and keep no state.
 */
import { api } from './request'
import type { ActivityContent, ActivityQuery, DrillQuestion, Id, RestartQuery, TeachEdit, WriteHandAnswerRecord } from './types'

const WRITE = '/activityTeach/activityTeachStudentWriteHand'

export function getWriteHandActivity(data: ActivityQuery) {
  return api<ActivityContent<DrillQuestion>>('GET', `${WRITE}/getActivityInfo`, [], data)
}

export function postWriteHandQuestion(data: WriteHandAnswerRecord) {
  return api<unknown>('POST', `${WRITE}/add`, [], data)
}

export function getWriteHandDetail(data: { writeId: Id }) {
  return api<WriteHandAnswerRecord[]>('GET', `${WRITE}/detail`, [], data)
}

/**
 * Lies outside the WRITE prefix, so changing that constant does not move this call.
 */
export function saveAllWriteHandQuestion(data: TeachEdit) {
  return api<unknown>('PUT', '/activityTeach/activityTeachStudent/edit', [], data)
}

export function getReStart(data: RestartQuery) {
  return api<unknown>('GET', `${WRITE}/reStart`, [], data)
}
