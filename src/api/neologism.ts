/*
 * Lists, adds, deletes and looks up entries of the student's word book. The detail lookup uses a
 * word-drill route, outside the `/app/customer` group of the other calls.
 */
import { api } from './request'
import type { AnyRecord, Id, WordbookList, WordQuery, WordRecord } from './types'

export function getWordbookList(data: AnyRecord = {}) {
  return api<WordbookList>('GET', '/app/customer/wordbookList', [], data)
}

/**
 * A GET, so the record becomes query parameters.
 */
export function addWordbook(data: AnyRecord) {
  return api<unknown>('GET', '/app/customer/addWordbook', [], data)
}

export function delWordbook(id: Id) {
  return api<unknown>('DELETE', '/app/customer/del', [id], {})
}

/** `id` is the entry's `wovoId`. */
export function wordBookDetail(data: WordQuery) {
  return api<WordRecord>('GET', '/activityTeach/activityTeachStudentWord/getWordDetail', [], data)
}
