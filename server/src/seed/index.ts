// The seed: a fresh State for one origin at one moment.
import type { State } from '../state.js'
import { articleCollects, articles, banners } from './home.js'
import { notices } from './notices.js'
import { papers } from './papers.js'
import { students, type AccountSettings } from './students.js'
import { support, teach } from './tasks.js'
import { drills } from './drills.js'
import { speaking } from './speaking.js'
import { MAIN_STUDENT } from './students.js'
import { listening } from './listening.js'
import { writing } from './writing.js'
import { dictation } from './dictation.js'
import { wordBook, wordLists } from './words.js'
import { wordbookEntries } from './wordbook.js'

/**
 * Extends the account settings because createState hands the whole object on to students().
 */
export interface SeedOptions extends AccountSettings {
  origin: string
  /**
   * When left out, the clock at the time of the call is used; pass a date to seed around another
   * moment.
   */
  now?: Date
}

export function createState(o: SeedOptions): State {
  // Read once and passed on, so papers, records, notices and articles take their times from the
  // same moment.
  const now = o.now ?? new Date()
  const people = students(o.origin, o)
  const ids = people.map((s) => s.id)
  const p = papers(o.origin, now, ids)
  const t = teach(now)
  const d = drills(now, t)
  // Has to follow drills(): the main student's record on 305 is added there, which is why the
  // lookup is asserted to be found.
  const spoken = speaking(o.origin, d.teachRecords.find((r) => r.teachId === 305 && r.studentId === MAIN_STUDENT)!)
  // drills() fills only the read and word lists; the speech answers go in here, and the spread of
  // d below carries them into the state.
  d.drillAnswers.speech = spoken.answers
  const words = wordBook(o.origin)
  return {
    students: people,
    articles: articles(o.origin, now),
    banners: banners(o.origin),
    papers: p.papers,
    copies: p.copies,
    teach: t,
    ...d,
    speechQuestions: spoken.speechQuestions,
    listenQuestions: { ...listening(o.origin), ...dictation(o.origin) },
    words,
    wordLists: wordLists(words),
    wordbook: wordbookEntries(words, now, MAIN_STUDENT, MAIN_STUDENT + 1),
    ...support(o.origin, now),
    notices: notices(o.origin, now, ids),
    writeQuestions: writing(o.origin),
    articleCollects: articleCollects(now, MAIN_STUDENT),
    appPackage: null,
    uploads: new Map(),
    sessions: new Map(),
    ext: {},
    nextId: 10_000,
  }
}
