// Pie chart options: one slice per row, a vertical legend at the right.
import { score } from './radar'

export interface PieRow {
  name?: string
  score?: unknown
}

export const PIE_COLORS = ['#624A98', '#5bc8a2', '#eeba49', '#d85f66', '#8a74c0', '#73a0fa']

export function pieOption(rows: readonly PieRow[] | null | undefined, seriesName = '个人') {
  const list = Array.isArray(rows) ? rows : []
  return {
    color: PIE_COLORS,
    tooltip: { trigger: 'item' },
    legend: { orient: 'vertical', right: 8, top: 'center', itemWidth: 14, itemHeight: 10, textStyle: { fontSize: 12 } },
    series: [
      {
        name: seriesName,
        type: 'pie',
        radius: '40%',
        // Left of the middle, clear of the legend. The legend names the slices and a tap shows the score: labels
        // around a small pie would run into the legend and off the box.
        center: ['36%', '50%'],
        label: { show: false },
        labelLine: { show: false },
        data: list.map((r) => ({ name: String(r?.name ?? ''), value: score(r?.score) })),
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
      },
    ],
  }
}
