// The navigation stack. Every pushed screen stays mounted (hidden under the
// top), so its state, timers and bus handlers live on.
//
// Hook order:
//   push     old top onHide, then onLoad(query), onShow (before the first
//            render), onReady (after mount)
//   back     onBackPress({from}) (truthy blocks), onUnload of the popped
//            screens top first, onShow of the new top
//   replace  onUnload, onLoad, onShow      (no back hook, cannot be blocked)
//   relaunch onUnload of all top first, onLoad, onShow (same)
//
// The back key (browser popstate, caught by a history trap), the header arrow
// and navigateBack() share one path. A back hook that itself calls
// navigateBack() synchronously gets no second hook call for its own screen;
// and whenever the hook has changed the stack, the original back press stops
// there, so the screen is never popped twice. A hook that navigates later
// (after a dialog) should keep a flag and return falsy once it has decided
// to leave.
//
// App visibility (visibilitychange) is not mapped to onHide/onShow: a file
// picker would reload the screen under it on some phones.

import { nextTick, shallowReactive } from 'vue'
import { findRoute, loadRouteComponent } from './routes'
import { callPageHook, createPage, type PageInstance } from './page'
import { closeTopOverlay } from './overlay'
import { releaseLocalFilesOf, setLocalFileOwner } from './files'
import { loadSpinner, warmIconFont } from './kit'

export interface NavResult {
  errMsg: string
}

const stack = shallowReactive<PageInstance[]>([])

/** The live stack, bottom to top (read-only use: the page layers render it). */
export const pageStack: readonly PageInstance[] = stack

export function getCurrentPages(): PageInstance[] {
  return stack.slice()
}

function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

// Picked photos and recordings belong to the screen on top when they were made.
setLocalFileOwner(() => top()?.id)

export interface ParsedUrl {
  route: string
  query: Record<string, string>
}

/** Splits a URL at its first "?"; values are kept raw (screens decode their records). */
export function parseUrl(url: unknown): ParsedUrl | null {
  if (typeof url !== 'string') return null
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const route = path.trim().replace(/^\/+/, '')
  if (!route) return null
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (!name) continue
    query[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route, query }
}

// Stack changes are applied one after another, in call order; screen code
// loads in parallel meanwhile.
let chain: Promise<unknown> = Promise.resolve()

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op)
  chain = run.catch(() => {})
  return run
}

function refuse(kind: string, url: unknown): Promise<never> {
  const errMsg = `${kind}:fail page "${String(url ?? '')}" is not found`
  console.warn(`[nav] ${errMsg}`)
  return Promise.reject({ errMsg })
}

type EarlyLoader = (query: Record<string, string>) => Promise<unknown>
const earlyLoaders = new Map<string, EarlyLoader>()

/**
 * The request a screen sends first, sent as its opening begins instead (while its code loads); the screen
 * takes it with `takeEarlyData()`. Each opening gets a request of its own, handed to that screen only.
 */
export function setEarlyData(route: string, load: EarlyLoader): void {
  earlyLoaders.set(route.replace(/^\/+/, ''), load)
}

function prepare(url: unknown) {
  const parsed = parseUrl(url)
  if (!parsed || !findRoute(parsed.route)) return null
  const config = findRoute(parsed.route)!
  const component = loadRouteComponent(parsed.route)
  const early = earlyLoaders.get(parsed.route)?.(parsed.query)
  // A failure is the screen's to handle once it takes the answer (or nobody's, if it never opens).
  early?.catch(() => {})
  return { ...parsed, config, component, early }
}

/**
 * Loads a screen's code ahead of its opening (a screen likely to be opened soon); nothing is shown and a
 * failure is left to the navigation that opens it.
 */
export function preloadScreen(url: string): void {
  const parsed = parseUrl(url)
  if (parsed && findRoute(parsed.route)) loadRouteComponent(parsed.route).catch(() => {})
}

function unload(page: PageInstance) {
  if (page.unloaded) return
  page.unloaded = true
  callPageHook(page, 'onUnload')
  releaseLocalFilesOf(page.id)
}

async function open(p: NonNullable<ReturnType<typeof prepare>>, before: () => void, kind: string): Promise<NavResult> {
  const component = await p.component
  before()
  const page = createPage(p.route, p.query, p.config, component)
  page.early = p.early
  stack.push(page)
  syncHash()
  await page.mounted
  await nextTick()
  if (!page.unloaded) callPageHook(page, 'onReady')
  afterFirstScreen()
  return { errMsg: `${kind}:ok` }
}

export function navigateTo(options: { url: string }): Promise<NavResult> {
  const p = prepare(options?.url)
  if (!p) return refuse('navigateTo', options?.url)
  return enqueue(() =>
    open(
      p,
      () => {
        const prev = top()
        if (prev) callPageHook(prev, 'onHide')
      },
      'navigateTo',
    ),
  )
}

export function redirectTo(options: { url: string }): Promise<NavResult> {
  const p = prepare(options?.url)
  if (!p) return refuse('redirectTo', options?.url)
  return enqueue(() =>
    open(
      p,
      () => {
        const prev = top()
        if (!prev) return
        unload(prev)
        stack.pop()
      },
      'redirectTo',
    ),
  )
}

export function reLaunch(options: { url: string }): Promise<NavResult> {
  const p = prepare(options?.url)
  if (!p) return refuse('reLaunch', options?.url)
  return enqueue(() =>
    open(
      p,
      () => {
        for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
        stack.splice(0, stack.length)
      },
      'reLaunch',
    ),
  )
}

type BackOutcome = 'popped' | 'blocked' | 'handled' | 'first-page'

// The screen whose back hook is running right now.
let hookRunning: PageInstance | null = null

function runBack(from: 'backbutton' | 'navigateBack', delta: number): BackOutcome {
  const page = top()
  if (!page) return 'first-page'
  if (hookRunning !== page) {
    const outer = hookRunning
    hookRunning = page
    let blocked: boolean
    try {
      blocked = callPageHook(page, 'onBackPress', { from })
    } finally {
      hookRunning = outer
    }
    if (top() !== page || page.unloaded) return 'handled'
    if (blocked) return 'blocked'
  }
  if (stack.length <= 1) return 'first-page'
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = stack.length - 1; i >= stack.length - n; i--) unload(stack[i])
  stack.splice(stack.length - n, n)
  syncHash()
  const shown = top()
  if (shown) callPageHook(shown, 'onShow')
  return 'popped'
}

/**
 * Goes back `delta` screens after the top screen's back hook (from
 * "navigateBack"). Always resolves, so fire-and-forget calls stay quiet; the
 * errMsg tells a blocked or impossible go-back.
 */
export function navigateBack(options: { delta?: number } = {}): Promise<NavResult> {
  const outcome = runBack('navigateBack', options?.delta ?? 1)
  const errMsg =
    outcome === 'popped' || outcome === 'handled'
      ? 'navigateBack:ok'
      : outcome === 'blocked'
        ? 'navigateBack:fail blocked by the page'
        : 'navigateBack:fail cannot navigate back at first page'
  return Promise.resolve({ errMsg })
}

/** The phone's back key: an open overlay first, then the screen's hook, then pop. */
export function pressBackKey(): void {
  if (closeTopOverlay()) return
  const outcome = runBack('backbutton', 1)
  if (outcome === 'first-page' && top()?.config.isQuit) leaveApp()
}

// ---- pull-down refresh --------------------------------------------------

/** Ends the refreshing state of every screen; safe when nothing refreshes. */
export function stopPullDownRefresh(): void {
  for (const page of stack) page.refreshing.value = false
}

/** Starts a refresh of the top screen when it has pull-down refresh. */
export function startPullDownRefresh(): Promise<NavResult> {
  const page = top()
  if (!page || !page.config.style.enablePullDownRefresh) {
    return Promise.resolve({ errMsg: 'startPullDownRefresh:fail' })
  }
  if (!page.refreshing.value) {
    page.refreshing.value = true
    callPageHook(page, 'onPullDownRefresh')
  }
  return Promise.resolve({ errMsg: 'startPullDownRefresh:ok' })
}

// ---- history trap and the address bar ----------------------------------

const BASE = { vellicor: 'base' }
const TRAP = { vellicor: 'trap' }
let trapInstalled = false
// Set by the start-up: the trap goes in once the first screen has been painted.
let trapPending = false
let leaving = false

function hashOfTop(): string {
  const page = top()
  // The path only: queries carry whole records that do not belong in history.
  return '#/' + (page ? page.route : '')
}

function syncHash() {
  // Until the trap is in, the address waits: setting the trap writes it.
  if (!trapInstalled || typeof history === 'undefined') return
  try {
    history.replaceState(history.state, '', hashOfTop())
  } catch {
    /* some embedded views refuse history writes */
  }
}

function onPopState(e: PopStateEvent) {
  if (leaving) return
  // The back key belongs to the app: kit overlays that would close themselves on
  // popstate (listening after this trap) never hear it, so an open overlay closes
  // only through the registry, one layer per press.
  e.stopImmediatePropagation()
  // Back on the base entry: set the trap again and treat it as a back press.
  history.pushState(TRAP, '', hashOfTop())
  pressBackKey()
}

/** Catches the browser's back (key, gesture, button) as the app's back key. */
export function installHistoryTrap(): void {
  if (trapInstalled || typeof window === 'undefined') return
  trapInstalled = true
  history.replaceState(BASE, '', hashOfTop())
  history.pushState(TRAP, '', hashOfTop())
  // Capture: at the window a capturing listener runs before every other one, whenever that was added.
  window.addEventListener('popstate', onPopState, true)
}

function leaveApp() {
  if (!trapInstalled) return
  leaving = true
  history.back()
  // Nothing to leave to (the app is the first document): stay and re-arm.
  setTimeout(() => {
    if (!leaving) return
    leaving = false
    history.pushState(TRAP, '', hashOfTop())
  }, 500)
}

let splashDone = false
let markDrawn: () => void = () => {}

/**
 * Settles once the first screen has been drawn and the app has a quiet moment (no start-up work left
 * waiting): the time for work the first screen does not show, so that it delays neither that screen nor
 * the start-up calls behind it.
 */
export const firstScreenDrawn: Promise<void> = new Promise((resolve) => (markDrawn = resolve))

/** Runs `run` when the main thread has a quiet moment (at the latest after 2 s). */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(run, { timeout: 2000 })
  else setTimeout(run, 0)
}

// Right after the frame that first paints the first screen.
function afterFirstPaint() {
  if (trapPending) {
    trapPending = false
    installHistoryTrap()
  }
  whenIdle(markDrawn)
}

// The first screen is in the document: the splash goes now, so the frame that first paints the screen
// paints it uncovered (nothing is painted in between).
function afterFirstScreen() {
  if (splashDone || typeof document === 'undefined') return
  splashDone = true
  document.querySelectorAll('[data-splash]').forEach((el) => el.remove())
  // A task queued in that frame's animation callbacks runs once the frame is out.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(afterFirstPaint, 0))
  else setTimeout(afterFirstPaint, 0)
}

/**
 * Opens the entry screen and starts catching the back key: the trap's two history writes wait until the
 * first screen has been painted, as they have no part in that paint.
 */
export function startPlatform(entryRoute = 'pages/login/login'): Promise<NavResult> {
  if (splashDone) installHistoryTrap()
  else trapPending = true
  void firstScreenDrawn.then(() => {
    loadSpinner().catch(() => {})
    warmIconFont()
  })
  return reLaunch({ url: '/' + entryRoute.replace(/^\/+/, '') })
}
