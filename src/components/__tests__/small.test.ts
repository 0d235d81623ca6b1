/*
 * Checks the small display components one by one: fill widths, canvas arcs, default texts, links,
 * buttons, list states and the chart options. Most cases mount a component with a few props and
 * read the rendered markup or the emitted events. The circle tests swap the canvas context for a
 * recorder, since their result is drawn and not in the DOM. The bar tests call barOption directly
 * and mount nothing.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WzProgress from '../wzProgress/index.vue'
import CircleProgress from '../circleProgress/index.vue'
import None from '../None/index.vue'
import ULink from '../uLink/index.vue'
import BottomBtns from '../bottomBtns/index.vue'
import List from '../list/index.vue'
import WzCard from '../wzCard/index.vue'
import { barOption } from '../bar/options'

enableAutoUnmount(afterEach)

describe('wzProgress', () => {
  // The value is held between 0 and 100 and keeps its fraction. Text that is not a number counts
  // as 0.
  it.each([
    [150, '100%'],
    [0, '0%'],
    [42.5, '42.5%'],
    [-5, '0%'],
    ['abc', '0%'],
  ])('value %s fills %s', (value, width) => {
    const w = mount(WzProgress, { props: { value } })
    expect((w.find('.wz-progress__bar').element as HTMLElement).style.width).toBe(width)
  })

  it('a numeric width counts as layout units', () => {
    const w = mount(WzProgress, { props: { width: 300 } })
    // The number is multiplied by the --rpx custom property, so 300 is not 300 px unless that
    // property is 1px.
    expect((w.element as HTMLElement).style.width).toBe('calc(300 * var(--rpx))')
  })
})

describe('circleProgress', () => {
  let arcs: number[][]
  let strokeStyles: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    arcs = []
    strokeStyles = []
    // Stands in for a 2D context and offers just the calls used here. stroke() notes the colour
    // set at that moment, so the list keeps the order of drawing even though strokeStyle is
    // overwritten between strokes.
    const ctx: any = {
      canvas: { width: 100, height: 100 },
      setTransform() {},
      save() {},
      restore() {},
      clearRect() {},
      beginPath() {},
      stroke() {
        strokeStyles.push(ctx.strokeStyle)
      },
      arc: (...a: number[]) => arcs.push(a),
    }
    // The spy sits on the prototype and so serves every canvas until restoreAllMocks puts the real
    // method back.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // The rows cover going down, going up, a fractional start that must land on 50 and not beside
  // it, and targets outside the range: -5 ends on 0 and 150 on 100.
  it.each([
    [80, 20, 20],
    [0, 100, 100],
    [10.3, 50, 50],
    [30, -5, 0],
    [30, 150, 100],
  ])('from %s to %s ends exactly on %s', async (from, to, end) => {
    const w = mount(CircleProgress, { props: { percent: from } })
    // The first 50 ms let the initial drawing happen, so that the new percent is a change from an
    // existing value. The second 50 ms cover the run to the target.
    vi.advanceTimersByTime(50)
    await w.setProps({ percent: to })
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(w.attributes('data-percent')).toBe(String(end))
    const last = arcs.at(-1)!
    // Index 4 is the end angle of arc(x, y, radius, start, end). The ring starts at the top, at
    // -π/2, so 20 percent ends at 0.4π - 0.5π = -0.1π. For 0 the angle is not checked.
    if (end > 0) expect(last[4]).toBeCloseTo((2 * Math.PI * end) / 100 - Math.PI / 2)
  })

  it('draws the background ring after 50 ms and takes the kit colour for a type', async () => {
    document.documentElement.style.setProperty('--van-danger-color', '#ee0a24')
    mount(CircleProgress, { props: { percent: 40, type: 'error', activeColor: '#123456' } })
    expect(arcs).toHaveLength(0)
    vi.advanceTimersByTime(50)
    expect(arcs).toHaveLength(2)
    // The background ring is stroked first and the progress arc over it. The type's colour wins
    // over the activeColor passed along with it.
    expect(strokeStyles).toEqual(['#ececec', '#ee0a24'])
  })
})

describe('None, uLink, wzCard', () => {
  it.each([
    [undefined, '暂无内容~'],
    ['暂无结果~', '暂无结果~'],
  ])('None with title %s reads %s', (title, text) => {
    const w = mount(None, { attrs: title ? { title } : {} })
    expect(w.find('.none__title').text()).toBe(text)
    expect(w.find('img').exists()).toBe(true)
  })

  // Only the http and https rows open a page. The tap is kept from the host in every row,
  // including those where nothing opens.
  it.each([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('uLink %s opens a page: %s, and the tap does not reach the host', async (href, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const outer = vi.fn()
    const w = mount({ components: { ULink }, template: '<div @click="outer"><ULink :href="href">banner</ULink></div>', data: () => ({ href }), methods: { outer } })
    await w.find('.u-link').trigger('click')
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    // The third argument of window.open is its feature string; noopener keeps the opened page from
    // getting a handle on this one.
    if (opens) expect(open.mock.calls[0][2]).toContain('noopener')
    expect(outer).not.toHaveBeenCalled()
    open.mockRestore()
  })

  it('wzCard emits click on a tap', async () => {
    const w = mount(WzCard, { slots: { default: 'x' } })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('bottomBtns', () => {
  it('one button emits oneClick; two buttons emit left and right; a host’s click hears nothing', async () => {
    const onClick = vi.fn()
    // A listener for an event that a component does not declare normally lands on its root element
    // and hears native clicks. The shared mock staying uncalled shows that this does not happen
    // for any of the three taps.
    const one = mount(BottomBtns, { props: { oneText: '退出登录', oneTextColor: '#D85F66', oneShadow: false }, attrs: { onClick } })
    const btn = one.find('.bottom-btns__one')
    expect(btn.text()).toBe('退出登录')
    expect((btn.element as HTMLElement).style.boxShadow).toBe('none')
    await btn.trigger('click')
    expect(one.emitted('oneClick')).toHaveLength(1)

    const two = mount(BottomBtns, { props: { btnType: 'two', leftBtnText: '返回', rightBtnText: '开始' }, attrs: { onClick } })
    expect(two.find('.bottom-btns__one').exists()).toBe(false)
    await two.find('.bottom-btns__left').trigger('click')
    await two.find('.bottom-btns__right').trigger('click')
    expect(two.emitted('leftClick')).toHaveLength(1)
    expect(two.emitted('rightClick')).toHaveLength(1)
    expect(two.emitted('oneClick')).toBeUndefined()
    expect(onClick).not.toHaveBeenCalled()
  })
})

describe('list', () => {
  // An empty list shows the empty view and no status line, whatever the status says here; null
  // stands for no line. The content slot is rendered in all four rows.
  it.each([
    [[], 'loadmore', true, null],
    [[1, 2, 3], 'nomore', false, '没有更多了'],
    [[1], 'loadmore', false, '加载更多'],
    [[1], 'loading', false, '加载中...'],
  ])('rows %j in state %s: empty view %s, line %s', (dataList, status, empty, line) => {
    const w = mount(List, { props: { dataList, status }, slots: { content: '<p class="row">r</p>' } })
    expect(w.find('.none').exists()).toBe(empty)
    if (empty) expect(w.text()).toContain('暂无内容~')
    const more = w.find('.list__more')
    expect(more.exists()).toBe(!!line)
    if (line) expect(more.text()).toBe(line)
    expect(w.find('.row').exists()).toBe(true)
  })

  it('emits nothing to a host listening for click', async () => {
    const onClick = vi.fn()
    const w = mount(List, { props: { dataList: [1] }, attrs: { onClick, onScrolltolower: onClick } })
    await w.trigger('click')
    expect(onClick).not.toHaveBeenCalled()
  })
})

describe('bar options', () => {
  it('maps categories and series to a bar chart', () => {
    const o = barOption({ categories: ['认识', '模糊', '忘记'], series: [{ name: '次数', data: [3, 1, 2] }] }, { color: ['#624A98'] })
    expect(o.xAxis.data).toEqual(['认识', '模糊', '忘记'])
    expect(o.series).toEqual([expect.objectContaining({ type: 'bar', name: '次数', data: [3, 1, 2] })])
    expect(o.color).toEqual(['#624A98'])
  })

  it('takes axis settings over its defaults and draws value labels only when asked', () => {
    const data = { categories: ['a', 'b'], series: [{ name: '', data: [1, 2] }] }
    const o = barOption(data, { yAxis: { min: 0, max: 70, axisLine: { show: false } }, xAxis: { axisLabel: { interval: 0 } } })
    // toEqual pins the whole axis: the defaults type and minInterval survive next to the given
    // settings. The category axis is matched loosely, so it may carry further defaults.
    expect(o.yAxis).toEqual({ type: 'value', minInterval: 1, min: 0, max: 70, axisLine: { show: false } })
    expect(o.xAxis).toMatchObject({ type: 'category', data: ['a', 'b'], axisLabel: { interval: 0 } })
    expect(o.series[0].label.show).toBe(false)
    expect(barOption(data, { dataLabel: true }).series[0].label.show).toBe(true)
  })
})
