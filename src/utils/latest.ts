// Keeps the answer of the call started last: a call started later makes every earlier one stale, so a slow
// answer never replaces a newer one. Lists reloaded by search, tab or choice use one per list.

export interface Latest {
  /** Starts a call; the function it returns tells, when the answer comes, whether this call is still the newest. */
  start(): () => boolean
  /** Makes every call on its way stale. */
  cancel(): void
}

export function createLatest(): Latest {
  let generation = 0
  return {
    start() {
      const mine = ++generation
      return () => mine === generation
    },
    cancel() {
      generation++
    },
  }
}
