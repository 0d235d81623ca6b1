// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { moduleLabel, planStartChunks, type ModuleGraph } from './start-chunks'

// main (entry) -> login, routes, vue; login lazily -> Register; routes lazily -> every screen.
const IMPORTS: Record<string, string[]> = {
  main: ['login', 'routes', 'vue'],
  login: ['vue'],
  routes: [],
  tabBar: ['home', 'tabs', 'popup', 'vue'],
  home: ['list', 'cell'],
  survey: ['popup', 'field'],
  Register: ['cell', 'field'],
  paper: ['tabs', 'engine'],
}
const LAZY: Record<string, string[]> = {
  login: ['Register'],
  routes: ['tabBar', 'survey', 'paper', 'login'],
}
const graph: ModuleGraph = {
  ids: [...new Set([...Object.keys(IMPORTS), ...Object.values(IMPORTS).flat(), 'engine', 'list', 'cell', 'field', 'tabs', 'popup'])],
  isEntry: (id) => id === 'main',
  imports: (id) => IMPORTS[id] ?? [],
  lazyImports: (id) => LAZY[id] ?? [],
}
const plan = (tables = ['routes'], screen = 'tabBar') =>
  Object.fromEntries(planStartChunks(graph, { screen, otherScreens: ['survey'], tables }))

describe('files of the start screen', () => {
  it('groups what the screen needs beyond the entry by the start loads that need it', () => {
    expect(plan()).toEqual({
      // only the screen (a later screen sharing tabs fetches this file, loaded by then)
      tabBar: 'tabBar',
      home: 'tabBar',
      list: 'tabBar',
      tabs: 'tabBar',
      // the screen and the placement screen
      popup: 'tabBar~survey',
      // the screen and a hidden part of the first screen, which fetches no more than it needs
      cell: 'tabBar.1',
    })
  })

  it('counts the lazy loads of a table (every screen) as loads once it is not named a table', () => {
    const loose = plan([])
    expect(loose.tabs).not.toBe(loose.home)
    expect(loose.home).toBe('tabBar')
  })

  it('plans nothing when the screen is not in the build', () => {
    expect(plan(['routes'], 'nowhere')).toEqual({})
  })
})

it.each([
  ['/w/src/pages/tabBar/index.vue', 'tabBar'],
  ['/w/src/pages/survey/testPaper.vue', 'testPaper'],
  ['/w/node_modules/vant/es/loading/style/index.mjs', 'loading'],
  ['/w/src/pages/login/components/Register.vue?vue&type=script', 'Register'],
])('labels %s as %s', (id, label) => {
  expect(moduleLabel(id)).toBe(label)
})
