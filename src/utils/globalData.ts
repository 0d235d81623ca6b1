// The app-wide data lives with the app framework (below the request wrapper); screens and tests may import it here.
export { globalData } from '@/platform/globalData'
export type { AppVersion, GlobalData } from '@/platform/globalData'
