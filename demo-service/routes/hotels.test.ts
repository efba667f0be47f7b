// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import type { HotelStore } from '@/modules/hotel/HotelStore'

const server = useDemoServer()
let hotels: HotelStore
beforeAll(() => { hotels = server.as('zhangwei').get('HotelStore') })

const base = { cityId: '3101', pageNum: 1, pageSize: 10, minPrice: 0, maxPrice: 99999900, level: '', chainBrand: '', facilityServices: '', districtRegion: '', commercialDistrict: '', hotelType: '' }
/**
 * Spreads q after base so that a test's filter replaces the default. It reads totalCount, which
 * the route takes before paging, so a page size of 10 still lets it report 25.
 */
const count = async (q: Record<string, unknown>) => (await hotels.getHotelList({ ...base, ...q }))?.data?.totalCount

describe('demo hotel service', () => {
  it('pages 25 上海 hotels and honours each filter', async () => {
    // With 25 matches and 10 a page, page 3 covers positions 20 to 29, where 5 rows are left,
    // while the total stays 25.
    const page3 = await hotels.getHotelList({ ...base, pageNum: 3 })
    expect([page3?.data?.totalCount, page3?.data?.hotelInfoList?.length]).toEqual([25, 5])
    expect(await count({ commercialDistrict: 'SH-B0' })).toBe(25)
    expect(await count({ level: '5' })).toBe(5)
    // Level 0 takes in every hotel of two stars or fewer, so it already covers 1 and 2.
    expect(await count({ level: '0,1,2' })).toBe(10)
    expect(await count({ hotelType: '1' })).toBe(13)
    expect(await count({ districtRegion: 'SH-D1' })).toBe(5)
    expect(await count({ chainBrand: 'BR1' })).toBe(7)
    expect(await count({ facilityServices: '3' })).toBe(12)
    // Both price bounds are inclusive in the route.
    expect(await count({ minPrice: 0, maxPrice: 30000 })).toBe(4)
    expect(await count({ queryText: '外滩' })).toBe(2)
  })

  it('prices plans for the travellers sent, with every breach level', async () => {
    // Neither traveller carries a staffLevel or userId, so the route judges both by the default
    // policy set.
    const reply = await hotels.getHotelDetail({ pwmHotelId: 'SH001', travelers: [{ userName: '张伟' }, { userName: '李娜' }] })
    const plans = (reply?.data?.roomTypeList ?? []).flatMap((r) => r.productList ?? [])
    // Collects the first breach of each traveller on each plan into a set: the four levels must
    // all turn up somewhere in this hotel, and no fifth value may.
    expect(new Set(plans.flatMap((p) => (p.calculate ?? []).map((c) => c.illegalPolicies?.[0]?.illegalOption)))).toEqual(new Set(['ILLEGAL_HINT_AND_RESON', 'ILLEGAL_HINT_AND_NOREASON', 'ILLEGAL_RECORD', 'ILLEGAL_NO_BOOK']))
    expect(plans.find((p) => p.calculate?.length)?.calculate?.map((c) => c.travelerName)).toEqual(['张伟', '李娜'])
    expect(new Set(plans.map((p) => p.prodPayMethod))).toEqual(new Set(['Prepay', 'SelfPay']))
    // A known hotel without rooms answers with an empty list, unlike an unknown id, which the
    // route refuses.
    expect((await hotels.getHotelDetail({ pwmHotelId: 'SH003', travelers: [] }))?.data?.roomTypeList).toEqual([])
  })

  it('a plan breaks the price limit only over the limit of the traveller\'s policy set and city, and names that limit, as the policy screen and the dictionary do', async () => {
    // Maps each plan name to its price-limit texts alone; the prefix test drops other breaches. A
    // plan within the limit keeps its key with an empty list, so a missing plan reads as undefined
    // and fails the check. For a name used in two rooms the later plan wins.
    const breaches = async (pwmHotelId: string, staffLevel: string) => {
      const reply = await hotels.getHotelDetail({ pwmHotelId, travelers: [{ userName: '张伟', staffLevel }] })
      const plans = (reply?.data?.roomTypeList ?? []).flatMap((r) => r.productList ?? [])
      return new Map(plans.map((p) => [String(p.pwmProdName), (p.calculate ?? []).flatMap((c) => (c.illegalPolicies ?? []).map((b) => String(b.policyValName))).filter((t) => t.startsWith('房价超出'))]))
    }
    // 上海 is a first-tier city: 600 yuan a night for P01, 900 for P02; 杭州 second-tier: 450 for P01
    const cheap = await breaches('SH004', 'P01')
    expect(cheap.get('标准价')).toEqual([])
    const dear = await breaches('SH025', 'P01')
    expect(dear.get('协议价')).toEqual(['房价超出差旅标准（每晚不超过600元）'])
    expect((await breaches('SH025', 'P02')).get('协议价')).toEqual(['房价超出差旅标准（每晚不超过900元）'])
    // The same plan passes for P02 and breaches for P01 below, which puts its price above 600 yuan
    // and no higher than 900.
    expect((await breaches('SH013', 'P02')).get('协议价')).toEqual([])
    expect((await breaches('SH013', 'P01')).get('协议价')).toEqual(['房价超出差旅标准（每晚不超过600元）'])
    expect((await breaches('HZ2', 'P01')).get('豪华价')).toEqual(['房价超出差旅标准（每晚不超过450元）'])

    const token = server.state.tokenFor('zhangwei')
    const call = async (url: string, payload: unknown) => (await server.app.inject({ method: 'POST', url, headers: { authtoken: token }, payload: payload as Record<string, unknown> })).json()
    const policy = await call('/api/tmp/app/travel/usersPolicy', { userIds: ['U1001'] })
    // The policy screen must show the same 600 yuan that the plan check applied to P01 in a
    // first-tier city; if the two drift apart, this fails.
    expect(policy.data.content[0].policies.HOTEL[0]).toEqual({ cityLevel: '一线城市', policies: [{ policyValName: '每晚不超过600元' }] })
    const rules = await call('/api/app/userInfo/tripPolicy', { tripPolicyType: ['HOTEL'], userId: 'U1001' })
    expect(rules.data.tripPolicy[0].tripPolicyRule).toEqual([{ code: 'PRICE', value: '600', description: '一线城市每晚不超过600元' }])
  })

  it('districts, suggestions, brands and facilities', async () => {
    expect((await hotels.getHotelRegionAndDistrict({ cityId: '3101' }))?.data?.commercialLocations?.length).toBe(9)
    expect((await hotels.getHotelKeywordSearch({ cityId: '3101', keyword: '岚庭' }))?.data?.hotelCityAddress?.length).toBeGreaterThan(0)
    expect((await hotels.getHotelBrands())?.data?.hotelBrand?.length).toBe(2)
    expect((await hotels.getHotelService())?.data?.hotelFacility?.length).toBe(5)
  })

  it('the hotel accounts sign in, and one company hides breaching plans', async () => {
    const r = server.as('zhaoqiang')
    const config = await r.get('CommonStore').getCompanyConfig({ compId: 'C3001', policyType: 'COMM' })
    expect(config?.data?.find((p) => p.policyCd === 'COMM_HOTEL_ILLEGAL_ROOM')?.policyVal).toBe('HIDE')
    // The same session asks about another company, so the answer has to follow compId and not the
    // signed-in user.
    const other = await r.get('CommonStore').getCompanyConfig({ compId: 'C1001', policyType: 'COMM' })
    expect(other?.data?.find((p) => p.policyCd === 'COMM_HOTEL_ILLEGAL_ROOM')?.policyVal).toBe('SHOW')
    expect(() => server.state.tokenFor('sunmin')).not.toThrow()
    expect(() => server.state.tokenFor('qianyu')).not.toThrow()
  })
})
