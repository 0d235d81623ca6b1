/*
 * Checks the judging of drawn strokes with straight lines whose distance from the model can be
 * worked out by hand. strokeMatches is tested first, one stroke against one model; judgeUserStroke
 * then adds the strokes that come later in the character. The limit on the average distance is 105
 * data units, scaled by the leniency and by 1.25 when no outline is visible.
 */
import { describe, expect, it } from 'vitest'
import type { Point } from './geometry'
import { judgeUserStroke, strokeMatches } from './strokeMatches'
import { BARS, CROSS, line, medianPoints } from './chars.test-helper'

const horizontal = { points: medianPoints(CROSS, 0) } // (200,400) → (800,400)
const shift = (pts: Point[], dx: number, dy: number) => pts.map((p) => ({ x: p.x + dx, y: p.y + dy }))
const shaky = (pts: Point[]) => pts.map((p, i) => ({ x: p.x, y: p.y + (i % 2 ? 22 : -22) }))

describe('strokeMatches', () => {
  // The offsets stay within 105. The shorter line is 50 off at its start and 80 at its end; the
  // shifted one is √(30² + 50²) ≈ 58 off throughout.
  it.each<[string, Point[]]>([
    ['the centre line itself', line({ x: 200, y: 400 }, { x: 800, y: 400 })],
    ['a shaky hand', shaky(line({ x: 200, y: 400 }, { x: 800, y: 400 }, 20))],
    ['a little shorter', line({ x: 250, y: 400 }, { x: 720, y: 400 })],
    ['a little longer', line({ x: 150, y: 400 }, { x: 870, y: 400 })],
    ['a little off position', shift(line({ x: 200, y: 400 }, { x: 800, y: 400 }), 30, -50)],
  ])('accepts %s', (_, drawn) => {
    const r = strokeMatches(drawn, horizontal)
    expect(r.isMatch).toBe(true)
    expect(r.meta.isStrokeBackwards).toBe(false)
  })

  // The half-length line drifts from 0 to 300 off, about 150 on average. The last two cases keep a
  // single point after near-repeats are dropped, so they are rejected before any comparison.
  it.each<[string, Point[]]>([
    ['another stroke of the character', line({ x: 500, y: 750 }, { x: 500, y: 50 })],
    ['a stroke far off', shift(line({ x: 200, y: 400 }, { x: 800, y: 400 }), 0, 250)],
    ['a stroke half as long', line({ x: 200, y: 400 }, { x: 500, y: 400 })],
    ['a single point', [{ x: 500, y: 400 }]],
    ['the same point twice', [{ x: 500, y: 400 }, { x: 500, y: 400 }]],
  ])('rejects %s', (_, drawn) => {
    expect(strokeMatches(drawn, horizontal).isMatch).toBe(false)
  })

  it('tells a reversed stroke, unless told not to look', () => {
    const reversed = line({ x: 800, y: 400 }, { x: 200, y: 400 })
    expect(strokeMatches(reversed, horizontal)).toMatchObject({ isMatch: false, meta: { isStrokeBackwards: true } })
    // Only the flag changes: read forwards the line is still far over the limit.
    expect(strokeMatches(reversed, horizontal, { checkBackwards: false }).meta.isStrokeBackwards).toBe(false)
  })

  it('accepts more with a larger leniency and without the outline to trace', () => {
    // 120 is over 105, but within 105 × 1.5 = 157.5 and 105 × 1.25 = 131.25.
    const off = shift(line({ x: 200, y: 400 }, { x: 800, y: 400 }), 0, 120)
    expect(strokeMatches(off, horizontal).isMatch).toBe(false)
    expect(strokeMatches(off, horizontal, { leniency: 1.5 }).isMatch).toBe(true)
    expect(strokeMatches(off, horizontal, { isOutlineVisible: false }).isMatch).toBe(true)
    expect(strokeMatches(line({ x: 200, y: 400 }, { x: 800, y: 400 }), horizontal, { leniency: 0.01 }).isMatch).toBe(true)
  })

  it('gives a smaller avgDist to a closer drawing', () => {
    const near = strokeMatches(shift(line({ x: 200, y: 400 }, { x: 800, y: 400 }), 0, 10), horizontal).meta.avgDist
    const far = strokeMatches(shift(line({ x: 200, y: 400 }, { x: 800, y: 400 }), 0, 60), horizontal).meta.avgDist
    expect(near).toBeCloseTo(10, 5)
    expect(far).toBeCloseTo(60, 5)
  })
})

describe('judgeUserStroke', () => {
  const strokes = BARS.medians.map((_, i) => ({ points: medianPoints(BARS, i) }))

  it('judges a stroke that fits a later stroke better again with a cut leniency', () => {
    // 60 from the first bar (a match on its own), 10 from the second.
    const drawn = line({ x: 200, y: 340 }, { x: 800, y: 340 })
    expect(strokeMatches(drawn, strokes[0]).isMatch).toBe(true)
    // The cut is 0.6 × (10 + 60) / (2 × 60) = 0.35, so the limit drops to 36.75 and 60 fails. At
    // leniency 3 it is 110.25, and 60 passes.
    expect(judgeUserStroke(drawn, strokes, 0).isMatch).toBe(false)
    // A larger leniency lets it pass even so: the cut is relative.
    expect(judgeUserStroke(drawn, strokes, 0, { leniency: 3 }).isMatch).toBe(true)
  })

  it('keeps the match when the current stroke is the closest', () => {
    expect(judgeUserStroke(line({ x: 200, y: 395 }, { x: 800, y: 395 }), strokes, 0).isMatch).toBe(true)
    // The second bar is current: the first (earlier) one is not looked at.
    expect(judgeUserStroke(line({ x: 200, y: 340 }, { x: 800, y: 340 }), strokes, 1).isMatch).toBe(true)
  })

  it('gives no match and no reversal for fewer than two distinct points', () => {
    // The points are 0.5 apart, under the minimum gap of 2, so one remains.
    const r = judgeUserStroke([{ x: 1, y: 1 }, { x: 1.5, y: 1 }], strokes, 0)
    expect(r).toMatchObject({ isMatch: false, meta: { isStrokeBackwards: false } })
  })
})
