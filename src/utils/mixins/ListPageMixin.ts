// Paging members of the list screens.
//
// How to use (one rule):
//   <script setup> screens call the composable, FIRST in setup, so its reach-bottom hook runs before the
//   screen's own one:   const { queryParams, dataList, canlow, loadStatus, resetData, navto, fuzhi } =
//                         useListPage(() => loadData())
//   Options-API components take the mixin:   mixins: [ListPageMixin]  and supply a `loadData` method.
// Both carry the same members from one implementation (the mixin wraps it); reaching the bottom never looks at a
// total, the screen's loadData decides.
// The mixin's load, back-press, hide, pull-down and unload hooks do nothing, so none are declared.
import { reactive, ref, type Ref } from 'vue'
import { navigateTo, onReachBottom, setClipboardData } from '@/platform'
import type { PageQuery } from '@/api/types'
import { showToast } from '@/utils/wzFunc'

export type LoadStatus = 'loadmore' | 'nomore'

function navto(path: string): Promise<unknown> {
  const p = navigateTo({ url: path })
  p.catch(() => undefined)
  return p
}

/** Copies the text; "复制成功" only when the clipboard took it. */
function fuzhi(text: string): Promise<void> {
  return setClipboardData(String(text ?? '')).then(
    () => showToast('复制成功', 2000),
    () => undefined,
  )
}

export interface ListPage<Row = any> {
  queryParams: PageQuery
  dataList: Ref<Row[]>
  canlow: Ref<boolean>
  loadStatus: Ref<LoadStatus>
  navto: (path: string) => Promise<unknown>
  resetData: () => void
  fuzhi: (text: string) => Promise<void>
  /** What reaching the bottom does: the next page while `canlow`. */
  reachBottom: () => void
}

/** The paging state and its operations, without a page hook of its own. */
function listPage<Row = any>(loadData: () => unknown): ListPage<Row> {
  const queryParams = reactive<PageQuery>({ pageNum: 1, pageSize: 10 })
  const dataList = ref([]) as Ref<Row[]>
  const canlow = ref(true)
  const loadStatus = ref<LoadStatus>('nomore')
  return {
    queryParams,
    dataList,
    canlow,
    loadStatus,
    navto,
    fuzhi,
    resetData() {
      queryParams.pageNum = 1
      dataList.value = []
      canlow.value = true
      loadStatus.value = 'loadmore'
    },
    reachBottom() {
      if (!canlow.value) return
      queryParams.pageNum++
      loadData()
    },
  }
}

export function useListPage<Row = any>(loadData: () => unknown): ListPage<Row> {
  const page = listPage<Row>(loadData)
  onReachBottom(page.reachBottom)
  return page
}

/**
 * The same members for Options-API screens, from the same implementation: its refs become the screen's data and
 * its reach-bottom hook is an option hook, so it runs before the screen's own; the screen supplies `loadData`.
 */
export const ListPageMixin = {
  data(this: { loadData?: () => unknown }) {
    return listPage(() => this.loadData?.())
  },
  onReachBottom(this: { reachBottom: () => void }) {
    this.reachBottom()
  },
}

export default ListPageMixin
