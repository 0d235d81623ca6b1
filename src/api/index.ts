// The API index ($http): one key per API file of this folder (the file name), each a copy of its functions.
// A new API file joins by being added here; the interface below gives its type.
import type * as loginPage from './loginPage'
import type * as activityTeach from './activityTeach'
import type * as ai from './ai'
import type * as assignment from './assignment'
import type * as audibility from './audibility'
import type * as base from './base'
import type * as capacityDiagram from './capacityDiagram'
import type * as collect from './collect'
import type * as curriculum from './curriculum'
import type * as dictation from './dictation'
import type * as hear from './hear'
import type * as homeWork from './homeWork'
import type * as knowledgeAtlas from './knowledgeAtlas'
import type * as knowledgeMap from './knowledgeMap'
import type * as message from './message'
import type * as mine from './mine'
import type * as neologism from './neologism'
import type * as question from './question'
import type * as reciteWord from './reciteWord'
import type * as spokenLanguage from './spokenLanguage'
import type * as survey from './survey'
import type * as system from './system'
import type * as textBook from './textBook'
import type * as user from './user'
import type * as workandexamination from './workandexamination'
import type * as writeHand from './writeHand'
import type * as writeRed from './writeRed'
import type * as wrongTitleBook from './wrongTitleBook'

export interface ApiIndex {
  loginPage: typeof loginPage
  activityTeach: typeof activityTeach
  ai: typeof ai
  assignment: typeof assignment
  audibility: typeof audibility
  base: typeof base
  capacityDiagram: typeof capacityDiagram
  collect: typeof collect
  curriculum: typeof curriculum
  dictation: typeof dictation
  hear: typeof hear
  homeWork: typeof homeWork
  knowledgeAtlas: typeof knowledgeAtlas
  knowledgeMap: typeof knowledgeMap
  message: typeof message
  mine: typeof mine
  neologism: typeof neologism
  question: typeof question
  reciteWord: typeof reciteWord
  spokenLanguage: typeof spokenLanguage
  survey: typeof survey
  system: typeof system
  textBook: typeof textBook
  user: typeof user
  workandexamination: typeof workandexamination
  writeHand: typeof writeHand
  writeRed: typeof writeRed
  wrongTitleBook: typeof wrongTitleBook
}

const modules = import.meta.glob<Record<string, unknown>>(
  ['./*.ts', '!./index.ts', '!./request.ts', '!./types.ts', '!./*.test.ts', '!./*.d.ts'],
  { eager: true },
)

function buildIndex(): ApiIndex {
  const index: Record<string, Record<string, unknown>> = {}
  for (const [file, mod] of Object.entries(modules)) {
    const key = file.replace(/^\.\//, '').replace(/\.ts$/, '')
    // A shallow copy of the file's exports, taken property by property as they are defined: the build's
    // export records read each function through a getter, and copying the getters instead of calling
    // them keeps start-up from running some 170 of them before the first screen.
    const copy: Record<string, unknown> = {}
    for (const name of Object.keys(mod)) Object.defineProperty(copy, name, Object.getOwnPropertyDescriptor(mod, name)!)
    index[key] = copy
  }
  return index as unknown as ApiIndex
}

export const http: ApiIndex = buildIndex()
export default http
