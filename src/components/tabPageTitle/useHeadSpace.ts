// The tab title bar is fixed at the top of a tab: the tab keeps a box of the bar's height in its flow,
// following the bar as it changes (a tab strip drawn, the font loaded), so its list starts under it.
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useHeadSpace(head: Ref<{ $el?: unknown } | null>): Ref<number> {
  const height = ref(0)
  let resize: ResizeObserver | null = null
  onMounted(() => {
    const el = head.value?.$el
    if (!(el instanceof HTMLElement)) return
    const measure = () => (height.value = el.offsetHeight)
    void nextTick(measure)
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(measure)
      resize.observe(el)
    }
  })
  onBeforeUnmount(() => resize?.disconnect())
  return height
}
