// Date label and remaining-time text of the task cards.
import dayjs from 'dayjs'
import duration from 'dayjs/plugin/duration'

dayjs.extend(duration)

export { dayjs }

export type DateInput = string | number | Date | dayjs.Dayjs | null | undefined

/** dayjs reads `undefined` as "now"; a missing date must count as unreadable instead. */
function read(date: DateInput): dayjs.Dayjs | null {
  if (date === undefined || date === null || date === '') return null
  const d = dayjs(date)
  return d.isValid() ? d : null
}

/** `date` in `pattern`; "" when it is no readable time. */
export function formatTime(date: DateInput, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = read(date)
  return d ? d.format(pattern) : ''
}

/** "今天", "MM月DD日" in this year, "YYYY年MM月DD日" otherwise. */
export function fomatteDate(date: DateInput): string {
  const d = read(date)
  if (!d) return '错误的时间格式'
  const now = dayjs()
  if (d.year() !== now.year()) return d.format('YYYY年MM月DD日')
  if (d.month() === now.month() && d.date() === now.date()) return '今天'
  return d.format('MM月DD日')
}

export interface TimeUnit {
  label: string
  value: 'years' | 'months' | 'days' | 'hours' | 'minutes'
}

export const DEFAULT_UNITS: readonly TimeUnit[] = [
  { label: '年', value: 'years' },
  { label: '个月', value: 'months' },
  { label: '天', value: 'days' },
  { label: '小时', value: 'hours' },
  { label: '分钟', value: 'minutes' },
]

/** Remaining time until `end`, e.g. "1天3小时20分钟"; under a minute gives "". */
export function getHaveTime(end: DateInput, units: readonly TimeUnit[] = DEFAULT_UNITS): string {
  const d = read(end)
  const span = d ? d.diff(dayjs()) : -1
  if (!d || span < 0) return '计算剩余时间错误：已结束'
  return spanText(span, units)
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/** The lengths the duration plugin of dayjs splits a span by: a year of 365 days, a month of a twelfth of it. */
const SPLIT: readonly [TimeUnit['value'], number][] = [
  ['years', 365 * DAY],
  ['months', (365 * DAY) / 12],
  ['days', DAY],
  ['hours', 60 * MINUTE],
  ['minutes', MINUTE],
]

/**
 * A span of `ms` (not negative) in `units`, split as `dayjs.duration(ms)` splits it, without making one: a long
 * list works out the text for each row it draws.
 */
export function spanText(ms: number, units: readonly TimeUnit[] = DEFAULT_UNITS): string {
  const parts = {} as Record<TimeUnit['value'], number>
  let rest = ms
  for (const [unit, length] of SPLIT) {
    parts[unit] = Math.floor(rest / length)
    rest %= length
  }
  let out = ''
  for (const unit of units) {
    const count = parts[unit.value]
    if (count !== 0) out += `${count}${unit.label}`
  }
  return out
}
