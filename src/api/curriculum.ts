/*
 * Gathers the calls around a course: listing and joining courses, reading classmates, chapters and
 * teaching activities, and browsing two families of resource files. Some functions pass a record
 * on as query or body, while the detail, join and chapter routes carry their values as path
 * segments. The calls are independent and share nothing but the route prefixes.
 */
import { api } from './request'
import type {
  AnyRecord,
  ChapterNode,
  ClassmateQuery,
  ClassRoster,
  CourseListQuery,
  CourseRow,
  Id,
  PageResult,
  ResourceFile,
  ResourceFolder,
  ResourceListQuery,
  TeachActivityRow,
  TeachListQuery,
} from './types'

const COURSE = '/customer/course'
// Two twin resource families: premium resources and course materials.
const GREAT = '/vl/tnGreatResource'
const MATERIAL = '/vl/tnResource'

export function getTnGreatFolderList(data: { courseId: Id }) {
  return api<ResourceFolder[]>('GET', `${GREAT}/folderList`, [], data)
}

export function getTnGreatList(data: ResourceListQuery) {
  return api<PageResult<ResourceFile>>('GET', `${GREAT}/list`, [], data)
}

export function exportGreatTn(data: AnyRecord) {
  return api<unknown>('POST', `${GREAT}/export`, [], data)
}

export function getTnFolderList(data: { courseId: Id }) {
  return api<ResourceFolder[]>('GET', `${MATERIAL}/folderList`, [], data)
}

export function getTnList(data: ResourceListQuery) {
  return api<PageResult<ResourceFile>>('GET', `${MATERIAL}/list`, [], data)
}

/**
 * The record ends in the query string, while the premium twin exportGreatTn posts it as a body;
 * the two differ in method as well as in prefix.
 */
export function exportTn(data: AnyRecord) {
  return api<unknown>('GET', `${MATERIAL}/export`, [], data)
}

/**
 * `totalPage` is optional in the answer, so a caller must cope with its absence.
 */
export function myCourseList(data: CourseListQuery) {
  return api<PageResult<CourseRow> & { totalPage?: number }>('GET', `${COURSE}/myCourseList`, [], data)
}

export function courseDetail(id: Id) {
  return api<CourseRow>('GET', `${COURSE}/detail`, [id], {})
}

/** Joins the course on a GET; the code (scanned or typed) travels as one path segment. */
export function courseJoinCourse(code: string) {
  return api<unknown>('GET', `${COURSE}/joinCourse`, [code], {})
}

export function courseClassmate(data: ClassmateQuery) {
  return api<ClassRoster>('POST', `${COURSE}/classmate`, [], data)
}

/** The teaching-activity list narrowed to one course; answers `list` and `total`. */
export function activityTeachList(data: TeachListQuery) {
  return api<PageResult<TeachActivityRow>>('GET', '/activityTeach/activityTeachStudent/markList', [], data)
}

/**
 * The order of the ids matters: (5, 8) requests `/customer/course/chapterList/5/8`. Both have the
 * same type, so swapped arguments compile unnoticed.
 */
export function courseChapterList(courseId: Id, classId: Id) {
  return api<{ rows?: ChapterNode[]; [field: string]: unknown }>('GET', `${COURSE}/chapterList`, [courseId, classId], {})
}
