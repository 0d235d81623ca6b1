/*
 * Pins down how answers are read, judged, counted and reshaped, mainly through tables of input and
 * expected output. Answers appear both as JSON text and as parsed objects, because the helpers
 * that read whole questions parse first and then apply the one answered rule. That rule is tested
 * alone first, then through the progress count and the submit check, which treat a composite
 * question differently. The fixtures are shared between cases, so the functions under test must
 * copy their input and not change it.
 */
import { describe, expect, it } from 'vitest'
import {
  answerIsNull,
  bankToPaperForm,
  countAnswered,
  encodeAnswer,
  numberLeaves,
  parseJsonish,
  placeAt,
  playsLeft,
  pointsOf,
  readDefinition,
  submitValues,
  withPlaysLeft,
  type QuestionRecord,
} from './records'

/**
 * Spread beside `blanks` below. The rule drops these keys before it looks at values; otherwise
 * `sortable: false` would make a filled answer read as empty.
 */
const flags = { sortable: false, manual: true, handwriting: false }
// eslint-disable-next-line no-sparse-arrays
const holed = [, 'B']

// True means something is missing, so one empty element is enough to turn the whole list true. A
// nested list follows the same rule at each level.
describe('answerIsNull', () => {
  // The key decides how a value is read: 0 is a given code under `single`, while `yesOrNo` takes
  // only 0 and 1, as number or text. Length is not checked against the definition, so `['A']`
  // passes even if a second sub-item exists, but `[null, 'B']` fails.
  it.each<[string, unknown[], boolean]>([
    ['a null element', [null], true],
    ['an empty list', [], true],
    ['a single choice', [{ single: 'A' }], false],
    ['an empty multiple choice', [{ multi: [] }], true],
    ['false (0) on a true/false question', [{ yesOrNo: 0 }], false],
    ['"1" on a true/false question', [{ yesOrNo: '1' }], false],
    ['2 on a true/false question', [{ yesOrNo: 2 }], true],
    ['"" on a true/false question (no loose ==)', [{ yesOrNo: '' }], true],
    ['false on a true/false question', [{ yesOrNo: false }], true],
    ['an empty text answer', [{ content: { text: '', images: '' } }], true],
    ['a text answer with a picture only', [{ content: { text: '', images: 'u' } }], false],
    ['one of three blanks empty', [{ blanks: ['a', '', 'c'], ...flags }], true],
    ['three blanks filled, whatever the flags', [{ blanks: ['a', 'b', 'c'], sortable: 0, manual: false, handwriting: '' }], false],
    ['the second sub-item chosen only', [{ shareItem: [null, 'B'] }], true],
    ['the first sub-item chosen only', [{ shareItem: ['A'] }], false],
    ['one link of three', [{ links: [{ left: '1', right: 'A' }] }], false],
    ['a link after a gap', [{ links: [null, { left: '2', right: 'A' }] }], true],
    ['a link with an empty side', [{ links: [{ left: '1', right: '' }] }], true],
    ['sub-answers with one missing', [[{ single: 'A' }, null]], true],
    ['placement items, empty', [{ items: [] }], true],
    ['placement items with a gap', [{ items: [{ single: 'A' }, null, { yesOrNo: 1 }] }], true],
    ['an empty record', [{}], true],
    ['only flags', [{ sortable: true, manual: true }], true],
    ['an option coded 0', [{ single: 0 }], false],
    ['sorting coded 0 and 1', [{ sort: [0, 1] }], false],
    ['NaN', [NaN], true],
    ['a list with a hole', [{ shareItem: holed }], true],
    ['the same list with an explicit null', [{ shareItem: [null, 'B'] }], true],
    ['every answer given', [{ single: 'A' }, { yesOrNo: 0 }, { content: { text: 'x', images: '' } }], false],
  ])('%s → %s', (_name, list, expected) => {
    expect(answerIsNull(list)).toBe(expected)
  })

  it('reads a hole as unanswered where some() would skip it', () => {
    // `some` never visits index 0, and 'B' is truthy, so the gap goes unnoticed.
    expect(holed.some((v) => !v)).toBe(false)
    expect(answerIsNull([{ shareItem: holed }])).toBe(true)
    // Lists built by position carry the gap as a null, so both forms read alike.
    const built = placeAt(holed, 2, 'C')
    // The length becomes max(2, 2 + 1) = 3; index 0 reads as undefined and turns into null, 'B' is
    // kept, and 'C' lands at index 2.
    expect(built).toEqual([null, 'B', 'C'])
    // `in` is false for a hole, so this shows that the null is a real element.
    expect(0 in built).toBe(true)
  })
})

describe('parseJsonish', () => {
  // Text `null` parses without error and still gives null, so callers cannot tell it from empty or
  // broken text. The number 3 skips parsing because it is not a string.
  it.each<[string, unknown, unknown]>([
    ['JSON text', '{"single":"B"}', { single: 'B' }],
    ['JSON text with blanks around it', '  {"yesOrNo":0} ', { yesOrNo: 0 }],
    ['an empty text', '', null],
    ['blanks only', '   ', null],
    ['undefined', undefined, null],
    ['null', null, null],
    ['text that is not JSON', '{single:', null],
    ['"null"', 'null', null],
    ['an object, unchanged', { multi: ['A'] }, { multi: ['A'] }],
    ['a number', 3, 3],
  ])('%s', (_name, input, expected) => {
    expect(parseJsonish(input)).toEqual(expected)
  })
})

describe('readDefinition', () => {
  // `[1,2]` is valid JSON but not a record, so it falls back to the same defaults as text that
  // cannot be parsed.
  it.each<[string, unknown]>([
    ['none', null],
    ['an empty text', ''],
    ['bad JSON', '{"descrips":'],
    ['a list', '[1,2]'],
  ])('reads %s as an empty definition', (_name, input) => {
    expect(readDefinition(input)).toEqual({ descrips: [], options: [], options1: [], options2: [], blankNum: 0 })
  })

  // "3" goes through Number and truncation to 3; a null `options` becomes [], so widgets can loop
  // without a check.
  it('keeps the fields, coerces blankNum and fills missing lists', () => {
    const def = readDefinition('{"descrips":[{"type":"fulltext","content":"<p>x</p>"}],"blankNum":"3","handWriting":true,"options":null}')
    expect(def).toMatchObject({ descrips: [{ type: 'fulltext', content: '<p>x</p>' }], blankNum: 3, handWriting: true, options: [], options1: [] })
  })
})

describe('pointsOf and playsLeft', () => {
  // A score of 0 counts as not set, so it gives way to `questionScore`, and with neither present
  // the result is undefined, not 0.
  it.each<[string, QuestionRecord, unknown]>([
    ['score alone', { score: 5, questionScore: 2 }, 5],
    ['score 0, questionScore 5', { score: 0, questionScore: 5 }, 5],
    ['score empty text', { score: '', questionScore: 5 }, 5],
    ['both empty', { score: null }, undefined],
    ['score 0, questionScore missing', { score: 0 }, undefined],
  ])('%s', (_name, record, expected) => {
    expect(pointsOf(record)).toBe(expected)
  })

  // The result is 2 minus the count: '1' gives 2 − 1 = 1. Text such as 'x' becomes NaN and is
  // treated as no count.
  it.each<[unknown, number]>([
    [1, 1],
    [0, 2],
    [2, 0],
    [undefined, 2],
    [null, 2],
    ['', 2],
    ['1', 1],
    ['x', 2],
  ])('playedNum %j leaves %d plays', (played, left) => {
    expect(playsLeft(played)).toBe(left)
  })

  // Convert a loaded paper only once: a second pass would turn plays left back into plays used, as
  // in 0 → 2 → 0.
  it('rewrites top-level counts only', () => {
    const [q] = withPlaysLeft([{ playedNum: 1, subQuestions: [{ playedNum: 0 }] }])
    expect(q.playedNum).toBe(1)
    // Converting this nested 0 would have given 2, so an unchanged 0 shows that sub-questions are
    // left out.
    expect(q.subQuestions![0].playedNum).toBe(0)
  })
})

describe('countAnswered and submitValues', () => {
  const paper: QuestionRecord[] = [
    { formCode: 'SingleSelect', answer: '{"single":"B"}' },
    { formCode: 'TrueFalse', answer: { yesOrNo: 0 } },
    { formCode: 'MultiSelect', answer: '' },
    { formCode: 'ShortAnswer', answer: '{"content":{"text":"","images":""}}' },
    {
      formCode: 'Assembly',
      answer: null,
      subQuestions: [{ answer: '{"single":"B"}' }, { answer: null }, { answer: '{"blanks":["牛奶"]}' }],
    },
    { formCode: 'FillBlank', answer: 'not json' },
  ]

  it('counts a composite question once one sub-answer is given', () => {
    // The three are the single choice, the true/false answer 0 and the composite with two of its
    // three sub-answers. Unparsable text counts as no answer.
    expect(countAnswered(paper)).toBe(3)
    expect(countAnswered([{ formCode: 'Assembly', subQuestions: [{ answer: null }] }])).toBe(0)
  })

  it('treats null subQuestions as none and tests the own answer', () => {
    // Null becomes an empty list, which sends the check to the question's own `answer`.
    expect(countAnswered([{ answer: '{"single":"A"}', subQuestions: null }])).toBe(1)
    expect(submitValues([{ answer: '{"single":"A"}', subQuestions: null }])).toEqual([{ single: 'A' }])
  })

  it('asks every sub-answer before a commit', () => {
    const values = submitValues(paper)
    // The missing sub-answer stays as null in its place, and that null is what makes the submit
    // check fail where the progress count passes.
    expect(values[4]).toEqual([{ single: 'B' }, null, { blanks: ['牛奶'] }])
    expect(answerIsNull(values)).toBe(true)
    // `??` fills only the null sub-answer, and the spreads copy each changed question, so `paper`
    // keeps its gap for other cases.
    const done = paper.map((q) => (q.subQuestions ? { ...q, subQuestions: q.subQuestions.map((s) => ({ ...s, answer: s.answer ?? '{"yesOrNo":1}' })) } : q))
    // Questions 2, 3 and 5 are still unanswered and are filtered out, leaving the completed
    // composite to be judged with two answered ones.
    expect(answerIsNull(submitValues(done).filter((_, i) => i === 0 || i === 1 || i === 4))).toBe(false)
  })

  // An empty paper counts as incomplete, because an empty list is itself unanswered.
  it.each<[string, QuestionRecord[], boolean]>([
    ['no questions', [], true],
    ['all answered as text and as objects', [{ answer: '{"single":"A"}' }, { answer: { yesOrNo: 0 } }], false],
    ['one left empty', [{ answer: '{"single":"A"}' }, { answer: '' }], true],
    ['a composite with every sub-answer', [{ subQuestions: [{ answer: '{"single":"A"}' }, { answer: '{"yesOrNo":1}' }] }], false],
  ])('submit check: %s → incomplete %s', (_name, list, incomplete) => {
    expect(answerIsNull(submitValues(list))).toBe(incomplete)
  })
})

describe('numberLeaves', () => {
  it('numbers leaves depth-first from 1 and leaves the input alone', () => {
    // `m2` has null children and uses up no number; `l4` has an empty `leafObj`, which is still
    // truthy and so marks a question.
    const tree = [
      {
        id: 'm1',
        children: [
          { id: 'g1', children: [{ id: 'l1', leafObj: { answer: null } }, { id: 'l2', leafObj: { answer: null } }] },
          { id: 'g2', children: [{ id: 'l3', leafObj: { answer: null } }] },
        ],
      },
      { id: 'm2', children: null },
      { id: 'm3', children: [{ id: 'g3', children: [{ id: 'l4', leafObj: {} }] }] },
    ]
    const numbered = numberLeaves(tree)
    const leaves: Array<[unknown, unknown]> = []
    const walk = (nodes: any[]) => nodes?.forEach((n) => (n.leafObj ? leaves.push([n.id, n.sortIndex]) : walk(n.children)))
    walk(numbered)
    // One counter runs through the whole tree, so `l4` gets 4 and numbering does not restart in
    // each module.
    expect(leaves).toEqual([['l1', 1], ['l2', 2], ['l3', 3], ['l4', 4]])
    expect((tree[0].children![0].children![0] as any).sortIndex).toBeUndefined()
    expect(numberLeaves(null)).toEqual([])
  })
})

describe('bankToPaperForm', () => {
  // In bank form `answer` is the correct answer and `stuAnswer` the student's, so the conversion
  // has to swap their roles.
  const bank: QuestionRecord = {
    id: 5501,
    formCode: 'ShareSelect',
    definition: '{"descrips":[],"options1":[{"code":"A","content":"<p>喝</p>"}]}',
    answer: '{"shareItem":["A","B"]}',
    stuAnswer: '{"shareItem":["A","A"]}',
    ifComplete: 1,
    result: '错误',
  }

  it('moves the correct answer to standardAnswer and parses the student answer', () => {
    const r = bankToPaperForm(bank)
    expect(r.standardAnswer).toBe('{"shareItem":["A","B"]}')
    expect(r.answer).toEqual({ shareItem: ['A', 'A'] })
    expect((r.definition as any).options1[0].code).toBe('A')
    expect(r).toMatchObject({ id: 5501, ifComplete: 1, result: '错误' })
  })

  // The last column tells whether the key `answer` exists at all, which separates a null answer
  // from an absent one.
  it.each<[string, unknown, unknown, boolean]>([
    ['a record is kept', { single: 'A' }, { single: 'A' }, true],
    ['empty text stays empty', '', '', true],
    ['null stays null', null, null, true],
    ['bad JSON reads as none', '{x', null, true],
    ['absent stays absent', undefined, undefined, false],
  ])('stuAnswer: %s', (_name, stu, answer, present) => {
    const { stuAnswer: _drop, ...rest } = bank
    const r = bankToPaperForm(stu === undefined ? rest : { ...rest, stuAnswer: stu })
    // The copied bank record brings the correct answer in under `answer`; if that key were not
    // deleted here, it would pass for the student's own.
    expect('answer' in r).toBe(present)
    expect(r.answer).toEqual(answer)
  })
})

describe('encodeAnswer and placeAt', () => {
  // Text passes through untouched, so encoding an already encoded answer does not quote it twice.
  it.each<[string, unknown, unknown]>([
    ['an object', { single: 'B' }, '{"single":"B"}'],
    ['text', '{"single":"B"}', '{"single":"B"}'],
    ['null', null, null],
    ['undefined', undefined, undefined],
    ['a list with a gap', { links: placeAt([], 2, { left: '3', right: 'B' }) }, '{"links":[null,null,{"left":"3","right":"B"}]}'],
  ])('%s', (_name, input, expected) => {
    expect(encodeAnswer(input)).toBe(expected)
  })

  it('fills gaps with explicit nulls and leaves the source alone', () => {
    const source = ['A']
    const out = placeAt(source, 3, 'D')
    expect(out).toEqual(['A', null, null, 'D'])
    // Object.keys skips holes, so four keys prove that indexes 1 and 2 really hold null.
    expect(Object.keys(out)).toEqual(['0', '1', '2', '3'])
    expect(source).toEqual(['A'])
  })
})
