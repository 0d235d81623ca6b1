import { type Point, dedupe, distance, resample } from './geometry'

export interface MatchOptions {
  /** Larger accepts more; 1 is the normal judgement. */
  leniency?: number
  /** Without the outline to trace, a stroke may sit further off. */
  isOutlineVisible?: boolean
  /** false: do not test for a reversed stroke. */
  checkBackwards?: boolean
}

export interface MatchResult {
  isMatch: boolean
  meta: { isStrokeBackwards: boolean; avgDist: number }
}

// Both lines are compared at this many points spaced evenly along each.
const SAMPLES = 24
// Largest average distance (data units) between matching points at leniency 1.
const MAX_AVG_DIST = 105
const NO_OUTLINE_FACTOR = 1.25
// Drawn points closer together than this carry no shape.
const MIN_GAP = 2

/** Drops repeated and near-repeated points of a drawn stroke. */
export function simplifyDrawnPoints(points: Point[]): Point[] {
  return dedupe(points, MIN_GAP)
}

function meanDistance(a: Point[], b: Point[], reversed: boolean): number {
  let sum = 0
  const n = a.length
  for (let i = 0; i < n; i++) sum += distance(a[reversed ? n - 1 - i : i], b[i])
  return sum / n
}

/**
 * Compares a drawn stroke with a model stroke's centre line. Both are resampled to
 * evenly spaced points and compared point by point, start with start: this measures
 * position, shape, length and direction at once. A drawing that matches the line
 * better when read backwards is a reversed stroke and no match.
 */
export function strokeMatches(points: Point[], stroke: { points: Point[] }, options: MatchOptions = {}): MatchResult {
  const drawn = simplifyDrawnPoints(points)
  if (drawn.length < 2 || stroke.points.length === 0) return noMatch()
  return compareSamples(resample(drawn, SAMPLES), stroke.points, options)
}

const noMatch = (): MatchResult => ({ isMatch: false, meta: { isStrokeBackwards: false, avgDist: Infinity } })

/** The mean of the points (of a resampled line). */
function centre(points: Point[]): Point {
  let x = 0
  let y = 0
  for (let i = 0; i < points.length; i++) {
    x += points[i].x
    y += points[i].y
  }
  return { x: x / points.length, y: y / points.length }
}

interface ModelSamples {
  samples: Point[]
  centre: Point
}

// A model stroke's line never changes: it is resampled once, not at every stroke judged against it.
const modelSamples = new WeakMap<Point[], ModelSamples>()

function samplesOfModel(points: Point[]): ModelSamples {
  let model = modelSamples.get(points)
  if (!model) {
    const samples = resample(points, SAMPLES)
    model = { samples, centre: centre(samples) }
    modelSamples.set(points, model)
  }
  return model
}

const limitOf = (options: MatchOptions) => MAX_AVG_DIST * (options.leniency ?? 1) * (options.isOutlineVisible === false ? NO_OUTLINE_FACTOR : 1)

// `a`: the drawn stroke, simplified and resampled; `model`: the model stroke's line (not empty).
function compareSamples(a: Point[], model: Point[], options: MatchOptions): MatchResult {
  const b = samplesOfModel(model).samples
  const avgDist = meanDistance(a, b, false)
  const limit = limitOf(options)
  let isStrokeBackwards = false
  if (options.checkBackwards !== false) {
    const reversedDist = meanDistance(a, b, true)
    isStrokeBackwards = reversedDist < avgDist && reversedDist <= limit
  }
  return { isMatch: !isStrokeBackwards && avgDist <= limit, meta: { isStrokeBackwards, avgDist } }
}

export interface JudgeOptions {
  leniency?: number
  isOutlineVisible?: boolean
}

/**
 * The quiz's judgement of a drawn stroke against stroke `index` of the character: a
 * match that fits a later stroke better is judged again with a cut leniency, so a
 * stroke written for a later one is not taken for the current one.
 */
export function judgeUserStroke(
  points: Point[],
  strokes: Array<{ points: Point[] }>,
  index: number,
  options: JudgeOptions = {},
): MatchResult {
  const drawn = simplifyDrawnPoints(points)
  if (drawn.length < 2) return noMatch()
  const leniency = options.leniency || 1
  const settings = { leniency, isOutlineVisible: options.isOutlineVisible }
  // Each comparison below is that of `strokeMatches(drawn, stroke)`: the drawn line simplified and
  // resampled once for all of them.
  const simplified = simplifyDrawnPoints(drawn)
  const a = simplified.length < 2 ? undefined : resample(simplified, SAMPLES)
  const match = (stroke: { points: Point[] }, o: MatchOptions) => (!a || stroke.points.length === 0 ? noMatch() : compareSamples(a, stroke.points, o))
  const own = match(strokes[index], settings)
  if (!own.isMatch) return own
  let best = own.meta.avgDist
  // The mean distance of two lines is never less than the distance of their centres (the triangle inequality,
  // averaged). A later stroke whose centre lies further off than the best so far or than the limit cannot
  // change the verdict, so it is not compared point by point: judging ran in code too rarely run to be
  // optimised, where every number of it was garbage (the margin covers rounding).
  const drawnCentre = centre(a!)
  const laterSettings = { ...settings, checkBackwards: false }
  const limit = limitOf(laterSettings)
  for (let i = index + 1; i < strokes.length; i++) {
    if (strokes[i].points.length === 0) continue
    const bound = distance(drawnCentre, samplesOfModel(strokes[i].points).centre) - 1e-6
    if (bound >= best || bound > limit) continue
    const later = match(strokes[i], laterSettings)
    if (later.isMatch && later.meta.avgDist < best) best = later.meta.avgDist
  }
  if (best < own.meta.avgDist) {
    const cut = (0.6 * (best + own.meta.avgDist)) / (2 * own.meta.avgDist)
    return match(strokes[index], { ...settings, leniency: leniency * cut })
  }
  return own
}
