/*
 * Checks the global widget registration from two sides: the registry must hold a lazy wrapper for
 * each tag that resolves to the very component imported here, and a template compiled at run time
 * must find the widgets by tag alone.
 */
import { expect, it } from 'vitest'
import { createApp, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { registerGlobalWidgets } from '@/components'
import audioPlay from '@/components/audioPlayback/index.vue'
import workModal from '@/components/workModal/index.vue'
import workProgress from '@/components/workProgress/index.vue'
import bottomBtns from '@/components/bottomBtns/index.vue'
import popup from '@/components/popup/index.vue'
import uploadImg from '@/components/uploadImg/index.vue'
import list from '@/components/list/index.vue'
import wzCard from '@/components/wzCard/index.vue'
import wzSheet from '@/components/wzSheet/index.vue'
import wzProgress from '@/components/wzProgress/index.vue'

const WIDGETS: Record<string, Component> = {
  audioPlay, workModal, workProgress, bottomBtns, popup, uploadImg, list,
  'wz-card': wzCard, 'wz-sheet': wzSheet, 'wz-progress': wzProgress,
}

it('registers the shared widgets and the wz- house widgets under their tags, each loading on first use', async () => {
  const app = createApp({ render: () => null })
  registerGlobalWidgets(app)
  for (const [tag, widget] of Object.entries(WIDGETS)) {
    // __asyncLoader is the field Vue puts on components made by defineAsyncComponent. A widget
    // registered directly has none, so finding a function here shows that its code is loaded on
    // demand.
    const registered = app.component(tag) as { __asyncLoader?: () => Promise<Component> } | undefined
    expect(registered?.__asyncLoader, tag).toBeTypeOf('function')
    expect(await registered!.__asyncLoader!(), tag).toBe(widget)
  }
})

it('lets a template compiled at run time use them by tag without declaring them', async () => {
  const warnings: string[] = []
  // The template writes work-progress although the registered name is workProgress; Vue also tries
  // the camel-case form of a tag.
  const w = mount(
    { template: '<div><wz-card>inside</wz-card><work-progress :value="1" /></div>' },
    {
      global: {
        plugins: [{ install: registerGlobalWidgets }],
        config: { warnHandler: (msg: string) => void warnings.push(msg) },
      },
    },
  )
  // The widgets load asynchronously, so their content exists only after the pending promises have
  // run.
  await flushPromises()
  // Vue does not throw on an unknown tag; it warns and renders a plain element. The collected
  // warnings are therefore what reveals a missing registration.
  expect(warnings.filter((m) => m.includes('Failed to resolve component'))).toEqual([])
  expect(w.findComponent(wzCard).text()).toBe('inside')
  expect(w.findComponent(workProgress).exists()).toBe(true)
})
