/* eslint-disable vue/one-component-per-file */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.hoisted builds these fakes before the imports run, because the hoisted vi.mock factory below
 * spreads them into '@/platform'. onReachBottom pushes each callback it is given into bottomHooks,
 * so a test can fire the page hooks by hand.
 */
const platform = vi.hoisted(() => ({
  bottomHooks: [] as Array<() => void>,
  onReachBottom: vi.fn((fn: () => void) => platform.bottomHooks.push(fn)),
  navigateTo: vi.fn(() => Promise.resolve()),
  setClipboardData: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
// The storage module stays real. The fakes are spread after it, so they win wherever both define a
// name.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/storage')), ...platform }))

import { createApp, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { platformPlugin } from '@/platform/plugin'
import { globalData } from '@/utils/globalData'
import { AccountFormMixin, ListPageMixin, useAccountForm, useListPage, type ListPage } from '.'
import { EYE_ICONS, clearModel, sendCode, verify } from './AccountFormMixin'
import { fakeServer, ok, settle } from '../../../tests/helpers/fakeServer'

beforeEach(() => {
  // mockClear does not touch this array, so without emptying it the hooks of an earlier test would
  // fire in a later one.
  platform.bottomHooks.length = 0
  // The check skips bottomHooks, which is no function. mockClear drops the recorded calls but
  // keeps the implementations, so onReachBottom goes on collecting hooks.
  Object.values(platform).forEach((f) => typeof f === 'function' && 'mockClear' in f && f.mockClear())
  globalData.requestUrl = 'http://srv.test'
})

describe('list paging', () => {
  it('the mixin pages on every reach of the bottom while canlow, before the screen\'s own hook', () => {
    const order: string[] = []
    const app = createApp(
      defineComponent({
        mixins: [ListPageMixin],
        methods: { loadData(this: any) { order.push(`load ${this.queryParams.pageNum}`) } },
        onReachBottom() { order.push('screen') },
        render: () => h('div'),
      } as any),
    )
    // Must come before mount. Vue keeps only the component's own value for a custom option without
    // a merge strategy, whereas this test needs onReachBottom merged into an array with the
    // mixin's hook first.
    app.use(platformPlugin)
    const vm: any = app.mount(document.createElement('div'))
    const hooks = vm.$options.onReachBottom as Array<() => void>
    const reachBottom = () => hooks.forEach((fn) => fn.call(vm))
    // A new list reads 'nomore', while resetData below leaves 'loadmore'; the two states are not
    // the same.
    expect(vm.$data).toMatchObject({ queryParams: { pageNum: 1, pageSize: 10 }, dataList: [], canlow: true, loadStatus: 'nomore' })
    reachBottom()
    reachBottom()
    expect(order).toEqual(['load 2', 'screen', 'load 3', 'screen'])
    // With canlow false the third reach must neither load nor count, so pageNum stays at the 3 the
    // second reach gave it.
    vm.canlow = false
    reachBottom()
    expect(vm.queryParams.pageNum).toBe(3)
    vm.dataList = [1]
    vm.resetData()
    expect(vm.$data).toMatchObject({ queryParams: { pageNum: 1 }, dataList: [], canlow: true, loadStatus: 'loadmore' })
  })

  it('the composable does the same through the page hook', () => {
    const loads: number[] = []
    // The callback reads `list` only when a hook fires, which is after the assignment. It sees
    // pageNum already raised, hence 2 for the first reach.
    const list: ListPage = useListPage(() => loads.push(list.queryParams.pageNum))
    platform.bottomHooks.forEach((fn) => fn())
    list.canlow.value = false
    platform.bottomHooks.forEach((fn) => fn())
    expect(loads).toEqual([2])
    list.resetData()
    expect([list.queryParams.pageNum, list.canlow.value, list.loadStatus.value]).toEqual([1, true, 'loadmore'])
  })

  it.each([
    ['takes the text', () => Promise.resolve(), [[{ title: '复制成功', duration: 2000 }]]],
    ['refuses', () => Promise.reject(new Error('denied')), []],
  ])('fuzhi toasts only when the clipboard %s', async (_l, impl, toasts) => {
    // Replaces one call only; the next case gets the resolving default back. When the copy is
    // refused, fuzhi must still resolve, or the await below would throw.
    platform.setClipboardData.mockImplementationOnce(impl as any)
    const { fuzhi } = useListPage(() => undefined)
    await fuzhi('abc')
    expect(platform.setClipboardData).toHaveBeenCalledWith('abc')
    expect(platform.showToast.mock.calls).toEqual(toasts)
  })
})

describe('account forms', () => {
  it('refuses an empty address with its own error toast and sends nothing', async () => {
    const srv = fakeServer('http://srv.test', {})
    // The rejection value is the plain string itself, not an Error, so toBe can compare it.
    await expect(sendCode('', true)).rejects.toBe('手机号/邮箱不能为空')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '手机号/邮箱不能为空', style: 'error' })
    expect(srv.fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['a@b.c', true, '{"needCheckAccount":true,"sendTo":"a@b.c","type":"email"}'],
    ['13800000000', false, '{"needCheckAccount":false,"sendTo":"13800000000","type":"mobile"}'],
    ['13800000000', undefined, '{"sendTo":"13800000000","type":"mobile"}'],
  ])('asks a code for %s', async (address, check, body) => {
    const srv = fakeServer('http://srv.test', { 'POST /app/customer/sendCode': ok({ codeUuid: 'U1' }) })
    await expect(sendCode(address, check)).resolves.toEqual({ codeUuid: 'U1' })
    // Compared as text, so key order counts too. JSON leaves out undefined values, which is why
    // the third case has no needCheckAccount at all, while false is sent.
    expect(srv.seen[0].body).toBe(body)
  })

  // The uuid is judged first: with password and uuid both empty, the uuid message wins. Null
  // counts as empty, but a single space counts as filled, as nothing is trimmed.
  it.each([
    [{ email: 'a', password: 'p', uuid: 'U1' }, undefined],
    [{ email: 'a', password: 'p', uuid: '' }, 'uuid不能为空'],
    [{ email: 'a', password: '', uuid: '' }, 'uuid不能为空'],
    [{ email: 'a', password: '', uuid: 'U1' }, '请填写完整后继续'],
    [{ email: null, password: 'p', uuid: 'U1' }, '请填写完整后继续'],
    [{ email: ' ', password: 'p', uuid: 'U1' }, undefined],
  ])('verify(%j) → %s', async (form, refusal) => {
    if (refusal) await expect(verify(form)).rejects.toBe(refusal)
    else await expect(verify(form)).resolves.toBeUndefined()
  })

  it('clearModel empties every field, uuid included, so a new code is needed', async () => {
    const form = { email: 'a', code: '1', uuid: 'U1' }
    // Works on the object it is given. Refilling email and code afterwards still leaves uuid at
    // '', so verify refuses until a new code brings one.
    clearModel(form)
    expect(form).toEqual({ email: '', code: '', uuid: '' })
    await expect(verify({ ...form, email: 'a', code: '1' })).rejects.toBe('uuid不能为空')
  })

  // Both variants render this one template, so the mixin and the composable have to expose the
  // same names.
  const template = `
    <input class="pwd" :type="getPasswordInputType" /><img class="eye" :src="nowEye" @click="treEye" />
    <input class="re" :type="getRePasswordInputType" /><img class="reeye" :src="reNowEye" @click="reTreEye" />`

  it.each([
    ['mixin', defineComponent({ mixins: [AccountFormMixin], template })],
    ['composable', defineComponent({ setup: () => useAccountForm(), template })],
  ])('the eye toggles the password field (%s)', async (_l, component) => {
    // Were the two icons equal, the src checks below would pass without any toggle.
    expect(EYE_ICONS[0]).not.toBe(EYE_ICONS[1])
    const w = mount(component as any)
    // The second field's type is part of the state to show that the first eye leaves it at
    // 'password'.
    const state = () => [w.get('.pwd').attributes('type'), w.get('.eye').attributes('src'), w.get('.re').attributes('type')]
    expect(state()).toEqual(['password', EYE_ICONS[0], 'password'])
    await w.get('.eye').trigger('click')
    expect(state()).toEqual(['text', EYE_ICONS[1], 'password'])
    await w.get('.eye').trigger('click')
    expect(state()).toEqual(['password', EYE_ICONS[0], 'password'])
    await w.get('.reeye').trigger('click')
    await nextTick()
    expect(w.get('.re').attributes('type')).toBe('text')
    expect(w.get('.reeye').attributes('src')).toBe(EYE_ICONS[1])
  })
})

it('sendCode refusal handled by nobody raises no unhandled rejection', async () => {
  const seen: unknown[] = []
  const handler = (e: unknown) => seen.push(e)
  process.on('unhandledRejection', handler)
  // Deliberately neither awaited nor caught. settle gives Node time to report an unhandled
  // rejection to the listener, which is taken off before the check so that a failing expectation
  // cannot leave it attached.
  sendCode('')
  await settle()
  process.off('unhandledRejection', handler)
  expect(seen).toEqual([])
})
