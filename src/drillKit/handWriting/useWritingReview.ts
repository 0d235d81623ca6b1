// The reviews of the dictation and character-writing drills: every show hides the question view and loads the
// student's record (the marking state and the teacher's comment) and the questions again, back at question 1.
import { reactive, ref } from 'vue'
import http from '@/api'
import type { ActivityContent, DrillQuestion, Id, TeachStudentRecord } from '@/api/types'
import { onLoad, onShow, PARAM_ERROR_TEXT, queryText, showToast } from '@/platform'
import { latestGate } from '../latest'

export function useWritingReview(loadQuestions: (q: { activityId: Id }) => Promise<ActivityContent<DrillQuestion>>) {
  const activityId = ref('')
  const record = ref<Partial<TeachStudentRecord>>({})
  const params = reactive<{ isCorrect?: unknown }>({})
  const questions = ref<DrillQuestion[]>([])
  const position = ref(-1)
  const showQuestion = ref(false)
  const showSheet = ref(false)
  const gate = latestGate()

  onLoad((query) => {
    const id = queryText(query, 'activityId')
    if (!id) showToast({ title: PARAM_ERROR_TEXT, duration: 2000 })
    else activityId.value = id
  })

  onShow(() => {
    const id = activityId.value
    if (!id) return
    showQuestion.value = false
    const recordLoad = gate.start('record')
    const questionLoad = gate.start('questions')
    http.activityTeach
      .getDetail({ teachId: id })
      .then((r) => {
        if (!recordLoad()) return
        record.value = r ?? {}
        params.isCorrect = r?.correct
      })
      .catch(() => undefined)
    loadQuestions({ activityId: id })
      .then((content) => {
        if (!questionLoad()) return
        questions.value = Array.isArray(content?.list) ? content.list : []
        position.value = 0
        showQuestion.value = true
      })
      .catch(() => {
        // What was shown before stays.
        if (questionLoad()) showQuestion.value = questions.value.length > 0 && position.value >= 0
      })
  })

  /** Keeps the plays left of the question on screen across its views. */
  function setPlaysLeft(left: number) {
    const q = questions.value[position.value]
    if (q) q.listenNum = left
  }

  function select(index: number) {
    if (index >= 0 && index < questions.value.length) position.value = index
  }

  return { activityId, record, params, questions, position, showQuestion, showSheet, select, setPlaysLeft }
}
