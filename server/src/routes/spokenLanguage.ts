// The speech family (spoken drill). Its answer calls join here as the drill is built.
import type { RouteFile } from '../context.js'
import { restartRoute } from '../drills.js'

const SPEECH = '/activityTeach/activityTeachStudentSpeech'

const routes: RouteFile = (app, ctx) => {
  restartRoute(app, ctx, SPEECH, 'speech')
}

export default routes
