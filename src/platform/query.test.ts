/*
 * Checks that values put into a route's query come back unchanged through the query readers. One
 * part sends a real navigation: `goto` builds the URL, the mounted `Reader` keeps what `onLoad`
 * receives in the shared `received`, and the readers decode it from there. The others hand raw
 * query values straight to the readers and watch `feedbackState` for the toast.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { goto, parseUrl } from '@/utils/wzFunc'
import { feedbackState } from './feedback'
import { onLoad } from './hooks'
import { queryRecord, queryText, requireQueryRecord } from './query'
import { flush, mountPlatform } from './testing'

let received: Record<string, string> = {}
const Reader = defineComponent({
  setup() {
    // Stored undecoded, so the readers below work on the same raw text a screen gets.
    onLoad((q) => (received = q))
    return () => h('div', 'reader')
  },
})

beforeAll(() => {
  mountPlatform([{ path: 't/reader', component: Reader }])
})

describe('a record travelling through a route', () => {
  // Texts that break a hand-joined or twice-decoded query: separators, "%", quotes, CJK, emoji.
  const row = {
    id: 7,
    name: '第1课 a&b=c?d#e',
    note: '100% "done" + 50%25',
    tags: ['听说', null, { deep: true }],
  }

  it('arrives whole in onLoad and reads back as the same record', async () => {
    await goto('/t/reader', { item: row, type: 5, title: '读 & 写' })
    await flush()
    expect(typeof received.item).toBe('string')
    // A second decode would fail here: the note's "100% " is no valid escape, so the result would
    // be null.
    expect(queryRecord(received, 'item')).toEqual(row)
    expect(queryText(received, 'type')).toBe('5')
    expect(queryText(received, 'title')).toBe('读 & 写')
  })

  it('leaves undefined and null values out of the URL and encodes each value once', () => {
    expect(parseUrl('/p', { a: undefined, b: null, c: '' })).toBe('/p?c=')
    expect(parseUrl('/p', { list: [1, 'x'] })).toBe(`/p?list=${encodeURIComponent('[1,"x"]')}`)
    // "%41" travels as "%2541"; one decode gives "%41" back, a second would turn it into "A".
    expect(parseUrl('/p', { text: '%41' })).toBe('/p?text=%2541')
  })
})

describe('queryRecord and queryText on raw values', () => {
  // Columns: case, query, expected `queryRecord`, expected `queryText`. "%E4%B8" is two bytes of a
  // three-byte UTF-8 character, so decoding throws and both give null.
  it.each([
    ['missing', {}, null, null],
    ['no query at all', undefined, null, null],
    ['undecodable', { v: '%E4%B8' }, null, null],
    ['bare "%"', { v: '100%' }, null, null],
    ['not JSON', { v: 'abc' }, null, 'abc'],
    ['"[object Object]"', { v: '%5Bobject%20Object%5D' }, null, '[object Object]'],
    ['JSON of a bare value', { v: '5' }, null, '5'],
    ['JSON null', { v: 'null' }, null, 'null'],
    ['an array', { v: '%5B1%2C2%5D' }, [1, 2], '[1,2]'],
    ['a record', { v: encodeURIComponent('{"a":"%"}') }, { a: '%' }, '{"a":"%"}'],
    ['a non-text value', { v: 3 }, null, null],
  ])('%s', (_case, query, record, text) => {
    expect(queryRecord(query as any, 'v')).toEqual(record)
    expect(queryText(query as any, 'v')).toBe(text)
  })

  it('does not read inherited names as parameters', () => {
    expect(queryText({}, 'toString')).toBeNull()
    expect(queryRecord({}, '__proto__')).toBeNull()
  })
})

describe('requireQueryRecord', () => {
  it('toasts "页面参数错误" (or the screen\'s own text) only when the record cannot be read', () => {
    // Reset first, so that "none" after a readable record proves that no toast was raised.
    feedbackState.kind = 'none'
    expect(requireQueryRecord({ item: '%7B%7D' }, 'item')).toEqual({})
    expect(feedbackState.kind).toBe('none')
    expect(requireQueryRecord({ item: 'undefined' }, 'item')).toBeNull()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '页面参数错误' })
    requireQueryRecord({}, 'item', '参数缺失')
    expect(feedbackState.text).toBe('参数缺失')
  })
})
