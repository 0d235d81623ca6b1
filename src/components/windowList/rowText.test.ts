/*
 * Checks that the `v-row-text` directive changes an element's text in place. `host` renders a span
 * from a ref, so a new value goes through the directive's update hook.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vRowText } from './rowText'

function host(first: unknown) {
  const text = ref<unknown>(first)
  const w = mount(defineComponent({ setup: () => () => withDirectives(h('span'), [[vRowText, text.value]]) }))
  return { w, text, el: () => w.element as HTMLElement }
}

describe('v-row-text', () => {
  it.each([
    ['a text to another', 'ab', 'cd', 'cd', true],
    ['a text to none', 'ab', '', '', false],
    ['no text to a text', '', 'cd', 'cd', false],
    ['a text to null', 'ab', null, '', false],
    ['a number', 'ab', 7, '7', true],
  ])('writes %s, changing the same text node where one stays', async (_, from, to, shown, sameNode) => {
    // A node survives only between two non-empty texts; going to or from an empty one removes or
    // creates it.
    const { text, el } = host(from)
    const before = el().firstChild
    text.value = to
    await nextTick()
    expect(el().textContent).toBe(shown)
    // No node for an empty text, so that `:empty` rules still apply.
    expect(el().childNodes.length).toBe(shown ? 1 : 0)
    // Identity matters here, since replacing the node would show the same text.
    if (sameNode) expect(el().firstChild).toBe(before)
  })
})
