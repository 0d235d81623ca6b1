// Paging members of the list screens.
//
// How to use (one rule):
//   <script setup> screens call the composable, FIRST in setup, so its reach-bottom hook runs before the
//   screen's own one:   const { queryParams, dataList, canlow, loadStatus, resetData, navto, fuzhi } =
//                         useListPage(() => loadData())
//   Options-API components take the mixin:   mixins: [ListPageMixin]  and supply a `loadData` method.
// Both carry the same members; reaching the bottom never looks at a total, the screen's loadData decides.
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
}

export function useListPage<Row = any>(loadData: () => unknown): ListPage<Row> {
  const queryParams = reactive<PageQuery>({ pageNum: 1, pageSize: 10 })
  const dataList = ref([]) as Ref<Row[]>
  const canlow = ref(true)
  const loadStatus = ref<LoadStatus>('nomore')
  onReachBottom(() => {
    if (!canlow.value) return
    queryParams.pageNum++
    loadData()
  })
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
  }
}

export const ListPageMixin = {
  data() {
    return {
      queryParams: { pageNum: 1, pageSize: 10 } as PageQuery,
      dataList: [] as any[],
      canlow: true,
      loadStatus: 'nomore' as LoadStatus,
    }
  },
  onReachBottom(this: { canlow: boolean; queryParams: PageQuery; loadData?: () => unknown }) {
    if (!this.canlow) return
    this.queryParams.pageNum++
    this.loadData?.()
  },
  methods: {
    navto,
    fuzhi,
    resetData(this: { queryParams: PageQuery; dataList: unknown[]; canlow: boolean; loadStatus: LoadStatus }) {
      this.queryParams.pageNum = 1
      this.dataList = []
      this.canlow = true
      this.loadStatus = 'loadmore'
    },
  },
}

export default ListPageMixin
