// The knowledge-point tree.
import type { RouteFile } from '../context.js'
import { ok } from '../envelope.js'
import { bankOf } from '../questionBank.js'
import type { KnowledgePoint } from '../seed/knowledge.js'

const copy = (list: KnowledgePoint[]): KnowledgePoint[] => list.map((n) => ({ ...n, children: copy(n.children) }))

const routes: RouteFile = (app, ctx) => {
  app.get('/knowledgePoint/list', async () => ok(copy(bankOf(ctx).tree)))
}

export default routes
