// The web build's scanner: a full-screen overlay over the rear camera, decoding with the kit's multi-format
// reader (QR codes and the common bar codes), or a photo from the album. This module is loaded on the first
// scan only. Whatever ends the scan (a code read, "取消", the back key, a failure) stops the camera, and a
// camera that answers after the scan has ended is stopped at once.
import { h, reactive, render } from 'vue'
import { BarcodeFormat, BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser'
import { chooseImage, releaseLocalFile } from '../files'
import { SCAN_CANCEL, type ScanHooks } from '../scanner'
import ScannerOverlay from './ScannerOverlay.vue'

export interface ScannerView {
  /** starting: asking for the camera; live: decoding its picture; denied: no camera to be had. */
  phase: 'starting' | 'live' | 'denied'
  /** A photo is being chosen or read. */
  picking: boolean
}

export const CAMERA_CONSTRAINTS: MediaStreamConstraints = { audio: false, video: { facingMode: 'environment' } }
/** Longest side a photo is read at: a phone photo is far larger than a code needs. */
const PHOTO_SIDE = 1600

const formatName = (format: BarcodeFormat) => BarcodeFormat[format] ?? String(format)

function stopTracks(stream: MediaStream | null) {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

const isCancelled = (err: unknown) => /cancel/i.test(String((err as { errMsg?: unknown } | null)?.errMsg ?? ''))

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('unreadable picture'))
    img.src = src
  })
}

/** The photo drawn at a size the reader handles quickly. */
function photoCanvas(img: HTMLImageElement): HTMLCanvasElement {
  const scale = Math.min(1, PHOTO_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height)
  return canvas
}

export function openWebScanner(hooks: ScanHooks): () => void {
  const view = reactive<ScannerView>({ phase: 'starting', picking: false })
  const reader = new BrowserMultiFormatReader(undefined, { delayBetweenScanAttempts: 150, delayBetweenScanSuccess: 150 })
  const host = document.createElement('div')
  host.setAttribute('data-scanner-host', '')
  document.body.appendChild(host)

  let closed = false
  let stream: MediaStream | null = null
  let controls: IScannerControls | null = null

  function stopCamera() {
    controls?.stop()
    controls = null
    stopTracks(stream)
    stream = null
    const video = host.querySelector('video')
    if (video) {
      video.pause()
      video.srcObject = null
    }
  }

  function close(report: () => void) {
    if (closed) return
    closed = true
    stopCamera()
    render(null, host)
    host.remove()
    report()
  }

  const cancel = () => close(() => hooks.fail(SCAN_CANCEL.errMsg))
  const found = (text: string, format: BarcodeFormat) => close(() => hooks.done(text, formatName(format)))

  async function startCamera() {
    const getUserMedia = navigator.mediaDevices?.getUserMedia?.bind(navigator.mediaDevices)
    if (!getUserMedia) {
      view.phase = 'denied'
      return
    }
    let camera: MediaStream
    try {
      camera = await getUserMedia(CAMERA_CONSTRAINTS)
    } catch {
      if (!closed) view.phase = 'denied'
      return
    }
    if (closed) {
      stopTracks(camera)
      return
    }
    stream = camera
    const video = host.querySelector('video')
    try {
      if (!video) throw new Error('no preview')
      const started = await reader.decodeFromStream(camera, video, (result) => {
        if (result && !closed) found(result.getText(), result.getBarcodeFormat())
      })
      // The scan may have ended while the picture was starting (a code in its first frame too).
      if (closed) {
        started.stop()
        stopTracks(camera)
        return
      }
      controls = started
      view.phase = 'live'
    } catch {
      if (closed) return
      stopCamera()
      view.phase = 'denied'
    }
  }

  async function pickPhoto() {
    if (closed || view.picking) return
    view.picking = true
    let path: string | undefined
    try {
      const chosen = await chooseImage({ count: 1, sourceType: ['album'] })
      path = chosen.tempFilePaths[0]
      if (closed || !path) return
      const result = reader.decodeFromCanvas(photoCanvas(await loadPicture(path)))
      if (!closed) found(result.getText(), result.getBarcodeFormat())
    } catch (err) {
      // A closed chooser leaves the camera running; a photo without a readable code ends the scan.
      if (!closed && !isCancelled(err)) close(() => hooks.fail('scanCode:fail no code in the picture'))
    } finally {
      view.picking = false
      if (path) releaseLocalFile(path)
    }
  }

  render(h(ScannerOverlay, { view, onCancel: cancel, onAlbum: () => void pickPhoto() }), host)
  void startCamera()
  return cancel
}
