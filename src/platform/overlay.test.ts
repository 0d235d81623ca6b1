/* eslint-disable vue/one-component-per-file -- small test hosts */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { closeTopOverlay, overlayCount, registerOverlay, useOverlay } from './overlay'

// The registry is one module-level list shared by these cases, so each case has to empty it before
// it ends. An entry left behind would break the counts and the final `false` of the cases after
// it.
describe('overlays', () => {
  it('asks the one opened last, which stays on top until it has closed', () => {
    const asked: string[] = []
    const releaseSheet = registerOverlay(() => asked.push('sheet'))
    const releaseDialog = registerOverlay(() => asked.push('dialog'))
    expect(closeTopOverlay()).toBe(true)
    // The host has not closed the dialog yet: the next press asks it again, never the sheet beneath.
    expect(closeTopOverlay()).toBe(true)
    releaseDialog()
    expect(closeTopOverlay()).toBe(true)
    releaseSheet()
    expect(closeTopOverlay()).toBe(false)
    // The first press leaves the dialog registered because its callback only records the call. The
    // second press therefore finds the dialog again, and the sheet is asked only after
    // `releaseDialog()`.
    expect(asked).toEqual(['dialog', 'dialog', 'sheet'])
  })

  it('useOverlay registers exactly while shown, at once, and releases on close or unmount', async () => {
    const shown = ref(false)
    const w = mount(
      defineComponent({
        setup() {
          useOverlay(shown)
          return () => h('div')
        },
      }),
    )
    expect(overlayCount()).toBe(0)
    shown.value = true
    // No tick is awaited before this count: the watcher in `useOverlay` flushes synchronously, so
    // the entry exists as soon as the assignment returns.
    expect(overlayCount()).toBe(1)
    // Without a `requestClose` argument the default sets `shown` to false, and the same
    // synchronous watcher drops the entry before this call returns.
    expect(closeTopOverlay()).toBe(true)
    expect(shown.value).toBe(false)
    expect(overlayCount()).toBe(0)
    shown.value = true
    await nextTick()
    // `shown` is still true here, so only the unmount hook can release the entry.
    w.unmount()
    expect(overlayCount()).toBe(0)
  })

  it('a host that keeps its overlay open keeps the back key on it', () => {
    const shown = ref(true)
    // The mock replaces the default that clears `shown`, so both presses reach an overlay that
    // stays registered.
    const requests = vi.fn()
    const w = mount(
      defineComponent({
        setup() {
          useOverlay(shown, requests)
          return () => h('div')
        },
      }),
    )
    closeTopOverlay()
    closeTopOverlay()
    expect(requests).toHaveBeenCalledTimes(2)
    expect(overlayCount()).toBe(1)
    w.unmount()
  })

  it('a failing close does not keep the overlay registered', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The release function is discarded, which leaves the catch branch of `closeTopOverlay` as the
    // one way this entry can go.
    registerOverlay(() => {
      throw new Error('x')
    })
    expect(closeTopOverlay()).toBe(true)
    expect(overlayCount()).toBe(0)
    err.mockRestore()
  })
})
