// Files the student makes go to object storage under a policy from our server;
// a data URL goes to the server itself. Resolves with the stored file's URL.

import * as base from '@/api/base'
import type { UploadPolicy } from '@/api/types'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { readLocalFile } from '@/platform/files'

export const UPLOAD_TIMEOUT = 60000
export const UPLOAD_FAILED_TEXT = '上传失败'

const DATA_URL = /^\s*data:([a-z]+\/[a-z0-9\-+.]+(;[a-z-]+=[a-z0-9-]+)?)?(;base64)?,[a-z0-9!$&',()*+;=\-._~:@/?%\s]*\s*$/i

export function isDataUrl(source: unknown): source is string {
  return typeof source === 'string' && DATA_URL.test(source)
}

export interface UploadFailure {
  errMsg: string
  statusCode?: number
}

/** A picked-file record, as the picture chooser gives it. */
export interface PickedFile {
  path: string
  [field: string]: unknown
}

function storageEndpoint(host: unknown): string | null {
  if (typeof host !== 'string' || !host) return null
  try {
    const url = new URL(host)
    return url.protocol === 'http:' || url.protocol === 'https:' ? host : null
  } catch {
    return null
  }
}

interface PostOptions {
  onProgress?: (percent: number) => void
}

/** Multipart post straight to the storage host: no app token, no cookies. Resolves with a 2xx status only. */
function postForm(host: string, fields: Record<string, unknown>, file: Blob, fileName: string, options: PostOptions): Promise<number> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined || value === null) continue
      form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value))
    }
    // Storage policies commonly want the file as the last field.
    form.append('file', file, fileName)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', host)
    xhr.withCredentials = false
    xhr.timeout = UPLOAD_TIMEOUT
    if (options.onProgress) {
      const report = options.onProgress
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) report(Math.min(100, Math.floor((e.loaded / e.total) * 100)))
      }
    }
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve(xhr.status)
      else reject({ errMsg: `uploadFile:fail status ${xhr.status}`, statusCode: xhr.status } satisfies UploadFailure)
    }
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' } satisfies UploadFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies UploadFailure)
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' } satisfies UploadFailure)
    xhr.send(form)
  })
}

export interface StoredFile {
  /** The storage's HTTP status, always 2xx. */
  status: number
  /** Where the stored file is: the policy's host, "/" and its key. */
  url: string
}

/**
 * Posts one file to object storage under an upload policy (the policy's fields plus its `key`,
 * the file as "file"). `file` is a blob or a local file path. Resolves on a 2xx answer; rejects
 * with `{errMsg, statusCode}` on any other status, `{errMsg}` on a bad policy, a missing file or
 * a network failure. Shows nothing.
 */
export async function postToStorage(policy: UploadPolicy, file: Blob | string, fileName?: string, options: PostOptions = {}): Promise<StoredFile> {
  const params: Record<string, unknown> = { ...(policy?.params || {}) }
  const host = storageEndpoint(params.host)
  const key = policy?.key
  if (!host || key === undefined || key === null || key === '') throw { errMsg: 'uploadFile:fail bad policy' } satisfies UploadFailure
  params.key = key
  let blob: Blob
  let name: string
  if (typeof file === 'string') {
    const local = await readLocalFile(file).catch(() => null)
    if (!local) throw { errMsg: 'uploadFile:fail file not found' } satisfies UploadFailure
    blob = local.blob
    name = fileName || local.name
  } else {
    blob = file
    name = fileName || (typeof File !== 'undefined' && file instanceof File && file.name) || `file.${(file.type.split('/')[1] || 'bin').replace(/\W.*$/, '')}`
  }
  const status = await postForm(host, params, blob, name, options)
  return { status, url: `${host}/${key}` }
}

/**
 * Uploads one file. `asPath` truthy (callers pass "1"): `source` is a local path and
 * nothing is shown; otherwise `source` is a picked-file record and the progress shows.
 */
export async function upload(source: string | PickedFile, asPath?: unknown): Promise<string> {
  if (isDataUrl(source)) return base.uploadBase64(source)

  const withProgress = !asPath
  const path = typeof source === 'string' ? source : source?.path
  if (typeof path !== 'string' || !path) throw { errMsg: 'uploadFile:fail no file' } satisfies UploadFailure

  // The name keeps the file's extension; the server derives the object key from it.
  const file = await readLocalFile(path).catch(() => null)
  const policy: UploadPolicy = await base.upload({ value: file?.name || path })

  const fail = (err: UploadFailure): never => {
    if (withProgress) hideLoading()
    showToast({ title: UPLOAD_FAILED_TEXT })
    throw err
  }

  if (!storageEndpoint(policy?.params?.host) || policy?.key === undefined || policy?.key === null || policy?.key === '') {
    return fail({ errMsg: 'uploadFile:fail bad policy' })
  }
  if (!file) return fail({ errMsg: 'uploadFile:fail file not found' })

  const onProgress = withProgress
    ? (p: number) => {
        if (p >= 100) hideLoading()
        else showLoading({ title: `${p}%/100%`, mask: true })
      }
    : undefined

  let stored: StoredFile
  try {
    stored = await postToStorage(policy, file.blob, file.name, { onProgress })
  } catch (err) {
    return fail(err as UploadFailure)
  }
  if (withProgress) hideLoading()
  return stored.url
}
