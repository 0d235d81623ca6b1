// The drills by activity type: the entry route a task opens, the API file of the record calls, the restart
// call, the index pattern, and the answering and review routes the cover links to.
import type { ApiIndex } from '@/api'
import type { RestartQuery } from '@/api/types'
import type { CoverCopy } from '@/drillKit/timeTexts'

export type DrillName =
  | 'readTrain'
  | 'audibility'
  | 'hear'
  | 'reciteWord'
  | 'spokenTeach'
  | 'dictationTeach'
  | 'writeChineseTeach'
  | 'traceChineseTeach'
  | 'oralChineseTeach'

/**
 * How the index screen runs the record: A loads on load and on each show and creates before opening the
 * answering screen itself; B loads on each show under a loading indicator and restarts into the answering
 * screen; C loads on each show, its flags never turn back, and it cannot restart; `fixed` is the mock-up cover.
 */
export type DrillPattern = 'A' | 'B' | 'C' | 'fixed'

type RestartFn = (q: RestartQuery) => Promise<unknown>

export interface DrillRow {
  drill: DrillName
  /** Activity type 0-7; null for the mock-up, which no task opens. */
  type: number | null
  entry: string
  /** The API file whose `getDetail` and `addTeach` the index calls. */
  recordFile: 'activityTeach' | 'audibility' | null
  /** The restart call as [API file, function]; null where "重做" does nothing. */
  restart: readonly [keyof ApiIndex, string] | null
  pattern: DrillPattern
  train: string
  review: string
  /** Whether the answering and review routes carry the record's id beside the activity's. */
  withRecordId: boolean
  /** The creation sends the row's `studyNum` when the row carries one. */
  sendsStudyNum: boolean
  /** Character writing creates no record for an ended activity. */
  endedCheck: boolean
  cover: CoverCopy
}

const base = '/pages/teachActivities/'

function row(drill: DrillName, type: number | null, pattern: DrillPattern, recordFile: DrillRow['recordFile'], restart: DrillRow['restart'], review: string, extra: Partial<DrillRow> = {}): DrillRow {
  return {
    drill,
    type,
    entry: `${base}${drill}/index`,
    recordFile,
    restart,
    pattern,
    train: `${base}${drill}/train`,
    review: `${base}${drill}/${review}`,
    withRecordId: pattern === 'A',
    sendsStudyNum: pattern === 'A',
    endedCheck: false,
    cover: 'main',
    ...extra,
  }
}

export const DRILLS: readonly DrillRow[] = [
  row('reciteWord', 0, 'A', 'activityTeach', ['reciteWord', 'reStart'], 'answerAnalysis', { cover: 'reciteWord' }),
  row('audibility', 1, 'A', 'audibility', ['audibility', 'reStart'], 'answerAnalysis'),
  row('hear', 2, 'A', 'audibility', ['hear', 'reStart'], 'answerAnalysis'),
  row('dictationTeach', 3, 'B', 'activityTeach', ['dictation', 'getReStart'], 'components/AnswerDetail'),
  row('spokenTeach', 4, 'B', 'activityTeach', ['spokenLanguage', 'getReStart'], 'components/AnswerDetail'),
  row('readTrain', 5, 'A', 'activityTeach', ['activityTeach', 'reStart'], 'answerAnalysis'),
  row('writeChineseTeach', 6, 'B', 'activityTeach', ['writeHand', 'getReStart'], 'components/AnswerDetail', { endedCheck: true }),
  row('traceChineseTeach', 7, 'C', 'activityTeach', null, 'components/AnswerDetail'),
  row('oralChineseTeach', null, 'fixed', null, null, 'answerAnalysis'),
]

/** The drill of an activity type (a number or its digits). */
export function drillOfType(type: unknown): DrillRow | undefined {
  if (type === null || type === undefined || type === '') return undefined
  const n = Number(type)
  return Number.isInteger(n) ? DRILLS.find((d) => d.type === n) : undefined
}

export function drillByName(name: DrillName): DrillRow {
  return DRILLS.find((d) => d.drill === name)!
}

/** The index route a task of this type opens (with "?item=" and the row), or undefined for an unknown type. */
export function drillEntryRoute(type: unknown): string | undefined {
  return drillOfType(type)?.entry
}

/** The restart function of a drill, looked up in the API index at call time. */
export function restartCall(http: ApiIndex, drill: DrillRow): RestartFn | null {
  if (!drill.restart) return null
  const [file, fn] = drill.restart
  return (http[file] as unknown as Record<string, RestartFn>)[fn] ?? null
}
