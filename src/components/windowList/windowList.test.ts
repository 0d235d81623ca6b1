import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import windowList from './index.vue'

type Row = { id: number }
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ROW = 50

/** The list inside a screen scroller of the given view height, scrolled to `top`. */
function host(items: ReturnType<typeof ref<Row[]>>, view = 0, scroll = { top: 0 }, extra: Record<string, unknown> = {}) {
  return defineComponent({
    setup() {
      return () =>
        h('div', { class: 'vp-scroller' }, [
          h(windowList as any, { items: items.value, estimate: () => ROW, ...extra }, { default: ({ item }: { item: Row }) => h('p', { 'data-row': item.id }, String(item.id)) }),
        ])
    },
    mounted() {
      const el = (this as any).$el as HTMLElement
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => view })
      // No layout here: the scroller's offset is what the test says.
      Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => scroll.top, set: (v: number) => (scroll.top = v) })
      const list = el.querySelector('.window-list') as HTMLElement
      list.getBoundingClientRect = () => ({ top: -scroll.top }) as DOMRect
    },
  })
}

const shownIds = (w: ReturnType<typeof mount>) => w.findAll('[data-row]').map((r) => Number(r.attributes('data-row')))
/** The drawn rows of a long list by index (their elements are in the order of their slots). */
const drawnIds = (w: ReturnType<typeof mount>) => shownIds(w).sort((a, b) => a - b)
const spacers = (w: ReturnType<typeof mount>) => w.findAll('[aria-hidden="true"]').map((s) => (s.element as HTMLElement).style.height)
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
/** A task after the ones queued now (margin rows come in a task after the frame that found them missing). */
const task = () => new Promise((r) => setTimeout(r, 0))
/** Frames, and the tasks after them, until the list draws no more rows. */
async function settle() {
  for (let i = 0; i < 20; i++) {
    await frame()
    await task()
    await nextTick()
  }
}

/** The list in a view of 500 px scrolled to `top`, its rows settled there. */
async function settledAt(items: ReturnType<typeof ref<Row[]>>, top: number) {
  const scroll = { top }
  const w = mount(host(items, 500, scroll), { attachTo: document.body })
  ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
  await settle()
  return { w, scroll }
}

describe('windowList', () => {
  it('draws a short list whole, without spacers', () => {
    const items = ref(rows(59))
    const w = mount(host(items))
    expect(shownIds(w)).toHaveLength(59)
    expect(spacers(w)).toEqual([])
  })

  it('draws only the rows near the view of a long list, each at its own offset in a box as high as the list', async () => {
    const items = ref(rows(400))
    const scroll = { top: 0 }
    const w = mount(host(items, 500, scroll), { attachTo: document.body })
    scroll.top = 1000
    ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
    await settle()
    // One view height above and below the view: 500 px to 2000 px of 50 px rows.
    expect(drawnIds(w)).toEqual(Array.from({ length: 31 }, (_, i) => 10 + i))
    expect([10, 11].map((i) => (w.find(`[data-window-index="${i}"]`).element as HTMLElement).style.transform)).toEqual(['translateY(500px)', 'translateY(550px)'])
    expect((w.find('.window-list__rows').element as HTMLElement).style.height).toBe(`${400 * ROW}px`)
    w.unmount()
  })

  it('draws the view\'s own rows first after a jump and the margins after a frame', async () => {
    const items = ref(rows(400))
    const scroll = { top: 0 }
    const w = mount(host(items, 500, scroll), { attachTo: document.body })
    await settle()
    scroll.top = 5000
    ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
    await frame()
    await nextTick()
    // 5000 px to 5500 px (the row starting at the view's bottom edge included).
    expect(drawnIds(w)).toEqual(Array.from({ length: 11 }, (_, i) => 100 + i))
    await settle()
    expect(drawnIds(w)).toEqual(Array.from({ length: 31 }, (_, i) => 90 + i))
    w.unmount()
  })

  it('brings margin rows in a task after the frame that found them missing, rows of the view in the frame, and a jump before that task wins', async () => {
    const items = ref(rows(400))
    const scroll = { top: 1000 }
    const w = mount(host(items, 500, scroll), { attachTo: document.body })
    const scrollTo = (top: number) => {
      scroll.top = top
      ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
    }
    scrollTo(1000)
    await settle()
    const before = drawnIds(w)
    // The tasks run when the test says.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      scrollTo(1350)
      await frame()
      await nextTick()
      // The frame itself changes no row…
      expect(drawnIds(w)).toEqual(before)
      vi.runOnlyPendingTimers()
      await nextTick()
      // …the task after it does.
      expect(drawnIds(w)).toEqual(Array.from({ length: 31 }, (_, i) => 17 + i))
      // Rows missing inside the view itself come in the frame.
      scrollTo(2100)
      await frame()
      await nextTick()
      expect(drawnIds(w)).toEqual(Array.from({ length: 31 }, (_, i) => 32 + i))
      // A jump drawn by a frame before the task leaves the task's rows unwanted: the view's rows stay.
      scrollTo(1700)
      await frame()
      scrollTo(5000)
      await frame()
      await nextTick()
      vi.runOnlyPendingTimers()
      await nextTick()
      expect(drawnIds(w)).toEqual(Array.from({ length: 11 }, (_, i) => 100 + i))
    } finally {
      vi.useRealTimers()
    }
    await settle()
    expect(drawnIds(w)).toEqual(Array.from({ length: 31 }, (_, i) => 90 + i))
    w.unmount()
  })

  it.each([
    ['less than half the margin', 1200, false],
    ['more than half the margin', 1350, true],
  ])('a scroll of %s keeps or redraws the drawn rows (a kept one asks for no frame)', async (_, to, moved) => {
    const items = ref(rows(400))
    const { w, scroll } = await settledAt(items, 1000)
    const before = drawnIds(w)
    scroll.top = to
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
    const asked = frames.mock.calls.length
    frames.mockRestore()
    expect(asked).toBe(moved ? 1 : 0)
    await settle()
    expect(drawnIds(w)).toEqual(moved ? Array.from({ length: 31 }, (_, i) => to / ROW - 10 + i) : before)
    w.unmount()
  })

  it.each([
    ['take over the elements of rows that left', true, 0],
    ['get elements of their own with recycle off', false, 8],
  ])('rows coming into the window %s', async (_, recycle, fresh) => {
    const items = ref(rows(400))
    const scroll = { top: 0 }
    const w = mount(host(items, 500, scroll, { recycle }), { attachTo: document.body })
    const scrollTo = async (top: number) => {
      scroll.top = top
      ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
      await settle()
    }
    await scrollTo(1000)
    const before = new Set(w.findAll('[data-window-index]').map((r) => r.element))
    await scrollTo(1400)
    // Rows 10-17 left the window at the top, rows 41-48 came in below.
    expect(drawnIds(w)).toEqual(Array.from({ length: 31 }, (_, i) => 18 + i))
    const now = w.findAll('[data-window-index]')
    expect(now.filter((r) => !before.has(r.element))).toHaveLength(fresh)
    // Each element shows its own row.
    expect(now.every((r) => r.text() === r.attributes('data-window-index'))).toBe(true)
    w.unmount()
  })

  it('draws rows added at the end inside the view in the same rendering, and those of the margin in the task after the next frame', async () => {
    const items = ref(rows(100))
    const { w } = await settledAt(items, 4500)
    expect(drawnIds(w)).toEqual(Array.from({ length: 20 }, (_, i) => 80 + i))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      items.value = [...items.value, ...rows(4, 100)]
      await nextTick()
      // Row 100 starts at the view's bottom edge; 101-103 lie in the margin below it.
      expect(drawnIds(w)).toEqual(Array.from({ length: 21 }, (_, i) => 80 + i))
      await frame()
      await nextTick()
      expect(drawnIds(w)).toEqual(Array.from({ length: 21 }, (_, i) => 80 + i))
      vi.runOnlyPendingTimers()
      await nextTick()
      expect(drawnIds(w)).toEqual(Array.from({ length: 24 }, (_, i) => 80 + i))
    } finally {
      vi.useRealTimers()
    }
    w.unmount()
  })

  it('draws rows added below for the view where a scroll that asked for no frame left it', async () => {
    const items = ref(rows(100))
    const { w, scroll } = await settledAt(items, 4500)
    // Past the list's end (content under it): the drawn rows reach the end, so no frame is asked for.
    scroll.top = 4800
    ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
    items.value = [...items.value, ...rows(10, 100)]
    await nextTick()
    await nextTick()
    // The view now shows rows 96-105: drawn in the change's own rendering, before any frame.
    expect(drawnIds(w)).toContain(105)
    w.unmount()
  })

  it('keeps the drawn rows\' elements when rows are added below', async () => {
    const items = ref(rows(100))
    const w = mount(host(items, 500), { attachTo: document.body })
    await nextTick()
    const first = w.find('[data-row="0"]').element
    items.value = [...items.value, ...rows(4, 100)]
    await nextTick()
    await nextTick()
    expect(w.find('[data-row="0"]').element).toBe(first)
    w.unmount()
  })
})

describe('windowList memo', () => {
  it('draws a row again when its item or a dependency changes, not when the parent redraws for something else', async () => {
    const items = ref(rows(3))
    const label = ref('a')
    const other = ref(0)
    let drawn = 0
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', { 'data-other': other.value }, [
            h(windowList as any, { items: items.value, estimate: () => ROW, deps: [label.value] }, {
              default: ({ item }: { item: Row }) => {
                drawn++
                return h('p', { 'data-row': item.id }, `${label.value}${item.id}`)
              },
            }),
          ]),
      }),
    )
    expect(w.findAll('p').map((p) => p.text())).toEqual(['a0', 'a1', 'a2'])
    drawn = 0
    other.value++
    await nextTick()
    expect(drawn).toBe(0)
    label.value = 'b'
    await nextTick()
    expect(w.findAll('p').map((p) => p.text())).toEqual(['b0', 'b1', 'b2'])
    items.value = [items.value[0], { id: 7 }, items.value[2]]
    await nextTick()
    expect(w.findAll('p').map((p) => p.text())).toEqual(['b0', 'b7', 'b2'])
  })
})

describe('windowList fill', () => {
  it('writes an item into a reused row with `fill` rather than drawing the slot again, until a dependency changes; a tap names the item shown', async () => {
    const items = ref(rows(400))
    const label = ref('a')
    const scroll = { top: 0 }
    let drawn = 0
    const tap = vi.fn()
    const fill = vi.fn((el: HTMLElement, item: Row) => {
      el.setAttribute('data-row', String(item.id))
      el.textContent = `${label.value}${item.id}`
    })
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'vp-scroller' }, [
            h(windowList as any, { items: items.value, estimate: () => ROW, deps: [label.value], fill, onTap: tap }, {
              default: ({ item }: { item: Row }) => {
                drawn++
                return h('p', { 'data-row': item.id }, `${label.value}${item.id}`)
              },
            }),
          ]),
        mounted() {
          const el = (this as any).$el as HTMLElement
          Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 })
          Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => scroll.top })
          ;(el.querySelector('.window-list') as HTMLElement).getBoundingClientRect = () => ({ top: -scroll.top }) as DOMRect
        },
      }),
      { attachTo: document.body },
    )
    await settle()
    const elements = () => w.findAll('[data-window-index]')
    /** Each drawn row's index and what its element shows. */
    const shown = () => elements().map((r) => [Number(r.attributes('data-window-index')), r.find('p').text()] as const)
    const before = new Set(shown().map(([index]) => index))
    const made = elements().length
    drawn = 0
    scroll.top = 600
    ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
    await settle()
    // 100 px to 1600 px.
    expect(drawnIds(w)).toEqual(Array.from({ length: 31 }, (_, i) => 2 + i))
    for (const [index, text] of shown()) expect(text).toBe(`a${index}`)
    // The rows that came in took over the elements of those that left, filled in place; only the elements the
    // list had to add were drawn by the slot.
    const came = shown().filter(([index]) => !before.has(index)).length
    expect(drawn).toBe(elements().length - made)
    expect(fill).toHaveBeenCalledTimes(came - drawn)
    expect(fill.mock.calls.every(([el]) => el.tagName === 'P')).toBe(true)
    // A tap names the item a reused row shows now.
    const reused = (fill.mock.calls[0][1] as Row).id
    await w.find(`[data-row="${reused}"]`).trigger('click')
    expect(tap).toHaveBeenCalledWith(items.value[reused], reused, expect.anything())

    // Rows that leave with none coming keep their elements, hidden and no row's, for the rows to come.
    const all = elements().length
    scroll.top = 0
    ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
    await settle()
    const spares = w.findAll('.window-list__item').filter((r) => (r.element as HTMLElement).hidden)
    expect(spares.length).toBeGreaterThan(0)
    expect(spares.every((r) => r.attributes('data-window-index') === undefined)).toBe(true)
    expect(w.findAll('.window-list__item')).toHaveLength(all)
    drawn = 0
    scroll.top = 600
    ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
    await settle()
    expect(drawnIds(w)).toEqual(Array.from({ length: 31 }, (_, i) => 2 + i))
    expect(drawn).toBe(0)
    expect(w.findAll('.window-list__item').some((r) => (r.element as HTMLElement).hidden)).toBe(false)
    for (const [index, text] of shown()) expect(text).toBe(`a${index}`)

    fill.mockClear()
    drawn = 0
    label.value = 'b'
    await nextTick()
    expect(drawn).toBe(w.findAll('.window-list__item').length)
    expect(fill).not.toHaveBeenCalled()
    for (const [index, text] of shown()) expect(text).toBe(`b${index}`)
    w.unmount()
  })
})

describe('windowList measured rows', () => {
  /** A stand-in observer: the test reports sizes as the browser would after a layout. */
  class FakeObserver {
    static all: FakeObserver[] = []
    targets = new Set<Element>()
    constructor(readonly report: (entries: unknown[]) => void) {
      FakeObserver.all.push(this)
    }
    observe(el: Element) {
      this.targets.add(el)
    }
    unobserve(el: Element) {
      this.targets.delete(el)
    }
    disconnect() {
      this.targets.clear()
    }
    /** Reports the row's new size to the observer that watches it. */
    static size(index: number, blockSize: number) {
      for (const observer of FakeObserver.all) {
        const target = [...observer.targets].find((el) => (el as HTMLElement).dataset.windowIndex === String(index))
        if (target) observer.report([{ target, borderBoxSize: [{ blockSize }] }])
      }
    }
  }

  it.each([
    ['above the view moves the scroll offset with it', 12, 30],
    ['below the view leaves the scroll offset', 25, 0],
  ])('a row measured higher than thought %s', async (_, index, shift) => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    try {
      const items = ref(rows(400))
      const { w, scroll } = await settledAt(items, 1000)
      FakeObserver.size(index, ROW + 30)
      await nextTick()
      await nextTick()
      expect(scroll.top).toBe(1000 + shift)
      // The rows below it move down by the difference, the list grows by it.
      expect((w.find(`[data-window-index="${index + 1}"]`).element as HTMLElement).style.transform).toBe(`translateY(${(index + 1) * ROW + 30}px)`)
      expect((w.find('.window-list__rows').element as HTMLElement).style.height).toBe(`${400 * ROW + 30}px`)
      w.unmount()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
