// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { moduleLabel, planStartChunks, type ModuleGraph } from './start-chunks'

// main (entry) -> login -> vue; the tab bar, two placement screens and a later screen share parts.
const IMPORTS: Record<string, string[]> = {
  main: ['login', 'vue'],
  login: ['vue', 'cell'],
  tabBar: ['home', 'tabs', 'popup', 'vue'],
  home: ['list', 'cell', 'field'],
  survey: ['popup', 'field'],
  testPaper: ['field', 'engine'],
  paper: ['tabs', 'engine', 'header'],
  book: ['list', 'header', 'words', 'vue', 'cell'],
  words: ['engine'],
}
const graph: ModuleGraph = {
  ids: [...new Set([...Object.keys(IMPORTS), ...Object.values(IMPORTS).flat()])],
  isEntry: (id) => id === 'main',
  imports: (id) => IMPORTS[id] ?? [],
}
const plan = (screen = 'tabBar', otherScreens = ['survey', 'testPaper'], laterScreens?: string[]) =>
  Object.fromEntries(planStartChunks(graph, { screen, otherScreens, laterScreens }))

describe('files of the start screen', () => {
  it('groups what the screen needs beyond the entry by the start screens that need it', () => {
    expect(plan()).toEqual({
      // only the tab bar (a later screen sharing tabs fetches this file, loaded by then)
      tabBar: 'tabBar',
      home: 'tabBar',
      list: 'tabBar',
      tabs: 'tabBar',
      popup: 'tabBar~survey',
      field: 'tabBar~survey~testPaper',
      // cell travels with the entry, vue too; engine is none of the tab bar's business
    })
  })

  it('puts what a later screen needs beyond the start in one file of its own, shared parts included', () => {
    const later = plan('tabBar', ['survey', 'testPaper'], ['book', 'paper'])
    // the book's own parts and those it shares (the paper and the placement paper fetch that file for header, engine)
    expect([later.book, later.words, later.header, later.engine]).toEqual(['book', 'book', 'book', 'book'])
    // what the start loads stays where it was; the paper keeps what the book does not need
    expect([later.list, later.vue, later.cell, later.tabs, later.paper]).toEqual(['tabBar', undefined, undefined, 'tabBar', 'paper'])
  })

  it('leaves out start screens the build does not hold, and plans nothing without the screen', () => {
    expect(plan('tabBar', ['gone', 'survey']).field).toBe('tabBar~survey')
    expect(plan('nowhere')).toEqual({})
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
