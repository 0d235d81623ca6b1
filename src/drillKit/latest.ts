// Load generations: a screen applies only the newest load of a kind, so an answer that comes back late (from
// before a restart, a move or a newer load) never overwrites what a newer one brought.

export interface LatestGate {
  /** Starts a load of `kind`; the returned check stays true until a newer load of that kind starts. */
  start(kind?: string): () => boolean
  /** Makes every load under way stale (the screen is gone). */
  drop(): void
}

export function latestGate(): LatestGate {
  const current = new Map<string, number>()
  let seq = 0
  return {
    start(kind = '') {
      const n = ++seq
      current.set(kind, n)
      return () => current.get(kind) === n
    },
    drop() {
      seq++
      current.clear()
    },
  }
}
