// App-wide data: the server's base URL (a build setting) and, after launch, the version record.

export interface AppVersion {
  appid: string
  version: string
  versionCode: number
  hasNew: boolean
  [field: string]: unknown
}

export interface GlobalData {
  /** Put in front of every API path by plain joining; every path begins with "/". */
  requestUrl: string
  appVersion?: AppVersion
}

export const globalData: GlobalData = {
  requestUrl: import.meta.env.VITE_REQUEST_URL ?? '',
}
