/*
 * Checks the number reading and the character-by-character pinyin pairing against whole expected
 * strings. The numeral rows centre on where 零 appears: 1010 needs it inside a group of four
 * digits, 10010 between two groups. Pairing goes through pairLine for single lines and pairText
 * for several, and one helper flattens both results for comparison.
 */
import { describe, expect, it } from 'vitest'
import { chineseNumeral, lessonLabel, pairLine, pairText } from './text'

describe('chineseNumeral', () => {
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [12, '十二'],
    [20, '二十'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1000, '一千'],
    [1001, '一千零一'],
    [1010, '一千零一十'],
    [10000, '一万'],
    [10010, '一万零一十'],
    [100000, '十万'],
    [100001, '十万零一'],
    [1000100, '一百万零一百'],
    [100000000, '一亿'],
    [100000001, '一亿零一'],
    [1100000, '一百一十万'],
  ])('%i reads %s', (n, text) => {
    expect(chineseNumeral(n)).toBe(text)
  })

  it('labels the twelfth lesson 第十二课', () => {
    expect(lessonLabel(12)).toBe('第十二课')
  })
})

/**
 * A character without a syllable keeps its colon with nothing after it, so a gap stays visible in
 * the expected string.
 */
const read = (chars: { char: string; pinyin: string }[]) => chars.map((c) => `${c.char}:${c.pinyin}`).join(' ')

describe('pairLine', () => {
  it.each([
    ['punctuation takes a place of its own', '你好！', 'nǐ hǎo ！', '你:nǐ 好:hǎo ！:！'],
    ['extra characters have no pinyin', '你好！', 'nǐ hǎo', '你:nǐ 好:hǎo ！:'],
    ['extra syllables are left out', '你', 'nǐ hǎo', '你:nǐ'],
    ['a double space leaves an empty place', '你好吗', 'nǐ  hǎo', '你:nǐ 好: 吗:hǎo'],
    ['a character of two UTF-16 units is one character', '𠮷好', 'jí hǎo', '𠮷:jí 好:hǎo'],
    ['no pinyin line at all', '你好', undefined, '你: 好:'],
  ])('%s', (_, text, pinyin, expected) => {
    expect(read(pairLine(text, pinyin))).toBe(expected)
  })

  it('pairs line k of the text with line k of the pinyin', () => {
    const lines = pairText('你好！\n再见', 'nǐ hǎo ！\nzài jiàn')
    expect(lines.map(read)).toEqual(['你:nǐ 好:hǎo ！:！', '再:zài 见:jiàn'])
    // The second text line has no pinyin line, so pairLine gets undefined and gives each character
    // an empty syllable.
    expect(pairText('谢谢\n不客气', 'xiè xie').map(read)).toEqual(['谢:xiè 谢:xie', '不: 客: 气:'])
    expect(pairText(undefined, 'x')).toEqual([])
  })
})
