/*
 * Checks the conversion from layout units to CSS pixels, first by direct calls and then through
 * widgets mounted with sizes in those units. The window's width is a getter over the variable
 * `width`, so a test changes the window by assigning to it. While the document has no #app
 * element, the window's width stands in and nothing is kept between calls. Once a test adds #app,
 * the measured width is kept for that element, and clearing the body after the test makes the next
 * one measure afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CircleProgress from '@/components/circleProgress/index.vue'
import PageHeader from '@/components/pageHeader/index.vue'
import TabPageTitle from '@/components/tabPageTitle/index.vue'
import WorkModal from '@/components/workModal/index.vue'
import { px2rpx, rpx2px } from '@/utils/wzFunc'
import { rpxStyle, rpxToPx } from './layout'

enableAutoUnmount(afterEach)

let width = 375
beforeEach(() => {
  // On 375 px one unit is half a pixel, which the expected values rely on: 26 units give 13 px.
  width = 375
  vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('rpxToPx', () => {
  it.each([
    [26, 13],
    ['26', 13],
    ['26rpx', 13],
    [' 750rpx ', 375],
    ['-10rpx', -5],
    ['.5rpx', 0.25],
    ['10px', 10],
    ['abc', 0],
    ['26em', 0],
    [Number.NaN, 0],
  ])('%j on a 375 px phone is %s px', (value, px) => {
    // "-10rpx" gives -10 * 375 / 750 = -5, while "10px" comes back as it is. "26em" does not match
    // the number pattern and NaN fails the finite check, so both give 0.
    expect(rpxToPx(value)).toBe(px)
  })

  it('takes the app column, capped at 480 px on a wide window', () => {
    width = 1920
    expect(rpxToPx(750)).toBe(480)
    const app = document.createElement('div')
    app.id = 'app'
    document.body.appendChild(app)
    // 360 is under the cap and the column is preferred to the window, so the 1920 px window no
    // longer counts.
    vi.spyOn(app, 'clientWidth', 'get').mockReturnValue(360)
    expect(rpxToPx('750rpx')).toBe(360)
  })

  it('keeps the column width, reading no layout, until the window is resized', () => {
    const app = document.createElement('div')
    app.id = 'app'
    document.body.appendChild(app)
    let column = 360
    const read = vi.spyOn(app, 'clientWidth', 'get').mockImplementation(() => column)
    const windowRead = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width)
    expect(rpxToPx(750)).toBe(360)
    // The first conversion has measured the column; clearing the counts leaves only reads made by
    // later calls.
    read.mockClear()
    windowRead.mockClear()
    column = 400
    expect([rpxToPx(750), rpxToPx('375rpx')]).toEqual([360, 180])
    expect(read).not.toHaveBeenCalled()
    expect(windowRead).not.toHaveBeenCalled()
    // The resize listener drops the kept 360, so the next call reads the new 400.
    window.dispatchEvent(new Event('resize'))
    expect(rpxToPx(750)).toBe(400)
  })

  it('is the one conversion behind $wzFunc rpx2px and px2rpx', () => {
    width = 1920
    expect(rpx2px(750)).toBe(480)
    expect(px2rpx(480)).toBe(750)
  })

  it('turns the rpx of a style record or text into pixels and leaves the rest', () => {
    expect(rpxStyle({ width: '284rpx', margin: '0 10rpx', color: 'red', flex: 1 })).toEqual({ width: '142px', margin: '0 5px', color: 'red', flex: 1 })
    expect(rpxStyle('width: 284rpx; height: 88px')).toBe('width: 142px; height: 88px')
    expect(rpxStyle(undefined)).toBeUndefined()
  })
})

describe('widgets size themselves by it', () => {
  it('the progress ring keeps its phone size on a wide window', () => {
    width = 1920
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const w = mount(CircleProgress, { props: { width: 200, borderWidth: 14 } })
    // 200 of 750 units of a 480 px column, not of the 1920 px window.
    expect((w.element as HTMLElement).style.width).toBe('128px')
  })

  it.each([
    ['88rpx', '44px'],
    [50, '50px'],
    ['50', '50px'],
  ])('the page header of height %j is %s high', (height, px) => {
    // A bare number is pixels for this prop, unlike in rpxToPx, where a bare 26 means units.
    const w = mount(PageHeader, { props: { height } })
    expect((w.element as HTMLElement).style.height).toBe(px)
  })

  it('the tab strip gets "26rpx" as its underline width in pixels', async () => {
    const w = mount(TabPageTitle, { attrs: { list: [{ name: '作业' }, { name: '考试' }], lineWidth: '26rpx' } })
    await nextTick()
    expect(w.findComponent({ name: 'van-tabs' }).props('lineWidth')).toBe(13)
  })

  it('the confirm dialog lays a button style in rpx over its button in pixels', async () => {
    const w = mount(WorkModal, { props: { leftBtnStyle: { width: '284rpx' } }, attachTo: document.body })
    ;(w.vm as any).initial()
    await nextTick()
    const left = document.querySelector<HTMLElement>('.work-modal__left')!
    expect(left.style.width).toBe('142px')
  })
})
