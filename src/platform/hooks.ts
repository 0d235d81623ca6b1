// Page hooks for <script setup>. They apply to the screen's root component;
// called elsewhere (a widget, a tab component) they register nothing.
// The same names also work as component options (see plugin.ts).

import { computed, getCurrentInstance, inject, type ComputedRef } from 'vue'
import { pageStack } from './nav'
import { PAGE_KEY, addSetupHook, type BackPressEvent, type PageHookName } from './page'

function register(name: PageHookName, fn: (...args: any[]) => unknown): void {
  const inst = getCurrentInstance()
  if (!inst) return
  const page = inject(PAGE_KEY, null)
  if (!page || inst.type !== page.component || page.$vm) return
  addSetupHook(page, name, fn)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('onLoad', fn)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
/** Return true to block the back press (back key, header arrow and navigateBack alike). */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void | undefined) => register('onBackPress', fn)

/**
 * Whether the calling component's screen is the top one (always true outside a screen). Screens under the
 * top one stay mounted, so a widget uses this to rest its timers, players and animations while covered.
 */
export function usePageOnTop(): ComputedRef<boolean> {
  const page = inject(PAGE_KEY, null)
  return computed(() => !page || pageStack[pageStack.length - 1] === page)
}

/**
 * The screen's early request (see `setEarlyData`), once: later calls, and screens without one, get undefined
 * and send their own.
 */
export function takeEarlyData<T>(): Promise<T> | undefined {
  const page = inject(PAGE_KEY, null)
  const early = page?.early
  if (page) page.early = undefined
  return early as Promise<T> | undefined
}
