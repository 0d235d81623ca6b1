// Time texts of the drills: the cover's study time and remaining time, the ranking's study time, the type
// names of the cover, and the "s/min/hour" clock of the answering screens.
import dayjs from 'dayjs'

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Which cover copy formats the study time: the word-reciting cover differs for 0 and a missing value. */
export type CoverCopy = 'main' | 'reciteWord'

/**
 * Study time of the cover, "mm:ss" or "hh:mm:ss" (hours not capped). The main copy shows "00:00:00" for 0 or
 * nothing; the word-reciting copy shows "时间格式错误！" for anything that is not a number and "00:00" for 0.
 */
export function formateTime(studyTime: unknown, copy: CoverCopy = 'main'): string {
  if (copy === 'reciteWord') {
    if (typeof studyTime !== 'number' || Number.isNaN(studyTime)) return '时间格式错误！'
  } else if (!studyTime || !Number.isFinite(Number(studyTime))) {
    return '00:00:00'
  }
  const s = Number(studyTime)
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor(s / 60) % 60
  const seconds = Math.min(Math.ceil(s % 60), 59)
  const tail = `${pad(minutes)}:${pad(seconds)}`
  return hours === 0 ? tail : `${pad(hours)}:${tail}`
}

/**
 * Time left until the deadline as days, hours and minutes ("2天3小时15分"); after the deadline the parts turn
 * negative. The deadline is a local date-time text.
 */
export function computedResidualTime(finishTime: unknown, now: number = Date.now()): string {
  if (finishTime === undefined || finishTime === null || finishTime === '') return '未找到结束时间'
  const deadline = dayjs(finishTime as string)
  if (!deadline.isValid()) return '未找到结束时间'
  const r = Math.floor(deadline.valueOf() / 1000) - Math.floor(now / 1000)
  // Math.trunc keeps -0 for a small negative share; String(-0) is "0".
  const days = Math.trunc(r / 86400)
  const hours = Math.trunc((r % 86400) / 3600)
  const minutes = Math.trunc((r % 3600) / 60)
  return `${days}天${hours}小时${minutes}分`
}

/**
 * Study time of the ranking: "mm分钟ss秒", or "hh小时mm分钟ss秒" from an hour on. Whole days stay in the hours, so
 * 25 hours read 25小时00分钟00秒 and never rank like one hour.
 */
export function getTime(t: unknown): string {
  const n = Number(t)
  if (t === null || t === undefined || t === '' || !Number.isFinite(n)) return ''
  const hours = Math.floor(n / 3600)
  const minutes = Math.floor((n / 60) % 60)
  const seconds = Math.floor(n % 60)
  const tail = `${pad(minutes)}分钟${pad(seconds)}秒`
  return hours === 0 ? tail : `${pad(hours)}小时${tail}`
}

const TYPE_NAMES = ['背单词', '听辨训练', '听说训练', '听写训练', '口语训练', '阅读训练', '汉字书写', '汉字描红']

/** Type name of the cover, by number only: the same digits as text, or any other value, are shown unchanged. */
export function judgeType(type: unknown): string {
  if (typeof type === 'number' && Number.isInteger(type) && type >= 0 && type < TYPE_NAMES.length) return TYPE_NAMES[type]
  return type === undefined || type === null ? '' : String(type)
}

/**
 * The two forms of the answering screens' clock: word reciting keeps minutes up to 3600 s ("60min0s"),
 * dictation and writing switch to hours at 3600 s ("1hour0min0s").
 */
export type ClockForm = 'reciteWord' | 'writing'

/** Past 60 hours the clock text stays as it was while the count goes on. */
export const CLOCK_LIMIT = 216000

export function studyClockText(n: number, form: ClockForm, last = ''): string {
  if (n > CLOCK_LIMIT) return last
  if (n <= 60) return `${n}s`
  const hourFrom = form === 'reciteWord' ? 3601 : 3600
  if (n < hourFrom) {
    const m = Math.floor(n / 60)
    return `${m}min${n - 60 * m}s`
  }
  const h = Math.floor(n / 3600)
  const m = Math.floor((n % 3600) / 60)
  return `${h}hour${m}min${n % 60}s`
}
