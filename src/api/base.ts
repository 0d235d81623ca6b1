import { api } from './request'
import type { AnyRecord, AppPackageInfo, ArticleRecord, BannerRow, Id, PageResult, UploadPolicy } from './types'

/** Policy for a storage upload; `value` is the local path (or name) of the file. */
export function upload(data: { value: string }) {
  return api<UploadPolicy>('POST', '/upload/token', [], data)
}

/** Stores a data URL on the server itself; resolves with the stored file's URL. */
export function uploadBase64(dataUrl: string) {
  return api<string>('POST', '/upload/base64', [], { value: dataUrl })
}

export function bannerList(data: AnyRecord) {
  return api<PageResult<BannerRow>>('GET', '/customer/banner/list', [], data)
}

export function articleList(data: AnyRecord) {
  return api<PageResult<ArticleRecord>>('GET', '/customer/article/list', [], data)
}

export function article(id: Id) {
  return api<ArticleRecord>('GET', '/customer/article', [id], {})
}

export function getAppPackageInfo(data?: AnyRecord) {
  return api<AppPackageInfo | null>('GET', '/getAppPackageInfo', [], data)
}
