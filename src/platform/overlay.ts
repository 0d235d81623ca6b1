// Registry of open sheets, popups, dialogs and previews. The back key goes to
// the one opened last before it reaches the screen: it asks that overlay to
// close through the overlay's own close path (a sheet tells its host, a dialog
// takes its cancel button), and the overlay stays on top until it has really
// closed. So an overlay and its host never disagree about whether it is shown,
// and one back press closes one layer at most.

import { getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue'

interface Entry {
  requestClose: () => void
}

const open: Entry[] = []

/**
 * Register an open overlay. `requestClose` is what the back key does; call the
 * returned function once the overlay has closed (by any path).
 */
export function registerOverlay(requestClose: () => void): () => void {
  const entry: Entry = { requestClose }
  open.push(entry)
  return () => {
    const i = open.lastIndexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/**
 * The back key's first stop: asks the overlay opened last to close. True when
 * an overlay was open (the back press is spent on it, whether or not its host
 * lets it close); false when none is.
 */
export function closeTopOverlay(): boolean {
  const entry = open[open.length - 1]
  if (!entry) return false
  try {
    entry.requestClose()
  } catch (err) {
    // A close that throws must not hold the back key for ever.
    console.error('[overlay] close failed', err)
    const i = open.lastIndexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
  return true
}

export function overlayCount(): number {
  return open.length
}

/**
 * For components whose overlay follows a boolean: registered exactly while
 * `shown` is true (tracked synchronously, so the registry never lags behind),
 * released when it turns false or the component unmounts. `requestClose` is the
 * overlay's own close path; by default it clears `shown`, which for a model
 * bound by the host asks the host.
 */
export function useOverlay(shown: Ref<boolean>, requestClose: () => void = () => (shown.value = false)): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    shown,
    (v) => {
      if (v && !release) release = registerOverlay(requestClose)
      else if (!v) stop()
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance()) onBeforeUnmount(stop)
}
