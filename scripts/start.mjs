// One command for a local run: the demo server plus the app built against it (vite preview),
// or with --dev the Vite dev server. Everything listens on loopback.
import { spawn, spawnSync } from 'node:child_process'

const dev = process.argv.includes('--dev')
const host = process.env.SERVER_HOST || '127.0.0.1'
const port = process.env.SERVER_PORT || '3000'
const serverUrl = `http://${host}:${port}`
const appPort = process.env.APP_PORT || (dev ? '5173' : '4173')
const appUrl = `http://127.0.0.1:${appPort}`
const guestUsername = process.env.GUEST_USERNAME || 'guest'
const guestPassword = process.env.GUEST_PASSWORD || 'Guest@2025'
const demoPassword = process.env.DEMO_PASSWORD || 'Demo@2025'

const appEnv = {
  ...process.env,
  VITE_REQUEST_URL: serverUrl,
  VITE_GUEST_USERNAME: guestUsername,
  VITE_GUEST_PASSWORD: guestPassword,
}
const serverEnv = {
  ...process.env,
  SERVER_HOST: host,
  SERVER_PORT: port,
  APP_ORIGIN: process.env.APP_ORIGIN || `${appUrl},http://localhost:${appPort}`,
  DEMO_PASSWORD: demoPassword,
  GUEST_USERNAME: guestUsername,
  GUEST_PASSWORD: guestPassword,
  // No mail or text messages leave the demo: its console shows each code sent, so registration and recovery
  // can be finished by hand.
  SERVER_PRINT_CODES: '1',
}

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname

// Stroke data for the character screens, split from the dataset the setting names.
if (process.env.STROKES_FILE) {
  const split = spawnSync(process.execPath, ['scripts/strokes.mjs', process.env.STROKES_FILE], { stdio: 'inherit' })
  if (split.status !== 0) process.exit(split.status ?? 1)
}

if (!dev) {
  console.log(`building the app against ${serverUrl} ...`)
  const built = spawnSync(bin('vite'), ['build'], { stdio: 'inherit', env: appEnv })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const children = [
  spawn(bin('tsx'), ['server/src/main.ts'], { stdio: 'inherit', env: serverEnv }),
  spawn(bin('vite'), [...(dev ? [] : ['preview']), '--port', appPort], { stdio: ['ignore', 'ignore', 'inherit'], env: appEnv }),
]

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

setTimeout(() => {
  console.log(`
Vellicor is running.
  Open the app:   ${appUrl}   (a phone-sized window works best, e.g. 375x812 in the browser's device mode)
  Demo server:    ${serverUrl}

Demo accounts (password ${demoPassword} unless noted; set DEMO_PASSWORD to change it):
  stu@demo.test or 13800138000   full profile, placement done
  13800138001                    nearly empty profile, placement test not done
  new@demo.test                  placement questionnaire not done
  test@demo.test                 placement test not done
  ${guestUsername} / ${guestPassword}            guest account (the "游客登录" link)
Verification codes (registration, recovery, e-mail and password changes) are printed here: "code for <address>: <code>".
Stop with Ctrl+C.`)
}, dev ? 1500 : 1000)
