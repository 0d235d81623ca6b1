/*
 * Covers the classroom-activity rules as table-driven cases over plain data, with no screen
 * mounted. Vote cases go from a model to its labels, then to counts and shares, and to the
 * student's own vote. Sign times and picture lists are checked on raw server values, including
 * absent ones. Questionnaire cases share one question builder and follow an answer from the
 * server's text into the form, through the required check and out into the submission body.
 */
import { describe, expect, it } from 'vitest'
import {
  countVotes,
  firstMissing,
  formQuestion,
  optionNames,
  ownSignTime,
  ownVote,
  picList,
  questionnaireBody,
  voteOptions,
  type QuestionItem,
} from './activity'

/**
 * countVotes uses only the length of each list, so the result text here has no effect on the
 * counts.
 */
const votes = (...ids: number[]) => ids.map((studentId) => ({ studentId, result: 'x' }))

describe('vote options', () => {
  // Models are looked up by their text form, so 1 and '1' find the same labels, while 5 has no
  // entry and gives an empty list.
  it.each([
    [0, ['赞同', '反对']],
    ['1', ['正确', '错误']],
    [2, ['A', 'B']],
    [3, ['A', 'B', 'C', 'D']],
    [5, []],
    [undefined, []],
    [null, []],
  ])('model %j gives %j', (model, labels) => {
    expect(voteOptions(model)).toEqual(labels)
  })
})

describe('vote counts and shares', () => {
  // Shares are compared exactly, so the order of operations matters: 2 / 3 * 100 gives
  // 66.66666666666666, while 200 / 3 would end in 7. A votedNum of 0 with no votes gives NaN, as
  // does a missing votedNum, and both are turned into 0.
  it.each([
    ['no vote yet', ['赞同', '反对'], { voteList: {}, votedNum: 0 }, [[0, 0], [0, 0]]],
    ['no answer at all', ['A', 'B'], undefined, [[0, 0], [0, 0]]],
    ['one of three, unrounded', ['A', 'B'], { voteList: { A: votes(1, 2), B: votes(3) }, votedNum: 3 }, [[2, 66.66666666666666], [1, 33.33333333333333]]],
    ['three to one', ['赞同', '反对'], { voteList: { 赞同: votes(1, 2, 3), 反对: votes(4) }, votedNum: 4 }, [[3, 75], [1, 25]]],
    ['an option missing from voteList', ['A', 'B', 'C', 'D'], { voteList: { C: votes(1) }, votedNum: 1 }, [[0, 0], [0, 0], [1, 100], [0, 0]]],
    ['votedNum as text', ['赞同', '反对'], { voteList: { 赞同: votes(1, 2, 3, 4), 反对: votes(5) }, votedNum: '5' }, [[4, 80], [1, 20]]],
    ['votes counted but votedNum missing', ['A', 'B'], { voteList: { A: votes(1) } }, [[1, 0], [0, 0]]],
  ])('%s', (_name, options, data, expected) => {
    expect(countVotes(options, data).map((o) => [o.count, o.share])).toEqual(expected)
    expect(countVotes(options, data).map((o) => o.label)).toEqual(options)
  })

  it('shows the share as the Part prints it', () => {
    const [a, b] = countVotes(['A', 'B'], { voteList: { A: votes(1, 2), B: votes(3) }, votedNum: 3 })
    expect([`${a.share}%`, `${b.share}%`]).toEqual(['66.66666666666666%', '33.33333333333333%'])
  })

  // The lists are searched whatever their option, and the answer comes from the entry's result
  // field, not from the key of the list.
  it.each([
    ['in any list', { voteList: { 赞同: votes(4), 反对: [{ studentId: 1, result: '反对' }] } }, 1, '反对'],
    ['id as text', { voteList: { A: [{ studentId: '7', result: 'A' }] } }, 7, 'A'],
    ['not voted', { voteList: { A: votes(2) } }, 1, ''],
    ['no list', {}, 1, ''],
  ])('own vote %s', (_name, data, id, result) => {
    expect(ownVote(data, id)).toBe(result)
  })
})

describe('sign time', () => {
  // A later entry overwrites an earlier one, so 'c' replaces 'a'; its id is the text '1' and still
  // matches the number 1.
  it.each([
    ['the last entry of the student', [{ studentId: 1, signTime: 'a' }, { studentId: 2, signTime: 'b' }, { studentId: '1', signTime: 'c' }], 'c'],
    ['no entry of the student', [{ studentId: 2, signTime: 'b' }], ''],
    ['no list', undefined, ''],
  ])('%s', (_name, list, time) => {
    expect(ownSignTime(list, 1)).toBe(time)
  })
})

describe('discussion pictures', () => {
  // The data address is itself cut at its ";" into "data:image/png", which has the wrong protocol,
  // and "base64,AAA", which does not parse. "/local.png" fails because URL needs a base for a
  // relative path.
  it.each([
    ['two joined by ";"', 'http://a/1.png;https://b/2.png', ['http://a/1.png', 'https://b/2.png']],
    ['empty segments dropped', 'http://a/1.png;; ;', ['http://a/1.png']],
    ['empty', '', []],
    ['not web addresses', 'javascript:alert(1);data:image/png;base64,AAA;/local.png', []],
    ['not text', undefined, []],
  ])('%s', (_name, pics, list) => {
    expect(picList(pics)).toEqual(list)
  })
})

describe('questionnaire options', () => {
  it.each([
    ['a list of names', JSON.stringify([{ name: 'A' }, { name: 'B' }]), ['A', 'B']],
    ['entries without a name dropped', JSON.stringify([{ name: 'A' }, {}, 'x', null]), ['A']],
    ['not JSON', '{A,B', []],
    ['JSON that is no list', '{"name":"A"}', []],
    ['empty', '', []],
  ])('%s', (_name, options, names) => {
    expect(optionNames(options)).toEqual(names)
  })
})

const OPTS = JSON.stringify([{ name: 'A' }, { name: 'B' }, { name: 'C' }])
/**
 * An untouched question gets no answer key at all, rather than one holding undefined. Free text
 * (type 3) has no options, and the other types share A, B, C.
 */
const q = (questionId: number, type: number, isRequire: number, answer?: string | string[], title = `Q${questionId}`): QuestionItem => ({
  questionId,
  title,
  type,
  isRequire,
  options: type === 3 ? '' : OPTS,
  ...(answer === undefined ? {} : { answer }),
})

describe('required check', () => {
  // In the first row Q1 is also unanswered but optional, so the search passes over it and stops at
  // Q2 before reaching Q3.
  it.each([
    ['both required unanswered: the first only', [q(1, 3, 0), q(2, 1, 1), q(3, 2, 1)], 'Q2'],
    ['multiple choice ticked then unticked', [q(1, 2, 1, [])], 'Q1'],
    ['empty text', [q(1, 1, 1, 'A'), q(2, 3, 1, '')], 'Q2'],
    ['required answered, optional empty', [q(1, 1, 1, 'A'), q(2, 2, 1, ['B']), q(3, 3, 0)], undefined],
    ['isRequire as text', [q(1, 1, '1' as unknown as number)], 'Q1'],
  ])('%s', (_name, questions, title) => {
    expect(firstMissing(questions)?.title).toBe(title)
  })
})

describe('submission body', () => {
  it('sends one entry per question in order, multi as JSON text in option order, no answer key when untouched', () => {
    // Q2 is ticked as C then A; filtering the option names A, B, C by the ticked ones puts A
    // first.
    const body = questionnaireBody([q(1, 1, 1, 'B'), q(2, 2, 1, ['C', 'A']), q(3, 1, 0), q(4, 3, 0, '建议多练口语')], 410, 1)
    expect(body).toEqual({
      questions: [
        { activityId: 410, studentId: 1, questionId: 1, answer: 'B', type: 1 },
        { activityId: 410, studentId: 1, questionId: 2, answer: '["A","C"]', type: 2 },
        { activityId: 410, studentId: 1, questionId: 3, type: 1 },
        { activityId: 410, studentId: 1, questionId: 4, answer: '建议多练口语', type: 3 },
      ],
    })
    expect(Object.keys(body.questions[0])).toEqual(['activityId', 'studentId', 'questionId', 'answer', 'type'])
    // toEqual treats a key holding undefined like an absent one, so only this check proves that
    // the key is left out.
    expect('answer' in body.questions[2]).toBe(false)
  })

  // 'Z' is filtered out against the options, which leaves an empty list, and that is sent like no
  // tick at all.
  it.each([
    ['unticked', [], undefined],
    ['names that are no option', ['Z'], undefined],
    ['all ticked backwards', ['C', 'B', 'A'], '["A","B","C"]'],
  ])('multiple choice %s', (_name, ticked, answer) => {
    expect(questionnaireBody([q(9, 2, 0, ticked)], 1, 1).questions[0].answer).toBe(answer)
  })

  it('an empty list of questions gives an empty list', () => {
    expect(questionnaireBody([], 410, 1)).toEqual({ questions: [] })
  })

  // The form must hold a real list, because questionnaireBody treats a multiple choice answer that
  // is not an array as nothing ticked. Text that does not parse therefore loses its answer key
  // instead of staying as a string.
  it.each([
    ['JSON text', '["A","C"]', ['A', 'C']],
    ['not JSON', 'A', undefined],
    ['none', undefined, undefined],
  ])('a multiple choice the server answered as %s holds a list in the form', (_name, answer, list) => {
    expect(formQuestion(q(2, 2, 1, answer as string)).answer).toEqual(list)
  })
})
