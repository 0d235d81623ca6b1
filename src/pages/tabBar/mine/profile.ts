// Small rules shared by the mine tab, the profile screen and its dialogs.

import { dayjs } from '@/utils/date'
import defaultAvatar from '@/static/images/mine/defaultAvatar.svg'

export const DEFAULT_AVATAR: string = defaultAvatar

/** The mobile-number and e-mail tests of the edit dialogs. */
export const MOBILE = /^1[3-9]\d{9}$/
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** "0" 男, "1" 女, anything else 未知. */
export function genderText(value: unknown): string {
  const v = value === undefined || value === null ? '' : String(value)
  if (v === '0') return '男'
  if (v === '1') return '女'
  return '未知'
}

/**
 * A reply that means "changed": present and not false, zero or empty text. A record or list counts whatever it
 * holds: a server that answers a successful save with `{}` has still saved it.
 */
export function hasData(answer: unknown): boolean {
  return Boolean(answer)
}

/** "YYYY-MM-DD" of the date-picker's column values. */
export function pickedDay(values: string[]): string {
  const [y, m, d] = values
  return `${y.padStart(4, '0')}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

/** Column values for the date picker standing on a date; invalid or empty → the fallback. */
export function pickerValue(date: unknown, fallback: Date = new Date()): string[] {
  let d = date ? dayjs(date as string) : dayjs(fallback)
  if (!d.isValid()) d = dayjs(fallback)
  return [d.format('YYYY'), d.format('MM'), d.format('DD')]
}
