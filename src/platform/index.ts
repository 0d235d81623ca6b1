// The platform layer: navigation, page hooks, bus, storage, feedback and device services.

export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  parseUrl,
  pressBackKey,
  stopPullDownRefresh,
  startPullDownRefresh,
  installHistoryTrap,
  startPlatform,
  firstScreenDrawn,
  preloadScreen,
  setEarlyData,
  whenIdle,
} from './nav'
export type { NavResult, ParsedUrl } from './nav'
export * from './hooks'
export type { PageInstance, BackPressEvent, PageHookName } from './page'
export { pageView } from './pageView'
export { useViewModule } from './viewModule'
export type { ViewModuleContext, ViewModuleOptions, TimerHandle } from './viewModule'
export { bus } from './bus'
export type { Bus, BusHandler } from './bus'
export * from './storage'
export { showToast, hideToast, showLoading, hideLoading, showModal, previewImage } from './feedback'
export type { ToastOptions, LoadingOptions, ModalOptions, ModalResult, PreviewImageOptions } from './feedback'
export { registerOverlay, useOverlay } from './overlay'
export * from './system'
export { routes, ENTRY_ROUTE, findRoute } from './routes'
export type { RouteConfig, RouteStyle } from './routes'
export { platformPlugin } from './plugin'
export { default as PlatformRoot } from './PlatformRoot.vue'
export * from './audio'
export * from './recorder'
export * from './files'
export { scanCode, installCodeScanner, SCAN_CANCEL } from './scanner'
export type { ScanCodeResult, ScanFailure, CodeScanner } from './scanner'
export * from './pictures'
export * from './canvas'
export { rpxToPx, rpxStyle, appColumnWidth, DESIGN_WIDTH, MAX_COLUMN_WIDTH } from './layout'
export * from './update'
export * from './credentials'
export { queryText, queryRecord, requireQueryRecord, PARAM_ERROR_TEXT } from './query'
export { isRecord } from './records'
export { globalData } from './globalData'
export type { AppVersion, GlobalData } from './globalData'
