// The intro screen of a paper (homework or exam): reads the row from `item`, loads the student's copy of the
// paper (the graded one once corrected), counts what is answered and builds the route into the answering
// screen. The exam intro also asks whether the exam is over and commits an exam that is over by itself.
import { computed, nextTick, reactive, ref } from 'vue'
import * as homeWork from '@/api/homeWork'
import { bus, hideLoading, isRecord, onHide, onLoad, onShow, onUnload, preloadScreen, queryRecord, showLoading, showToast } from '@/platform'
import { navigateBack } from '@/platform/nav'
import { countAnswered, type PaperQuestions, type PaperRow } from '@/questionEngine/records'
import { parseUrl } from '@/utils/wzFunc'
import { ANSWERING_ROUTE, isCommitted, isCorrected, PAPER_UNREADABLE, type PaperCopy } from './cover'

/** The task tab's index on the bus. */
export const TASK_TAB = 1

/** The answering screen's route with the paper and the row, each as JSON text encoded once. */
export function answeringRoute(copy: PaperCopy, paper: PaperQuestions, info: PaperRow): string {
  return parseUrl(ANSWERING_ROUTE[copy], { questionInfo: paper, itemInfo: info })
}

/** A row the intro can work with: a record naming its paper. */
export function readRow(value: unknown): PaperRow | null {
  if (!isRecord(value)) return null
  const id = (value as PaperRow).id
  return id === undefined || id === null || id === '' ? null : (value as PaperRow)
}

export function usePaperIntro(copy: PaperCopy) {
  const info = reactive<PaperRow>({ id: '', questionNum: 1, studyNum: 0 })
  const isFrist = ref(true)
  const trainUrl = ref('')
  const answerAnalysisUrl = ref('')
  /** Exam: the done check has answered (or failed); until then the start button goes nowhere. */
  const checked = ref(copy !== 'exam')
  const readable = ref(false)
  // Whether the cover is the top screen: the automatic return must never close another one.
  let onTop = false
  let left = false

  const finish = computed(() => isCorrected(info) || isCommitted(info))

  onShow(() => (onTop = true))
  onHide(() => (onTop = false))
  onUnload(() => {
    onTop = false
    left = true
  })

  onLoad((query) => {
    const row = readRow(queryRecord<PaperRow>(query, 'item'))
    if (!row) {
      showToast({ title: PAPER_UNREADABLE, duration: 2000 })
      return
    }
    readable.value = true
    Object.assign(info, row)
    load(row)
  })

  function load(row: PaperRow) {
    showLoading({ title: '载入中...', mask: false })
    const corrected = isCorrected(row)
    const request = corrected ? homeWork.correctedQuestions(row.id) : homeWork.paperQuestionList(row.id)
    request
      .then((answer) => {
        if (left) return
        const paper = (isRecord(answer) ? answer : { questions: [] }) as PaperQuestions
        const questions = Array.isArray(paper.questions) ? paper.questions : []
        // The route carries the row as it stood before the count.
        const route = answeringRoute(copy, paper, { ...info })
        // The answering screen's code comes while the student reads the cover.
        preloadScreen(ANSWERING_ROUTE[copy])
        if (corrected) {
          answerAnalysisUrl.value = route
          isFrist.value = false
        } else {
          trainUrl.value = route
        }
        if (copy === 'exam') info.timeLimit = paper.timeLimit
        info.questionNum = questions.length
        info.studyNum = countAnswered(questions)
        if (corrected) return
        if (copy === 'homework') isFrist.value = info.studyNum === 0
        else checkDone(paper)
      })
      .catch(() => undefined)
      .finally(() => hideLoading())
  }

  function checkDone(paper: PaperQuestions) {
    homeWork
      .checkExamDone(paper.paperStudentId)
      .then((answer) => {
        if (left) return
        checked.value = true
        const done = Number((answer as { done?: unknown } | null)?.done) === 1
        isFrist.value = !done
        if (done && !isCommitted(info)) commitOver(paper)
      })
      .catch(() => {
        // The start stays, as the row's state allows.
        checked.value = true
      })
  }

  function commitOver(paper: PaperQuestions) {
    homeWork
      .studentIdCommit(paper.paperStudentId)
      .then(async () => {
        bus.$emit('pullDownRefresh', TASK_TAB)
        await nextTick()
        if (onTop && !left) void navigateBack()
      })
      .catch(() => undefined)
  }

  /** What the cover is given: the exam's start goes nowhere until the check has answered. */
  const cover = computed(() => ({
    isFrist: isFrist.value,
    finish: finish.value,
    trainUrl: checked.value ? trainUrl.value : '',
    answerAnalysisUrl: answerAnalysisUrl.value,
    info,
    copy,
  }))

  return { info, isFrist, trainUrl, answerAnalysisUrl, finish, checked, readable, cover }
}
