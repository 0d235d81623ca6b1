/*
 * Drives the paged list, the bus takeover and the day headers. The paging tests go through setup,
 * whose fetch records each call and leaves its promise open until the test settles it. Answers can
 * therefore come late, fail or arrive out of order, and a tick lets the list take them in before
 * its state is read. The bus is shared by the tests, so the events used on it are cleared after
 * each bus test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import { bus } from '@/platform'
import {
  markShowTime,
  markShowTimeFrom,
  pagesCoverTotal,
  useBusTakeover,
  usePagedList,
  type PageAnswer,
  type PageRequest,
  type PagedListOptions,
} from './pagedList'

/**
 * One recorded fetch. The list stays in its loading state until resolve or reject is called, since
 * these settle the very promise load is waiting on.
 */
interface Call {
  key: string | number
  page: PageRequest<number>
  resolve: (a: PageAnswer<{ id: number; publishTime?: string }>) => void
  reject: (e: unknown) => void
}

/**
 * Spread last in setup, so a test can replace any option, while an empty object keeps the
 * defaults.
 */
type Extra = Partial<PagedListOptions<{ id: number; publishTime?: string }, number>>

/** A paged list over lists 0-3 whose calls wait until the test answers them. */
function setup(pageSize = 4, extra: Extra = {}) {
  const calls: Call[] = []
  let current: string | number = 0
  const endPullDown = vi.fn()
  const list = usePagedList<{ id: number; publishTime?: string }, number>({
    lists: [0, 1, 2, 3],
    pageSize,
    // Read anew by each load that gets no key, so show() switches the tab without the list
    // noticing; a test that wants a fresh start must reset it itself.
    current: () => current,
    endPullDown,
    fetch: (key, page) =>
      new Promise((resolve, reject) => {
        // Runs synchronously: load calls fetch before its first await. This is why calls[0] can be
        // used right after list.load(0) without waiting.
        calls.push({ key, page, resolve, reject })
      }),
    ...extra,
  })
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  return { list, calls, endPullDown, rows, show: (k: number) => (current = k) }
}

/**
 * A timer fires only after the pending promise callbacks have run, so load has finished with its
 * answer by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('status line and paging', () => {
  // With pages of 4, total 3 is below one page and ends at once. Total 4 is not below 4, so the
  // line offers more, yet 1 * 4 < 4 fails and the reach ends without a call. Total 5 passes 4 < 5
  // and fetches page 2; the line still offers more, because the rule looks at the total and not at
  // the page.
  it.each([
    // total, lines after page 1, after the first reach-bottom, calls made in all
    [3, '暂无更多~', '暂无更多~', 1],
    [4, '下拉加载更多', '暂无更多~', 1],
    [5, '下拉加载更多', '下拉加载更多', 2],
  ])('total %i: "%s", then "%s" after reaching the bottom, %i call(s)', async (total, first, second, count) => {
    const { list, calls, rows } = setup()
    const p = list.load(0)
    expect(list.pageConfig.title).toBe('加载中~')
    calls[0].resolve({ list: rows(1, Math.min(total, 4)), total })
    await p
    expect(list.pageConfig.title).toBe(first)
    const next = list.nextPage()
    if (calls[1]) calls[1].resolve({ list: rows(5, total - 4), total })
    await next
    expect(list.pageConfig.title).toBe(second)
    expect(calls).toHaveLength(count)
    expect(list.rowsOf(0)).toHaveLength(total)
  })

  it('pages on to the last page, then says "暂无更多~" without a call', async () => {
    const { list, calls, rows, show } = setup()
    show(1)
    const answer = async (n: number) => {
      // Answers the newest call, with ids that follow from its page number: page 3 with 2 rows
      // gives ids 8 and 9.
      const c = calls[calls.length - 1]
      c.resolve({ rows: rows((c.page.pageNum - 1) * 4, n), total: 10 })
      await tick()
    }
    void list.load(1)
    await answer(4)
    void list.nextPage()
    await answer(4)
    void list.nextPage()
    await answer(2)
    expect(calls.map((c) => c.page.pageNum)).toEqual([1, 2, 3])
    // Total 10 is not below 4, so even the last page leaves this text. Only the next reach, where
    // 3 * 4 < 10 fails, writes the end.
    expect(list.pageConfig.title).toBe('下拉加载更多')
    await list.nextPage()
    expect(calls).toHaveLength(3)
    expect(list.pageConfig.title).toBe('暂无更多~')
    expect(list.rowsOf(1).map((r) => r.id)).toEqual([...Array(10).keys()])
  })

  it('a reach-bottom during a page load does nothing', async () => {
    const { list, calls, rows } = setup()
    void list.load(0)
    calls[0].resolve({ list: rows(1, 4), total: 12 })
    await tick()
    void list.nextPage()
    void list.nextPage()
    expect(calls).toHaveLength(2)
    // The second reach returns before it raises pageNum; otherwise this would read 3 and page 2's
    // successor would be skipped later.
    expect(list.pageConfig.pageNum).toBe(2)
  })

  it('a failed page keeps the rows, restores the status line and is asked for again', async () => {
    const { list, calls, rows, endPullDown } = setup()
    void list.load(0)
    calls[0].resolve({ list: rows(1, 4), total: 9 })
    await tick()
    void list.nextPage()
    expect(list.pageConfig.title).toBe('加载中~')
    calls[1].reject({ errMsg: 'request:fail' })
    await tick()
    expect(list.pageConfig.title).toBe('下拉加载更多')
    // The reach had already raised pageNum to 2. The failure puts it back to the last page that
    // arrived, so the next reach finds 1 * 4 < 9 and asks for page 2 again.
    expect(list.pageConfig.pageNum).toBe(1)
    expect(list.rowsOf(0)).toHaveLength(4)
    expect(endPullDown).toHaveBeenCalledTimes(2)
    void list.nextPage()
    expect(calls[2].page.pageNum).toBe(2)
  })

  it('a failed first page is asked for again by the next reach, not taken for an empty list', async () => {
    const { list, calls, rows } = setup()
    void list.load(0)
    calls[0].reject({ errMsg: 'request:fail' })
    await tick()
    expect(list.pageConfig.title).toBe('暂无更多~')
    // The total is still 0 here, so the page arithmetic alone would call this the end. nextPage
    // checks for a failed first page before that and loads page 1 once more.
    void list.nextPage()
    expect(calls.map((c) => c.page.pageNum)).toEqual([1, 1])
    calls[1].resolve({ list: rows(1, 4), total: 6 })
    await tick()
    expect(list.pageConfig.title).toBe('下拉加载更多')
    void list.nextPage()
    expect(calls[2].page.pageNum).toBe(2)
  })

  it('each call carries the paging total of the moment, 0 after a reset', async () => {
    const { list, calls, rows } = setup(7)
    void list.load(0)
    calls[0].resolve({ rows: rows(1, 7), total: 8 })
    await tick()
    void list.nextPage()
    // Drops the claim of the unanswered page 2 load, so the load below is not refused, and sets
    // the total back from 8 to 0.
    list.reset()
    void list.load(0)
    expect(calls.map((c) => [c.page.pageNum, c.page.total])).toEqual([
      [1, 0],
      [2, 8],
      [1, 0],
    ])
  })

  it('arrange learns where the new page starts', async () => {
    const arrange = vi.fn()
    const { list, calls, rows } = setup(4, { arrange })
    void list.load(0)
    calls[0].resolve({ list: rows(1, 4), total: 8 })
    await tick()
    void list.nextPage()
    calls[1].resolve({ list: rows(5, 4), total: 8 })
    await tick()
    // Each run gets the whole list, while `from` is its length before the page was added: 0, then
    // 4 of 8 rows.
    expect(arrange.mock.calls.map(([r, key, from]) => [r.length, key, from])).toEqual([
      [4, 0, 0],
      [8, 0, 4],
    ])
  })

  it('the filter goes with each call and stays through a reset', async () => {
    const { list, calls, show } = setup()
    void list.setFilter(2)
    show(3)
    // The call made by setFilter is still open; without this reset the next load would be refused.
    // That load then takes key 3 and filter 2 from its defaults.
    list.reset()
    void list.load()
    expect(calls.map((c) => [c.key, c.page.filter])).toEqual([
      [0, 2],
      [3, 2],
    ])
  })

  it('a key outside the lists makes no call', async () => {
    const { list, calls } = setup()
    // Refused before the title or the loading state is touched, so the status line keeps its
    // initial text.
    expect(await list.load(7)).toBe(false)
    expect(calls).toHaveLength(0)
    expect(list.pageConfig.title).toBe('暂无更多~')
  })
})

describe('footer rules of the list screens', () => {
  // Here the end follows from the pages loaded, not from the size of the total, and a null
  // resetTitle makes a reset keep the current line.
  const WRONG_BOOK: Extra = {
    noMore: pagesCoverTotal,
    texts: { loading: '加载中。。。', more: '加载更多~', none: '没有更多了' },
    initialTitle: '加载更多~',
    resetTitle: null,
  }

  // Each answer's row count and the total; the status lines after each page, and what a further reach does.
  it.each([
    ['learning records, total 4', 4, {}, [4], 4, ['下拉加载更多'], '暂无更多~'],
    ['learning records, total 3', 4, {}, [3], 3, ['暂无更多~'], '暂无更多~'],
    ['13 collected articles', 6, {}, [6, 6, 1], 13, ['下拉加载更多', '下拉加载更多', '下拉加载更多'], '暂无更多~'],
    ['7 wrong questions', 7, WRONG_BOOK, [7], 7, ['没有更多了'], '没有更多了'],
    ['8 wrong questions', 7, WRONG_BOOK, [7, 1], 8, ['加载更多~', '没有更多了'], '没有更多了'],
  ] as const)('%s', async (_name, size, extra, pages, total, lines, last) => {
    const { list, calls, rows } = setup(size, extra as Extra)
    const seen: string[] = []
    void list.load(0)
    for (const [i, n] of pages.entries()) {
      calls[i].resolve({ rows: rows(i * size, n), total })
      await tick()
      seen.push(list.pageConfig.title)
      // No reach after the last page, so that the one below the loop is the further reach the
      // table describes.
      if (i < pages.length - 1) void list.nextPage()
    }
    // The 13 articles still offer more after page 3, as 13 is not below 6; the further reach ends
    // because 3 * 6 covers 13. The wrong-question book sees the end by itself: 1 * 7 is short of
    // 8, 2 * 7 is not.
    expect(seen).toEqual(lines)
    await list.nextPage()
    expect(calls).toHaveLength(pages.length)
    expect(list.pageConfig.title).toBe(last)
    expect(list.rowsOf(0)).toHaveLength(total)
  })

  it('the wrong-question book starts on "加载更多~", loads with its own text, and a reset leaves the line alone', async () => {
    const { list, calls, rows } = setup(7, WRONG_BOOK)
    expect(list.pageConfig.title).toBe('加载更多~')
    void list.load(0)
    expect(list.pageConfig.title).toBe('加载中。。。')
    calls[0].resolve({ rows: rows(1, 3), total: 3 })
    await tick()
    list.reset()
    // The text left by the 3 loaded rows, although the reset has emptied the list.
    expect(list.pageConfig.title).toBe('没有更多了')
  })
})

describe('load generations', () => {
  it('an answer made before a reset is dropped whole and only ends the pull-down', async () => {
    const { list, calls, rows, endPullDown, show } = setup()
    void list.load(0)
    show(1)
    list.reset()
    void list.load(1)
    calls[1].resolve({ rows: rows(100, 2), total: 2 })
    await tick()
    // The old answer comes last, the worst order: taken in, it would put 4 rows into list 0 and
    // overwrite the total 2 with 40. It still ends the pull-down, hence two calls of endPullDown.
    calls[0].resolve({ list: rows(1, 4), total: 40 })
    await tick()
    expect(list.rowsOf(0)).toEqual([])
    expect(list.rowsOf(1).map((r) => r.id)).toEqual([100, 101])
    expect(list.pageConfig.total).toBe(2)
    expect(list.pageConfig.title).toBe('暂无更多~')
    expect(endPullDown).toHaveBeenCalledTimes(2)
  })

  it('a failure made before a reset leaves the new state alone', async () => {
    const { list, calls, show } = setup()
    void list.load(0)
    show(2)
    // Its own load is now on its way. The late failure belongs to the older generation, so it must
    // not restore the earlier title or clear the loading state of this one.
    void list.reload()
    calls[0].reject(new Error('late'))
    await tick()
    expect(list.pageConfig.title).toBe('加载中~')
    expect(list.loading.value).toBe(true)
  })

  it('a reset lets the next load start while an older one is still on its way', async () => {
    const { list, calls } = setup()
    void list.load(0)
    void list.reload()
    // Without the reset inside reload the second load would be refused, as only one may run per
    // generation.
    expect(calls.map((c) => c.page.pageNum)).toEqual([1, 1])
  })
})

describe('bus handlers and takeover', () => {
  // Takeover handlers stay on the bus after their component is unmounted, so they would otherwise
  // be counted in, or answer, a later test.
  afterEach(() => {
    for (const name of ['reachBottom', 'pullDownRefresh', 'initPageConfig', 'getList', 'other']) bus.$off(name)
  })

  function Owner(label: string, log: string[]) {
    return defineComponent({
      setup() {
        // Called in setup because it needs the current instance to learn of the unmount. The
        // takeover itself waits for onMounted, so mount order decides who owns the events.
        const takeOver = useBusTakeover()
        onMounted(() =>
          takeOver({ reachBottom: (i: unknown) => log.push(`${label} bottom ${i}`), other: () => log.push(`${label} other`) }),
        )
        return () => h('div')
      },
    })
  }

  it('the component mounted last owns each event; a gone owner keeps it but does nothing', () => {
    const log: string[] = []
    // Removed when the first owner mounts, since a takeover clears every handler of the name,
    // whoever added it; the log never shows it.
    bus.$on('reachBottom', () => log.push('stranger'))
    const a = mount(Owner('a', log))
    bus.$emit('reachBottom', 1)
    const b = mount(Owner('b', log))
    bus.$emit('reachBottom', 2)
    bus.$emit('other')
    b.unmount()
    // The handler of b is still the one registered but does nothing now. The event does not fall
    // back to a, so the log gains no entry for 3.
    bus.$emit('reachBottom', 3)
    expect(bus.listenerCount('reachBottom')).toBe(1)
    expect(log).toEqual(['a bottom 1', 'b bottom 2', 'b other'])
    a.unmount()
  })

  it('list handlers act on their own tab index, or on any when given none', async () => {
    const tab = setup()
    const screen = setup()
    const t = tab.list.busHandlers(1)
    const s = screen.list.busHandlers(null)
    t.pullDownRefresh(0)
    t.pullDownRefresh(3)
    s.pullDownRefresh(0)
    expect(tab.calls).toHaveLength(0)
    expect(screen.calls).toHaveLength(1)
    // The index only decides whether the handler acts. The reload then loads the list current()
    // names, still 0 here, so the recorded key is 0 and not 1.
    t.pullDownRefresh(1)
    // Refused while the reload is on its way, so it leaves no call; after initPageConfig the same
    // key goes through.
    t.getList(3)
    t.initPageConfig()
    t.getList(3, 2)
    expect(tab.calls.map((c) => [c.key, c.page.filter])).toEqual([
      [0, null],
      [3, 2],
    ])
  })
})

describe('markShowTime', () => {
  const at = (...times: Array<string | undefined>) => times.map((publishTime, id) => ({ id, publishTime }))

  // Days are compared as full dates, so the 5th of March and the 5th of April differ. Only the row
  // directly before counts, which is why a return to the 10th opens a header again. Two unreadable
  // times never match each other.
  it.each([
    ['same day an hour apart, then the next day', at('2025-03-10 09:00:00', '2025-03-10 10:00:00', '2025-03-11 08:00:00'), [true, false, true]],
    ['the 5th of two months', at('2025-03-05 09:00:00', '2025-04-05 09:00:00'), [true, true]],
    ['back to an earlier day', at('2025-03-10 09:00:00', '2025-03-09 09:00:00', '2025-03-10 09:00:00'), [true, true, true]],
    ['unreadable times', at(undefined, undefined, 'nonsense'), [true, true, true]],
  ])('%s', (_name, rows, expected) => {
    expect(markShowTime(rows).map((r) => r.showTime)).toEqual(expected)
  })

  it('a page continuing the day of the row before it opens no header', () => {
    const page = at('2025-03-10 18:00:00', '2025-03-11 08:00:00')
    const marked = markShowTime(page, { publishTime: '2025-03-10 07:00:00' })
    // The rows are marked in place and the same array comes back, so callers may ignore the
    // result.
    expect(marked).toBe(page)
    expect(marked.map((r) => r.showTime)).toEqual([false, true])
  })

  it('marking from a page\'s first row gives what marking the whole list gives', () => {
    const times = ['2025-03-10 09:00:00', '2025-03-10 10:00:00', '2025-03-10 11:00:00', '2025-03-11 08:00:00', '2025-03-11 09:00:00']
    const whole = markShowTime(at(...times)).map((r) => r.showTime)
    const paged = at(...times)
    // The slice is a new array over the same row objects, so the marks show up in `paged`. The
    // next call compares row 3 with row 2, the 11th against the 10th, and opens a header.
    markShowTimeFrom(paged.slice(0, 3), 0)
    markShowTimeFrom(paged, 3)
    expect(paged.map((r) => (r as { showTime?: boolean }).showTime)).toEqual(whole)
    expect(whole).toEqual([true, false, false, true, false])
  })

  it('reads another time field', () => {
    const rows = [{ updateTime: '2025-01-01 01:00:00' }, { updateTime: '2025-01-01 02:00:00' }]
    // Null means there is no earlier row, so the first row opens a header whatever its day.
    expect(markShowTime(rows, null, 'updateTime').map((r) => r.showTime)).toEqual([true, false])
  })
})
