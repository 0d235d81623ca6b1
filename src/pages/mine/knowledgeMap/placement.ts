// Where nodes start. New children start on an arc beside their parent, opening away from the rest of the graph,
// and are then relaxed under the same forces the chart's force layout applies (repulsion between every two
// nodes, springs along the links, a pull to the middle), with the nodes already drawn held where they are. The
// chart's own layout run then starts close to rest: nothing jumps, and it is at rest in a few frames instead of
// seconds.
import type { Point } from './forceView'
import type { GraphData } from './graph'

/** Distance of the arc from the parent, and the room each child gets along it. */
export const ARC_RADIUS = 70
export const ARC_SPACING = 34

export function placeChildren(parent: Point, count: number, away: Point | null): Point[] {
  if (count <= 0) return []
  // Facing away from `away` (the middle of what is drawn); upwards when the parent is that middle.
  const dx = away ? parent[0] - away[0] : 0
  const dy = away ? parent[1] - away[1] : 0
  const facing = dx === 0 && dy === 0 ? -Math.PI / 2 : Math.atan2(dy, dx)
  // The arc widens to a full ring as the children grow in number, then the ring grows.
  const full = (count * ARC_SPACING) / ARC_RADIUS >= 2 * Math.PI
  const span = full ? 2 * Math.PI : (count * ARC_SPACING) / ARC_RADIUS
  const radius = full ? (count * ARC_SPACING) / (2 * Math.PI) : ARC_RADIUS
  const step = full ? span / count : count > 1 ? span / (count - 1) : 0
  const start = full ? facing : facing - span / 2
  return Array.from({ length: count }, (_, i) => {
    const a = start + step * i
    return [parent[0] + radius * Math.cos(a), parent[1] + radius * Math.sin(a)] as Point
  })
}

/** The middle of the points (null for none). */
export function middleOf(points: Iterable<Point>): Point | null {
  let x = 0
  let y = 0
  let n = 0
  for (const p of points) {
    x += p[0]
    y += p[1]
    n++
  }
  return n ? [x / n, y / n] : null
}

export interface Forces {
  /** Repulsion of each node (two nodes push apart with the sum of theirs over their distance). */
  repulsion: number
  edgeLength: number
  gravity: number
  /** The point the gravity pulls to. */
  center: Point
}

export interface RelaxNode {
  p: Point
  /** Held where it is; still pushes the others. */
  fixed?: boolean
}

/**
 * Moves the free nodes towards rest under the forces (in place), step by step with a shrinking step. Cost per
 * step: free nodes × all nodes.
 */
export function relax(nodes: RelaxNode[], links: [number, number][], forces: Forces, steps = 120) {
  const count = nodes.length
  let freeCount = 0
  for (let i = 0; i < count; i++) if (!nodes[i].fixed) freeCount++
  if (!freeCount) return
  // Flat numbers only from here: this runs inside the answer of a tap, over every node of a grown graph, and
  // the stepping loop must never meet an object it was not compiled for (that throws the fast code away in
  // the middle of a call).
  const free = new Int32Array(freeCount)
  const xs = new Float64Array(count)
  const ys = new Float64Array(count)
  for (let i = 0, f = 0; i < count; i++) {
    const n = nodes[i]
    xs[i] = n.p[0]
    ys[i] = n.p[1]
    if (!n.fixed) free[f++] = i
  }
  // A spring between two held nodes moves neither: only the links of a free node are stepped.
  const moving = links.filter(([a, b]) => !nodes[a].fixed || !nodes[b].fixed)
  const ends = new Int32Array(2 * moving.length)
  for (let k = 0; k < moving.length; k++) {
    ends[2 * k] = moving[k][0]
    ends[2 * k + 1] = moving[k][1]
  }
  step(xs, ys, free, ends, forces.repulsion, forces.edgeLength, forces.gravity, forces.center[0], forces.center[1], steps)
  for (let f = 0; f < freeCount; f++) {
    const i = free[f]
    nodes[i].p = [xs[i], ys[i]]
  }
}

function step(
  xs: Float64Array,
  ys: Float64Array,
  free: Int32Array,
  ends: Int32Array,
  repulsion: number,
  edgeLength: number,
  gravity: number,
  cx: number,
  cy: number,
  steps: number,
) {
  const count = xs.length
  const fx = new Float64Array(count)
  const fy = new Float64Array(count)
  const rep2 = 2 * repulsion
  for (let s = 0; s < steps; s++) {
    fx.fill(0)
    fy.fill(0)
    // Springs: each end moves half the stretch.
    for (let k = 0; k < ends.length; k += 2) {
      const a = ends[k]
      const b = ends[k + 1]
      const dx = xs[b] - xs[a]
      const dy = ys[b] - ys[a]
      const len = Math.hypot(dx, dy) || 1
      const m = (0.5 * (len - edgeLength)) / len
      fx[a] += dx * m
      fy[a] += dy * m
      fx[b] -= dx * m
      fy[b] -= dy * m
    }
    for (let f = 0; f < free.length; f++) {
      const i = free[f]
      const px = xs[i]
      const py = ys[i]
      let sx = (cx - px) * gravity
      let sy = (cy - py) * gravity
      // Repulsion from every other node.
      for (let j = 0; j < count; j++) {
        if (j === i) continue
        let dx = px - xs[j]
        let dy = py - ys[j]
        let d2 = dx * dx + dy * dy
        if (d2 < 1e-6) {
          // Two nodes on one spot: part them along a direction of the pair, each its own way.
          const a = Math.min(i, j) * 2.39996 + Math.max(i, j)
          const side = i < j ? 1 : -1
          dx = side * Math.cos(a)
          dy = side * Math.sin(a)
          d2 = 1
        }
        const m = rep2 / d2
        sx += dx * m
        sy += dy * m
      }
      fx[i] += sx
      fy[i] += sy
    }
    // Large steps first, then finer ones; no step moves a node further than 30 layout units.
    const h = 0.6 * (1 - s / steps) + 0.05
    for (let f = 0; f < free.length; f++) {
      const i = free[f]
      const mx = fx[i] * h
      const my = fy[i] * h
      // Without a branch: the optimised loop, compiled while the first step still runs, has seen no clamp yet
      // and would be thrown away at the first one.
      const m = 30 / Math.max(30, Math.hypot(mx, my))
      xs[i] += mx * m
      ys[i] += my * m
    }
  }
}

/**
 * Starting points of the nodes not placed yet: beside `parentId` (the middle of the box when it is not placed
 * either), then relaxed with the placed nodes held. A new graph has nothing placed: its first node starts in the
 * middle.
 */
export function startingPoints(
  graph: GraphData,
  placed: Map<string, Point>,
  parentId: string | undefined,
  center: Point,
  forces: Omit<Forces, 'center'>,
): Map<string, Point> {
  const fresh = graph.nodes.filter((n) => !placed.has(n.id))
  const starts = new Map<string, Point>()
  const parent = parentId !== undefined ? placed.get(parentId) : undefined
  const around = fresh.filter((n) => n.id !== parentId || parent)
  if (!parent && parentId !== undefined && fresh.some((n) => n.id === parentId)) starts.set(parentId, center)
  const anchor = parent ?? center
  placeChildren(anchor, around.length, middleOf(placed.values())).forEach((p, i) => starts.set(around[i].id, p))
  const index = new Map(graph.nodes.map((n, i) => [n.id, i]))
  const bodies: RelaxNode[] = graph.nodes.map((n) => {
    const at = placed.get(n.id)
    return at ? { p: at, fixed: true } : { p: starts.get(n.id) ?? center }
  })
  const pairs = graph.links.flatMap((l) => {
    const a = index.get(l.source)
    const b = index.get(l.target)
    return a === undefined || b === undefined ? [] : [[a, b] as [number, number]]
  })
  relax(bodies, pairs, { ...forces, center })
  return new Map(fresh.map((n) => [n.id, bodies[index.get(n.id) as number].p]))
}
