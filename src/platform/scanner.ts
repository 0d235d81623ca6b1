// Code scanning. `scanCode()` resolves with the text a code held and rejects `{errMsg}` on cancel or failure.
// The web build draws its own camera overlay, loaded with its decoder on the first scan so that neither travels
// with any screen; a native shell puts its own scanner in its place with `installCodeScanner`.
import { registerOverlay } from './overlay'

export interface ScanCodeResult {
  /** The text read, unchanged. */
  result: string
  /** The kind of code read ("QR_CODE", "EAN_13", ...). */
  scanType: string
  errMsg: 'scanCode:ok'
}

export interface ScanFailure {
  errMsg: string
}

export const SCAN_CANCEL: ScanFailure = { errMsg: 'scanCode:fail cancel' }

/** What a scanner reports to the scan that opened it; only the first report counts. */
export interface ScanHooks {
  done: (text: string, scanType: string) => void
  fail: (errMsg: string) => void
}

/** Opens a scanner; the function it returns cancels the scan (the scanner then reports `fail`). */
export type ScannerOpener = (hooks: ScanHooks) => () => void

/** A whole scanner of a native shell. */
export type CodeScanner = () => Promise<ScanCodeResult>

let native: CodeScanner | null = null
let running = false

/** Puts a native shell's scanner in place of the web overlay (null: back to the overlay). */
export function installCodeScanner(scanner: CodeScanner | null): void {
  native = scanner
}

const loadWebScanner = (): Promise<ScannerOpener> => import('./scanner/webScanner').then((m) => m.openWebScanner)

/**
 * Scans one code. One scan at a time: a second call while one is open rejects at once. The back key
 * cancels the web overlay, even while its code is still loading.
 */
export function scanCode(): Promise<ScanCodeResult> {
  if (running) return Promise.reject({ errMsg: 'scanCode:fail a scan is already open' })
  running = true
  const scan = native ? native() : openScan(loadWebScanner)
  return scan.finally(() => (running = false))
}

/** Runs the scanner that `load` gives under the overlay registry; exported for the tests. */
export function openScan(load: () => Promise<ScannerOpener>): Promise<ScanCodeResult> {
  return new Promise<ScanCodeResult>((resolve, reject) => {
    let settled = false
    let cancel: (() => void) | null = null
    const finish = (settle: () => void) => {
      if (settled) return
      settled = true
      release()
      settle()
    }
    const release = registerOverlay(() => {
      if (cancel) cancel()
      else finish(() => reject(SCAN_CANCEL))
    })
    load().then(
      (open) => {
        if (settled) return
        cancel = open({
          done: (text, scanType) => finish(() => resolve({ result: text, scanType, errMsg: 'scanCode:ok' })),
          fail: (errMsg) => finish(() => reject({ errMsg })),
        })
      },
      () => finish(() => reject({ errMsg: 'scanCode:fail the scanner could not be loaded' })),
    )
  })
}
