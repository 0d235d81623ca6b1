/*
 * Checks where new nodes start: the arc or ring from `placeChildren`, the force steps of `relax`,
 * and `startingPoints`, which combines both for a graph. Results are tested by distances and
 * bounds, since relaxed positions have no simple exact value.
 */
import { describe, expect, it } from 'vitest'
import { placeChildren, relax, startingPoints } from './placement'
import { drawPoint, expand } from './graph'
import type { Point } from './forceView'

const FORCES = { repulsion: 660, edgeLength: 30, gravity: 0.1 }
const dist = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1])

describe('placeChildren', () => {
  it('puts the children beside the parent on the side away from the graph', () => {
    // Five children take 5 × 34 / 70, about 2.43 radians, centred on the direction from [100, 100]
    // to the parent.
    const spots = placeChildren([200, 100], 5, [100, 100])
    expect(spots).toHaveLength(5)
    for (const p of spots) {
      expect(dist(p, [200, 100])).toBeCloseTo(70)
      expect(p[0]).toBeGreaterThan(200 - 1e-9 - 40)
    }
    // Facing right: the middle child sits straight to the right of the parent.
    expect(spots[2][0]).toBeCloseTo(270)
    expect(spots[2][1]).toBeCloseTo(100)
  })

  it('spreads many children on a full ring that grows with their number', () => {
    // 40 × 34 = 1360 units exceed the circumference at radius 70, so the radius becomes 1360 / 2π,
    // about 216.
    const spots = placeChildren([0, 0], 40, null)
    const r = dist(spots[0], [0, 0])
    expect(r).toBeGreaterThan(70)
    for (const p of spots) expect(dist(p, [0, 0])).toBeCloseTo(r)
    // Rounding to three decimals keeps tiny float differences from passing two equal spots off as
    // distinct.
    expect(new Set(spots.map((p) => p.map((v) => v.toFixed(3)).join())).size).toBe(40)
  })
})

describe('relax', () => {
  it('never moves a fixed node and parts two nodes that start on one spot', () => {
    // The free pair has zero distance and so no direction to push along; `relax` picks one from
    // their indexes, opposite for each.
    const nodes = [{ p: [0, 0] as Point, fixed: true }, { p: [10, 10] as Point }, { p: [10, 10] as Point }]
    relax(nodes, [[0, 1], [0, 2]], { ...FORCES, center: [0, 0] })
    expect(nodes[0].p).toEqual([0, 0])
    expect(dist(nodes[1].p, nodes[2].p)).toBeGreaterThan(20)
  })
})

describe('startingPoints', () => {
  it('gives places only to nodes not drawn yet, near their parent, clear of the nodes drawn', () => {
    const first = drawPoint({ id: 1, name: 'a', children: Array.from({ length: 8 }, (_, i) => ({ id: 10 + i, name: 'c' })) })!
    const center: Point = [175, 225]
    // With nothing placed, node 1 starts at the centre and all nine nodes are free to move.
    const firstSpots = startingPoints(first, new Map(), '1', center, FORCES)
    expect([...firstSpots.keys()].sort()).toEqual(first.nodes.map((n) => n.id).sort())
    const placed = new Map(firstSpots)
    const grown = expand(first, '10', Array.from({ length: 6 }, (_, i) => ({ id: 100 + i, name: 'g' })) as never).graph
    const spots = startingPoints(grown, placed, '10', center, FORCES)
    // The nodes in `placed` are held during the relaxing and left out of the result.
    expect([...spots.keys()]).toEqual(['100', '101', '102', '103', '104', '105'])
    const parent = placed.get('10')!
    for (const p of spots.values()) {
      expect(dist(p, parent)).toBeLessThan(250)
      for (const q of placed.values()) expect(dist(p, q)).toBeGreaterThan(15)
    }
  })
})
