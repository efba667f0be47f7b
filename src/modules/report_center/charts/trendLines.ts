import type { ReportCode } from '../reportPeriods'
import { LEGEND_SIZE, TITLE_BAND_PX, chartTitle, legendBand, titleLine } from './pieChart'
import type { ChartOption, TrendPoint } from './types'

/** The distinct dates in order of first appearance, series by series. */
export function trendDates(lineData: Record<string, TrendPoint[]>): string[] {
  const seen = new Set<string>()
  for (const points of Object.values(lineData)) {
    for (const p of Array.isArray(points) ? points : []) if (p && !seen.has(String(p.date))) seen.add(String(p.date))
  }
  return [...seen]
}

/** One stacked, filled line per series, a legend of the first ten. */
export function trendLinesOption(lineData: Record<string, TrendPoint[]>, showType?: ReportCode | string): ChartOption {
  const data = lineData && typeof lineData === 'object' ? lineData : {}
  const names = Object.keys(data)
  const title = chartTitle(showType)
  return {
    title: titleLine(title),
    tooltip: { trigger: 'axis' },
    legend: legendBand(names.slice(0, LEGEND_SIZE), !!title),
    // room for three legend rows under the title
    grid: { left: 12, right: 16, top: 110 + (title ? TITLE_BAND_PX : 0), bottom: 20, containLabel: true },
    xAxis: [{ type: 'category', boundaryGap: true, position: 'bottom', data: trendDates(data) }],
    yAxis: [{ type: 'value' }],
    series: names.map((name) => ({
      name, type: 'line', stack: '总量', areaStyle: {},
      data: (Array.isArray(data[name]) ? data[name] : []).map((p) => p?.value),
    })),
  }
}
