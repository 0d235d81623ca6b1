// The question engine: records and rules, the container, the item, the hand-writing pad
// and the stem. Screens import the copies from their own folders (thin entries made with
// `withCopy`); the stem is shared as it is.
export * from './records'
export { COPIES, profileOf, withCopy, type CopyProfile, type EngineCopy } from './copies'
export { default as QuestionContainer } from './QuestionContainer.vue'
export { default as QuestionItem } from './QuestionItem.vue'
export { default as HandPad } from './HandPad.vue'
export { default as QuestionStem } from './QuestionStem.vue'
export { KINDS, kindOf } from './kinds'
export { standardLines, type StandardLine } from './standard'
