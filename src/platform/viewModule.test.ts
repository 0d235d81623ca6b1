/* eslint-disable vue/one-component-per-file -- small owners */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { useViewModule, type ViewModuleContext } from './viewModule'

// Unmounts each test's owners, so elements attached to the body do not leave their ids to the next
// test.
enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// A question view as the tracing drill has it: one box per character, fed its list through a property,
// drawing 100 ms after each new list, and calling its owner back when asked to.
const log: string[] = []
/**
 * The context of the owner set up last, which lets a test use `ctx` directly, even after the
 * unmount.
 */
let lastCtx: ViewModuleContext<string> | null = null
const Owner = defineComponent({
  props: { words: { type: Array as PropType<string[]>, default: () => [] }, name: { type: String, default: '' } },
  emits: ['done'],
  setup(props, { emit, expose }) {
    const mod = useViewModule<{ draw: (list: string[]) => number }, string>(
      (ctx) => {
        lastCtx = ctx
        ctx.observe(
          () => props.words,
          (list) => {
            // Delivered after the owner's DOM shows the new list.
            log.push(`${props.name} observe ${ctx.queryAll('.box').length}`)
            // Goes through `ctx.later`, so a draw still waiting when the owner unmounts is
            // dropped.
            ctx.later(() => draw(list), 100)
          },
        )
        function draw(list: string[]) {
          let drawn = 0
          list.forEach((w, i) => {
            const box = ctx.byId(`wordBox${i}`)
            if (box) {
              box.textContent = `${props.name}:${w}`
              drawn++
            }
          })
          // The number of boxes found, which tells a test whether the look-up reached the right
          // owner.
          return drawn
        }
        return { draw, finish: () => ctx.callOwner(`${props.name} done`) }
      },
      { onCall: (payload) => emit('done', payload) },
    )
    // Puts the guarded operations on the instance, where the tests call them through `vm`.
    expose(mod)
    return () => h('div', { class: 'owner' }, props.words.map((_w, i) => h('div', { id: `wordBox${i}`, class: 'box' })))
  },
})

beforeEach(() => {
  log.length = 0
  lastCtx = null
})

describe('useViewModule', () => {
  it('finds its elements inside its own owner although another owner uses the same ids', async () => {
    // Both owners are attached to the body so that `wordBox0` really exists twice in one document.
    const below = mount(Owner, { props: { name: 'below', words: ['人', '口'] }, attachTo: document.body })
    const top = mount(Owner, { props: { name: 'top', words: ['山'] }, attachTo: document.body })
    expect(document.querySelectorAll('#wordBox0')).toHaveLength(2)
    expect((top.vm as any).draw(['山'])).toBe(1)
    expect((below.vm as any).draw(['人', '口'])).toBe(2)
    expect(top.find('#wordBox0').text()).toBe('top:山')
    expect(below.find('#wordBox0').text()).toBe('below:人')
    expect(below.find('#wordBox1').text()).toBe('below:口')
  })

  it('is fed by a watched property after the DOM has changed, and draws on its own timer', async () => {
    const w = mount(Owner, { props: { name: 'q', words: ['人'] } })
    await w.setProps({ words: ['大', '小', '多'] })
    await nextTick()
    // Three boxes were counted, so the callback ran after the render for the new list; before it
    // there was only one.
    expect(log).toEqual(['q observe 3'])
    // The box exists but is still empty, as the 100 ms timer has not run.
    expect(w.find('#wordBox2').text()).toBe('')
    vi.advanceTimersByTime(100)
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['q:大', 'q:小', 'q:多'])
  })

  it('ends its timers, operations, look-ups and callback with its owner, after its clean-ups ran', async () => {
    const done = vi.fn()
    const w = mount(Owner, { props: { name: 'q', words: ['人'], onDone: done } })
    ;(w.vm as any).finish()
    expect(done).toHaveBeenCalledWith('q done')
    // Leaves a 100 ms draw pending, which the unmount below has to cancel.
    await w.setProps({ words: ['大'] })
    await nextTick()
    const ctx = lastCtx!
    const tick = vi.fn()
    ctx.every(tick, 50)
    let seenAtDispose: Element | null = null
    // Looks an element up from inside the clean-up, which works only because clean-ups run before
    // `alive` turns false and before the elements are removed.
    ctx.onDispose(() => (seenAtDispose = ctx.byId('wordBox0')))
    const op = (w.vm as any).draw
    w.unmount()
    // Long enough for the pending draw and for twenty turns of the 50 ms interval, had either
    // survived.
    vi.advanceTimersByTime(1000)
    expect(seenAtDispose).not.toBeNull()
    expect(tick).not.toHaveBeenCalled()
    expect(ctx.alive).toBe(false)
    expect(ctx.byId('wordBox0')).toBeNull()
    // The guarded operation skips `draw` and gives undefined; a real run would have returned a
    // number.
    expect(op(['x'])).toBeUndefined()
    ctx.callOwner('late')
    // Still the one call made by `finish`; "late" was not passed on.
    expect(done).toHaveBeenCalledTimes(1)
    expect(ctx.later(tick, 0)).toBeUndefined()
  })

  it('a cleared timer does not fire; an interval repeats until cleared', () => {
    mount(Owner, { props: { name: 'q' } })
    const ctx = lastCtx!
    const once = vi.fn()
    const again = vi.fn()
    ctx.clear(ctx.later(once, 10))
    const t = ctx.every(again, 10)
    // 35 ms covers the turns at 10, 20 and 30, hence the three calls expected below.
    vi.advanceTimersByTime(35)
    ctx.clear(t)
    vi.advanceTimersByTime(100)
    expect(once).not.toHaveBeenCalled()
    expect(again).toHaveBeenCalledTimes(3)
  })

  it('bounds its look-ups by the root it is given, and reads ids literally', async () => {
    const Boxed = defineComponent({
      setup() {
        const box = ref<HTMLElement | null>(null)
        lastCtx = null
        // The comma expression stores the context and then returns an empty set of operations. The
        // ref is still null at this point; the root is read from it at each look-up, so it only
        // has to be filled by then.
        useViewModule((ctx) => ((lastCtx = ctx as any), {}), { root: box })
        return () => h('div', [h('p', { id: 'writeDom' }), h('section', { ref: box }, [h('p', { id: 'a"b\\c' })])])
      },
    })
    mount(Boxed)
    await nextTick()
    // This paragraph belongs to the same owner but stands outside the section given as root.
    expect(lastCtx!.byId('writeDom')).toBeNull()
    // The quote and the backslash would need escaping in a selector; ids are compared as plain
    // text, so they match as written.
    expect(lastCtx!.byId('a"b\\c')).not.toBeNull()
    // The root itself is a candidate, not just its descendants.
    expect(lastCtx!.query('section')!.tagName).toBe('SECTION')
  })

  it('must be called in a component setup', () => {
    // Outside a setup there is no current component instance to tie the module to, so it throws
    // before `build` is called.
    expect(() => useViewModule(() => ({}))).toThrow(/setup/)
  })
})
