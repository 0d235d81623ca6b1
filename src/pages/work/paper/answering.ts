// The answering screen of a paper (homework or exam): one question at a time, each "下一题" saving the question
// shown, the answer sheet of what the server holds, and the commit after a confirmation. A graded paper opens
// read-only and nothing is sent. The exam copy also starts the exam, counts its time down and keeps the student
// on the screen until the paper is committed.
//
// Sound behaviour where a save can come late or fail:
// - every `update:question` and play count is stored on the question it carries (by `paperQuestionId`), never
//   at the index shown, so a late upload or play report cannot land on another question;
// - while a save or the commit runs, moves, the submit buttons, the sheet's marks and the dialogs' confirm are
//   ignored, and a successful save moves on from the question it saved;
// - the commit first saves, in order, every question whose answers differ from what the server holds (an
//   answer left with "上一题" or after a failed save) and commits only once all of them succeeded.
import { computed, ref, shallowRef } from 'vue'
import * as homeWork from '@/api/homeWork'
import type { Id } from '@/api/types'
import { bus, hideLoading, isRecord, onBackPress, onLoad, onShow, queryRecord, showLoading, showToast } from '@/platform'
import { navigateBack } from '@/platform/nav'
import { latestGate } from '@/drillKit/latest'
import {
  answerIsNull,
  numberLeaves,
  parseJsonish,
  readDefinition,
  submitValues,
  withPlaysLeft,
  type AnswerSheetNode,
  type PaperQuestions,
  type PaperRow,
  type QuestionRecord,
} from '@/questionEngine/records'
import { isCommitted, isCorrected, PAPER_UNREADABLE, type PaperCopy } from './cover'
import { TASK_TAB } from './intro'
import { savedAnswers } from './saves'

const hasId = (v: unknown) => v !== undefined && v !== null && v !== ''
const sameId = (a: unknown, b: unknown) => hasId(a) && hasId(b) && String(a) === String(b)

export const MARK_GREY = '#c8ccd2'
export const MARK_TEAL = '#8cb5b5'
export const MARK_RED = '#e17979'
export const MARK_AMBER = '#eeba49'

/** The colour of an answer-sheet mark: answered or not while answering; right, wrong or not graded in review. */
export function markColor(leaf: AnswerSheetNode, review: boolean): string {
  const obj = isRecord(leaf?.leafObj) ? leaf.leafObj : {}
  if (review) {
    const result = obj.result
    if (result === undefined || result === null || result === '') return MARK_AMBER
    if (Number(result) === 1) return MARK_TEAL
    if (Number(result) === 0) return MARK_RED
    return MARK_GREY
  }
  return answerIsNull([parseJsonish(obj.answer)]) ? MARK_GREY : MARK_TEAL
}

/** What the sheet's button leads to in answering mode. */
export type SubmitDialog = 'unfinished' | 'complete'

export function usePaperAnswering(copy: PaperCopy) {
  const exam = copy === 'exam'
  const list = ref<QuestionRecord[]>([])
  const selectIndex = ref(0)
  const title = ref('')
  const paperStudentId = ref<Id>('')
  const itemInfo = shallowRef<PaperRow>({ id: '' })
  const showAllTs = ref(false)
  const menuList = ref<AnswerSheetNode[]>([])
  const readable = ref(false)
  const busy = ref(false)
  // Exam copy.
  const timeLimit = ref<unknown>('')
  const isExit = ref(false)
  const isExaming = ref(false)

  let saves = savedAnswers([])
  const sheetLoads = latestGate()

  const review = computed(() => isCorrected(itemInfo.value))
  const count = computed(() => list.value.length)
  const question = computed<QuestionRecord | null>(() => list.value[selectIndex.value] ?? null)
  const definition = computed(() => readDefinition(question.value?.definition))
  const isLast = computed(() => selectIndex.value >= count.value - 1)
  const countdownMs = computed(() => {
    const minutes = Number(timeLimit.value)
    return Number.isFinite(minutes) && minutes > 0 ? minutes * 60_000 : 0
  })

  onLoad((query) => {
    const paper = queryRecord<PaperQuestions>(query, 'questionInfo')
    const row = queryRecord<PaperRow>(query, 'itemInfo')
    if (!isRecord(paper) || !isRecord(row) || !hasId(paper.paperStudentId)) {
      showToast({ title: PAPER_UNREADABLE, duration: 2000 })
      return
    }
    readable.value = true
    const questions = Array.isArray(paper.questions) ? paper.questions.filter(isRecord) : []
    list.value = withPlaysLeft(questions as QuestionRecord[])
    saves = savedAnswers(list.value)
    title.value = String(paper.paperName ?? '')
    paperStudentId.value = paper.paperStudentId
    itemInfo.value = row as PaperRow
    if (!exam) return
    timeLimit.value = paper.timeLimit ?? ''
    bus.$off('examing')
    bus.$on('examing', (value: unknown) => (isExaming.value = value === true))
    if (!isCommitted(row as PaperRow)) homeWork.examStart(paper.paperStudentId).catch(() => undefined)
  })

  /** The exam cannot be left backwards while it is answered and not committed. */
  const locked = () => exam && readable.value && !review.value && !isExit.value

  onBackPress(() => {
    if (locked()) return true
    bus.$emit('pullDownRefresh', TASK_TAB)
    return false
  })

  onShow(() => {
    if (exam && readable.value && !review.value && isExit.value) void navigateBack()
  })

  function indexOf(id: unknown): number {
    return list.value.findIndex((q) => sameId(q.paperQuestionId, id))
  }

  /** A record from the container goes to the question it carries; one carrying none is dropped. */
  function store(record: QuestionRecord) {
    const at = indexOf(record?.paperQuestionId)
    if (at >= 0) list.value[at] = record
  }

  /** The play-count handler of one question's stem: the count goes to that question, wherever the student is. */
  function playsFor(id: unknown) {
    return (left: number) => {
      const at = indexOf(id)
      if (at >= 0) list.value[at] = { ...list.value[at], playedNum: left }
    }
  }

  /** Saves one question as the screen holds it; resolves false when the save failed (the wrapper told the student). */
  function save(at: number): Promise<boolean> {
    const record = list.value[at]
    if (!record) return Promise.resolve(true)
    const body = { ...record }
    return homeWork.studentQuestionsAnswer(body, paperStudentId.value, record.paperQuestionId as Id).then(
      () => {
        saves.saved(body)
        return true
      },
      () => false,
    )
  }

  /** One save at a time; the homework shows an indicator that does not block, the exam none. */
  async function saving(at: number): Promise<boolean> {
    busy.value = true
    if (!exam) showLoading({ title: '', mask: false })
    try {
      return await save(at)
    } finally {
      busy.value = false
      if (!exam) hideLoading()
    }
  }

  async function answerTheQuestion(forward: boolean) {
    if (busy.value || !count.value) return
    if (!forward) {
      if (selectIndex.value > 0) selectIndex.value--
      return
    }
    if (review.value) {
      if (isLast.value) openSheet()
      else selectIndex.value++
      return
    }
    const at = selectIndex.value
    if (!(await saving(at))) return
    if (at >= count.value - 1) openSheet()
    else selectIndex.value = at + 1
  }

  /** The title bar's button: the sheet, after saving the question shown while answering. */
  async function smackSubmit() {
    if (busy.value) return
    if (review.value || !count.value) {
      openSheet()
      return
    }
    if (await saving(selectIndex.value)) openSheet()
  }

  function openSheet() {
    showAllTs.value = true
    getMenuList()
  }

  function closeSheet() {
    showAllTs.value = false
  }

  function getMenuList() {
    const latest = sheetLoads.start()
    showLoading({ title: '', mask: false })
    homeWork
      .questionsMenu(paperStudentId.value)
      .then((answer) => {
        if (latest()) menuList.value = numberLeaves(isRecord(answer) ? answer.moduleTree : [])
      })
      .catch(() => undefined)
      .finally(() => {
        if (latest()) hideLoading()
      })
  }

  /** A mark shows its question and closes the sheet, saving nothing; a mark beyond the questions does nothing. */
  function pickMark(sortIndex: unknown) {
    if (busy.value) return
    const n = Number(sortIndex)
    if (!Number.isInteger(n) || n < 1 || n > count.value) return
    selectIndex.value = n - 1
    showAllTs.value = false
  }

  /** The sheet's button: back in review; otherwise which confirmation to ask (null: nothing to ask now). */
  function submit(): SubmitDialog | null {
    if (busy.value) return null
    if (review.value) {
      void navigateBack()
      return null
    }
    if (!count.value) return 'complete'
    return answerIsNull(submitValues(list.value)) ? 'unfinished' : 'complete'
  }

  async function confirm() {
    if (busy.value || review.value || !readable.value) return
    busy.value = true
    if (!exam) showLoading({ title: '提交中...', mask: true })
    let committed = false
    try {
      for (let i = 0; i < list.value.length; i++) {
        if (saves.differs(list.value[i]) && !(await save(i))) return
      }
      await homeWork.studentIdCommit(paperStudentId.value)
      committed = true
    } catch {
      // The request wrapper has shown its toast; the sheet stays open for another try.
    } finally {
      busy.value = false
      if (!exam) hideLoading()
    }
    if (!committed) return
    if (exam) isExit.value = true
    await navigateBack()
    bus.$emit('pullDownRefresh')
  }

  function showReadme(text: unknown) {
    if (text !== undefined && text !== null && text !== '') showToast({ title: String(text) })
  }

  return {
    copy,
    list,
    selectIndex,
    title,
    paperStudentId,
    itemInfo,
    showAllTs,
    menuList,
    readable,
    busy,
    review,
    count,
    question,
    definition,
    isLast,
    timeLimit,
    countdownMs,
    isExit,
    isExaming,
    store,
    playsFor,
    answerTheQuestion,
    smackSubmit,
    openSheet,
    closeSheet,
    pickMark,
    submit,
    confirm,
    showReadme,
    addPlayedNum: homeWork.addPlayedNum,
  }
}

export type PaperAnswering = ReturnType<typeof usePaperAnswering>
