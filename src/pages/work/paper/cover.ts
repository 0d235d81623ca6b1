// What a paper's cover shows: the blocks and buttons that the row's states and the student's progress select,
// for the homework and the exam copy, and the texts of its numbers.
import type { PaperRow } from '@/questionEngine/records'

export type PaperCopy = 'homework' | 'exam'

/** The answering screen of each copy. */
export const ANSWERING_ROUTE: Record<PaperCopy, string> = {
  homework: '/pages/work/subject',
  exam: '/pages/examination/examinationQuestions',
}

/** What a screen toasts when the record it was opened with cannot be read. */
export const PAPER_UNREADABLE = '试卷数据无法读取'

export const isCorrected = (row: PaperRow | null | undefined) => row?.correctState === 'Corrected'
export const isCommitted = (row: PaperRow | null | undefined) => row?.commitState === 'Committed'
export const isEnded = (row: PaperRow | null | undefined) => row?.runState === 'End'
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

export type CoverAction = 'start' | 'back'

export interface CoverButton {
  text: string
  action: CoverAction
}

/** The blocks of the cover, top to bottom, and its buttons. */
export interface CoverView {
  /** The lines of course, teacher, full score, count (and, for exams, the time limit). */
  facts: boolean
  /** "当前进度" with its bar (homework). */
  progress: boolean
  /** "剩余时间：" beside the progress (homework). */
  residual: boolean
  /** The card of values over grey labels. */
  card: boolean
  /** "注意事项：" and its four lines (exam). */
  notes: boolean
  /** The card "完成时间". */
  timeCard: boolean
  /** "请等待教师批阅" in that card. */
  waiting: boolean
  /** The card "得分" with the link to the review. */
  scoreCard: boolean
  buttons: CoverButton[]
}

export interface CoverState {
  isFrist: boolean
  finish: boolean
  info: PaperRow
}

function homeworkView({ isFrist, finish, info }: CoverState): CoverView {
  const corrected = isCorrected(info)
  let buttons: CoverButton[]
  if (corrected || isEnded(info)) buttons = [{ text: '退出', action: 'back' }]
  else if (!finish) buttons = [{ text: isFrist ? '开始' : '继续', action: 'start' }]
  else buttons = [{ text: '重做', action: 'start' }, { text: '退出', action: 'back' }]
  return {
    facts: finish,
    progress: !isFrist,
    residual: !isFrist && !finish,
    card: !finish,
    notes: false,
    timeCard: finish,
    waiting: finish && !corrected,
    scoreCard: finish && corrected,
    buttons,
  }
}

function examView({ isFrist, finish, info }: CoverState): CoverView {
  const graded = isSet(info.correctTime)
  const before = !finish && isFrist
  let buttons: CoverButton[]
  if (isFrist && (isEnded(info) || graded)) buttons = [{ text: '退出', action: 'back' }]
  else if (isFrist) buttons = [{ text: '开始测验', action: 'start' }]
  else buttons = [{ text: '退出', action: 'back' }]
  return {
    facts: !before,
    progress: false,
    residual: false,
    card: before,
    notes: before,
    timeCard: !before,
    waiting: !before && !graded,
    scoreCard: !before && graded,
    buttons,
  }
}

export function coverView(copy: PaperCopy, state: CoverState): CoverView {
  return copy === 'exam' ? examView(state) : homeworkView(state)
}

/** The progress bar's fill in percent; an empty paper's bar stays empty. */
export function progressPercent(studyNum: unknown, questionNum: unknown): number {
  const done = Number(studyNum)
  const all = Number(questionNum)
  if (!Number.isFinite(done) || !Number.isFinite(all) || all <= 0) return 0
  return Math.min(Math.max((done / all) * 100, 0), 100)
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Time spent on an exam as "mm分钟ss秒" in total minutes: 3,900 s reads "65分钟00秒" (dropping the hour would
 * show a 65-minute exam as 5 minutes). Nothing readable gives "".
 */
export function costTimeText(seconds: unknown): string {
  if (!isSet(seconds)) return ''
  const s = Math.floor(Number(seconds))
  if (!Number.isFinite(s) || s < 0) return ''
  return `${two(Math.floor(s / 60))}分钟${two(s % 60)}秒`
}

/** A value shown on the cover: nothing for a missing one, never "undefined". */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The exam's notes before the test, the same for every exam (line 2 keeps its three spaces). */
export const EXAM_NOTES: readonly string[] = [
  '1、听力音频只可以播放一次且不可暂停',
  '2、提交后不可修改答案，请   完成后再提交作答',
  '3、考试内容：听音选图10道，看词选图5题，听音书写11道',
  '4、考试时间：听音选图大约5分钟，看词选图大约5分钟，听音书写大约5分钟，一共大约15分钟',
]
