// The knowledge-point tree and the example sentences of its points.
import type { RouteFile } from '../context.js'
import { ok } from '../envelope.js'
import { bankOf } from '../questionBank.js'
import { SENTENCES, type KnowledgePoint } from '../seed/knowledge.js'
import { query } from './util.js'

const copy = (list: KnowledgePoint[]): KnowledgePoint[] => list.map((n) => ({ ...n, children: copy(n.children) }))

const routes: RouteFile = (app, ctx) => {
  app.get('/knowledgePoint/list', async () => ok(copy(bankOf(ctx).tree)))

  // A point's example sentences; none for a point that has none (or is unknown).
  app.get('/knowledgePoint/sentenceList', async (req) => {
    const id = Number(query(req).pointId)
    return ok((SENTENCES[id] ?? []).map((sentence) => ({ sentence })))
  })
}

export default routes
