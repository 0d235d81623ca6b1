import { describe, expect, it, vi } from 'vitest'
import { getAppBaseInfo, onNetworkStatusChange, openURL, platformFromUserAgent } from './system'

describe('system', () => {
  it('reports the app version', () => {
    expect(getAppBaseInfo()).toMatchObject({ version: '1.0.1', versionCode: 101 })
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, 'web'],
  ])('%s (%i touch points) is %s', (ua, touch, name) => {
    expect(platformFromUserAgent(ua, touch)).toBe(name)
  })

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
})
