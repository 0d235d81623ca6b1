/*
 * Checks the pure helpers behind the hand-writing blanks: labels, verdicts, the placing of saved
 * records and title numbers. Several cases are tables run through `it.each`, which put the odd
 * values a server or page may hand over (numbers as text, null, missing fields) beside the normal
 * ones. Nothing is mounted or stubbed, and no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { blankLabel, DICTATION_BLANKS, placeRecords, questionNumber, RIGHT_COLOR, verdictOf, WRITING_BLANKS, WRONG_COLOR } from './blanks'

describe('blank labels', () => {
  it.each([
    [0, '第一空：'],
    [1, '第二空：'],
    [2, '第三空：'],
    [5, '第六空：'],
    [6, '第空：'],
    [9, '第空：'],
  ])('blank %i reads %s', (index, label) => {
    expect(blankLabel(index)).toBe(label)
  })
})

describe('verdicts', () => {
  // Columns are `correct`, `evaluate`, text and colour. Until `correct` loosely equals 2 the
  // second column is ignored, so [0, 1] reads 未批阅 although an `evaluate` of 1 would otherwise mean
  // right.
  it.each([
    [2, 1, '正确', RIGHT_COLOR],
    ['2', 1, '正确', RIGHT_COLOR],
    [2, '1', '正确', RIGHT_COLOR],
    [2, 2, '不完全正确', WRONG_COLOR],
    [2, 0, '错误', WRONG_COLOR],
    [2, '', '错误', WRONG_COLOR],
    [2, undefined, '错误', WRONG_COLOR],
    [2, null, '错误', WRONG_COLOR],
    [2, 3, '', ''],
    [2, 'x', '', ''],
    [0, 1, '未批阅', ''],
    [1, 1, '未批阅', ''],
    [undefined, 1, '未批阅', ''],
    [null, 0, '未批阅', ''],
    ['', 2, '未批阅', ''],
  ])('correct %j and evaluate %j read %j', (correct, evaluate, text, color) => {
    expect(verdictOf(correct, evaluate)).toEqual({ text, color })
  })
})

describe('placing saved records on blanks', () => {
  it('dictation counts blanks from 1 and keeps ids; writing counts from 0', () => {
    // Dictation: orderNum 2 minus a first of 1 gives index 1, the middle blank.
    const dictation = placeRecords(3, [{ id: 41, orderNum: 2, writePic: 'http://x/2.png', evaluate: 2 }], DICTATION_BLANKS)
    expect(dictation).toEqual([
      { image: '', id: 0, evaluate: '' },
      { image: 'http://x/2.png', id: 41, evaluate: 2 },
      { image: '', id: 0, evaluate: '' },
    ])
    const writing = placeRecords(2, [{ orderNum: 1, picUrl: 'http://x/b.png' }], WRITING_BLANKS)
    expect(writing.map((b) => b.image)).toEqual(['', 'http://x/b.png'])
  })

  it('the last record of a blank wins; records naming no blank, or broken ones, are ignored', () => {
    // Counting from 0 with two blanks, only 0 and 1 name a blank. The second record replaces the
    // first as a whole, so its missing verdict gives '' and not the older 1.
    const blanks = placeRecords(
      2,
      [
        { orderNum: 0, picUrl: 'http://x/old.png', evaluate: 1 },
        { orderNum: 0, picUrl: 'http://x/new.png' },
        { orderNum: 2, picUrl: 'http://x/none.png' },
        { orderNum: -1, picUrl: 'http://x/none.png' },
        { orderNum: 0.5, picUrl: 'http://x/none.png' },
        { picUrl: 'http://x/no-order.png' },
        null,
        'text',
      ],
      WRITING_BLANKS,
    )
    expect(blanks).toEqual([
      { image: 'http://x/new.png', id: 0, evaluate: '' },
      { image: '', id: 0, evaluate: '' },
    ])
  })

  it.each([[null], [undefined], [{}], ['[]']])('an answer %j that is not a list leaves every blank empty', (answer) => {
    expect(placeRecords(2, answer, DICTATION_BLANKS)).toHaveLength(2)
    expect(placeRecords(2, answer, DICTATION_BLANKS).every((b) => b.image === '' && b.id === 0)).toBe(true)
  })

  it('a missing image, a 0 verdict and a text order number', () => {
    expect(placeRecords(1, [{ id: 7, orderNum: '1', writePic: null, evaluate: 0 }], DICTATION_BLANKS)).toEqual([{ image: '', id: 7, evaluate: '' }])
  })
})

describe('question number', () => {
  // Text is not converted: '2' shows 1, not 3.
  it.each([
    [0, 1],
    [4, 5],
    [undefined, 1],
    ['2', 1],
    [NaN, 1],
  ])('index %j shows %i', (index, n) => {
    expect(questionNumber(index)).toBe(n)
  })
})
