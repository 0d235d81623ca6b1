// Word reciting, shared by the drill and its review: the activity's words one at a time on the word card, the
// card state loaded from each word's saved ratings, the ratings, the new-word book, the jump list and moving.
// The drill counts the visit's study time, saves progress when left and submits on the last word; the review
// shows the recorded study time, saves a rating given there (also "认识") and leaves on the last word.
import { computed, onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import http from '@/api'
import type { WordItem } from '@/api/types'
import { navigateBack, onLoad, onUnload, queryText, showToast, PARAM_ERROR_TEXT } from '@/platform'
import { latestGate } from '@/drillKit/latest'
import { useStudyClock } from '@/drillKit/useStudyClock'
import { studyClockText } from '@/drillKit/timeTexts'
import { stateOfRatings, type CardState, type Rating } from '@/components/wordCard/forms'

export type RecitingMode = 'drill' | 'review'

/** After the card has turned full, the stroke module draws after this delay. */
export const STROKES_DELAY = 500

export const ADDED_TEXT = '添加成功'

interface StrokeCard {
  initHanZi(): void
}

export function useReciting(mode: RecitingMode) {
  const review = mode === 'review'
  const ids = reactive({ activityId: '', teachStudentId: '' })
  const reciterVos = reactive<{ wordItems: WordItem[] }>({ wordItems: [] })
  const studyedNum = ref(0)
  const showExplain = ref<CardState>('0')
  const show = ref(false)
  const loaded = ref(false)
  const card = shallowRef<StrokeCard | null>(null)
  // The review counts nothing.
  const clock = review ? null : useStudyClock({ form: 'reciteWord' })
  /** The review's recorded study time, formatted once. */
  const recordedText = ref('')
  let saveStatus = !review
  let submitting = false
  let rating = false
  let strokesTimer: ReturnType<typeof setTimeout> | undefined
  const gate = latestGate()

  const count = computed(() => reciterVos.wordItems.length)
  const word = computed<WordItem | null>(() => reciterVos.wordItems[studyedNum.value] ?? null)
  const last = computed(() => studyedNum.value === count.value - 1)
  const progress = computed(() => (count.value ? ((studyedNum.value + 1) / count.value) * 100 : 0))
  const title = computed(() => (showExplain.value === '3' ? '字词教学-背字词' : '背生词'))
  const studyTimeStr = computed(() => (clock ? clock.text.value : recordedText.value))
  const rightText = computed(() => (last.value ? (review ? '返回' : '提交') : '下一题'))

  function cancelStrokes() {
    clearTimeout(strokesTimer)
    strokesTimer = undefined
  }

  function setState(state: CardState) {
    showExplain.value = state
    cancelStrokes()
    if (state === '3' && !review) strokesTimer = setTimeout(() => card.value?.initHanZi(), STROKES_DELAY)
  }

  /** The current word's state from its saved ratings; the answer of a word already left is dropped. */
  function loadState() {
    const item = word.value
    if (!item) return
    const current = gate.start('state')
    http.reciteWord
      .getActivityDetail({ wordItemId: item.id })
      .then((ratings) => {
        if (current()) setState(stateOfRatings(ratings))
      })
      .catch(() => undefined)
  }

  function goTo(index: number) {
    if (index < 0 || index >= count.value) return
    cancelStrokes()
    studyedNum.value = index
    loadState()
  }

  function submit() {
    if (submitting) return
    submitting = true
    saveStatus = false
    http.reciteWord
      .putSaveStatus({ isFinish: 1, studyNum: studyedNum.value + 1, studyTime: clock?.seconds.value ?? 0, teachId: ids.activityId })
      .then(() => navigateBack())
      .catch(() => undefined)
      .finally(() => (submitting = false))
  }

  /** The right-hand (or single) bottom button, and "认识" in the drill. */
  function forward() {
    if (!count.value) return
    if (!last.value) return goTo(studyedNum.value + 1)
    if (review) void navigateBack()
    else submit()
  }

  function back() {
    goTo(studyedNum.value - 1)
  }

  function onTap() {
    if (showExplain.value !== '2') showExplain.value = '1'
  }

  /** A rating is saved at once; its answer turns the card only while its word is still shown. */
  function rate(state: Rating) {
    if (state === 0 && !review) return forward()
    const item = word.value
    if (!item || rating) return
    rating = true
    http.reciteWord
      .addActivity({
        activityId: ids.activityId,
        orderNum: 1,
        state,
        teachStudentId: ids.teachStudentId,
        teachWordItemId: item.id,
        type: item.type,
        wordId: item.wordId,
      })
      .then(() => {
        if (word.value !== item) return
        // An answer coming after a newer state load of this word still decides its card.
        gate.start('state')
        setState(state === 2 ? '3' : '2')
      })
      .catch(() => undefined)
      .finally(() => (rating = false))
  }

  function more() {
    setState('3')
  }

  function addWord() {
    const item = word.value
    if (!item) return
    http.reciteWord
      .addTextbook({ wovoId: item.wordId as string | number, type: item.type as string | number })
      .then(() => showToast({ title: ADDED_TEXT }))
      .catch(() => undefined)
  }

  function jump(index: number) {
    goTo(index)
  }

  onLoad((query) => {
    const activityId = queryText(query, 'activityId')
    const teachStudentId = queryText(query, 'teachStudentId')
    if (!activityId || !teachStudentId) {
      showToast({ title: PARAM_ERROR_TEXT })
      saveStatus = false
      return
    }
    ids.activityId = activityId
    ids.teachStudentId = teachStudentId
    if (review) {
      http.activityTeach
        .getDetail({ teachId: activityId })
        .then((record) => {
          if (record) recordedText.value = studyClockText(Math.max(0, Math.floor(Number(record.studyTime) || 0)), 'reciteWord')
        })
        .catch(() => undefined)
    }
  })

  onMounted(() => {
    if (!ids.activityId) return
    http.reciteWord
      .getActivity({ activityId: ids.activityId })
      .then((activity) => {
        const items = activity?.reciterVos?.wordItems
        reciterVos.wordItems = Array.isArray(items) ? items : []
        loaded.value = true
        studyedNum.value = 0
        loadState()
      })
      .catch(() => undefined)
  })

  onUnload(() => {
    if (saveStatus) {
      void http.reciteWord
        .putSaveStatus({ isFinish: 0, studyNum: studyedNum.value + 1, studyTime: clock?.seconds.value ?? 0, teachId: ids.activityId })
        .catch(() => undefined)
    }
  })

  onBeforeUnmount(() => {
    cancelStrokes()
    gate.drop()
  })

  return reactive({
    review,
    reciterVos,
    studyedNum,
    showExplain,
    show,
    loaded,
    card,
    count,
    word,
    last,
    progress,
    title,
    studyTimeStr,
    rightText,
    forward,
    back,
    onTap,
    rate,
    more,
    addWord,
    jump,
  })
}

export type Reciting = ReturnType<typeof useReciting>
