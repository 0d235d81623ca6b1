// The answering side of the listening family (listening discrimination, listen and speak): the questions, the
// position, one answer object per question, the study clock and the record's saves.
//
// Each question has one answer object for the whole visit of the screen, made the moment the question is first
// entered; its saved record, when it arrives, lends its id (and its answer, unless the student changed it since
// that load began). Saves of a question go through its queue after its load and after any upload queued on it,
// and take the object as it is then, so a pick or a recording never lands in another question's record and an
// answer is added once, then edited.
import { computed, reactive, ref } from 'vue'
import http from '@/api'
import type { DrillQuestion, Id, ListenAnswerRecord } from '@/api/types'
import { navigateBack, onLoad, onUnload, queryText, showToast, PARAM_ERROR_TEXT } from '@/platform'
import { createAnswerQueues, storedId } from '@/drillKit/answerQueues'
import { useStudyClock } from '@/drillKit/useStudyClock'

export interface ListenDrillOptions {
  /** Plays left when the screen opens. */
  plays: number
  /** Plays left on entering a question; without it the plays are shared by the whole visit. */
  playsOf?: (question: DrillQuestion) => number
  /** Fields of a new answer beside the common ones (a recording's empty `voiceUrl`). */
  blank?: Partial<ListenAnswerRecord>
  /** Runs once the finished record is saved, before the screen goes back (the server's marking). */
  afterFinish?: (ids: { activityId: string; teachStudentId: string }) => Promise<unknown>
}

const keyOf = (id: Id) => String(id)

export function useListenDrill(options: ListenDrillOptions) {
  const questions = ref<DrillQuestion[]>([])
  const title = ref('')
  const loaded = ref(false)
  const position = ref(0)
  const playsLeft = ref(options.plays)
  const submitting = ref(false)
  const clock = useStudyClock()
  const ids = reactive({ activityId: '', teachStudentId: '' })
  const answers = reactive(new Map<string, ListenAnswerRecord>())
  // Changes the student made to each answer (picks, recordings), so a load begun before one never undoes it.
  const edits = new Map<string, number>()
  let saveOnLeave = true

  const queues = createAnswerQueues<ListenAnswerRecord>({
    itemOf: (r) => keyOf(r.teachListenId),
    add: (r) => http.audibility.addActivity(r),
    edit: (r) => http.audibility.putActivity(r),
  })

  const count = computed(() => questions.value.length)
  const question = computed<DrillQuestion | undefined>(() => questions.value[position.value])
  const last = computed(() => position.value === count.value - 1)
  const progress = computed(() => (count.value ? ((position.value + 1) / count.value) * 100 : 0))
  const current = computed(() => (question.value ? answers.get(keyOf(question.value.id)) : undefined))

  function answerOf(q: DrillQuestion): ListenAnswerRecord {
    const key = keyOf(q.id)
    if (!answers.has(key)) {
      answers.set(key, {
        teachListenId: q.id,
        activityId: ids.activityId,
        teachStudentId: ids.teachStudentId,
        answerList: [],
        orderNum: 1,
        listenTimes: playsLeft.value,
        ...options.blank,
      })
    }
    return answers.get(key)!
  }

  /** Records a change the student made to a question's answer. */
  function edit(questionId: Id, change: Partial<ListenAnswerRecord>) {
    const key = keyOf(questionId)
    const a = answers.get(key)
    if (!a) return
    Object.assign(a, change)
    edits.set(key, (edits.get(key) ?? 0) + 1)
  }

  function enter(index: number) {
    const q = questions.value[index]
    if (!q) return
    position.value = index
    if (options.playsOf) playsLeft.value = options.playsOf(q)
    const a = answerOf(q)
    const key = keyOf(q.id)
    const editsAtStart = edits.get(key) ?? 0
    // After the saves sent when the student last left this question.
    void queues
      .load(key, () => http.audibility.getActivityDetail({ listenId: q.id }))
      .then((found) => {
        const saved = Array.isArray(found) ? found[0] : undefined
        if (!saved) return
        const id = storedId(saved)
        if (id !== null) queues.know(key, id)
        const { answerList, voiceUrl, ...rest } = saved
        Object.assign(a, rest)
        // The student's own answer wins: changed since this load began, or kept from a failed save.
        if ((edits.get(key) ?? 0) !== editsAtStart || queues.unsent(key)) return
        a.answerList = Array.isArray(answerList) ? answerList.map(String) : []
        if (voiceUrl !== undefined) a.voiceUrl = voiceUrl
      })
      .catch(() => undefined)
  }

  /** Queues the save of a question's answer; it is taken when its turn comes. */
  function save(index: number) {
    const q = questions.value[index]
    if (!q) return Promise.resolve(true)
    const key = keyOf(q.id)
    return queues.save(key, () => {
      const a = answers.get(key)
      return a ? [a] : []
    })
  }

  /** Has later saves of a question wait for `work` (an upload of a recording made on it). */
  function holdSaves(questionId: Id, work: Promise<unknown>) {
    void queues.load(keyOf(questionId), () => work.catch(() => undefined))
  }

  function saveRecord(isFinish: 0 | 1) {
    return http.audibility.putSaveStatus({ isFinish, studyNum: position.value + 1, studyTime: clock.seconds.value, teachId: ids.activityId })
  }

  async function submit() {
    if (submitting.value) return
    submitting.value = true
    void save(position.value)
    // Every answer is on the server before the drill counts as finished.
    if (!(await queues.resend())) {
      submitting.value = false
      return
    }
    saveOnLeave = false
    try {
      await saveRecord(1)
      if (options.afterFinish) await options.afterFinish({ ...ids })
      submitting.value = false
      navigateBack()
    } catch {
      // The request wrapper has shown the failure; "提交" may be tapped again.
      submitting.value = false
    }
  }

  function next() {
    if (submitting.value || !question.value) return
    if (last.value) {
      void submit()
      return
    }
    void save(position.value)
    enter(position.value + 1)
  }

  function previous() {
    if (submitting.value || position.value === 0) return
    void save(position.value)
    enter(position.value - 1)
  }

  onLoad((query) => {
    const activityId = queryText(query, 'activityId')
    const teachStudentId = queryText(query, 'teachStudentId')
    if (!activityId || !teachStudentId) {
      showToast({ title: PARAM_ERROR_TEXT })
      saveOnLeave = false
      return
    }
    ids.activityId = activityId
    ids.teachStudentId = teachStudentId
    http.audibility
      .getDetail({ teachId: activityId })
      .then((r) => clock.reset(r?.studyTime))
      .catch(() => undefined)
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

  onUnload(() => {
    // Leaving any other way than a submit keeps the progress; the answer on screen is not sent.
    if (saveOnLeave && ids.activityId) void saveRecord(0).catch(() => undefined)
  })

  return { questions, title, loaded, position, playsLeft, submitting, clock, ids, count, question, last, progress, current, edit, next, previous, holdSaves }
}

export type ListenDrill = ReturnType<typeof useListenDrill>
