// One drawn row of a windowList. A component of its own, so a row is drawn again only when its own props change
// or what its slot reads changes (the slot runs in this row's render), never because another row came or went.
// With `fill`, the slot draws the row once and another item is written into the same elements by `fill`.
import { defineComponent, h, onMounted, onUpdated, ref, type PropType, type VNode } from 'vue'

export default defineComponent({
  name: 'WindowRow',
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
    /** The row's offset in the list; undefined: the row is in the page's flow. */
    top: { type: Number, default: undefined },
    /** What the slot reads besides the item (a new value draws the row again). */
    deps: { type: Array as PropType<readonly unknown[]>, default: () => [] },
    render: { type: Function as PropType<(props: { item: any; index: number }) => VNode[] | undefined>, required: true },
    /** Told the row's element and index after each drawing. */
    observe: { type: Function as PropType<(el: HTMLElement, index: number) => void>, default: undefined },
    /** Writes another item into the elements the slot drew (the slot's root element is passed). */
    fill: { type: Function as PropType<(el: HTMLElement, item: any, index: number) => void>, default: undefined },
    /** A free element kept for a row to come: hidden, and no row's. */
    spare: { type: Boolean, default: false },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    /** With `fill`: the slot's drawing, kept while `deps` stay the same. */
    let drawn: VNode[] | undefined
    let drawnDeps: readonly unknown[] | undefined
    /** The item the elements show. */
    let shows: unknown
    const report = () => {
      if (el.value && !props.spare) props.observe?.(el.value, props.index)
    }
    onMounted(report)
    onUpdated(() => {
      const content = el.value?.firstElementChild
      if (props.fill && content && shows !== props.item) {
        shows = props.item
        props.fill(content as HTMLElement, props.item, props.index)
      }
      report()
    })
    return () => {
      // Read so that a change of one of them draws the row again.
      const deps = (void props.deps.length, props.deps)
      let content = drawn
      if (!props.fill || !content || drawnDeps !== deps) {
        content = props.render({ item: props.item, index: props.index })
        shows = props.item
        drawnDeps = deps
        drawn = props.fill ? content : undefined
      }
      // The kept drawing is the one already in the page: patching it touches nothing.
      return h(
        'div',
        {
          ref: el,
          class: 'window-list__item',
          'data-window-index': props.spare ? undefined : props.index,
          hidden: props.spare || undefined,
          style: props.top === undefined ? undefined : { transform: `translateY(${props.top}px)` },
        },
        content,
      )
    }
  },
})
