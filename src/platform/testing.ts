// Test support: mounts the platform root with small test screens.

import { createApp, defineComponent, h, nextTick, type App, type Component, type Plugin } from 'vue'
import { platformPlugin } from './plugin'
import PlatformRoot from './PlatformRoot.vue'
import { registerTestRoutes } from './routes'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, onPullDownRefresh, onReachBottom } from './hooks'

/**
 * Shared by all screens of a test file and not emptied by any helper here, so entries pile up in
 * the order the hooks ran.
 */
export const hookLog: string[] = []

export interface TestScreenOptions {
  /** What onBackPress returns. */
  block?: () => boolean
  /**
   * Runs at the end of the screen's setup, so it can register further hooks or watchers for that
   * screen.
   */
  extra?: (name: string) => void
}

/** A screen that writes every page hook to `hookLog` as "<name>.<hook>". */
export function logScreen(name: string, opts: TestScreenOptions = {}): Component {
  return defineComponent({
    name: `Screen_${name.replace(/\W/g, '_')}`,
    setup() {
      onLoad((q) => hookLog.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => hookLog.push(`${name}.show`))
      onReady(() => hookLog.push(`${name}.ready`))
      onHide(() => hookLog.push(`${name}.hide`))
      onUnload(() => hookLog.push(`${name}.unload`))
      onPullDownRefresh(() => hookLog.push(`${name}.pull`))
      onReachBottom(() => hookLog.push(`${name}.bottom`))
      onBackPress((e) => {
        // Logged before `block` is asked, so a refused back press shows in the log as well.
        hookLog.push(`${name}.back ${e.from}`)
        return opts.block?.() ?? false
      })
      opts.extra?.(name)
      return () => h('div', { class: 'test-screen' }, name)
    },
  })
}

/**
 * Kept between calls: the first `mountPlatform` creates the app, later ones only register their
 * routes, and plugins passed to them are not installed.
 */
let app: App | null = null
let host: HTMLElement | null = null

/** Mounts the platform root once per test file; `plugins` (the app's global widgets, say) go in with it. */
export function mountPlatform(
  routes: Array<{ path: string; component: Component; enablePullDownRefresh?: boolean; isQuit?: boolean }>,
  plugins: Plugin[] = [],
) {
  registerTestRoutes(routes)
  if (!app) {
    host = document.createElement('div')
    document.body.appendChild(host)
    app = createApp(PlatformRoot)
    app.use(platformPlugin)
    for (const plugin of plugins) app.use(plugin)
    app.mount(host)
  }
  return host!
}

export async function flush(): Promise<void> {
  // Each round waits for Vue's pending updates and then for one timer turn, so work that sets off
  // more work gets three chances to settle. It needs real timers: under fake ones the timeout
  // would not fire by itself.
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

export function layers(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-page-route]'))
}
