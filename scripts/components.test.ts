// @vitest-environment node
import { expect, it } from 'vitest'
import { kitResolver, widgetFile } from './components'

it.each([
  ['AudioPlay', 'audioPlayback/index.vue'],
  ['WorkModal', 'workModal/index.vue'],
  ['List', 'list/index.vue'],
  ['WzCard', 'wzCard/index.vue'],
  ['WzSheet', 'wzSheet/index.vue'],
])('resolves the template tag %s to the shared widget %s', (name, file) => {
  // The path comes back only if the file exists on disk, so these rows depend on the real widget
  // folders.
  expect(widgetFile(name)).toMatch(new RegExp(`/src/components/${file}$`))
})

// `WzNoSuchWidget` fits the pattern but has no file; `Wz` lacks the capital that must follow the
// prefix.
it.each(['VanButton', 'WzNoSuchWidget', 'PageHeader', 'Wz'])('leaves %s to the other resolvers', (name) => {
  expect(widgetFile(name)).toBeUndefined()
})

it.each([
  ['VanButton', 'Button', 'button'],
  ['VanTabbarItem', 'TabbarItem', 'tabbar-item'],
  ['showToast', 'showToast', 'toast'],
  ['showImagePreview', 'showImagePreview', 'image-preview'],
])('imports the kit control %s from its own folder', (tag, name, folder) => {
  // The folder is cut from the style path: `vant/es/tabbar-item/style/index` gives `tabbar-item`,
  // which replaces the kit resolver's own `from`.
  expect(kitResolver().resolve(tag)).toEqual({ name, from: `vant/es/${folder}`, sideEffects: `vant/es/${folder}/style/index` })
})

it.each(['WzCard', 'PageHeader', 'showSomething'])('leaves %s to the widget resolver', (tag) => {
  expect(kitResolver().resolve(tag)).toBeUndefined()
})
