// What both tab title bars share: the drop-down filter state and the tab strip's attributes.
import { computed, ref, useAttrs } from 'vue'
import { useOverlay } from '@/platform/overlay'

export interface FilterOption {
  label?: string
  [field: string]: unknown
}

export function useTabFilter(options: () => FilterOption[], emitChange: (payload: FilterOption & { _index: number }) => void) {
  const show = ref(false)
  const selectIndex = ref(0)
  const select = ref<{ item?: FilterOption; index?: number }>({})
  // The back key closes the open list; otherwise only a choice closes it.
  useOverlay(show)

  const boxLabel = computed(() => select.value.item?.label ?? options()[0]?.label ?? '')

  function openList() {
    show.value = true
  }

  function handleChange({ item, index }: { item: FilterOption; index: number }) {
    emitChange({ ...item, _index: index })
    show.value = false
    selectIndex.value = index
    select.value = { item, index }
  }

  return { show, selectIndex, select, boxLabel, openList, handleChange }
}

/** The pass-through attributes in the kit tab strip's names. */
export function useTabStripAttrs() {
  const attrs = useAttrs()
  const tabs = computed(() => {
    const list = attrs.list as Array<{ name?: string }> | undefined
    return Array.isArray(list) ? list : []
  })
  const stripProps = computed(() => {
    const a = attrs as Record<string, any>
    const out: Record<string, any> = { active: Number(a.current ?? 0) || 0, shrink: false }
    if (a.lineColor) out.color = a.lineColor
    if (a.lineWidth !== undefined) out.lineWidth = a.lineWidth
    if (a.scrollable === false || a.scrollable === 'false') out.swipeThreshold = 99
    return out
  })
  const hidePadding = computed(() => {
    const v = (attrs as Record<string, any>).hidePadding
    return v === true || v === '' || v === 'true'
  })
  const rootAttrs = computed(() => ({ class: attrs.class, style: attrs.style as any }))
  return { tabs, stripProps, hidePadding, rootAttrs }
}
