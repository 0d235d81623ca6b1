/*
 * Checks the placement test's list rules as pure functions: placing a report, encoding a save and
 * finding unsaved answers.
 */
import { describe, expect, it } from 'vitest'
import { replaceById, saveBody, unsaved } from './paper'

/**
 * Built anew on each call, so a test can compare with an untouched list. The answers cover JSON
 * text, null and absent.
 */
const list = () => [
  { paperQuestionId: 7000, answer: '{"single":"A"}', playNum: 0 },
  { paperQuestionId: 7001, answer: null, playNum: 1 },
  { paperQuestionId: 7002, playNum: 1 },
]

describe('placement test list', () => {
  it('puts a report in place of its own question, not the one shown, keeping its plays', () => {
    const next = replaceById(list(), { paperQuestionId: 7000, answer: { single: 'B' }, playNum: 1 })
    expect(next[0]).toEqual({ paperQuestionId: 7000, answer: { single: 'B' }, playNum: 0 })
    expect(next.slice(1)).toEqual(list().slice(1))
  })

  it('drops a report of a question not in the list', () => {
    const before = list()
    // `toBe` asks for the very same array, not an equal copy.
    expect(replaceById(before, { paperQuestionId: 9, answer: { single: 'B' } })).toBe(before)
  })

  it.each([
    ['a record', { answer: { yesOrNo: 0 } }, '{"yesOrNo":0}'],
    ['text', { answer: '{"single":"A"}' }, '{"single":"A"}'],
    ['null', { answer: null }, null],
  ])('a save sends an answer given as %s as JSON text', (_name, q, sent) => {
    // The 0 must survive encoding, text must not be encoded twice, and null must stay null rather
    // than become the text "null".
    expect(saveBody({ paperQuestionId: 1, ...q }).answer).toEqual(sent)
  })

  it('a save leaves an absent answer absent', () => {
    expect(saveBody({ paperQuestionId: 1, answer: undefined })).not.toHaveProperty('answer')
  })

  it('finds, in order, the questions changed since their last save or load', () => {
    const saved = new Map<string | number, unknown>([
      [7000, '{"single":"A"}'],
      [7001, null],
      [7002, undefined],
    ])
    expect(unsaved(list(), saved)).toEqual([])
    // Question 7000 gets an object that encodes to its saved text, so only 7002 counts as changed.
    const edited = replaceById(replaceById(list(), { paperQuestionId: 7002, answer: { multi: ['A'] } }), { paperQuestionId: 7000, answer: { single: 'A' } })
    expect(unsaved(edited, saved).map((q) => q.paperQuestionId)).toEqual([7002])
  })
})
