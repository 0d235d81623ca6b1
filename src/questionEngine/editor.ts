// How taps and entries become a question's answer. One editor per item; the kind
// widgets reach it through inject. Every change is computed from the record the
// item holds now and reported at once; the host stores it and hands it back down.
import { computed, inject, provide, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { chooseImage as pickImages } from '@/platform/files'
import { previewImage } from '@/platform/feedback'
import { upload } from '@/utils/upload'
import { hideLoading, showLoading } from '@/utils/wzFunc'
import type { CopyProfile } from './copies'
import {
  SPOKEN_TYPES,
  hasStandardAnswer,
  parseJsonish,
  placeAt,
  type ContentAnswer,
  type LinkAnswer,
  type OptionItem,
  type QuestionDefinition,
  type QuestionRecord,
} from './records'

export const UPLOADING_TEXT = '上传中'

export interface EditorSource {
  type: () => string
  content: () => QuestionDefinition
  question: () => QuestionRecord
  selectIndex: () => unknown
  assemblyCurrent: () => number
  profile: () => CopyProfile
  readOnly: Ref<boolean>
  /** The ShareSelect tab shown. */
  current: Ref<number>
  report: (record: QuestionRecord) => void
  /** Runs before a picture pick or preview (the copy's `examing`). */
  beforePictures: () => void
}

export interface PadHandle {
  clear(): void
}

type AnyAnswer = Record<string, any>

const isRecord = (v: unknown): v is AnyAnswer => v !== null && typeof v === 'object' && !Array.isArray(v)
const absent = (v: unknown) => v === undefined || v === null || v === ''

export function useAnswerEditor(src: EditorSource) {
  /** Composite placement questions keep the shown sub-question's answer in `items` of the parent. */
  const inItems = computed(() => src.profile().assembly === 'items' && src.question()?.formCode === 'Assembly')
  const rootAnswer = computed(() => parseJsonish(src.question()?.answer))
  /** The answer the inputs edit: the question's own, or `items[assemblyCurrent]`. */
  const answer: ComputedRef<any> = computed(() => {
    if (!inItems.value) return rootAnswer.value
    const items = isRecord(rootAnswer.value) ? rootAnswer.value.items : null
    return Array.isArray(items) ? (items[src.assemblyCurrent()] ?? null) : null
  })
  const content = computed(() => src.content())

  /**
   * The question and sub-question the inputs act on. Results that arrive after it changed
   * (uploads, recordings) belong to a question that was left and are dropped.
   */
  const target = computed(() => {
    const q = src.question() ?? {}
    return `${String(src.selectIndex() ?? '')}|${String(q.paperQuestionId ?? q.id ?? '')}|${src.assemblyCurrent()}`
  })
  let generation = 0
  watch(target, () => generation++, { flush: 'sync' })

  function recordWith(next: unknown): QuestionRecord {
    const q = src.question() ?? {}
    if (!inItems.value) return { ...q, answer: next }
    const root = isRecord(rootAnswer.value) ? rootAnswer.value : {}
    return { ...q, answer: { ...root, items: placeAt(root.items, src.assemblyCurrent(), next) } }
  }

  const put = (next: unknown) => src.report(recordWith(next))

  /** Whole replacement. */
  function replace(next: AnyAnswer) {
    if (src.readOnly.value) return
    put(next)
  }

  /**
   * Create, then change: an unanswered question is first reported with the empty shape,
   * then with the change; both records are built now from the current one.
   */
  function createThenChange(empty: AnyAnswer, change: (base: AnyAnswer) => AnyAnswer) {
    if (src.readOnly.value) return
    let base = answer.value
    if (absent(base)) {
      put(empty)
      base = empty
    }
    put(change(isRecord(base) ? base : empty))
  }

  const codeOf = (o: OptionItem | { code?: unknown } | null | undefined) => (o?.code ?? '') as string

  function selectOptionSingleSelect(option: OptionItem) {
    replace({ single: codeOf(option) })
  }

  function selectOptionMultiSelect(option: OptionItem) {
    const code = codeOf(option)
    createThenChange({ multi: [] }, (a) => {
      const multi = Array.isArray(a.multi) ? a.multi.slice() : []
      const i = multi.indexOf(code)
      if (i >= 0) multi.splice(i, 1)
      else multi.push(code)
      return { ...a, multi }
    })
  }

  function selectOptionTrueFalse(choice: { type: number }) {
    replace({ yesOrNo: choice.type })
  }

  function selectOptionShareSelect(option: OptionItem) {
    const code = codeOf(option)
    const at = src.current.value
    createThenChange({ shareItem: [] }, (a) => ({ ...a, shareItem: placeAt(a.shareItem, at, code) }))
  }

  function selectOptionConnection(link: LinkAnswer, i: number) {
    createThenChange({ links: [] }, (a) => ({ ...a, links: placeAt(a.links, i, { left: link.left, right: link.right }) }))
  }

  function selectOptionSort(option: OptionItem, p: number) {
    const code = codeOf(option)
    createThenChange({ sort: [] }, (a) => ({ ...a, sort: placeAt(a.sort, p, code) }))
  }

  const blanks = computed<string[]>(() => {
    const list = isRecord(answer.value) && Array.isArray(answer.value.blanks) ? answer.value.blanks : []
    return Array.from({ length: content.value.blankNum }, (_, i) => (absent(list[i]) ? '' : String(list[i])))
  })

  /** Sets blank i (text or image URL), creating the blanks when there are none, and copies the flags. */
  function setBlanks(value: string, i: number) {
    if (src.readOnly.value) return
    const cur = isRecord(answer.value) ? answer.value : {}
    const list = Array.isArray(cur.blanks) ? cur.blanks : []
    const length = Math.max(content.value.blankNum, i + 1)
    const next = Array.from({ length }, (_, k) => (absent(list[k]) ? '' : String(list[k])))
    next[i] = value
    const def = content.value
    put({ ...cur, blanks: next, sortable: def.sortable, manual: def.manual, handwriting: def.handWriting })
  }

  const contentAnswer = computed<ContentAnswer>(() => {
    const c = isRecord(answer.value) && isRecord(answer.value.content) ? answer.value.content : {}
    return { text: absent(c.text) ? '' : String(c.text), images: absent(c.images) ? '' : String(c.images) }
  })
  const text = computed(() => contentAnswer.value.text)
  const images = computed(() => contentAnswer.value.images.split(',').filter(Boolean))

  function putContent(patch: Partial<ContentAnswer>) {
    const cur = isRecord(answer.value) ? answer.value : {}
    put({ ...cur, content: { ...contentAnswer.value, ...patch } })
  }

  /** The text of a text answer (also a recording's URL); ignored while read-only. */
  function setText(value: string) {
    if (src.readOnly.value) return
    putContent({ text: value })
  }

  /** A question with a text answer shown without one gets the empty answer (in review too). */
  function ensureContent() {
    if (absent(answer.value)) put({ content: { text: '', images: '' } })
  }

  /** Whether a ShortAnswer is answered by a recording, by the copy's rule. */
  const spoken = computed(() => {
    const from = src.profile().spokenFrom
    if (src.type() !== 'ShortAnswer' || !from) return false
    const name = from === 'typeName' ? content.value.typeName : src.question()?.secondLevelTypeName
    return SPOKEN_TYPES.includes(String(name ?? ''))
  })

  /**
   * Picks pictures and uploads them side by side under the blocking "上传中"; once all are
   * stored they replace the earlier pictures. A failed upload stores nothing; pictures of a
   * question left meanwhile are dropped.
   */
  async function chooseImage(): Promise<void> {
    src.beforePictures()
    if (src.readOnly.value) return
    const started = generation
    let paths: string[]
    try {
      paths = (await pickImages()).tempFilePaths
    } catch {
      return
    }
    if (!paths.length || started !== generation) return
    showLoading(UPLOADING_TEXT)
    try {
      const urls = await Promise.all(paths.map((p) => upload(p, '1')))
      if (started !== generation || src.readOnly.value) return
      putContent({ images: urls.join(',') })
    } catch {
      // upload has shown "上传失败"; the earlier pictures stay
    } finally {
      hideLoading()
    }
  }

  function onPreviewTap(url: string, urls: string[]) {
    src.beforePictures()
    previewImage({ urls, current: url })
  }

  const pads = new Set<PadHandle>()
  function registerPad(pad: PadHandle) {
    pads.add(pad)
    return () => pads.delete(pad)
  }
  function clearPads() {
    pads.forEach((p) => p.clear())
  }

  return {
    answer,
    content,
    target,
    readOnly: src.readOnly,
    current: src.current,
    profile: computed(() => src.profile()),
    question: computed(() => src.question() ?? {}),
    hasStandard: computed(() => hasStandardAnswer(src.question())),
    spoken,
    blanks,
    text,
    images,
    selectOptionSingleSelect,
    selectOptionMultiSelect,
    selectOptionTrueFalse,
    selectOptionShareSelect,
    selectOptionConnection,
    selectOptionSort,
    setBlanks,
    setText,
    ensureContent,
    chooseImage,
    onPreviewTap,
    registerPad,
    clearPads,
  }
}

export type AnswerEditor = ReturnType<typeof useAnswerEditor>

const EDITOR: InjectionKey<AnswerEditor> = Symbol('answerEditor')

export function provideEditor(editor: AnswerEditor) {
  provide(EDITOR, editor)
}

export function useEditor(): AnswerEditor {
  const editor = inject(EDITOR)
  if (!editor) throw new Error('kind widget outside a question item')
  return editor
}

export const TRUE_FALSE_OPTIONS = [
  { type: 1, label: '正确' },
  { type: 0, label: '错误' },
] as const
