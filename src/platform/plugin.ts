// Vue plugin of the platform layer: page hooks as component options (a mixin's
// hook runs before the component's own), and `$bus` on every component.
// The screen's root is claimed by its page layer (PageHost), not by a mixin on every component.

import type { App } from 'vue'
import { bus } from './bus'
import { PAGE_HOOKS } from './page'

function concatHooks(to: unknown, from: unknown): unknown {
  const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v])
  return [...list(to), ...list(from)]
}

export const platformPlugin = {
  install(app: App) {
    for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = concatHooks
    app.config.globalProperties.$bus = bus
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $bus: typeof bus
  }
}
