import type { Point } from './geometry'

/**
 * The key of a student stroke's entry under `userStrokes` in the render state. Not a bare number: an object
 * with a key such as "37" stores it as an array slot, so every copy of the entries (one per drawn point) and
 * every walk over them would carry a sparse array as long as the page's stroke count.
 */
export const userStrokeKey = (id: number): string => `s${id}`

/** The student stroke whose entry is under `key` (see `userStrokeKey`). */
export const userStrokeIdOf = (key: string): number => Number(key.slice(1))

/** The student stroke being drawn: its points in data coordinates and as they came from the board. */
export class UserStroke {
  readonly id: number
  /** The stroke's entry under `userStrokes`, and the path of its points there. */
  readonly key: string
  readonly pointsPath: string
  /** `pointsPath` split, for `RenderState.set` on every move. */
  readonly pointsParts: string[]
  readonly points: Point[]
  readonly externalPoints: Point[]

  constructor(id: number, startingPoint: Point, startingExternalPoint: Point) {
    this.id = id
    this.key = userStrokeKey(id)
    this.pointsPath = `userStrokes.${this.key}.points`
    this.pointsParts = this.pointsPath.split('.')
    this.points = [startingPoint]
    this.externalPoints = [startingExternalPoint]
  }

  appendPoint(point: Point, externalPoint: Point): void {
    this.points.push(point)
    this.externalPoints.push(externalPoint)
  }
}
