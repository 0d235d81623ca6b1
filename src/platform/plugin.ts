// Vue plugin of the platform layer: page hooks as component options (a mixin's
// hook runs before the component's own), and `$bus` on every component.

import type { App, ComponentPublicInstance } from 'vue'
import { bus } from './bus'
import { PAGE_HOOKS, PAGE_KEY, claimPageRoot, loadPage, type PageInstance } from './page'

function concatHooks(to: unknown, from: unknown): unknown {
  const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v])
  return [...list(to), ...list(from)]
}

function pageOf(vm: ComponentPublicInstance): PageInstance | undefined {
  const provides = (vm.$ as unknown as { provides?: Record<symbol, unknown> }).provides
  return provides?.[PAGE_KEY as symbol] as PageInstance | undefined
}

export const platformPlugin = {
  install(app: App) {
    for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = concatHooks
    app.config.globalProperties.$bus = bus
    app.mixin({
      created(this: ComponentPublicInstance) {
        const page = pageOf(this)
        if (page && !page.$vm && this.$.type === page.component) claimPageRoot(page, this)
      },
      // After every created hook (mixins' and the screen's own), before the first render.
      beforeMount(this: ComponentPublicInstance) {
        const page = pageOf(this)
        if (page && page.$vm === this) loadPage(page, this)
      },
    })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $bus: typeof bus
  }
}
