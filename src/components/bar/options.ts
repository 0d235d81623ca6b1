// The bar chart's data record ({categories, series}) as chart options. Value labels only with `dataLabel: true`.

export interface BarSeries {
  name?: string
  data: Array<number | null | Record<string, unknown>>
  color?: string
  [field: string]: unknown
}

export interface BarChartData {
  categories?: string[]
  series?: BarSeries[]
}

export function barOption(chartData: BarChartData | null | undefined, opt: Record<string, any> = {}): Record<string, any> {
  const series = (chartData?.series || []).map((s) => ({
    type: 'bar',
    name: s.name,
    data: s.data,
    ...(s.color ? { itemStyle: { color: s.color } } : {}),
    barMaxWidth: 24,
    label: { show: opt.dataLabel === true, position: 'top' },
  }))
  const legendShown = opt.legend?.show !== false && series.length > 1
  return {
    ...(Array.isArray(opt.color) ? { color: opt.color } : {}),
    tooltip: { trigger: 'axis' },
    legend: { show: legendShown, bottom: 0 },
    grid: { left: 8, right: 8, top: 16, bottom: legendShown ? 32 : 8, containLabel: true },
    xAxis: { type: 'category', data: chartData?.categories || [], axisTick: { show: false }, ...(opt.xAxis && typeof opt.xAxis === 'object' ? opt.xAxis : {}) },
    // `opt.xAxis` / `opt.yAxis` fields (min, max, splitLine, axisLine, axisLabel...) over the defaults.
    yAxis: { type: 'value', minInterval: 1, ...(opt.yAxis && typeof opt.yAxis === 'object' ? opt.yAxis : {}) },
    series,
  }
}
