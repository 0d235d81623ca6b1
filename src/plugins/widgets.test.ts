import { expect, it } from 'vitest'
import { createApp } from 'vue'
import { mount } from '@vue/test-utils'
import { registerGlobalWidgets } from '@/components'
import wzCard from '@/components/wzCard/index.vue'
import wzSheet from '@/components/wzSheet/index.vue'
import wzProgress from '@/components/wzProgress/index.vue'

it('registers the shared widgets and the wz- house widgets under their tags', () => {
  const app = createApp({ render: () => null })
  registerGlobalWidgets(app)
  for (const tag of ['audioPlay', 'workModal', 'workProgress', 'bottomBtns', 'popup', 'uploadImg', 'list']) {
    expect(app.component(tag), tag).toBeTruthy()
  }
  expect([app.component('wz-card'), app.component('wz-sheet'), app.component('wz-progress')]).toEqual([wzCard, wzSheet, wzProgress])
})

it('lets a screen use them by tag without declaring them', () => {
  const warnings: string[] = []
  const w = mount(
    { template: '<div><wz-card /><work-progress /></div>' },
    {
      global: {
        plugins: [{ install: registerGlobalWidgets }],
        config: { warnHandler: (msg: string) => void warnings.push(msg) },
      },
    },
  )
  expect(warnings.filter((m) => m.includes('Failed to resolve component'))).toEqual([])
  expect(w.html()).not.toContain('<wz-card')
})
