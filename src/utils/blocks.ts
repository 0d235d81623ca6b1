// A long list's items in blocks drawn as one row each: a list window then places, reuses and patches a row per block
// rather than a row per item, and each row's fixed cost (its props, placing, measuring) is paid once per block.

/**
 * `items` in blocks of `size`, in order. A block of `kept` (the previous answer) holding the same items is kept as it
 * is, so a list that grew at its end changes only its last blocks and the rows already drawn stay untouched.
 */
export function blocksOf<T>(items: readonly T[], size: number, kept: readonly (readonly T[])[] = []): (readonly T[])[] {
  const out: (readonly T[])[] = []
  for (let b = 0, from = 0; from < items.length; b++, from += size) {
    const to = Math.min(from + size, items.length)
    const old = kept[b]
    let same = old !== undefined && old.length === to - from
    for (let i = from; same && i < to; i++) same = old[i - from] === items[i]
    out.push(same ? old : items.slice(from, to))
  }
  return out
}
