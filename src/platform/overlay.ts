// Registry of open sheets, popups, dialogs and previews. The back key closes the
// one opened last before it reaches the screen.

import { getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue'

const open: Array<() => void> = []

/** Register an open overlay; call the returned function once it has closed. */
export function registerOverlay(close: () => void): () => void {
  const entry = () => close()
  open.push(entry)
  return () => {
    const i = open.lastIndexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Close the overlay opened last; false when none is open. */
export function closeTopOverlay(): boolean {
  const entry = open.pop()
  if (!entry) return false
  try {
    entry()
  } catch (err) {
    console.error('[overlay] close failed', err)
  }
  return true
}

export function overlayCount(): number {
  return open.length
}

/**
 * For components whose overlay is driven by a boolean: registered while
 * `shown` is true, released when it turns false or the component unmounts.
 * `close` is what the back key does (usually `shown.value = false`).
 */
export function useOverlay(shown: Ref<boolean>, close: () => void = () => (shown.value = false)): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    shown,
    (v) => {
      if (v && !release) release = registerOverlay(close)
      else if (!v) stop()
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(stop)
}
