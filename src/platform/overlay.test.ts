import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { closeTopOverlay, overlayCount, registerOverlay, useOverlay } from './overlay'

describe('overlays', () => {
  it('closes the one opened last first', () => {
    const order: string[] = []
    const r1 = registerOverlay(() => order.push('sheet'))
    registerOverlay(() => order.push('dialog'))
    expect(closeTopOverlay()).toBe(true)
    r1()
    expect(closeTopOverlay()).toBe(false)
    expect(order).toEqual(['dialog'])
  })

  it('useOverlay registers while shown and releases on close or unmount', async () => {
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
    await nextTick()
    expect(overlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    expect(shown.value).toBe(false)
    await nextTick()
    expect(overlayCount()).toBe(0)
    shown.value = true
    await nextTick()
    w.unmount()
    expect(overlayCount()).toBe(0)
  })

  it('a failing close does not keep the overlay registered', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    registerOverlay(() => {
      throw new Error('x')
    })
    expect(closeTopOverlay()).toBe(true)
    expect(overlayCount()).toBe(0)
    err.mockRestore()
  })
})
