/*
 * Checks how `blocksOf` cuts a list and reuses blocks of an earlier answer. Reuse is tested with
 * `toBe`, because a rebuilt block can equal the old one and still be a new array.
 */
import { describe, expect, it } from 'vitest'
import { blocksOf } from './blocks'

const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ n: from + i }))

describe('blocksOf', () => {
  it.each([
    [0, []],
    [3, [3]],
    [8, [4, 4]],
    [9, [4, 4, 1]],
  ])('%i items make blocks of %j, in order', (n, sizes) => {
    const items = list(n)
    const blocks = blocksOf(items, 4)
    expect(blocks.map((b) => b.length)).toEqual(sizes)
    expect(blocks.flat()).toEqual(items)
  })

  it('a list grown at its end keeps its whole blocks and makes its last one anew', () => {
    const items = list(6)
    const first = blocksOf(items, 4)
    const grown = [...items, ...list(4, 6)]
    // Items 0–3 and 4–5 become 0–3, 4–7 and 8–9: the second block grows from two items to four, so
    // its length alone rules out reuse.
    const next = blocksOf(grown, 4, first)
    expect(next[0]).toBe(first[0])
    // The partly filled block grew: a new block, with the items it had and the new ones.
    expect(next[1]).not.toBe(first[1])
    expect(next.flat()).toEqual(grown)
  })

  it('a block whose items changed is made anew, even at the same length', () => {
    const items = list(8)
    const first = blocksOf(items, 4)
    // The first four are the same objects as before; the other four are new, so the `===` check
    // fails at the first of them.
    const changed = [...items.slice(0, 4), ...list(4, 100)]
    const next = blocksOf(changed, 4, first)
    expect(next[0]).toBe(first[0])
    expect(next[1]).not.toBe(first[1])
    expect(next[1]).toEqual(list(4, 100))
    // A shorter list keeps no block past its end.
    expect(blocksOf(items.slice(0, 4), 4, first)).toEqual([first[0]])
  })
})
