// What the four task cards draw of a row: tag, title, publication, state text and remaining time.
// Pure functions, so each card is one table of cases.
import { dayjs, getHaveTime, type DateInput } from '@/utils/date'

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
        remaining: row.status == 1 ? teachHaveTime(row.finishTime) : null,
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
        remaining: finished ? null : getHaveTime(row.endTime),
      }
    case 'activeItem':
      return {
        ...common,
        tag: getTypeData(row),
        tagEnded: finished,
        title: text(row.title),
        publication,
        ...activityState(row, finished),
        remaining: finished ? null : getHaveTime(row.endTime),
      }
  }
}
