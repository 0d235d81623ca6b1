// What the app does once it is launched: the version record, the network watcher and the automatic login.
import type { Store } from 'vuex'
import { APP_VERSION, APP_VERSION_CODE, getAppBaseInfo, onNetworkStatusChange, preloadScreen, redirectTo, showToast } from '@/platform'
import { globalData, type AppVersion } from '@/platform/globalData'
import { isRecord } from '@/platform/records'
import * as loginPage from '@/api/loginPage'
import { storedToken } from '@/api/request'
import type { RootState } from '@/store'
import { placementRoute } from '@/utils/public'

const TAB_BAR = '/pages/tabBar/index'

interface VersionInfo {
  version: string
  versionCode: number
}

/** The record with the higher versionCode; the installed package's on a tie. */
export function pickVersion(runtime: VersionInfo, installed: VersionInfo, appid: string): AppVersion {
  const newer = Number(runtime.versionCode) > Number(installed.versionCode) ? runtime : installed
  return { ...newer, appid, hasNew: false }
}

export function recordVersion(): void {
  const runtime = getAppBaseInfo()
  // A web build is its own package: the installed properties are the build's constants.
  globalData.appVersion = pickVersion(runtime, { version: APP_VERSION, versionCode: APP_VERSION_CODE }, runtime.appId)
}

/** Toast on every change to no network; lives as long as the app. */
export function watchNetwork(): () => void {
  return onNetworkStatusChange(({ networkType }) => {
    if (networkType === 'none') showToast({ title: '当前无网络', duration: 3000 })
  })
}

/**
 * With a stored token: refresh the user information, then ask the placement state and replace the login
 * screen with the screen it calls for. Any failure stops here; the wrapper has shown its toast.
 */
export async function autoLogin(store: Store<RootState>): Promise<void> {
  // The rule of every request: a stored token that the wrapper would send is one to log in with.
  if (!storedToken()) return
  try {
    const asked = loginPage.getInfo()
    // Where a student who has finished placement goes: its code loads while the two calls run (asked
    // first, so the request leaves before the screen's files are asked for).
    preloadScreen(TAB_BAR)
    const info = await asked
    store.commit('user/SETUSERDATA', { ...store.getters.userInfo, ...(isRecord(info) ? info : {}) })
    const state = await loginPage.hasDoSurvey()
    if (!isRecord(state)) return
    await redirectTo({ url: placementRoute(state, TAB_BAR) })
  } catch {
    // shown by the request wrapper
  }
}

export function onLaunch(store: Store<RootState>): Promise<void> {
  recordVersion()
  watchNetwork()
  return autoLogin(store)
}
