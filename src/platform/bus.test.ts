/*
 * Checks the bus through its shared instance, whose handler map outlives a single test; each test
 * therefore uses an event name of its own and leaves no handler under it.
 */
import { describe, expect, it, vi } from 'vitest'
import { bus } from './bus'

describe('bus', () => {
  it('emits synchronously in registration order; $off(name) removes every handler', () => {
    const calls: string[] = []
    bus.$on('e1', (x) => calls.push(`a${x}`))
    bus.$on('e1', (x) => calls.push(`b${x}`))
    bus.$emit('e1', 1)
    expect(calls).toEqual(['a1', 'b1'])
    bus.$off('e1')
    bus.$emit('e1', 2)
    expect(calls).toEqual(['a1', 'b1'])
    expect(bus.listenerCount('e1')).toBe(0)
  })

  it('$off(name, fn) removes only that handler; $once runs once', () => {
    const a = vi.fn()
    const b = vi.fn()
    const once = vi.fn()
    bus.$on('e2', a)
    bus.$on('e2', b)
    bus.$once('e2', once)
    bus.$off('e2', a)
    // The wrapper around `once` takes itself off before calling it, so the second emit reaches `b`
    // alone.
    bus.$emit('e2')
    bus.$emit('e2')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(2)
    expect(once).toHaveBeenCalledOnce()
    bus.$off('e2')
  })

  it('runs a snapshot: handlers added during an emit wait, a failing one does not stop the rest', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const late = vi.fn()
    const after = vi.fn()
    bus.$on('e3', () => {
      // `late` joins the live list while the emit walks a copy of it; registering before the throw
      // lets one handler cover both rules.
      bus.$on('e3', late)
      throw new Error('boom')
    })
    bus.$on('e3', after)
    bus.$emit('e3')
    expect(after).toHaveBeenCalledOnce()
    expect(late).not.toHaveBeenCalled()
    expect(err).toHaveBeenCalled()
    bus.$off('e3')
    err.mockRestore()
  })
})
