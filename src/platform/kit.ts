// Kit parts the platform layer draws only now and then, loaded when first needed so the entry carries
// none of them: the pull-down control arrives together with the first screen that has one (its route
// loads both at once); the loading spinner and the kit's icon font once the first screen is up.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

function lazyPart(load: () => Promise<Component>): { component: ShallowRef<Component | null>; load: () => Promise<Component> } {
  const component = shallowRef<Component | null>(null)
  let pending: Promise<Component> | null = null
  return {
    component,
    load() {
      pending ??= load().then(
        (c) => (component.value = markRaw(c)),
        (err) => {
          pending = null
          throw err
        },
      )
      return pending
    },
  }
}

const pull = lazyPart(() =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(([m]) => m.PullRefresh),
)
export const pullRefresh = pull.component
export const loadPullRefresh = pull.load

const spin = lazyPart(() => Promise.all([import('vant/es/loading'), import('vant/es/loading/style')]).then(([m]) => m.Loading))
export const spinner = spin.component
export const loadSpinner = spin.load

/** Fetches the kit's icon font ahead of the first icon (its glyphs stay blank until it is in). */
export function warmIconFont(): void {
  if (typeof document === 'undefined' || !document.fonts?.load) return
  document.fonts.load('1em vant-icon').catch(() => {})
}
