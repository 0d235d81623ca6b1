/*
 * Checks the two directions an answer travels: bankToPaperForm turns a bank record's text into
 * objects for the widget, and commitAnswer turns the widget's answer back into text. A round trip
 * joins both, and a last table covers which ifComplete values still call for an answer.
 */
import { describe, expect, it } from 'vitest'
import { bankToPaperForm } from '@/questionEngine/records'
import { commitAnswer, isAnswering } from './practice'

/**
 * extra is spread last; without a stuAnswer in it the record has no such key, which differs from
 * stuAnswer null.
 */
const bank = (extra: Record<string, unknown>) => ({
  id: 3101,
  formCode: 'ShareSelect',
  definition: '{"descrips":[{"type":"fulltext","content":"<p>选词</p>"}]}',
  answer: '{"shareItem":["A","B"]}',
  ifComplete: 1,
  ...extra,
})

describe('bank record for the answer widget', () => {
  it.each([
    ['JSON text', '{"shareItem":[null,"B"]}', { shareItem: [null, 'B'] }],
    ['a record', { shareItem: ['A'] }, { shareItem: ['A'] }],
    ['empty text', '', ''],
    ['null', null, null],
  ])('takes a student answer given as %s', (_name, stuAnswer, answer) => {
    // The definition is parsed, while standardAnswer keeps the record's own answer as text. Empty
    // text and null pass through as the student answer instead of failing to parse.
    const q = bankToPaperForm(bank({ stuAnswer }))
    expect(q.answer).toEqual(answer)
    expect(q.standardAnswer).toBe('{"shareItem":["A","B"]}')
    expect(q.definition).toMatchObject({ descrips: [{ type: 'fulltext' }] })
    expect(q.id).toBe(3101)
  })

  it('leaves the answer out when the record has none', () => {
    expect(bankToPaperForm(bank({}))).not.toHaveProperty('answer')
  })
})

describe('answer of a commit', () => {
  it.each([
    ['a record', { answer: { single: 'B' } }, { answer: '{"single":"B"}' }],
    ['a list with positions never filled', { answer: { links: [{ left: '1', right: 'B' }, undefined, { left: '3', right: 'A' }] } }, { answer: '{"links":[{"left":"1","right":"B"},null,{"left":"3","right":"A"}]}' }],
    // eslint-disable-next-line no-sparse-arrays
    ['a list with holes', { answer: { sort: [, 'B'] } }, { answer: '{"sort":[null,"B"]}' }],
    ['null', { answer: null }, { answer: 'null' }],
    ['text already', { answer: '{"yesOrNo":0}' }, { answer: '{"yesOrNo":0}' }],
    ['no answer', {}, {}],
    ['an undefined answer', { answer: undefined }, {}],
  ])('%s', (_name, question, expected) => {
    expect(commitAnswer(question)).toEqual(expected)
  })

  // The null in first position must survive both steps, since it keeps "B" in the second place.
  it('round-trips a converted record', () => {
    const q = bankToPaperForm(bank({ stuAnswer: '{"shareItem":[null,"B"]}' }))
    expect(commitAnswer(q)).toEqual({ answer: '{"shareItem":[null,"B"]}' })
    expect(commitAnswer(bankToPaperForm(bank({})))).toEqual({})
  })
})

describe('still to answer', () => {
  // Number('') and Number(null) are both 0, so a numeric comparison would wrongly count those rows
  // as unanswered.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('ifComplete %j: %s', (ifComplete, expected) => {
    expect(isAnswering({ ifComplete: ifComplete as never })).toBe(expected)
  })
})
