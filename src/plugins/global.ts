// Global plugin: the shared members every screen and widget gets, installed in this order.
// The same objects are modules of their own, for <script setup> code: '@/api', '@/utils/contants',
// '@/utils/wzFunc', '@/utils/upload', '@/utils/mpFn', '@/utils/date', '@/utils/public'.
import type { App } from 'vue'
import dayjs from 'dayjs'
import duration from 'dayjs/plugin/duration'
import http, { type ApiIndex } from '@/api'
import contants, { type Contants } from '@/utils/contants'
import wzFunc, { type WzFunc } from '@/utils/wzFunc'
import { upload } from '@/utils/upload'
import mpFn, { type MpFn } from '@/utils/mpFn'
import { fomatteDate, getHaveTime } from '@/utils/date'
import { getHeaderTop, getUserData } from '@/utils/public'

/** Open record; nothing uses it. */
export const utils: Record<string, unknown> = {}

export const uploadModule = { upload }

export const globalPlugin = {
  install(app: App) {
    dayjs.extend(duration)
    const g = app.config.globalProperties
    g.$http = http
    g.$utils = utils
    g.$contants = contants
    g.$wzFunc = wzFunc
    g.$upload = uploadModule
    g.$mpFn = mpFn
    g.$dayjs = dayjs
    g.$getUserData = getUserData
    g.$getHeaderTop = getHeaderTop
    g.$fomatteDate = fomatteDate
    g.$getHaveTime = getHaveTime
  },
}

export default globalPlugin

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: ApiIndex
    $utils: Record<string, unknown>
    $contants: Contants
    $wzFunc: WzFunc
    $upload: typeof uploadModule
    $mpFn: MpFn
    $dayjs: typeof dayjs
    $getUserData: typeof getUserData
    $getHeaderTop: typeof getHeaderTop
    $fomatteDate: typeof fomatteDate
    $getHaveTime: typeof getHaveTime
    $store: import('vuex').Store<import('@/store').RootState>
  }
}
