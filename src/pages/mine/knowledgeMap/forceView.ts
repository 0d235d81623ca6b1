// Reading and seeding the charting kit's force layout. The kit keeps each node's last position by id on its
// graph series ("preserved points") and starts the next layout run from there; a node it has no point for would
// start anywhere in the box. These are the only places that reach into the kit's series model.
import type { EChartsType } from 'echarts/core'

export type Point = [number, number]

interface GraphSeriesModel {
  preservedPoints?: Record<string, Point>
  getData(): {
    count(): number
    getId(i: number): string
    getItemLayout(i: number): Point | null | undefined
  }
}

function seriesOf(chart: EChartsType | null | undefined): GraphSeriesModel | null {
  if (!chart || chart.isDisposed()) return null
  const model = (chart as unknown as { getModel?: () => { getSeriesByIndex(i: number): GraphSeriesModel | undefined } }).getModel?.()
  return model?.getSeriesByIndex(0) ?? null
}

const finite = (p: Point | null | undefined): p is Point => !!p && Number.isFinite(p[0]) && Number.isFinite(p[1])

/** True once the chart has a graph series to read and seed. */
export const hasSeries = (chart: EChartsType | null | undefined): boolean => seriesOf(chart) !== null

/** Where the kit has each node now, in layout units (1:1 with the box until the user pans or zooms). */
export function layoutOf(chart: EChartsType | null | undefined): Map<string, Point> {
  const out = new Map<string, Point>()
  const data = seriesOf(chart)?.getData()
  if (!data) return out
  for (let i = 0, n = data.count(); i < n; i++) {
    const p = data.getItemLayout(i)
    if (finite(p)) out.set(data.getId(i), [p[0], p[1]])
  }
  return out
}

/**
 * Starting points for the next layout run of nodes the kit has not placed yet; `fresh` forgets every point kept
 * before (a new graph in the same series).
 */
export function seedLayout(chart: EChartsType | null | undefined, points: Map<string, Point>, fresh = false): boolean {
  const series = seriesOf(chart)
  if (!series) return false
  if (fresh) series.preservedPoints = {}
  const kept = (series.preservedPoints ??= {})
  for (const [id, p] of points) kept[id] = [p[0], p[1]]
  return true
}

/** Layout units to CSS pixels inside the chart's box (after the user's pan and zoom). */
export function toPixel(chart: EChartsType, p: Point): Point | null {
  try {
    const px = chart.convertToPixel({ seriesIndex: 0 }, p) as unknown
    return Array.isArray(px) && finite(px as Point) ? [px[0] as number, px[1] as number] : null
  } catch {
    return null
  }
}
