/*
 * Pins the drills' time and type texts with tables of inputs and exact results, most of them at
 * the points where a format changes. Each function is called directly, and the remaining time gets
 * a fixed present, so no case depends on the real clock. The study time is checked in both cover
 * copies and the clock text in both forms, because the same value may read differently in each.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { computedResidualTime, formateTime, getTime, judgeType, studyClockText } from './timeTexts'

describe('formateTime', () => {
  // 59.5 guards the cap on seconds: they are rounded up to 60 and then held at 59, so the text
  // never reads 00:60. The text '65' fails only in the word-reciting copy, which takes nothing but
  // numbers.
  it.each([
    [65, 'main', '01:05'],
    [3725, 'main', '01:02:05'],
    [36000, 'main', '10:00:00'],
    [3600, 'main', '01:00:00'],
    [59.5, 'main', '00:59'],
    [360000, 'main', '100:00:00'],
    [0, 'main', '00:00:00'],
    [undefined, 'main', '00:00:00'],
    [null, 'main', '00:00:00'],
    [0, 'reciteWord', '00:00'],
    [65, 'reciteWord', '01:05'],
    [undefined, 'reciteWord', '时间格式错误！'],
    ['65', 'reciteWord', '时间格式错误！'],
  ] as const)('%s in the %s copy reads %s', (value, copy, text) => {
    expect(formateTime(value, copy)).toBe(text)
  })
})

describe('computedResidualTime', () => {
  const now = dayjs('2025-03-10 08:00:00').valueOf()
  // The deadline is written as local time and read back as local time, so the results do not hang
  // on the machine's time zone.
  const at = (seconds: number) => dayjs(now + seconds * 1000).format('YYYY-MM-DD HH:mm:ss')
  // Every part is cut towards zero and carries its own sign. 3700 seconds late leaves 0 days, -1
  // hour and, from the remaining -100 seconds, -1 minute; -90000 is -1 day with -3600 left, so -1
  // hour and 0 minutes.
  it.each([
    ['2 days, 3 hours and 15 minutes', at(2 * 86400 + 3 * 3600 + 15 * 60), '2天3小时15分'],
    ['a deadline now', at(0), '0天0小时0分'],
    ['3700 seconds late', at(-3700), '0天-1小时-1分'],
    ['a day and an hour late', at(-90000), '-1天-1小时0分'],
    ['an empty deadline', '', '未找到结束时间'],
    ['no deadline', undefined, '未找到结束时间'],
    ['an unreadable deadline', 'soon', '未找到结束时间'],
  ])('%s', (_, finishTime, text) => {
    expect(computedResidualTime(finishTime, now)).toBe(text)
  })
})

describe('getTime', () => {
  it.each([
    [0, '00分钟00秒'],
    [59, '00分钟59秒'],
    [125, '02分钟05秒'],
    [3600, '01小时00分钟00秒'],
    [3725, '01小时02分钟05秒'],
    // Whole days stay in the hours.
    [86400, '24小时00分钟00秒'],
    [90000, '25小时00分钟00秒'],
    [undefined, ''],
  ])('%s seconds read %s', (t, text) => {
    expect(getTime(t)).toBe(text)
  })
})

describe('judgeType', () => {
  // The names cover 0 to 7, so 9 comes back as its digits, and the text '5' stays '5' although the
  // number 5 has a name.
  it.each([
    [0, '背单词'],
    [5, '阅读训练'],
    [7, '汉字描红'],
    [9, '9'],
    ['5', '5'],
    [undefined, ''],
  ])('%j is shown as %s', (type, text) => {
    expect(judgeType(type)).toBe(text)
  })
})

describe('studyClockText', () => {
  // The forms differ only at exactly 3600 seconds, where word reciting still counts 60 minutes. 60
  // seconds stay plain seconds in both.
  it.each([
    [0, 'reciteWord', '0s'],
    [60, 'reciteWord', '60s'],
    [61, 'reciteWord', '1min1s'],
    [3600, 'reciteWord', '60min0s'],
    [3601, 'reciteWord', '1hour0min1s'],
    [59, 'writing', '59s'],
    [60, 'writing', '60s'],
    [61, 'writing', '1min1s'],
    [3599, 'writing', '59min59s'],
    [3600, 'writing', '1hour0min0s'],
    [216000, 'writing', '60hour0min0s'],
  ] as const)('%s seconds in the %s form read %s', (n, form, text) => {
    expect(studyClockText(n, form)).toBe(text)
  })

  // 216000 seconds is the last value that gets formatted. One second more returns the text passed
  // in, or an empty text when none is passed.
  it('keeps its last text past 60 hours', () => {
    expect(studyClockText(216001, 'writing', '60hour0min0s')).toBe('60hour0min0s')
    expect(studyClockText(300000, 'reciteWord')).toBe('')
  })
})
