/*
 * Checks the functions that turn report data into chart options, without drawing anything. Small
 * inputs go in, and the series, legends, titles and tooltips are read from the plain objects that
 * come out. The cases lean on ordering rules and on incomplete data, such as ties, repeated dates
 * and cities without a location. Only the city map's selection throttle depends on time, so fake
 * timers are confined to that group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { airLinesOption, GROUP_COLOURS } from './airLines'
import { pieChartOption, pieLegend } from './pieChart'
import { trendDates, trendLinesOption } from './trendLines'
import { selectionThrottle, SELECTION_PAUSE_MS, tipMapOption } from './tipMap'
import type { FlightLinesData, Route } from './types'

/**
 * A loose view of just the series fields read here; the options themselves are untyped records.
 */
type Series = { name: string; type: string; data: { fromName?: string; toName?: string; name?: string; value?: unknown }[]; lineStyle?: { color?: string }; itemStyle?: { color?: string } }
/**
 * A missing option gives an empty list, so a test fails on its expectation and not on a property
 * access.
 */
const seriesOf = (o: Record<string, unknown> | undefined) => (o?.series ?? []) as Series[]
/**
 * The value belongs to the arrival, as in the route data; the departure carries only a name.
 */
const route = (from: string, to: string, value = 1): Route => [{ name: from }, { name: to, value }]

describe('route map', () => {
  // 拉萨 is left out on purpose: the cases below use it as the city without a location.
  const loc = { 北京: [116.4, 39.9], 上海: [121.47, 31.23], 广州: [113.26, 23.13], 成都: [104.07, 30.67] }

  it.each([
    ['no group', { cityLocation: loc, list: [] }],
    ['no location', { cityLocation: {}, list: [[route('北京', '上海')]] }],
    ['nothing', undefined],
  ])('%s: no option', (_n, data) => {
    expect(airLinesOption(data as FlightLinesData | undefined)).toBeUndefined()
  })

  it('a route touching a city without location draws no line, but the group still draws; its marker is left out', () => {
    const o = airLinesOption({ cityLocation: loc, list: [[route('北京', '上海', 3), route('北京', '拉萨', 2), route('北京', '广州', 5)]] })
    // Each group adds its series in this order: moving dot, plane, arrival markers. The tests rely
    // on these positions.
    const [trail, plane, dest] = seriesOf(o)
    expect([trail.type, plane.type, dest.type]).toEqual(['lines', 'lines', 'effectScatter'])
    expect(trail.data.map((l) => l.toName)).toEqual(['上海', '广州'])
    expect(plane.data).toEqual(trail.data)
    expect(plane.data[1]).toMatchObject({ fromName: '北京', toName: '广州', value: 5, coords: [loc.北京, loc.广州] })
    expect(dest.data.map((d) => d.name)).toEqual(['上海', '广州'])
    expect(dest.data[0].value).toEqual(loc.上海)
    // All three take their name from the departure of the group's first route.
    expect(new Set([trail.name, plane.name, dest.name])).toEqual(new Set(['北京']))
  })

  it('five groups: three named colours, then the chart defaults', () => {
    // 上海 flies to 北京 so that no route ends where it starts. 北京 departs twice to show that groups
    // of the same name are not joined.
    const list = ['北京', '上海', '广州', '成都', '北京'].map((from) => [route(from, from === '上海' ? '北京' : '上海')])
    const s = seriesOf(airLinesOption({ cityLocation: loc, list }))
    expect(s).toHaveLength(15)
    // With three series per group, index g * 3 is the first series of group g: 0, 3, 6, 9 and 12.
    const colours = [0, 1, 2, 3, 4].map((g) => s[g * 3].lineStyle?.color)
    expect(colours).toEqual([...GROUP_COLOURS, undefined, undefined])
    expect(s.map((x) => x.name).filter((_, i) => i % 3 === 0)).toEqual(['北京', '上海', '广州', '成都', '北京'])
    expect(airLinesOption({ cityLocation: loc, list })).toMatchObject({ backgroundColor: '#404a59', geo: { map: 'china', roam: true } })
  })
})

describe('donut', () => {
  const e = (name: string, value: number) => ({ name, value })

  it('equal values: the later-received comes first', () => {
    // Sorted ascending the entries are C, A, B, as ties keep the received order; reversing gives
    // B, A, C.
    expect(pieLegend([e('A', 5), e('B', 5), e('C', 3)])).toEqual(['B', 'A', 'C'])
  })

  it('12 entries: 12 slices in the order received, the legend the 10 highest, highest first; ties at the cut keep the later ones', () => {
    // Three entries share the value 1: a, b and l. Ascending they come first in that order, so
    // keeping the last ten of twelve cuts a and b, and l ends the legend.
    const list = [e('a', 1), e('b', 1), e('c', 9), e('d', 2), e('e', 3), e('f', 4), e('g', 5), e('h', 6), e('i', 7), e('j', 8), e('k', 10), e('l', 1)]
    const o = pieChartOption(list, 'AIRLINE_PURCHASE_AMOUNT_STATISTICS')
    expect(seriesOf(o)[0].data.map((x) => x.name)).toEqual(list.map((x) => x.name))
    expect((o.legend as { data: string[] }).data).toEqual(['k', 'c', 'j', 'i', 'h', 'g', 'f', 'e', 'd', 'l'])
  })

  it.each([
    ['AIRLINE_PURCHASE_AMOUNT_STATISTICS', 'Top10航司'],
    ['TRAVEL_PRODUCT_PURCHASE_STATISTICS', ''],
  ])('%s titled "%s", the tooltip a plain template', (code, title) => {
    const o = pieChartOption([e('A', 1)], code)
    expect((o.title as { text: string }).text).toBe(title)
    expect(o.tooltip).toEqual({ trigger: 'item', position: [10, '20%'], formatter: '{a} <br/>{b}: {c} ({d}%)' })
    expect(seriesOf(o)[0]).toMatchObject({ name: '金额统计结果', type: 'pie', radius: ['50%', '70%'] })
  })
})

describe('trend', () => {
  it('dates once each, in order of first appearance', () => {
    // A gives 03 and 01; B then adds 02 and 04, while its 01 is already known. Sorting the dates
    // would put 01 first and fail here.
    expect(trendDates({ A: [{ date: '03', value: 1 }, { date: '01', value: 2 }], B: [{ date: '02', value: 1 }, { date: '01', value: 1 }, { date: '04', value: 1 }] }))
      .toEqual(['03', '01', '02', '04'])
  })

  it('12 series: 12 stacked areas, a legend of the first 10', () => {
    // Series S0 to S11 share a single date and each holds its own index as value, so S11 must come
    // out as [11].
    const data = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`S${i}`, [{ date: 'd', value: i }]]))
    const o = trendLinesOption(data, 'TRAVEL_PRODUCT_PURCHASE_STATISTICS')
    const s = seriesOf(o) as (Series & { stack: string; areaStyle: object })[]
    expect(s).toHaveLength(12)
    // Areas pile up only when they carry the same stack name, so each series is checked for it.
    expect(s.every((x) => x.type === 'line' && x.stack === '总量' && !!x.areaStyle)).toBe(true)
    expect(s[11].data).toEqual([11])
    expect((o.legend as { data: string[] }).data).toEqual(Object.keys(data).slice(0, 10))
    expect((o.title as { text: string }).text).toBe('')
    expect(o.tooltip).toEqual({ trigger: 'axis' })
  })
})

describe('city map', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('pins only for listed names with a feature, in list order', () => {
    // The features hold 上海 first while the list asks for 杭州 first, so the result shows which of
    // the two sets the order.
    const features = [{ properties: { name: '上海' }, geometry: { coordinates: [121.4, 31.2] } }, { properties: { name: '杭州' }, geometry: { coordinates: [120.1, 30.2] } }]
    const o = tipMapOption(features, [{ cityName: '杭州' }, { cityName: '拉萨' }, { cityName: '上海' }])
    expect(seriesOf(o)[0].data).toEqual([{ name: '杭州', value: [120.1, 30.2] }, { name: '上海', value: [121.4, 31.2] }])
    expect(seriesOf(o)[0]).toMatchObject({ type: 'scatter', symbol: 'pin', symbolSize: 30, itemStyle: { color: '#f60' } })
  })

  it('two selections within 2 s: one; after the pause: again', () => {
    const picked: string[] = []
    const t = selectionThrottle((c) => picked.push(c))
    t.select('上海')
    // One millisecond before the pause ends 杭州 is still dropped. 北京 passes a millisecond later, so
    // a dropped selection does not prolong the pause.
    vi.advanceTimersByTime(SELECTION_PAUSE_MS - 1)
    t.select('杭州')
    vi.advanceTimersByTime(1)
    t.select('北京')
    expect(picked).toEqual(['上海', '北京'])
  })
})
