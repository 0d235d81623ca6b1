// The hand-writing family (character writing). Its answer calls join here as the drill is built.
import type { RouteFile } from '../context.js'
import { restartRoute } from '../drills.js'

const WRITE = '/activityTeach/activityTeachStudentWriteHand'

const routes: RouteFile = (app, ctx) => {
  restartRoute(app, ctx, WRITE, 'writeHand')
}

export default routes
