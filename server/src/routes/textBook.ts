// Text books with their lessons, texts, words and grammar (read-only demo content).
import type { RouteFile } from '../context.js'
import { ok } from '../envelope.js'
import { ARTICLES, BOOKS, GRAMMAR, LESSONS, WORDS } from '../seed/textBooks.js'
import { contains, filter, query, sameId } from './util.js'

const routes: RouteFile = (app) => {
  // A missing or blank name becomes null, which `contains` takes as a match for every book.
  app.get('/textBook/list', async (req) => ok(BOOKS.filter((b) => contains(b.name, filter(query(req).name)))))

  app.get('/textBook/lessonList', async (req) => {
    // Without an id nothing matches and the list is empty, unlike the name filter above.
    const id = query(req).materialId
    return ok(LESSONS.filter((l) => sameId(l.materialId, id)).map(({ id, name }) => ({ id, name })))
  })

  app.get('/textBook/articleList', async (req) => {
    const id = query(req).lessonId
    return ok(ARTICLES.filter((a) => sameId(a.lessonId, id)).map(({ id, article, pinyin }) => ({ id, article, pinyin })))
  })

  // An unknown or non-numeric id gives the same two-list shape, empty, so the caller needs no
  // special case.
  app.get('/textBook/wordList', async (req) => ok(WORDS[Number(query(req).articleId)] ?? { basic: [], proper: [] }))

  app.get('/textBook/grammarList', async (req) => ok(GRAMMAR[Number(query(req).articleId)] ?? []))
}

export default routes
