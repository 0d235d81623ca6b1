// Helpers of the browser tests: one Chromium per file, a fresh phone-sized context per test, the demo server
// reset before each test, and a screenshot in e2e/artifacts/ for every failed test.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { APP_URL, ARTIFACTS, SERVER_URL } from './env'
import { HOST_SCREENS, type HostScreen } from './host/screens'

export { APP_URL, SERVER_URL }

import { launchBrowser, phoneContext } from './services'

export { chromiumPath, launchBrowser, phoneContext } from './services'

// ---- demo server controls ----

async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const r = await fetch(`${SERVER_URL}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await r.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.msg}`)
  return envelope.data
}

// The demo server's own shapes of its test controls.
export type { AnswerPatch, Fault, LoggedRequest, Marking } from '../server/src/testControlTypes'
import type { Fault, LoggedRequest, Marking } from '../server/src/testControlTypes'

export const server = {
  reset: () => control('POST', '/__test/reset'),
  /** API requests received since the last reset (storage and media reads left out). */
  requests: async () => (await control<LoggedRequest[]>('GET', '/__test/requests')).filter((r) => !r.path.startsWith('/media/') && !r.path.startsWith('/oss')),
  clearRequests: () => control('DELETE', '/__test/requests'),
  fault: (fault: Fault | Fault[]) => control('POST', '/__test/faults', fault),
  /** A signed-in UserRecord ({token, avatar, currUserInfo}) of a seeded student. */
  session: (studentId: number) => control<{ token: string; [k: string]: unknown }>('POST', '/__test/session', { studentId }),
  survey: (studentId: number, state: Record<string, unknown>) => control('POST', '/__test/survey', { studentId, ...state }),
  codes: () => control<unknown[]>('GET', '/__test/codes'),
  /** The teacher's side of a drill: patches (or removes) a student's record and its answers. */
  marking: (m: Marking) => control<{ record: Record<string, unknown> | null; answers: number }>('POST', '/__test/marking', m),
  /** Offers an app package ({version: null} offers none); resolves with its package information. */
  offerPackage: (pkg: { version: number | null; remark?: string; size?: number }) =>
    control<{ fileLink: string; version: number; remark: string } | null>('POST', '/__test/package', pkg),
}

// ---- the app in the page ----

/** Device storage before the app starts (once per context, not again on a reload). */
export async function seedStorage(context: BrowserContext, entries: Record<string, unknown>) {
  await context.addInitScript((data) => {
    if (sessionStorage.getItem('__e2eSeeded')) return
    for (const [k, v] of Object.entries(data)) localStorage.setItem(k, JSON.stringify(v))
    sessionStorage.setItem('__e2eSeeded', '1')
  }, entries)
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  return raw === null ? null : JSON.parse(raw)
}

export async function openApp(page: Page) {
  await page.goto(APP_URL + '/')
}

/**
 * Opens a screen of the test host page (e2e/host): the real app, assembled as at start-up, opening the
 * host screen instead of the login screen. Store a UserRecord first for a signed-in student.
 */
export async function openHost(page: Page, screen: HostScreen, query: Record<string, string | number> = {}) {
  const extra = Object.entries(query).map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('')
  await page.goto(`${APP_URL}/host/index.html?screen=${screen}${extra}`)
  await waitForTop(page, HOST_SCREENS[screen])
}

/** Waits until `route` ("pages/x/y") is the top page. */
export async function waitForTop(page: Page, route: string, timeout = 10_000) {
  await page.locator(`[data-page-top="true"][data-page-route="${route}"]`).waitFor({ state: 'attached', timeout })
}

export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('[data-page-top="true"]').first().getAttribute('data-page-route')
}

/** The query of the top screen as it arrived (values still encoded), read from the screen's page record. */
export function topQuery(page: Page): Promise<Record<string, string>> {
  return page.locator('[data-page-top="true"]').evaluate((el) => ({ ...(el as any).__vueParentComponent.props.page.options }))
}

/** Waits for a toast and returns its text. */
export async function toastText(page: Page, timeout = 5_000): Promise<string> {
  const toast = page.locator('[data-feedback="toast"]').first()
  await toast.waitFor({ state: 'visible', timeout })
  return (await toast.innerText()).trim()
}

/** A one-finger drag from (x, fromY) to (x, toY), as the phone's touch screen sends it. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  await touch('touchStart', fromY)
  const steps = 10
  for (let i = 1; i <= steps; i++) await touch('touchMove', fromY + ((toY - fromY) * i) / steps)
  // The finger rests before it lifts: a drag let go while moving flings, and the next tap only stops the fling.
  await page.waitForTimeout(150)
  await touch('touchMove', toY)
  await touch('touchEnd')
  await cdp.detach()
}

/** Addresses of the pictures in the rich texts under `scope` that loaded as nothing (a broken picture). */
export async function brokenPictures(scope: Locator): Promise<string[]> {
  return scope.locator('[data-rich-text] img').evaluateAll(async (list) => {
    const pictures = list as HTMLImageElement[]
    const settled = (img: HTMLImageElement) =>
      new Promise((done) => {
        img.addEventListener('load', done, { once: true })
        img.addEventListener('error', done, { once: true })
      })
    await Promise.all(pictures.filter((img) => !img.complete).map(settled))
    return pictures.filter((img) => !img.naturalWidth).map((img) => img.getAttribute('src') ?? '')
  })
}

/** A browser for the file, a fresh context and page for each test, the server reset before each test. */
export function useApp() {
  const s: { browser?: Browser; context?: BrowserContext; page?: Page } = {}
  beforeAll(async () => {
    s.browser = await launchBrowser()
  })
  afterAll(async () => {
    await s.browser?.close()
  })
  beforeEach(async () => {
    await server.reset()
    s.context = await phoneContext(s.browser as Browser)
    s.page = await s.context.newPage()
  })
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && s.page && !s.page.isClosed()) {
      mkdirSync(ARTIFACTS, { recursive: true })
      const name = `${ctx.task.file?.name.split('/').pop()}-${ctx.task.name}`.replace(/[^\w\u4e00-\u9fff.-]+/g, '_')
      await s.page.screenshot({ path: join(ARTIFACTS, `${name}.png`), fullPage: true }).catch(() => undefined)
    }
    await s.context?.close()
  })
  return {
    get page() {
      return s.page as Page
    },
    get context() {
      return s.context as BrowserContext
    },
  }
}

/** Starts the app signed in as student 1 and waits for the tab-bar screen and its update check. */
export async function openTabBar(page: Page) {
  const record = await server.session(1)
  await seedStorage(page.context(), { USERDATA: record })
  const checked = page.waitForResponse((r) => r.url().startsWith(`${SERVER_URL}/getAppPackageInfo`))
  await openApp(page)
  await waitForTop(page, 'pages/tabBar/index')
  await checked
}

/** The student pulls the page down from its top. */
export async function pullDown(page: Page) {
  await touchDrag(page, 180, 200, 520)
}

/** Scrolls the top screen to its end, as the student's finger does. */
export async function reachBottom(page: Page) {
  await page
    .locator('[data-page-top="true"] .vp-scroller')
    .evaluate(async (el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTop = el.scrollHeight
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    })
}
