/*
 * Checks isEnd against fixed clock times, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { isEnd } from './schedule'

/**
 * The date is arbitrary, as isEnd reads only hours and minutes.
 */
const at = (hh: number, mm: number, ss = 0) => new Date(2025, 4, 20, hh, mm, ss)

describe('isEnd', () => {
  // At 14:05:59 a slot ending 14:05 compares 845 < 845 and has not ended.
  it.each<[string, unknown, Date, boolean]>([
    ['a morning slot at 14:05', '08:00-09:30', at(14, 5), true],
    ['a slot ending now', '14:00-14:05', at(14, 5, 59), false],
    ['the minute after its end', '09:00-10:30', at(10, 31, 0), true],
    ['during its last minute', '09:00-10:30', at(10, 30, 59), false],
    ['a slot still to come', '16:00-17:00', at(14, 5), false],
    ['one ending 23:59 just before midnight', '22:00-23:59', at(23, 59, 59), false],
    ['one ending 23:58 at 23:59', '22:00-23:58', at(23, 59), true],
    ['single-digit hours', '8:00-9:30', at(9, 31), true],
    ['spaces around the times', ' 08:00 - 09:30 ', at(14, 5), true],
  ])('%s', (_name, slot, now, ended) => {
    expect(isEnd(slot, now)).toBe(ended)
  })

  // The clock stands at 23:59, so a wrongly accepted end such as 09:30 would show as ended.
  it.each([undefined, null, '', 42, '08:00', '08:00-', '08:00-9', '08:00-24:00', '08:00-09:60', 'ab:cd-ef:gh', '08:00-09:30x'])(
    'a missing or malformed slot %j counts as not ended',
    (slot) => {
      expect(isEnd(slot, at(23, 59))).toBe(false)
    },
  )
})
