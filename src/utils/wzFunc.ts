// House helper object ($wzFunc): toast, loading, navigation with a built query, unique ids and small text helpers.
import {
  getCurrentPages,
  getSystemInfo as platformSystemInfo,
  hideLoading as platformHideLoading,
  navigateBack as platformNavigateBack,
  navigateTo,
  pageView,
  redirectTo as platformRedirectTo,
  reLaunch as platformReLaunch,
  rpxToPx,
  showLoading as platformShowLoading,
  showToast as platformShowToast,
} from '@/platform'

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

// One flag and one timer for the whole app, shared by every caller.
let throttleFlag = false
let debounceTimer: ReturnType<typeof setTimeout> | null = null

type Params = Record<string, unknown> | null | undefined

/** Lets a caller ignore a failed navigation without an unhandled rejection, while chained callers still see it. */
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined)
  return p
}

/** A query value as text: a record or list as its JSON text, anything else as its string. */
function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * Appends the parameters as a query, each value encoded once (screens read them back with
 * `queryText` / `queryRecord` of the platform); undefined and null values are left out.
 * "&" joins them when the path already holds "?".
 */
export function parseUrl(path: string, params?: Params): string {
  if (!params) return path
  const pairs = Object.keys(params)
    .filter((k) => params[k] !== undefined && params[k] !== null)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(params[k]))}`)
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

export function throttle(fn: () => void, wait = 500, immediate = true): void {
  if (throttleFlag) return
  throttleFlag = true
  if (immediate) {
    fn()
    setTimeout(() => (throttleFlag = false), wait)
  } else {
    setTimeout(() => {
      throttleFlag = false
      fn()
    }, wait)
  }
}

export function debounce(fn: () => void, wait = 1000, immediate = false): void {
  const pending = debounceTimer !== null
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  if (immediate) {
    debounceTimer = setTimeout(() => (debounceTimer = null), wait)
    if (!pending) fn()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
      fn()
    }, wait)
  }
}

export function showToast(title: string, duration = 2000): void {
  platformShowToast({ title, duration })
}

export function showLoading(title: string): void {
  platformShowLoading({ title, mask: true })
}

export function hideLoading(delay = 0): void {
  if (delay > 0) setTimeout(() => platformHideLoading(), delay)
  else platformHideLoading()
}

/** The first element loosely equal to the value ("1" equals 1). */
export function in_array<T>(value: unknown, list: readonly T[]): T | undefined {
  return list.find((item) => item == value)
}

export function isDataType(value: unknown, name: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${name}]`
}

export function ltrim(text: string, mark: string): string {
  const i = text.indexOf(mark)
  return i < 0 ? text : text.slice(i + 1)
}

export function rtrim(text: string, mark: string): string {
  const i = text.lastIndexOf(mark)
  return i < 0 ? '' : text.slice(0, i)
}

export function goto(path: string, params?: Params): Promise<unknown> {
  return quiet(navigateTo({ url: parseUrl(path, params) }))
}

export function redirectTo(path: string, params?: Params): Promise<unknown> {
  return quiet(platformRedirectTo({ url: parseUrl(path, params) }))
}

export function reLaunch(path: string, params?: Params): Promise<unknown> {
  return quiet(platformReLaunch({ url: parseUrl(path, params) }))
}

/** There are no framework tab screens (the tab-bar screen hosts its tabs itself), so this always fails. */
export function switchTab(path: string, params?: Params): Promise<never> {
  return quiet(Promise.reject({ errMsg: `switchTab:fail ${parseUrl(path, params)} is not a tab screen` }))
}

export function navigateBack(count = 1): Promise<unknown> {
  return quiet(platformNavigateBack({ delta: count }))
}

/** Screens load on first use; nothing to do ahead of time. */
export function preloadPage(_path?: string, _params?: Params): Promise<void> {
  return Promise.resolve()
}

/**
 * A view of the screen below the current one (undefined when there is none): its exposed members, its
 * `$refs` and its instance members, in every build. To act once a go-back has succeeded, take the view
 * first, then `navigateBack()`, and act when the result's errMsg ends with ":ok".
 */
export function prePage(): Record<string, any> | undefined {
  const pages = getCurrentPages()
  return pages.length > 1 ? pageView(pages[pages.length - 2]) : undefined
}

/** Layout units to CSS pixels of the app column (the one conversion of `rpxToPx`). */
export function rpx2px(value: number | string): number {
  return rpxToPx(value)
}

export function px2rpx(value: number): number {
  if (value === 0) return 0
  return value / (rpx2px(value) / value)
}

export function getSystemInfo(): { w: number; h: number } {
  const info = platformSystemInfo()
  return { w: info.windowWidth, h: info.windowHeight }
}

/** "name = value" pairs joined by ",", for the fields whose value is truthy or exactly 0. */
export function returnParams(record: Record<string, unknown> = {}): Promise<string> {
  const pairs = Object.keys(record)
    .filter((k) => record[k] || record[k] === 0)
    .map((k) => `${k} = ${String(record[k])}`)
  return Promise.resolve(pairs.join(','))
}

/** Random id for drawing surfaces and the like; Math.random, so never for anything secret. */
export function guid(len = 32, firstU = true, radix: number | null = null): string {
  const chars = ALPHABET.split('')
  const r = Math.min(radix || chars.length, chars.length)
  const out: string[] = []
  if (len) {
    for (let i = 0; i < len; i++) out[i] = chars[0 | (Math.random() * r)]
  } else {
    out[8] = out[13] = out[18] = out[23] = '-'
    out[14] = '4'
    for (let i = 0; i < 36; i++) {
      if (!out[i]) {
        const n = 0 | (Math.random() * 16)
        out[i] = chars[i === 19 ? (n & 3) | 8 : n]
      }
    }
  }
  if (firstU) {
    out.shift()
    return `u${out.join('')}`
  }
  return out.join('')
}

export const wzFunc = {
  throttle,
  debounce,
  showToast,
  showLoading,
  hideLoading,
  in_array,
  isDataType,
  ltrim,
  rtrim,
  goto,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  preloadPage,
  prePage,
  rpx2px,
  px2rpx,
  getSystemInfo,
  parseUrl,
  returnParams,
  guid,
}
export type WzFunc = typeof wzFunc
export default wzFunc
