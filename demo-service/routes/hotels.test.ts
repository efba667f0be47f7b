// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { testRegistry } from '@/testing/testRegistry'
import type { HotelStore } from '@/modules/hotel/HotelStore'

let server: DemoServer
let hotels: HotelStore
beforeAll(async () => {
  server = await startDemoServer({ serveApp: false })
  hotels = testRegistry({ apiOrigin: server.url, storage: { Token: server.state.tokenFor('zhangwei') } }).r.get('HotelStore')
})
afterAll(async () => { await server.close() })

const base = { cityId: '3101', pageNum: 1, pageSize: 10, minPrice: 0, maxPrice: 99999900, level: '', chainBrand: '', facilityServices: '', districtRegion: '', commercialDistrict: '', hotelType: '' }
const count = async (q: Record<string, unknown>) => (await hotels.getHotelList({ ...base, ...q }))?.data?.totalCount

describe('demo hotel service', () => {
  it('pages 25 上海 hotels and honours each filter', async () => {
    const page3 = await hotels.getHotelList({ ...base, pageNum: 3 })
    expect([page3?.data?.totalCount, page3?.data?.hotelInfoList?.length]).toEqual([25, 5])
    expect(await count({ commercialDistrict: 'SH-B0' })).toBe(25)
    expect(await count({ level: '5' })).toBe(5)
    expect(await count({ level: '0,1,2' })).toBe(10)
    expect(await count({ hotelType: '1' })).toBe(13)
    expect(await count({ districtRegion: 'SH-D1' })).toBe(5)
    expect(await count({ chainBrand: 'BR1' })).toBe(7)
    expect(await count({ facilityServices: '3' })).toBe(12)
    expect(await count({ minPrice: 0, maxPrice: 30000 })).toBe(4)
    expect(await count({ queryText: '外滩' })).toBe(2)
  })

  it('prices plans for the travellers sent, with every breach level', async () => {
    const reply = await hotels.getHotelDetail({ pwmHotelId: 'SH001', travelers: [{ userName: '张伟' }, { userName: '李娜' }] })
    const plans = (reply?.data?.roomTypeList ?? []).flatMap((r) => r.productList ?? [])
    expect(new Set(plans.flatMap((p) => (p.calculate ?? []).map((c) => c.illegalPolicies?.[0]?.illegalOption)))).toEqual(new Set(['ILLEGAL_HINT_AND_RESON', 'ILLEGAL_HINT_AND_NOREASON', 'ILLEGAL_RECORD', 'ILLEGAL_NO_BOOK']))
    expect(plans.find((p) => p.calculate?.length)?.calculate?.map((c) => c.travelerName)).toEqual(['张伟', '李娜'])
    expect(new Set(plans.map((p) => p.prodPayMethod))).toEqual(new Set(['Prepay', 'SelfPay']))
    expect((await hotels.getHotelDetail({ pwmHotelId: 'SH003', travelers: [] }))?.data?.roomTypeList).toEqual([])
  })

  it('districts, suggestions, brands and facilities', async () => {
    expect((await hotels.getHotelRegionAndDistrict({ cityId: '3101' }))?.data?.commercialLocations?.length).toBe(9)
    expect((await hotels.getHotelKeywordSearch({ cityId: '3101', keyword: '岚庭' }))?.data?.hotelCityAddress?.length).toBeGreaterThan(0)
    expect((await hotels.getHotelBrands())?.data?.hotelBrand?.length).toBe(2)
    expect((await hotels.getHotelService())?.data?.hotelFacility?.length).toBe(5)
  })

  it('the hotel accounts sign in, and one company hides breaching plans', async () => {
    const r = testRegistry({ apiOrigin: server.url, storage: { Token: server.state.tokenFor('zhaoqiang') } }).r
    const config = await r.get('CommonStore').getCompanyConfig({ compId: 'C3001', policyType: 'COMM' })
    expect(config?.data?.find((p) => p.policyCd === 'COMM_HOTEL_ILLEGAL_ROOM')?.policyVal).toBe('HIDE')
    const other = await r.get('CommonStore').getCompanyConfig({ compId: 'C1001', policyType: 'COMM' })
    expect(other?.data?.find((p) => p.policyCd === 'COMM_HOTEL_ILLEGAL_ROOM')?.policyVal).toBe('SHOW')
    expect(() => server.state.tokenFor('sunmin')).not.toThrow()
    expect(() => server.state.tokenFor('qianyu')).not.toThrow()
  })
})
