import type { Color } from '../color'
import { STROKE_WIDTH, type Stroke } from '../models'

/** What every drawing of a model stroke shares: its dash length, dash offset and colour. */
export class StrokePathBase {
  readonly stroke: Stroke
  readonly _pathLength: number

  constructor(stroke: Stroke) {
    this.stroke = stroke
    // The brush starts half its width before the median, so the dash covers that too.
    this._pathLength = stroke.getLength() + STROKE_WIDTH / 2
  }

  // 0.999 rather than 1: a dash offset of the full length shows a dot at the start in some engines.
  _getStrokeDashoffset(displayPortion: number): number {
    return this._pathLength * 0.999 * (1 - displayPortion)
  }

  _getColor({ strokeColor, radicalColor }: { strokeColor: Color; radicalColor?: Color | null }): Color {
    return radicalColor && this.stroke.isInRadical ? radicalColor : strokeColor
  }
}
