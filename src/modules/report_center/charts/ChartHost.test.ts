/*
 * Mounts the chart components on a recording chart port, so what would be drawn can be read back
 * without a real chart library. The port arrives through an asynchronous loader, which is why each
 * case flushes promises before it looks at a chart. The cases follow a chart from loading through
 * redraws to disposal, including a failed load and the city map's limited selections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import ChartHost from './ChartHost.vue'
import TipMap from './TipMap.vue'
import { recordingChartPort } from './chartPort'
import { SELECTION_PAUSE_MS } from './tipMap'
import { airLinesOption } from './airLines'
import type { FlightLinesData } from './types'

afterEach(() => vi.useRealTimers())

describe('chart host', () => {
  it('draws on each deep change of a set input, keeps the last drawing while unset, and disposes on leaving', async () => {
    const fake = recordingChartPort()
    const source = reactive({ list: [1] })
    const w = mount(ChartHost, {
      props: { holderId: 'pie', source: source as unknown, build: (s: unknown) => ({ n: (s as typeof source).list.length }), loadPort: async () => fake.port },
    })
    await flushPromises()
    const chart = fake.charts[0]
    expect(chart.el.id).toBe('pie')
    expect(chart.options).toEqual([{ option: { n: 1 }, merge: false }])
    // The array is changed in place, so only a deep watch on the source can notice it.
    source.list.push(2)
    await nextTick()
    expect(chart.options.at(-1)?.option).toEqual({ n: 2 })
    await w.setProps({ source: undefined })
    // Still the two earlier drawings: an unset source neither redraws nor clears.
    expect(chart.options).toHaveLength(2)
    // No `withMap` was given, so the map is not asked for.
    expect(fake.chinaLoads()).toBe(0)
    w.unmount()
    expect(chart.disposed).toBe(true)
  })

  it('route data with nothing to draw hands the chart nothing', async () => {
    const fake = recordingChartPort()
    mount(ChartHost, { props: { holderId: 'flightlines', source: { cityLocation: {}, list: [] } as unknown, build: (d: unknown) => airLinesOption(d as FlightLinesData), withMap: true, loadPort: async () => fake.port } })
    await flushPromises()
    // The chart is set up and the map loaded once, but the undefined option from `airLinesOption`
    // never reaches `setOption`.
    expect([fake.chinaLoads(), fake.charts[0].options.length]).toEqual([1, 0])
  })

  it('a library that fails to load offers a retry, which draws', async () => {
    const fake = recordingChartPort()
    // Fails on the first call only, so the retry has to call the loader again instead of reusing
    // the rejected promise.
    const loadPort = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(fake.port)
    const w = mount(ChartHost, { props: { holderId: 'line', source: { a: 1 } as unknown, build: () => ({ drawn: true }), loadPort } })
    await flushPromises()
    const retry = w.find('[data-test=chart-retry]')
    expect(retry.exists()).toBe(true)
    await retry.trigger('click')
    await flushPromises()
    expect([w.find('[data-test=chart-retry]').exists(), fake.charts[0]?.options[0]?.option]).toEqual([false, { drawn: true }])
  })

  it('the city map loads the map of China, merges, and passes one selection per 2 s', async () => {
    // Faked before mounting, so that the selection pause runs on the test's clock.
    vi.useFakeTimers()
    const fake = recordingChartPort()
    const features = [{ properties: { name: '上海' }, geometry: { coordinates: [121.4, 31.2] } }]
    const picked: string[] = []
    const w = mount(TipMap, {
      props: { chartData: features, cityNameList: [{ cityName: '上海' }, { cityName: '杭州' }], loadPort: async () => fake.port, onSelectedCityData: (c: string) => { picked.push(c) } },
    })
    await flushPromises()
    const chart = fake.charts[0]
    expect([fake.chinaLoads(), chart.el.id, chart.options[0].merge]).toEqual([1, 'tipMap', true])
    expect(fake.maps.get('showMap')).toEqual(features)
    chart.tip('上海')
    // Falls within the pause begun by 上海 and is dropped. The same name passes once the pause is
    // over, although it is in neither the features nor the city list.
    chart.tip('广东')
    vi.advanceTimersByTime(SELECTION_PAUSE_MS)
    chart.tip('广东')
    expect(picked).toEqual(['上海', '广东'])
    // a new city list is a new drawing
    await w.setProps({ chartData: [...features] })
    expect(chart.options).toHaveLength(2)
    w.unmount()
  })
})
