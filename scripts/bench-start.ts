// Start-up benchmark (prints figures; not a test). Builds the app and a bare Vue + kit page into
// temporary folders, serves both and the demo server on free loopback ports, and runs alternating cold
// starts, each in a fresh Chromium context with the CPU slowed down through the DevTools protocol:
//   bare    navigation start -> the bare page's "登录" button visible
//   login   no stored token  -> the login screen is the top layer, splash gone, its "登录" button visible
//   tab     a stored token   -> the tab-bar screen is the top layer with its first tab drawn
// A tab counts as drawn when the layer holds a visible [data-tab] element (the root of every tab); while
// the tab-bar screen has no file of its own, the placeholder screen in its layer counts.
// Settings: BENCH_RUNS (15), BENCH_WARMUPS (3), BENCH_CPU_THROTTLE (4), BENCH_KEEP=1 keeps the builds.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { freePort, launchBrowser, phoneContext, serveStatic, startDemoServer, stopChild } from '../e2e/services'

const ROOT = new URL('..', import.meta.url).pathname
const RUNS = Number(process.env.BENCH_RUNS || 15)
const WARMUPS = Number(process.env.BENCH_WARMUPS || 3)
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE || 4)
const GUEST = { username: 'guest', password: 'Bench-Guest@2025' }
const DEMO_PASSWORD = 'Bench-Demo@2025'
const TAB_ROUTE = 'pages/tabBar/index'
const TAB_HAS_SCREEN = existsSync(join(ROOT, 'src', `${TAB_ROUTE}.vue`))

type Kind = 'bare' | 'login' | 'tab'

interface Start {
  ms: number
  /** Login road: when the splash went; tab road: when the login screen was drawn under it. */
  splashGone?: number
  resources: Array<{ name: string; start: number; end: number; type: string }>
  documentEnd: number
}

function vite(args: string[], env: Record<string, string>) {
  const r = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--emptyOutDir', '--logLevel', 'error', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  })
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`)
}

// Runs in the page before its own scripts: watches the DOM and reports the first frame that shows the goal.
// Plain text, so the page gets it as written (no helpers of the TypeScript runner).
const WATCH_SCRIPT = `(() => {
  const cfg = __CFG__
  const shown = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0) return false
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true
  }
  const loginButton = (scope) =>
    Array.from(scope.querySelectorAll('button')).some((b) => b.textContent.trim() === '登录' && shown(b))
  let splashSeen = false
  let splashGone = null
  const ready = () => {
    if (cfg.kind === 'bare') return loginButton(document)
    if (document.querySelector('[data-splash]')) splashSeen = true
    if (!splashSeen || document.querySelector('[data-splash]')) return false
    if (splashGone === null) splashGone = performance.now()
    const route = cfg.kind === 'login' ? 'pages/login/login' : cfg.tabRoute
    const layer = document.querySelector('[data-page-top="true"][data-page-route="' + route + '"]')
    if (!shown(layer)) return false
    if (cfg.kind === 'login') return loginButton(layer)
    if (cfg.tabMarker) return shown(layer.querySelector('[data-tab]'))
    return shown(layer.querySelector('.vp-scroller > *'))
  }
  let done = false
  const check = () => {
    if (done || !ready()) return
    done = true
    observer.disconnect()
    requestAnimationFrame(() => window.__benchDone(performance.now(), splashGone))
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
})()`

async function coldStart(browser: Browser, kind: Kind, url: string, token: string): Promise<Start> {
  const context = await phoneContext(browser)
  try {
    const page: Page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    let resolveDone: (v: { ms: number; splashGone: number | null }) => void = () => {}
    const done = new Promise<{ ms: number; splashGone: number | null }>((r) => (resolveDone = r))
    await page.exposeFunction('__benchDone', (ms: number, splashGone: number | null) => resolveDone({ ms, splashGone }))
    if (kind === 'tab') {
      await context.addInitScript({ content: `localStorage.setItem('USERDATA', ${JSON.stringify(JSON.stringify({ token }))})` })
    }
    const cfg = JSON.stringify({ kind, tabRoute: TAB_ROUTE, tabMarker: TAB_HAS_SCREEN })
    await context.addInitScript({ content: WATCH_SCRIPT.replace('__CFG__', cfg) })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(url, { waitUntil: 'commit' })
    const timeout = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${kind}: goal not reached in 30 s ${errors.join('; ')}`)), 30_000),
    )
    const { ms, splashGone } = await Promise.race([done, timeout])
    const timing = (await page.evaluate(`({
      documentEnd: performance.getEntriesByType('navigation')[0]?.responseEnd ?? 0,
      resources: performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd, type: r.initiatorType })),
    })`)) as Pick<Start, 'documentEnd' | 'resources'>
    return { ms, splashGone: splashGone ?? undefined, ...timing }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const f = (n: number) => n.toFixed(0).padStart(5)
const load = () => loadavg().map((n) => n.toFixed(2)).join(' ')

function waterfall(start: Start, origins: Record<string, string>) {
  const label = (name: string) => {
    for (const [origin, tag] of Object.entries(origins)) if (name.startsWith(origin)) return tag + name.slice(origin.length)
    return name
  }
  const rows = [{ name: '(document)', start: 0, end: start.documentEnd, type: 'navigation' }, ...start.resources]
  rows.sort((a, b) => a.start - b.start)
  const scale = Math.max(start.ms, ...rows.map((r) => r.end)) / 60
  console.log(`\nwaterfall of one logged-in start (${start.ms.toFixed(0)} ms; ms from navigation start):`)
  for (const r of rows) {
    const bar = ' '.repeat(Math.round(r.start / scale)) + '#'.repeat(Math.max(1, Math.round((r.end - r.start) / scale)))
    console.log(`${f(r.start)} ${f(r.end)}  ${bar.padEnd(62)} ${r.type.padEnd(10)} ${label(r.name)}`)
  }
  if (start.splashGone !== undefined) console.log(`${f(start.splashGone)}        login screen drawn, splash gone`)
  console.log(`${f(start.ms)}        tab-bar screen with its first tab drawn`)
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'vellicor-bench-start-'))
  const [serverPort, appPort, barePort] = [
    Number(process.env.BENCH_SERVER_PORT) || (await freePort()),
    Number(process.env.BENCH_APP_PORT) || (await freePort()),
    Number(process.env.BENCH_BARE_PORT) || (await freePort()),
  ]
  const serverUrl = `http://127.0.0.1:${serverPort}`
  const appUrl = `http://127.0.0.1:${appPort}`
  const bareUrl = `http://127.0.0.1:${barePort}`
  console.log(`building into ${work} ...`)
  vite(['--outDir', join(work, 'app')], {
    VITE_REQUEST_URL: serverUrl,
    VITE_GUEST_USERNAME: GUEST.username,
    VITE_GUEST_PASSWORD: GUEST.password,
  })
  vite(['--config', 'scripts/bench-start/bare.config.ts', '--outDir', join(work, 'bare')], {})

  const statics = [await serveStatic(join(work, 'app'), appPort), await serveStatic(join(work, 'bare'), barePort)]
  const server = await startDemoServer({ port: serverPort, appOrigin: appUrl, demoPassword: DEMO_PASSWORD, guest: GUEST })
  // Stopped from outside (Ctrl+C, a time limit): the demo server goes too.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      server.kill('SIGTERM')
      if (process.env.BENCH_KEEP !== '1') rmSync(work, { recursive: true, force: true })
      process.exit(130)
    })
  }
  let browser: Browser | undefined
  try {
    const session = await fetch(`${serverUrl}/__test/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ studentId: 1 }),
    }).then((r) => r.json() as Promise<{ data: { token: string } }>)
    const token = session.data.token
    browser = await launchBrowser()
    const urls: Record<Kind, string> = { bare: bareUrl + '/', login: appUrl + '/', tab: appUrl + '/' }

    console.log(
      `CPU throttled ${THROTTLE}x, ${WARMUPS} warm-up rounds, ${RUNS} rounds; ${cpus().length} cores, load ${load()}; ` +
        `tab drawn = ${TAB_HAS_SCREEN ? 'a visible [data-tab] in the tab-bar layer' : 'the placeholder in the tab-bar layer'}`,
    )
    const results: Record<Kind, Start[]> = { bare: [], login: [], tab: [] }
    for (let round = -WARMUPS; round < RUNS; round++) {
      const order: Kind[] = round % 2 === 0 ? ['bare', 'login', 'tab'] : ['tab', 'login', 'bare']
      const got = {} as Record<Kind, Start>
      for (const kind of order) got[kind] = await coldStart(browser, kind, urls[kind], token)
      if (round < 0) continue
      for (const kind of order) results[kind].push(got[kind])
      console.log(
        `#${String(round + 1).padStart(2)}  bare ${f(got.bare.ms)}  login ${f(got.login.ms)} (${(got.login.ms / got.bare.ms).toFixed(2)})` +
          `  tab ${f(got.tab.ms)} (${(got.tab.ms / got.bare.ms).toFixed(2)})  login drawn in tab road ${f(got.tab.splashGone ?? NaN)}`,
      )
    }
    const ms = (k: Kind) => results[k].map((s) => s.ms)
    const ratios = (k: Kind) => results[k].map((s, i) => s.ms / results.bare[i].ms)
    console.log(`\nmedians (ms): bare ${median(ms('bare')).toFixed(0)}, login ${median(ms('login')).toFixed(0)}, tab ${median(ms('tab')).toFixed(0)}`)
    console.log(`median of per-pair ratios: login/bare ${median(ratios('login')).toFixed(2)}, tab/bare ${median(ratios('tab')).toFixed(2)}`)
    console.log(`load average now ${load()}`)
    // The waterfall of the logged-in start nearest the median.
    const mid = median(ms('tab'))
    const typical = results.tab.reduce((a, b) => (Math.abs(b.ms - mid) < Math.abs(a.ms - mid) ? b : a))
    waterfall(typical, { [appUrl]: 'app', [serverUrl]: 'server' })
  } finally {
    await browser?.close()
    await stopChild(server)
    for (const s of statics) await new Promise((r) => s.close(r))
    if (process.env.BENCH_KEEP !== '1') rmSync(work, { recursive: true, force: true })
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
