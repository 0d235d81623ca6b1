// Frame times of the word screens in Chromium under 4x CPU throttling: the tracing view of a four-character
// word while it loops (eight writers, four strips), and the tracing board while a character is traced on it.
// A frame's time is the main-thread work of the page from one frame's start to the next one's, read from
// Chromium's trace. Prints figures; never a test.
// Usage: STROKES_FILE=<file.jsonl> npm run bench:word-screens
// Ports: E2E_SERVER_PORT / E2E_APP_PORT when set (the browser tests' build is then reused), else free ones.
// To see where a frame's time goes: WORD_BENCH_TRACE=<dir> writes each phase's trace events (loop.json,
// board.json), WORD_BENCH_PROFILE=<dir> a JS profile of each (the profiler slows the page: its figures are
// not comparable).
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { charFileName } from '../src/strokeling/loader'
import { freePort } from '../e2e/services'

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { data?: { message?: unknown } }
}

const ROOT = new URL('..', import.meta.url).pathname
const THROTTLE = 4
const LOOP_MS = 6000
const BUDGET = 16.7

if (!existsSync(join(ROOT, 'public/strokes'))) {
  const file = process.env.STROKES_FILE
  if (!file) {
    console.error('Stroke data needed: set STROKES_FILE to the dataset (it is split into public/strokes/).')
    process.exit(1)
  }
  spawnSync('node', ['scripts/strokes.mjs', file], { cwd: ROOT, stdio: 'inherit' })
}
process.env.E2E_SERVER_PORT ||= String(await freePort())
process.env.E2E_APP_PORT ||= String(await freePort())

const { default: setup } = await import('../e2e/globalSetup')
const { APP_URL, SERVER_URL } = await import('../e2e/env')
const { launchBrowser, phoneContext } = await import('../e2e/services')

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const r = await fetch(`${SERVER_URL}${path}`, { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return ((await r.json()) as { data: T }).data
}

const top = (page: Page) => page.locator('[data-page-top="true"]')
const waitForTop = (page: Page, route: string) => page.locator(`[data-page-top="true"][data-page-route="${route}"]`).waitFor({ state: 'attached', timeout: 20_000 })
const pushRoute = (page: Page, path: string, params: Record<string, unknown>) =>
  page.evaluate(`document.querySelector('#app').__vue_app__.config.globalProperties.$wzFunc.goto(${JSON.stringify(path)}, ${JSON.stringify(params)})`)

// The first half second or so of a trace runs the page's frames slower (the tracer setting itself up in
// the page's process): the frames are counted from a mark set once the trace has run for this long.
const TRACE_WARM_UP_MS = 1000
const MARK = 'word-bench'

/**
 * Main-thread work per frame while `action` runs, from Chromium's trace: the tasks of the page's main thread
 * from one frame's start to the next one's (the frame's script, style, layout, paint and commit, and the
 * input and timer tasks between them), for the frames that start between a mark set just before `action`
 * and one set just after it.
 */
async function frameTimes(cdp: CDPSession, action: () => Promise<void>, dump?: string): Promise<number[]> {
  const events: TraceEvent[] = []
  const collect = (e: { value: object[] }) => void events.push(...(e.value as unknown as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { categories: 'toplevel,cc,devtools.timeline', transferMode: 'ReportEvents' })
  await new Promise((resolve) => setTimeout(resolve, TRACE_WARM_UP_MS))
  const mark = (what: string) => cdp.send('Runtime.evaluate', { expression: `console.timeStamp(${JSON.stringify(`${MARK}:${what}`)})` })
  const profile = dump && process.env.WORD_BENCH_PROFILE
  if (profile) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
  }
  await mark('start')
  await action()
  await mark('end')
  if (profile) writeFileSync(join(profile, `${dump}.cpuprofile`), JSON.stringify(((await cdp.send('Profiler.stop')) as { profile: unknown }).profile))
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  if (dump && process.env.WORD_BENCH_TRACE) writeFileSync(join(process.env.WORD_BENCH_TRACE, `${dump}.json`), JSON.stringify(events))
  const marks = events.filter((e) => e.name === 'TimeStamp' && String(e.args?.data?.message ?? '').startsWith(`${MARK}:`))
  const from = marks.find((e) => e.args?.data?.message === `${MARK}:start`)
  const to = marks.find((e) => e.args?.data?.message === `${MARK}:end`)
  if (!from || !to) throw new Error('the trace holds no marks around the measured interval')
  const { pid, tid } = from
  const frames = events.filter((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ph === 'X' && e.pid === pid && e.tid === tid && e.ts >= from.ts && e.ts < to.ts)
  if (!frames.length) return []
  const tasks = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask')
  // A frame starts with the task that runs its BeginMainFrame (a hair before the event itself), so that
  // task counts to its own frame, not to the one before.
  const starts = frames
    .map((f) => tasks.find((t) => t.ts <= f.ts && f.ts < t.ts + (t.dur ?? 0))?.ts ?? f.ts)
    .sort((a, b) => a - b)
  const busy = starts.slice(0, -1).map(() => 0)
  for (const t of tasks) {
    // The frame whose interval the task starts in.
    let lo = 0
    let hi = starts.length - 1
    if (t.ts < starts[0] || t.ts >= starts[hi]) continue
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1
      if (starts[mid] <= t.ts) lo = mid
      else hi = mid
    }
    busy[lo] += (t.dur ?? 0) / 1000
  }
  return busy
}

function summary(name: string, frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const ms = (v: number) => `${v.toFixed(1)} ms`
  const p99 = at(0.99)
  console.log(`${name}: ${frames.length} frames, longest ${ms(sorted[sorted.length - 1])}, p99 ${ms(p99)}, median ${ms(at(0.5))} (p99 ${p99 < BUDGET ? 'under' : 'OVER'} ${BUDGET} ms)`)
  return p99 < BUDGET
}

function medians(char: string): [number, number][][] {
  return JSON.parse(readFileSync(join(ROOT, 'public/strokes', `${charFileName(char)}.json`), 'utf8')).medians
}

const teardown = await setup()
const browser = await launchBrowser()
let allUnder = true
try {
  await control('POST', '/__test/reset')
  const session = await control<Record<string, unknown>>('POST', '/__test/session', { studentId: 1 })
  const { record } = await control<{ record: { id: number } }>('POST', '/__test/marking', { teachId: 311, record: { isFinish: 0 } })
  const context = await phoneContext(browser)
  await context.addInitScript(`localStorage.setItem('USERDATA', ${JSON.stringify(JSON.stringify(session))})`)
  const page = await context.newPage()
  await page.goto(`${APP_URL}/`)
  await waitForTop(page, 'pages/tabBar/index')

  // The tracing view of 一心一意, the drill's fourth word.
  await pushRoute(page, '/pages/teachActivities/traceChineseTeach/train', { activityId: 311 })
  await waitForTop(page, 'pages/teachActivities/traceChineseTeach/train')
  for (let i = 0; i < 3; i++) await top(page).locator('.bottom-btns').getByRole('button', { name: '下一题', exact: true }).click()
  await page.waitForFunction(
    `(() => {
      const t = document.querySelector('[data-page-top="true"]')
      return t.querySelectorAll('[id^="wordBox"] svg').length === 4 && t.querySelectorAll('[id^="writeBox"] svg').length === 4 && Array.from(t.querySelectorAll('[id^="strokeImage"]')).every((s) => s.children.length > 0)
    })()`,
    undefined,
    { timeout: 20_000 },
  )
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.waitForTimeout(500)
  const looping = await frameTimes(cdp, () => page.waitForTimeout(LOOP_MS), 'loop')
  console.log(`word screens in Chromium at 375x812, CPU throttled ${THROTTLE}x; a frame's time is its main-thread work`)
  allUnder = summary('tracing view of 一心一意 looping (8 writers, 4 strips)', looping) && allUnder
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.close()

  // The board, 意 traced stroke by stroke along its medians, in a page of its own that is driven over the
  // DevTools protocol alone: a page Playwright has looked up elements in holds its script, which then runs on
  // every press and release (it checks where its own clicks land), work of the tool that a finger never
  // causes. The board lies over the same tracing view of 一心一意.
  const boardPage = await context.newPage()
  const bcdp = await context.newCDPSession(boardPage)
  const run = async <T>(expression: string): Promise<T> =>
    ((await bcdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as { result: { value: T } }).result.value
  const until = (condition: string) =>
    run(`new Promise((resolve, reject) => {
      const end = Date.now() + 20000
      const check = () => (${condition}) ? resolve(true) : Date.now() > end ? reject(new Error('timed out')) : setTimeout(check, 50)
      check()
    })`)
  const topIs = (route: string) => `!!document.querySelector('[data-page-top="true"][data-page-route="${route}"]')`
  const goto = (path: string, params: Record<string, unknown>) =>
    run(`void document.querySelector('#app').__vue_app__.config.globalProperties.$wzFunc.goto(${JSON.stringify(path)}, ${JSON.stringify(params)})`)
  await boardPage.goto(`${APP_URL}/`)
  await until(topIs('pages/tabBar/index'))
  await goto('/pages/teachActivities/traceChineseTeach/train', { activityId: 311 })
  await until(topIs('pages/teachActivities/traceChineseTeach/train'))
  const nextButton = `Array.from(document.querySelectorAll('[data-page-top="true"] .bottom-btns button')).find((b) => b.textContent.trim() === '下一题' && !b.disabled)`
  for (let i = 0; i < 3; i++) {
    await until(`!!${nextButton}`)
    await run(`${nextButton}.click()`)
  }
  await until(`(() => {
    const t = document.querySelector('[data-page-top="true"]')
    return t.querySelectorAll('[id^="wordBox"] svg').length === 4 && t.querySelectorAll('[id^="writeBox"] svg').length === 4 && Array.from(t.querySelectorAll('[id^="strokeImage"]')).every((s) => s.children.length > 0)
  })()`)
  const char = '意'
  await goto('/pages/teachActivities/traceChineseTeach/components/WriteBoard', {
    index: 3,
    item: { word: char, teachWordItemId: 31104, activityId: 311, teachStudentId: record.id, wordId: 516, type: 0, orderNum: 4 },
  })
  await until(topIs('pages/teachActivities/traceChineseTeach/components/WriteBoard'))
  const board = `document.querySelector('[data-page-top="true"] #writeDom svg')`
  await until(`!!${board}`)
  await boardPage.waitForTimeout(1300)
  const box = await run<{ x: number; y: number }>(`(() => { const r = ${board}.getBoundingClientRect(); return { x: r.left, y: r.top } })()`)
  const scale = (343 - 10) / 1024
  const at = ([x, y]: [number, number]) => ({ x: box.x + 5 + x * scale, y: box.y + 343 - (5 + 124 * scale) - y * scale })
  await bcdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  // The mouse events go to the browser as they are: Playwright's own mouse runs scripts in the page around
  // every move with a button held (it watches for a drag), work of the tool that a finger never causes.
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', { x, y }: { x: number; y: number }, buttons: number) =>
    bcdp.send('Input.dispatchMouseEvent', { type, x, y, button: type === 'mouseMoved' && !buttons ? 'none' : 'left', buttons, force: buttons ? 0.5 : 0, ...(type === 'mouseMoved' ? {} : { clickCount: 1 }) })
  const frames = await frameTimes(bcdp, async () => {
    // One move a frame, as a finger on a touch screen gives them.
    // Straight to the page as well: Playwright's evaluate wraps the expression in its own script.
    const nextFrame = () => bcdp.send('Runtime.evaluate', { expression: 'new Promise((r) => requestAnimationFrame(() => r(0)))', awaitPromise: true })
    for (const median of medians(char)) {
      const points = median.map(at)
      await mouse('mouseMoved', points[0], 0)
      await mouse('mousePressed', points[0], 1)
      let last = points[0]
      for (let i = 1; i < points.length; i++) {
        for (let k = 1; k <= 4; k++) {
          last = { x: points[i - 1].x + ((points[i].x - points[i - 1].x) * k) / 4, y: points[i - 1].y + ((points[i].y - points[i - 1].y) * k) / 4 }
          await mouse('mouseMoved', last, 1)
          await nextFrame()
        }
      }
      await mouse('mouseReleased', last, 0)
      await boardPage.waitForTimeout(120)
    }
    await boardPage.waitForTimeout(500)
  }, 'board')
  const ink = await run<number>(`document.querySelectorAll('[data-page-top="true"] #writeDom path.write-path').length`)
  allUnder = summary(`tracing board, ${char} traced (${ink}/${medians(char).length} strokes kept)`, frames) && allUnder
  console.log(allUnder ? 'p99 under 16.7 ms on both screens' : 'p99 over 16.7 ms on a screen')
} finally {
  await browser.close()
  await teardown()
}
