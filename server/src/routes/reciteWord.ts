// The word family (word reciting). Its answer calls join here as the drill is built.
import type { RouteFile } from '../context.js'
import { restartRoute } from '../drills.js'

const WORD = '/activityTeach/activityTeachStudentWord'

const routes: RouteFile = (app, ctx) => {
  restartRoute(app, ctx, WORD, 'word')
}

export default routes
