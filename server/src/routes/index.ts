// One route file per API file; add a file here to serve its routes.
import type { FastifyInstance } from 'fastify'
import type { Ctx, RouteFile } from '../context.js'
import accounts from './accounts.js'
import activityTeach from './activityTeach.js'
import ai from './ai.js'
import assignment from './assignment.js'
import audibility from './audibility.js'
import base from './base.js'
import capacityDiagram from './capacityDiagram.js'
import collect from './collect.js'
import curriculum from './curriculum.js'
import homeWork from './homeWork.js'
import knowledgeAtlas from './knowledgeAtlas.js'
import knowledgeMap from './knowledgeMap.js'
import loginPage from './loginPage.js'
import message from './message.js'
import neologism from './neologism.js'
import profile from './profile.js'
import question from './question.js'
import reciteWord from './reciteWord.js'
import spokenLanguage from './spokenLanguage.js'
import survey from './survey.js'
import textBook from './textBook.js'
import writeHand from './writeHand.js'
import writeRed from './writeRed.js'
import wrongTitleBook from './wrongTitleBook.js'

/**
 * Maps a name to the function that adds one group of routes, and registerRoutes runs them all
 * against the same server and context. The handlers therefore share one ctx.state, and a change
 * made by one group is visible to the others. An imported module serves nothing until it is listed
 * in this table.
 */
export const routeFiles: Record<string, RouteFile> = {
  accounts,
  activityTeach,
  ai,
  assignment,
  audibility,
  base,
  capacityDiagram,
  collect,
  curriculum,
  homeWork,
  knowledgeAtlas,
  knowledgeMap,
  loginPage,
  message,
  neologism,
  profile,
  question,
  reciteWord,
  spokenLanguage,
  survey,
  textBook,
  writeHand,
  writeRed,
  wrongTitleBook,
}

export function registerRoutes(app: FastifyInstance, ctx: Ctx) {
  // Registration follows the order of the table. The keys serve only as labels here, since just
  // the functions are called.
  for (const register of Object.values(routeFiles)) register(app, ctx)
}
