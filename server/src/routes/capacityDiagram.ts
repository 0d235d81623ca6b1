// The ability portrait: the first placement result and the current ability scores.
import { me, type RouteFile } from '../context.js'
import { ok } from '../envelope.js'

const FIRST_PORTRAIT = { listenAbility: 62, readAbility: 71, writeAbility: 48, consumeAbility: 55 }

const ABILITY = {
  oneLevel: [
    { name: '课堂互动', score: 78 },
    { name: '讨论发言', score: 64 },
    { name: '作业互评', score: 42 },
    { name: '资料分享', score: 30 },
  ],
  twoLevel: [
    { name: '听力', score: 70 },
    { name: '阅读', score: 82 },
    { name: '书写', score: 58 },
    { name: '口语', score: 66 },
    { name: '词汇', score: 74 },
  ],
}

const routes: RouteFile = (app, ctx) => {
  // The placement commit stores the student's own portrait; a student whose test is not done has none yet.
  app.get('/capacityDiagram/firstPortrait', async (req) => {
    const s = me(ctx, req)
    return ok(s.extra.firstPortrait ?? (s.survey.paper ? FIRST_PORTRAIT : null))
  })

  app.get('/capacityDiagram/info', async () => ok(ABILITY))
}

export default routes
