// Knowledge-graph benchmark (prints figures; not a test). Builds the app into a temporary folder, serves it with
// the demo server on free loopback ports, and drives the real knowledge map screen in Chromium at 375x812 with
// the CPU slowed down through the DevTools protocol. The knowledge-point calls are answered at once inside the
// page by a stand-in for fetch, from generated data: a top point with 40 children, each point tapped then gets
// 27 children of its own. Per run:
//   first drawing    answer of the first point -> first frame painted with its nodes; time until at rest
//   10 expansions    tap -> answer -> the new nodes painted; from the answer until the layout run that
//                    follows is over: p95 frame interval, longest main-thread task; time from the option until
//                    no node moves 1 px in a frame; the same frame figures from the new nodes painted on; how far
//                    nodes already drawn moved in the first frame
//   pan              a one-finger drag across the grown graph: p95 frame interval
//   at rest          a second with nothing asked of the page: the p95 frame interval and longest task the
//                    machine alone gives (printed beside the frame figures, never subtracted from them)
// "Painted" is the start of the frame after the one in which the chart drew (conservative).
// Settings: BENCH_RUNS (3), BENCH_CPU_THROTTLE (4), BENCH_KEEP=1 keeps the build, BENCH_DIST=<folder> serves a
// build made before (with BENCH_SERVER_PORT, the port it was built against), BENCH_SERVER_PORT, BENCH_APP_PORT.
// BENCH_PROFILE=<file> / BENCH_TRACE=<file> record a CPU profile / a trace from one expansion on (the last unless
// BENCH_RECORD_EXPANSION=<1..10> picks another; the figures are measured the same either way).
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { freePort, launchBrowser, phoneContext, serveStatic, startDemoServer, stopChild } from '../e2e/services'

const ROOT = new URL('..', import.meta.url).pathname
const RUNS = Number(process.env.BENCH_RUNS || 3)
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE || 4)
const GUEST = { username: 'guest', password: 'Bench-Guest@2025' }
const DEMO_PASSWORD = 'Bench-Demo@2025'
const ROUTE = 'pages/mine/knowledgeMap/index'
const FIRST_CHILDREN = 40
const GROWTH = 27
const EXPANSIONS = 10
/** The expansion (0-based) a profile or trace starts at. */
const RECORDED = Math.min(EXPANSIONS, Math.max(1, Number(process.env.BENCH_RECORD_EXPANSION) || EXPANSIONS)) - 1

const TARGETS = { firstPaint: 300, growPaint: 100, frameP95: 33, longTask: 100, settle: 3000, panP95: 33 }

// Runs in the page before its scripts: the stand-in for the knowledge-point calls, a frame clock, long tasks,
// and the moments the graph box is given new nodes.
const PAGE_SCRIPT = `(() => {
  const cfg = __CFG__
  const b = (window.__bench = { answers: [], frames: [], longTasks: [], sets: [] })
  const bands = [0, 4, 12, 20, -1]
  let next = 100000
  const point = (id, i) => ({ id, name: '知识点' + id + (i % 3 === 0 ? '的扩展练习' : ''), questionNum: bands[i % bands.length] })
  const answer = (path, q) => {
    if (path.endsWith('/selectParentList')) return [1, 2, 3, 4, 5].map((id) => ({ id, name: '第' + id + '单元' }))
    if (path.endsWith('/selectChild')) {
      const id = Number(q.get('id'))
      const count = id === 1 ? cfg.first : cfg.growth
      const children = []
      for (let i = 0; i < count; i++) children.push(point(next++, i))
      return { ...point(id, id), children }
    }
    return []
  }
  const realFetch = window.fetch.bind(window)
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url
    if (!url.includes('/knowledgePoint/')) return realFetch(input, init)
    const u = new URL(url)
    const body = JSON.stringify({ code: 200, msg: '', data: answer(u.pathname, u.searchParams), errMsg: '' })
    const res = new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } })
    b.answers.push({ path: u.pathname, id: u.searchParams.get('id'), t: performance.now() })
    return Promise.resolve(res)
  }
  // What the runner asks for while a run goes on: small answers only, so that asking costs the page little.
  b.find = (from, want) => {
    const i = b.sets.findIndex((e) => e.t >= from && e.state === want && e.painted !== null)
    if (i < 0) return null
    const e = b.sets[i]
    return { t: e.t, state: e.state, painted: e.painted, nodes: JSON.parse(e.raw) }
  }
  b.answerAfter = (count) => b.answers.slice(count).find((a) => a.path.endsWith('/selectChild')) || null
  const tick = (t) => {
    b.frames.push(t)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  // The box gets its drawn nodes right after each option change and once at rest; the frame after the next one
  // has shown them.
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target
      if (!el.closest('[data-page-top="true"]')) continue
      // Kept as text: reading it is left until a run is over.
      const entry = { t: performance.now(), raw: el.getAttribute('data-graph-nodes') || '[]', state: el.getAttribute('data-graph-state'), painted: null }
      b.sets.push(entry)
      requestAnimationFrame(() => requestAnimationFrame((t) => (entry.painted = t)))
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-graph-nodes'] })
})()`

interface DrawnNode {
  id: string
  x: number
  y: number
  expanded: boolean
}
interface SetEntry {
  t: number
  state: string | null
  nodes: DrawnNode[]
  painted: number
}
interface Answer {
  path: string
  id: string | null
  t: number
}
type PageBench = {
  answers: Answer[]
  frames: number[]
  longTasks: { start: number; duration: number }[]
  find(from: number, want: string): SetEntry | null
  answerAfter(count: number): Answer | null
}

interface Expansion {
  nodes: number
  links: number
  paint: number
  settle: number
  frameP95: number
  longest: number
  /** The same two from the new nodes painted on: the layout run alone. */
  afterP95: number
  afterLongest: number
  oldMoved: number
}
interface Run {
  firstPaint: number
  firstSettle: number
  expansions: Expansion[]
  panP95: number
  panFrames: number
  /** The page at rest for a second: how much of a frame figure is the machine rather than the graph. */
  idleP95: number
  idleLongest: number
}

function vite(args: string[], env: Record<string, string>) {
  const r = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--emptyOutDir', '--logLevel', 'error', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  })
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`)
}

const find = (page: Page, from: number, want: string) => page.evaluate(([f, w]) => (window as unknown as { __bench: PageBench }).__bench.find(f, w), [from, want] as const)
const answersCount = (page: Page) => page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.answers.length)
const answerAfter = (page: Page, count: number) => page.evaluate((c) => (window as unknown as { __bench: PageBench }).__bench.answerAfter(c), count)
const firstChildAnswer = (page: Page) => page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.answers.find((a) => a.path.endsWith('/selectChild')) ?? null)
const framesBetween = (page: Page, from: number, to: number) =>
  page.evaluate(([f, t]) => (window as unknown as { __bench: PageBench }).__bench.frames.filter((x) => x >= f && x <= t), [from, to] as const)
const longestTask = (page: Page, from: number, to: number) =>
  page.evaluate(([f, t]) => Math.max(0, ...(window as unknown as { __bench: PageBench }).__bench.longTasks.filter((l) => l.start + l.duration >= f && l.start <= t).map((l) => l.duration)), [from, to] as const)

function p95(xs: number[]): number {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)]
}
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const intervals = (frames: number[]) => frames.slice(1).map((t, i) => t - frames[i])

async function until<T>(what: string, fn: () => Promise<T | null | undefined | false>, timeout = 20_000): Promise<T> {
  const deadline = Date.now() + timeout
  for (;;) {
    const v = await fn()
    if (v) return v
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

const graphBox = (page: Page) => page.locator(`[data-page-top="true"] [data-graph-nodes]`)

const entryAfter = (page: Page, t: number, want: string, timeout = 20_000): Promise<SetEntry> =>
  until(`the graph ${want}`, () => find(page, t, want), timeout)

async function drag(cdp: CDPSession, x0: number, x1: number, y: number, steps: number) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', x0)
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', x0 + ((x1 - x0) * i) / steps)
    await new Promise((r) => setTimeout(r, 16))
  }
  await touch('touchEnd')
}

async function saveTrace(cdp: CDPSession, file: string) {
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')))
  await cdp.send('Tracing.end')
  const stream = await done
  let text = ''
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean; base64Encoded?: boolean }
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle: stream })
  writeFileSync(file, text)
}

async function run(browser: Browser, appUrl: string, token: string): Promise<Run> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript({ content: `localStorage.setItem('USERDATA', ${JSON.stringify(JSON.stringify({ token }))})` })
    await context.addInitScript({ content: PAGE_SCRIPT.replace('__CFG__', JSON.stringify({ first: FIRST_CHILDREN, growth: GROWTH })) })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(appUrl + '/')
    await page.locator('[data-page-top="true"][data-page-route="pages/tabBar/index"]').waitFor({ timeout: 30_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

    // First drawing.
    await page.evaluate((r) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$wzFunc.goto('/' + r), ROUTE)
    const firstSet = await entryAfter(page, 0, 'moving', 30_000)
    const firstSettled = await entryAfter(page, firstSet.t, 'settled')
    const firstAnswer = await firstChildAnswer(page)
    if (!firstAnswer) throw new Error('no first drawing')
    const out: Run = { firstPaint: firstSet.painted - firstAnswer.t, firstSettle: firstSettled.t - firstSet.t, expansions: [], panP95: NaN, panFrames: 0, idleP95: NaN, idleLongest: 0 }

    // Expansions: each time the unexpanded node nearest to the middle of the box.
    let last = firstSettled
    let links = FIRST_CHILDREN
    for (let n = 0; n < EXPANSIONS; n++) {
      const box = await graphBox(page).boundingBox()
      if (!box) throw new Error('no graph box')
      const inside = last.nodes.filter((d) => !d.expanded && d.x > 30 && d.x < box.width - 30 && d.y > 30 && d.y < box.height - 30)
      inside.sort((a, b) => Math.hypot(a.x - box.width / 2, a.y - box.height / 2) - Math.hypot(b.x - box.width / 2, b.y - box.height / 2))
      if (n === RECORDED && process.env.BENCH_PROFILE && process.env.BENCH_PROFILE_PART !== 'pan') {
        await cdp.send('Profiler.enable')
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
        await cdp.send('Profiler.start')
        const ref = await page.evaluate(() => performance.now())
        console.log(`profile: started by page time ${ref.toFixed(1)} ms`)
      }
      if (n === RECORDED && process.env.BENCH_TRACE) {
        await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReturnAsStream' })
        // A mark to line the trace's clock up with the page's (printed with the recorded window below).
        const ref = await page.evaluate(() => (console.timeStamp('bench-ref'), performance.now()))
        console.log(`trace: bench-ref at page time ${ref.toFixed(1)} ms`)
      }
      let answered: { t: number; id: string | null } | undefined
      for (const target of inside.slice(0, 6)) {
        const before = await answersCount(page)
        await page.touchscreen.tap(box.x + target.x, box.y + target.y)
        answered = await until('an answer', () => answerAfter(page, before), 2000).catch(() => undefined)
        if (answered) break
      }
      if (!answered) throw new Error(`expansion ${n + 1}: no node answered a tap`)
      const set = await entryAfter(page, answered.t, 'moving')
      const settled = await entryAfter(page, set.t, 'settled')
      if (n === RECORDED && (process.env.BENCH_TRACE || process.env.BENCH_PROFILE)) {
        console.log(`recorded expansion ${n + 1}: ${set.nodes.length} nodes; page times: answer ${answered.t.toFixed(1)}, nodes given ${set.t.toFixed(1)}, painted ${set.painted.toFixed(1)}, settled ${settled.t.toFixed(1)} ms`)
      }
      const was = new Map(last.nodes.map((d) => [d.id, d]))
      const oldMoved = Math.max(0, ...set.nodes.filter((d) => was.has(d.id)).map((d) => Math.hypot(d.x - was.get(d.id)!.x, d.y - was.get(d.id)!.y)))
      links += GROWTH
      // From the answer on: the layout steps may run inside the task that sets the option, which ends before the
      // nodes are published, and the frame that spans that task starts before it.
      const longest = await longestTask(page, answered.t, settled.t)
      out.expansions.push({
        nodes: set.nodes.length,
        links,
        paint: set.painted - answered.t,
        settle: settled.t - set.t,
        frameP95: p95(intervals(await framesBetween(page, answered.t, settled.t))),
        longest,
        afterP95: p95(intervals(await framesBetween(page, set.painted, settled.t))),
        afterLongest: await longestTask(page, set.painted, settled.t),
        oldMoved,
      })
      last = settled
    }

    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT })
    // The grown graph at rest, nothing asked of it: the frame clock's own floor on this machine.
    const i0 = await page.evaluate(() => performance.now())
    await new Promise((r) => setTimeout(r, 1000))
    const i1 = await page.evaluate(() => performance.now())
    out.idleP95 = p95(intervals(await framesBetween(page, i0, i1)))
    out.idleLongest = await longestTask(page, i0, i1)
    // Pan across the grown graph.
    const box = await graphBox(page).boundingBox()
    if (!box) throw new Error('no graph box')
    if (process.env.BENCH_PROFILE && process.env.BENCH_PROFILE_PART === 'pan') {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    const t0 = await page.evaluate(() => performance.now())
    await drag(cdp, box.x + box.width - 30, box.x + 30, box.y + box.height / 2, 40)
    const t1 = await page.evaluate(() => performance.now())
    const pan = intervals(await framesBetween(page, t0, t1))
    out.panP95 = p95(pan)
    out.panFrames = pan.length
    if (process.env.BENCH_TRACE) await saveTrace(cdp, process.env.BENCH_TRACE)
    if (process.env.BENCH_PROFILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown }
      writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile))
    }
    if (errors.length) console.log('page errors:', errors.join('; '))
    return out
  } finally {
    await context.close()
  }
}

const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '-').padStart(5)
// Frame intervals come in steps of one display frame (16.7 ms): two frames (33.3 ms) meet a 33 ms target.
const mark = (v: number, max: number) => (v <= max + 0.5 ? 'ok ' : 'MISS')

async function main() {
  const serverPort = Number(process.env.BENCH_SERVER_PORT) || (await freePort())
  const appPort = Number(process.env.BENCH_APP_PORT) || (await freePort())
  const serverUrl = `http://127.0.0.1:${serverPort}`
  const appUrl = `http://127.0.0.1:${appPort}`
  const work = process.env.BENCH_DIST || mkdtempSync(join(tmpdir(), 'vellicor-bench-graph-'))
  if (!process.env.BENCH_DIST) {
    console.log(`building into ${work} ...`)
    vite(['--outDir', work], { VITE_REQUEST_URL: serverUrl, VITE_GUEST_USERNAME: GUEST.username, VITE_GUEST_PASSWORD: GUEST.password })
  }
  const statics = await serveStatic(work, appPort)
  const server = await startDemoServer({ port: serverPort, appOrigin: appUrl, demoPassword: DEMO_PASSWORD, guest: GUEST })
  let browser: Browser | undefined
  try {
    const session = await fetch(`${serverUrl}/__test/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ studentId: 1 }),
    }).then((r) => r.json() as Promise<{ data: { token: string } }>)
    browser = await launchBrowser()
    console.log(`CPU throttled ${THROTTLE}x, ${RUNS} runs; ${cpus().length} cores, load ${loadavg().map((n) => n.toFixed(2)).join(' ')}`)
    console.log(`first point with ${FIRST_CHILDREN} children, then ${EXPANSIONS} expansions of ${GROWTH} children each`)
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      const r = await run(browser, appUrl, session.data.token)
      runs.push(r)
      console.log(`\nrun ${i + 1}: first drawing painted ${ms(r.firstPaint)} ms after its answer, at rest after ${ms(r.firstSettle)} ms`)
      console.log('   #  nodes links  painted  settle  frame p95  longest task  old nodes moved (px)')
      r.expansions.forEach((e, k) =>
        console.log(`  ${String(k + 1).padStart(2)}  ${String(e.nodes).padStart(5)} ${String(e.links).padStart(5)}  ${ms(e.paint)}  ${ms(e.settle)}  ${ms(e.frameP95)}      ${ms(e.longest)}         ${e.oldMoved.toFixed(1)}`),
      )
      console.log(`  pan: p95 frame ${ms(r.panP95)} ms over ${r.panFrames} frames`)
      console.log(`  at rest, nothing asked (machine floor): p95 frame ${ms(r.idleP95)} ms, longest task ${ms(r.idleLongest)} ms`)
    }
    const last = runs.map((r) => r.expansions[r.expansions.length - 1])
    const all = runs.flatMap((r) => r.expansions)
    const rows: [string, number[], number][] = [
      ['first drawing: answer -> painted (ms)', runs.map((r) => r.firstPaint), TARGETS.firstPaint],
      [`at ${last[0].nodes}+ nodes: answer -> new nodes painted (ms)`, last.map((e) => e.paint), TARGETS.growPaint],
      ['answer + layout run after it: p95 frame (ms)', last.map((e) => e.frameP95), TARGETS.frameP95],
      ['answer + layout run after it: longest task (ms)', last.map((e) => e.longest), TARGETS.longTask],
      ['layout run after the paint alone: p95 frame (ms)', last.map((e) => e.afterP95), TARGETS.frameP95],
      ['layout run after the paint alone: longest task (ms)', last.map((e) => e.afterLongest), TARGETS.longTask],
      ['layout at rest after (ms, worst of all drawings)', runs.map((r) => Math.max(r.firstSettle, ...r.expansions.map((e) => e.settle))), TARGETS.settle],
      ['every expansion: p95 frame interval (ms, worst)', runs.map((r) => Math.max(...r.expansions.map((e) => e.frameP95))), TARGETS.frameP95],
      ['pan across the graph: p95 frame interval (ms)', runs.map((r) => r.panP95), TARGETS.panP95],
    ]
    console.log('\nsummary (each run, then the median; target):')
    for (const [label, xs, max] of rows) {
      const worst = Math.max(...xs)
      console.log(`  ${mark(worst, max)} ${label.padEnd(52)} ${xs.map(ms).join(' ')}   median ${ms(median(xs))}   <= ${max}`)
    }
    console.log(`  (for reading the frame rows) at rest, nothing asked: p95 frame ${runs.map((r) => ms(r.idleP95)).join(' ')}, longest task ${runs.map((r) => ms(r.idleLongest)).join(' ')} ms`)
    console.log(`  old nodes moved in the first frame after an option: at most ${Math.max(...all.map((e) => e.oldMoved)).toFixed(1)} px (node size 50)`)
  } finally {
    await browser?.close()
    await stopChild(server)
    await new Promise((r) => statics.close(r))
    if (!process.env.BENCH_DIST && process.env.BENCH_KEEP !== '1') rmSync(work, { recursive: true, force: true })
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
