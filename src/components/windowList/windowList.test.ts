import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import windowList from './index.vue'

type Row = { id: number }
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ROW = 50

/** The list inside a screen scroller of the given view height, scrolled to `top`. */
function host(items: ReturnType<typeof ref<Row[]>>, view = 0, scroll = { top: 0 }) {
  return defineComponent({
    setup() {
      return () =>
        h('div', { class: 'vp-scroller' }, [
          h(windowList as any, { items: items.value, estimate: () => ROW }, { default: ({ item }: { item: Row }) => h('p', { 'data-row': item.id }, String(item.id)) }),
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
const spacers = (w: ReturnType<typeof mount>) => w.findAll('[aria-hidden="true"]').map((s) => (s.element as HTMLElement).style.height)
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

describe('windowList', () => {
  it('draws a short list whole, without spacers', () => {
    const items = ref(rows(59))
    const w = mount(host(items))
    expect(shownIds(w)).toHaveLength(59)
    expect(spacers(w)).toEqual([])
  })

  it('draws only the rows near the view of a long list, the rest standing in as spacers of their height', async () => {
    const items = ref(rows(400))
    const scroll = { top: 0 }
    const w = mount(host(items, 500, scroll), { attachTo: document.body })
    scroll.top = 1000
    ;(w.element as HTMLElement).dispatchEvent(new Event('scroll'))
    await frame()
    await nextTick()
    const ids = shownIds(w)
    // One view height above and below the view: 500 px to 2000 px of 50 px rows.
    expect(ids[0]).toBe(10)
    expect(ids.at(-1)).toBe(40)
    expect(spacers(w)).toEqual([`${10 * ROW}px`, `${(400 - 41) * ROW}px`])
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
