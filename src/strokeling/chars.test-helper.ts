// Small characters drawn for the tests (plain shapes in the 1024 data box, y up).
import type { CharacterJson } from './models'
import type { Point } from './geometry'
import type { Positioner } from './Positioner'

type Line = [number, number][]

/** A 60-unit-wide band around a straight median, as an outline path. */
function band(median: Line): string {
  const [[x1, y1], [x2, y2]] = [median[0], median[median.length - 1]]
  const len = Math.hypot(x2 - x1, y2 - y1)
  const nx = (-(y2 - y1) / len) * 30
  const ny = ((x2 - x1) / len) * 30
  const p = (x: number, y: number) => `${Math.round(x)} ${Math.round(y)}`
  return `M ${p(x1 + nx, y1 + ny)} L ${p(x2 + nx, y2 + ny)} L ${p(x2 - nx, y2 - ny)} L ${p(x1 - nx, y1 - ny)} Z`
}

function char(medians: Line[], radStrokes: number[] = []): CharacterJson {
  return { strokes: medians.map(band), medians, radStrokes }
}

/** A cross: a horizontal, then a vertical from top to bottom; the vertical is the radical. */
export const CROSS = char(
  [
    [[200, 400], [500, 400], [800, 400]],
    [[500, 750], [500, 400], [500, 50]],
  ],
  [1],
)

/** Two horizontals 70 units apart, then a vertical: a stroke for the second may pass for the first. */
export const BARS = char([
  [[200, 400], [800, 400]],
  [[200, 330], [800, 330]],
  [[500, 800], [500, 0]],
])

export const medianPoints = (data: CharacterJson, i: number): Point[] => data.medians[i].map(([x, y]) => ({ x, y }))

/** Data points as board pixels of a writer with this positioner. */
export const toBoard = (pos: Positioner, points: Point[]): Point[] =>
  points.map((p) => ({ x: pos.xOffset + p.x * pos.scale, y: pos.height - pos.yOffset - p.y * pos.scale }))

/** `n` points evenly along a straight line from a to b. */
export function line(a: Point, b: Point, n = 12): Point[] {
  return Array.from({ length: n }, (_, i) => ({ x: a.x + ((b.x - a.x) * i) / (n - 1), y: a.y + ((b.y - a.y) * i) / (n - 1) }))
}
