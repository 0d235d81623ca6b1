/*
 * Fetches a page of paper rows with one GET request.
 */
import { api } from './request'
import type { AnyRecord, PageResult, PaperRow } from './types'

export function paperList(data: AnyRecord) {
  return api<PageResult<PaperRow>>('GET', '/paper/paper/list', [], data)
}
