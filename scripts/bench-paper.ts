// Paper benchmark (prints figures; not a test). Builds the app into a temporary folder, serves it and the demo
// server on free loopback ports, and drives Chromium at 375x812 with the CPU slowed down through the DevTools
// protocol. The paper is generated: 150 questions cycling through every kind of the demo seed (composite
// questions included), handed to the intro screens in place of the server's own paper.
//   start   "开始" tapped on the homework cover -> the answering screen shows question 1 (counter and item drawn)
//   review  in the graded review, "下一题" tapped -> the next question drawn (median and 95th percentile)
// Settings: BENCH_RUNS (8 starts), BENCH_REVIEW_RUNS (2 reviews of every move), BENCH_CPU_THROTTLE (4),
// BENCH_QUESTIONS (150), BENCH_SERVER_PORT / BENCH_APP_PORT (free ports unless given), BENCH_KINDS=1 (the moves
// by the kind moved to), BENCH_KEEP=1 keeps the build.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { freePort, launchBrowser, phoneContext, serveStatic, startDemoServer, stopChild } from '../e2e/services'
import { allKinds, unanswered, type SeedQuestion } from '../server/src/seed/questions'

const ROOT = new URL('..', import.meta.url).pathname
/**
 * The fallback acts on the string, so an unset or empty variable gives the default, while "0" is a
 * non-empty string and stays 0.
 */
const RUNS = Number(process.env.BENCH_RUNS || 8)
const REVIEW_RUNS = Number(process.env.BENCH_REVIEW_RUNS || 2)
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE || 4)
const COUNT = Number(process.env.BENCH_QUESTIONS || 150)
const DEMO_PASSWORD = 'Bench-Demo@2025'
/**
 * Goes both into the app's build and to the demo server, so the two sides agree on one guest
 * account.
 */
const GUEST = { username: 'guest', password: 'Bench-Guest@2025' }

/** Every paragraph of a question's texts numbered, so no two questions share their HTML. */
function numbered<T extends Record<string, unknown>>(q: T, n: number): T {
  // Puts the number at the end of each paragraph: with n = 7, paragraphs "a" and "b" become "a 7"
  // and "b 7". Values that are not strings, and strings without a closing paragraph tag, come back
  // unchanged.
  const mark = (v: unknown) => (typeof v === 'string' ? v.replaceAll('</p>', ` ${n}</p>`) : v)
  return { ...q, definition: mark(q.definition), standardAnswer: mark(q.standardAnswer), analysis: mark(q.analysis) }
}

/** `COUNT` questions cycling through the seed's kinds, each with ids and texts of its own. */
function generatedPaper(origin: string, graded: boolean) {
  // The review paper keeps the kinds as the seed gives them; the paper for a start goes through
  // unanswered first.
  const kinds = graded ? allKinds(origin) : unanswered(allKinds(origin))
  const questions = Array.from({ length: COUNT }, (_, i) => {
    // Strips module and result from the seed question, so neither reaches the served JSON. The
    // kind follows from the index alone, an order the table by kind in main relies on.
    const { module: _m, result: _r, ...q } = kinds[i % kinds.length] as SeedQuestion
    // Question 0 gets id 100000 and its sub-questions 1000000, 1000001 and so on; question 1
    // starts its own at 1000010. The ranges stay apart as long as a question has at most ten
    // sub-questions.
    const id = 100_000 + i
    return numbered(
      {
        ...q,
        paperQuestionId: id,
        subQuestions: q.subQuestions.map(({ module: _sm, result: _sr, ...s }, k) => numbered({ ...s, paperQuestionId: id * 10 + k }, i + 1)),
      },
      i + 1,
    )
  })
  return { paperStudentId: 90001, paperName: '基准测试卷', timeLimit: null, questions }
}

/**
 * The id 9000 must match the one in newPage's route pattern, otherwise the generated paper is not
 * served.
 */
const ROW = { id: 9000, paperName: '基准测试卷', courseName: '初级汉语', teacherName: '王老师', paperScore: 100, publishTime: '2025-01-01 09:00:00', endTime: '2099-01-01 09:00:00', runState: 'Going' }

// Runs in the page: resolves with the time from the start button's tap to the frame after question 1 is drawn.
const WATCH_START = `(() => {
  window.__benchStart = new Promise((resolve) => {
    let t0 = null
    document.addEventListener('click', (e) => {
      const b = e.target.closest && e.target.closest('[data-cover="buttons"] button')
      if (b && t0 === null) t0 = performance.now()
    }, true)
    const drawn = () => {
      const layer = document.querySelector('[data-page-top="true"][data-page-route="pages/work/subject"]')
      const counter = layer && layer.querySelector('[data-test="counter"]')
      return !!(counter && counter.textContent.replace(/\\s+/g, '') === '1/${COUNT}' && layer.querySelector('[data-engine="item"]'))
    }
    const observer = new MutationObserver(() => {
      if (t0 === null || !drawn()) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now() - t0))
    })
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
})()`

/**
 * Each call makes a context of its own, so storage and loaded pages do not carry over between
 * runs. The caller has to close it.
 */
async function newPage(browser: Browser, token: string, origin: string, graded: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser)
  // Runs ahead of the app's scripts, so the app finds the token at start-up. The inner stringify
  // makes the stored JSON text, the outer one turns that text into a JavaScript string literal.
  await context.addInitScript({ content: `localStorage.setItem('USERDATA', ${JSON.stringify(JSON.stringify({ token }))})` })
  const paper = JSON.stringify({ code: 200, msg: '', data: generatedPaper(origin, graded) })
  // One pattern covers both the plain and the corrected questions request. The answer comes from a
  // body serialized beforehand, so building the paper is outside the timings. The page and the
  // server differ in port and thus in origin, hence the CORS header.
  await context.route(/\/paper\/paper\/9000\/(corrected\/)?questions$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: paper }))
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  Object.assign(page, { __errors: errors })
  return { context, page }
}

async function openCover(page: Page, appUrl: string, row: Record<string, unknown>) {
  await page.goto(appUrl + '/')
  await page.locator('[data-page-top="true"][data-page-route="pages/tabBar/index"]').waitFor({ timeout: 30_000 })
  // Enters the cover through the app's own navigation with a handmade row, so the paper need not
  // appear in any list on the server.
  await page.evaluate((r) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$wzFunc.goto('/pages/work/index', { item: r }), row)
  await page.locator('[data-page-top="true"] [data-cover="buttons"] button').first().waitFor({ timeout: 30_000 })
}

/**
 * Acts on the given page only, so each run calls it for its new page, ahead of openCover, and
 * loading is slowed as well.
 */
async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
}

async function startRun(browser: Browser, token: string, origin: string, appUrl: string): Promise<number> {
  const { context, page } = await newPage(browser, token, origin, false)
  try {
    // Has to be registered before openCover navigates: init scripts apply to later page loads, and
    // the click listener must exist before the tap.
    await context.addInitScript({ content: WATCH_START })
    await throttle(page)
    await openCover(page, appUrl, ROW)
    // The cover has its questions (and so its route) once the count is drawn.
    await page.locator('[data-page-top="true"] [data-cover="card"]').getByText(`${COUNT}道`).waitFor({ timeout: 30_000 })
    // Gives work left over from drawing the cover time to finish, so that it does not count
    // towards the tap.
    await page.waitForTimeout(300)
    await page.locator('[data-page-top="true"] [data-cover="buttons"] button', { hasText: '开始' }).click()
    // Evaluating the promise waits for it to resolve. Both ends of the interval are read from the
    // page's own clock, so the round trips between this process and the browser are not in the
    // figure.
    return (await page.evaluate('window.__benchStart')) as number
  } finally {
    await context.close()
  }
}

/** Main-thread busy time (seconds) since the session's metrics were enabled, as the browser counts it. */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  // TaskDuration is a running total, so only the difference between two readings means something.
  // The session must have sent Performance.enable before.
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

/**
 * One figure in milliseconds per review run, added by reviewRun and printed by main at the end.
 */
const busyPerMove: number[] = []

async function reviewRun(browser: Browser, token: string, origin: string, appUrl: string): Promise<number[]> {
  const { context, page } = await newPage(browser, token, origin, true)
  try {
    await throttle(page)
    // The added fields turn the same row into a handed-in, corrected paper, whose cover offers the
    // review link tapped next.
    await openCover(page, appUrl, { ...ROW, commitState: 'Committed', correctState: 'Corrected', score: 90 })
    await page.locator('[data-page-top="true"] [data-cover="review-link"]').click()
    await page.locator('[data-page-top="true"][data-page-route="pages/work/subject"] [data-engine="item"]').waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    const metrics = await page.context().newCDPSession(page)
    // Counting starts once the first question is drawn and the page has had half a second, which
    // keeps loading out of the busy figure.
    await metrics.send('Performance.enable')
    const busyBefore = await taskSeconds(metrics)
    // The whole loop runs inside the page, so no tap pays for a protocol round trip. The last
    // button of the bottom bar moves on, and 150 questions give 149 times. The counter is compared
    // once before observing, because a change made during the click itself would leave the
    // observer nothing to report.
    const times = (await page.evaluate(`(async () => {
      const layer = () => document.querySelector('[data-page-top="true"][data-page-route="pages/work/subject"]')
      const counter = () => layer().querySelector('[data-test="counter"]').textContent.replace(/\\s+/g, '')
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const times = []
      for (let i = 1; i < ${COUNT}; i++) {
        const want = (i + 1) + '/${COUNT}'
        const buttons = layer().querySelectorAll('[data-test="bottom-bar"] button')
        const t0 = performance.now()
        buttons[buttons.length - 1].click()
        await new Promise((resolve) => {
          if (counter() === want) return resolve()
          const o = new MutationObserver(() => { if (counter() === want) { o.disconnect(); resolve() } })
          o.observe(layer(), { subtree: true, childList: true, characterData: true })
        })
        await frame()
        times.push(performance.now() - t0)
        // The student reads the question before moving on: the next tap comes once the page is quiet again
        // (the question's late work, such as the player's ring drawn 50 ms after it appears, is not the next move's).
        await new Promise((r) => setTimeout(r, 150))
        await new Promise((r) => requestIdleCallback(() => r(), { timeout: 1000 }))
      }
      return times
    })()`)) as number[]
    // Seconds become milliseconds and are spread over the moves: 14.9 s of busy time over 149
    // moves is 100 ms each.
    busyPerMove.push((((await taskSeconds(metrics)) - busyBefore) * 1000) / times.length)
    return times
  } finally {
    await context.close()
  }
}

/**
 * Interpolates between the two nearest ranks: for 10, 20, 30, 40 and q = 0.95 the position is
 * 2.85, giving 30 + 10 * 0.85 = 38.5. It sorts a copy, since main still needs the moves in the
 * order they were made. The list must hold at least one value.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  const pos = (s.length - 1) * q
  const lo = Math.floor(pos)
  const hi = Math.ceil(pos)
  return s[lo] + (s[hi] - s[lo]) * (pos - lo)
}
const ms = (n: number) => `${n.toFixed(0)} ms`

async function main() {
  // Both ports must be known before the build, because the server's address is compiled into the
  // app.
  const serverPort = Number(process.env.BENCH_SERVER_PORT) || (await freePort())
  const appPort = Number(process.env.BENCH_APP_PORT) || (await freePort())
  const serverUrl = `http://127.0.0.1:${serverPort}`
  const appUrl = `http://127.0.0.1:${appPort}`
  const dist = mkdtempSync(join(tmpdir(), 'vellicor-bench-paper-'))
  console.log(`building the app against ${serverUrl} ...`)
  const built = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, VITE_REQUEST_URL: serverUrl, VITE_GUEST_USERNAME: GUEST.username, VITE_GUEST_PASSWORD: GUEST.password },
    stdio: 'inherit',
  })
  // A build that could not be launched or was killed has status null, which this test catches too.
  if (built.status !== 0) throw new Error('build failed')
  const statics = await serveStatic(dist, appPort)
  const server = await startDemoServer({ port: serverPort, appOrigin: appUrl, demoPassword: DEMO_PASSWORD, guest: GUEST })
  const browser = await launchBrowser()
  try {
    // Gets a token for student 1 straight from the server; the runs store it and so skip the login
    // screen.
    const session = await (await fetch(`${serverUrl}/__test/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"studentId":1}' })).json()
    const token = session.data.token as string
    console.log(`paper of ${COUNT} questions, CPU throttled ${THROTTLE}x, ${cpus().length} CPUs, load ${loadavg().map((n) => n.toFixed(2)).join(' ')}`)
    // One warm-up of each road (the server's and the static server's first answers).
    await startRun(browser, token, serverUrl, appUrl)
    const starts: number[] = []
    // Runs follow one another, since parallel ones would compete for the CPU and distort the
    // times.
    for (let i = 0; i < RUNS; i++) starts.push(await startRun(browser, token, serverUrl, appUrl))
    const moves: number[] = []
    for (let i = 0; i < REVIEW_RUNS; i++) moves.push(...(await reviewRun(browser, token, serverUrl, appUrl)))
    console.log(`start  "开始" -> question 1 drawn: median ${ms(quantile(starts, 0.5))}, p95 ${ms(quantile(starts, 0.95))}, max ${ms(Math.max(...starts))} (${starts.map((n) => n.toFixed(0)).join(' ')})`)
    console.log(`review "下一题" -> next question drawn: median ${ms(quantile(moves, 0.5))}, p95 ${ms(quantile(moves, 0.95))}, max ${ms(Math.max(...moves))} (${moves.length} moves)`)
    console.log(`review main-thread busy per move (the move and the quiet time after it): ${busyPerMove.map(ms).join(', ')}`)
    if (process.env.BENCH_KINDS === '1') {
      // Calls allKinds with the same origin as the graded paper, so index k here is the kind of
      // question k there.
      const kinds = allKinds(serverUrl).map((k) => k.formCode + '/' + k.secondLevelTypeName)
      const by = new Map<string, number[]>()
      moves.forEach((t, i) => {
        // Turns a position in the joined list into the index of the question moved to. With 150
        // questions, i = 149 is the second run's first move: 149 % 149 + 1 = 1, the second
        // question.
        const to = ((i % (COUNT - 1)) + 1) % kinds.length
        by.set(kinds[to], [...(by.get(kinds[to]) ?? []), t])
      })
      for (const [k, list] of by) console.log(`  to ${k}: median ${ms(quantile(list, 0.5))}, p95 ${ms(quantile(list, 0.95))}`)
    }
    // Printed for comparison only; a slower result does not change the exit code.
    console.log(`targets: start at most 800 ms; review p95 at most 100 ms`)
  } finally {
    // The browser goes first, so no page is still connected to the two servers when they are
    // stopped.
    await browser.close()
    await stopChild(server)
    await new Promise((r) => statics.close(r))
    if (process.env.BENCH_KEEP !== '1') rmSync(dist, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
