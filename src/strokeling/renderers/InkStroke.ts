import { type Color, toColorString } from '../color'
import { engine, takeStrokeVerdict } from '../engine'
import { type Point, pathFromPoints } from '../geometry'
import { attr, attrs, createElm, removeElm } from '../svg'
import type { LiveInk } from './LiveInk'
import type { RenderTarget } from './RenderTarget'

export interface InkStrokeProps {
  strokeColor: Color
  strokeWidth: number
  points: Point[]
  opacity: number
}

// The student's ink: a fixed width in data units, whatever width the options name.
const INK_WIDTH = '30'

/** Paths for the ink laid ready in the svg (see BoardRenderer). */
export interface InkSpares {
  take(): SVGPathElement | undefined
}

/**
 * A path for the student's ink with what every stroke's ink has: without its colour, line and class it draws
 * nothing and is not kept ink.
 */
export function inkPath(): SVGPathElement {
  const path = createElm('path')
  attrs(path, {
    fill: 'none',
    'stroke-width': INK_WIDTH,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    // Above 1 on purpose, and written once: the ink never fades while its entry fades out, and the fade's
    // frames leave the path alone.
    opacity: '2',
  })
  return path
}

/** One stroke drawn by the student on the quiz board. */
export class InkStroke {
  /** The student stroke's id, under which the quiz leaves its verdict. */
  readonly _id: number
  _oldProps: InkStrokeProps | undefined
  _target: RenderTarget | undefined
  /** The stroke's path in the svg, made when the stroke is first drawn there. */
  _path: SVGPathElement | undefined
  // The text written last and the points it was made of: a stroke being drawn only grows, so a move adds the
  // text of its new points rather than writing out the whole line again.
  _d = ''
  _written: Point[] = []
  /**
   * The canvas the stroke is drawn on while the student draws it (see LiveInk). Once it is drawn no more, its
   * ink goes into the svg in the next frame: the frame of the release has the stroke judged, and a new path
   * written in it as well would make it one of the slowest frames.
   */
  _live: LiveInk | undefined
  _handOverPending = false
  _spares: InkSpares | undefined

  constructor(id: number) {
    this._id = id
  }

  mount(target: RenderTarget, spares?: InkSpares): void {
    this._target = target
    this._spares = spares
  }

  _ensurePath(): SVGPathElement | undefined {
    if (!this._path && this._target) {
      // A path laid ready in the svg takes the stroke's ink with fewer writes and no new element, which is
      // cheaper for the page in the frame the ink goes in.
      this._path = this._spares?.take() ?? inkPath()
      if (!this._path.parentNode) this._target.svg.appendChild(this._path)
    }
    return this._path
  }

  render(props: InkStrokeProps, live?: LiveInk): void {
    if (!this._target || (props === this._oldProps && live === this._live)) return
    const old = this._oldProps
    this._oldProps = props
    if (live) {
      if (!old || props.points !== old.points || props.strokeColor !== old.strokeColor || live !== this._live) live.draw(this._id, props.points, props.strokeColor)
      this._live = live
      return
    }
    if (this._live) {
      if (!this._handOverPending) {
        this._handOverPending = true
        engine.clock.requestFrame(() => this._handOver())
      }
      return
    }
    this._drawPath(props, old)
  }

  _drawPath(props: InkStrokeProps, old: InkStrokeProps | undefined): void {
    const fresh = !this._path
    const path = this._ensurePath()
    if (!path) return
    if (fresh) attrs(path, { stroke: toColorString(props.strokeColor), class: 'write-path' })
    else if (!old || props.strokeColor !== old.strokeColor) attr(path, 'stroke', toColorString(props.strokeColor))
    if (fresh || !old || props.points !== old.points) {
      attr(path, 'd', this._pathText(props.points))
    }
  }

  // The path is written first and the canvas cleared a frame later: the ink never blinks, and neither frame
  // does both (each redraws a good part of the board).
  _handOver(): void {
    if (!this._handOverPending) return
    this._handOverPending = false
    const live = this._live
    this._live = undefined
    if (this._oldProps) this._drawPath(this._oldProps, undefined)
    if (live) engine.clock.requestFrame(() => live.clear(this._id))
  }

  _pathText(points: Point[]): string {
    const done = this._written
    const n = done.length
    const grown = n > 0 && points.length >= n && points[0] === done[0] && points[n - 1] === done[n - 1]
    this._d = grown ? (points.length > n ? `${this._d} ${pathFromPoints(points, n)}` : this._d) : pathFromPoints(points)
    this._written = points
    return this._d
  }

  /** Accepted ink stays on the board, by this stroke's own verdict; rejected ink and taps go. */
  destroy(): void {
    // Accepted ink on its way into the svg gets there in its own frame.
    if (takeStrokeVerdict(this._id)) {
      if (!this._handOverPending) this._live?.clear(this._id)
      return
    }
    this._handOverPending = false
    this._live?.clear(this._id)
    this._live = undefined
    removeElm(this._path)
    this._path = undefined
    this._target = undefined
  }
}
