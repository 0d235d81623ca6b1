import { api } from './request'
import type { AnyRecord, Id, QuestionRecord, SurveyState } from './types'

const PREFIX = '/aiQuestionnaire/aiQuestionnaire'

/** Questionnaire answers, a multiple choice joined with ","; resolves with the placement paper id. */
export function saveGather(data: AnyRecord) {
  return api<Id | null>('POST', `${PREFIX}/subQuestionaire`, [], data)
}

export function hasDoSurvey(data?: AnyRecord) {
  return api<SurveyState>('GET', `${PREFIX}/hasDoQuestionnaire`, [], data)
}

export function getQuestion(paperId: Id) {
  return api<{ questions?: QuestionRecord[]; [field: string]: unknown }>('GET', PREFIX, [paperId, 'questions'], {})
}

/** The caller sends the record with `answer` already as JSON text. */
export function saveQuestion(question: QuestionRecord, paperId: Id, paperQuestionId: Id) {
  return api<unknown>('PUT', PREFIX, [paperId, 'questions', paperQuestionId, 'answer'], question)
}

export function submitPaper(paperId: Id) {
  return api<unknown>('PUT', PREFIX, [paperId, 'commit'], {})
}
