// Each test starts with empty device storage.
import { beforeEach } from 'vitest'

beforeEach(() => {
  // Node-environment files (the demo server's) have no device storage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
