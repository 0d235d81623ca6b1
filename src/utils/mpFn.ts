// Second helper object ($mpFn): dialog, toast, preview, clipboard, permissions, location and calls.
// A web view offers no permission settings, map picker or album; those members fail with a reason.
import { previewImage as platformPreview, setClipboardData, showModal, showToast } from '@/platform'

export interface Failure {
  errMsg: string
}

const unsupported = (name: string): Failure => ({ errMsg: `${name}:fail 不支持` })

export function dialog(title: string, content: string, showCancel = true): Promise<string> {
  return showModal({ title, content, showCancel }).then((res) =>
    res.confirm ? '用户点击确定' : Promise.reject('用户点击取消'),
  )
}

export function Toast(title: string, duration = 2000, _icon = 'none'): void {
  showToast({ title, duration })
}

export function previewImage(current: string | number, urls: string[]): void {
  platformPreview({ urls, current })
}

export function openSetting(_ignored?: unknown, _success?: (res: unknown) => void, fail?: (err: Failure) => void): void {
  fail?.(unsupported('openSetting'))
}

export const AUTH_SCOPES = [
  'userInfo',
  'userLocation',
  'userLocationBackground',
  'werun',
  'record',
  'writePhotosAlbum',
  'camera',
] as const

// Browser permissions that stand for some of the scopes; the others cannot be granted in a web view.
const BROWSER_PERMISSION: Record<string, string> = {
  'scope.userLocation': 'geolocation',
  'scope.userLocationBackground': 'geolocation',
  'scope.record': 'microphone',
  'scope.camera': 'camera',
}

async function granted(scope: string): Promise<boolean> {
  const name = BROWSER_PERMISSION[scope]
  if (!name || !navigator.permissions?.query) return false
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state === 'granted'
  } catch {
    return false
  }
}

/** Resolves when the permission is granted; otherwise explains and offers the settings, which a web view cannot open. */
export async function auth(name: string): Promise<void> {
  const scope = `scope.${name}`
  if (await granted(scope)) return
  const res = await showModal({ title: '提示', content: '拒绝授权将会影响到您的功能使用，请前往设置页手动开启' })
  if (!res.confirm) throw unsupported('authorize')
  await new Promise<void>((_resolve, reject) => openSetting(undefined, undefined, reject))
}

export function saveVideo(_path: string): Promise<never> {
  return Promise.reject(unsupported('saveVideoToPhotosAlbum'))
}

export function copy(value: unknown): Promise<void> {
  return setClipboardData(String(value ?? ''))
}

/** The browser gives WGS84 positions, not gcj02; rather than convert, the call fails. */
export function getLocation(): Promise<never> {
  return Promise.reject(unsupported('getLocation'))
}

export function openLocation(_position: { latitude: number; longitude: number }): Promise<never> {
  return Promise.reject(unsupported('openLocation'))
}

export function chooseLocation(_callback: (position: unknown) => void): Promise<never> {
  return Promise.reject(unsupported('chooseLocation'))
}

/** Only a phone number's characters may reach the tel: address. */
export function phoneCall(number: string | number): boolean {
  const text = String(number ?? '').trim()
  if (!/^\+?[0-9][0-9\- ]*$/.test(text)) return false
  window.location.href = `tel:${text.replace(/ /g, '')}`
  return true
}

/** Share set-up of the WeChat web SDK: no signature service exists for it, so it never becomes ready. */
export class wxJS {
  readonly ready: Promise<never>
  constructor(readonly content: Record<string, unknown> = {}) {
    this.ready = Promise.reject(unsupported('wxJS'))
    this.ready.catch(() => undefined)
  }
}

export const mpFn = {
  dialog,
  Toast,
  previewImage,
  openSetting,
  auth,
  saveVideo,
  copy,
  getLocation,
  openLocation,
  chooseLocation,
  phoneCall,
  wxJS,
}
export type MpFn = typeof mpFn
export default mpFn
