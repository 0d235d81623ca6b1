/*
 * Checks two bars: the page header with its back area, and the tab title in a search and a plain
 * variant. The components are mounted with the global widgets installed and judged by what they
 * show and emit. Going back is a mock, so the header's own navigation can be told apart from its
 * event. Several cases run against both title variants, which must agree on the tab strip and the
 * filter box.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { config, mount, enableAutoUnmount } from '@vue/test-utils'
import { nextTick } from 'vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'ok' })) }))
// The module is replaced as a whole, so navigateBack is the only export the components can get
// from it here.
vi.mock('@/platform/nav', () => nav)

import PageHeader from '../pageHeader/index.vue'
import TabPageTitle from '../tabPageTitle/index.vue'
import TabPageTitlePlain from '../tabPageTitle/plain.vue'
import { closeTopOverlay } from '@/platform/overlay'
import whiteArrow from '@/static/images/icon/back.svg'
import { registerGlobalWidgets } from '@/components'

// The widgets the app registers globally are used by tag, as in the app.
config.global.plugins.push({ install: registerGlobalWidgets })

enableAutoUnmount(afterEach)
afterEach(() => nav.navigateBack.mockClear())

describe('pageHeader', () => {
  // A null in the second column means that the left area must be empty, and a null in the third
  // skips the check of the image source.
  it.each([
    ['black', 'svg[aria-label="返回"]', null],
    ['white', 'img', whiteArrow],
    ['red', null, null],
  ])('arrowColor %s shows %s and the left area still reacts', async (arrowColor, shown, picture) => {
    const w = mount(PageHeader, { props: { arrowColor }, attrs: { title: '设置' } })
    const left = w.find('[data-header="left"]')
    if (shown) expect(left.find(shown).exists()).toBe(true)
    else expect(left.element.children).toHaveLength(0)
    if (picture) expect(left.find('img').attributes('src')).toBe(picture)
    // The tap goes to the bar's left area, not to the arrow, so it works for red too, where no
    // arrow is drawn.
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('leftClick')).toHaveLength(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('with autoBack false only emits leftClick', async () => {
    const w = mount(PageHeader, { props: { autoBack: false } })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('leftClick')).toHaveLength(1)
    // The host decides what happens next; the header must not go back by itself.
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('hands other attributes to the bar, keeps the space of the bar and honours right', () => {
    const slots = { 'right-view': '<i class="collect">收藏</i>' }
    const w = mount(PageHeader, { props: { height: 50 }, attrs: { title: '文章详情', bgColor: 'transparent', placeholder: true }, slots })
    expect(w.find('.van-nav-bar__title').text()).toBe('文章详情')
    // The title belongs to the inner bar. On the root element it would become an HTML title
    // attribute, which browsers show as a tooltip.
    expect((w.element as HTMLElement).getAttribute('title')).toBeNull()
    expect((w.element as HTMLElement).style.height).toBe('50px')
    expect(w.find('.collect').exists()).toBe(true)
    // right set to false wins over slot content that was passed in.
    const hidden = mount(PageHeader, { props: { right: false }, slots })
    expect(hidden.find('.collect').exists()).toBe(false)
  })
})

describe('tabPageTitle', () => {
  // runState is the host's own field; the component has to hand it back untouched in the change
  // event.
  const options = [{ label: '全部' }, { label: '进行中', runState: 'Going' }, { label: '已结束', runState: 'End' }]

  it('reports edits as text, and shows "搜索" only while there is text', async () => {
    const w = mount(TabPageTitle, { props: { text: '任务', value: '' } })
    expect(w.find('[data-tab-title="search"]').exists()).toBe(false)
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入关键词进行搜索')
    await input.setValue('期中')
    // Exactly one report, carrying the text itself and not the DOM event.
    expect(w.emitted('input')).toEqual([['期中']])
    // The text is held by the host, so the test writes it back as a host would before it looks for
    // the search button.
    await w.setProps({ value: '期中' })
    await w.find('[data-tab-title="search"]').trigger('click')
    expect(w.emitted('search')).toEqual([['期中']])
    expect(w.classes()).toContain('tab-title--fixed')
  })

  it('opens the list from the box; a choice emits the option with _index, closes the list and shows its label', async () => {
    const w = mount(TabPageTitle, { props: { options } })
    const box = () => w.find('[data-tab-title="filter"]')
    expect(box().text()).toContain('全部')
    await box().trigger('click')
    // A second tap leaves the list open: the box opens the list and does not toggle it.
    await box().trigger('click')
    expect((w.vm as any).show).toBe(true)
    const rows = w.findAll('.popup__row')
    expect(rows[0].classes()).toContain('popup__row--active')
    await rows[1].trigger('click')
    // _index is the position in options, added to the option's own fields; 进行中 stands second, so
    // it is 1.
    expect(w.emitted('change')).toEqual([[{ label: '进行中', runState: 'Going', _index: 1 }]])
    expect((w.vm as any).show).toBe(false)
    expect(box().text()).toContain('进行中')
    await box().trigger('click')
    await w.findAll('.popup__row')[1].trigger('click')
    // Choosing the option that is already active is reported again.
    expect(w.emitted('change')).toHaveLength(2)
  })

  it('the back key closes the open list', async () => {
    const w = mount(TabPageTitlePlain, { props: { options } })
    await w.find('[data-tab-title="filter"]').trigger('click')
    // true means that an overlay was there to close, so the open list must have registered itself
    // as one.
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    expect((w.vm as any).show).toBe(false)
  })

  it.each([
    ['search', TabPageTitle],
    ['plain', TabPageTitlePlain],
  ])('%s variant: no box without options, and a tab tap reports its index', async (_n, C) => {
    // list and current are passed as attributes, the way a host writes them on the tag, and still
    // reach the tab strip.
    const w = mount(C as any, { attrs: { list: [{ name: '作业' }, { name: '考试' }, { name: '活动' }], current: 0 } })
    expect(w.find('[data-tab-title="filter"]').exists()).toBe(false)
    await nextTick()
    await nextTick()
    const tabs = w.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['作业', '考试', '活动'])
    await tabs[1].trigger('click')
    expect(w.emitted('update:current')).toEqual([[1]])
    // A tap on a tab must not be mistaken for a text edit, which is reported as input.
    expect(w.emitted('input')).toBeUndefined()
  })
})

describe('tabPageTitle without a list', () => {
  it.each([
    ['search', TabPageTitle],
    ['plain', TabPageTitlePlain],
  ])('%s variant: no tab strip at all, so no blank band; an empty list keeps its (empty) strip', async (_n, C) => {
    // A missing list and an empty one differ: without a list nothing is drawn, while an empty list
    // keeps the band in place until its tabs arrive.
    const bare = mount(C as any, { props: { value: '' } })
    await nextTick()
    expect(bare.find('.tab-strip').exists()).toBe(false)
    expect(bare.find('.van-tabs').exists()).toBe(false)
    // The empty strip is a plain band (no kit tabs to set up and measure) until its tabs come.
    const empty = mount(C as any, { attrs: { list: [] } })
    await nextTick()
    expect(empty.find('.tab-strip [data-tab-strip="empty"]').exists()).toBe(true)
    expect(empty.find('.van-tabs').exists()).toBe(false)
    // Filling the list later must replace the band with real tabs in the same mounted component.
    await empty.setProps({ list: [{ name: '作业' }, { name: '考试' }] })
    await nextTick()
    expect(empty.find('[data-tab-strip="empty"]').exists()).toBe(false)
    expect(empty.findAll('.van-tab').map((t) => t.text())).toEqual(['作业', '考试'])
  })

  it('keeps the filter box when it has options', async () => {
    // Options without a list: the box must not depend on the tab strip being there.
    const w = mount(TabPageTitle, { props: { options: [{ label: '全部' }] } })
    await nextTick()
    expect(w.find('.van-tabs').exists()).toBe(false)
    expect(w.find('[data-tab-title="filter"]').text()).toContain('全部')
  })
})
