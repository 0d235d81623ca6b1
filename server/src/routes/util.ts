// Small helpers shared by the route files.
import type { FastifyRequest } from 'fastify'
import { ApiError } from '../envelope.js'
import type { Rec } from '../state.js'

export function query(req: FastifyRequest): Rec {
  return (req.query ?? {}) as Rec
}

export function body(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {}
}

export function params(req: FastifyRequest): Record<string, string> {
  return (req.params ?? {}) as Record<string, string>
}

/** Absent, empty or "null" filters mean "no filter". */
export function filter(v: unknown): string | null {
  if (v === undefined || v === null) return null
  const s = String(v).trim()
  return s === '' || s === 'null' || s === 'undefined' ? null : s
}

export function toInt(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** One page of `list` by `pageNum`/`pageSize` (a missing size gives everything). */
export function page<T>(list: T[], q: Rec): { rows: T[]; total: number } {
  const size = toInt(q.pageSize, list.length || 1)
  const num = toInt(q.pageNum, 1)
  return { rows: list.slice((num - 1) * size, num * size), total: list.length }
}

export function contains(haystack: unknown, needle: string | null): boolean {
  return needle === null || String(haystack ?? '').toLowerCase().includes(needle.toLowerCase())
}

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g // eslint-disable-line no-control-regex

export interface TextRule {
  /** The field as the student knows it, for the messages. */
  label: string
  /** Most characters kept. */
  max: number
  /** Refuses empty or blank text, with `blank` (default "请输入<label>"). */
  required?: boolean
  blank?: string
  /** Line breaks and tabs allowed (answers, comments). */
  multiline?: boolean
}

/* eslint-disable no-control-regex -- control characters are what these look for */
const CONTROL_IN_LINE = /[\u0000-\u001f\u007f]/
const CONTROL_IN_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/
/* eslint-enable no-control-regex */

/**
 * A text field the server keeps: text (a finite number counts as its text; nothing sent counts as empty), no
 * control characters (NUL included), at most `max` characters. Anything else is refused before anything is stored.
 */
export function keptText(value: unknown, rule: TextRule): string {
  const v = value === undefined || value === null ? '' : typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof v !== 'string') throw new ApiError(500, `${rule.label}格式不正确`)
  if ((rule.multiline ? CONTROL_IN_TEXT : CONTROL_IN_LINE).test(v)) throw new ApiError(500, `${rule.label}含有不允许的字符`)
  if (rule.required && !v.trim()) throw new ApiError(500, rule.blank ?? `请输入${rule.label}`)
  if ([...v].length > rule.max) throw new ApiError(500, `${rule.label}不能超过${rule.max}个字符`)
  return v
}

/** Longest text any field of a JSON body may hold (an answer's JSON text included). */
export const MAX_FIELD_TEXT = 100_000

/**
 * Why a JSON body is refused as a whole, before any route sees it: a text anywhere in it holding NUL or another
 * control character (line breaks and tabs aside), or longer than MAX_FIELD_TEXT. Null when it may pass.
 */
export function refusedBody(value: unknown, depth = 0): string | null {
  if (typeof value === 'string') {
    if (CONTROL_IN_TEXT.test(value)) return '请求内容含有不允许的字符'
    return value.length > MAX_FIELD_TEXT ? `单项内容不能超过${MAX_FIELD_TEXT}个字符` : null
  }
  if (!value || typeof value !== 'object') return null
  if (depth > 32) return '请求内容层级过深'
  for (const [key, v] of Object.entries(value)) {
    const refused = refusedBody(key, depth + 1) ?? refusedBody(v, depth + 1)
    if (refused) return refused
  }
  return null
}

/** A stored file's address the student sends with an answer: empty, or an http(s) URL. */
export function fileUrl(v: unknown, label: string, max = 2048): string {
  const s = keptText(v, { label, max }).trim()
  if (!s) return ''
  let url: URL
  try {
    url = new URL(s)
  } catch {
    throw new ApiError(500, `${label}格式不正确`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ApiError(500, `${label}格式不正确`)
  return s
}
