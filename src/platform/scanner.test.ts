/*
 * Drives a scan from its opening to its single outcome, first through `openScan` with hand-made
 * scanners, then through `scanCode` with the real web overlay over a fake camera and decoder. The
 * shared `decoder` object lets a test hold back the picture's start, deliver a code and count the
 * stops. Most cases turn on timing: something ends the scan while the code, the camera or the
 * picture is still on its way, and the late arrival must be dropped or stopped. Hooks around each
 * test reset that shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeTopOverlay, overlayCount } from './overlay'
import { installCodeScanner, openScan, scanCode, SCAN_CANCEL, type ScanHooks } from './scanner'

// The decoder stands in for the kit's reader: a test decides when (and whether) the picture holds a code.
const decoder = vi.hoisted(() => ({
  onFrame: null as null | ((result: unknown) => void),
  stopped: 0,
  startDelay: Promise.resolve() as Promise<unknown>,
}))
// `BarcodeFormat` maps both ways like a numeric enum, so format 11 is reported as "QR_CODE".
vi.mock('@zxing/browser', () => ({
  BarcodeFormat: { 11: 'QR_CODE', QR_CODE: 11 },
  BrowserMultiFormatReader: class {
    /**
     * `onFrame` is set only once `startDelay` resolves, so a non-null value tells a test that
     * decoding has begun.
     */
    async decodeFromStream(_stream: unknown, _video: unknown, cb: (result: unknown) => void) {
      await decoder.startDelay
      decoder.onFrame = cb
      return { stop: () => decoder.stopped++ }
    }
    decodeFromCanvas() {
      throw new Error('NotFoundException')
    }
  },
}))

const code = (text: string) => ({ getText: () => text, getBarcodeFormat: () => 11 })

function fakeCamera() {
  const track = { stop: vi.fn(), kind: 'video' }
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream }
}

/**
 * `configurable` lets the next test define the property again.
 */
function stubCamera(answer: () => Promise<MediaStream>) {
  const getUserMedia = vi.fn(answer)
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  return getUserMedia
}

const overlay = () => document.querySelector('[data-scanner="overlay"]')
/**
 * A zero timeout runs after the promise callbacks already queued, so pending steps of the scan
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  decoder.onFrame = null
  decoder.stopped = 0
  decoder.startDelay = Promise.resolve()
  HTMLMediaElement.prototype.pause = () => {}
})
afterEach(() => {
  // Closing a scan that a failed test left open also settles it, which clears the `running` flag;
  // otherwise the next `scanCode` would reject at once.
  while (closeTopOverlay()) {
    /* empty the registry */
  }
  installCodeScanner(null)
})

describe('openScan, the frame of every web scan', () => {
  it('the back key cancels while the scanner is still loading, and a late scanner never opens', async () => {
    let loaded!: (open: (hooks: ScanHooks) => () => void) => void
    const open = vi.fn(() => () => {})
    // The load stays pending until `loaded` is called, so there is no scanner to cancel yet and
    // the back key rejects the scan directly.
    const scan = openScan(() => new Promise((r) => (loaded = r)))
    expect(overlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    await expect(scan).rejects.toEqual(SCAN_CANCEL)
    expect(overlayCount()).toBe(0)
    // The scan is already settled, so the opener that arrives now must not be called; it would put
    // up an overlay nobody waits for.
    loaded(open)
    await settle()
    expect(open).not.toHaveBeenCalled()
  })

  it('the back key goes to an open scanner, whose first report settles the scan and frees the back key', async () => {
    let hooks!: ScanHooks
    // Cancelling only reports `fail`, as the web scanner does; it is that report which settles the
    // scan.
    const cancel = vi.fn(() => hooks.fail(SCAN_CANCEL.errMsg))
    const scan = openScan(async () => (h) => ((hooks = h), cancel))
    await settle()
    closeTopOverlay()
    expect(cancel).toHaveBeenCalledTimes(1)
    // A second report after the cancel is ignored, so the scan still rejects.
    hooks.done('late', 'QR_CODE')
    await expect(scan).rejects.toEqual(SCAN_CANCEL)
    expect(overlayCount()).toBe(0)
  })

  it('one scan at a time; a native shell scanner replaces the overlay', async () => {
    // The 5 ms delay keeps the first scan open while the second call is made.
    installCodeScanner(() => new Promise((r) => setTimeout(() => r({ result: 'A/B c', scanType: 'QR_CODE', errMsg: 'scanCode:ok' }), 5)))
    const first = scanCode()
    await expect(scanCode()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^scanCode:fail/) })
    await expect(first).resolves.toMatchObject({ result: 'A/B c' })
    expect(document.querySelector('[data-scanner-host]')).toBeNull()
  })
})

describe('the web overlay', () => {
  it('asks for the rear camera and resolves with the text read unchanged; the camera stops and the overlay goes', async () => {
    const { track, stream } = fakeCamera()
    const getUserMedia = stubCamera(async () => stream)
    const scan = scanCode()
    // The first scan loads the overlay's code, which on a busy machine takes longer than the default wait.
    await vi.waitFor(() => expect(decoder.onFrame).not.toBeNull(), { timeout: 5000 })
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: 'environment' } })
    expect(overlay()?.getAttribute('data-phase')).toBe('live')
    // The spaces and the slash must survive: the text is passed on without trimming or decoding.
    decoder.onFrame!(code(' 课程/2025 A '))
    await expect(scan).resolves.toEqual({ result: ' 课程/2025 A ', scanType: 'QR_CODE', errMsg: 'scanCode:ok' })
    expect(track.stop).toHaveBeenCalled()
    // The decoder's controls and the camera's tracks are stopped separately, so both are checked.
    expect(decoder.stopped).toBe(1)
    expect(overlay()).toBeNull()
    expect(overlayCount()).toBe(0)
  })

  it.each([
    ['取消', () => (document.querySelector('[data-scanner="cancel"]') as HTMLElement).click()],
    ['the back key', () => closeTopOverlay()],
  ])('%s rejects with the cancel and stops the camera', async (_way, leave) => {
    const { track, stream } = fakeCamera()
    stubCamera(async () => stream)
    const scan = scanCode()
    // Waiting for "live" makes sure the decoder's controls are already held when the scan is left.
    await vi.waitFor(() => expect(overlay()?.getAttribute('data-phase')).toBe('live'))
    leave()
    await expect(scan).rejects.toEqual(SCAN_CANCEL)
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('a camera granted only after "取消" is stopped at once', async () => {
    const { track, stream } = fakeCamera()
    let grant!: (s: MediaStream) => void
    stubCamera(() => new Promise((r) => (grant = r)))
    const scan = scanCode()
    // The overlay is drawn before the camera is asked for, so "取消" works while the permission is
    // still open.
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    ;(document.querySelector('[data-scanner="cancel"]') as HTMLElement).click()
    await expect(scan).rejects.toEqual(SCAN_CANCEL)
    grant(stream)
    await settle()
    expect(track.stop).toHaveBeenCalled()
    // The check after the grant returns before decoding starts, so the decoder was never given the
    // stream.
    expect(decoder.onFrame).toBeNull()
  })

  it('a picture still starting when the scan is cancelled is stopped as it starts', async () => {
    const { track, stream } = fakeCamera()
    let started!: () => void
    decoder.startDelay = new Promise<void>((r) => (started = r))
    stubCamera(async () => stream)
    const scan = scanCode()
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    // Lets the camera answer, which leaves the scanner waiting inside `decodeFromStream`.
    await settle()
    closeTopOverlay()
    await expect(scan).rejects.toEqual(SCAN_CANCEL)
    started()
    await settle()
    // The controls did not exist when the scan closed, so closing could not stop them; the start
    // itself has to, once it sees the scan has ended.
    expect(decoder.stopped).toBe(1)
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['refused', () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))],
    ['missing', () => Promise.reject(Object.assign(new Error('none'), { name: 'NotFoundError' }))],
  ])('a %s camera says so in the overlay and leaves the photo choice and "取消"', async (_case, answer) => {
    // The rejection is made only when the camera is asked for, so it never stands unhandled
    // beforehand.
    stubCamera(answer)
    const scan = scanCode()
    // A camera failure does not settle the scan: the promise stays pending until a photo or "取消"
    // ends it.
    await vi.waitFor(() => expect(overlay()?.getAttribute('data-phase')).toBe('denied'))
    expect(document.querySelector('[data-scanner="denied"]')?.textContent).toBe('无法打开摄像头')
    expect(document.querySelector('[data-scanner="album"]')?.textContent).toContain('从相册选择')
    ;(document.querySelector('[data-scanner="cancel"]') as HTMLElement).click()
    await expect(scan).rejects.toEqual(SCAN_CANCEL)
  })
})
