/*
 * Mounts the modal, the two sheets and the popup, and checks when they show, what they emit and
 * how they answer the back key. The modal opens through its initial() method, while an overlay
 * sheet follows a change of its show prop and leaves the closing to its host. Modal tests search
 * the whole document, and the other tests search their own wrapper. The overlay stack behind
 * closeTopOverlay and overlayCount is shared by the tests, so the exact counts of 1 and 0 hold
 * only when no earlier test has left an overlay registered. Time is faked, so delays pass only
 * when a test advances them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WorkModal from '../workModal/index.vue'
import WzSheet from '../wzSheet/index.vue'
import ReadSheet from '../readSheet/index.vue'
import Popup from '../popup/index.vue'
import { closeTopOverlay, overlayCount } from '@/platform/overlay'

enableAutoUnmount(afterEach)
// The fake clock has to be in place before a component mounts, or a timer it starts would run on
// real time. Vue's nextTick rests on promises, so awaiting it still works.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The modal helpers take the first match in the whole document, so markup left by an earlier
  // test would be found instead of the current one.
  document.body.innerHTML = ''
})

describe('workModal', () => {
  // Mounts with both button labels set, opens through initial() and waits one tick for the box to
  // render. The given props are spread last, so they win over the defaults.
  const open = async (props: Record<string, any> = {}) => {
    const w = mount(WorkModal, { props: { text: '提交后不可修改是否继续提交？', leftText: '返回', rightText: '提交', ...props }, attachTo: document.body })
    ;(w.vm as any).initial()
    await nextTick()
    return w
  }
  // The label must equal the button's whole text. An unknown label gives undefined, and the click
  // on it then throws, which fails the test.
  const btn = (label: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.work-modal__btn')).find((b) => b.textContent === label)!

  it('starts closed and opens only through initial()', async () => {
    const w = mount(WorkModal, { attachTo: document.body })
    await nextTick()
    expect(document.querySelector('.work-modal__box')).toBeNull()
    ;(w.vm as any).initial()
    await nextTick()
    // No props are passed here, so these words come from the component's own default text.
    expect(document.body.textContent).toContain('继续提交')
  })

  it('a double tap on the right button confirms once', async () => {
    const w = await open()
    // There is no await between the two clicks, so Vue has not rendered again and the second click
    // still finds a live button. The single config event therefore has to come from a check on
    // state, not from the button disappearing.
    btn('提交').click()
    btn('提交').click()
    await nextTick()
    expect(w.emitted('config')).toHaveLength(1)
    expect((w.vm as any).show).toBe(false)
  })

  // With true the modal closes silently, so emitted('close') is undefined and so is its length.
  // With false the host hears close once, although the button is clicked twice.
  it.each([
    [true, undefined],
    [false, 1],
  ])('left button with isAutomaticLeft %s emits close %s times and closes', async (auto, times) => {
    const w = await open({ isAutomaticLeft: auto })
    btn('返回').click()
    btn('返回').click()
    expect(w.emitted('close')?.length).toBe(times)
    expect(w.emitted('config')).toBeUndefined()
    expect((w.vm as any).show).toBe(false)
  })

  it('the close picture hides it without any event; the back key takes the left button', async () => {
    // With isAutomaticLeft false the left button would emit close, so the silence after the
    // picture tap shows that the two take different paths.
    const w = await open({ isAutomaticLeft: false })
    ;(document.querySelector('[data-work-modal="dismiss"]') as HTMLElement).click()
    await nextTick()
    expect((w.vm as any).show).toBe(false)
    expect(w.emitted()).not.toHaveProperty('close')
    ;(w.vm as any).initial()
    await nextTick()
    expect(overlayCount()).toBe(1)
    // The back key is the left button: the host asked for its close event, so it hears it.
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    expect((w.vm as any).show).toBe(false)
    // Emitted events add up over the life of the wrapper. The picture tap added none, so this one
    // belongs to the back key.
    expect(w.emitted('close')).toHaveLength(1)
    expect(overlayCount()).toBe(0)
  })
})

describe('wzSheet overlay mode', () => {
  const panel = (w: ReturnType<typeof mount>) => w.find('[data-sheet="panel"]').element as HTMLElement
  // The overlay element stays in the DOM while hidden, so visibility is read from its inline
  // display style.
  const overlay = (w: ReturnType<typeof mount>) => {
    const el = w.find('[data-sheet="overlay"]').element as HTMLElement
    return { isVisible: () => el.style.display !== 'none', trigger: (e: string) => w.find('[data-sheet="overlay"]').trigger(e) }
  }

  it('shows the overlay at once and raises the panel 50 ms later; closing drops both at once', async () => {
    const w = mount(WzSheet, { props: { height: 700, title: '答题卡' } })
    // Overlay tests mount closed and then set show, because the sheet reacts to a change of the
    // prop and not to its initial value.
    await w.setProps({ show: true })
    expect(overlay(w).isVisible()).toBe(true)
    expect(panel(w).style.height).toBe('0px')
    // Steps of 49 and 1 ms pin the delay to exactly 50 ms: a shorter one fails the next check and
    // a longer one fails the check after it.
    vi.advanceTimersByTime(49)
    await nextTick()
    expect(panel(w).style.height).toBe('0px')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(panel(w).style.height).toBe('700px')
    // The content is 60 px shorter than the panel: 700 - 60 = 640.
    expect(w.find('.sheet__content').attributes('style')).toContain('height: 640px')
    await w.setProps({ show: false })
    expect(panel(w).style.height).toBe('0px')
    expect(overlay(w).isVisible()).toBe(false)
  })

  it.each([
    [false, undefined],
    [true, 1],
  ])('overlay tap with closeOnClickOverlay %s emits close %s times and the sheet stays open', async (flag, times) => {
    const w = mount(WzSheet, { props: { closeOnClickOverlay: flag } })
    await w.setProps({ show: true })
    await overlay(w).trigger('click')
    // A tap inside the panel must not count as an overlay tap. In the true row a second close
    // event here would make the count 2.
    await w.find('[data-sheet="panel"]').trigger('click')
    expect(w.emitted('close')?.length).toBe(times)
    expect(overlay(w).isVisible()).toBe(true)
  })

  it('the close icon emits close; the host closes it', async () => {
    const w = mount(WzSheet, { props: { show: false } })
    await w.setProps({ show: true })
    await w.find('[data-sheet="close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a sheet created open stays closed until show turns false and true again', async () => {
    const w = mount(WzSheet, { props: { show: true } })
    expect(overlay(w).isVisible()).toBe(false)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(overlay(w).isVisible()).toBe(true)
  })

  it('the back key asks the host through close, and the sheet stays as the host decides', async () => {
    const w = mount(WzSheet)
    await w.setProps({ show: true })
    // True means that an overlay took the key press, not that it closed: the sheet is still
    // registered afterwards.
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    // Host and sheet agree: still shown, still the back key's first stop.
    expect(overlay(w).isVisible()).toBe(true)
    expect(overlayCount()).toBe(1)
    await w.setProps({ show: false })
    expect(overlay(w).isVisible()).toBe(false)
    expect(overlayCount()).toBe(0)
    // Opened again by the host, it opens: nothing was left behind by the back press.
    await w.setProps({ show: true })
    expect(overlay(w).isVisible()).toBe(true)
  })

  it('shows the slot fallback and title', () => {
    const w = mount(WzSheet)
    expect(w.find('.sheet__title').text()).toBe('标题')
    expect(w.find('.sheet__content').text()).toBe('内容')
  })

  it.each([
    ['wzSheet', WzSheet],
    ['readSheet', ReadSheet],
  ])('%s hands its title and content slots to the panel in both modes', (_name, C) => {
    for (const drag of [false, true]) {
      // The slots carry elements with classes, so finding .t and .c proves that the markup itself
      // arrives and not just its text.
      const w = mount(C as any, { props: { drag }, slots: { title: '<b class="t">答题卡</b>', default: '<i class="c">第1题</i>' } })
      expect(w.find('.sheet__title .t').text()).toBe('答题卡')
      expect(w.find('.sheet__content .c').text()).toBe('第1题')
      w.unmount()
    }
  })
})

describe('drag mode', () => {
  // The last column is the panel height in px before any drag. For readSheet, 202 lies 20 above
  // the minBottom of 182.
  it.each([
    ['wzSheet', WzSheet, {}, 71],
    ['readSheet', ReadSheet, { height: 600, minBottom: 182 }, 202],
  ])('%s starts at its own height and follows the handle', async (_name, C, props, start) => {
    const w = mount(C as any, { props: { drag: true, ...props } })
    const panel = () => w.find('[data-sheet="panel"]').element as HTMLElement
    expect(panel().style.height).toBe(`${start}px`)
    expect(w.find('[data-sheet="overlay"]').exists()).toBe(false)
    expect(w.find('[data-sheet="close"]').exists()).toBe(false)
    const vm = w.findComponent({ name: 'SheetPanel' }).vm as any
    // Calls the panel's handler directly with 0, the top position, which gives the full height:
    // 600 from the props, or 400 where no height is passed.
    vm.onChange(0)
    await nextTick()
    expect(panel().style.height).toBe(`${(props as any).height ?? 400}px`)
  })

  // The empty title is passed explicitly because wzSheet falls back to a default title when the
  // prop is left out.
  it.each([
    ['an empty title and no title slot', false, { title: '' }, {}],
    ['a title', true, { title: '答题卡' }, {}],
    ['a title slot', true, { title: '' }, { title: '<b>第1小题</b>' }],
  ])('a drag panel with %s draws a title line: %s', (_case, shown, props, slots) => {
    for (const C of [WzSheet, ReadSheet]) {
      const w = mount(C as any, { props: { drag: true, ...props }, slots: { ...slots, default: '<i class="c">内容</i>' } })
      expect(w.find('[data-sheet="head"]').exists()).toBe(shown)
      // The content follows the grip at once when there is no line between them.
      const panel = w.find('[data-sheet="panel"]').element
      expect(panel.children[1].classList.contains(shown ? 'sheet__head' : 'sheet__content')).toBe(true)
      w.unmount()
    }
  })

  it('an overlay panel keeps its title line for the close icon, even without a title', () => {
    const w = mount(WzSheet, { props: { title: '' } })
    expect(w.find('[data-sheet="head"] [data-sheet="close"]').exists()).toBe(true)
  })

  it('the handle stays inside the area while dragged', async () => {
    const w = mount(WzSheet, { props: { drag: true, height: 400, minBottom: 61 }, attachTo: document.body })
    const area = w.find('[data-sheet="area"]').element as HTMLElement
    const handle = w.find('[data-sheet="handle"]')
    // The test DOM does no layout and reports zero for every rectangle, so both tops are stubbed.
    // The handle sits 309 below the area's top, its lowest place: 400 - 61 - 30 = 309.
    area.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
    ;(handle.element as HTMLElement).getBoundingClientRect = () => ({ top: 100 + 309 }) as DOMRect
    // Pressing at 409, the handle's own top, leaves no offset between pointer and handle. The move
    // to -500 is then held at 0, giving the full 400, and the move to 5000 is held at 309, giving
    // 400 - 309 = 91.
    await handle.trigger('pointerdown', { pointerId: 1, clientY: 409 })
    await handle.trigger('pointermove', { pointerId: 1, clientY: -500 })
    const panel = () => (w.find('[data-sheet="panel"]').element as HTMLElement).style.height
    expect(panel()).toBe('400px')
    await handle.trigger('pointermove', { pointerId: 1, clientY: 5000 })
    // Handle at the bottom: minBottom plus the handle's own height.
    expect(panel()).toBe(`${61 + 30}px`)
  })
})

describe('popup', () => {
  const options = [{ label: '全部' }, { label: '进行中' }, { label: '已结束', value: 'End' }]
  it('marks the chosen row and emits the tapped row with its index', async () => {
    const onAnchor = vi.fn()
    // The host wraps the popup in a clickable element to show that a row tap does not bubble out
    // of it, and stores the change payload in last for the check below.
    const w = mount(
      { components: { Popup }, template: '<div @click="onAnchor"><Popup :options="options" :select-index="0" :show="true" @change="(e) => last = e" /></div>', data: () => ({ options, last: null }), methods: { onAnchor } },
    )
    const rows = w.findAll('.popup__row')
    expect(rows.map((r) => r.classes('popup__row--active'))).toEqual([true, false, false])
    await rows[2].trigger('click')
    expect((w.vm as any).last).toEqual({ item: { label: '已结束', value: 'End' }, index: 2 })
    expect(onAnchor).not.toHaveBeenCalled()
  })
})
