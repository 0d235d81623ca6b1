// Local files of the web build. A browser has no file paths, so every picked
// picture and every recording is kept under a string handle (a blob: URL) that
// callers pass around like a path; `upload` and the players read it back here.

export interface LocalFile {
  blob: Blob
  name: string
}

// Each handle belongs to the screen that was on top when it was made, and is
// released (its object URL revoked) once that screen is left for good.
const registry = new Map<string, LocalFile & { owner?: number }>()
let currentOwner: () => number | undefined = () => undefined

/** Who owns the handles made from now on (the navigation stack sets this: its top screen). */
export function setLocalFileOwner(owner: () => number | undefined): void {
  currentOwner = owner
}

/** Releases every handle the screen made; its pictures and recordings go with it. */
export function releaseLocalFilesOf(owner: number): void {
  for (const [path, file] of registry) if (file.owner === owner) releaseLocalFile(path)
}

function extensionFor(type: string): string {
  const sub = (type.split('/')[1] || '').split(';')[0]
  if (!sub) return 'bin'
  if (sub === 'jpeg') return 'jpg'
  if (sub === 'svg+xml') return 'svg'
  return sub.replace(/[^a-z0-9]/gi, '') || 'bin'
}

/** Keeps a blob under a new handle; `name` keeps the extension the server may use for the key. */
export function registerLocalFile(blob: Blob, name?: string): string {
  const path = URL.createObjectURL(blob)
  const fileName = name || (blob instanceof File && blob.name) || `file-${Date.now()}.${extensionFor(blob.type)}`
  registry.set(path, { blob, name: fileName, owner: currentOwner() })
  return path
}

export function getLocalFile(path: string): LocalFile | undefined {
  return registry.get(path)
}

/** The file behind a handle; a handle this run did not make is fetched (blob:, data: or same-origin URL). */
export async function readLocalFile(path: string): Promise<LocalFile> {
  const known = registry.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw { errMsg: `readFile:fail status ${res.status}` }
  const blob = await res.blob()
  const name = decodeURIComponent(path.split(/[?#]/)[0].split('/').pop() || '') || `file.${extensionFor(blob.type)}`
  return { blob, name }
}

// "data:" [type "/" subtype] *(";" name "=" value) [";base64"] "," payload
const DATA_URL = /^data:([a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+)?((?:;[a-z0-9!#$&^_.+-]+=[^;,]*)*)(;base64)?,(.*)$/is

function decodeDataUrl(dataUrl: string): Blob | null {
  const m = DATA_URL.exec(dataUrl.trim())
  if (!m) return null
  const type = (m[1] || 'text/plain').toLowerCase()
  const payload = m[4]
  try {
    if (m[3]) {
      const b64 = decodeURIComponent(payload).replace(/\s+/g, '')
      if (!/^[a-z0-9+/]*={0,2}$/i.test(b64) || b64.length % 4 === 1) return null
      const bin = atob(b64)
      const bytes = new Uint8Array(bin.length)
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
      return new Blob([bytes], { type })
    }
    return new Blob([decodeURIComponent(payload)], { type })
  } catch {
    return null
  }
}

/**
 * Keeps the file a data URL holds as a local file and resolves with its path
 * (the same kind of handle a picked picture has). A malformed URL rejects.
 */
export async function dataUrlToTempFile(dataUrl: string, name?: string): Promise<string> {
  const blob = typeof dataUrl === 'string' ? decodeDataUrl(dataUrl) : null
  if (!blob) throw { errMsg: 'dataUrlToTempFile:fail invalid data URL' }
  return registerLocalFile(blob, name)
}

export function releaseLocalFile(path: string): void {
  if (registry.delete(path)) URL.revokeObjectURL(path)
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseImageOptions {
  count?: number
  /** ['camera'] asks for the camera directly; otherwise the browser offers album and camera itself. */
  sourceType?: Array<'album' | 'camera'>
}

/**
 * Opens the browser's picture chooser. Rejects with `{errMsg: 'chooseImage:fail cancel'}`
 * when the student closes it without a pick.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, options.count ?? 9)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = options.sourceType
    if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
    input.setAttribute('data-chooser', 'image')
    let done = false
    const finish = () => {
      done = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (done) return
      const files = Array.from(input.files || [])
        .filter((f) => !f.type || f.type.startsWith('image/'))
        .slice(0, count)
      finish()
      if (!files.length) {
        reject({ errMsg: 'chooseImage:fail cancel' })
        return
      }
      const tempFiles = files.map((f) => ({ path: registerLocalFile(f, f.name), size: f.size, name: f.name, type: f.type }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      if (done) return
      finish()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface DownloadOptions {
  timeout?: number
  onProgress?: (percent: number) => void
  /** Receives an abort function as soon as the request is under way. */
  onStart?: (abort: () => void) => void
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  file: Blob
}

/**
 * Downloads a file with progress reports (0-100, only when the size is known).
 * Resolves with any HTTP status; rejects on network failure or time-out.
 */
export function downloadFile(url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', url)
    xhr.responseType = 'blob'
    xhr.timeout = options.timeout ?? 60000
    xhr.withCredentials = false
    xhr.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) options.onProgress?.(Math.floor((e.loaded / e.total) * 100))
    }
    xhr.onload = () => {
      const file: Blob = xhr.response instanceof Blob ? xhr.response : new Blob([xhr.response ?? ''])
      const name = decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() || '') || 'download'
      resolve({ statusCode: xhr.status, tempFilePath: registerLocalFile(file, name), file })
    }
    xhr.onerror = () => reject({ errMsg: 'downloadFile:fail' })
    xhr.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout' })
    xhr.onabort = () => reject({ errMsg: 'downloadFile:fail abort' })
    xhr.send()
    options.onStart?.(() => xhr.abort())
  })
}

// ---- saving and opening downloaded files ----
// A blob: address belongs to the app's own origin, so a file opened from one runs beside the login
// token. A file is therefore named by the caller (never after its address), and only kinds that
// cannot run script are ever shown: the kind comes from the name's extension alone, never from the
// type the far server claimed, and the shown blob carries the type of that extension.

/** Longest file name kept. */
export const MAX_FILE_NAME = 100
const FALLBACK_NAME = 'download'
// Path separators, C0/C1 control characters and DEL.
const UNSAFE_IN_NAME = /[/\\\u0000-\u001f\u007f-\u009f]/g // eslint-disable-line no-control-regex

/**
 * A file name safe to save under: path separators and control characters removed, outer blanks
 * trimmed, at most 100 characters (a short extension kept when the stem is cut), "download" when
 * nothing is left.
 */
export function cleanFileName(name: unknown): string {
  const text = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
  const chars = Array.from(text.replace(UNSAFE_IN_NAME, '').trim())
  if (!chars.length) return FALLBACK_NAME
  if (chars.length <= MAX_FILE_NAME) return chars.join('')
  const dot = chars.lastIndexOf('.')
  const ext = dot > 0 && chars.length - dot <= 10 ? chars.slice(dot) : []
  return (chars.slice(0, MAX_FILE_NAME - ext.length).join('').trimEnd() + ext.join('')) || FALLBACK_NAME
}

/** Types of the kinds a browser shows without running script; every other file is only saved. */
const OPEN_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).trim().toLowerCase()
}

/** 'open' for a PDF, plain text or PNG/JPEG/GIF/WebP picture by the (cleaned) name's extension, else 'save'. */
export function safeOpenKind(name: unknown): 'open' | 'save' {
  return Object.prototype.hasOwnProperty.call(OPEN_TYPES, extensionOf(cleanFileName(name))) ? 'open' : 'save'
}

/**
 * Saves a downloaded file: the browser's own download of it under `fileName` cleaned. The saved copy
 * is typed by that name (a kind that is only saved as plain bytes), and its path is what
 * `openDocument` takes.
 */
export async function saveFile(tempFilePath: string, fileName?: unknown): Promise<{ savedFilePath: string }> {
  const file = await readLocalFile(tempFilePath)
  const name = cleanFileName(fileName)
  const type = safeOpenKind(name) === 'open' ? OPEN_TYPES[extensionOf(name)] : 'application/octet-stream'
  const savedFilePath = registerLocalFile(new Blob([file.blob], { type }), name)
  const a = document.createElement('a')
  a.href = savedFilePath
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return { savedFilePath }
}

/**
 * Shows a saved file in the browser's own viewer (a new window), only when its name says it is a
 * kind that cannot run script; any other file rejects and stays saved only.
 */
export async function openDocument(filePath: string): Promise<void> {
  const file = getLocalFile(filePath)
  if (!file || safeOpenKind(file.name) !== 'open') throw { errMsg: 'openDocument:fail this kind of file is only saved' }
  const type = OPEN_TYPES[extensionOf(cleanFileName(file.name))]
  // The blob shown is always of the extension's type, whatever the caller registered.
  const shown = file.blob.type === type ? filePath : registerLocalFile(new Blob([file.blob], { type }), file.name)
  window.open(shown, '_blank', 'noopener')
}
