// View-side modules: the code that draws into a screen's or widget's own
// elements (stroke animations, the tracing quiz, tappable marked words).
//
// Screens below the top stay mounted, and the same widget can stand on two of
// them, so element ids such as "wordBox0" exist more than once in the document:
// a module looks its elements up inside its owner's root only. Its timers and
// clean-ups end with the owner, and after that its operations, look-ups and
// its one callback to the owner do nothing.
//
// Signature:
//
//   const mod = useViewModule(build, options?)
//
//   build(ctx) => ops       called once, during the owner's setup; returns the
//                           module's named operations (functions)
//   options.root            a ref to the element that bounds the look-ups;
//                           default: the owner's root element (for a template
//                           with several roots, their parent element)
//   options.onCall(payload) the one callback into the owner (ctx.callOwner)
//
//   mod                     the operations of `build`, each a no-op once the
//                           owner is unmounted; hand it to whoever calls them
//                           (a ref, defineExpose, a prop)
//
//   ctx.byId(id)            element with that id inside the root, or null
//   ctx.query(selector)     first match inside the root (the root included), or null
//   ctx.queryAll(selector)  every match inside the root
//   ctx.root()              the root element, null before mount and after unmount
//   ctx.observe(source, fn, { deep?, immediate? })
//                           feeds the module from a watched property: fn(value,
//                           previous) runs after the owner's DOM has been updated
//   ctx.later(fn, ms)       tracked timeout; ctx.every(fn, ms) tracked interval;
//                           ctx.clear(handle) ends one early; all end on unmount
//   ctx.onDispose(fn)       runs when the owner unmounts (stop engine loops etc.)
//   ctx.callOwner(payload)  calls options.onCall
//   ctx.alive               false once the owner is unmounted
//
// Example (a question view feeding its stroke module from a property):
//
//   const hanziwrite = useViewModule((ctx) => {
//     ctx.observe(() => props.wordInfoData, (list) => ctx.later(() => draw(list), 100))
//     function draw(list) { for (const c of list) ctx.byId(`wordBox${c.key}`) ... }
//     return { draw }
//   })

import { getCurrentInstance, onBeforeUnmount, watch, type Ref, type WatchSource } from 'vue'

type Operations = Record<string, (...args: any[]) => any>

export interface ViewModuleOptions<P> {
  root?: Ref<Element | null | undefined>
  onCall?: (payload: P) => void
}

export type TimerHandle = ReturnType<typeof setTimeout> | undefined

export interface ViewModuleContext<P = unknown> {
  readonly alive: boolean
  root(): Element | null
  byId<E extends Element = HTMLElement>(id: string): E | null
  query<E extends Element = HTMLElement>(selector: string): E | null
  queryAll<E extends Element = HTMLElement>(selector: string): E[]
  observe<T>(source: WatchSource<T>, fn: (value: T, previous: T | undefined) => void, options?: { deep?: boolean; immediate?: boolean }): void
  later(fn: () => void, ms: number): TimerHandle
  every(fn: () => void, ms: number): TimerHandle
  clear(handle: TimerHandle): void
  onDispose(fn: () => void): void
  callOwner(payload: P): void
}

export function useViewModule<Ops extends Operations, P = unknown>(
  build: (ctx: ViewModuleContext<P>) => Ops,
  options: ViewModuleOptions<P> = {},
): Ops {
  const owner = getCurrentInstance()
  if (!owner) throw new Error('useViewModule must be called in a component setup')
  let alive = true
  const timeouts = new Set<TimerHandle>()
  const intervals = new Set<TimerHandle>()
  const disposers: Array<() => void> = []

  function root(): Element | null {
    if (!alive) return null
    if (options.root) return options.root.value ?? null
    const el = owner!.proxy?.$el as Node | null | undefined
    if (!el) return null
    return el.nodeType === 1 ? (el as Element) : el.parentElement
  }

  function query<E extends Element>(selector: string): E | null {
    const r = root()
    if (!r) return null
    if (r.matches(selector)) return r as E
    return r.querySelector<E>(selector)
  }

  const ctx: ViewModuleContext<P> = {
    get alive() {
      return alive
    },
    root,
    // Compared as text, so an id needs no selector escaping.
    byId<E extends Element>(id: string): E | null {
      const r = root()
      if (!r) return null
      const want = String(id)
      if (r.id === want) return r as E
      for (const el of Array.from(r.querySelectorAll('[id]'))) if (el.id === want) return el as E
      return null
    },
    query,
    queryAll<E extends Element>(selector: string): E[] {
      const r = root()
      if (!r) return []
      const found = Array.from(r.querySelectorAll<E>(selector))
      return r.matches(selector) ? [r as E, ...found] : found
    },
    observe(source, fn, opts = {}) {
      watch(source, (value, previous) => alive && fn(value, previous), { flush: 'post', deep: opts.deep, immediate: opts.immediate })
    },
    later(fn, ms) {
      if (!alive) return undefined
      const t = setTimeout(() => {
        timeouts.delete(t)
        if (alive) fn()
      }, ms)
      timeouts.add(t)
      return t
    },
    every(fn, ms) {
      if (!alive) return undefined
      const t = setInterval(() => alive && fn(), ms)
      intervals.add(t)
      return t
    },
    clear(handle) {
      if (timeouts.delete(handle)) clearTimeout(handle)
      if (intervals.delete(handle)) clearInterval(handle)
    },
    onDispose(fn) {
      disposers.push(fn)
    },
    callOwner(payload) {
      if (alive) options.onCall?.(payload)
    },
  }

  // Before the owner's elements go: clean-ups may still reach them.
  onBeforeUnmount(() => {
    timeouts.forEach(clearTimeout)
    intervals.forEach(clearInterval)
    timeouts.clear()
    intervals.clear()
    for (const fn of disposers.splice(0)) {
      try {
        fn()
      } catch (err) {
        console.error('[viewModule] clean-up failed', err)
      }
    }
    alive = false
  })

  const ops = build(ctx)
  const guarded = {} as Ops
  for (const name of Object.keys(ops) as Array<keyof Ops>) {
    const op = ops[name]
    guarded[name] = ((...args: any[]) => (alive ? op(...args) : undefined)) as Ops[keyof Ops]
  }
  return guarded
}
