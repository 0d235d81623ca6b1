/*
 * Exercises the device services against a stubbed browser: user agents are passed in as text,
 * while `window.open`, `navigator.onLine`, the clipboard and `execCommand` are replaced. Each stub
 * also shows which route the code took, for instance whether a copy fell back to the selection.
 */
import { describe, expect, it, vi } from 'vitest'
import { getAppBaseInfo, onNetworkStatusChange, openURL, platformFromUserAgent, setClipboardData } from './system'

describe('system', () => {
  it('reports the app version', () => {
    expect(getAppBaseInfo()).toMatchObject({ version: '1.0.1', versionCode: 101 })
  })

  // The two Macintosh rows share one user agent: 5 touch points make it an iPad, 0 a desktop.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, 'web'],
  ])('%s (%i touch points) is %s', (ua, touch, name) => {
    expect(platformFromUserAgent(ua, touch)).toBe(name)
  })

  // "/relative" and "" fail while being parsed, since no base address is given; the script, data
  // and file addresses parse but are turned down by their scheme.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
    ['', false],
  ])('openURL(%j) opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL(url)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    open.mockRestore()
  })

  it('reports going offline as network type "none", every time', () => {
    const cb = vi.fn()
    const stop = onNetworkStatusChange(cb)
    // Dispatching an event does not change `navigator.onLine`, and the callback's status is read
    // from there, so the getter is stubbed too.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('offline'))
    expect(cb).toHaveBeenCalledTimes(2)
    expect(cb).toHaveBeenLastCalledWith({ isConnected: false, networkType: 'none' })
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect(cb.mock.calls[2][0].isConnected).toBe(true)
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(cb).toHaveBeenCalledTimes(3)
    online.mockRestore()
  })

  describe('setClipboardData', () => {
    // Without `writeText` the browser has no clipboard object at all; `copied` is what the
    // selection copy reports.
    function stubClipboard(writeText: (() => Promise<void>) | undefined, copied: boolean) {
      const clipboard = writeText ? { writeText: vi.fn(writeText) } : undefined
      vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as unknown as Clipboard)
      const exec = vi.fn(() => copied)
      // Defined outright, so it works whether or not the document already has `execCommand`;
      // `configurable` lets the next row define it again.
      Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
      return { clipboard, exec }
    }

    // Columns after the title: the clipboard's answer, the selection copy's result, the expected
    // outcome, and whether the selection copy was tried. The first row sets that result to false
    // to prove it is not consulted.
    it.each([
      ['the clipboard takes the text', () => Promise.resolve(), false, 'resolves', false],
      ['the clipboard refuses and the selection copy works', () => Promise.reject(new Error('denied')), true, 'resolves', true],
      ['there is no clipboard and the selection copy works', undefined, true, 'resolves', true],
      ['both refuse', () => Promise.reject(new Error('denied')), false, 'rejects', true],
    ] as const)('when %s it %s', async (_l, writeText, copied, outcome, fellBack) => {
      const { clipboard, exec } = stubClipboard(writeText, copied)
      const done = setClipboardData('复制我')
      if (outcome === 'resolves') await expect(done).resolves.toBeUndefined()
      else await expect(done).rejects.toThrow('setClipboardData:fail')
      if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('复制我')
      expect(exec).toHaveBeenCalledTimes(fellBack ? 1 : 0)
      // The helper field never stays in the page.
      expect(document.querySelector('textarea')).toBeNull()
      vi.restoreAllMocks()
    })
  })
})
