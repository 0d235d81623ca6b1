// Each test starts with empty device storage.
import { afterAll, beforeEach, vi } from 'vitest'

beforeEach(() => {
  // Node-environment files (the demo server's) have no device storage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

// Some kit controls measure themselves on timers up to 300 ms after mounting; let those run
// while the DOM still exists, or they throw into the next file's teardown.
afterAll(async () => {
  vi.useRealTimers()
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 350))
})
