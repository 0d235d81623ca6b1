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

/** Characters no wider than their font size: ASCII, CJK punctuation, kana, CJK ideographs, full-width forms. */
const NARROW = /^[\u0020-\u007e\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]*$/

/** The width in rpx that `text` surely stays within in a font of `size` rpx, or Infinity when it may be wider. */
export function widthBound(text: string, size: number): number {
  return NARROW.test(text) ? text.length * size : Infinity
}

/**
 * Whether `text` surely fits on one line of `room` rpx in a font of `size` rpx, with `spare` times its bound. Such a
 * line can be drawn without its clip: each clip splits a long list's drawing into more pieces for the browser to
 * sort on every refill, and a text that fits shows the same without one. One that may not fit keeps the clip.
 */
export function surelyFits(text: string, size: number, room: number, spare = 1): boolean {
  return widthBound(text, size) * spare <= room
}
