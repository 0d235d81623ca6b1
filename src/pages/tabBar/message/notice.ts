// Rules of the notices that need no screen: the type's label, the content and attachment records read from
// their JSON texts, the paper a notice is about, and where its card leads.
import type { Id, NoticeContent, NoticeRow, PaperRow } from '@/api/types'
import { isRecord } from '@/platform/records'
import { activeLearnTypeMap, messageTypeMap } from '@/utils/contants'
import { isWebAddress, sameId } from '@/pages/supportActivities/activity'

/** The type's label, looked up by its exact text (a number finds nothing); '' when the table has none. */
export function noticeLabel(type: unknown): string {
  return typeof type === 'string' ? (messageTypeMap.get(type) ?? '') : ''
}

/** Unread while `status` is "0" (0 alike). */
export function isUnread(row: Pick<NoticeRow, 'status'> | null | undefined): boolean {
  return row?.status !== undefined && row?.status !== null && String(row.status) === '0'
}

/** The type compared loosely, as text. */
export function typeOf(row: Pick<NoticeRow, 'type'> | null | undefined): string {
  const t = row?.type as unknown
  return typeof t === 'string' || typeof t === 'number' ? String(t).trim() : ''
}

function parsedRecord(value: unknown): Record<string, any> | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The notice's content record, read from its JSON text; null when there is none or it cannot be read. */
export function noticeContent(row: NoticeRow | null | undefined): NoticeContent | null {
  return parsedRecord(row?.content) as NoticeContent | null
}

export interface Attachment {
  fileName: string
  fileURL: string
  /** Per cent downloaded, 0-100. */
  progress: number
}

/** The attachments a teacher's notice lists in `fileUrl` (JSON text of a list); entries that are no records are left out. */
export function attachmentsOf(content: NoticeContent | null | undefined): Attachment[] {
  const text = content?.fileUrl
  if (typeof text !== 'string' || !text.trim()) return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((f) => ({
    fileName: typeof f.fileName === 'string' ? f.fileName : f.fileName === undefined || f.fileName === null ? '' : String(f.fileName),
    fileURL: typeof f.fileURL === 'string' ? f.fileURL.trim() : '',
    progress: 0,
  }))
}

/** Only a web address is downloaded. */
export const canDownload = (file: Attachment) => isWebAddress(file.fileURL)

const HOMEWORK_TYPES = new Set(['1', '3', '6'])
const EXAM_TYPES = new Set(['2', '4', '7'])

export type NoticeBody = 'teacher' | 'homework' | 'exam' | 'examMarked' | 'course' | 'none'

/** Which body a notice type shows. */
export function bodyOf(type: string): NoticeBody {
  if (type === '8') return 'teacher'
  if (HOMEWORK_TYPES.has(type)) return 'homework'
  if (type === '2' || type === '4') return 'exam'
  if (type === '7') return 'examMarked'
  if (type === '5') return 'course'
  return 'none'
}

/** Whether the notice is about a paper: every type but the teacher's notice and the course notice. */
export const asksForPaper = (type: string) => type !== '8' && type !== '5'

/** The paper a notice names: its `examId`, or its `homeWorkId` when there is no `examId`; null when it names none. */
export function paperIdOf(content: NoticeContent | null | undefined): Id | null {
  const present = (v: unknown): v is Id => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
  if (present(content?.examId)) return content.examId
  if (present(content?.homeWorkId)) return content.homeWorkId
  return null
}

/** The row of the named paper among the answer's rows (ids compared loosely); null when none is that paper. */
export function paperRowOf(rows: unknown, paperId: Id | null): PaperRow | null {
  if (paperId === null || !Array.isArray(rows)) return null
  return (rows.find((r) => isRecord(r) && sameId(r.id, paperId)) as PaperRow | undefined) ?? null
}

/** The teaching-activity type's label of a course notice (the type taken as text). */
export function activityLabel(type: unknown): string {
  return typeof type === 'string' || typeof type === 'number' ? (activeLearnTypeMap.get(String(type)) ?? '') : ''
}

export const NO_PAPER_TEXT = '未找到相关作业或考试'
/** What the detail says when the notice it was opened with cannot be read. */
export const UNREADABLE_TEXT = '通知内容无法读取'

export type CardTarget =
  | { route: string; params: Record<string, unknown> }
  /** A paper notice whose paper row is not there (loading, failed, no match): toast, open nothing. */
  | { missing: true }
  | null

/** Where the card of a notice leads (replacing the notice): the paper's intro with its row, or the course. */
export function cardTarget(type: string, content: NoticeContent | null, paper: PaperRow | null): CardTarget {
  if (HOMEWORK_TYPES.has(type) || EXAM_TYPES.has(type)) {
    if (!paper) return { missing: true }
    return { route: HOMEWORK_TYPES.has(type) ? '/pages/work/index' : '/pages/examination/index', params: { item: paper } }
  }
  if (type === '5') return { route: '/pages/mine/myCurriculum/detail', params: { id: content?.courseId, classId: content?.classId } }
  return null
}
