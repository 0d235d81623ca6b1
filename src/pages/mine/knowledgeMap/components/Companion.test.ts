/*
 * Mounts the Companion screen with its API calls mocked and the graph replaced by an empty div,
 * then reads the rendered partners. One test covers which picture addresses are accepted, the
 * other the state without partners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be made by vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ getPartner: vi.fn(), getParentList: vi.fn(), getSelectChild: vi.fn() }))
vi.mock('@/api/knowledgeMap', () => api)
vi.mock('./KnowledgeGraph.vue', () => ({
  default: defineComponent({ name: 'KnowledgeGraph', props: ['frame', 'graph'], setup: () => () => h('div') }),
}))

import Companion from './Companion.vue'

// Clears the recorded calls, so a getParentList call from one test cannot spoil the not-called
// check in another.
afterEach(() => vi.clearAllMocks())
enableAutoUnmount(afterEach)

describe('Companion', () => {
  it('shows a partner\'s own picture only from a web address', async () => {
    api.getPartner.mockResolvedValue([
      { id: 2, cnName: '大卫', avatar: 'https://cdn.example/p.png' },
      { id: 3, cnName: '安娜', avatar: '' },
      { id: 4, cnName: '马克', avatar: 'javascript:alert(1)' },
      { id: 6, cnName: '莉莉', avatar: '/relative/p.png' },
    ])
    api.getParentList.mockResolvedValue([])
    const w = mount(Companion)
    await flushPromises()
    const pictures = w.findAll('[data-partner] img').map((img) => [img.attributes('data-avatar'), img.attributes('src')])
    expect(pictures[0]).toEqual(['own', 'https://cdn.example/p.png'])
    // The empty, javascript: and relative addresses all fall back to the default picture; only the
    // https one is kept as the partner's own.
    for (const [kind, src] of pictures.slice(1)) {
      expect(kind).toBe('default')
      expect(src).not.toContain('javascript')
    }
  })

  it('sends nothing more and asks to choose a partner when there is none', async () => {
    api.getPartner.mockResolvedValue([])
    const w = mount(Companion)
    await flushPromises()
    // The parent list is requested only once there is a partner, so an empty answer ends the
    // loading there.
    expect(api.getParentList).not.toHaveBeenCalled()
    expect(w.find('[data-test="no-partner"]').text()).toContain('请选择同伴')
    expect(w.find('[data-test="partner-title"]').exists()).toBe(false)
    expect(w.findAll('[data-tag]')).toHaveLength(0)
  })
})
