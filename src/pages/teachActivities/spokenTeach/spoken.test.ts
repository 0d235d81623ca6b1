/*
 * Runs the pure scoring, parsing and title helpers over tables of inputs, with no view or server.
 * Colours are written out instead of read from SCORE_BANDS, so changing a band's word or colour
 * fails here too.
 */
import { describe, expect, it } from 'vitest'
import { checkUnits, figure, isMarked, scoreBand, titleNumber } from './spoken'

describe('score bands', () => {
  // Rows sit on both sides of each edge: 6 is still 一般 but 6.01 is 良好, and only an exact 0 is 漏读.
  it.each([
    [0, '漏读', '#000000'],
    [0.01, '一般', '#D85F66'],
    [6, '一般', '#D85F66'],
    [6.01, '良好', '#EEBA49'],
    [7.99, '良好', '#EEBA49'],
    [8, '正确', '#8CB5B5'],
    [10, '正确', '#8CB5B5'],
  ])('%s falls in %s', (score, word, color) => {
    expect(scoreBand(score)).toEqual({ word, color })
  })

  it.each([[10.5], [-1], [null], [undefined], ['7'], [Number.NaN], [Infinity]])('%j stays uncoloured: only numbers from 0 to 10 count', (score) => {
    expect(scoreBand(score)).toBeNull()
  })
})

describe('check result', () => {
  it('gives each unit its text and band in reading order', () => {
    // Five entries give four units: 'stray' is dropped as no record, while the string score '7'
    // keeps its text but gets no band.
    const units = checkUnits(JSON.stringify([{ text: '春天', score: 9 }, { text: '来了', score: 0 }, { text: '，', score: '7' }, 'stray', { score: 5 }]))
    expect(units).toEqual([
      { text: '春天', band: { word: '正确', color: '#8CB5B5' } },
      { text: '来了', band: { word: '漏读', color: '#000000' } },
      { text: '，', band: null },
      { text: '', band: { word: '一般', color: '#D85F66' } },
    ])
  })

  // The object and the quoted "[]" parse as JSON but are not arrays, so they also give null.
  it.each([[''], ['   '], ['not json'], ['{"text":"a","score":1}'], ['"[]"'], [null], [undefined]])('%j has nothing to show', (text) => {
    expect(checkUnits(text)).toBeNull()
  })
})

describe('score figures and marking', () => {
  it.each([
    [85, '85'],
    [7.5, '7.5'],
    [0, '——'],
    ['0', '——'],
    [undefined, '——'],
    [null, '——'],
    ['', '——'],
    ['abc', '——'],
  ])('%j shows %s', (value, text) => {
    expect(figure(value)).toBe(text)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('correct %j marked: %s', (correct, marked) => {
    expect(isMarked(correct)).toBe(marked)
  })

  // A string index falls back to 1, since '2' + 1 would join into '21'.
  it.each([
    [0, 1],
    [4, 5],
    [undefined, 1],
    ['2', 1],
  ])('index %j is number %i in the title', (index, n) => {
    expect(titleNumber(index)).toBe(n)
  })
})
