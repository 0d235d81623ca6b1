// One drawn row of a windowList. A component of its own, so a row is drawn again only when its own props change
// or what its slot reads changes (the slot runs in this row's render), never because another row came or went.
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
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    const report = () => {
      if (el.value) props.observe?.(el.value, props.index)
    }
    onMounted(report)
    onUpdated(report)
    return () =>
      h(
        'div',
        {
          ref: el,
          class: 'window-list__item',
          'data-window-index': props.index,
          style: props.top === undefined ? undefined : { transform: `translateY(${props.top}px)` },
        },
        // Read so that a change of one of them draws the row again.
        (void props.deps.length, props.render({ item: props.item, index: props.index })),
      )
  },
})
