// One screen instance on the navigation stack and the page hooks registered on it.

import { ref, type Component, type ComponentPublicInstance, type InjectionKey, type Ref } from 'vue'
import type { RouteConfig } from './routes'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onBackPress',
] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageInstance {
  readonly id: number
  /** Route without leading "/". */
  readonly route: string
  /** Query values as they stand in the URL, not decoded. */
  readonly options: Record<string, string>
  /** The screen's root component, set once it is created, before its first render (screens read each other's data through it). */
  $vm: (ComponentPublicInstance & Record<string, any>) | null
  readonly config: RouteConfig
  readonly component: Component
  /** Hooks declared as component options (mixins first), then by composables. */
  readonly optionHooks: Map<PageHookName, Array<(...args: any[]) => unknown>>
  readonly setupHooks: Map<PageHookName, Array<(...args: any[]) => unknown>>
  readonly refreshing: Ref<boolean>
  loaded: boolean
  unloaded: boolean
  scrollTop: number
  /** The answer of the request sent as the opening began (`setEarlyData`), until the screen takes it. */
  early?: Promise<unknown>
  /** Resolved by the page's host once the screen is in the DOM. */
  mounted: Promise<void>
  markMounted: () => void
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('vellicor-page')

let nextId = 1

export function createPage(route: string, options: Record<string, string>, config: RouteConfig, component: Component): PageInstance {
  let markMounted: () => void = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return {
    id: nextId++,
    route,
    options,
    $vm: null,
    config,
    component,
    optionHooks: new Map(),
    setupHooks: new Map(),
    refreshing: ref(false),
    loaded: false,
    unloaded: false,
    scrollTop: 0,
    mounted,
    markMounted,
  }
}

function addTo(map: PageInstance['optionHooks'], name: PageHookName, fn: (...args: any[]) => unknown) {
  const list = map.get(name)
  if (list) list.push(fn)
  else map.set(name, [fn])
}

export function addSetupHook(page: PageInstance, name: PageHookName, fn: (...args: any[]) => unknown) {
  addTo(page.setupHooks, name, fn)
}

/**
 * Runs every handler of a hook, option handlers first. Returns true when any
 * handler returned a truthy value (what blocks a back press).
 */
export function callPageHook(page: PageInstance, name: PageHookName, arg?: unknown): boolean {
  let truthy = false
  const lists = [page.optionHooks.get(name), page.setupHooks.get(name)]
  for (const list of lists) {
    if (!list) continue
    for (const fn of list.slice()) {
      try {
        if (fn.call(page.$vm, arg)) truthy = true
      } catch (err) {
        console.error(`[page] ${name} of ${page.route} failed`, err)
      }
    }
  }
  return truthy
}

/**
 * Claims `vm` as the page's root component when it is the route's component
 * created for this page, and collects its option hooks.
 */
export function claimPageRoot(page: PageInstance, vm: ComponentPublicInstance): void {
  if (page.$vm || vm.$.type !== page.component) return
  page.$vm = vm
  const options = vm.$options as Record<string, unknown>
  for (const name of PAGE_HOOKS) {
    const value = options[name]
    const list = Array.isArray(value) ? value : value ? [value] : []
    for (const fn of list) if (typeof fn === 'function') addTo(page.optionHooks, name, fn.bind(vm))
  }
}

/** Runs onLoad and onShow once, before the root's first render (data set there is in the first paint). */
export function loadPage(page: PageInstance, vm: ComponentPublicInstance): void {
  if (page.$vm !== vm || page.loaded) return
  page.loaded = true
  callPageHook(page, 'onLoad', page.options)
  callPageHook(page, 'onShow')
}
