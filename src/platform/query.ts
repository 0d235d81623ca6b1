// Readers of a screen's query. Values reach onLoad raw, as they stand in the URL
// ($wzFunc.parseUrl encoded each once, a record as its JSON text), so each is
// decoded exactly once here; a second decode would corrupt a "%" in the text.

import { showToast } from './feedback'

type Query = Record<string, unknown> | null | undefined

/** The text shown by a screen that cannot read the record it was opened with. */
export const PARAM_ERROR_TEXT = '页面参数错误'

/** The decoded value of `name`; null when it is missing or not validly encoded. */
export function queryText(query: Query, name: string): string | null {
  const raw = query && Object.prototype.hasOwnProperty.call(query, name) ? query[name] : undefined
  if (typeof raw !== 'string') return null
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

/**
 * The record (object or array) that `name` carries as JSON text; null when the
 * value is missing, undecodable, not JSON, or JSON of a bare value.
 */
export function queryRecord<T = any>(query: Query, name: string): T | null {
  const text = queryText(query, name)
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as T) : null
  } catch {
    return null
  }
}

/**
 * `queryRecord`, toasting `text` when the record cannot be read; the caller
 * then stops and sends nothing.
 */
export function requireQueryRecord<T = any>(query: Query, name: string, text = PARAM_ERROR_TEXT): T | null {
  const record = queryRecord<T>(query, name)
  if (record === null) showToast({ title: text, duration: 2000 })
  return record
}
