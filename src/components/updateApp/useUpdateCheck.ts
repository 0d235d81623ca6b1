// The host's half of the update dialog: ask the server for the latest package and
// open the pop-up when it is newer than the installed version code.
import { getCurrentScope, nextTick, onScopeDispose, ref } from 'vue'
import { getAppPackageInfo } from '@/api/base'
import type { AppPackageInfo } from '@/api/types'
import { getAppRuntime, isNewerPackage } from '@/platform/update'

export const OPEN_DELAY = 500

export function useUpdateCheck() {
  /** The pop-up holding the dialog is open. */
  const show = ref(false)
  /** The package record, handed to the dialog as its `urlObj`. */
  const urlObj = ref<AppPackageInfo | null>(null)

  // A screen that goes away before the pop-up is due must not open it afterwards.
  let disposed = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
    })
  }

  /** Resolves with whether the pop-up opened. */
  async function check(): Promise<boolean> {
    let info: AppPackageInfo | null
    try {
      info = await getAppPackageInfo()
    } catch {
      // the request wrapper has shown its toast
      return false
    }
    if (!info || !info.fileLink || disposed) return false
    urlObj.value = info
    // The installed version code, from the runtime (a native shell answers for its own package).
    const versionCode = await getAppRuntime().getVersionCode()
    if (disposed || !isNewerPackage(info, versionCode)) return false
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, OPEN_DELAY))
    if (disposed) return false
    show.value = true
    return true
  }

  return { show, urlObj, check }
}
