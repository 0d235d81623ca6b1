// Login, user information and placement state. Account routes (register, codes, password recovery) belong here too.
import { findLogin, issueToken } from '../auth.js'
import { me, type RouteFile } from '../context.js'
import { fail, ok, sendEnvelope } from '../envelope.js'
import type { Student } from '../state.js'
import { clearFailures, isLocked, loginKeys, recordFailure, THROTTLED_TEXT } from '../throttle.js'
import { body } from './util.js'

/** The user information laid over the stored UserRecord: `avatar` and the profile `currUserInfo`. */
export function userInfo(s: Student) {
  return { avatar: s.avatar, currUserInfo: { ...s.profile } }
}

export function surveyState(s: Student) {
  return { questionaire: s.survey.questionaire, paper: s.survey.paper, paperId: s.survey.paperId }
}

const routes: RouteFile = (app, ctx) => {
  app.post('/login', async (req, reply) => {
    const { username, password } = body(req)
    const keys = loginKeys(username, req.ip)
    // While locked, not even the right password gets in, and nothing is checked or counted.
    if (isLocked(ctx.state, keys)) return sendEnvelope(reply, fail(500, THROTTLED_TEXT))
    const s = findLogin(ctx, username, password)
    if (!s) {
      recordFailure(ctx.state, keys)
      return sendEnvelope(reply, fail(500, '用户名或密码错误'))
    }
    clearFailures(ctx.state, keys)
    return ok({ token: issueToken(ctx, s.id) })
  })

  app.get('/getInfo', async (req) => ok(userInfo(me(ctx, req))))

  app.get('/aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire', async (req) => ok(surveyState(me(ctx, req))))

  // Registration, verification codes and password recovery: see accounts.ts.
}

export default routes
