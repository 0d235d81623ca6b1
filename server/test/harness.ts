// One demo server per test file, reset before each test, with the login and JSON call the route tests share.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../src/app'
import type { Ctx } from '../src/context'
import { loadConfig } from '../src/config'

export const PASSWORD = 'Unit-Test@1'

export interface TestServer {
  app: FastifyInstance
  ctx: Ctx
}

export function useTestServer(port: number) {
  // Handed out empty and filled in beforeAll. Callers may keep the object when the file loads, but
  // must not read app or ctx before the hooks have run.
  const server = {} as TestServer
  beforeAll(async () => {
    const built = await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, SERVER_TEST_MODE: '1' }, { port }))
    server.app = built.app
    server.ctx = built.ctx
  })
  afterAll(() => server.app.close())
  beforeEach(async () => {
    await server.app.inject({ method: 'POST', url: '/__test/reset' })
  })

  // Returns the bare token, which call sends as the whole authorization header. Pass another
  // username to act as a second student.
  async function login(username = 'stu@demo.test'): Promise<string> {
    const r = await server.app.inject({ method: 'POST', url: '/login', payload: { username, password: PASSWORD } })
    return r.json().data.token
  }

  // Without a payload no body is sent. An explicit null is different: it goes out as the JSON text
  // null.
  async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: unknown) {
    const r = await server.app.inject({
      method,
      url,
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    })
    return r.json()
  }

  return { server, login, call }
}
