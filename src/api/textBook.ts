// Text books, lessons, texts, words and grammar. The server routes are ours: read-only GETs under
// /textBook with the caller's record as query,
//   getList          GET /textBook/list?name=…
//   getLessonList    GET /textBook/lessonList?materialId=…
//   getArticleList   GET /textBook/articleList?lessonId=…
//   getWordList      GET /textBook/wordList?articleId=…
//   getGrammerList   GET /textBook/grammarList?articleId=…
import { api } from './request'
import type { GrammarPoint, Id, LessonRow, LessonText, LessonWords, TextBookRow } from './types'

const PREFIX = '/textBook'

export function getArticleList(data: { lessonId: Id }) {
  return api<LessonText[]>('GET', `${PREFIX}/articleList`, [], data)
}

export function getGrammerList(data: { articleId: Id }) {
  return api<GrammarPoint[]>('GET', `${PREFIX}/grammarList`, [], data)
}

export function getLessonList(data: { materialId: Id }) {
  return api<LessonRow[]>('GET', `${PREFIX}/lessonList`, [], data)
}

/** `name` is the search text, empty for all books. */
export function getList(data: { name: string }) {
  return api<TextBookRow[]>('GET', `${PREFIX}/list`, [], data)
}

export function getWordList(data: { articleId: Id }) {
  return api<LessonWords>('GET', `${PREFIX}/wordList`, [], data)
}
