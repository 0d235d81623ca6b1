// The engine's copies differ in a handful of rules; each copy is one profile of
// them, handed to the one implementation as its `copy` property.
import type { Component } from 'vue'

export type EngineCopy = 'homework' | 'exam' | 'placement' | 'practice'

export interface CopyProfile {
  /** Height of the sub-question sheet of a composite question. */
  sheetHeight: number
  /** Read-only comes from `correctState` or from the record carrying a standard answer; fixed at first show. */
  readOnlyFrom: 'correctState' | 'standardAnswer'
  /** Composite answers: each in its sub-question (paper), in `items` of the parent (placement), none (practice). */
  assembly: 'subQuestions' | 'items' | 'none'
  /** The container sends answers up as JSON text. */
  encodesUp: boolean
  /** What names a spoken ShortAnswer: the record's type name, the definition's, or nothing (no recorder). */
  spokenFrom: 'secondLevelTypeName' | 'typeName' | null
  /** Hand-written blanks: the pad with an album thumbnail, with a 320 × 320 picture, or typed blanks instead. */
  pad: 'album' | 'picture' | null
  /** The item clears its pads when another question is shown; otherwise each question gets pads of its own. */
  clearPadsOnChange: boolean
  /** Before a picture pick or preview: nothing, the item's own `examing` event, or the global one. */
  examing: 'none' | 'component' | 'global'
  /** "正确答案：" when the record has a standard answer, or whenever read-only. */
  standardWhen: 'present' | 'readOnly'
  /** The verdict line "批改结果 :" in review. */
  verdict: boolean
  /** The review block of a composite question itself. */
  reviewOnAssembly: boolean
  /** The ShareSelect standard answer may also come as `links[current].right`. */
  shareStandardFromLinks: boolean
  /** Sub-question sheet: "（n分）" with the fallback and counted audio, or "第n小题（score分）" with plain audio. */
  subSheet: 'paper' | 'placement'
}

const homework: CopyProfile = {
  sheetHeight: 580,
  readOnlyFrom: 'correctState',
  assembly: 'subQuestions',
  encodesUp: true,
  spokenFrom: 'secondLevelTypeName',
  pad: 'album',
  clearPadsOnChange: true,
  examing: 'none',
  standardWhen: 'present',
  verdict: false,
  reviewOnAssembly: true,
  shareStandardFromLinks: false,
  subSheet: 'paper',
}

export const COPIES: Record<EngineCopy, CopyProfile> = {
  homework,
  exam: { ...homework, sheetHeight: 600, pad: 'picture', examing: 'component' },
  placement: {
    ...homework,
    sheetHeight: 600,
    readOnlyFrom: 'standardAnswer',
    assembly: 'items',
    encodesUp: false,
    spokenFrom: 'typeName',
    pad: 'picture',
    clearPadsOnChange: false,
    examing: 'global',
    reviewOnAssembly: false,
    subSheet: 'placement',
  },
  practice: {
    ...homework,
    assembly: 'none',
    encodesUp: false,
    spokenFrom: null,
    pad: null,
    clearPadsOnChange: false,
    examing: 'component',
    standardWhen: 'readOnly',
    verdict: true,
    shareStandardFromLinks: true,
  },
}

export function profileOf(copy: unknown): CopyProfile {
  return COPIES[copy as EngineCopy] ?? COPIES.homework
}

/**
 * The same component with another default `copy` and its own name: the thin entries of
 * the screens' folders are made with this, so every copy runs one implementation.
 */
export function withCopy<C extends Component>(component: C, copy: EngineCopy, name: string): C {
  const options = component as unknown as Record<string, any>
  const props = { ...(options.props ?? {}), copy: { ...(options.props?.copy ?? { type: String }), default: copy } }
  const clone: Record<string, any> = { ...options, name, props }
  delete clone.__hmrId
  return clone as unknown as C
}
