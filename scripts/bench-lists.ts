// List benchmark (prints figures; not a test). Builds the app, serves it and the demo server on free loopback
// ports, signs student 1 in and runs each case of CASES in a fresh Chromium context at 375x812 with the CPU
// slowed down through the DevTools protocol. The list answers of a case are faked in the page (its fetch answers
// them from data handed over before the app starts), so a list can be as long as the case wants and no request
// waits on the test driver; everything else comes from the demo server.
//   append   one page added to a long list: main-thread work from the list answer to the painted frame (from a
//            timeline trace), the time between them, the work from the reach of the bottom (the protocol's task
//            time, the bench's own calls included), and rows drawn anew (0 expected)
//   scroll   the list scrolled end to end by a touch gesture: frame intervals (p50, p95, worst) and tasks over 50 ms
//   first    a screen's first drawing: from the tap that opens it to the painted frame that shows its rows
// Settings: BENCH_RUNS (3), BENCH_CPU_THROTTLE (4), BENCH_ONLY (runs the cases whose name holds it), BENCH_SERVER_PORT,
// BENCH_APP_PORT, BENCH_KEEP=1 keeps the build, BENCH_NO_MINIFY=1 (readable names in BENCH_PROFILE / BENCH_TRACE files).
// A case of another list screen: add an entry to CASES: `name`, `fakes` (the list answers by request path: `data`
// handed to the page and `answer`, the source text of a function (query, body, data) => the envelope's `data`, run
// in the page) and `run` (opens the screen with `ctx.open` and
// returns its figures, e.g. from appendPage / rowsRedrawn / scrollThrough / scrollFigures; a figure's `limit` is
// its target). A case that throws is reported as failed and the others still run.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core'
import { freePort, launchBrowser, phoneContext, serveStatic, startDemoServer, stopChild } from '../e2e/services'
import { courseCases } from './bench-lists-courses'

const ROOT = new URL('..', import.meta.url).pathname
const RUNS = Number(process.env.BENCH_RUNS || 3)
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE || 4)
const GUEST = { username: 'guest', password: 'Bench-Guest@2025' }
const DEMO_PASSWORD = 'Bench-Demo@2025'

// ---- what a case is made of -------------------------------------------------------------------------------

/**
 * A faked answer of a path. In the page: `answer` is the source text of a function run there, `(query:
 * URLSearchParams, body: object, data) => the envelope's data`, and `data` is handed to it as it is (JSON). Or a
 * function here, `(url, body) => the envelope's data`, answered by route interception (each request then waits on
 * the test driver).
 */
export type Fake = { data: unknown; answer: string } | ((url: URL, body: Record<string, any>) => unknown)

export interface CaseContext {
  page: Page
  cdp: CDPSession
  /** Opens a route over the tab-bar screen as a tap would (through the route builder). */
  open: (path: string, params?: Record<string, unknown>) => Promise<void>
}

export interface Figure {
  label: string
  value: number
  unit: 'ms' | 'rows'
  /** Pass when the value is at most this. */
  limit?: number
}

export interface BenchCase {
  name: string
  fakes: Record<string, Fake>
  run: (ctx: CaseContext) => Promise<Figure[]>
}

// ---- in the page ------------------------------------------------------------------------------------------

// Runs before the app: frame times on demand, long tasks, and when a list answer last arrived. Plain text, so the
// page gets it as written.
const PAGE_SCRIPT = `(() => {
  const bench = (window.__bench = { frames: null, longTasks: [], answers: {} })
  bench.startFrames = () => {
    bench.frames = []
    const loop = (t) => {
      if (!bench.frames) return
      bench.frames.push(t)
      requestAnimationFrame(loop)
    }
    requestAnimationFrame(loop)
  }
  bench.stopFrames = () => {
    const f = bench.frames || []
    bench.frames = null
    return f
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const fetch0 = window.fetch
  const fakes = {}
  for (const [path, fake] of Object.entries(window.__benchFakes || {})) fakes[path] = { data: fake.data, answer: (0, eval)('(' + fake.answer + ')') }
  window.fetch = async (...args) => {
    const url = new URL(String(args[0] && args[0].url ? args[0].url : args[0]), location.href)
    const fake = fakes[url.pathname]
    let res
    if (fake) {
      let body = {}
      try {
        body = JSON.parse((args[1] && args[1].body) || '{}')
      } catch (e) {}
      // An answer comes in a task of its own, as from the network.
      await new Promise((r) => setTimeout(r, 0))
      const data = fake.answer(url.searchParams, body, fake.data)
      res = new Response(JSON.stringify({ code: 200, msg: '操作成功', data, errMsg: '' }), { status: 200, headers: { 'content-type': 'application/json' } })
    } else {
      res = await fetch0(...args)
    }
    bench.answers[url.pathname] = performance.now()
    performance.mark('bench:answer')
    return res
  }
  // How far the list's rows reach: the last drawn row's place in the list (a long list draws only part of its
  // rows), else the number of rows.
  bench.rowsShown = (selector) => {
    const rows = document.querySelectorAll('[data-page-top="true"] ' + selector)
    let last = -1
    for (const el of rows) {
      const at = el.closest('[data-window-index]')
      if (at) last = Math.max(last, Number(at.getAttribute('data-window-index')))
    }
    return last >= 0 ? last + 1 : rows.length
  }
  // Resolves after the frame that first shows a row past \`before\` was painted.
  bench.afterRows = (selector, before) =>
    new Promise((resolve) => {
      const check = () => {
        const count = bench.rowsShown(selector)
        if (count <= before) return requestAnimationFrame(check)
        performance.mark('bench:painted-frame')
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          performance.mark('bench:painted')
          resolve({ paintedAt: performance.now(), count })
        }
        channel.port2.postMessage(0)
      }
      requestAnimationFrame(check)
    })
})()`

async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

const rowCount = (page: Page, selector: string) => page.evaluate((sel) => (window as any).__bench.rowsShown(sel), selector) as Promise<number>

/**
 * Scrolls the top screen to its end (the reach of the bottom) and resolves once more rows are painted. `work`: the
 * main thread's task time (CDP) from the reach to the painted frame, the bench's own calls included. With `traced`,
 * also `answerWork`: the main thread's task time from the list answer to the painted frame, read from a timeline
 * trace of the append (`traceFile` keeps it).
 */
async function appendPage(ctx: CaseContext, selector: string, answerPath: string, traced = false, traceFile?: string) {
  const before = await rowCount(ctx.page, selector)
  if (traced) await startTrace(ctx.cdp)
  const work0 = await taskTime(ctx.cdp)
  const painted = ctx.page.evaluate(([sel, n]) => (window as any).__bench.afterRows(sel, n), [selector, before] as const) as Promise<{
    paintedAt: number
    count: number
  }>
  await ctx.page.locator('[data-page-top="true"] .vp-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  const done = await painted
  const work = (await taskTime(ctx.cdp)) - work0
  const answerWork = traced ? workBetweenMarks(await stopTrace(ctx.cdp, traceFile), 'bench:answer', 'bench:painted') : NaN
  const answerAt = (await ctx.page.evaluate((p) => (window as any).__bench.answers[p], answerPath)) as number
  return { work, answerWork, answerToPaint: done.paintedAt - answerAt, count: done.count, before }
}

/**
 * Main-thread task time of a trace between the last mark `from` before the mark `to` (user timing marks of the
 * page): the parts of the renderer main thread's tasks that lie between them.
 */
function workBetweenMarks(traceText: string, from: string, to: string): number {
  const parsed = JSON.parse(traceText) as { traceEvents?: any[] } | any[]
  const events = (Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? [])) as { name: string; cat?: string; ph: string; ts: number; dur?: number; pid: number; tid: number }[]
  const marks = events.filter((e) => (e.cat ?? '').includes('blink.user_timing'))
  const end = marks.filter((e) => e.name === to).pop()
  if (!end) return NaN
  const start = marks.filter((e) => e.name === from && e.ts <= end.ts).pop()
  if (!start) return NaN
  let busy = 0
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== end.pid || e.tid !== end.tid || !e.dur) continue
    busy += Math.max(0, Math.min(e.ts + e.dur, end.ts) - Math.max(e.ts, start.ts))
  }
  return busy / 1000
}

/**
 * Rows drawn anew while a page was appended: rows shown before and after whose element is another one. A row
 * that left the drawn part of a long list is not counted (it was not drawn again).
 */
async function rowsRedrawn(page: Page, selector: string, grow: () => Promise<unknown>): Promise<number> {
  const snapshot = (sel: string) => {
    const rows = Array.from(document.querySelectorAll(`[data-page-top="true"] ${sel}`))
    return rows.map((el, i) => [el.closest('[data-window-index]')?.getAttribute('data-window-index') ?? String(i), el] as const)
  }
  await page.evaluate(`window.__benchKept = (${snapshot.toString()})(${JSON.stringify(selector)})`)
  await grow()
  return page.evaluate(`(() => {
    const now = new Map((${snapshot.toString()})(${JSON.stringify(selector)}))
    return window.__benchKept.filter(([key, el]) => now.has(key) && now.get(key) !== el).length
  })()`) as Promise<number>
}

/**
 * Scrolls the top screen from its start to its end with a scroll gesture of the protocol; frame intervals and long
 * tasks. A wheel gesture: touch gestures do not scroll in headless Chromium.
 */
async function scrollThrough(ctx: CaseContext, speed = 6000) {
  const scroller = ctx.page.locator('[data-page-top="true"] .vp-scroller')
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await ctx.page.waitForTimeout(300)
  const distance = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
  const start = (await ctx.page.evaluate(() => {
    ;(window as any).__bench.longTasks = []
    ;(window as any).__bench.startFrames()
    return performance.now()
  })) as number
  // The gesture scrolls at most the distance asked for; a few gestures reach the end of a long list.
  for (let i = 0; i < 20; i++) {
    const left = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
    if (left <= 2) break
    await ctx.cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 600, yDistance: -left, speed, gestureSourceType: 'mouse' })
  }
  const { frames, longTasks } = (await ctx.page.evaluate(() => ({ frames: (window as any).__bench.stopFrames(), longTasks: (window as any).__bench.longTasks }))) as {
    frames: number[]
    longTasks: { start: number; duration: number }[]
  }
  const reached = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 2)
  const intervals = frames.slice(1).map((t, i) => t - frames[i])
  const tasks = longTasks.filter((t) => t.start >= start).map((t) => t.duration)
  return { distance, reached, intervals, longest: tasks.length ? Math.max(...tasks) : 0, overBudget: tasks.filter((d) => d > 50).length }
}

/**
 * BENCH_TRACE=<file>: a timeline trace of the last append or of the book's first drawing (BENCH_TRACE_SCROLL: of
 * the scroll), for the DevTools performance panel.
 */
async function startTrace(cdp: CDPSession) {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] } })
}

async function stopTrace(cdp: CDPSession, file?: string): Promise<string> {
  const done = new Promise<{ stream: string }>((resolve) => cdp.once('Tracing.tracingComplete', (e: any) => resolve(e)))
  await cdp.send('Tracing.end')
  const { stream } = await done
  let text = ''
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean }
    text += chunk.data
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle: stream })
  if (file) {
    writeFileSync(file, text)
    console.log(`trace written to ${file}`)
  }
  return text
}

/** Runs `work` under a timeline trace and/or a CPU profile, each written to its file where one is named. */
async function recorded<T>(cdp: CDPSession, files: { trace?: string; profile?: string; interval?: number }, work: () => Promise<T>): Promise<T> {
  if (files.trace) await startTrace(cdp)
  if (files.profile) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: files.interval ?? 100 })
    await cdp.send('Profiler.start')
  }
  const result = await work()
  if (files.trace) await stopTrace(cdp, files.trace)
  if (files.profile) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown }
    writeFileSync(files.profile, JSON.stringify(profile))
  }
  return result
}

/** What BENCH_TRACE_SCROLL / BENCH_PROFILE_SCROLL ask to record of a scroll. */
const scrollFiles = { trace: process.env.BENCH_TRACE_SCROLL, profile: process.env.BENCH_PROFILE_SCROLL, interval: 200 }

/** `shown`, or a failure saying `what` when it has not come within 30 s. */
async function within30s<T>(shown: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} within 30 s`)), 30_000)))
  return Promise.race([shown, late]).finally(() => clearTimeout(timer))
}

function percentile(xs: number[], p: number): number {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

function scrollFigures(prefix: string, s: Awaited<ReturnType<typeof scrollThrough>>): Figure[] {
  if (!s.reached) throw new Error(`${prefix}: the gesture did not reach the end of the list`)
  return [
    { label: `${prefix} frame interval p50`, value: percentile(s.intervals, 50), unit: 'ms' },
    { label: `${prefix} frame interval p95`, value: percentile(s.intervals, 95), unit: 'ms', limit: 20 },
    { label: `${prefix} worst frame interval`, value: Math.max(...s.intervals), unit: 'ms' },
    { label: `${prefix} longest task`, value: s.longest, unit: 'ms', limit: 50 },
  ]
}

/** The measuring helpers a case module of another file gets (see bench-lists-courses.ts). */
/** A faked page of `rows` by the query's pageNum/pageSize (`size` when none), as the list routes answer. */
function pagedAnswer(size: number): string {
  return `(query, body, rows) => {
    const num = Number(query.get('pageNum')) || 1
    const size = Number(query.get('pageSize')) || ${size}
    return { rows: rows.slice((num - 1) * size, num * size), total: rows.length }
  }`
}

const KIT = { appendPage, pagedAnswer, recorded, rowCount, rowsRedrawn, scrollFigures, scrollFiles, scrollThrough, startTrace, stopTrace, taskTime }
export type BenchKit = typeof KIT

// ---- the cases ----------------------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')
/** A date-time text `i` hours back from a fixed moment of 2026 (seed rows never change between runs). */
function hoursBack(i: number): string {
  const d = new Date(Date.UTC(2026, 10, 30, 20, 0, 0) - i * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:00:00`
}

const RECORD_ROWS = 400
const homeworkRows = Array.from({ length: RECORD_ROWS }, (_, i) => ({
  id: 70000 + i,
  paperName: `第${i + 1}次 作业`,
  paperType: 'Homework',
  courseName: '初级汉语',
  teacherName: '王老师',
  // Three papers a day, so some days run across a page boundary.
  publishTime: hoursBack(Math.floor(i / 3) * 24 + (i % 3)),
  endTime: '2099-01-01 00:00:00',
  runState: i % 5 === 0 ? 'End' : 'Going',
  commitState: i % 2 ? 'Committed' : 'NotCommitted',
  correctState: i % 4 === 1 ? 'Corrected' : 'NotCorrected',
}))

const BOOK_DAYS = 200
const BOOK_PER_DAY = 10
const WORDS = ['学生', '老师', '朋友', '书', '雨', '饭', '快', '你', '好', '汉语', '中国', '谢谢']
function wordbook() {
  const book: Record<string, unknown[]> = {}
  for (let d = 0; d < BOOK_DAYS; d++) {
    const key = `${hoursBack(d * 24).slice(0, 10)}T${pad(8 + (d % 10))}:15:00`
    book[key] = Array.from({ length: BOOK_PER_DAY }, (_, k) => {
      const id = d * BOOK_PER_DAY + k + 1
      const name = WORDS[id % WORDS.length]
      return { id: 90000 + id, wovoId: 500 + (id % 40), type: name.length === 1 ? 1 : 0, name }
    })
  }
  return book
}

const CASES: BenchCase[] = [
  {
    name: `learning records, ${RECORD_ROWS} homework rows in pages of 4`,
    fakes: {
      '/paper/paper/list': {
        data: homeworkRows,
        answer: pagedAnswer(4),
      },
    },
    async run(ctx) {
      const ROW = '[data-test="record-row"]'
      await ctx.open('/pages/mine/learningRecord/index')
      await ctx.page.locator(`[data-page-top="true"] ${ROW}`).first().waitFor()
      const appends: Awaited<ReturnType<typeof appendPage>>[] = []
      let redrawn = 0
      while ((await rowCount(ctx.page, ROW)) < RECORD_ROWS) {
        const before = await rowCount(ctx.page, ROW)
        if (before >= RECORD_ROWS - 8) {
          if (process.env.BENCH_PROFILE && before === RECORD_ROWS - 4) {
            await ctx.cdp.send('Profiler.enable')
            await ctx.cdp.send('Profiler.setSamplingInterval', { interval: 100 })
            await ctx.cdp.send('Profiler.start')
          }
          let got: Awaited<ReturnType<typeof appendPage>> | undefined
          const traceFile = before === RECORD_ROWS - 4 ? process.env.BENCH_TRACE : undefined
          redrawn += await rowsRedrawn(ctx.page, ROW, async () => (got = await appendPage(ctx, ROW, '/paper/paper/list', true, traceFile)))
          appends.push(got!)
        } else {
          await appendPage(ctx, ROW, '/paper/paper/list')
        }
      }
      if (process.env.BENCH_PROFILE) {
        const { profile } = (await ctx.cdp.send('Profiler.stop')) as { profile: any }
        writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile))
      }
      const last = appends[appends.length - 1]
      const { scroll, scrollWork } = await recorded(ctx.cdp, scrollFiles, async () => {
        const work0 = await taskTime(ctx.cdp)
        const scroll = await scrollThrough(ctx)
        return { scroll, scrollWork: (await taskTime(ctx.cdp)) - work0 }
      })
      return [
        { label: `append ${last.before}→${last.count}: main-thread work, answer → painted`, value: last.answerWork, unit: 'ms', limit: 50 },
        { label: `appends from ${appends[0].before}: worst of the same`, value: Math.max(...appends.map((a) => a.answerWork)), unit: 'ms', limit: 50 },
        { label: `append ${last.before}→${last.count}: answer → painted frame (time)`, value: last.answerToPaint, unit: 'ms' },
        { label: `append ${last.before}→${last.count}: main-thread work, reach → painted`, value: last.work, unit: 'ms' },
        { label: `rows drawn anew by the last ${appends.length} appends`, value: redrawn, unit: 'rows', limit: 0 },
        ...scrollFigures(`scroll ${RECORD_ROWS} rows (${Math.round(scroll.distance)} px)`, scroll),
        { label: `scroll ${RECORD_ROWS} rows: main-thread work`, value: scrollWork, unit: 'ms' },
      ]
    },
  },
  {
    name: `new-word book, ${BOOK_DAYS * BOOK_PER_DAY} entries in ${BOOK_DAYS} days`,
    fakes: { '/app/customer/wordbookList': { data: wordbook(), answer: '(query, body, book) => book' } },
    async run(ctx) {
      const ROW = '[data-test="book-row"]'
      const start = (await ctx.page.evaluate(() => performance.now())) as number
      const painted = ctx.page.evaluate((sel) => (window as any).__bench.afterRows(sel, 0), ROW) as Promise<{ paintedAt: number; count: number }>
      const first = await recorded(ctx.cdp, { trace: process.env.BENCH_TRACE, profile: process.env.BENCH_PROFILE }, async () => {
        await ctx.open('/pages/mine/neologism/index')
        return within30s(painted, 'no row of the book was drawn')
      })
      const answerAt = (await ctx.page.evaluate(() => (window as any).__bench.answers['/app/customer/wordbookList'])) as number
      const { scroll, scrollWork } = await recorded(ctx.cdp, scrollFiles, async () => {
        const work0 = await taskTime(ctx.cdp)
        const scroll = await scrollThrough(ctx, 8000)
        return { scroll, scrollWork: (await taskTime(ctx.cdp)) - work0 }
      })
      return [
        { label: `first drawing (${first.count} rows)`, value: first.paintedAt - start, unit: 'ms', limit: 500 },
        { label: 'of which: tap → list answer', value: answerAt - start, unit: 'ms' },
        ...scrollFigures(`scroll the book (${Math.round(scroll.distance)} px)`, scroll),
        { label: `scroll the book: main-thread work`, value: scrollWork, unit: 'ms' },
      ]
    },
  },
  {
    // The student's own path: the mine tab, a pause as a reader takes, then a tap on 生词本.
    name: `new-word book from the mine tab, ${BOOK_DAYS * BOOK_PER_DAY} entries`,
    fakes: { '/app/customer/wordbookList': { data: wordbook(), answer: '(query, body, book) => book' } },
    async run(ctx) {
      const ROW = '[data-test="book-row"]'
      const top = ctx.page.locator('[data-page-top="true"]')
      await top.locator('[data-tabbar-item="mine"]').click()
      const entry = top.locator('[data-path="pages/mine/neologism/index"]')
      await entry.waitFor()
      await ctx.page.waitForTimeout(1500)
      const painted = ctx.page.evaluate((sel) => (window as any).__bench.afterRows(sel, 0), ROW) as Promise<{ paintedAt: number; count: number }>
      const start = (await entry.evaluate((el) => {
        const at = performance.now()
        ;(el as HTMLElement).click()
        return at
      })) as number
      const first = await within30s(painted, 'no row of the book was drawn')
      const answerAt = (await ctx.page.evaluate(() => (window as any).__bench.answers['/app/customer/wordbookList'])) as number
      return [
        { label: `first drawing, tap on 生词本 (${first.count} rows)`, value: first.paintedAt - start, unit: 'ms', limit: 500 },
        { label: 'of which: tap → list answer', value: answerAt - start, unit: 'ms' },
      ]
    },
  },
  ...courseCases(KIT),
]

// ---- running ----------------------------------------------------------------------------------------------

function vite(outDir: string, env: Record<string, string>) {
  const r = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--emptyOutDir', '--logLevel', 'error', '--outDir', outDir, ...(process.env.BENCH_NO_MINIFY === '1' ? ['--minify', 'false'] : [])], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  })
  if (r.status !== 0) throw new Error('vite build failed')
}

/** Route interception for the fakes given as functions. */
async function fakeRoutes(context: BrowserContext, serverUrl: string, appUrl: string, fakes: Record<string, Fake>) {
  const cors = { 'access-control-allow-origin': appUrl, 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS', 'cache-control': 'no-store' }
  for (const [path, fake] of Object.entries(fakes)) {
    if (typeof fake !== 'function') continue
    await context.route(
      (url) => url.origin === serverUrl && url.pathname === path,
      async (route: Route) => {
        const req = route.request()
        if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
        let body: Record<string, any>
        try {
          body = JSON.parse(req.postData() || '{}')
        } catch {
          body = {}
        }
        const data = fake(new URL(req.url()), body)
        return route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json' }, body: JSON.stringify({ code: 200, msg: '操作成功', data, errMsg: '' }) })
      },
    )
  }
}

/** The fakes answered in the page. */
const inPage = (fakes: Record<string, Fake>) => Object.fromEntries(Object.entries(fakes).filter(([, fake]) => typeof fake !== 'function'))

async function runCase(browser: Browser, c: BenchCase, appUrl: string, serverUrl: string, record: unknown): Promise<Figure[]> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript({ content: `localStorage.setItem('USERDATA', ${JSON.stringify(JSON.stringify(record))})` })
    await context.addInitScript({ content: `window.__benchFakes = ${JSON.stringify(inPage(c.fakes))}` })
    await context.addInitScript({ content: PAGE_SCRIPT })
    await fakeRoutes(context, serverUrl, appUrl, c.fakes)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(appUrl + '/')
    await page.locator('[data-page-top="true"][data-page-route="pages/tabBar/index"] [data-tab]').waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    const open = async (path: string, params?: Record<string, unknown>) => {
      await page.evaluate(([p, q]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$wzFunc.goto(p, q), [path, params ?? {}] as const)
    }
    const figures = await c.run({ page, cdp, open })
    if (errors.length) throw new Error(`${c.name}: ${errors.join('; ')}`)
    return figures
  } finally {
    await context.close()
  }
}

const f = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-').padStart(7)

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'vellicor-bench-lists-'))
  const serverPort = Number(process.env.BENCH_SERVER_PORT) || (await freePort())
  const appPort = Number(process.env.BENCH_APP_PORT) || (await freePort())
  const serverUrl = `http://127.0.0.1:${serverPort}`
  const appUrl = `http://127.0.0.1:${appPort}`
  console.log(`building into ${work} ...`)
  vite(join(work, 'app'), { VITE_REQUEST_URL: serverUrl, VITE_GUEST_USERNAME: GUEST.username, VITE_GUEST_PASSWORD: GUEST.password })
  const statics = await serveStatic(join(work, 'app'), appPort)
  const server = await startDemoServer({ port: serverPort, appOrigin: appUrl, demoPassword: DEMO_PASSWORD, guest: GUEST })
  let browser: Browser | undefined
  try {
    const record = (
      (await fetch(`${serverUrl}/__test/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ studentId: 1 }) }).then((r) =>
        r.json(),
      )) as { data: unknown }
    ).data
    browser = await launchBrowser()
    console.log(`CPU throttled ${THROTTLE}x, ${RUNS} runs per case, 375x812; ${cpus().length} cores, load ${loadavg().map((n) => n.toFixed(2)).join(' ')}`)
    let failed = 0
    for (const c of CASES.filter((x) => !process.env.BENCH_ONLY || x.name.includes(process.env.BENCH_ONLY))) {
      console.log(`\n${c.name}`)
      const runs: Figure[][] = []
      try {
        for (let r = 0; r < RUNS; r++) runs.push(await runCase(browser, c, appUrl, serverUrl, record))
      } catch (err) {
        // One broken case must not hide the others' figures.
        console.log(`  FAILED: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
        failed++
        continue
      }
      for (const [i, fig] of runs[0].entries()) {
        const values = runs.map((run) => run[i].value)
        const worst = Math.max(...values)
        const verdict = fig.limit === undefined ? '' : worst <= fig.limit ? `  ok (≤ ${fig.limit})` : `  OVER ${fig.limit}`
        if (fig.limit !== undefined && worst > fig.limit) failed++
        console.log(`  ${fig.label.padEnd(58)} ${values.map(f).join(' ')} ${fig.unit}${verdict}`)
      }
    }
    console.log(`\n${failed ? `${failed} figure(s) or case(s) over their target or failed` : 'every figure within its target'}; load average now ${loadavg().map((n) => n.toFixed(2)).join(' ')}`)
  } finally {
    await browser?.close()
    await stopChild(server)
    await new Promise((r) => statics.close(r))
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
