/*
 * Exercises the new-word book's rules as plain functions, without mounting a screen. Random draws
 * are made repeatable by passing in a fraction source, either a seeded generator or a fixed list.
 * Counter cases fold a run of ratings through countRating and feed the result to the report
 * record. Grouping cases start from an answer keyed by date and time, then follow its entries into
 * groups, the flat list and the drawn blocks, where order and heights must agree.
 */
import { describe, expect, it } from 'vitest'
import { bookBlocks, bookEntries, countRating, detailsOf, getRandomArrayElements, groupBook, NO_COUNTS, reportInfo, type Rating, type RecitingCounts } from './book'

/** A repeatable source of fractions in [0, 1). */
function seeded(seed: number) {
  let s = seed >>> 0
  return () => {
    // Math.imul keeps the low 32 bits of the product, where a plain multiplication could pass 2^53
    // and lose them. The unsigned shift then brings the sum into 0 to 2^32 - 1, so the fraction
    // returned stays below 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

describe('getRandomArrayElements', () => {
  // The values are distinct, so a set as large as the draw proves that no position was taken
  // twice.
  const list = Array.from({ length: 12 }, (_, i) => i + 1)

  it.each([
    ['k = L: every entry once', 12, 12],
    ['k < L: distinct entries', 3, 3],
    ['k > L: cut to the list', 20, 12],
    ['k = 0: none', 0, 0],
    ['k not a number: none', Number.NaN, 0],
  ])('%s', (_name, k, size) => {
    for (const seed of [1, 7, 2024]) {
      const set = getRandomArrayElements(list, k, seeded(seed))
      expect(set).toHaveLength(size)
      expect(new Set(set).size).toBe(size)
      for (const x of set) expect(list).toContain(x)
    }
    // The draw shuffles a copy; this shared list must keep its order for the cases that follow.
    expect(list).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
  })

  it('draws the last positions only, each swapped with a position drawn from 0 to itself', () => {
    // Fractions picked so that p=3 swaps with 0 and p=2 with 2 (itself).
    const fractions = [0, 0.99]
    // With k = 2 the loop draws exactly two fractions. The first gives floor(0 * 4) = 0 and turns
    // a,b,c,d into d,b,c,a; the second gives floor(0.99 * 3) = 2 and changes nothing, so the last
    // two places hold c,a.
    const set = getRandomArrayElements(['a', 'b', 'c', 'd'], 2, () => fractions.shift() as number)
    expect(set).toEqual(['c', 'a'])
  })

  it('the same seed gives the same set; another seed another order', () => {
    expect(getRandomArrayElements(list, 12, seeded(5))).toEqual(getRandomArrayElements(list, 12, seeded(5)))
    expect(getRandomArrayElements(list, 12, seeded(5))).not.toEqual(getRandomArrayElements(list, 12, seeded(6)))
  })
})

describe('reciting counters', () => {
  // Each rating starts from the counters the previous one returned. Once rated reaches size, only
  // "know" still changes anything: unknown, partly, know with size 2 ends at rated 2 although
  // three counters hold 1.
  const run = (size: number, ratings: Rating[]) => ratings.reduce<RecitingCounts>((c, r) => countRating(c, r, size), NO_COUNTS)

  it.each([
    ['one of each', 3, ['know', 'partly', 'unknown'], { rated: 3, know: 1, partly: 1, unknown: 1 }],
    ['a word rated, gone back to and rated again', 3, ['unknown', 'unknown'], { rated: 2, know: 0, partly: 0, unknown: 2 }],
    ['ratings beyond the set count no more', 2, ['partly', 'unknown', 'unknown', 'partly'], { rated: 2, know: 0, partly: 1, unknown: 1 }],
    ['a removal after every word was rated still counts as known', 2, ['unknown', 'partly', 'know'], { rated: 2, know: 1, partly: 1, unknown: 1 }],
  ] as const)('%s', (_name, size, ratings, counts) => {
    // The table is declared as const, so its ratings are readonly; the spread makes the mutable
    // array that run accepts.
    expect(run(size, [...ratings])).toEqual(counts)
  })

  it('hands the report its counts in the report\'s order, the query values as received', () => {
    const info = reportInfo('false', '3', '1min5s', run(3, ['know', 'know', 'partly']))
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(info)).toEqual(['isTotal', 'num', 'studyTimeStr', 'dontkonwNum', 'dontBigKonwNum', 'knowNum'])
    expect(info).toEqual({ isTotal: 'false', num: '3', studyTimeStr: '1min5s', dontkonwNum: 0, dontBigKonwNum: 1, knowNum: 2 })
  })
})

describe('the book\'s groups', () => {
  it('one group per key in the answer\'s order, headed by the date before "T"; two keys of one day stay two groups', () => {
    const answer = {
      '2024-03-02T10:00:00': [{ id: 3, wovoId: 603, type: 1, name: '饭' }],
      '2024-03-01T18:30:00': [{ id: 1, wovoId: 501, type: 0, name: '学生' }],
      '2024-03-01T08:00:00': [
        { id: 2, wovoId: 601, type: 1, name: '书' },
        { id: 4, wovoId: 502, type: 0, name: '老师' },
      ],
    }
    const { groups, total } = groupBook(answer)
    // The two keys of 2024-03-01 differ in their time and are not merged, which is why that date
    // appears twice.
    expect(groups.map((g) => [g.date, g.entries.length])).toEqual([
      ['2024-03-02', 1],
      ['2024-03-01', 1],
      ['2024-03-01', 2],
    ])
    expect(total).toBe(4)
    expect(bookEntries(answer).map((e) => e.id)).toEqual([3, 1, 2, 4])
  })

  it.each([null, undefined, {}, [], 'x'])('an empty or odd answer (%s) is an empty book', (answer) => {
    // The text 'x' needs the object check in groupBook: Object.entries would split it into
    // characters and yield one group with the key "0".
    expect(groupBook(answer as never)).toEqual({ groups: [], total: 0 })
  })

  it('a key whose value is no list counts no entries', () => {
    expect(groupBook({ '2024-03-01T08:00:00': null as never }).total).toBe(0)
  })
  // The block size counts the heading as a line. With size 4 and 7 entries, the first block takes
  // the heading and 3 entries, and the next takes the remaining 4 without a heading.
  it.each([
    ['a day within a block', [2], 4, [['h2', 'e', 'e']]],
    ['a day of exactly a block', [3], 4, [['h3', 'e', 'e', 'e']]],
    ['a day longer than a block goes on in the next', [7], 4, [['h7', 'e', 'e', 'e'], ['e', 'e', 'e', 'e']]],
    ['each day starts a block; an empty day is its heading', [1, 0, 2], 4, [['h1', 'e'], ['h0'], ['h2', 'e', 'e']]],
  ])('the drawn lines in blocks: %s', (_name, sizes, size, shape) => {
    const answer = Object.fromEntries(
      sizes.map((n, d) => [`2024-03-0${d + 1}T08:00:00`, Array.from({ length: n }, (_, k) => ({ id: 10 * d + k, wovoId: 1, type: 0, name: `w${d}.${k}` }))]),
    )
    const blocks = bookBlocks(groupBook(answer).groups, size)
    // A heading such as "2024-03-01 7词" is reduced to h7, so the shape also shows the entry count
    // it prints.
    expect(blocks.map((b) => b.lines.map((l) => (l.entry ? 'e' : `h${l.text.split(' ')[1].replace('词', '')}`)))).toEqual(shape)
    // Heights are the lines' own, entries in the answer's order with their names.
    for (const b of blocks) expect(b.height).toBe(b.lines.reduce((h, l) => h + (l.entry ? 52 : 44), 0))
    expect(blocks.flatMap((b) => b.lines.filter((l) => l.entry).map((l) => l.text))).toEqual(bookEntries(answer).map((e) => e.name))
    expect(blocks.flatMap((b) => b.lines.filter((l) => !l.entry).map((l) => l.text))).toEqual(sizes.map((n, d) => `2024-03-0${d + 1} ${n}词`))
  })
})

describe('detailsOf', () => {
  const word = { name: '学生' }
  const char = { name: '书' }
  it.each([
    ['a vocabulary word: its vocabularyVo', { type: 0, vocabularyVo: word, wordVo: char }, 0, word],
    ['a character: its wordVo', { type: 1, vocabularyVo: word, wordVo: char }, 1, char],
    ['type as text', { type: '0', vocabularyVo: word }, 0, word],
    ['an absent block: empty', { type: 1, wordVo: null }, 1, {}],
    ['no answer: an empty character', null, 1, {}],
  ])('%s', (_name, answer, type, detail) => {
    // A null answer has no type, Number(undefined) is NaN, and whatever is not 0 counts as a
    // character.
    expect(detailsOf(answer as never)).toEqual({ type, detail })
  })
})
