// The one door to the server: URL, headers with the stored token, the reply envelope and every failure toast.
import { getStorageSync, setStorageSync, showToast, reLaunch } from '@/platform'
import { globalData } from '@/platform/globalData'
import { isRecord } from '@/platform/records'
import type { RequestFailure } from './types'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export const FALLBACK_TEXT = '主人，我出错啦o(╥﹏╥)o'
export const NETWORK_TEXT = '网络请求失败o(╥﹏╥)o'
export const UPDATING_TEXT = '服务器更新'
export const REQUEST_TIMEOUT = 60000
const LOGIN_ROUTE = '/pages/login/login'

export interface HttpOptions {
  url: string
  method: Method
  header: Record<string, string>
  /** Query text (GET) or JSON body (others); undefined sends nothing. */
  body?: string
  timeout: number
}

export interface HttpReply {
  statusCode: number
  /** Parsed JSON, or the raw text when the body is not JSON. */
  data: unknown
}

/**
 * fetch with a time-out through an AbortController. The body is read as JSON, or kept as text when it is not
 * JSON; rejects with a RequestFailure only when no reply came (network failure or time-out).
 */
export async function fetchReply(url: string, init: RequestInit, timeout: number = REQUEST_TIMEOUT): Promise<HttpReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // not JSON: keep the text
    }
    return { statusCode: res.status, data }
  } catch (err) {
    const reason = controller.signal.aborted ? 'timeout' : err instanceof Error ? err.message : String(err)
    const failure: RequestFailure = { errMsg: `request:fail ${reason}` }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** Transport of the wrapper: GET fields go in the query, the others' in the body. */
export function httpRequest(opts: HttpOptions): Promise<HttpReply> {
  const isGet = opts.method === 'GET'
  const url = isGet && opts.body ? `${opts.url}?${opts.body}` : opts.url
  return fetchReply(url, { method: opts.method, headers: opts.header, body: isGet ? undefined : opts.body }, opts.timeout)
}

function encodeValue(v: unknown): string {
  return encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))
}

/** GET fields as a query text: fields without a value are left out, nested values go as JSON text. */
export function toQuery(data: Record<string, unknown>): string {
  return Object.keys(data)
    .filter((k) => data[k] !== undefined && data[k] !== null)
    .map((k) => `${encodeURIComponent(k)}=${encodeValue(data[k])}`)
    .join('&')
}

/** The token of a UserRecord: its text, a number as its text; anything else (none, null, a record) is no token. */
export function tokenOf(record: unknown): string {
  const token = isRecord(record) ? record.token : undefined
  return typeof token === 'string' ? token : typeof token === 'number' && Number.isFinite(token) ? String(token) : ''
}

/** The stored UserRecord's token, read as every request reads it (the launch step too). */
export function storedToken(): string {
  return tokenOf(getStorageSync('USERDATA'))
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Top-level keys of a JSON object text in the order they are written (JSON.parse puts integer-like keys first). */
function keysInTextOrder(json: string): string[] {
  const keys: string[] = []
  let depth = 0
  for (let i = 0; i < json.length; i++) {
    const c = json[i]
    if (c === '{' || c === '[') depth++
    else if (c === '}' || c === ']') depth--
    else if (c === '"') {
      let j = i + 1
      while (j < json.length && json[j] !== '"') j += json[j] === '\\' ? 2 : 1
      if (depth === 1) {
        let k = j + 1
        while (k < json.length && /\s/.test(json[k])) k++
        if (json[k] === ':') keys.push(JSON.parse(json.slice(i, j + 1)) as string)
      }
      i = j
    }
  }
  return keys
}

/** The message of a field-check failure: the last field of the record that `errMsg` holds. */
function fieldErrorText(envelope: Record<string, any>): string {
  const raw = envelope.errMsg
  let record: Record<string, unknown> | undefined
  let keys: string[] = []
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (isRecord(parsed)) {
        record = parsed
        keys = keysInTextOrder(raw)
      }
    } catch {
      // unreadable: no message
    }
  } else if (isRecord(raw)) {
    record = raw
    keys = Object.keys(raw)
  }
  if (!record) return ''
  envelope.errMsg = record
  const last = keys.length ? keys[keys.length - 1] : undefined
  return last === undefined ? '' : text(record[last])
}

function later(ms: number, fn: () => void): void {
  setTimeout(fn, ms)
}

/** Expired login: empty the stored token now, then toast and relaunch the login screen. */
function expire(delay: number, msg: unknown): void {
  try {
    const stored = getStorageSync('USERDATA')
    setStorageSync('USERDATA', isRecord(stored) ? { ...stored, token: '' } : { token: '' })
  } catch {
    // a failed write must not stop the relaunch
  }
  later(delay, () => {
    showToast({ title: text(msg) })
    reLaunch({ url: LOGIN_ROUTE }).catch(() => undefined)
  })
}

/**
 * Sends one API request to `requestUrl + path`. Resolves with the envelope's `data`; every failure has
 * shown its toast (on a timer, so the caller's rejection handler runs first). An expired login never settles.
 */
export function request<T = any>(path: string, data?: Record<string, any>, method: Method = 'GET'): Promise<T> {
  const isGet = method === 'GET'
  let body: string | undefined
  if (data !== undefined && data !== null) body = isGet ? toQuery(data) : JSON.stringify(data)
  const header = {
    'Content-Type': 'application/json; charset=UTF-8',
    Authorization: storedToken(),
    userType: 'customer',
  }
  return new Promise<T>((resolve, reject) => {
    httpRequest({ url: globalData.requestUrl + path, method, header, body, timeout: REQUEST_TIMEOUT }).then(
      ({ statusCode, data: reply }) => {
        if (statusCode === 200) {
          const envelope = isRecord(reply) && 'code' in reply ? reply : undefined
          const code = envelope ? Number(envelope.code) : NaN
          if (envelope && code === 200) {
            resolve(envelope.data as T)
          } else if (envelope && code >= 401 && code <= 403) {
            expire(0, envelope.msg)
          } else if (envelope && code === 600) {
            const msg = fieldErrorText(envelope)
            reject(envelope)
            later(0, () => showToast({ title: msg || FALLBACK_TEXT }))
          } else {
            const r = isRecord(reply) ? reply : {}
            reject(reply)
            later(0, () => showToast({ title: text(r.msg) || text(r.errMsg) || FALLBACK_TEXT }))
          }
        } else if (statusCode === 502) {
          reject(reply)
          later(0, () => showToast({ title: UPDATING_TEXT }))
        } else if (statusCode >= 401 && statusCode <= 403) {
          expire(100, isRecord(reply) ? reply.msg : undefined)
        } else {
          reject(reply)
          later(0, () => showToast({ title: FALLBACK_TEXT, duration: 1500 }))
        }
      },
      (failure: RequestFailure) => {
        reject(failure)
        later(0, () => showToast({ title: NETWORK_TEXT, duration: 1500 }))
      },
    )
  })
}

/** Path built from a fixed base and path ids, each id one percent-encoded segment ("/" and "?" stay inside it). */
export function apiPath(base: string, ...ids: unknown[]): string {
  if (!ids.length) return base
  const sep = base.endsWith('/') ? '' : '/'
  return base + sep + ids.map((id) => encodeURIComponent(String(id))).join('/')
}

/**
 * Binding of one server operation. A path id that is exactly "." or ".." is refused without sending anything:
 * the URL parser would resolve it into another endpoint.
 */
export function api<T = any>(method: Method, base: string, ids: unknown[] = [], data?: Record<string, any>): Promise<T> {
  if (ids.some((id) => String(id) === '.' || String(id) === '..')) {
    const failure: RequestFailure = { errMsg: 'request:fail invalid path segment' }
    later(0, () => showToast({ title: FALLBACK_TEXT, duration: 1500 }))
    return Promise.reject(failure)
  }
  return request<T>(apiPath(base, ...ids), data, method)
}
