import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const kit = vi.hoisted(() => {
  const handlers: Record<string, (p: unknown) => void> = {}
  const instance = {
    setOption: vi.fn(),
    getOption: vi.fn(() => ({ series: [] })),
    resize: vi.fn(),
    getWidth: vi.fn(() => 375),
    getHeight: vi.fn(() => 450),
    dispose: vi.fn(),
    on: vi.fn((name: string, fn: (p: unknown) => void) => (handlers[name] = fn)),
  }
  return { use: vi.fn(), init: vi.fn(() => instance), instance, handlers }
})
vi.mock('echarts/core', () => ({ use: kit.use, init: kit.init, setPlatformAPI: vi.fn() }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: 'canvas-renderer' }))

import Chart from './index.vue'

// Unmount first (hooks run last-registered first), then forget the calls.
afterEach(() => vi.clearAllMocks())
enableAutoUnmount(afterEach)

describe('chart', () => {
  it('registers the renderer and only the kinds it is given, then draws the option', () => {
    const option = { series: [{ type: 'radar' }] }
    mount(Chart, { props: { use: ['radar-kind', 'tooltip'] as never, option } })
    expect(kit.use.mock.calls).toEqual([[['canvas-renderer']], [['radar-kind', 'tooltip']]])
    expect(kit.init).toHaveBeenCalledTimes(1)
    expect(kit.instance.setOption).toHaveBeenCalledWith(option, true)
  })

  it('draws each new option, merging when asked to', async () => {
    const w = mount(Chart, { props: { option: null, notMerge: false } })
    expect(kit.instance.setOption).not.toHaveBeenCalled()
    const next = { series: [{ type: 'bar', data: [1] }] }
    await w.setProps({ option: next })
    expect(kit.instance.setOption).toHaveBeenLastCalledWith(next, false)
  })

  it('re-emits click with the kit\'s parameters', async () => {
    const w = mount(Chart, { props: { option: {} } })
    const params = { dataType: 'node', data: { id: '7' } }
    kit.handlers.click(params)
    await nextTick()
    expect(w.emitted('click')).toEqual([[params]])
  })

  it('hands out the chart and its option, and disposes of it when it goes', () => {
    const w = mount(Chart, { props: { option: {} } })
    expect((w.vm as any).getOption()).toEqual({ series: [] })
    expect((w.vm as any).getChart()).toBe(kit.instance)
    w.unmount()
    expect(kit.instance.dispose).toHaveBeenCalledTimes(1)
  })

  describe('when its box is resized', () => {
    let report: () => void = () => undefined
    class FakeObserver {
      constructor(cb: () => void) {
        report = cb
      }
      observe() {}
      disconnect() {}
    }
    afterEach(() => vi.unstubAllGlobals())

    // The kit redoes the whole chart on each resize; the observer's first report comes at the size it was made at.
    it.each([
      ['the size it was made at', 0, 375, 450],
      ['a new width', 1, 300, 450],
      ['a new height', 1, 375, 200],
    ])('at %s redraws %i time(s)', (_, times, width, height) => {
      vi.stubGlobal('ResizeObserver', FakeObserver)
      const w = mount(Chart, { props: { option: {} }, attachTo: document.body })
      const el = w.element as HTMLElement
      Object.defineProperty(el, 'clientWidth', { configurable: true, value: width })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: height })
      report()
      expect(kit.instance.resize).toHaveBeenCalledTimes(times)
    })
  })
})
