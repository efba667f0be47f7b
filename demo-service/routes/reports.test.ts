// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import type { ReportDetailStore } from '@/modules/report_center/ReportDetailStore'

const server = useDemoServer()
let store: ReportDetailStore
/**
 * A user of another company, for whom the same queries have to come back empty.
 */
let other: ReportDetailStore
beforeAll(() => {
  store = server.as('wangfang').get('ReportDetailStore')
  other = server.as('zhouli.hz').get('ReportDetailStore')
})

/**
 * The service takes the company from the signed-in user, so the id sent here must have no effect.
 */
const quarter = { companyId: 'ignored', startDate: '2024/01/01', endDate: '2024/03/31' }
/**
 * The one-digit month is deliberate input: the service accepts it as well as "03".
 */
const month = { companyId: 'ignored', startDate: '2024/3/01', endDate: '2024/3/31' }
const future = { companyId: 'C1001', startDate: '2099/01/01', endDate: '2099/01/31' }

describe('demo report service', () => {
  it('23 route rows in pages, groups two a page, figures by the period', async () => {
    // 23 rows at ten a page make 10, 10 and 3, while `totalCount` stays at the full 23.
    const pages = await Promise.all([1, 2, 3].map((page) => store.getFlightLineTableData({ ...quarter, page, pageSize: 10 })))
    expect(pages.map((p) => p?.data?.list.length)).toEqual([10, 10, 3])
    expect(pages[0]?.data?.totalCount).toBe(23)
    // Here `pageSize` is ignored: five departure groups at two a page give 2, 2 and 1.
    const lines = await Promise.all([1, 2, 3].map((page) => store.getFlightLineData({ ...quarter, page, pageSize: 10 })))
    expect(lines.map((l) => l?.data?.list.length)).toEqual([2, 2, 1])
    // Figures scale with the period's length, so 31 days must differ from the quarter's 91.
    const monthRows = await store.getFlightLineTableData({ ...month, page: 1, pageSize: 10 })
    expect(monthRows?.data?.list[0].trips_num).not.toBe(pages[0]?.data?.list[0].trips_num)
  })

  it('a future period, or another company, has no data', async () => {
    expect((await store.getStaffPosition(future))?.data?.city).toEqual([])
    expect((await store.getPurchaseTrendData(future))?.data?.airline).toEqual({})
    expect((await other.getPurchasePieData(quarter))?.data?.airline).toEqual([])
  })

  it('a city with more than 10 trips; the airline list pages', async () => {
    const trips = await store.getStaffPositionList({ ...quarter, cityName: '上海', page: 2, pageSize: 10 })
    expect([trips?.data?.trip.length, trips?.data?.totalCount]).toEqual([3, 13])
    const airlines = await store.getPurchaseListData({ ...quarter, page: 2, pageSize: 10 })
    expect(airlines?.data?.airline.length).toBe(3)
    // The list above has 13 airlines, but the trend charts only 12 of them.
    expect(Object.keys((await store.getPurchaseTrendData(quarter))?.data?.airline ?? {})).toHaveLength(12)
  })
})
