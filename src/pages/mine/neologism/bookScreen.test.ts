// The book screen's long list: lines drawn in reused blocks still open their own entry after scrolling.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { WordbookList } from '@/api/types'

/**
 * vi.mock calls are moved above the imports, so their factories can only use values created by
 * vi.hoisted. The list request reads calls.book when it is called, so a test must set the book
 * before mounting.
 */
const calls = vi.hoisted(() => ({ goto: vi.fn(), book: {} as WordbookList }))
vi.mock('@/api/neologism', () => ({ getWordbookList: () => Promise.resolve(calls.book) }))
vi.mock('@/utils/wzFunc', () => ({ goto: calls.goto }))
vi.mock('@/platform', () => ({ takeEarlyData: () => undefined }))

const { default: book } = await import('./index.vue')

/** `days` days of `perDay` entries; entry ids 1000 + 100 * day + k. */
function bookOf(days: number, perDay: number): WordbookList {
  const out: WordbookList = {}
  for (let d = 0; d < days; d++) {
    // The day number in the key is d + 1 while ids and names use d: entry 3007 is d = 20, k = 7,
    // with wovoId 507, type 1 and the date 2026-11-21.
    out[`2026-11-${String(d + 1).padStart(2, '0')}T08:00:00`] = Array.from({ length: perDay }, (_, k) => ({ id: 1000 + 100 * d + k, wovoId: 500 + k, type: k % 2, name: `w${d}.${k}` }))
  }
  return out
}

/** The screen inside a scroller of a 500 px view, scrolled to `scroll.top` (no layout here). */
function host(scroll: { top: number }) {
  return defineComponent({
    setup: () => () => h('div', { class: 'vp-scroller' }, [h(book)]),
    // Vue runs a child's mounted hook before its parent's, so these measurements apply only to
    // reads made after the book's own hook.
    mounted() {
      const el = (this as any).$el as HTMLElement
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 })
      Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => scroll.top, set: (v: number) => (scroll.top = v) })
      ;(el.querySelector('.window-list') as HTMLElement).getBoundingClientRect = () => ({ top: -scroll.top }) as DOMRect
    },
  })
}

/**
 * Loading and drawing may take several frames, timers and promise turns, so each round waits for
 * one of each.
 */
async function settle() {
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => requestAnimationFrame(r))
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

describe('new-word book list', () => {
  it('opens the tapped entry, also from a block reused for other days after a scroll; a heading opens nothing', async () => {
    // Ten entries and a heading make 11 lines, within bookBlocks' default of 12, so at that size a
    // day is one block.
    calls.book = bookOf(30, 10)
    const scroll = { top: 0 }
    const w = mount(host(scroll), { attachTo: document.body, global: { stubs: { pageHeader: true, tabPageTitle: true, stickyHead: true, bottomBtns: true } } })
    await settle()
    const before = new Set(w.findAll('[data-line]').map((l) => l.element))
    // Far down: day 20 starts at 20 blocks of 44 + 10 * 52 px.
    scroll.top = 20 * 564
    // Changing scroll.top only changes what the getter returns; the event has to be sent by hand.
    w.element.dispatchEvent(new Event('scroll'))
    await settle()
    const line = w.find('[data-entry="3007"]')
    expect(line.text()).toBe('w20.7')
    // The same DOM element was there before the scroll, so the click below proves that a reused
    // line opens its new entry.
    expect(before.has(line.element)).toBe(true)
    await line.trigger('click')
    expect(calls.goto).toHaveBeenCalledTimes(1)
    expect(calls.goto).toHaveBeenCalledWith('/pages/mine/neologism/neologismDetail', { id: 507, type: 1, entryId: 3007 })
    const day = w.findAll('[data-test="book-day"]').find((d) => d.text() === '2026-11-21 10词')!
    await day.trigger('click')
    // The count is still the one call from the entry, so the heading added none.
    expect(calls.goto).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
