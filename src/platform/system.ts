// Runtime information and small device services of the web build.

export const APP_ID = 'vellicor.student'
export const APP_NAME = 'Vellicor'
export const APP_VERSION = '1.0.1'
/**
 * The number a package's version is compared with in `isNewerPackage`. The comparison is strict,
 * so a package of version 101 is not newer than this one.
 */
export const APP_VERSION_CODE = 101

export interface AppBaseInfo {
  appId: string
  appName: string
  version: string
  versionCode: number
}

export function getAppBaseInfo(): AppBaseInfo {
  return { appId: APP_ID, appName: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION_CODE }
}

export type PlatformName = 'android' | 'ios' | 'web'

/**
 * Android and the iPhone family are recognised by name alone; the touch count matters only for a
 * Macintosh user agent. One touch point is not enough: 5 gives "ios", 1 or 0 gives "web".
 */
export function platformFromUserAgent(ua: string, maxTouchPoints = 0): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  // iPadOS reports itself as a Mac; touch support tells it apart.
  if (/macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

export function getPlatform(): PlatformName {
  if (typeof navigator === 'undefined') return 'web'
  return platformFromUserAgent(navigator.userAgent || '', navigator.maxTouchPoints || 0)
}

/**
 * Kept after the first real measurement. Null means not measured yet, which has to stay distinct
 * from a measured 0.
 */
let statusBarHeight: number | null = null

/** Height of the area the status bar covers: `env(safe-area-inset-top)`, 0 on a desktop. */
function measureStatusBar(): number {
  if (statusBarHeight !== null) return statusBarHeight
  // Returned without being stored, so a call made before the body exists does not fix the height
  // at 0 for good.
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  // The computed padding is a pixel text such as "47px", which parses to 47; a text with no number
  // gives NaN and becomes 0.
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  statusBarHeight = value
  return value
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  platform: PlatformName
}

export function getSystemInfo(): SystemInfo {
  const root = typeof document !== 'undefined' ? document.getElementById('app') : null
  // A root that is missing or has no width yet falls back to the window's width; the height below
  // follows the same rule on its own.
  const width = root?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0)
  const height = root?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 0)
  return { windowWidth: width, windowHeight: height, statusBarHeight: measureStatusBar(), platform: getPlatform() }
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

function currentNetwork(): NetworkStatus {
  // Only an explicit false counts as offline; an environment that does not report the state is
  // taken as connected.
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
  const conn = (navigator as any)?.connection
  return {
    isConnected: online,
    networkType: online ? String(conn?.type || conn?.effectiveType || 'unknown') : 'none',
  }
}

export function getNetworkType(): NetworkStatus {
  return currentNetwork()
}

/** Calls `cb` on every network change; returns a function that stops watching. */
export function onNetworkStatusChange(cb: (status: NetworkStatus) => void): () => void {
  // The status is read when the event fires, not taken from it. All three registrations share this
  // one function, because removing a listener needs the same reference.
  const fire = () => cb(currentNetwork())
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
  const conn = (navigator as any)?.connection
  conn?.addEventListener?.('change', fire)
  return () => {
    window.removeEventListener('online', fire)
    window.removeEventListener('offline', fire)
    conn?.removeEventListener?.('change', fire)
  }
}

/** Writes text to the clipboard; rejects when the browser refuses. */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(value)
      return
    } catch {
      /* fall back to the selection route below */
    }
  }
  const area = document.createElement('textarea')
  area.value = value
  // Read-only text can still be selected, but does not bring up the on-screen keyboard.
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  let ok: boolean
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  // Removed before the result is judged, so a failed copy leaves no field behind either.
  area.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}

/** Opens an outside address in a new browser tab; only http and https are allowed. */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    // With no base address given, relative or empty text throws here and ends as false.
    parsed = new URL(String(url))
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  // With `noopener` the call returns null even on success, so its result cannot be used; true
  // means the address was accepted and handed to the browser.
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}
