// The answering screens of the dictation and character-writing drills: the record (study time and the ids the
// question view saves with) and the questions load side by side; the screen steps through the questions, runs
// the study clock, saves the study time when the student leaves by the header or "退出" and finishes the record
// on submit. The blanks save themselves (the board and the photo), so neither leaving nor submitting sends answers.
import { computed, reactive, ref } from 'vue'
import http from '@/api'
import type { ActivityContent, DrillQuestion, Id, TeachEdit, TeachStudentRecord } from '@/api/types'
import { hideLoading, navigateBack, onLoad, PARAM_ERROR_TEXT, queryText, showLoading, showToast } from '@/platform'
import { useStudyClock } from '../useStudyClock'
import { SAVING_TEXT } from './boards'

export interface WritingDrillOptions {
  loadQuestions(q: { activityId: Id }): Promise<ActivityContent<DrillQuestion>>
  saveRecord(body: TeachEdit): Promise<unknown>
  /** Dictation's submit names the record's id; the writing drill's does not. */
  submitWithId: boolean
}

export interface QuestionParams {
  activityId: string
  studentId?: Id
  teachStudentId?: Id
}

export function useWritingDrill(o: WritingDrillOptions) {
  const activityId = ref('')
  const record = ref<Partial<TeachStudentRecord>>({})
  const questions = ref<DrillQuestion[]>([])
  /** From 0; -1 until the questions arrive. */
  const position = ref(-1)
  const params = reactive<QuestionParams>({ activityId: '' })
  const clock = useStudyClock({ form: 'writing' })
  let submitting = false

  const count = computed(() => questions.value.length)
  const last = computed(() => position.value === count.value - 1)
  const question = computed<DrillQuestion | undefined>(() => questions.value[position.value])
  const leftText = computed(() => (position.value > 0 ? '上一题' : '退出'))
  const rightText = computed(() => (last.value ? '提交' : '下一题'))

  onLoad((query) => {
    const id = queryText(query, 'activityId')
    if (!id) {
      showToast({ title: PARAM_ERROR_TEXT, duration: 2000 })
      return
    }
    activityId.value = id
    params.activityId = id
    http.activityTeach
      .getDetail({ teachId: id })
      .then((r) => {
        record.value = r ?? {}
        clock.reset(r?.studyTime)
        // Without a record the blanks are saved without these ids (the server then refuses them).
        if (r) Object.assign(params, { studentId: r.studentId, teachStudentId: r.id })
      })
      .catch(() => undefined)
    o.loadQuestions({ activityId: id })
      .then((content) => {
        questions.value = Array.isArray(content?.list) ? content.list : []
        position.value = 0
      })
      .catch(() => undefined)
  })

  /** The study time so far, with the record's id and without a finish flag. */
  function saveStudyTime() {
    if (!activityId.value) return
    void o.saveRecord({ id: record.value.id, studyTime: clock.seconds.value, teachId: activityId.value }).catch(() => undefined)
  }

  function submit() {
    if (submitting || !activityId.value) return
    submitting = true
    showLoading({ title: SAVING_TEXT, mask: true })
    const body: TeachEdit = { isFinish: 1, studyTime: clock.seconds.value, teachId: activityId.value }
    if (o.submitWithId) body.id = record.value.id
    o.saveRecord(body)
      .then(() => navigateBack())
      .catch(() => undefined)
      .finally(() => {
        hideLoading()
        submitting = false
      })
  }

  function right() {
    if (position.value < 0) return
    if (last.value) submit()
    else if (position.value < count.value - 1) position.value++
  }

  async function left() {
    if (position.value > 0) {
      position.value--
      return
    }
    const result = (await navigateBack()) as { errMsg?: string } | undefined
    if (String(result?.errMsg ?? '').endsWith(':ok')) saveStudyTime()
  }

  /** Keeps the plays left of the question on screen across its views. */
  function setPlaysLeft(left: number) {
    if (question.value) question.value.listenNum = left
  }

  /** The header goes back by itself; the screen saves the study time. */
  function headerBack() {
    saveStudyTime()
  }

  return { activityId, record, questions, position, question, count, params, clock, leftText, rightText, left, right, headerBack, submit, setPlaysLeft }
}
