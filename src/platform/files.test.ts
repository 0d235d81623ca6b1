/*
 * Checks the path from a downloaded blob to a saved or opened file. The name is cleaned first, its
 * extension then picks between opening and saving only, and the blob's type follows from that
 * choice. The name cases are pure tables; the saving and opening cases replace the anchor click
 * and `window.open` with recorders and look handles up in the real registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanFileName, getLocalFile, openDocument, registerLocalFile, safeOpenKind, saveFile } from './files'

describe('cleanFileName', () => {
  // With ".pdf" this makes 124 characters, so the stem is cut to 96 and the 4 of the extension fit
  // within 100. An extension counts as one only up to 10 characters including its dot, which is
  // why the 121 in the last row are simply cut.
  const long = '长'.repeat(120)
  it.each([
    ['a plain name', '学习指南.pdf', '学习指南.pdf'],
    ['path separators', '../../etc/passwd', '....etcpasswd'],
    ['Windows separators', '..\\..\\boot.ini', '....boot.ini'],
    ['control characters', 'a\u0000b\nc\r\td\u001b\u007f\u0085.txt', 'abcd.txt'],
    ['outer blanks', '  notes.txt  ', 'notes.txt'],
    ['nothing left', '/\\\n', 'download'],
    ['only blanks', '   ', 'download'],
    ['empty', '', 'download'],
    ['not text', { name: 'x.pdf' }, 'download'],
    ['missing', undefined, 'download'],
    ['a number', 12, '12'],
    ['too long, the extension kept', `${long}.pdf`, `${'长'.repeat(96)}.pdf`],
    ['too long without extension', long, '长'.repeat(100)],
    ['too long, a long "extension" not kept', `a.${'b'.repeat(120)}`, `a.${'b'.repeat(98)}`],
  ])('%s', (_case, name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned)
    expect(Array.from(cleanFileName(name)).length).toBeLessThanOrEqual(100)
  })

  it('never splits a character made of two code units', () => {
    // Length is counted in code points: 150 emoji are 300 code units, and the 100 kept still take
    // up 200.
    const name = cleanFileName('😀'.repeat(150))
    expect(Array.from(name)).toHaveLength(100)
    expect(name).toBe('😀'.repeat(100))
  })
})

// The text after the last dot decides, in any letter case, so 'doc.pdf.html' counts as html. A
// name without a dot has no extension and is only saved. In the last row the slash is removed
// first, leaving 'x.txtevil.html'.
describe('safeOpenKind', () => {
  it.each([
    ['guide.pdf', 'open'],
    ['GUIDE.PDF', 'open'],
    ['notes.txt', 'open'],
    ['a.png', 'open'],
    ['a.jpg', 'open'],
    ['a.JPEG', 'open'],
    ['a.gif', 'open'],
    ['a.webp', 'open'],
    ['page.html', 'save'],
    ['page.htm', 'save'],
    ['picture.svg', 'save'],
    ['page.xhtml', 'save'],
    ['doc.pdf.html', 'save'],
    ['script.js', 'save'],
    ['word.docx', 'save'],
    ['archive.zip', 'save'],
    ['pdf', 'save'],
    ['noextension', 'save'],
    ['', 'save'],
    [undefined, 'save'],
    // The cleaner runs first: what is left decides.
    ['a.pd\u0000f', 'open'],
    ['x.txt/evil.html', 'save'],
  ])('%s → %s', (name, kind) => {
    expect(safeOpenKind(name)).toBe(kind)
  })
})

describe('saveFile and openDocument', () => {
  const clicked: HTMLAnchorElement[] = []
  // A plain function, not an arrow, so that `this` is the clicked anchor. `saveFile` removes the
  // anchor from the page right after the click, so this reference is the way to inspect it.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this)
  })
  const open = vi.spyOn(window, 'open').mockImplementation(() => null)
  afterEach(() => {
    clicked.length = 0
    click.mockClear()
    open.mockClear()
  })

  // What a far server may claim: its type is never what decides.
  const served = (type: string) => registerLocalFile(new Blob(['<script>parent.__x=1</script>'], { type }), 'from-url.bin')

  it.each([
    ['学习指南.pdf', 'text/html', '学习指南.pdf', 'application/pdf'],
    ['../课堂笔记.txt', 'text/html', '..课堂笔记.txt', 'text/plain;charset=utf-8'],
    ['evil.html', 'text/html', 'evil.html', 'application/octet-stream'],
    ['logo.svg', 'image/svg+xml', 'logo.svg', 'application/octet-stream'],
    [undefined, 'application/pdf', 'download', 'application/octet-stream'],
  ])('%s served as %s is saved as %s typed %s', async (fileName, servedType, savedName, savedType) => {
    // The blob was registered as 'from-url.bin', yet that name never shows up: a missing
    // `fileName` gives 'download', not the registered name.
    const { savedFilePath } = await saveFile(served(servedType), fileName)
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toBe(savedName)
    expect(clicked[0].getAttribute('href')).toBe(savedFilePath)
    expect(getLocalFile(savedFilePath)).toMatchObject({ name: savedName, blob: { type: savedType } })
  })

  it('opens a saved PDF, text or picture in a new window', async () => {
    for (const name of ['a.pdf', 'b.txt', 'c.webp']) {
      const { savedFilePath } = await saveFile(served('text/html'), name)
      await openDocument(savedFilePath)
      // The saved blob already has its extension's type, so the very same handle is opened and no
      // second one is made.
      expect(open).toHaveBeenLastCalledWith(savedFilePath, '_blank', 'noopener')
    }
    expect(open).toHaveBeenCalledTimes(3)
  })

  it('refuses to open any other kind, whatever its type', async () => {
    const { savedFilePath } = await saveFile(served('application/pdf'), 'page.html')
    await expect(openDocument(savedFilePath)).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') })
    // A handle absent from the registry is refused outright; `openDocument` does not try to fetch
    // it.
    await expect(openDocument('blob:unknown')).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') })
    expect(open).not.toHaveBeenCalled()
  })

  it('shows a file registered with another type under the type of its extension', async () => {
    const path = registerLocalFile(new Blob(['<html>'], { type: 'text/html' }), 'report.pdf')
    await openDocument(path)
    const shown = open.mock.calls[0][0] as string
    // The type text/html differs from the one for pdf, so a retyped copy is registered under a
    // second handle and that one is opened.
    expect(shown).not.toBe(path)
    expect(getLocalFile(shown)?.blob.type).toBe('application/pdf')
  })
})
