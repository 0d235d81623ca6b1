/*
 * Runs the signature board against a fake stroke recorder, a 2D context that logs its calls and a
 * mocked file registration, so sizes, stroke widths, undo and export can be checked without real
 * drawing. Each mount pushes its recorder onto `pads`, and `board` hands that recorder to the test
 * beside the component's API. A test puts strokes straight into the recorder's `data`, calls the
 * API and reads the result from the recorder, the log or the promise. The shared lists must be
 * emptied before each mount, which `beforeEach` does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// A stand-in for the stroke recorder: it keeps point groups and records its options.
const pads = vi.hoisted(() => [] as any[])
vi.mock('signature_pad', () => ({
  default: class {
    data: any[] = []
    penColor = ''
    minWidth = 0
    maxWidth = 0
    canvas: HTMLCanvasElement
    constructor(canvas: HTMLCanvasElement, options: Record<string, unknown>) {
      this.canvas = canvas
      // Field initialisers run before the constructor body, so the options given overwrite the
      // defaults and a test can read them off the instance.
      Object.assign(this, options)
      pads.push(this)
    }
    toData() {
      return this.data
    }
    fromData(groups: any[]) {
      this.data = [...groups]
    }
    clear() {
      this.data = []
    }
    off = vi.fn()
  },
}))
const files = vi.hoisted(() => ({ registerLocalFile: vi.fn(() => 'blob:board-1') }))
// The real module is spread first, so only `registerLocalFile` is replaced.
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), ...files }))

import SignatureBoard from './index.vue'
import type { SignatureBoardApi } from './types'

enableAutoUnmount(afterEach)

const stroke = (x: number) => ({ points: [{ x, y: 1, pressure: 0.5, time: 0 }], penColor: 'red', minWidth: 1, maxWidth: 2, dotSize: 0, velocityFilterWeight: 0.7, compositeOperation: 'source-over' as const })
let drawn: string[]
let blob: Blob | null
beforeEach(() => {
  // Emptied in place because the mocked class pushes to this same array; `pads[0]` is then the
  // current test's recorder.
  pads.length = 0
  files.registerLocalFile.mockClear()
  drawn = []
  blob = new Blob(['png'], { type: 'image/png' })
  const ctx: any = {
    scale: (x: number, y: number) => drawn.push(`scale ${x},${y}`),
    fillRect: () => drawn.push(`fill ${ctx.fillStyle}`),
    // Logs the stroke count at the moment of drawing, which later tells an export made before a
    // clear from one made after it.
    drawImage: () => drawn.push(`strokes ${pads[0]?.data.length}`),
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb: BlobCallback) {
    // Answers later, as a real `toBlob` does, and reads `blob` only then, so a test can set it to
    // null beforehand.
    setTimeout(() => cb(blob), 0)
  })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200)
  vi.stubGlobal('devicePixelRatio', 2)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

function board(props: Record<string, unknown> = {}) {
  const w = mount(SignatureBoard, { props })
  return { w, api: w.vm as unknown as SignatureBoardApi, pad: pads[0] }
}

describe('signatureBoard', () => {
  it('backs the canvas with the box size times the pixel ratio and draws in CSS pixels', () => {
    const { w } = board()
    const canvas = w.find('canvas').element as HTMLCanvasElement
    expect([canvas.width, canvas.height]).toEqual([600, 400])
    expect(drawn).toContain('scale 2,2')
  })

  it('undo drops the last stroke only; clear and isEmpty follow the strokes', () => {
    const { api, pad } = board()
    expect(api.isEmpty()).toBe(true)
    pad.data = [stroke(1), stroke(2), stroke(3)]
    api.undo()
    expect(pad.data.map((s: any) => s.points[0].x)).toEqual([1, 2])
    expect(api.isEmpty()).toBe(false)
    api.clear()
    expect(api.isEmpty()).toBe(true)
    api.undo()
    expect(pad.data).toEqual([])
  })

  // Without smoothing both widths are half the pen size (8 gives 4 and 4); with it the minimum is
  // half of that again (5 gives 1.25 and 2.5).
  it.each([
    [true, 5, { minWidth: 1.25, maxWidth: 2.5 }],
    [false, 5, { minWidth: 2.5, maxWidth: 2.5 }],
    [false, 8, { minWidth: 4, maxWidth: 4 }],
  ])('smooth %s, pen size %d sets the stroke widths %j', (smooth, penSize, widths) => {
    const { pad } = board({ smooth, penSize, penColor: 'red' })
    expect(pad).toMatchObject({ ...widths, penColor: 'red' })
  })

  it('applies a smoothing switch to the strokes that follow', async () => {
    const { w, pad } = board({ smooth: true })
    await w.setProps({ smooth: false })
    expect(pad.minWidth).toBe(pad.maxWidth)
  })

  it('exports the drawing as it was when asked, on the background colour, as a PNG file', async () => {
    const { api, pad } = board({ backgroundColor: '#ffffff' })
    pad.data = [stroke(1)]
    const image = api.exportImage()
    // Clears before the export has settled: the result must still say one stroke and not empty.
    api.clear()
    await expect(image).resolves.toEqual({ tempFilePath: 'blob:board-1', isEmpty: false })
    // The order matters: a background filled after the strokes would cover them.
    expect(drawn.slice(-2)).toEqual(['fill #ffffff', 'strokes 1'])
    expect(files.registerLocalFile).toHaveBeenCalledWith(blob, expect.stringMatching(/\.png$/))
  })

  it('an empty board exports too, flagged empty; a failed export rejects', async () => {
    const { api } = board()
    await expect(api.exportImage()).resolves.toMatchObject({ isEmpty: true })
    blob = null
    await expect(api.exportImage()).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail' })
  })

  it('keeps its strokes when the box changes size', async () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const { pad, w } = board()
    pad.data = [stroke(1), stroke(2)]
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320)
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    // The new width is 320 times the ratio 2. Setting a canvas's size wipes its bitmap, so the
    // strokes have to survive in the recorder.
    expect((w.find('canvas').element as HTMLCanvasElement).width).toBe(640)
    expect(pad.data).toHaveLength(2)
  })
})
