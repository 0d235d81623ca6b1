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
      attr(path, 'd', pathFromPoints(props.points))
    }
    this._oldProps = props
  }

  /** Accepted ink stays on the board, by this stroke's own verdict; rejected ink and taps go. */
  destroy(): void {
    if (!takeStrokeVerdict(this._id)) removeElm(this._path)
    this._path = undefined
  }
}
