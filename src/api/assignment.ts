/*
 * Reads the lists and statistics of auxiliary activities and sends a student's vote, sign-in,
 * questionnaire answers or discussion entry. Each function adds a route name to the shared prefix
 * and passes the record on unchanged, so a failed call rejects in the caller.
 */
import { api } from './request'
import type {
  ActivityStats,
  ActivityStatsQuery,
  PageResult,
  QuestionnaireAnswer,
  StudentDiscuss,
  StudentSign,
  StudentVote,
  SupportActivityRow,
  SupportListQuery,
} from './types'

const ACTIVITY = '/customer/auxiliaryActivity'

/** Statistics of any kind: the row goes under its kind key (vote, sign, choose, discuss, question). */
export function auxiliaryActivityData(data: ActivityStatsQuery) {
  return api<ActivityStats>('POST', `${ACTIVITY}/auxiliaryActivityData`, [], data)
}

/**
 * A GET, unlike the rest of the group: null and undefined filter fields drop out of the query,
 * while an empty text is still sent.
 */
export function auxiliaryActivityList(data: SupportListQuery) {
  return api<PageResult<SupportActivityRow>>('GET', `${ACTIVITY}/list`, [], data)
}

export function studentVote(data: StudentVote) {
  return api<unknown>('POST', `${ACTIVITY}/studentVote`, [], data)
}

export function studentSign(data: StudentSign) {
  return api<unknown>('POST', `${ACTIVITY}/studentSign`, [], data)
}

/**
 * The answers go out together as one array under `questions`, not one request per question.
 */
export function studentSubmitQuestionnaire(data: { questions: QuestionnaireAnswer[] }) {
  return api<unknown>('POST', `${ACTIVITY}/studentSubmitQuestionnaire`, [], data)
}

export function addStudentDiscuss(data: StudentDiscuss) {
  return api<unknown>('POST', `${ACTIVITY}/addStudentDiscuss`, [], data)
}
