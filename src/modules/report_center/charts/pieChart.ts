import type { ReportCode } from '../reportPeriods'
import type { ChartOption, PieEntry } from './types'

export const LEGEND_SIZE = 10

/** "Top10航司" over the airline report's charts, no title over the others. */
export const chartTitle = (showType: ReportCode | string | undefined) =>
  showType === 'AIRLINE_PURCHASE_AMOUNT_STATISTICS' ? 'Top10航司' : ''

/** Height of the title line; a titled chart's legend starts below it. */
export const TITLE_BAND_PX = 34

/** The title line over the top of the chart (an empty title takes no room). */
export const titleLine = (text: string) => ({ text, left: 'center', top: 6, textStyle: { fontSize: 16, lineHeight: 22 } })

/** A plain legend list in a translucent band over the top of the chart, below the title when there is one. */
export const legendBand = (names: string[], titled: boolean) => ({
  type: 'plain', top: titled ? TITLE_BAND_PX : 6, left: 'center', data: names,
  backgroundColor: 'rgba(255,255,255,0.7)', padding: [6, 8],
})

/**
 * The legend's names: the ten highest values, highest first. The sort is
 * stable, so among equal values the later-received entry comes first once
 * the last ten are reversed.
 */
export function pieLegend(entries: PieEntry[]): string[] {
  const sorted = entries.map((e, i) => ({ e, i })).sort((a, b) => Number(a.e.value) - Number(b.e.value) || a.i - b.i)
  return sorted.slice(-LEGEND_SIZE).reverse().map(({ e }) => e.name)
}

/** The donut: every entry as a slice, in the order received, the legend of the top ten. */
export function pieChartOption(entries: PieEntry[], showType?: ReportCode | string): ChartOption {
  const list = Array.isArray(entries) ? entries.filter((e) => e && typeof e === 'object') : []
  const title = chartTitle(showType)
  return {
    title: titleLine(title),
    // a string template: the library escapes the names it puts into it
    tooltip: { trigger: 'item', position: [10, '20%'], formatter: '{a} <br/>{b}: {c} ({d}%)' },
    legend: legendBand(pieLegend(list), !!title),
    series: [{
      name: '金额统计结果', type: 'pie', radius: ['50%', '70%'],
      label: { show: false }, labelLine: { show: false },
      data: list.map((e) => ({ name: e.name, value: e.value })),
    }],
  }
}
