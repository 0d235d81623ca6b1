// The two hand-writing boards (character writing and dictation) differ only in their answer record, the field the
// image URL goes into and the call that saves it; the question views open them with the blank's record in `info`.
import http from '@/api'
import type { ListenAnswerRecord, WriteHandAnswerRecord } from '@/api/types'
import { goto } from '@/utils/wzFunc'
import { storedId } from '../answerQueues'

export const EMPTY_TEXT = '答案不能为空！'
export const UPLOADING_TEXT = '提交答案中...'
/** Shown while a blank's record is saved (the board and the photo of a sentence blank). */
export const SAVING_TEXT = '正在提交中...'

export type BoardRecord = Record<string, unknown>

export interface BoardProfile {
  /** The record's fields before the question view's `info` overwrites them. */
  defaults: BoardRecord
  imageField: 'picUrl' | 'writePic'
  save(record: BoardRecord): Promise<unknown>
}

export const WRITING_BOARD_ROUTE = '/pages/teachActivities/writeChineseTeach/components/HandWriteBoard'
export const DICTATION_BOARD_ROUTE = '/pages/teachActivities/dictationTeach/components/HandWriteBoard'

export const WRITING_BOARD: BoardProfile = {
  defaults: { activityId: 0, picUrl: '', teachStudentId: 0, teachWriteId: 0, orderNum: 0 },
  imageField: 'picUrl',
  // Every writing adds a record; the view shows the last one of the blank.
  save: (record) => http.writeHand.postWriteHandQuestion(record as WriteHandAnswerRecord),
}

export const DICTATION_BOARD: BoardProfile = {
  defaults: { activityId: 0, writePic: '', teachStudentId: 0, teachListenId: 0, orderNum: 0, id: 0 },
  imageField: 'writePic',
  save: (record) =>
    storedId(record) !== null ? http.dictation.putDictationQuestion(record as ListenAnswerRecord) : http.dictation.postDictationQuestion(record as ListenAnswerRecord),
}

/** The board's record: its defaults overwritten by the fields the question view sent. */
export function boardRecord(defaults: BoardRecord, sent: unknown): BoardRecord | null {
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return null
  return { ...defaults, ...(sent as BoardRecord) }
}

export function openBoard(route: string, record: BoardRecord): Promise<unknown> {
  return goto(route, { info: record })
}
