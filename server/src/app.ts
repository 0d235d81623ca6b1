// The demo backend as a Fastify instance: CORS for the app's origins, auth, envelopes, storage, media, test controls.
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { statSync } from 'node:fs'
import { dirname, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { authenticate } from './auth.js'
import { loadConfig, type ServerConfig } from './config.js'
import type { Ctx } from './context.js'
import { ApiError, fail, sendEnvelope } from './envelope.js'
import { registerRoutes } from './routes/index.js'
import { refusedBody } from './routes/util.js'
import { createState } from './seed/index.js'
import type { State } from './state.js'
import { clearUploads, registerStorage } from './storage.js'
import { registerTestControls, TestControls } from './testControls.js'

export const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static')

/** Objects the seeded answers point at, served from the committed media. */
const SEEDED_OBJECTS: [string, string, string][] = [
  ['answers/demo-hand-1.svg', 'hand.svg', 'image/svg+xml'],
  ['answers/demo-photo-1.svg', 'photo.svg', 'image/svg+xml'],
]

export interface BuiltServer {
  app: FastifyInstance
  ctx: Ctx
  controls: TestControls | null
}

export async function buildServer(config: ServerConfig = loadConfig()): Promise<BuiltServer> {
  const app = Fastify({ logger: config.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false })
  let state: State
  const seed = () => {
    const s = createState({ origin: config.publicUrl, demoPassword: config.demoPassword, guestUsername: config.guestUsername, guestPassword: config.guestPassword })
    // Sized on every seeding: a reset that left them at 0 would serve them empty.
    for (const [key, file, contentType] of SEEDED_OBJECTS) {
      const path = join(STATIC_DIR, 'media', file)
      s.uploads.set(key, { file: path, contentType, size: statSync(path).size })
    }
    return s
  }
  state = seed()
  const ctx: Ctx = {
    config,
    get state() {
      return state
    },
    async reset() {
      await clearUploads(ctx)
      state = seed()
    },
  }

  await app.register(cors, {
    // Only configured origins are reflected; anything else gets no CORS headers.
    origin: (origin, cb) => cb(null, !!origin && config.appOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'userType'],
    exposedHeaders: ['Content-Length', 'Location'],
    maxAge: 600,
  })
  // The app sends "application/json" on every request, some POSTs with no body at all.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text)
    if (!raw.trim()) return done(null, {})
    try {
      done(null, JSON.parse(raw))
    } catch {
      done(Object.assign(new Error('bad JSON body'), { statusCode: 400 }), undefined)
    }
  })
  await app.register(multipart)
  await app.register(fastifyStatic, {
    root: join(STATIC_DIR, 'media'),
    prefix: '/media/',
    setHeaders: (reply, path) => {
      reply.header('X-Content-Type-Options', 'nosniff')
      // Course materials are teachers' files: opened on their own, none may run script or reach the server's origin.
      if (path.includes(`${sep}materials${sep}`)) reply.header('Content-Security-Policy', 'sandbox')
    },
  })

  const controls = config.testMode ? new TestControls() : null
  if (controls) app.addHook('preHandler', controls.hook())
  app.addHook('preHandler', authenticate(ctx))
  // Every text the server may keep: no control characters, no field beyond its bound (routes check their own
  // fields more closely). The data-URL upload is decoded and bounded by its route.
  app.addHook('preHandler', async (req, reply) => {
    if (!req.body || req.isMultipart() || req.url.startsWith('/upload/base64') || req.url.startsWith('/__test/')) return
    const refused = refusedBody(req.body)
    if (refused) return sendEnvelope(reply, fail(500, refused))
  })

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) return sendEnvelope(reply, fail(err.code, err.message, err.errMsg))
    const e = err as { statusCode?: number; message?: string }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) return sendEnvelope(reply, fail(e.statusCode, '请求有误'), e.statusCode)
    app.log.error(err)
    return sendEnvelope(reply, fail(500, '服务器内部错误'), 500)
  })
  app.setNotFoundHandler((_req, reply) => sendEnvelope(reply, fail(404, '接口不存在'), 404))

  registerStorage(app, ctx)
  registerRoutes(app, ctx)
  if (controls) registerTestControls(app, ctx, controls)
  return { app, ctx, controls }
}
