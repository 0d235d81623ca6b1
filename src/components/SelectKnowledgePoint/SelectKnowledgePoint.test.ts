/*
 * Checks the knowledge-point picker as a user meets it: loading, choosing, confirming and
 * cancelling. The list request and the message functions are mocks, so each test decides what the
 * server answers. The picker is attached to the document body and its parts are looked up there by
 * data attributes. Most tests start from the open helper, while the one with a host-held tree
 * mounts the picker itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  list: vi.fn(),
  toast: vi.fn(),
  loading: vi.fn(),
  hide: vi.fn(),
}))
vi.mock('@/api/knowledgeAtlas', () => ({ getKonwledgePointList: calls.list }))
vi.mock('@/utils/wzFunc', () => ({ showToast: calls.toast, showLoading: calls.loading, hideLoading: calls.hide }))

import SelectKnowledgePoint from './index.vue'

/**
 * One point with a child and one with an empty list, so that both kinds of row, with and without
 * an enter control, appear on the top level.
 */
const TREE = [
  { id: 1, name: '语音', parentId: null, children: [{ id: 11, name: '声母', parentId: 1, children: [] }] },
  { id: 5, name: '文化', parentId: null, children: [] },
]

afterEach(() => vi.clearAllMocks())
// The queries search the whole body, so a picker left over from an earlier test would be found by
// the next one.
enableAutoUnmount(afterEach)

/**
 * The answer must be set before mounting. The picker is mounted closed, pending promises are
 * settled, and only then is it shown.
 */
async function open(answer: Promise<unknown> = Promise.resolve(TREE)) {
  calls.list.mockReturnValue(answer)
  const w = mount(SelectKnowledgePoint, { props: { show: false }, attachTo: document.body })
  await flushPromises()
  await w.setProps({ show: true })
  return w
}

const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
const rows = () => [...document.body.querySelectorAll('[data-point]')].map((r) => r.textContent?.trim())

describe('SelectKnowledgePoint', () => {
  it('loads the tree once, under the loading indicator, and opens on its top level', async () => {
    const w = await open()
    expect(calls.list).toHaveBeenCalledTimes(1)
    expect(calls.loading).toHaveBeenCalledWith('')
    expect(calls.hide).toHaveBeenCalledTimes(1)
    expect(rows()).toEqual(['语音', '文化'])
    expect(q('[data-point="1"] [data-test="kp-enter"]')).not.toBeNull()
    expect(q('[data-point="5"] [data-test="kp-enter"]')).toBeNull()
    // Closing and showing again must reuse the loaded tree, so the request count stays at one.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(calls.list).toHaveBeenCalledTimes(1)
  })

  it('"完成" without a choice toasts and stays open', async () => {
    const w = await open()
    expect(q('[data-test="kp-title"]').textContent).toBe('请选择知识点')
    q('[data-test="kp-done"]').click()
    expect(calls.toast).toHaveBeenCalledWith('请选择知识点')
    expect(w.emitted()).not.toHaveProperty('confirm')
    expect(w.emitted()).not.toHaveProperty('close')
  })

  it('confirms the point chosen on another level, then closes and forgets it', async () => {
    const w = await open()
    q('[data-point="5"] .van-radio').click()
    await flushPromises()
    expect(q('[data-test="kp-title"]').textContent).toBe('已选择文化')
    // Entering another point's children must not drop the choice: the level now shows only 声母, yet
    // confirm still carries id 5.
    q('[data-point="1"] [data-test="kp-enter"]').click()
    await flushPromises()
    expect(rows()).toEqual(['声母'])
    expect(q('[data-test="kp-up"]').textContent).toContain('返回上一级')
    q('[data-test="kp-done"]').click()
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ id: 5 })
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // Showing it again starts from the top level with no choice, although it was closed one level
    // down.
    expect(rows()).toEqual(['语音', '文化'])
    expect(q('[data-test="kp-title"]').textContent).toBe('请选择知识点')
  })

  it('"取消" closes without a choice', async () => {
    const w = await open()
    q('[data-point="5"] .van-radio').click()
    q('[data-test="kp-cancel"]').click()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted()).not.toHaveProperty('confirm')
  })

  it('shows the tree its host holds without loading one, under the host\'s rules', async () => {
    // Even an empty tree from the host keeps the picker from loading; the points appear once the
    // host passes them. The rule refuses id 1, so that row has no radio.
    const w = mount(SelectKnowledgePoint, { props: { show: true, tree: [], rules: { canChoose: (n: { id: unknown }) => n.id !== 1 } }, attachTo: document.body })
    await flushPromises()
    expect(calls.list).not.toHaveBeenCalled()
    expect(rows()).toEqual([])
    await w.setProps({ tree: TREE })
    expect(rows()).toEqual(['语音', '文化'])
    expect(q('[data-point="1"] .van-radio')).toBeNull()
    expect(q('[data-point="5"] .van-radio')).not.toBeNull()
  })

  it('opens on an empty list when the tree could not be loaded', async () => {
    await open(Promise.reject(new Error('down')))
    expect(rows()).toEqual([])
    // The loading indicator must also go away when the request fails.
    expect(calls.hide).toHaveBeenCalledTimes(1)
  })
})
