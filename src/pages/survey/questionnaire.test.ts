/*
 * Exercises the questionnaire's table and its pure functions without a screen. Answers are applied
 * one after another to a fresh list, which changes only visibility and the open "其他：" lines; the
 * answers themselves live in a separate form object. The check and the submission body are then
 * computed from that list and form, so the tests can show that hiding a question affects what is
 * required but not what is sent.
 */
import { describe, expect, it } from 'vitest'
import {
  applyAnswer,
  buildBody,
  checkAnswers,
  createQuestionnaire,
  otherShowFor,
  type Answer,
  type QuestionnaireItem,
} from './questionnaire'

/**
 * A question without a `show` value counts as visible; only an explicit false hides it.
 */
const shown = (items: QuestionnaireItem[]) => items.filter((x) => x.show !== false).map((x) => x.index)
const byIndex = (items: QuestionnaireItem[], index: string) => items.find((x) => x.index === index) as QuestionnaireItem

/** Answers in order, each applied as the screen applies a change. */
function answerAll(steps: [string, Answer][]) {
  const items = createQuestionnaire()
  // Order matters: each step works on the visibility left by the steps before it, and the last
  // rule to name a question wins.
  for (const [index, answer] of steps) applyAnswer(items, byIndex(items, index).key, answer)
  return items
}

describe('the questionnaire table', () => {
  it('holds the 26 questions in order, each choice lettered from A, with the start visibility', () => {
    const items = createQuestionnaire()
    expect(items.map((x) => x.index)).toEqual([
      '1', '2', '3', '4', '5', '6', '7', '8', '9', '10.1', '10.2', '11', '12', '13', '14', '15', '16', '17', '17.1',
      '17.2', '17.3', '18', '19', '20', '21', '22',
    ])
    // The key follows from the index, with "_" for the dot: "10.1" gives "field10_1".
    expect(items.map((x) => x.key)).toEqual(items.map((x) => `field${x.index.replace('.', '_')}`))
    for (const item of items) {
      // Text questions must have no options at all. The nine letters suffice because the longest
      // list, question 14, ends at I.
      expect(item.options?.map((o) => o.value)).toEqual(item.type === 1 ? undefined : item.options?.map((_, i) => 'ABCDEFGHI'[i]))
    }
    expect(items.filter((x) => x.show === false).map((x) => x.index)).toEqual(['10.1', '10.2', '17.1', '17.2', '17.3'])
    expect(items.filter((x) => x.multipe).map((x) => x.index)).toEqual(['14', '17', '17.1', '20'])
    expect(items.filter((x) => x.type === 1).map((x) => x.index)).toEqual(['1', '13', '16'])
  })

  it('opens "其他：" on the choice the table names, the last one of every list but 22', () => {
    const items = createQuestionnaire().filter((x) => x.inputValue)
    expect(items.map((x) => [x.index, x.inputValue])).toEqual([
      ['3', 'F'], ['6', 'H'], ['7', 'E'], ['14', 'I'], ['17', 'E'], ['17.1', 'D'], ['18', 'D'], ['19', 'E'], ['20', 'F'], ['22', 'B'],
    ])
    expect(byIndex(items, '22').options?.[1].text).toBe('建议 advice')
  })

  it('keeps the texts exactly, no-break spaces of question 12 included', () => {
    const items = createQuestionnaire()
    expect(byIndex(items, '1').label).toBe('国籍（Nationality）')
    expect(byIndex(items, '3').options?.[3].text).toBe('30-50岁 30-35 years old')
    const q12 = byIndex(items, '12')
    // The escapes are no-break spaces; an ordinary space in the table would look the same but fail
    // here.
    expect(q12.label).toBe('口语水平是？（Spoken\u00a0Chinese level？）')
    expect(q12.options?.map((o) => o.text)).toEqual([
      'HSKK 初级 HSKK elementary\u00a0level',
      'HSKK 中级 HSKK intermediate level',
      'HSKK 高级 HSKK advanced\u00a0level',
    ])
  })

  it('gives every visit a fresh copy', () => {
    const first = createQuestionnaire()
    // Answer C to question 9 shows 10.2 in the first copy. If rows were shared between visits, the
    // next questionnaire would start with 10.2 already open.
    applyAnswer(first, 'field9', 'C')
    first[0].options = []
    expect(byIndex(createQuestionnaire(), '10.2').show).toBe(false)
  })
})

describe('dependency rules', () => {
  const ALL = createQuestionnaire().map((x) => x.index)
  const without = (...hidden: string[]) => ALL.filter((i) => !hidden.includes(i))
  const START = ['10.1', '10.2', '17.1', '17.2', '17.3']

  // Each row gives the steps, then the indexes still shown. Rules do not cascade: after 9 = "C"
  // and 5 = "B", question 9 is hidden but 10.2 stays, because only an answer to 9 moves the score
  // questions. Likewise 5 = "A" shows 9, 11 and 12 again even though 8 and 11 were answered "B",
  // as the rule of 5 looks at its own answer alone.
  it.each<[string, [string, Answer][], string[]]>([
    ['5 "否 No" hides 6, 7, 8, 9, 11, 12', [['5', 'B']], without(...START, '6', '7', '8', '9', '11', '12')],
    ['5 emptied after "否 No" shows them again', [['5', 'B'], ['5', '']], without(...START)],
    ['8 "否 No" hides 9, 11, 12', [['8', 'B']], without(...START, '9', '11', '12')],
    ['5 "是 Yes" shows 9, 11, 12 after 8 and 11 said "否 No"', [['8', 'B'], ['11', 'B'], ['5', 'A']], without(...START)],
    ['9 "HSK1级" shows 10.1', [['9', 'A']], without('10.2', '17.1', '17.2', '17.3')],
    ['9 "HSK3级" shows 10.2 only', [['9', 'C']], without('10.1', '17.1', '17.2', '17.3')],
    ['9 "HSK6级" after "HSK2级" swaps 10.1 for 10.2', [['9', 'B'], ['9', 'F']], without('10.1', '17.1', '17.2', '17.3')],
    ['9 "不清楚" hides both scores', [['9', 'C'], ['9', 'G']], without(...START)],
    ['hiding 9 through 5 leaves its score question shown', [['9', 'C'], ['5', 'B']], without('10.1', '17.1', '17.2', '17.3', '6', '7', '8', '9', '11', '12')],
    ['11 "否 No" hides 12', [['11', 'B']], without(...START, '12')],
    ['11 "是 Yes" shows 12 hidden by 8', [['8', 'B'], ['11', 'A']], without(...START, '9', '11')],
    ['11 emptied leaves 12 hidden', [['11', 'B'], ['11', '']], without(...START, '12')],
    ['11 emptied leaves 12 shown', [['11', 'A'], ['11', '']], without(...START)],
    ['17 marked "到中国留学" shows 17.1 to 17.3', [['17', ['B', 'A']]], without('10.1', '10.2')],
    ['17 unmarked again hides them', [['17', ['A']], ['17', ['B']]], without(...START)],
    ['17 with every mark removed hides them', [['17', ['A']], ['17', []]], without(...START)],
  ])('%s', (_name, steps, expected) => {
    expect(shown(answerAll(steps))).toEqual(expected)
  })

  it('leaves every answer alone', () => {
    const items = answerAll([['5', 'B']])
    const form = { field5: 'B', field6: 'C' }
    expect(checkAnswers(items, form)).not.toHaveProperty('field6')
    // Question 6 is hidden by now, yet its "C" is still sent.
    expect(buildBody(items, form)).toEqual({ field5: 'B', field6: 'C' })
  })
})

describe('"其他：" line', () => {
  // Undefined differs from false: it marks a question that has no such line, and `applyAnswer`
  // then leaves `otherShow` unset.
  it.each<[string, Answer, boolean | undefined]>([
    ['3', 'F', true],
    ['3', 'A', false],
    ['22', 'B', true],
    ['14', ['A', 'I'], true],
    ['14', ['A'], false],
    ['14', [], false],
    ['2', 'A', undefined],
    ['1', 'Peru', undefined],
  ])('question %s answered %j: open %s', (index, answer, open) => {
    expect(otherShowFor(byIndex(createQuestionnaire(), index), answer)).toBe(open)
  })

  it('closes when another choice is made and its text is still sent', () => {
    const items = answerAll([['3', 'F']])
    expect(byIndex(items, '3').otherShow).toBe(true)
    applyAnswer(items, 'field3', 'A')
    expect(byIndex(items, '3').otherShow).toBe(false)
    expect(buildBody(items, { field3: 'A', field3_other: '七十岁' })).toEqual({ field3: 'A', field3_other: '七十岁' })
  })
})

describe('check before submitting', () => {
  it('names every shown question without an answer, by its kind', () => {
    const errors = checkAnswers(createQuestionnaire(), {})
    // 26 questions less the five hidden at the start.
    expect(Object.keys(errors)).toHaveLength(21)
    expect(errors).toMatchObject({ field1: '请输入', field2: '请选择', field3: '请选择', field14: '请选择', field16: '请输入' })
    expect(errors).not.toHaveProperty('field10_1')
  })

  it.each<[string, Answer, boolean]>([
    ['text', 'Peru', true],
    ['empty text', '', false],
    ['chosen letter', 'A', true],
    ['marks', ['B'], true],
    ['no marks', [], false],
  ])('an answer given as %s passes: %s', (_name, answer, passes) => {
    const items = createQuestionnaire()
    // The same value goes to a text question and a multiple-choice one, since the check looks only
    // for a non-empty string or array and not at the question's kind.
    const errors = checkAnswers(items, { field1: answer as string, field14: answer as string[] })
    expect('field1' in errors).toBe(!passes)
    expect('field14' in errors).toBe(!passes)
  })

  it('passes once every shown question is answered, without the "其他：" texts', () => {
    const items = createQuestionnaire()
    const form: Record<string, string | string[]> = {}
    // "F" and "I" need not be among a question's options, because the check accepts any non-empty
    // answer. They steer the rules, though: "F" on 5 and 8 is not "B" and hides nothing, and ["I"]
    // on 17 lacks "A", so 17.1 to 17.3 stay hidden.
    for (const item of items) if (item.show !== false) form[item.key] = item.type === 1 ? '文本' : item.multipe ? ['I'] : 'F'
    // A separate loop, because applying 9 = "F" during the first one would show 10.2 in time for
    // it to be filled as well, and the missing answer expected below would never appear.
    for (const item of items) applyAnswer(items, item.key, form[item.key])
    expect(byIndex(items, '14').otherShow).toBe(true)
    // 9 = "F" has shown 10.2, which is now required.
    expect(checkAnswers(items, form)).toEqual({ field10_2: '请选择' })
    expect(checkAnswers(items, { ...form, field10_2: 'A' })).toEqual({})
  })
})

describe('body of the submission', () => {
  // Marks are ranked by their place among the options: I, A, D rank 8, 0, 3 and become "A,D,I". An
  // emptied list is sent as an empty string, whereas a question never answered has no key in the
  // body. Strings pass through untrimmed.
  it.each<[string, Record<string, string | string[]>, Record<string, string>]>([
    ['marks in the order of the choices', { field14: ['I', 'A', 'D'] }, { field14: 'A,D,I' }],
    ['a single mark', { field20: ['F'] }, { field20: 'F' }],
    ['no marks left', { field17: [] }, { field17: '' }],
    ['texts and letters unchanged', { field1: ' Peru ', field2: 'B', field3: 'F', field3_other: '其他年龄' }, { field1: ' Peru ', field2: 'B', field3: 'F', field3_other: '其他年龄' }],
    ['an answer of a hidden question', { field5: 'B', field9: 'C', field10_2: 'A' }, { field5: 'B', field9: 'C', field10_2: 'A' }],
    ['nothing for a question never answered', {}, {}],
  ])('%s', (_name, form, body) => {
    expect(buildBody(createQuestionnaire(), form)).toEqual(body)
  })
})
