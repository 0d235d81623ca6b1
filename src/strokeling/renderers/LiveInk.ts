import { type Color, toColorString } from '../color'
import type { Point } from '../geometry'
import type { Positioner } from '../Positioner'

// The student's ink in data units, as the kept ink in the svg draws it.
const INK_WIDTH = 30

/**
 * The stroke being drawn, on a canvas laid over the drawing: a move then paints its few new pixels, where a
 * growing svg path has the browser restyle, lay out and repaint the drawing on every move. When the stroke
 * ends its ink goes into the svg as a path (see InkStroke) and the canvas is cleared.
 */
export class LiveInk {
  readonly canvas: HTMLCanvasElement
  /** A see-through box over the canvas, where the board's input is taken. */
  readonly pad: HTMLDivElement
  readonly _ctx: CanvasRenderingContext2D
  // The points drawn so far: a stroke only grows, so a move draws the segments after them.
  _drawn: Point[] = []
  _color = ''
  _colorOf: Color | undefined
  /** The stroke on the canvas. */
  _owner: number | undefined

  private constructor(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, pad: HTMLDivElement) {
    this.canvas = canvas
    this._ctx = ctx
    this.pad = pad
  }

  /** A canvas over `svg`, sized and placed as the svg is; none where the page has no 2D canvas. */
  static over(svg: SVGSVGElement, positioner: Positioner): LiveInk | undefined {
    const parent = svg.parentNode
    if (!parent || typeof document === 'undefined') return undefined
    const canvas = document.createElement('canvas')
    let ctx: CanvasRenderingContext2D | null
    try {
      // Low latency: what is drawn is shown without becoming part of the page's next frame.
      ctx = canvas.getContext('2d', { desynchronized: true })
    } catch {
      ctx = null
    }
    if (!ctx) return undefined
    const { width, height } = positioner
    const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
    canvas.width = Math.max(1, Math.round(width * ratio))
    canvas.height = Math.max(1, Math.round(height * ratio))
    canvas.style.pointerEvents = 'none'
    placeOver(canvas, svg, width, height)
    // The board's input is taken on a plain box above both (see Writer): the browser finds the finger on a
    // box at once, where on the svg it tests the drawing's clipped paths at every press and move. (On the
    // canvas itself, a low-latency one, it would hand every move over on its own rather than once a frame.)
    const pad = document.createElement('div')
    placeOver(pad, canvas, width, height)
    const k = canvas.width / width
    const s = positioner.scale
    // The data space drawn upright, as the svg's transform draws it.
    ctx.setTransform(k * s, 0, 0, -k * s, k * positioner.xOffset, k * (height - positioner.yOffset))
    ctx.lineWidth = INK_WIDTH
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    return new LiveInk(canvas, ctx, pad)
  }

  /** Draws the stroke: the segments after those drawn when it has grown, else all of it on a clear canvas. */
  draw(owner: number, points: Point[], color: Color): void {
    const ctx = this._ctx
    const done = this._drawn
    const n = done.length
    // The same colour object on every move: its text is made once.
    const text = color === this._colorOf ? this._color : toColorString(color)
    this._colorOf = color
    // See-through ink drawn in pieces would be darker where they overlap: it is drawn whole each time.
    const grown =
      owner === this._owner && color.a >= 1 && text === this._color && n > 0 && points.length >= n && points[0] === done[0] && points[n - 1] === done[n - 1]
    if (!grown) this._wipe()
    this._owner = owner
    this._drawn = points
    this._color = text
    const from = grown ? n - 1 : 0
    // A single point is no line yet, as in the svg.
    if (points.length - from < 2) return
    ctx.strokeStyle = text
    ctx.beginPath()
    ctx.moveTo(points[from].x, points[from].y)
    for (let i = from + 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y)
    ctx.stroke()
  }

  /** Clears the canvas if it still shows the stroke `owner`. */
  clear(owner: number): void {
    if (owner === this._owner) this._wipe()
  }

  _wipe(): void {
    this._owner = undefined
    if (!this._drawn.length) return
    const ctx = this._ctx
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
    ctx.restore()
    this._drawn = []
  }

  destroy(): void {
    this.canvas.parentNode?.removeChild(this.canvas)
    this.pad.parentNode?.removeChild(this.pad)
  }
}

/** Puts `el` right after `under`, sized and placed as `under` is, whichever box it is positioned in. */
function placeOver(el: HTMLElement, under: Element, width: number, height: number): void {
  const style = el.style
  style.position = 'absolute'
  style.left = '0px'
  style.top = '0px'
  style.width = `${width}px`
  style.height = `${height}px`
  under.parentNode?.insertBefore(el, under.nextSibling)
  const at = under.getBoundingClientRect()
  const own = el.getBoundingClientRect()
  style.left = `${at.left - own.left}px`
  style.top = `${at.top - own.top}px`
}
