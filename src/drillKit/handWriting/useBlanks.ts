// The blanks of one hand-writing question view: rebuilt empty and reloaded from the server whenever the question
// changes (its play count included), filled only by the newest load, and open to the board only once that load
// has answered, so a board never gets a blank whose saved id is still unknown.
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import type { DrillQuestion, Id } from '@/api/types'
import { latestGate } from '../latest'
import { emptyBlanks, placeRecords, type Blank, type BlankPlacement } from './blanks'

/** `none`: the question has no id, nothing to load; `failed`: a tap loads again. */
export type BlankLoad = 'none' | 'loading' | 'ready' | 'failed'

export interface BlankOptions {
  question: () => DrillQuestion | null | undefined
  placement: BlankPlacement
  load: (questionId: Id) => Promise<unknown>
}

const hasId = (q: DrillQuestion | null | undefined): q is DrillQuestion => !!q && q.id !== undefined && q.id !== null && q.id !== ''

export function useBlanks(o: BlankOptions) {
  const blanks = ref<Blank[]>([])
  const state = ref<BlankLoad>('none')
  const gate = latestGate()
  /** The blanks' model answers (HTML), in order. */
  const answers = computed(() => {
    const list = o.question()?.answers
    return Array.isArray(list) ? list : []
  })
  /** The question's analysis when the review is to show it, else null. */
  const analysis = computed(() => (Number(o.question()?.showAnalysis) === 1 ? String(o.question()?.analysis ?? '') : null))

  /** Reloads the question's saved blanks; an answer from before a newer load (or another question) is dropped. */
  function getDetailRecord(): Promise<void> {
    const q = o.question()
    if (!hasId(q)) return Promise.resolve()
    const current = gate.start('blanks')
    const count = emptyBlanks(q.answers).length
    state.value = 'loading'
    return o
      .load(q.id)
      .then((records) => {
        if (!current()) return
        blanks.value = placeRecords(count, records, o.placement)
        state.value = 'ready'
      })
      .catch(() => {
        // The blanks keep what they showed.
        if (current()) state.value = 'failed'
      })
  }

  function rebuild() {
    // A question without an id loads nothing: a load of the one before must not fill it.
    gate.start('blanks')
    state.value = 'none'
    blanks.value = emptyBlanks(o.question()?.answers)
    void getDetailRecord()
  }

  /** Whether a tap on a blank may open the board now; after a failed load the tap loads again instead. */
  function mayOpen(): boolean {
    if (state.value === 'ready') return true
    if (state.value === 'failed') void getDetailRecord()
    return false
  }

  watch(o.question, rebuild, { deep: true, immediate: true })
  onBeforeUnmount(() => gate.drop())

  return { blanks, state, answers, analysis, getDetailRecord, mayOpen }
}
