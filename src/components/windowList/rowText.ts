// `v-row-text="text"`: an element's whole text, changed in place. A row reused for another item changes only
// its texts; written as the element's textContent, each would be a new text node (restyled, laid out and painted
// as new), while changing the node's data keeps the node and its layout object.
import type { Directive } from 'vue'

/** Sets an element's whole text, changing its one text node in place where it has one. */
export function writeText(el: HTMLElement, value: unknown): void {
  const text = value === undefined || value === null ? '' : String(value)
  const node = el.firstChild
  // An empty text has no node (as textContent leaves it), so that `:empty` still matches.
  if (text && node && node.nodeType === 3 && !node.nextSibling) {
    if ((node as Text).data !== text) (node as Text).data = text
  } else if (el.textContent !== text) {
    el.textContent = text
  }
}

export const vRowText: Directive<HTMLElement, unknown> = {
  beforeMount: (el, { value }) => writeText(el, value),
  beforeUpdate: (el, { value }) => writeText(el, value),
}
