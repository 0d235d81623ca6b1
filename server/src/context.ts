// What every route file gets: the settings and the live state (replaced whole on a reset).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerConfig } from './config.js'
import { ApiError } from './envelope.js'
import type { State, Student } from './state.js'

export interface Ctx {
  config: ServerConfig
  readonly state: State
  /** Back to the seed: data, sessions, uploaded objects. */
  reset(): Promise<void>
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The student of the request's token; set for every authenticated route. */
    studentId?: number
  }
}

export type RouteFile = (app: FastifyInstance, ctx: Ctx) => void

/** The token's student; only authenticated routes call this. */
export function me(ctx: Ctx, req: FastifyRequest): Student {
  const s = ctx.state.students.find((x) => x.id === req.studentId)
  if (!s) throw new ApiError(401, '登录状态已过期，请重新登录')
  return s
}
