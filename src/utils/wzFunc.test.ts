/*
 * Checks the helpers of wzFunc with the whole platform module replaced by mocks, so navigation,
 * feedback and screen size are recorded or fixed instead of real. Pure helpers are tested by
 * tables of input and result; the delayed ones run on fake timers that each test moves forward by
 * hand. Recorded calls are cleared before each test, and real timers come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the vi.mock factory runs before the imports. The defaults matter to the tests: a
 * window 375 wide, navigation that resolves, and a pageView that wraps `$vm` so a result shows
 * which page was chosen.
 */
const platform = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn((): any[] => []),
  pageView: vi.fn((page: any) => ({ viewOf: page.$vm })),
  rpxToPx: vi.fn((v: number) => (v * 375) / 750),
  getSystemInfo: vi.fn(() => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 0 })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform', () => platform)

import * as wz from './wzFunc'

// mockClear forgets the calls but keeps the default implementations, which later tests still need.
beforeEach(() => Object.values(platform).forEach((f) => f.mockClear()))
afterEach(() => vi.useRealTimers())

describe('parseUrl and the navigation members', () => {
  // Parameters join with "&" when the path already has a "?", and an empty record adds nothing.
  // Keys are encoded as well as values, so "#" or "&" inside them cannot cut the address short.
  it.each([
    ['/p', undefined, '/p'],
    ['/p', {}, '/p'],
    ['/a', { x: 1, y: 'b c' }, '/a?x=1&y=b%20c'],
    ['/a?z=1', { x: 2 }, '/a?z=1&x=2'],
    ['/a', { item: '{"id":"1&b=2"}' }, '/a?item=%7B%22id%22%3A%221%26b%3D2%22%7D'],
    ['/a', { 'k#': '?' }, '/a?k%23=%3F'],
  ])('parseUrl(%j, %j) = %s', (path, params, url) => {
    expect(wz.parseUrl(path, params as any)).toBe(url)
  })

  it('goto pushes a finished path unchanged', async () => {
    await wz.goto('/pages/components/articleDetail?id=13')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/components/articleDetail?id=13' })
  })

  it('a failed navigation still rejects for callers that chain, without an unhandled rejection', async () => {
    // Queued for one call only, so the following tests get the resolving default again.
    platform.navigateTo.mockReturnValueOnce(Promise.reject({ errMsg: 'fail' }))
    await expect(wz.goto('/nope')).rejects.toEqual({ errMsg: 'fail' })
  })

  it('switchTab always fails and navigates nowhere', async () => {
    await expect(wz.switchTab('/pages/tabBar/index')).rejects.toHaveProperty('errMsg')
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  // The list ends with the current screen, so A, B, C gives B, and a single page has nothing below
  // it.
  it('prePage is a view of the screen below, or nothing', () => {
    platform.getCurrentPages.mockReturnValueOnce([{ $vm: 'A' }])
    expect(wz.prePage()).toBeUndefined()
    platform.getCurrentPages.mockReturnValueOnce([{ $vm: 'A' }, { $vm: 'B' }, { $vm: 'C' }])
    expect(wz.prePage()).toEqual({ viewOf: 'B' })
  })
})

describe('small helpers', () => {
  // These cut at a mark and do not trim blanks: ltrim drops everything up to the first mark, rtrim
  // everything from the last one. Without a mark ltrim returns the text whole and rtrim returns
  // "". A longer mark still costs one character: "a::b" leaves ":b".
  it.each([
    ['rtrim', 'abc', 'x', ''],
    ['ltrim', 'abc', 'x', 'abc'],
    ['ltrim', 'a-b-c', '-', 'b-c'],
    ['rtrim', 'a-b-c', '-', 'a-b'],
    ['ltrim', 'a::b', '::', ':b'],
  ] as const)('%s(%j, %j) = %j', (fn, text, mark, out) => {
    expect(wz[fn](text, mark)).toBe(out)
  })

  it('in_array compares loosely and gives the element of the list', () => {
    // The string "1" matches the number 1, and the number from the list comes back, not the string
    // sought.
    expect(wz.in_array('1', [0, 1, 2])).toBe(1)
    expect(wz.in_array(3, ['1'])).toBeUndefined()
  })

  it('isDataType reads the built-in type tag', () => {
    expect(wz.isDataType([], 'Array')).toBe(true)
    // typeof would call null an object; its type tag is Null, so the answer is false.
    expect(wz.isDataType(null, 'Object')).toBe(false)
  })

  // Empty, null and false values are left out, but 0 is kept.
  it.each([
    [{}, ''],
    [{ a: 0, b: '', c: 'x' }, 'a = 0,c = x'],
    [{ n: null, f: false, t: true }, 't = true'],
  ])('returnParams(%j) resolves with %j', async (record, text) => {
    await expect(wz.returnParams(record)).resolves.toBe(text)
  })

  // 750 layout units span the window, so at a width of 375 one unit is half a pixel.
  it('converts layout units with the window width; 0 stays 0', () => {
    expect(wz.rpx2px(750)).toBe(375)
    expect(wz.px2rpx(375)).toBe(750)
    expect(wz.px2rpx(0)).toBe(0)
    expect(wz.getSystemInfo()).toEqual({ w: 375, h: 812 })
  })

  it('toast and loading go to the one feedback slot with their defaults', () => {
    wz.showToast('hi')
    wz.showLoading('加载中')
    expect(platform.showToast).toHaveBeenCalledWith({ title: 'hi', duration: 2000 })
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
  })

  it('hideLoading waits for its delay', () => {
    vi.useFakeTimers()
    wz.hideLoading(300)
    expect(platform.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('guid', () => {
  it('has 32 characters from the alphabet and begins with u by default', () => {
    // Repeated because the result is random and a single draw could match by luck.
    for (let i = 0; i < 50; i++) expect(wz.guid()).toMatch(/^u[0-9A-Za-z]{31}$/)
  })

  // Length 0 selects the grouped form: the third group starts with 4 and the fourth with 8, 9, A
  // or B. The false leaves out the leading "u".
  it('has the version-4 layout for length 0', () => {
    for (let i = 0; i < 50; i++) expect(wz.guid(0, false)).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/)
  })

  it('keeps to the first radix characters', () => {
    for (let i = 0; i < 50; i++) expect(wz.guid(20, false, 2)).toMatch(/^[01]{20}$/)
  })
})

describe('throttle and debounce share one flag and one timer', () => {
  it('throttle runs at once and swallows calls for wait ms, from any caller', () => {
    vi.useFakeTimers()
    const a = vi.fn()
    const b = vi.fn()
    wz.throttle(a)
    wz.throttle(b)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).not.toHaveBeenCalled()
    // The default wait is 500 ms, so the next call is accepted from here. With false it runs at
    // the end of its wait, at 1000 ms, not at once.
    vi.advanceTimersByTime(500)
    wz.throttle(b, 500, false)
    expect(b).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('debounce runs the last call of a burst, or the first one when immediate', () => {
    vi.useFakeTimers()
    const f = vi.fn()
    wz.debounce(() => f('a'))
    vi.advanceTimersByTime(500)
    // Restarts the default wait of 1000 ms, so "a" is dropped and "b" is due at 1500 ms, not 1000.
    wz.debounce(() => f('b'))
    vi.advanceTimersByTime(999)
    expect(f).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(f.mock.calls).toEqual([['b']])

    f.mockClear()
    // In immediate mode the first call runs at once and "second" falls inside its wait and is
    // lost. After 1000 quiet milliseconds "third" counts as a new first call.
    wz.debounce(() => f('first'), 1000, true)
    wz.debounce(() => f('second'), 1000, true)
    vi.advanceTimersByTime(1000)
    wz.debounce(() => f('third'), 1000, true)
    expect(f.mock.calls).toEqual([['first'], ['third']])
  })
})
