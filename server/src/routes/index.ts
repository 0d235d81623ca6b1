// One route file per API file; add a file here to serve its routes.
import type { FastifyInstance } from 'fastify'
import type { Ctx, RouteFile } from '../context.js'
import accounts from './accounts.js'
import activityTeach from './activityTeach.js'
import assignment from './assignment.js'
import base from './base.js'
import capacityDiagram from './capacityDiagram.js'
import collect from './collect.js'
import homeWork from './homeWork.js'
import loginPage from './loginPage.js'
import message from './message.js'
import profile from './profile.js'
import textBook from './textBook.js'

export const routeFiles: Record<string, RouteFile> = {
  accounts,
  activityTeach,
  assignment,
  base,
  capacityDiagram,
  collect,
  homeWork,
  loginPage,
  message,
  profile,
  textBook,
}

export function registerRoutes(app: FastifyInstance, ctx: Ctx) {
  for (const register of Object.values(routeFiles)) register(app, ctx)
}
