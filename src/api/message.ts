import { api } from './request'
import type { Id, NoticeListQuery, NoticeRow, PageResult } from './types'

export function noticeList(data: NoticeListQuery) {
  return api<PageResult<NoticeRow>>('GET', '/app/notice/list', [], data)
}

/** Sends no record; the server marks the notice read. */
export function noticeDetail(id: Id) {
  return api<unknown>('GET', '/app/notice/detail', [id])
}
