/*
 * Takes a paper from the list through start, questions, answers and commit to its corrected form.
 * `api` joins the id array with slashes, so ids can stand in the middle of a route. Some calls
 * want `paperId` and others `paperStudentId`; both are of type Id, so the compiler does not catch
 * a mix-up.
 */
import { api } from './request'
import type { AnswerSheet, ExamDoneState, Id, PageResult, PaperListQuery, PaperQuestions, PaperRow, QuestionRecord } from './types'

const PAPER = '/paper/paper'

/**
 * Ids and fixed words share one array: 12 gives `/paper/paper/12/isDone`.
 */
export function checkExamDone(paperStudentId: Id) {
  return api<ExamDoneState>('POST', PAPER, [paperStudentId, 'isDone'], {})
}

export function paperList(data: PaperListQuery) {
  return api<PageResult<PaperRow>>('GET', `${PAPER}/list`, [], data)
}

export function paperQuestionList(paperId: Id) {
  return api<PaperQuestions>('GET', PAPER, [paperId, 'questions'], {})
}

/** The whole record goes back, its `answer` as JSON text. */
export function studentQuestionsAnswer(question: QuestionRecord, paperStudentId: Id, paperQuestionId: Id) {
  // The question is the body itself, not a field in it; ids 12 and 40 give
  // `/paper/paper/12/questions/40/answer`.
  return api<unknown>('PUT', PAPER, [paperStudentId, 'questions', paperQuestionId, 'answer'], question)
}

// The server commits a paper on a GET.
export function studentIdCommit(paperStudentId: Id) {
  return api<unknown>('GET', PAPER, [paperStudentId, 'commit'], {})
}

export function correctedQuestions(paperId: Id) {
  return api<PaperQuestions>('GET', PAPER, [paperId, 'corrected', 'questions'], {})
}

export function examStart(paperStudentId: Id) {
  return api<unknown>('POST', PAPER, [paperStudentId, 'start'], {})
}

export function addPlayedNum(paperStudentId: Id, paperQuestionId: Id) {
  return api<unknown>('POST', PAPER, [paperStudentId, 'questions', paperQuestionId, 'addPlayedNum'], {})
}

/**
 * `v2` sits in the base because it comes before the id: `/paper/paper/v2/12/questions`.
 */
export function questionsMenu(paperStudentId: Id) {
  return api<AnswerSheet>('GET', `${PAPER}/v2`, [paperStudentId, 'questions'], {})
}
