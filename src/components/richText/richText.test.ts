import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RichText from './index.vue'

// The test DOM cannot run the sanitiser soundly (its cases run in Chromium, e2e/richText.e2e.ts):
// here it only drops event attributes, enough to see the component show its output.
vi.mock('@/utils/sanitize', () => ({
  sanitizeHtml: (html: string | null) => (html ?? '').replace(/\s+on\w+="[^"]*"/g, ''),
}))

enableAutoUnmount(afterEach)

describe('richText', () => {
  it('shows the sanitised text and reports each render once it is in the DOM', async () => {
    const seen: string[] = []
    const host = document.createElement('div')
    document.body.appendChild(host)
    const w = mount(RichText, {
      props: {
        nodes: '<p>一<img src="x" onerror="window.__x=1"></p>',
        onRendered: () => seen.push(host.querySelector('[data-rich-text]')!.innerHTML),
      },
      attachTo: host,
    })
    expect(seen).toEqual(['<p>一<img src="x"></p>'])
    await w.setProps({ nodes: "<u class='2'>词</u>" })
    await nextTick()
    expect(seen).toEqual(['<p>一<img src="x"></p>', '<u class="2">词</u>'])
  })

  it('hands every tap inside the text to one listener, with the element tapped', async () => {
    const taps: Array<[string, string]> = []
    const w = mount(RichText, {
      props: {
        nodes: "<p>我<u class='1'>喜欢</u>你<u>们</u></p>",
        onTap: (el: Element, e: MouseEvent) => taps.push([`${el.tagName}.${el.className}`, e.type]),
      },
    })
    await w.findAll('u')[0].trigger('click')
    await w.find('p').trigger('click')
    // A new text takes taps at once: nothing is attached per element.
    await w.setProps({ nodes: "<u class='3'>新</u>" })
    await w.find('u').trigger('click')
    expect(taps).toEqual([
      ['U.1', 'click'],
      ['P.', 'click'],
      ['U.3', 'click'],
    ])
  })

  it('shows nothing for a missing text', () => {
    const w = mount(RichText, { props: { nodes: null } })
    expect(w.element.innerHTML).toBe('')
  })
})
