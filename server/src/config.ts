// Settings of the demo server, all from the environment so nothing secret lives in the source.
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface ServerConfig {
  host: string
  port: number
  /** Origin the server's own URLs (storage host, media) are built on. */
  publicUrl: string
  /** Browser origins allowed to call the API. */
  appOrigins: string[]
  testMode: boolean
  uploadDir: string
  uploadMaxBytes: number
  /** Signs upload policies; random per process unless given. */
  storageSecret: string
  /** Password of every seeded student account. */
  demoPassword: string
  guestUsername: string
  guestPassword: string
  logger: boolean
  /** How long a login token stays valid, in ms. */
  tokenTtlMs: number
  /** Print each verification code on the console (the local demo run only; never in an answer). */
  printCodes: boolean
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|::1|\[::1\])$/

export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
]

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0) throw new Error(`not a whole number: ${value}`)
  return n
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const host = overrides.host ?? env.SERVER_HOST ?? '127.0.0.1'
  if (!LOOPBACK.test(host)) throw new Error(`SERVER_HOST must be a loopback address, got ${host}`)
  const port = overrides.port ?? int(env.SERVER_PORT, 3000)
  const urlHost = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host
  const origins = env.APP_ORIGIN
    ? env.APP_ORIGIN.split(',').map((o) => o.trim()).filter(Boolean)
    : DEFAULT_APP_ORIGINS
  return {
    host,
    port,
    publicUrl: (env.PUBLIC_URL || `http://${urlHost}:${port}`).replace(/\/+$/, ''),
    appOrigins: origins,
    testMode: env.SERVER_TEST_MODE === '1',
    uploadDir: env.UPLOAD_DIR || join(tmpdir(), `vellicor-uploads-${process.pid}`),
    uploadMaxBytes: int(env.UPLOAD_MAX_BYTES, 10 * 1024 * 1024),
    storageSecret: env.STORAGE_SECRET || randomBytes(32).toString('hex'),
    demoPassword: env.DEMO_PASSWORD || 'Demo@2025',
    guestUsername: env.GUEST_USERNAME || 'guest',
    guestPassword: env.GUEST_PASSWORD || 'Guest@2025',
    logger: env.SERVER_LOG === '1',
    tokenTtlMs: int(env.TOKEN_TTL_MINUTES, 7 * 24 * 60) * 60_000,
    printCodes: env.SERVER_PRINT_CODES === '1',
    ...overrides,
  }
}
