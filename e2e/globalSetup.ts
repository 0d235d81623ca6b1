// Builds the app and the test host page for the test server once (each reused while nothing it is made of
// changed), then starts the demo server in test mode and a static server for the builds. Both stop when the
// run ends.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP_PORT, APP_URL, DEMO_PASSWORD, DIST, GUEST, SERVER_PORT, SERVER_URL } from './env'
import { serveStatic, startDemoServer, stopChild } from './services'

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

export default async function setup() {
  // The app first: its build empties the folder the host's build goes into.
  build(INPUTS, DIST, ['--logLevel', 'warn'], 'app')
  build(HOST_INPUTS, HOST_DIST, ['--config', 'e2e/host/vite.config.ts', '--logLevel', 'error'], 'test host')
  const server = await startDemoServer({ port: SERVER_PORT, appOrigin: APP_URL, demoPassword: DEMO_PASSWORD, guest: GUEST })
  const statics = await serveStatic(DIST, APP_PORT)
  return async () => {
    await new Promise((r) => statics.close(r))
    await stopChild(server)
  }
}
