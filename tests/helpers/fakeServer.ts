// A stand-in for the backend behind a stubbed fetch: answers by "METHOD /path" and records each request.
import { vi } from 'vitest'

export interface Answer {
  status?: number
  body: unknown
}

export interface SeenRequest {
  method: string
  path: string
  url: string
  headers: Record<string, string>
  body?: string
}

type Handler = Answer | ((req: SeenRequest) => Answer | Promise<Answer>)

export interface Deferred {
  promise: Promise<Answer>
  resolve: (a: Answer) => void
}

export function deferred(): Deferred {
  let resolve!: (a: Answer) => void
  const promise = new Promise<Answer>((r) => (resolve = r))
  return { promise, resolve }
}

export const ok = (data: unknown): Answer => ({ body: { code: 200, data } })

export function fakeServer(base: string, routes: Record<string, Handler>) {
  const seen: SeenRequest[] = []
  const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
    // Addresses outside the server (the app's own stroke files) are routed by the whole address.
    const rest = url.startsWith(base) ? url.slice(base.length) : url
    const path = rest.split('?')[0]
    const req: SeenRequest = {
      method: init.method ?? 'GET',
      path,
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    }
    seen.push(req)
    const handler = routes[`${req.method} ${path}`]
    if (!handler) return { status: 404, ok: false, text: async () => 'no route', json: async () => null }
    const answer = typeof handler === 'function' ? await handler(req) : handler
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    const status = answer.status ?? 200
    return { status, ok: status >= 200 && status < 300, text: async () => text, json: async () => JSON.parse(text) }
  })
  vi.stubGlobal('fetch', fetchMock)
  return { seen, fetchMock, paths: () => seen.map((r) => `${r.method} ${r.path}`) }
}

/** Lets pending promise chains and 0 ms timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
