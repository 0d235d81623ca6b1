import type { Point } from './geometry'

/** The student stroke being drawn: its points in data coordinates and as they came from the board. */
export class UserStroke {
  readonly id: number
  readonly points: Point[]
  readonly externalPoints: Point[]

  constructor(id: number, startingPoint: Point, startingExternalPoint: Point) {
    this.id = id
    this.points = [startingPoint]
    this.externalPoints = [startingExternalPoint]
  }

  appendPoint(point: Point, externalPoint: Point): void {
    this.points.push(point)
    this.externalPoints.push(externalPoint)
  }
}
