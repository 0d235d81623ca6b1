/* eslint-disable vue/one-component-per-file -- small test screens */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { prePage } from '@/utils/wzFunc'
import { navigateBack, navigateTo, reLaunch } from './nav'
import { flush, mountPlatform } from './testing'

const Child = defineComponent({
  setup(_p, { expose }) {
    const marks = ref(0)
    // A parent's ref to this component gets the exposed object with its refs unwrapped, which is
    // why `marks` is later compared with 1 without `.value`.
    expose({ mark: () => marks.value++, marks })
    return () => h('i', marks.value)
  },
})

// Setup returning its render function keeps every binding out of the instance proxy, as a
// `<script setup>` screen compiled for production does; the child ref is written as that build writes it.
const SetupScreen = defineComponent({
  setup(_p, { expose }) {
    const count = ref(0)
    const hidden = ref('not exposed')
    const child = ref()
    expose({ reload: () => count.value++, count })
    // With both `ref_key` and a ref object, Vue fills `child.value` and also `$refs.child`.
    // Without the key, the view would find nothing under `$refs.child`.
    return () => h('div', { class: 'setup-screen' }, [h('b', `${count.value}${hidden.value}`), h(Child, { ref_key: 'child', ref: child } as any)])
  },
})

/**
 * With no `setup` and nothing exposed, each lookup on this screen falls through to the component
 * instance, the last place the view looks.
 */
const OptionsScreen = defineComponent({
  data: () => ({ title: 'list' }),
  methods: {
    bump(this: any) {
      this.title += '!'
    },
  },
  render(this: any) {
    return h('div', this.title)
  },
})

const Top = defineComponent({ render: () => h('div', 'top') })

beforeAll(() => {
  mountPlatform([
    { path: 't/setup', component: SetupScreen },
    { path: 't/options', component: OptionsScreen },
    { path: 't/top', component: Top },
  ])
})

describe('prePage view of the screen below', () => {
  it('reaches exposed members (read and written) and a child ref, and nothing unexposed', async () => {
    // The stack outlives a case, so each one starts with `reLaunch`, which unloads whatever the
    // previous case left. `navigateTo` then puts a second screen on top while this one stays
    // mounted.
    await reLaunch({ url: '/t/setup' })
    await navigateTo({ url: '/t/top' })
    await flush()
    const view = prePage()!
    view.reload()
    expect(view.count).toBe(1)
    // The setter writes into the exposed ref's `.value`. Replacing the slot itself would cut the
    // link to the rendered `count`, and the text below would still begin with 1.
    view.count = 5
    view.$refs.child.mark()
    expect(view.$refs.child.marks).toBe(1)
    expect('reload' in view && '$refs' in view).toBe(true)
    // `hidden` is used in the render function but is neither exposed nor returned from `setup`, so
    // all three lookups miss.
    expect(view.hidden).toBeUndefined()
    await flush()
    // The text joins `count` (5), the unexposed string and the child's `marks` (1), proving that
    // the writes reached the rendered state.
    expect(document.querySelector('.setup-screen')!.textContent).toBe('5not exposed1')
  })

  it('reaches the data and methods of an options screen', async () => {
    await reLaunch({ url: '/t/options' })
    await navigateTo({ url: '/t/top' })
    const view = prePage()!
    view.bump()
    expect(view.title).toBe('list!')
    view.title = 'set'
    expect(view.title).toBe('set')
  })

  it('taken before a go-back, still reaches the screen that is then on top', async () => {
    await reLaunch({ url: '/t/setup' })
    await navigateTo({ url: '/t/top' })
    // The view has to stay tied to its screen rather than to a stack position, because the pop
    // below turns that screen into the top one.
    const view = prePage()!
    const res = await navigateBack()
    expect(res.errMsg.endsWith(':ok')).toBe(true)
    view.reload()
    expect(view.count).toBe(1)
    // One screen is left after the pop, so there is none beneath it.
    expect(prePage()).toBeUndefined()
  })
})
