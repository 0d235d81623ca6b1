import { type Point, num } from './geometry'

// The data box: 1024 wide, y up from the baseline at -124 to the top at 900.
const BOX = 1024
const BASELINE = -124

export interface PositionerOptions {
  width: number
  height: number
  padding: number
}

/** Fits the data box into a width × height box with padding, centred, upright. */
export class Positioner {
  readonly width: number
  readonly height: number
  readonly padding: number
  readonly scale: number
  readonly xOffset: number
  readonly yOffset: number

  constructor({ width, height, padding }: PositionerOptions) {
    this.width = width
    this.height = height
    this.padding = padding
    const innerW = Math.max(0, width - 2 * padding)
    const innerH = Math.max(0, height - 2 * padding)
    this.scale = Math.min(innerW, innerH) / BOX
    this.xOffset = padding + (innerW - BOX * this.scale) / 2
    // yOffset: distance of the data's y = 0 from the bottom edge.
    this.yOffset = padding + (innerH - BOX * this.scale) / 2 - BASELINE * this.scale
  }

  /** A board point (pixels from the top left) in data coordinates. */
  convertExternalPoint(point: Point): Point {
    return {
      x: (point.x - this.xOffset) / this.scale,
      y: (this.height - this.yOffset - point.y) / this.scale,
    }
  }

  /** translate(X, Y) scale(S, -S): the data space drawn upright in the box. */
  get transform(): string {
    const n = (v: number) => num(v, 6)
    return `translate(${n(this.xOffset)}, ${n(this.height - this.yOffset)}) scale(${n(this.scale)}, ${n(-this.scale)})`
  }
}

export function getScalingTransform(width: number, height: number, padding = 0) {
  const p = new Positioner({ width, height, padding })
  return { x: p.xOffset, y: p.height - p.yOffset, scale: p.scale, transform: p.transform }
}
