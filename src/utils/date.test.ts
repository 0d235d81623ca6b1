/*
 * Checks the date labels, the remaining-time text and the splitting of spans. Tests that depend on
 * the present switch to fake timers and set the clock before calling, and the hook after each test
 * restores real time. The splitting tests need no clock, as `spanText` takes a plain number of
 * milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dayjs, DEFAULT_UNITS, fomatteDate, getHaveTime, spanText } from './date'

/**
 * With `T` in place of the blank, the text is an ISO date-time without offset, which `Date` reads
 * as local time.
 */
const at = (local: string) => vi.setSystemTime(new Date(local.replace(' ', 'T')))
afterEach(() => vi.useRealTimers())

describe('fomatteDate', () => {
  it.each([
    ['2024-06-10 08:00:00', '今天'],
    ['2024-06-10 23:59:59', '今天'],
    ['2024-05-10', '05月10日'],
    ['2024-06-09 23:59:59', '06月09日'],
    ['2023-12-31 23:59:59', '2023年12月31日'],
    ['2025-06-10', '2025年06月10日'],
    ['abc', '错误的时间格式'],
    ['', '错误的时间格式'],
    [undefined, '错误的时间格式'],
    [null, '错误的时间格式'],
  ])('%j on 2024-06-10 gives %s', (input, label) => {
    vi.useFakeTimers()
    at('2024-06-10 12:00:00')
    expect(fomatteDate(input)).toBe(label)
  })

  it('reads 31 December of last year on 1 January with its year', () => {
    vi.useFakeTimers()
    at('2025-01-01 00:30:00')
    expect(fomatteDate('2024-12-31')).toBe('2024年12月31日')
  })
})

describe('getHaveTime', () => {
  const now = new Date('2024-06-10T12:00:00')
  const plus = (ms: number) => new Date(now.getTime() + ms)
  const MIN = 60_000
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR

  // A span of zero is not negative, so the exact end gives an empty text, while 60 s ago gives the
  // error. Units that count zero are skipped, hence 2天5分钟 without hours.
  it.each([
    ['30 s ahead', plus(30_000), ''],
    ['exactly now', plus(0), ''],
    ['1 d 3 h 20 min 15 s ahead', plus(DAY + 3 * HOUR + 20 * MIN + 15_000), '1天3小时20分钟'],
    ['2 h ahead', plus(2 * HOUR), '2小时'],
    ['a date text', '2024-06-12 12:05:00', '2天5分钟'],
    ['60 s ago', plus(-MIN), '计算剩余时间错误：已结束'],
    ['unreadable', 'abc', '计算剩余时间错误：已结束'],
    ['missing', undefined, '计算剩余时间错误：已结束'],
  ])('%s gives %j', (_l, end, text) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(getHaveTime(end)).toBe(text)
  })

  it('uses only the units it is given, in their order', () => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    // The 27 hours are split into 1 day and 3 hours before the units are picked, so listing hours
    // first changes the order, not the counts.
    expect(getHaveTime(plus(DAY + 3 * HOUR), [{ label: 'h', value: 'hours' }, { label: 'd', value: 'days' }])).toBe('3h1d')
  })
})

describe('spanText', () => {
  const MIN = 60_000
  const DAY = 24 * 60 * MIN
  const YEAR = 365 * DAY
  // What the duration plugin gives, unit by unit: the text must split a span as it does.
  const byDuration = (ms: number) =>
    DEFAULT_UNITS.map((u) => [Math.floor(dayjs.duration(ms)[u.value]()), u.label] as const)
      .filter(([n]) => n !== 0)
      .map(([n, label]) => `${n}${label}`)
      .join('')

  // A twelfth of the year is 730 hours, so 30 days (720 h) stay days while 31 days (744 h) become
  // one month and 14 hours.
  it.each([
    ['under a minute', 59_999],
    ['a minute', MIN],
    ['a day less a millisecond', DAY - 1],
    ['a month of the split (a twelfth of 365 days)', YEAR / 12],
    ['just under that month', YEAR / 12 - 1],
    ['30 days', 30 * DAY],
    ['31 days', 31 * DAY],
    ['a year', YEAR],
    ['a year less a minute', YEAR - MIN],
    ['72 years and some', 72 * YEAR + 5 * DAY + 7 * 60 * MIN + 13 * MIN + 999],
  ])('splits %s as the duration plugin does', (_l, ms) => {
    expect(spanText(ms)).toBe(byDuration(ms))
  })
})
