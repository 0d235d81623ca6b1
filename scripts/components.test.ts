// @vitest-environment node
import { expect, it } from 'vitest'
import { widgetFile } from './components'

it.each([
  ['AudioPlay', 'audioPlayback/index.vue'],
  ['WorkModal', 'workModal/index.vue'],
  ['List', 'list/index.vue'],
  ['WzCard', 'wzCard/index.vue'],
  ['WzSheet', 'wzSheet/index.vue'],
])('resolves the template tag %s to the shared widget %s', (name, file) => {
  expect(widgetFile(name)).toMatch(new RegExp(`/src/components/${file}$`))
})

it.each(['VanButton', 'WzNoSuchWidget', 'PageHeader', 'Wz'])('leaves %s to the other resolvers', (name) => {
  expect(widgetFile(name)).toBeUndefined()
})
