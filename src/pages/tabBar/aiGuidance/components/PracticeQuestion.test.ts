/*
 * Mounts the practice question with a small widget and player of its own and a load function that
 * each test supplies. The tests follow a record from load through conversion to the widget, and
 * back out through the state's commitAnswer. The same state object drives reload, replace and
 * patch, so a test takes it from the buttons callback or from the component instance. Promises the
 * test resolves by hand fix the order in which loads and button actions finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import PracticeQuestion, { type PracticeState } from './PracticeQuestion.vue'

/* eslint-disable vue/one-component-per-file -- small stand-ins for the host's widget and player */

vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))

enableAutoUnmount(afterEach)

/**
 * definition and answer are JSON text, as the conversion expects; record 7 gets the stem 题7 and an
 * audio address ending in 7.mp3. extra is spread last, so it can override ifComplete.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  formCode: 'SingleSelect',
  definition: JSON.stringify({ descrips: [{ type: 'fulltext', content: `<p>题${id}</p>` }, { type: 'radio', content: `http://x/${id}.mp3` }] }),
  answer: '{"single":"A"}',
  ifComplete: 0,
  ...extra,
})

// A widget that reports its review flag and counts how often it is built.
let built = 0
const Widget = defineComponent({
  props: { type: String, content: Object, question: Object, correctState: Boolean },
  emits: ['update:question'],
  // built rises on mount and not on a new render, which tells a rebuilt widget from one that only
  // received new props. A click reports answer B and keeps the question's other fields.
  setup(props, { emit }) {
    onMounted(() => built++)
    return () => h('div', { class: 'widget', 'data-review': String(props.correctState), onClick: () => emit('update:question', { ...props.question, answer: { single: 'B' } }) })
  },
})
const Player = defineComponent({ props: { audioUrl: String, audioNum: Number }, setup: (p) => () => h('i', { class: 'player', 'data-url': p.audioUrl, 'data-num': p.audioNum }) })

/**
 * A Promise runs its executor at once, so resolve is already set when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function mountWith(load: (id: string | number) => Promise<any>, buttons: (s: PracticeState) => any[] = () => []) {
  built = 0
  return mount(PracticeQuestion, {
    props: { questionId: 7, load, widget: Widget, player: Player, playerProps: { audioNum: 3 }, buttons },
    global: { stubs: { pageHeader: true } },
  })
}

describe('practice question', () => {
  it('shows the stems with the given player and hands the widget the converted record', async () => {
    const load = vi.fn(() => Promise.resolve(record(7, { stuAnswer: '{"single":"C"}' })))
    let state!: PracticeState
    // The callback is handed the state and keeps it for the checks below; it returns an empty
    // list, so no button shows.
    const w = mountWith(load, (s) => ((state = s), []))
    await flushPromises()
    expect(load).toHaveBeenCalledWith(7)
    expect(w.find('.player').attributes()).toMatchObject({ 'data-url': 'http://x/7.mp3', 'data-num': '3' })
    expect(w.text()).toContain('题7')
    expect(w.find('.widget').attributes('data-review')).toBe('false')
    expect(state.question).toMatchObject({ answer: { single: 'C' }, standardAnswer: '{"single":"A"}' })
    await w.find('.widget').trigger('click')
    // The click replaced the student's C with B, and only the answer is sent, as text, without
    // standardAnswer.
    expect(state.commitAnswer()).toEqual({ answer: '{"single":"B"}' })
  })

  it('builds the widget anew for every record and keeps it through a patch', async () => {
    const w = mountWith((id) => Promise.resolve(record(Number(id), { ifComplete: 1 })))
    await flushPromises()
    const state = (w.vm as any).state as PracticeState
    expect(w.find('.widget').attributes('data-review')).toBe('true')
    state.patch({ collectFlag: true })
    await flushPromises()
    // The patch changes the record in place, so the count stays at 1; the reload below brings the
    // same id and still builds a second widget.
    expect(built).toBe(1)
    expect(state.record?.collectFlag).toBe(true)
    await state.reload()
    await flushPromises()
    expect(built).toBe(2)
  })

  it('drops a record it no longer waits for', async () => {
    const slow = deferred<any>()
    const w = mountWith(() => Promise.resolve(record(7)))
    await flushPromises()
    const state = (w.vm as any).state as PracticeState
    // This load stays open while the next replace starts and finishes with record 9. Record 8
    // arrives last and must change neither questionId nor the text.
    const first = state.replace(() => slow.promise)
    await flushPromises()
    expect(w.find('[data-test="practice-card"]').exists()).toBe(false)
    const second = state.replace(() => Promise.resolve(record(9)))
    await second
    slow.resolve(record(8))
    await first
    await flushPromises()
    expect(state.questionId).toBe(9)
    expect(w.text()).toContain('题9')
  })

  it('runs one button at a time', async () => {
    const gate = deferred<void>()
    const run = vi.fn(() => gate.promise)
    const w = mountWith(() => Promise.resolve(record(7)), () => [{ text: '提交并查看答案', primary: true, run }, { text: '返回', run }])
    await flushPromises()
    await w.find('[data-button="提交并查看答案"]').trigger('click')
    await flushPromises()
    // The first run is still held by gate, so this click and the one on the other button are both
    // ignored. Once gate resolves, the other button works and the count reaches 2.
    await w.find('[data-button="提交并查看答案"]').trigger('click')
    await w.find('[data-button="返回"]').trigger('click')
    expect(run).toHaveBeenCalledTimes(1)
    gate.resolve()
    await flushPromises()
    await w.find('[data-button="返回"]').trigger('click')
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('shows no card after a failed load', async () => {
    const w = mountWith(() => Promise.reject(new Error('down')))
    await flushPromises()
    expect(w.find('[data-test="practice-card"]').exists()).toBe(false)
  })
})
