// App package update: the runtime's version code and platform name, the
// package download, its check, the installer and the restart, behind one
// interface that a native shell (or a test) can replace.

import { downloadFile, type DownloadResult } from './files'
import { getAppBaseInfo, getPlatform, type PlatformName } from './system'

export interface PackageRecord {
  fileUrl: string
  /** Hex SHA-256 of the package file. */
  sha256?: string
  [field: string]: unknown
}

export interface InstallFailure {
  code: number | string
  message: string
}

export interface AppRuntime {
  getPlatform(): PlatformName | string
  getVersionCode(): Promise<number>
  download(url: string, options: { timeout: number; onProgress(percent: number): void }): Promise<Pick<DownloadResult, 'statusCode' | 'file'>>
  /** True only when the file is the package the record describes. */
  verifyPackage(file: Blob, record: PackageRecord): Promise<boolean>
  /** Rejects with an InstallFailure. */
  install(file: Blob): Promise<void>
  restart(): void
}

export const VERIFY_FAILURE: InstallFailure = { code: -1, message: '安装包校验失败' }
export const NO_INSTALLER: InstallFailure = { code: -2, message: '当前环境不支持安装应用包' }

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')
}

async function blobBytes(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer()
  return new Response(file).arrayBuffer()
}

/** SHA-256 of the file against the record's `sha256`; a missing or malformed digest fails. */
export async function verifyPackageDigest(file: Blob, record: PackageRecord): Promise<boolean> {
  const expected = typeof record?.sha256 === 'string' ? record.sha256.trim().toLowerCase() : ''
  if (!/^[0-9a-f]{64}$/.test(expected)) return false
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return false
  const digest = await subtle.digest('SHA-256', await blobBytes(file))
  return toHex(digest) === expected
}

/** Where the app starts over: the page itself without query or screen. */
function entryAddress(): string {
  const { origin, pathname } = window.location
  return `${origin}${pathname}`
}

export const webRuntime: AppRuntime = {
  getPlatform: () => getPlatform(),
  getVersionCode: async () => getAppBaseInfo().versionCode,
  download: (url, options) => downloadFile(url, options),
  verifyPackage: verifyPackageDigest,
  // A browser has no package installer: say so instead of pretending.
  install: async () => {
    throw NO_INSTALLER
  },
  restart: () => window.location.replace(entryAddress()),
}

let runtime: AppRuntime = webRuntime

export function getAppRuntime(): AppRuntime {
  return runtime
}

/** Replaces the runtime (a native shell, or tests); returns the one it replaced. */
export function setAppRuntime(next: AppRuntime): AppRuntime {
  const previous = runtime
  runtime = next
  return previous
}

/** The package records of a `fileLink` text; null when it is not a JSON list whose first entry has a `fileUrl`. */
export function parseFileLink(fileLink: unknown): PackageRecord[] | null {
  if (typeof fileLink !== 'string' || !fileLink.trim()) return null
  let list: unknown
  try {
    list = JSON.parse(fileLink)
  } catch {
    return null
  }
  if (!Array.isArray(list) || !list.length) return null
  const first = list[0]
  if (!first || typeof first !== 'object' || typeof (first as PackageRecord).fileUrl !== 'string' || !(first as PackageRecord).fileUrl) return null
  return list as PackageRecord[]
}

/** The version code of a package record: a number, or the plain decimal text of one; anything else is no number. */
export function packageVersion(version: unknown): number {
  if (typeof version === 'number') return version
  if (typeof version === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(version)) return Number(version)
  return NaN
}

/** Whether the server's package is newer than the installed version code. */
export function isNewerPackage(info: { fileLink?: unknown; version?: unknown } | null | undefined, versionCode: number): boolean {
  if (!info || !info.fileLink) return false
  const version = packageVersion(info.version)
  return Number.isFinite(version) && version > versionCode
}
