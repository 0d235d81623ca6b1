// The tracing drill's records as its screens build them, and the screens its question view opens.
import type { TraceTopic, WordItem } from '@/api/types'

export const WRITE_BOARD = '/pages/teachActivities/traceChineseTeach/components/WriteBoard'
export const WORD_MEANING = '/pages/teachActivities/components/ReadWordMeaning'

/** One character of the word shown: its saved image and count of wrong strokes ('' when none). */
export interface TraceCharacter {
  key: number
  word: string
  writeUrl: string
  errorNum: number | ''
}

/** The drill's topic of a word-list entry; the review's leaves out pinyin, radical and structure. */
export function traceTopic(item: WordItem, activityId: string, teachStudentId: TraceTopic['teachStudentId'], withFacts = true): TraceTopic {
  const topic: TraceTopic = {
    word: typeof item.wordName === 'string' ? item.wordName : '',
    errorNum: 0,
    star: 0,
    writeUrl: '',
    teachWordItemId: item.id,
    activityId,
    teachStudentId,
    wordId: item.wordId,
    type: item.type,
  }
  if (withFacts) Object.assign(topic, { spell: item.spell, radical: item.radical, structure: item.structure })
  return topic
}
