import { type Color, toColorString } from '../color'
import { takeStrokeVerdict } from '../engine'
import { type Point, pathFromPoints } from '../geometry'
import { attr, attrs, createElm, removeElm } from '../svg'
import type { RenderTarget } from './RenderTarget'

export interface InkStrokeProps {
  strokeColor: Color
  strokeWidth: number
  points: Point[]
  opacity: number
}

// The student's ink: a fixed width in data units, whatever width the options name.
const INK_WIDTH = '30'

/** One stroke drawn by the student on the quiz board. */
export class InkStroke {
  /** The student stroke's id, under which the quiz leaves its verdict. */
  readonly _id: number
  _oldProps: InkStrokeProps | undefined
  _path: SVGPathElement | undefined
  // The text written last and the points it was made of: a stroke being drawn only grows, so a move adds the
  // text of its new points rather than writing out the whole line again.
  _d = ''
  _written: Point[] = []

  constructor(id: number) {
    this._id = id
  }

  mount(target: RenderTarget): void {
    this._path = createElm('path')
    target.svg.appendChild(this._path)
  }

  render(props: InkStrokeProps): void {
    const path = this._path
    if (!path || props === this._oldProps) return
    const old = this._oldProps
    if (!old || props.strokeColor !== old.strokeColor || props.strokeWidth !== old.strokeWidth) {
      attrs(path, {
        fill: 'none',
        stroke: toColorString(props.strokeColor),
        'stroke-width': INK_WIDTH,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        class: 'write-path',
      })
    }
    if (!old) {
      // Above 1 on purpose, and written once: the ink never fades while its entry fades out, and the fade's
      // frames leave the path alone.
      attr(path, 'opacity', '2')
    }
    if (!old || props.points !== old.points) {
      attr(path, 'd', this._pathText(props.points))
    }
    this._oldProps = props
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
    if (!takeStrokeVerdict(this._id)) removeElm(this._path)
    this._path = undefined
  }
}
