// Picture export pieces that need no drawing; the PNG itself is checked in Chromium (e2e/picture.e2e.ts).
import { describe, expect, it } from 'vitest'
import { localizeUrlRefs, serializeSvg } from './canvas'
import { dataUrlToTempFile, getLocalFile } from './files'

describe('dataUrlToTempFile', () => {
  // The first two rows must give the same eight bytes, so white space inside base64 is ignored. In
  // the third, three escapes give the three bytes of one UTF-8 character, `%20` gives 0x20 and the
  // plain letter 0x61; its charset parameter is absent from the expected type.
  it.each([
    ['base64 PNG', 'data:image/png;base64,iVBORw0KGgo=', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['base64 with white space', 'data:image/png;base64,iVBO Rw0K\nGgo=', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['percent-encoded text with a parameter', 'data:text/plain;charset=utf-8,%E5%AD%97%20a', 'text/plain', [0xe5, 0xad, 0x97, 0x20, 0x61]],
    ['no media type', 'data:,ab', 'text/plain', [0x61, 0x62]],
  ])('keeps %s as a local file', async (_case, url, type, bytes) => {
    const path = await dataUrlToTempFile(url)
    const file = getLocalFile(path)!
    expect(file.blob.type).toBe(type)
    expect(Array.from(new Uint8Array(await file.blob.arrayBuffer()))).toEqual(bytes)
  })

  // Five base64 characters leave one over after a group of four, and its 6 bits cannot fill a
  // byte. The percent-encoded row stops after two bytes of a three-byte character.
  it.each([
    ['not a data URL', 'https://a.example/x.png'],
    ['no comma', 'data:image/png;base64'],
    ['broken base64', 'data:image/png;base64,@@@@'],
    ['truncated base64', 'data:image/png;base64,iVBOR'],
    ['broken percent-encoding', 'data:text/plain,%E5%AD'],
    ['not text', 42],
  ])('rejects %s', async (_case, url) => {
    // Every kind of bad input rejects with the same plain object, not an `Error`. The cast lets
    // the number 42 past the type check to reach the runtime one.
    await expect(dataUrlToTempFile(url as string)).rejects.toEqual({ errMsg: 'dataUrlToTempFile:fail invalid data URL' })
  })
})

describe('SVG references into the page', () => {
  const page = 'http://127.0.0.1:4180/host/index.html?screen=picture'
  // Quoted and bare forms shrink to the bare fragment, also when one value holds several
  // references. A reference that is already local, or that points into another document, stays as
  // it is.
  it.each([
    [`url("${page}#mask-1")`, 'url(#mask-1)'],
    [`url('${page}#m')`, 'url(#m)'],
    [`url(${page}#m)`, 'url(#m)'],
    ['url(#m)', 'url(#m)'],
    [`opacity: 1; clip-path: url("${page}#a"); mask: url("${page}#b")`, 'opacity: 1; clip-path: url(#a); mask: url(#b)'],
    ['url("https://other.example/x.svg#m")', 'url("https://other.example/x.svg#m")'],
  ])('%s becomes %s', (value, out) => {
    expect(localizeUrlRefs(value, [page])).toBe(out)
  })

  it('the serialised SVG refers to its own ids, at the size asked, keeping what is drawn now', () => {
    // The drawing has a width and height but no `viewBox`. The export must derive `0 0 150 100`
    // from them, so that asking for 300 by 200 scales the shapes by two instead of only enlarging
    // the canvas.
    document.body.innerHTML = '<svg width="150" height="100"><defs><clipPath id="c"><rect width="5" height="5"/></clipPath></defs><path d="M0 0L5 5" style="opacity: 0.5"/></svg>'
    const svg = document.querySelector('svg')!
    // The fragment is cut off so that appending `#c` gives one well-formed absolute reference into
    // this page.
    const href = window.location.href.replace(/#.*$/, '')
    svg.querySelector('path')!.setAttribute('clip-path', `url("${href}#c")`)
    const markup = serializeSvg(svg, 300, 200)
    // Parsing as XML also checks that the markup is well formed, since a parse error would yield a
    // document without these attributes.
    const out = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement
    expect(out.getAttribute('viewBox')).toBe('0 0 150 100')
    expect([out.getAttribute('width'), out.getAttribute('height')]).toEqual(['300', '200'])
    expect(out.querySelector('path')!.getAttribute('clip-path')).toBe('url(#c)')
    expect(out.querySelector('path')!.getAttribute('style')).toMatch(/opacity: 0\.5/)
    // The drawing on the page is left as it was.
    expect(svg.getAttribute('width')).toBe('150')
    // The live attribute still holds the absolute address, so the rewriting must happen on a copy.
    expect(svg.querySelector('path')!.getAttribute('clip-path')).toContain(href)
  })
})
