// Small helpers shared by the route files.
import type { FastifyRequest } from 'fastify'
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
