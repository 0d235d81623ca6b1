export interface Point {
  x: number
  y: number
}

export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y)

export function pathLength(points: Point[]): number {
  let total = 0
  for (let i = 1; i < points.length; i++) total += distance(points[i - 1], points[i])
  return total
}

/** Plain decimal text (no exponent), at most `digits` decimals. */
export function num(n: number, digits = 3): string {
  const f = 10 ** digits
  const r = Math.round(n * f) / f
  return String(Object.is(r, -0) ? 0 : r)
}

/** The path text of the polyline; from `start` on, the text of its points from there (to append to the rest). */
export function pathFromPoints(points: Point[], start = 0): string {
  let d = ''
  for (let i = start; i < points.length; i++) {
    const p = points[i]
    d += `${i === start ? '' : ' '}${i === 0 ? 'M' : 'L'} ${num(p.x)} ${num(p.y)}`
  }
  return d
}

/** The polyline with its first point moved back by `by` units along the first segment's direction. */
export function extendStart(points: Point[], by: number): Point[] {
  if (points.length < 2) return points.slice()
  const [a, b] = points
  const d = distance(a, b)
  if (d === 0) return points.slice()
  const start = { x: a.x + ((a.x - b.x) / d) * by, y: a.y + ((a.y - b.y) / d) * by }
  return [start, ...points.slice(1)]
}

/** `count` points spaced evenly along the polyline, ends included. */
export function resample(points: Point[], count: number): Point[] {
  const out: Point[] = []
  if (points.length === 0) return out
  const total = pathLength(points)
  if (points.length === 1 || total === 0) {
    for (let i = 0; i < count; i++) out.push({ x: points[0].x, y: points[0].y })
    return out
  }
  const step = total / (count - 1)
  let seg = 1
  let segStart = 0
  let segLen = distance(points[0], points[1])
  for (let i = 0; i < count; i++) {
    const target = Math.min(i * step, total)
    while (seg < points.length - 1 && segStart + segLen < target) {
      segStart += segLen
      seg += 1
      segLen = distance(points[seg - 1], points[seg])
    }
    const a = points[seg - 1]
    const b = points[seg]
    const t = segLen === 0 ? 0 : Math.min(1, Math.max(0, (target - segStart) / segLen))
    out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t })
  }
  return out
}

/** Drops points closer than `minGap` to the last kept point (the last point always stays). */
export function dedupe(points: Point[], minGap: number): Point[] {
  if (points.length === 0) return []
  const out = [points[0]]
  for (let i = 1; i < points.length; i++) {
    if (distance(out[out.length - 1], points[i]) >= minGap) out.push(points[i])
  }
  const last = points[points.length - 1]
  if (out.length > 1 && out[out.length - 1] !== last) out[out.length - 1] = last
  return out
}
