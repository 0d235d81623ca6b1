// The reviews of the listening family: the questions, the position and the student's record of the question on
// screen. Entering a question puts the empty stand-by record in place and takes only the answer of its own load,
// so a slow answer of a question left never shows under another one. Nothing is saved.
import { computed, ref } from 'vue'
import http from '@/api'
import type { DrillQuestion, ListenAnswerRecord } from '@/api/types'
import { navigateBack, onLoad, queryText, showToast, PARAM_ERROR_TEXT } from '@/platform'
import { latestGate } from '@/drillKit/latest'

export type ShownRecord = Partial<ListenAnswerRecord>

const standBy = (): ShownRecord => ({ answerList: [] })

export function useListenReview() {
  const questions = ref<DrillQuestion[]>([])
  const title = ref('')
  const loaded = ref(false)
  const position = ref(0)
  const record = ref<ShownRecord>(standBy())
  /** The question's records have arrived. */
  const ready = ref(false)
  const gate = latestGate()

  const count = computed(() => questions.value.length)
  const question = computed<DrillQuestion | undefined>(() => questions.value[position.value])
  const last = computed(() => position.value === count.value - 1)

  function enter(index: number) {
    const q = questions.value[index]
    if (!q) return
    const visit = gate.start('question')
    position.value = index
    ready.value = false
    record.value = standBy()
    http.audibility
      .getActivityDetail({ listenId: q.id })
      .then((found) => {
        if (!visit()) return
        const saved = Array.isArray(found) ? found[0] : undefined
        record.value = saved ?? standBy()
        ready.value = true
      })
      .catch(() => undefined)
  }

  function next() {
    if (last.value) void navigateBack()
    else enter(position.value + 1)
  }

  function previous() {
    enter(position.value - 1)
  }

  onLoad((query) => {
    const activityId = queryText(query, 'activityId')
    if (!activityId) {
      showToast({ title: PARAM_ERROR_TEXT })
      return
    }
    http.audibility
      .getActivity({ activityId })
      .then((content) => {
        questions.value = Array.isArray(content?.list) ? content.list : []
        title.value = String(content?.activityTeach?.name ?? '')
        loaded.value = true
        if (questions.value.length) enter(0)
      })
      .catch(() => undefined)
  })

  return { questions, title, loaded, position, record, ready, count, question, last, enter, next, previous }
}
