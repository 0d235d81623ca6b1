// A stand-in rear camera for the scanner: a canvas stream showing a QR code (or a refusal), and a record of
// what was asked of it and whether every track it gave was stopped.
import type { BrowserContext, Page } from 'playwright-core'
import QRCode from 'qrcode'

export interface CameraLog {
  asked: unknown[]
  /** Tracks handed out that are not stopped yet. */
  live: number
  handedOut: number
}

/** Installs the camera before the app starts: `text` is shown as a QR code, '' shows a blank page, null refuses. */
export async function stubCamera(context: BrowserContext, text: string | null) {
  const qr = text === null ? null : text === '' ? 'blank' : await QRCode.toDataURL(text, { margin: 2, width: 320, errorCorrectionLevel: 'M' })
  await context.addInitScript((picture) => {
    const log = { asked: [] as unknown[], live: 0, handedOut: 0 }
    ;(window as unknown as { __camera: typeof log }).__camera = log
    navigator.mediaDevices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      log.asked.push(JSON.parse(JSON.stringify(constraints ?? null)))
      if (!picture) throw new DOMException('Permission denied', 'NotAllowedError')
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const ctx = canvas.getContext('2d')!
      const img = picture === 'blank' ? null : new Image()
      if (img) {
        img.src = picture
        await img.decode()
      }
      const draw = () => {
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, 640, 480)
        if (img) ctx.drawImage(img, 160, 80, 320, 320)
      }
      draw()
      const timer = setInterval(draw, 100)
      const stream = canvas.captureStream(10)
      for (const track of stream.getTracks()) {
        log.live++
        log.handedOut++
        const stop = track.stop.bind(track)
        let stopped = false
        track.stop = () => {
          if (!stopped) {
            stopped = true
            log.live--
            clearInterval(timer)
          }
          stop()
        }
      }
      return stream
    }
  }, qr)
}

export const cameraLog = (page: Page) => page.evaluate(() => (window as unknown as { __camera: CameraLog }).__camera)

/** A PNG of a QR code, as a photo in the album would be. */
export async function qrPhoto(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { margin: 4, width: 480, type: 'png' })
}
