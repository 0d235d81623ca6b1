/*
 * Mounts the teaching, homework, examination and classroom cards on a frozen clock and checks the
 * texts and classes they show. A row goes through `draw`, which mounts the card of the given kind
 * and reads the elements marked `data-card-part` into a plain record for the cases to compare.
 * Deadlines are built by `later` as offsets from the same instant the clock is set to, so the
 * remaining times are exact. The last group skips mounting and calls `cardTexts` twice on one row,
 * to see what changes as time passes or a field is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { cardTexts } from './cardView'
import teachItem from './index.vue'
import homeworkItem from '../homeworkItem/index.vue'
import examinationItem from '../examinationItem/index.vue'
import activeItem from '../activeItem/index.vue'

enableAutoUnmount(afterEach)

/**
 * A date and time without a zone is read as local time, and `later` formats with the local
 * getters, so the expected texts hold in whatever zone the tests run.
 */
const NOW = new Date('2025-03-12T10:00:00')
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR
/**
 * Gives the instant `ms` after NOW in the server's form: DAY + 3 * HOUR becomes 2025-03-13
 * 13:00:00. It counts from NOW rather than the current clock, because the case tables call it
 * while tests are being collected, before `beforeEach` has frozen the time.
 */
const later = (ms: number) => {
  const d = new Date(NOW.getTime() + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// Faking the timers also fakes `Date`, so "today" and the remaining time are both judged against
// NOW.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const CARDS = { teachItem, homeworkItem, examinationItem, activeItem }
type Kind = keyof typeof CARDS

/**
 * `info` is the row and overrides the default course and teacher; `props` go beside it as the
 * card's own `time` and `finished`. Reading the text of a part that is not drawn throws, so a case
 * also fails when a card loses one of its parts; only the strip may be absent.
 */
function draw(kind: Kind, info: Record<string, unknown>, props: { time?: string; finished?: boolean } = {}) {
  const w = mount(CARDS[kind] as any, { props: { info: { courseName: '初级汉语', teacherName: '王老师', ...info }, ...props } })
  const part = (name: string) => w.find(`[data-card-part="${name}"]`)
  return {
    w,
    tag: part('tag').text(),
    grey: part('tag').classes().includes('task-card__tag--ended'),
    title: part('title').text(),
    state: part('state').text(),
    accent: part('state').classes().includes('task-card__state--accent'),
    // A hidden strip is not shown.
    strip: part('strip').exists() && !(part('strip').element as HTMLElement).hidden ? part('strip').text() : null,
    publication: part('publication').text(),
    day: part('day').text(),
  }
}

describe('paper cards', () => {
  const paper = { paperName: '第一课 作业', publishTime: '2025-03-10 09:05:00', endTime: later(DAY + 3 * HOUR) }

  // The mark counts only once the paper is submitted: Corrected without Committed still reads as
  // not submitted. `finished` wins over both states, and it also turns the tag grey, drops the
  // accent and removes the strip, which is why one `open` flag covers three expectations.
  it.each([
    ['not submitted', {}, false, '未提交', true],
    ['submitted', { commitState: 'Committed' }, false, '已完成', true],
    ['submitted and marked', { commitState: 'Committed', correctState: 'Corrected' }, false, '已批阅', true],
    ['marked but not submitted', { correctState: 'Corrected' }, false, '未提交', true],
    ['ended, whatever its states', { commitState: 'Committed', correctState: 'Corrected' }, true, '已结束', false],
  ])('%s reads its state', (_name, states, finished, state, open) => {
    // Both paper cards must read the same row alike; only the tag tells them apart.
    for (const kind of ['homeworkItem', 'examinationItem'] as const) {
      const c = draw(kind, { ...paper, ...states }, { finished })
      expect(c.tag).toBe(kind === 'homeworkItem' ? '作业' : '考试')
      expect(c.title).toBe('第一课 作业')
      expect(c.state).toBe(state)
      expect(c.accent).toBe(open)
      expect(c.grey).toBe(!open)
      expect(c.strip).toBe(open ? '剩余时间：1天3小时' : null)
    }
  })

  it('shows the publication as date and time and the course with the teacher', () => {
    // The row holds the ISO form with a T, and the card must show it with a space.
    const c = draw('homeworkItem', { ...paper, publishTime: '2025-03-10T09:05:00' })
    expect(c.publication).toBe('2025-03-10 09:05:00')
    expect(c.w.find('[data-card-part="who"]').text()).toBe('初级汉语 | 教师：王老师')
  })

  // Parts out of range roll over instead of being refused: February 2025 has 28 days, so the 30th
  // is two days past its end and shows as 2 March. Second 60 carries through minute, hour, day and
  // month into the new year. Text that cannot be read shows as nothing.
  it.each([
    ['in the server\'s form', '2025-03-10 09:05:00', '2025-03-10 09:05:00'],
    ['past its month\'s end (read as the days after it)', '2025-02-30 09:05:00', '2025-03-02 09:05:00'],
    ['at second 60 of the year\'s last minute', '2025-12-31 23:59:60', '2026-01-01 00:00:00'],
    ['unreadable', 'soon', ''],
  ])('shows a publication time %s as it reads', (_, publishTime, shown) => {
    expect(draw('homeworkItem', { ...paper, publishTime }).publication).toBe(shown)
  })
})

describe('classroom card', () => {
  // `beFinish` picks the state text, but a taken sign-in loses its accent while a given vote keeps
  // it. The type is matched strictly as a number: the text '1' gets an empty tag, just like the
  // unknown 7, and the card still draws.
  it.each([
    ['a running sign-in', { type: 2, beFinish: 0 }, false, '签到', '未签到', true],
    ['a sign-in taken', { type: 2, beFinish: 1 }, false, '签到', '已签到', false],
    ['a running vote', { type: 1, beFinish: 0 }, false, '投票', '进行中', true],
    ['a vote given', { type: 1, beFinish: 1 }, false, '投票', '已完成', true],
    ['a random pick', { type: 3 }, false, '选人', '进行中', true],
    ['a discussion', { type: 4 }, false, '讨论', '进行中', true],
    ['a questionnaire', { type: 5, beFinish: 1 }, false, '问卷', '已完成', true],
    ['an ended one', { type: 4, beFinish: 1 }, true, '讨论', '已结束', false],
    ['an unknown type', { type: 7 }, false, '', '进行中', true],
    ['a type sent as text', { type: '1' }, false, '', '进行中', true],
  ])('%s', (_name, fields, finished, tag, state, accent) => {
    const c = draw('activeItem', { title: '周一课堂签到', publishTime: '2025-03-12 08:00:00', endTime: later(2 * HOUR + 5 * MIN), ...fields }, { finished })
    expect(c.tag).toBe(tag)
    expect(c.state).toBe(state)
    expect(c.accent).toBe(accent)
    // The grey tag follows `finished` alone, so a taken sign-in that is still running keeps its
    // coloured tag.
    expect(c.grey).toBe(finished)
    expect(c.strip).toBe(finished ? null : '剩余时间：2小时5分钟')
    expect(c.title).toBe('周一课堂签到')
  })
})

describe('teaching card', () => {
  // Here `status` decides whether the activity has ended, and `finished` only chooses between done
  // and not done. This is unlike the other cards, where `finished` means ended. A status of '2' as
  // text counts the same as the number.
  it.each([
    ['running, not done', 1, false, false, '未完成', true],
    ['running and done: the strip still shows', 1, true, false, '已完成', true],
    ['ended: grey tag, no strip whatever finished says', 2, false, true, '未完成', false],
    ['ended and done', 2, true, true, '已完成', false],
    ['status as text', '2', true, true, '已完成', false],
  ])('%s', (_name, status, finished, grey, state, strip) => {
    // The teaching card takes its deadline from `finishTime`, not `endTime`. Exactly one day left
    // reads as 1天, with no zero hours after it.
    const c = draw('teachItem', { name: '第一课 背字词', status, publishTime: '2025-03-12 08:00:00', finishTime: later(DAY) }, { finished })
    expect(c.tag).toBe('教学活动')
    expect(c.title).toBe('第一课 背字词')
    expect(c.grey).toBe(grey)
    expect(c.state).toBe(state)
    expect(c.strip).toBe(strip ? '剩余时间：1天' : null)
    // The teaching card shows the publication as the row holds it.
    expect(c.publication).toBe('2025-03-12 08:00:00')
  })
})

describe('remaining time on a frozen clock', () => {
  // Units are rounded down, so 90 s is one minute and 30 s leaves an empty text. A deadline that
  // is past or unreadable gives zeros on the teaching card but an error text on the paper and
  // classroom cards, hence two expected columns.
  it.each([
    ['1 d 3 h', later(DAY + 3 * HOUR), '1天3小时', '1天3小时'],
    ['2 h 5 min', later(2 * HOUR + 5 * MIN), '2小时5分钟', '2小时5分钟'],
    ['90 s', later(90_000), '1分钟', '1分钟'],
    ['30 s', later(30_000), '', ''],
    ['passed', later(-MIN), '0天0小时0分钟', '计算剩余时间错误：已结束'],
    ['unreadable', '下周', '0天0小时0分钟', '计算剩余时间错误：已结束'],
  ])('%s: teaching "%s", paper and classroom "%s"', (_name, deadline, teach, shared) => {
    // One row serves the three kinds: `status` 1 keeps the teaching card running, `type` 1 makes
    // the classroom card a vote, and only the name of the deadline field differs.
    const remaining = (kind: Kind, field: string) => draw(kind, { status: 1, type: 1, [field]: deadline }).w.find('[data-card-part="remaining"]').text()
    expect(remaining('teachItem', 'finishTime')).toBe(teach)
    expect(remaining('homeworkItem', 'endTime')).toBe(shared)
    expect(remaining('activeItem', 'endTime')).toBe(shared)
  })
})

describe('day header', () => {
  // Without a time the teaching and examination cards fall back to today, while the homework card
  // shows a format error. A date in the current year leaves the year out, one from 2024 includes
  // it, and `showTime` false empties the header whatever the time is.
  it.each([
    ['teachItem', true, undefined, '今天'],
    ['examinationItem', true, undefined, '今天'],
    ['homeworkItem', true, undefined, '错误的时间格式'],
    ['activeItem', true, '2025-03-05 09:00:00', '03月05日'],
    ['homeworkItem', true, '2024-12-31 09:00:00', '2024年12月31日'],
    ['teachItem', false, '2025-03-05 09:00:00', ''],
  ] as const)('%s with showTime %s and time %s reads "%s"', (kind, showTime, time, day) => {
    const c = draw(kind, { showTime, status: 1 }, time === undefined ? {} : { time })
    expect(c.day).toBe(day)
    // The header line keeps its place when empty.
    expect(c.w.find('[data-card-part="day"]').exists()).toBe(true)
  })

  it('a row text is shown as text', () => {
    // The title must come back literally and create no element. An `img` in the page would mean
    // row data had been inserted as markup.
    const c = draw('activeItem', { title: '<img src=x onerror=alert(1)>讨论', type: 4 })
    expect(c.title).toBe('<img src=x onerror=alert(1)>讨论')
    expect(c.w.find('img[src="x"]').exists()).toBe(false)
  })

  it('every card carries the shared name', () => {
    for (const card of Object.values(CARDS)) expect((card as { name?: string }).name).toBe('TeachItem')
  })
})

describe('one-line texts', () => {
  // Reports, for the title and then the course line, whether each carries the class
  // `task-card__fits`.
  const fits = (kind: Kind, info: Record<string, unknown>) => {
    const { w } = draw(kind, { publishTime: '2025-03-10 09:05:00', endTime: later(DAY), ...info })
    return ['title', 'who'].map((part) => w.find(`[data-card-part="${part}"]`).classes().includes('task-card__fits'))
  }
  // The space and the exclamation mark count too, making 13. That length fits beside 作业 but not
  // beside the longer 教学活动, so the pair of cases pins the limit to the room the tag leaves.
  const thirteen = '第十三课 听力与口语练习!'

  // Drawn without their clip only where the text surely fits, so a long one keeps its ellipsis.
  it.each([
    ['short title and course', 'homeworkItem', { paperName: '第一课 作业' }, [true, true]],
    ['13 characters beside a two-character tag', 'homeworkItem', { paperName: thirteen }, [true, true]],
    ['13 characters beside a four-character tag', 'teachItem', { name: thirteen }, [false, true]],
    ['a title too long for the line', 'examinationItem', { paperName: '第一课 作业'.repeat(3) }, [false, true]],
    ['a course name too long for the line', 'homeworkItem', { paperName: '第一课', courseName: '初级汉语综合课'.repeat(3) }, [true, false]],
    ['characters of unknown width', 'homeworkItem', { paperName: '第一课 ﷽', teacherName: '王老师😀' }, [false, false]],
  ])('%s', (_name, kind, info, expected) => {
    expect(fits(kind as Kind, info)).toEqual(expected)
  })
})

describe('a row drawn again', () => {
  // The extra 30 s place the deadline between two minute steps: after 20 s there are 2 h 5 min 10
  // s left and the text stays, after 31 s there are 2 h 4 min 59 s and it drops a minute.
  const row = () => ({ paperName: '第一课 作业', showTime: true, publishTime: '2025-03-12 08:00:00', endTime: later(2 * HOUR + 5 * MIN + 30_000) })
  const texts = (r: Record<string, unknown>) => cardTexts('homeworkItem', r, false, r.publishTime)

  it.each([
    ['20 s later: nothing it shows has changed', 20_000, '今天', '2小时5分钟'],
    ['31 s later: its remaining time is a minute less', 31_000, '今天', '2小时4分钟'],
    ['the next morning: its day is no longer today', 14 * HOUR, '03月12日', '计算剩余时间错误：已结束'],
  ])('%s', (_name, wait, header, remaining) => {
    // The same object is passed both times, so an answer kept for a row must still notice that the
    // clock has moved.
    const r = row()
    const first = texts(r)
    expect([first.header, first.view.remaining]).toEqual(['今天', '2小时5分钟'])
    // Moves the faked `Date` as well. Fourteen hours from 10:00 is midnight of 13 March, the first
    // instant at which the row's day is no longer today.
    vi.advanceTimersByTime(wait)
    const again = texts(r)
    expect([again.header, again.view.remaining]).toEqual([header, remaining])
    expect(again.view.title).toBe('第一课 作业')
  })

  it('follows the fields of a reactive row', () => {
    // The object stays the same and only a field changes, so the row's identity is not enough to
    // tell that its texts are still right.
    const r = reactive(row())
    expect(texts(r).view.title).toBe('第一课 作业')
    r.paperName = '第二课 作业'
    expect(texts(r).view.title).toBe('第二课 作业')
  })
})
