// The listening family (listening discrimination, listen and speak, dictation). Its answer calls join here as the drill is built.
import type { RouteFile } from '../context.js'
import { restartRoute } from '../drills.js'

const LISTEN = '/activityTeach/activityTeachStudentListen'

const routes: RouteFile = (app, ctx) => {
  restartRoute(app, ctx, LISTEN, 'listen')
}

export default routes
