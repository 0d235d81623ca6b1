// The sanitiser's own cases (what it keeps and drops) run in Chromium, in
// e2e/richText.e2e.ts: the test DOM here is one DOMPurify cannot walk soundly,
// which is exactly the case these tests check.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml in a DOM that fails its probe', () => {
  it.each([
    ['a script', '<p>读</p><script>window.__x=1</script>', '读'],
    ['an img onerror', '<p>一<img src="x" onerror="window.__x=1">二</p>', '一二'],
    ['an svg onload', '<svg onload="window.__x=1"><text>字</text></svg>', '字'],
    ['a page-wide style', '<style>body{display:none}</style>文', '文'],
    ['markup written as text', '&lt;b&gt; &amp; <b>粗</b>', '&lt;b&gt; &amp; 粗'],
  ])('keeps only the text of %s, escaped', (_case, html, text) => {
    const out = sanitizeHtml(html)
    expect(out).toBe(text)
    expect(out).not.toMatch(/<|on\w+=/)
  })

  it.each([null, undefined, ''])('gives empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
