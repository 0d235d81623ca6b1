// What the four task cards draw of a row: tag, title, publication, state text and remaining time.
// Pure functions, so each card is one table of cases.
import { isProxy } from 'vue'
import { dayjs, fomatteDate, getHaveTime, type DateInput } from '@/utils/date'

export type CardKind = 'teachItem' | 'homeworkItem' | 'examinationItem' | 'activeItem'

export interface CardView {
  tag: string
  /** The tag is drawn grey: the row counts as ended. */
  tagEnded: boolean
  title: string
  course: string
  teacher: string
  publication: string
  state: string
  /** The state text is drawn in the house colour. */
  stateAccent: boolean
  /** The remaining-time text; null hides the strip. */
  remaining: string | null
}

type Row = Record<string, any>

const ACTIVITY_TAGS: Record<number, string> = { 1: '投票', 2: '签到', 3: '选人', 4: '讨论', 5: '问卷' }

function readable(value: DateInput): dayjs.Dayjs | null {
  if (value === undefined || value === null || value === '') return null
  const d = dayjs(value)
  return d.isValid() ? d : null
}

/** "YYYY-MM-DD HH:mm:ss", the server's own form of a time. */
const PLAIN_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * A time in the server's own form that names a real moment, split into its date and time as they are written
 * (what reading and writing it again gives); null for any other value. A list draws many rows, each with a time.
 */
function plainTime(value: unknown): { date: string; time: string } | null {
  if (typeof value !== 'string') return null
  const m = PLAIN_TIME.exec(value)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const at = new Date(y, mo - 1, d, h, mi, s)
  // A day past its month's end (or an hour past 23) rolls over when read: let the full reading handle it.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d || at.getHours() !== h || at.getMinutes() !== mi) return null
  return { date: value.slice(0, 10), time: value.slice(11) }
}

/** Publication date and time of a row, as the paper and classroom cards show them. */
export function getStartTime(row: Row | null | undefined): { date: string; time: string } {
  const plain = plainTime(row?.publishTime)
  if (plain) return plain
  const d = readable(row?.publishTime)
  return d ? { date: d.format('YYYY-MM-DD'), time: d.format('HH:mm:ss') } : { date: '', time: '' }
}

/** The teaching card's own remaining time: "0天0小时0分钟" once the deadline has passed or cannot be read. */
export function teachHaveTime(deadline: DateInput): string {
  const d = readable(deadline)
  if (!d || d.diff(dayjs()) < 0) return '0天0小时0分钟'
  return getHaveTime(d)
}

/** The classroom card's tag: the types 1-5 as numbers, anything else none. */
export function getTypeData(row: Row | null | undefined): string {
  const type = row?.type
  return typeof type === 'number' ? (ACTIVITY_TAGS[type] ?? '') : ''
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function paperState(row: Row, finished: boolean): { state: string; stateAccent: boolean } {
  if (finished) return { state: '已结束', stateAccent: false }
  if (row.commitState !== 'Committed') return { state: '未提交', stateAccent: true }
  return { state: row.correctState === 'Corrected' ? '已批阅' : '已完成', stateAccent: true }
}

function activityState(row: Row, finished: boolean): { state: string; stateAccent: boolean } {
  if (finished) return { state: '已结束', stateAccent: false }
  const done = Number(row.beFinish) === 1
  if (row.type === 2) return done ? { state: '已签到', stateAccent: false } : { state: '未签到', stateAccent: true }
  return { state: done ? '已完成' : '进行中', stateAccent: true }
}

/** The deadline a card's remaining time counts to, for the kind. */
const deadlineOf = (kind: CardKind, row: Row): DateInput => (kind === 'teachItem' ? row.finishTime : row.endTime)

/** A card's remaining-time text, counted now; null while the row has none. */
function cardRemaining(kind: CardKind, row: Row, finished: boolean, deadline: DateInput = deadlineOf(kind, row)): string | null {
  if (kind === 'teachItem') return row.status == 1 ? teachHaveTime(deadline) : null
  return finished ? null : getHaveTime(deadline)
}

export function cardView(kind: CardKind, info: Row | null | undefined, finished: boolean): CardView {
  const row = info ?? {}
  const common = { course: text(row.courseName), teacher: text(row.teacherName) }
  const started = getStartTime(row)
  const publication = `${started.date} ${started.time}`
  switch (kind) {
    case 'teachItem':
      return {
        ...common,
        tag: '教学活动',
        tagEnded: row.status == 2,
        title: text(row.name),
        publication: text(row.publishTime),
        state: finished ? '已完成' : '未完成',
        stateAccent: false,
        remaining: cardRemaining(kind, row, finished),
      }
    case 'homeworkItem':
    case 'examinationItem':
      return {
        ...common,
        tag: kind === 'homeworkItem' ? '作业' : '考试',
        tagEnded: finished,
        title: text(row.paperName),
        publication,
        ...paperState(row, finished),
        remaining: cardRemaining(kind, row, finished),
      }
    case 'activeItem':
      return {
        ...common,
        tag: getTypeData(row),
        tagEnded: finished,
        title: text(row.title),
        publication,
        ...activityState(row, finished),
        remaining: cardRemaining(kind, row, finished),
      }
  }
}

/** A card's texts: the day header over it ("" for none) and the card itself. */
export interface CardTexts {
  header: string
  view: CardView
}

interface Kept extends CardTexts {
  kind: CardKind
  finished: boolean
  time: unknown
  showTime: boolean
  /** The texts hold up to this moment (ms): the header until midnight, the remaining time while its minutes do. */
  until: number
  /** The deadline as a moment (ms), read once; null when it cannot be read. */
  deadline: number | null
}

/**
 * Texts worked out, by row. A long list draws its rows again each time they scroll back into the window, and
 * working the dates out again is most of a redrawn card's script time. A row whose fields may change (a reactive
 * one) is worked out anew each time, as its card follows its fields.
 */
const kept = new WeakMap<object, Kept>()

/** The last moment (ms) at which the remaining time to `deadline`, counted at `now`, still reads the same. */
function remainingHoldsUntil(deadline: number | null, now: number): number {
  // Past or unreadable: the text says so for good.
  if (deadline === null || deadline < now) return Infinity
  // The text counts whole minutes (every unit it shows is a whole number of minutes).
  return deadline - Math.floor((deadline - now) / 60_000) * 60_000
}

function nextMidnight(now: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - 1
}

/** The header and card texts of a row, as `fomatteDate(time)` (when the row shows its day) and `cardView` give them. */
export function cardTexts(kind: CardKind, info: Row | null | undefined, finished: boolean, time: unknown): CardTexts {
  const row = info ?? {}
  const showTime = Boolean(row.showTime)
  // Taken before the texts are worked out, so that `until` never lies past the moment they hold for.
  const now = Date.now()
  const was = info && !isProxy(info) ? kept.get(info) : undefined
  const same = was && was.kind === kind && was.finished === finished && was.time === time && was.showTime === showTime
  if (same && now <= was.until) return was
  // Past its moment only the header and the remaining time can read otherwise (counted from the deadline read
  // before: reading a date text is most of the count's cost).
  let deadline: number | null
  let view: CardView
  if (same) {
    deadline = was.deadline
    view = { ...was.view, remaining: cardRemaining(kind, row, finished, deadline ?? undefined) }
  } else {
    deadline = readable(deadlineOf(kind, row))?.valueOf() ?? null
    view = cardView(kind, info, finished)
  }
  const header = showTime ? fomatteDate(time as DateInput) : ''
  const until = Math.min(showTime ? nextMidnight(now) : Infinity, view.remaining === null ? Infinity : remainingHoldsUntil(deadline, now))
  const texts: Kept = { kind, finished, time, showTime, until, header, view, deadline }
  if (info && !isProxy(info)) kept.set(info, texts)
  return texts
}
