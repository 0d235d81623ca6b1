/*
 * Mounts the Structure screen with mocked API calls and a stub graph, and drives its search by
 * emitting the field's model updates directly. The tests cover search answers that arrive out of
 * order, and a screen whose list of top-level points is empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const api = vi.hoisted(() => ({ getParentList: vi.fn(), getSelectChild: vi.fn(), getSelectList: vi.fn() }))
vi.mock('@/api/knowledgeMap', () => api)
// The chart itself is not drawn here: its frames are what the screen hands it.
vi.mock('./KnowledgeGraph.vue', () => ({
  default: defineComponent({ name: 'KnowledgeGraph', props: ['frame', 'graph'], setup: () => () => h('div', { 'data-test': 'graph' }) }),
}))

import Structure from './Structure.vue'

afterEach(() => vi.clearAllMocks())
enableAutoUnmount(afterEach)

/**
 * A promise the test settles by hand, to choose the order of the answers. The executor runs at
 * once, so resolve is already set when it is returned.
 */
const later = () => {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

describe('Structure', () => {
  it('shows only the latest search, whatever order the answers come in', async () => {
    api.getParentList.mockResolvedValue([{ id: 1, name: '语音' }])
    api.getSelectChild.mockResolvedValue({ id: 1, name: '语音', children: [] })
    const first = later()
    const second = later()
    // The first search gets the first promise and the second search the other, whichever is
    // resolved earlier.
    api.getSelectList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = mount(Structure, { attachTo: document.body })
    await flushPromises()
    const field = w.findComponent({ name: 'van-field' })
    field.vm.$emit('update:modelValue', '韵')
    field.vm.$emit('update:modelValue', '韵母')
    // Every change of the text sends its own request at once, so two are open at the same time.
    expect(api.getSelectList.mock.calls).toEqual([[{ name: '韵' }], [{ name: '韵母' }]])
    await w.find('[data-test="search-input"]').trigger('click')
    second.resolve([{ id: 12, name: '韵母', parentName: '语音' }])
    await flushPromises()
    // The answer for the older text comes last, with two rows; they must not replace the single
    // row already shown.
    first.resolve([{ id: 121, name: '单韵母', parentName: '韵母' }, { id: 122, name: '复韵母' }])
    await flushPromises()
    // A row reads as the name followed by its parent's name.
    expect(w.findAll('[data-result]').map((r) => r.text())).toEqual(['韵母父级:语音'])
  })

  it('draws nothing and asks for no point without top-level points; rows then only move the highlight', async () => {
    api.getParentList.mockResolvedValue([])
    const w = mount(Structure, { attachTo: document.body })
    await flushPromises()
    // With no top-level point there is none whose children could be requested, and the legend
    // stays away too.
    expect(api.getSelectChild).not.toHaveBeenCalled()
    expect(w.find('[data-test="legend"]').exists()).toBe(false)
    api.getSelectList.mockResolvedValue([{ id: 7, name: '口语表达' }])
    w.findComponent({ name: 'van-field' }).vm.$emit('update:modelValue', '口语')
    await w.find('[data-test="search-input"]').trigger('click')
    await flushPromises()
    // A result without a parentName is labelled as a first-level node.
    expect(w.find('[data-result="7"]').text()).toContain('一级节点')
    await w.find('[data-result="7"]').trigger('click')
    await flushPromises()
    // Choosing the row closes the search view but still requests no point, as no graph was drawn.
    expect(api.getSelectChild).not.toHaveBeenCalled()
    expect(w.find('[data-test="search-view"]').exists()).toBe(false)
  })
})
