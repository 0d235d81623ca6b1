/*
 * Backs the student's own data: star record, study calendar, avatar, nickname, profile fields,
 * phone and email. Each update has its own route, and the method differs between them: avatar,
 * nickname and profile fields use PUT, while calendar, phone and email use POST.
 */
import { api } from './request'
import type {
  AnyRecord,
  AvatarUpdate,
  EmailUpdate,
  MobileUpdate,
  StudentStar,
  StudyCalendar,
  StudyCalendarUpdate,
  UserInfoUpdate,
} from './types'

/**
 * May resolve with null, as getCalendar may, so the answer has to be tested before its fields are
 * read.
 */
export function studentStar(data: AnyRecord = {}) {
  return api<StudentStar | null>('GET', '/ai/aiStudentStar/star', [], data)
}

export function getCalendar(data: AnyRecord = {}) {
  return api<StudyCalendar | null>('GET', '/app/customer/studyCalendar', [], data)
}

export function setCalendar(data: StudyCalendarUpdate) {
  return api<unknown>('POST', '/app/customer/updateStudyCalendar', [], data)
}

export function updateAvatar(data: AvatarUpdate) {
  return api<unknown>('PUT', '/app/customer/update/avatar', [], data)
}

/**
 * Accepts any record, so a misspelt field name compiles and goes out.
 */
export function updateNickName(data: AnyRecord) {
  return api<unknown>('PUT', '/app/customer/update/nickName', [], data)
}

/** One profile field at a time, always with the student `id`. */
export function updateUserInfo(data: UserInfoUpdate) {
  return api<unknown>('PUT', '/app/customer/update/userInfo', [], data)
}

export function updateMobile(data: MobileUpdate) {
  return api<unknown>('POST', '/app/customer/update/phone', [], data)
}

export function updateEmail(data: EmailUpdate) {
  return api<unknown>('POST', '/app/customer/update/email', [], data)
}
