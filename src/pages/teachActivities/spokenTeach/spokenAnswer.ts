// The saved recording of the question shown: loaded when the question (its id) changes, saved as the question's
// one answer when a recording has been uploaded, loaded again after each save. Saves of one question run one
// after the other through the drill's answer queues, so a second recording goes out as an edit with the id the
// first one's reload brought, and a failed save is sent again before the drill is submitted.
import { computed, reactive, ref, watch } from 'vue'
import http from '@/api'
import type { DrillQuestion, Id, SpeechAnswerRecord } from '@/api/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { isRecord } from '@/platform/records'
import { createAnswerQueues } from '@/drillKit/answerQueues'
import { latestGate } from '@/drillKit/latest'
import { hasId } from './spoken'

export const SAVING_TEXT = '正在提交中...'

export interface AnswerSlot {
  url: string
  id: Id
}

export interface SpokenAnswerSource {
  question: () => Partial<DrillQuestion>
  params: () => Record<string, any>
}

const sameId = (a: unknown, b: unknown) => hasId(a) && hasId(b) && String(a) === String(b)

/** The slot of order 0 takes each of its records in turn (the last wins); the check is the first record. */
function slotOf(list: unknown): { slot: AnswerSlot; check: SpeechAnswerRecord | null } {
  const records = Array.isArray(list) ? (list.filter(isRecord) as SpeechAnswerRecord[]) : []
  const slot: AnswerSlot = { url: '', id: 0 }
  for (const r of records) {
    if (Number(r.orderNum ?? 0) !== 0) continue
    slot.url = typeof r.voiceUrl === 'string' ? r.voiceUrl : ''
    slot.id = hasId(r.id) ? r.id : 0
  }
  return { slot, check: records[0] ?? null }
}

let savingCount = 0
function savingStarted() {
  if (savingCount++ === 0) showLoading({ title: SAVING_TEXT })
}
function savingEnded() {
  if (--savingCount === 0) hideLoading()
}

export function useSpokenAnswer(source: SpokenAnswerSource) {
  const api = http.spokenLanguage
  const slot = reactive<AnswerSlot>({ url: '', id: 0 })
  const check = ref<SpeechAnswerRecord | null>(null)
  /** The question's saved answer has been asked for and has answered (or failed). */
  const loaded = ref(false)
  const loads = latestGate()
  const queues = createAnswerQueues<SpeechAnswerRecord>({
    itemOf: (r) => r.teachSpeechId,
    add: (r) => api.addSpokenQuestion(r),
    edit: (r) => api.putSpokenQuestion(r),
  })
  /** Save chains (save and its reload) not yet ended, by question. */
  const inFlight = reactive(new Map<string, number>())
  /** The newest recording of each question: a reload answering for an older one keeps the newer URL. */
  const newest = new Map<string, number>()
  let seq = 0

  const questionId = () => source.question()?.id

  function apply(list: unknown, keepUrl: boolean) {
    const { slot: next, check: first } = slotOf(list)
    if (!keepUrl) slot.url = next.url
    slot.id = next.id
    check.value = first
  }

  function learn(q: Id, list: unknown) {
    const { slot: next } = slotOf(list)
    if (hasId(next.id)) queues.know(q, next.id)
  }

  function load() {
    slot.url = ''
    slot.id = 0
    check.value = null
    const q = questionId()
    if (!hasId(q)) {
      loads.start('answer')
      loaded.value = false
      return
    }
    loaded.value = false
    const current = loads.start('answer')
    queues
      .load(q, () => api.getSpokenDetail({ speechId: q }))
      .then((list) => {
        learn(q, list)
        if (current()) apply(list, false)
      })
      .catch(() => undefined)
      .finally(() => {
        if (current()) loaded.value = true
      })
  }

  // Only another question reloads: the play count written into the question changes nothing here.
  watch(() => questionId(), load, { immediate: true })

  /** The record can be saved: the drill's record and the question are known, and the saved answer has loaded. */
  const canRecord = computed(() => hasId(source.params()?.teachStudentId) && hasId(questionId()) && loaded.value)

  /** The recorder's `change`: saves the slot as the question's answer, then loads it again. */
  function save() {
    const q = questionId()
    const params = source.params() ?? {}
    if (!hasId(q) || !hasId(params.teachStudentId)) return
    const key = String(q)
    const record: SpeechAnswerRecord = {
      activityId: params.activityId,
      teachStudentId: params.teachStudentId,
      teachSpeechId: q,
      testResult: '',
      voiceUrl: slot.url || '',
      id: slot.id || 0,
      orderNum: 0,
    }
    const n = ++seq
    newest.set(key, n)
    inFlight.set(key, (inFlight.get(key) ?? 0) + 1)
    savingStarted()
    const saved = queues.save(q, [record])
    void saved.finally(savingEnded)
    // Queued at once behind its save, so a later recording of the question waits for this reload too.
    void queues
      .load(q, () => saved.then((ok) => (ok ? api.getSpokenDetail({ speechId: q }) : null)))
      .then((list) => {
        if (list === null) return
        learn(q, list)
        if (sameId(questionId(), q)) apply(list, newest.get(key) !== n)
      })
      .catch(() => undefined)
      .finally(() => {
        const left = (inFlight.get(key) ?? 1) - 1
        if (left > 0) inFlight.set(key, left)
        else inFlight.delete(key)
      })
  }

  /** A save or its reload of the question shown is under way. */
  const saving = computed(() => {
    const q = questionId()
    return hasId(q) && (inFlight.get(String(q)) ?? 0) > 0
  })

  /** Resolves once every save of the question shown, and its reload, has ended. */
  function saved(): Promise<void> {
    const q = questionId()
    return hasId(q) ? queues.load(q, () => Promise.resolve()) : Promise.resolve()
  }

  return { slot, check, loaded, canRecord, save, saving, saved, resend: () => queues.resend() }
}
