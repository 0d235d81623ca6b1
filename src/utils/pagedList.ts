// Paging of the list screens and list tabs: one shared page state over one list per sub-tab, the
// status line under the list, the day headers, and the bus events through which the tab-bar screen
// and the screens opened from a list steer it.
//
// Load generations: every reset (and so every sub-tab, filter or search change, pull-down and
// `initPageConfig`) starts a new generation. A page answer made for an older generation is dropped
// whole and only ends the pull-down, so one list is never paged by another list's `total`.
// One page load at a time: a next page asked for while a load of the current generation is on its
// way does nothing. A failed load puts the status line back to what it read before "加载中~" and
// keeps `pageNum` at the last page that arrived, so the next reach-bottom asks for the failed page
// again instead of skipping it (a failed first page too: nothing has arrived, so the next reach asks
// for page 1 again rather than taking the empty list for the end).
// Screens differ in their page size, status-line texts and end-of-list rule; those are options.
import { getCurrentInstance, nextTick, onUnmounted, reactive, ref, shallowReactive, watch, type Ref } from 'vue'
import { bus, stopPullDownRefresh, type BusHandler } from '@/platform'
import { dayjs, type DateInput } from '@/utils/date'

export const STATUS_LOADING = '加载中~'
export const STATUS_MORE = '下拉加载更多'
export const STATUS_NONE = '暂无更多~'

export type ListKey = string | number

/** What a page call answers: `rows`, or `list` for teaching activities, and `total`. */
export interface PageAnswer<Row> {
  rows?: Row[] | null
  list?: Row[] | null
  total?: number | string | null
}

export interface PageConfig<Filter = unknown> {
  pageNum: number
  pageSize: number
  total: number
  /** The status line under the list. */
  title: string
  /** The state filter; kept by a reset. */
  status: Filter | null
}

export interface PageRequest<Filter> {
  pageNum: number
  pageSize: number
  filter: Filter | null
  /** The paging total when the call is made (0 after a reset); some lists send it along. */
  total: number
}

/** The status-line texts of a list. */
export interface StatusTexts {
  loading: string
  more: string
  none: string
}

export const DEFAULT_TEXTS: StatusTexts = { loading: STATUS_LOADING, more: STATUS_MORE, none: STATUS_NONE }

/** True when the status line should read "暂无更多~" after a page arrived. */
export type NoMoreRule = (page: { total: number; pageNum: number; pageSize: number }) => boolean

/** "暂无更多~" while the total is under one page, as the task, message and learning lists have it. */
export const totalBelowPage: NoMoreRule = ({ total, pageSize }) => total < pageSize

/** The end once the pages loaded cover the total (the wrong-question book). */
export const pagesCoverTotal: NoMoreRule = ({ total, pageNum, pageSize }) => pageNum * pageSize >= total

export interface PagedListOptions<Row, Filter = unknown> {
  /** The keys of the lists, one per sub-tab (`[0, 1, 2, 3]`); a load for any other key makes no call. */
  lists: readonly ListKey[]
  pageSize: number
  /** The sub-tab shown; next page and reload act on it. */
  current: () => ListKey
  /** The call of one page of a list; null makes no call. Rejects on failure (the request wrapper has told the student). */
  fetch: (key: ListKey, page: PageRequest<Filter>) => Promise<PageAnswer<Row> | null | undefined> | null
  /** Footer rule; default `totalBelowPage`. */
  noMore?: NoMoreRule
  /** The status-line texts (default "加载中~", "下拉加载更多", "暂无更多~"). */
  texts?: Partial<StatusTexts>
  /** The status line before the first load (default the "none" text). */
  initialTitle?: string
  /** What a reset writes into the status line: the "none" text (default), or null to leave it as it reads. */
  resetTitle?: string | null
  /**
   * Runs after each page was appended, over the whole list; `from` is the index of the page's first row, so a
   * rule that only looks back one row (the day headers) need not walk the rows already shown again.
   */
  arrange?: (rows: Row[], key: ListKey, from: number) => void
  /** Ends the pull-down indicator once a load has ended (default: the platform's). */
  endPullDown?: () => void
  /** The filter the page state starts with (default null). */
  filter?: Filter | null
}

export interface PagedList<Row, Filter = unknown> {
  pageConfig: PageConfig<Filter>
  /** One list per key. */
  lists: Record<string, Row[]>
  /** Rows of a list (an empty list for an unknown key). */
  rowsOf: (key: ListKey) => Row[]
  /** True while a page load of the current generation is on its way. */
  loading: Ref<boolean>
  /** Empties every list and starts a new generation; the filter stays. */
  reset: () => void
  /** Loads page `pageNum` of a list and appends it; resolves true when rows were taken. */
  load: (key?: ListKey, filter?: Filter | null) => Promise<boolean>
  /** The next page of the shown list, or "暂无更多~" without a call on the last one. */
  nextPage: () => Promise<boolean>
  /** Reset, then page 1 of the shown list. */
  reload: () => Promise<boolean>
  /** Reset, set the filter, then page 1 of the shown list. */
  setFilter: (filter: Filter | null) => Promise<boolean>
  /**
   * The bus handlers of a list in the usual names. `index` given: `reachBottom` and `pullDownRefresh`
   * act only on that tab index; null: they ignore their argument (list screens).
   */
  busHandlers: (index: number | null) => Record<'reachBottom' | 'initPageConfig' | 'getList' | 'pullDownRefresh', BusHandler>
}

export function usePagedList<Row = any, Filter = unknown>(options: PagedListOptions<Row, Filter>): PagedList<Row, Filter> {
  const noMore = options.noMore ?? totalBelowPage
  const endPullDown = options.endPullDown ?? stopPullDownRefresh
  const texts: StatusTexts = { ...DEFAULT_TEXTS, ...options.texts }
  const resetTitle = options.resetTitle === undefined ? texts.none : options.resetTitle
  const pageConfig = reactive({
    pageNum: 1,
    pageSize: options.pageSize,
    total: 0,
    title: options.initialTitle ?? texts.none,
    status: options.filter ?? null,
  }) as PageConfig<Filter>
  const lists = shallowReactive<Record<string, Row[]>>({})
  for (const key of options.lists) lists[String(key)] = []
  const known = new Set(options.lists.map(String))

  let generation = 0
  /** The last page that arrived in this generation (0: none yet). */
  let arrived = 0
  /** The last load of this generation failed. */
  let failed = false
  let inFlight: number | null = null
  const loading = ref(false)

  function rowsOf(key: ListKey): Row[] {
    return lists[String(key)] ?? []
  }

  function reset() {
    generation++
    arrived = 0
    failed = false
    inFlight = null
    loading.value = false
    for (const key of Object.keys(lists)) lists[key] = []
    pageConfig.pageNum = 1
    pageConfig.pageSize = options.pageSize
    pageConfig.total = 0
    if (resetTitle !== null) pageConfig.title = resetTitle
  }

  async function load(key: ListKey = options.current(), filter: Filter | null = pageConfig.status): Promise<boolean> {
    if (!known.has(String(key))) return false
    if (inFlight === generation) return false
    const gen = generation
    const before = pageConfig.title
    const pageNum = pageConfig.pageNum
    const call = options.fetch(key, { pageNum, pageSize: pageConfig.pageSize, filter, total: pageConfig.total })
    if (!call) return false
    inFlight = gen
    loading.value = true
    pageConfig.title = texts.loading
    let answer: PageAnswer<Row> | null | undefined
    try {
      answer = await call
    } catch {
      if (gen === generation) {
        inFlight = null
        failed = true
        loading.value = false
        pageConfig.title = before
        pageConfig.pageNum = Math.max(1, arrived)
      }
      endPullDown()
      return false
    }
    if (gen !== generation) {
      endPullDown()
      return false
    }
    inFlight = null
    failed = false
    loading.value = false
    const received = answer?.rows ?? answer?.list ?? []
    const total = Number(answer?.total) || 0
    pageConfig.total = total
    const shown = rowsOf(key)
    const list = [...shown, ...(Array.isArray(received) ? received : [])]
    options.arrange?.(list, key, shown.length)
    lists[String(key)] = list
    arrived = pageNum
    pageConfig.title = noMore({ total, pageNum, pageSize: pageConfig.pageSize }) ? texts.none : texts.more
    endPullDown()
    return true
  }

  function nextPage(): Promise<boolean> {
    if (inFlight === generation) return Promise.resolve(false)
    // The first page failed: nothing is known of the list yet, so it is asked for again.
    if (failed && arrived === 0) return load(options.current())
    if (pageConfig.pageNum * pageConfig.pageSize < pageConfig.total) {
      pageConfig.pageNum++
      return load(options.current())
    }
    pageConfig.title = texts.none
    return Promise.resolve(false)
  }

  function reload(): Promise<boolean> {
    reset()
    return load(options.current())
  }

  function setFilter(filter: Filter | null): Promise<boolean> {
    reset()
    pageConfig.status = filter
    return load(options.current(), filter)
  }

  function busHandlers(index: number | null) {
    const mine = (i: unknown) => index === null || Number(i) === index
    return {
      reachBottom: (i: unknown) => {
        if (mine(i)) void nextPage()
      },
      initPageConfig: () => reset(),
      getList: (key: ListKey, filter?: Filter | null) => {
        void load(key, filter === undefined ? pageConfig.status : filter)
      },
      pullDownRefresh: (i: unknown) => {
        if (mine(i)) void reload()
      },
    }
  }

  return { pageConfig, lists, rowsOf, loading, reset, load, nextPage, reload, setFilter, busHandlers }
}

/**
 * A page that does not fill its screen leaves nothing to scroll, so the student could never reach the bottom that
 * asks for the next one: while more pages exist, the next is loaded until the rows fill the screen (or run out).
 * Only after a page has arrived, and only while the screen is shown; a failed load is not retried from here.
 * `root` is an element of the screen (its root); the screen's scroller is the one around it.
 */
export function useFillScreen(paged: Pick<PagedList<unknown>, 'lists' | 'pageConfig' | 'loading' | 'nextPage'>, root: Ref<unknown>, distance = 50) {
  const check = () => {
    const el = root.value instanceof HTMLElement ? root.value : ((root.value as { $el?: unknown } | null)?.$el as HTMLElement | undefined)
    const scroller = el?.closest?.('.vp-scroller') as HTMLElement | null | undefined
    if (!scroller || scroller.clientHeight === 0 || paged.loading.value) return
    const { pageNum, pageSize, total } = paged.pageConfig
    if (pageNum * pageSize >= total) return
    if (scroller.scrollHeight - scroller.clientHeight <= distance) void paged.nextPage()
  }
  watch(
    () => Object.values(paged.lists).map((rows) => rows.length).join(),
    () => void nextTick(() => requestAnimationFrame(check)),
  )
}

/**
 * Bus takeover for the calling component (call it in setup). The function it returns removes every
 * handler of each name (in the order given), then adds the component's own. The handlers stay
 * registered after the component is gone, so the component that took an event last owns it, but
 * once the component is unmounted they do nothing: no request, no loading mask over another screen.
 */
export function useBusTakeover(): (handlers: Record<string, BusHandler>) => void {
  let alive = true
  if (getCurrentInstance()) onUnmounted(() => (alive = false))
  return (handlers) => {
    const names = Object.keys(handlers)
    for (const name of names) bus.$off(name)
    for (const name of names) {
      const own = handlers[name]
      bus.$on(name, (...args: unknown[]) => {
        if (alive) return own(...args)
      })
    }
  }
}

function dayKey(time: DateInput): string | null {
  if (time === undefined || time === null || time === '') return null
  const d = dayjs(time)
  return d.isValid() ? d.format('YYYYMMDD') : null
}

/**
 * The day-header rule: a row's `showTime` is true unless the row before it was published on the same
 * calendar day. `previousRow` is the row before the first one (the end of the pages shown so far), if
 * any. Rows whose time cannot be read always open a header. Sets `showTime` on the rows and returns them.
 */
export function markShowTime<Row extends Record<string, any>>(
  rows: Row[],
  previousRow?: Record<string, any> | null,
  timeField = 'publishTime',
): Array<Row & { showTime: boolean }> {
  let before = previousRow ? dayKey(previousRow[timeField]) : null
  for (const row of rows) {
    const key = dayKey(row[timeField])
    ;(row as Record<string, unknown>).showTime = !(key !== null && key === before)
    before = key
  }
  return rows as Array<Row & { showTime: boolean }>
}

/** The day headers of the rows from `from` on, the row before them taken as the previous one. */
export function markShowTimeFrom<Row extends Record<string, any>>(rows: Row[], from: number, timeField = 'publishTime') {
  markShowTime(from > 0 ? rows.slice(from) : rows, from > 0 ? rows[from - 1] : null, timeField)
  return rows as Array<Row & { showTime: boolean }>
}
