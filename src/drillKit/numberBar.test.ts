/*
 * Checks the question-number bar twice, first as a pure layout function and then through the
 * mounted component that draws it, and after that the study clock. The layout cases need no DOM,
 * while the component case follows taps from the arrow to the emitted indices. The clock needs a
 * mounted host because it runs from mount to unmount, so a throwaway component carries it under
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { numberBarLayout } from './numberBar'
import QuestionNumberBar from './QuestionNumberBar.vue'
import { useStudyClock } from './useStudyClock'

describe('number bar layout', () => {
  // Cells as question numbers from 1, the arrow as ">".
  const shown = (cells: (number | 'arrow')[]) => cells.map((c) => (c === 'arrow' ? '>' : c + 1)).join(' ')
  // Five questions are the most that fit without an arrow. At six the arrow takes the sixth place,
  // and index 5, printed as 6, moves behind it in the inline form or into the drawer.
  it.each([
    [5, 'drawer', false, '1 2 3 4 5', ''],
    [5, 'inline', true, '1 2 3 4 5', ''],
    [6, 'drawer', false, '1 2 3 4 5 >', ''],
    [6, 'drawer', true, '1 2 3 4 5 >', '6'],
    [7, 'drawer', true, '1 2 3 4 5 >', '6 7'],
    [6, 'inline', false, '1 2 3 4 5 >', ''],
    [6, 'inline', true, '1 2 3 4 5 > 6', ''],
    [7, 'inline', true, '1 2 3 4 5 > 6 7', ''],
    [0, 'drawer', true, '', ''],
  ] as const)('%s questions, %s form, open %s: bar "%s", drawer "%s"', (count, form, open, row, drawer) => {
    const layout = numberBarLayout(count, form, open)
    expect(shown(layout.row)).toBe(row)
    expect(shown(layout.drawer)).toBe(drawer)
  })

  it('the drawer form opens and closes under the arrow, marks the current cell and reports taps', async () => {
    // The current value counts from 0, so 6 marks the cell that reads 7. Taps find cells by their
    // printed number but report the index, hence 5 and 1 for the cells 6 and 2.
    const w = mount(QuestionNumberBar, { props: { count: 7, current: 6, form: 'drawer' } })
    expect(w.find('[data-number-bar="drawer"]').exists()).toBe(false)
    await w.find('[data-number-bar="arrow"]').trigger('click')
    const drawer = w.find('[data-number-bar="drawer"]')
    expect(drawer.text()).toBe('67')
    expect(drawer.find('.number-bar__cell--current').text()).toBe('7')
    expect(w.find('.number-bar__arrow img').classes()).toContain('number-bar__arrow--open')
    await drawer.find('[data-number="6"]').trigger('click')
    await w.find('[data-number="2"]').trigger('click')
    expect(w.emitted('select')).toEqual([[5], [1]])
    await w.find('[data-number-bar="arrow"]').trigger('click')
    expect(w.find('[data-number-bar="drawer"]').exists()).toBe(false)
  })
})

describe('study clock', () => {
  afterEach(() => vi.useRealTimers())

  it('ticks every second from mount to unmount and continues from the stored time', async () => {
    // The timers are faked before the mount, so the clock's ticks run on the time the test
    // advances.
    vi.useFakeTimers()
    let clock!: ReturnType<typeof useStudyClock>
    const w = mount(defineComponent({ setup: () => ((clock = useStudyClock({ form: 'writing' })), () => h('div')) }))
    expect(clock.text.value).toBe('')
    vi.advanceTimersByTime(3000)
    expect(clock.seconds.value).toBe(3)
    clock.reset(120)
    vi.advanceTimersByTime(1000)
    // 120 stored seconds plus one tick give 121, which is 2 times 60 plus 1.
    expect([clock.seconds.value, clock.text.value]).toEqual([121, '2min1s'])
    clock.reset(undefined)
    expect(clock.seconds.value).toBe(0)
    // A timer that outlived the unmount would bring the count to 5 here.
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(clock.seconds.value).toBe(0)
  })
})
