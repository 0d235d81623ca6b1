/*
 * Checks fetched stroke data and turns it into the model the renderers draw. The check comes
 * first: `parseCharacterData` pairs each stroke with the median at the same index and relies on
 * both lists being equally long. Strokes then carry their own index and radical mark.
 */
import { type Point, pathLength } from './geometry'

/**
 * In data units. The brush starts half of this, 100, before the median's first point.
 */
export const STROKE_WIDTH = 200

/** One character's stroke data as the data source serves it (1024 box, y up). */
export interface CharacterJson {
  strokes: string[]
  medians: number[][][]
  radStrokes?: number[]
}

export class Stroke {
  readonly path: string
  readonly points: Point[]
  readonly strokeNum: number
  readonly isInRadical: boolean
  /**
   * Filled by the first `getLength` call and kept, so points changed in place later would leave it
   * stale.
   */
  private _length: number | undefined

  constructor(path: string, points: Point[], strokeNum: number, isInRadical = false) {
    this.path = path
    this.points = points
    this.strokeNum = strokeNum
    this.isInRadical = isInRadical
  }

  getLength(): number {
    if (this._length === undefined) this._length = pathLength(this.points)
    return this._length
  }

  getStartingPoint(): Point {
    return this.points[0]
  }

  getEndingPoint(): Point {
    return this.points[this.points.length - 1]
  }
}

export class Character {
  readonly symbol: string
  readonly strokes: Stroke[]

  constructor(symbol: string, strokes: Stroke[]) {
    this.symbol = symbol
    this.strokes = strokes
  }
}

export function parseCharacterData(symbol: string, data: CharacterJson): Character {
  // Holds stroke indexes from 0: [0, 2] marks the first and third strokes.
  const radicals = new Set(data.radStrokes ?? [])
  const strokes = data.strokes.map(
    (path, i) => new Stroke(path, data.medians[i].map(([x, y]) => ({ x, y })), i, radicals.has(i)),
  )
  return new Character(symbol, strokes)
}

/**
 * JSON can hold 1e999, which parses to Infinity and is turned down here.
 */
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v)

/** Shape check of fetched data, so a broken file fails its load instead of a later render. */
export function isCharacterJson(data: unknown): data is CharacterJson {
  if (!data || typeof data !== 'object') return false
  const d = data as Record<string, unknown>
  if (!Array.isArray(d.strokes) || !Array.isArray(d.medians) || d.strokes.length !== d.medians.length) return false
  if (!d.strokes.every((s) => typeof s === 'string')) return false
  // At least one point, so a stroke's starting and ending points exist.
  const medianOk = (m: unknown) =>
    Array.isArray(m) && m.length > 0 && m.every((p) => Array.isArray(p) && p.length >= 2 && isNum(p[0]) && isNum(p[1]))
  if (!d.medians.every(medianOk)) return false
  if (d.radStrokes !== undefined && !(Array.isArray(d.radStrokes) && d.radStrokes.every((n) => Number.isInteger(n))))
    return false
  return true
}
