/*
 * Drives the toast, loading and modal functions and checks what a user would see. The slot cases
 * read either the mounted host's markup or `feedbackState` itself, with fake timers standing in
 * for the waiting. That state lives at module level and outlasts a case, so it is emptied before
 * each one. The modal cases click the real dialog in the document and watch the overlay count rise
 * and fall.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FeedbackHost from './FeedbackHost.vue'
import { feedbackState, hideLoading, hideToast, showLoading, showModal, showToast } from './feedback'
import { closeTopOverlay, overlayCount } from './overlay'

const el = (w: ReturnType<typeof mount>) => w.find('[data-feedback]')

describe('toast and loading share one slot', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Each hide returns early unless its own kind is showing, so both are needed to empty the slot
    // whatever the previous case left.
    hideLoading()
    hideToast()
  })
  afterEach(() => vi.useRealTimers())

  it('a toast ends a loading; hiding the loading afterwards keeps the toast', async () => {
    const w = mount(FeedbackHost)
    showLoading({ title: '加载中' })
    await nextTick()
    expect(el(w).attributes('data-feedback')).toBe('loading')
    expect(el(w).text()).toBe('加载中')
    expect(w.find('.vf-host--mask').exists()).toBe(true)

    showToast({ title: '网络错误' })
    // The toast has already set `kind` to 'toast', so this late hide, typical of a request's
    // cleanup, finds no loading and returns.
    hideLoading()
    await nextTick()
    expect(el(w).attributes('data-feedback')).toBe('toast')
    expect(el(w).text()).toBe('网络错误')
    expect(w.find('.vf-host--mask').exists()).toBe(false)
    w.unmount()
  })

  it('a toast asked with a mask blocks the app until it ends; the next toast without one does not', async () => {
    const w = mount(FeedbackHost)
    showToast({ title: '文件已保存：a.pdf', duration: 3000, mask: true })
    await nextTick()
    expect(w.find('.vf-host--mask').exists()).toBe(true)
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(w.find('.vf-host').exists()).toBe(false)
    showToast({ title: '失败请重新下载', mask: true })
    // Replaces the masked toast before its 1500 ms are up; `mask` is rewritten on every show, so
    // the earlier true does not carry over.
    showToast({ title: '添加成功' })
    await nextTick()
    expect(w.find('.vf-host--mask').exists()).toBe(false)
    w.unmount()
  })

  it('a loading replaces a toast and is not ended by hideToast or time', async () => {
    showToast({ title: 'x' })
    showLoading({ title: '提交中', mask: false })
    hideToast()
    vi.advanceTimersByTime(10000)
    expect(feedbackState).toMatchObject({ kind: 'loading', text: '提交中', mask: false })
  })

  it.each([
    [undefined, 1500],
    [3000, 3000],
  ])('a toast with duration %s lasts %i ms', (duration, ms) => {
    showToast({ title: 't', duration })
    // One millisecond short of the end pins the exact limit: with no duration given, the toast
    // still stands at 1499 and is gone at 1500.
    vi.advanceTimersByTime(ms - 1)
    expect(feedbackState.kind).toBe('toast')
    vi.advanceTimersByTime(1)
    expect(feedbackState.kind).toBe('none')
  })

  it('the same text twice shows twice, each with its full time', async () => {
    const w = mount(FeedbackHost)
    showToast({ title: '当前无网络', duration: 3000 })
    await nextTick()
    const first = el(w).element
    // The first toast would end at 3000. The second starts at 2000 and cancels that timer, so it
    // still shows at 4000 and ends at 5000.
    vi.advanceTimersByTime(2000)
    showToast({ title: '当前无网络', duration: 3000 })
    await nextTick()
    expect(el(w).element).not.toBe(first)
    vi.advanceTimersByTime(2000)
    expect(feedbackState.kind).toBe('toast')
    vi.advanceTimersByTime(1000)
    expect(feedbackState.kind).toBe('none')
    w.unmount()
  })

  it('shows text as text, with the error style on request', async () => {
    const w = mount(FeedbackHost)
    showToast({ title: '<b>x</b>', style: 'error' })
    await nextTick()
    expect(el(w).text()).toBe('<b>x</b>')
    expect(el(w).find('b').exists()).toBe(false)
    expect(el(w).classes()).toContain('vf-toast--error')
    w.unmount()
  })
})

describe('showModal', () => {
  // The dialog loads on first use (slow on a busy machine); wait until it shows this modal's text.
  const click = async (selector: string, content: string) => {
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe(content), { timeout: 10_000 })
    ;(document.querySelector(selector) as HTMLElement).click()
  }

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s', async (button, result) => {
    // The selector makes the text differ per case, so the wait in `click` cannot be satisfied by
    // the previous case's dialog.
    const content = `确定退出？${button}`
    const p = showModal({ title: '提示', content })
    // The overlay is registered synchronously, before the dialog code has loaded, so the back key
    // works from the start.
    expect(overlayCount()).toBe(1)
    await click(button, content)
    await expect(p).resolves.toEqual(result)
    expect(overlayCount()).toBe(0)
  })

  it('is closed by the back key as a cancel', async () => {
    const p = showModal({ content: 'x', showCancel: false })
    // Runs before the dialog has loaded: the promise settles as a cancel, even with no cancel
    // button, and the pending load then shows nothing.
    expect(closeTopOverlay()).toBe(true)
    await expect(p).resolves.toEqual({ confirm: false, cancel: true })
    expect(overlayCount()).toBe(0)
  })
})
