// Failed-login limits: per account and per client address, a number of failures
// within a window locks the key for a while, the right password included. The
// counts live in the state, so a reset to the seed forgets them.
import type { State } from './state.js'

export interface FailureLimit {
  /** Failures allowed within `windowMs`; the next one locks. */
  max: number
  windowMs: number
  lockMs: number
}

export const LOGIN_LIMITS = {
  account: { max: 5, windowMs: 60_000, lockMs: 5 * 60_000 },
  // One address may be a whole classroom behind one gateway: a wider allowance.
  address: { max: 20, windowMs: 60_000, lockMs: 5 * 60_000 },
} satisfies Record<string, FailureLimit>

export const THROTTLED_TEXT = '登录失败次数过多，请稍后再试'

interface Failures {
  times: number[]
  lockedUntil: number
}

// Keys of accounts that do not exist count too (nothing tells them apart), so
// the table is bounded: the oldest entries go first.
const MAX_KEYS = 10_000

function table(state: State): Map<string, Failures> {
  if (!(state.ext.loginFailures instanceof Map)) state.ext.loginFailures = new Map<string, Failures>()
  return state.ext.loginFailures as Map<string, Failures>
}

export interface LimitedKey {
  key: string
  limit: FailureLimit
}

/** The keys a login attempt counts against: its account name and its client address. */
export function loginKeys(username: unknown, address: string): LimitedKey[] {
  const name = typeof username === 'string' ? username.trim().toLowerCase().slice(0, 254) : ''
  return [
    { key: `account:${name}`, limit: LOGIN_LIMITS.account },
    { key: `address:${address}`, limit: LOGIN_LIMITS.address },
  ]
}

export function isLocked(state: State, keys: LimitedKey[], now = Date.now()): boolean {
  const t = table(state)
  return keys.some(({ key }) => (t.get(key)?.lockedUntil ?? 0) > now)
}

export function recordFailure(state: State, keys: LimitedKey[], now = Date.now()): void {
  const t = table(state)
  for (const { key, limit } of keys) {
    const entry = t.get(key) ?? { times: [], lockedUntil: 0 }
    entry.times = entry.times.filter((at) => now - at < limit.windowMs)
    entry.times.push(now)
    if (entry.times.length >= limit.max) {
      entry.lockedUntil = now + limit.lockMs
      entry.times = []
    }
    t.delete(key)
    t.set(key, entry)
  }
  while (t.size > MAX_KEYS) t.delete(t.keys().next().value as string)
}

/** A successful login clears its account's failures (the address keeps its count). */
export function clearFailures(state: State, keys: LimitedKey[]): void {
  const t = table(state)
  for (const { key } of keys) if (key.startsWith('account:')) t.delete(key)
}
