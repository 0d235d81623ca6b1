// Builds the app and the test host page for the test server once (each reused while nothing it is made of
// changed), then starts the demo server in test mode and a static server for the builds. Both stop when the
// run ends.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { APP_PORT, APP_URL, DEMO_PASSWORD, DIST, GUEST, SERVER_PORT, SERVER_URL } from './env'

const ROOT = new URL('..', import.meta.url).pathname
const INPUTS = ['src', 'index.html', 'vite.config.ts', 'public', '.env', 'package-lock.json', 'scripts/rpx.ts']
// The test host page is built from the same sources plus its own folder.
const HOST_INPUTS = [...INPUTS, 'e2e/host']
const HOST_DIST = join(DIST, 'host')

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs)
}

/** Runs `vite build` with the given arguments unless the stamp in `outDir` says its inputs are unchanged. */
function build(inputs: string[], outDir: string, args: string[], what: string) {
  const stamp = join(outDir, '.build-stamp')
  const key = `${SERVER_URL} ${Math.max(...inputs.map((p) => newest(join(ROOT, p))))}`
  if (process.env.E2E_REBUILD !== '1' && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return
  const env = { ...process.env, VITE_REQUEST_URL: SERVER_URL, VITE_GUEST_USERNAME: GUEST.username, VITE_GUEST_PASSWORD: GUEST.password }
  const r = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', ...args, '--outDir', outDir, '--emptyOutDir'], { cwd: ROOT, env, stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`${what} build failed`)
  writeFileSync(stamp, key)
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.mp3': 'audio/mpeg', '.wav': 'audio/wav',
  '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.txt': 'text/plain',
}

function serveDist(): Promise<Server> {
  const server = createServer((req, res) => {
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', APP_URL).pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = normalize(join(DIST, path))
    if (!file.startsWith(DIST.endsWith(sep) ? DIST : DIST + sep)) {
      res.writeHead(403).end()
      return
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, 'index.html')
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(APP_PORT, '127.0.0.1', () => resolve(server))
  })
}

async function startServer(): Promise<ChildProcess> {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVER_TEST_MODE: '1',
      SERVER_HOST: '127.0.0.1',
      SERVER_PORT: String(SERVER_PORT),
      APP_ORIGIN: APP_URL,
      DEMO_PASSWORD,
      GUEST_USERNAME: GUEST.username,
      GUEST_PASSWORD: GUEST.password,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo server exited with ${child.exitCode}`)
    try {
      const r = await fetch(`${SERVER_URL}/__test/faults`)
      if (r.ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('demo server did not start')
}

export default async function setup() {
  // The app first: its build empties the folder the host's build goes into.
  build(INPUTS, DIST, ['--logLevel', 'warn'], 'app')
  build(HOST_INPUTS, HOST_DIST, ['--config', 'e2e/host/vite.config.ts', '--logLevel', 'error'], 'test host')
  const server = await startServer()
  const statics = await serveDist()
  return async () => {
    await new Promise((r) => statics.close(r))
    if (server.exitCode === null) {
      server.kill('SIGTERM')
      await new Promise((r) => server.once('exit', r))
    }
  }
}
