// The kinds of question: one answer widget per `formCode`, found through this table.
import type { Component } from 'vue'
import type { FormCode } from '../records'
import ChoiceKind from './ChoiceKind.vue'
import TrueFalseKind from './TrueFalseKind.vue'
import ShareSelectKind from './ShareSelectKind.vue'
import BlanksKind from './BlanksKind.vue'
import ConnectionKind from './ConnectionKind.vue'
import SortingKind from './SortingKind.vue'
import TextKind from './TextKind.vue'

export interface KindEntry {
  /** The answer widget; none for a composite question, whose sub-questions the container shows. */
  widget: Component | null
  /** Properties of the widget. */
  props?: Record<string, unknown>
}

export const KINDS: Record<FormCode, KindEntry> = {
  SingleSelect: { widget: ChoiceKind },
  MultiSelect: { widget: ChoiceKind, props: { multiple: true } },
  ShareSelect: { widget: ShareSelectKind },
  FillBlank: { widget: BlanksKind },
  TrueFalse: { widget: TrueFalseKind },
  Connection: { widget: ConnectionKind },
  Sorting: { widget: SortingKind },
  ShortAnswer: { widget: TextKind },
  Abbreviation: { widget: TextKind },
  Assembly: { widget: null },
}

/** The entry of a `formCode`; an unknown kind shows nothing. */
export function kindOf(formCode: unknown): KindEntry | undefined {
  return Object.hasOwn(KINDS, String(formCode)) ? KINDS[formCode as FormCode] : undefined
}
