// Every API answer is an envelope {code, msg, data, errMsg}; the HTTP status stays 200 unless a test fault says otherwise.
import type { FastifyReply } from 'fastify'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  errMsg: string
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data, errMsg: '' }
}

export function fail(code: number, msg: string, errMsg = ''): Envelope<null> {
  return { code, msg, data: null, errMsg }
}

/** A field check failure: `errMsg` is the JSON text of field → message, in the order given. */
export function fieldError(fields: Record<string, string>): Envelope<null> {
  return { code: 600, msg: '参数校验失败', data: null, errMsg: JSON.stringify(fields) }
}

/** Thrown by handlers to answer with a failure envelope. */
export class ApiError extends Error {
  constructor(
    public readonly code: number,
    message: string,
    public readonly errMsg = '',
  ) {
    super(message)
  }
}

export const notFound = (what = '数据') => new ApiError(500, `${what}不存在`)

export function sendEnvelope(reply: FastifyReply, body: Envelope<unknown>, status = 200) {
  return reply.code(status).header('Cache-Control', 'no-store').send(body)
}
