// What both tab title bars share: their properties and events, the drop-down
// filter state and the tab strip's attributes.
import { computed, ref, useAttrs, type PropType } from 'vue'
import { useOverlay } from '@/platform/overlay'
import { rpxToPx } from '@/platform/layout'

export interface FilterOption {
  label?: string
  [field: string]: unknown
}

export type FilterChoice = FilterOption & { _index: number }

export const tabTitleProps = {
  text: { type: String, default: '' },
  value: { type: String, default: '' },
  options: { type: Array as PropType<FilterOption[]>, default: () => [] },
  height: { type: [String, Number], default: 46 },
}

// Payload types only: every event is accepted as it is.
export const tabTitleEmits = {
  input: (_text: string) => true,
  clear: (_text: string) => true,
  search: (_text: string) => true,
  'update:current': (_index: number) => true,
  change: (_option: FilterChoice) => true,
}

type TabTitleEmit = {
  (e: 'update:current', index: number): void
  (e: 'change', option: FilterChoice): void
}

export function useTabFilter(options: () => FilterOption[], emitChange: (payload: FilterChoice) => void) {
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
  // Without a `list` the bar has no tab strip at all (a search-only bar gets no blank band);
  // a list given empty keeps its strip, empty.
  const hasList = computed(() => Array.isArray(attrs.list))
  const stripProps = computed(() => {
    const a = attrs as Record<string, any>
    const out: Record<string, any> = { active: Number(a.current ?? 0) || 0, shrink: false }
    if (a.lineColor) out.color = a.lineColor
    // The kit takes pixels or a CSS length; a layout size ("26rpx") is turned into pixels.
    if (a.lineWidth !== undefined) out.lineWidth = /rpx\s*$/i.test(String(a.lineWidth)) ? rpxToPx(a.lineWidth) : a.lineWidth
    if (a.scrollable === false || a.scrollable === 'false') out.swipeThreshold = 99
    return out
  })
  const hidePadding = computed(() => {
    const v = (attrs as Record<string, any>).hidePadding
    return v === true || v === '' || v === 'true'
  })
  const rootAttrs = computed(() => ({ class: attrs.class, style: attrs.style as any }))
  return { tabs, hasList, stripProps, hidePadding, rootAttrs }
}

/** Everything a tab title bar runs, for either variant. */
export function useTabTitle(props: { options: FilterOption[] }, emit: TabTitleEmit) {
  const filter = useTabFilter(
    () => props.options,
    (payload) => emit('change', payload),
  )
  const strip = useTabStripAttrs()
  const onTab = ({ name }: { name: number | string }) => emit('update:current', Number(name))
  return { ...filter, ...strip, options: () => props.options, onTab }
}

export type TabTitle = ReturnType<typeof useTabTitle>
