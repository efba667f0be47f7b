/*
 * Serves the demo hotel search, its filter vocabularies and the hotel detail out of the seed data.
 * Registering the routes first adds the hotel accounts to the shared state and marks one company
 * as hiding breaching plans. The search narrows the seed hotels by the query and pages the result
 * into short rows. The detail expands one hotel's rooms and plans, and checks each plan against
 * the policy set of each traveller sent.
 */
import { fail, ok, text, type RouteFile } from '../core'
import {
  BRAND_GROUPS, BUSINESS_AREAS, DISTRICTS, FACILITIES, HIDE_COMPANY, HOTEL_ACCOUNTS, HOTEL_INFO, SEED_HOTELS,
  photosOf, planBreaches, roomsOf, type SeedHotel, type SeedPlan,
} from '../seed/hotels'
import { DEFAULT_POLICY_SET } from '../seed/person'

/**
 * Splits a comma-separated filter and drops blank parts. The text '0' is kept, since a non-empty
 * string is truthy, so '0,1,2' gives three entries.
 */
const list = (v: unknown): string[] => text(v).split(',').filter(Boolean)

/** Hotel search, detail and the filter vocabularies. */
const hotels: RouteFile = (api) => {
  const { state } = api
  // the hotel roads' accounts and the company that hides breaching plans
  const zhangwei = state.accounts.find((a) => a.loginName === 'zhangwei')
  // The first hotel account stands for the whole batch: if it is on the list already, or zhangwei
  // is absent, none are added, so registering twice on one state makes no duplicates.
  if (zhangwei && !state.accounts.some((a) => a.loginName === HOTEL_ACCOUNTS[0].loginName)) {
    for (const h of HOTEL_ACCOUNTS) {
      // A deep copy, so a later change to nested data of one account does not reach zhangwei or
      // the other hotel accounts.
      const u = structuredClone(zhangwei.userInfo)
      state.accounts.push({
        loginName: h.loginName, password: zhangwei.password,
        userInfo: {
          ...u, userId: h.userId, loginName: h.loginName, mobile: h.mobile, contactNumber: h.mobile,
          userCnName: { firstName: h.first, lastName: h.last }, fullName: `${h.first}${h.last}`,
          companyId: h.companyId, companyInfo: { companyId: h.companyId, companyName: h.companyName },
          credentialsInfo: [{ id: `${h.userId}-0`, credentialsType: { code: '0', name: '身份证' }, credentialsNum: `11010119900101${h.userId.slice(-4)}`, fullName: `${h.first}${h.last}` }],
          ...h.extra,
        },
      })
    }
  }
  const overrides = state.table('companyPolicyOverrides', () => ({} as Record<string, Record<string, string>>))
  // Keeps the company's other overrides and sets just this one.
  overrides[HIDE_COMPANY] = { ...(overrides[HIDE_COMPANY] ?? {}), COMM_HOTEL_ILLEGAL_ROOM: 'HIDE' }

  const row = (h: SeedHotel) => ({
    pwmHotelId: h.pwmHotelId, hotelName: h.hotelName, hotelAddress: h.hotelAddress, hotelStar: h.hotelStar, price: h.price,
    hotelImage: h.photos > 0 ? photosOf(h)[0].size120 : '',
  })

  api.get('tmp', 'hotel/creation/list', ({ query }) => {
    const city = text(query.cityId)
    if (!city) return fail('请选择城市', 400)
    const q = text(query.queryText).trim()
    const stars = list(query.level).map(Number)
    const min = Number(text(query.minPrice) || 0)
    const max = Number(text(query.maxPrice) || Infinity)
    const districts = list(query.districtRegion)
    const areas = list(query.commercialDistrict)
    const brands = list(query.chainBrand)
    const facilities = list(query.facilityServices).map(Number)
    const type = text(query.hotelType)
    // Filters combine with AND. Inside one filter any listed value is enough, except facilities,
    // where the hotel must have every one asked for. Star level 0 means two stars or fewer: '0,5'
    // keeps hotels of 1, 2 and 5 stars but not 3 or 4.
    const found = SEED_HOTELS.filter((h) => h.cityCode === city
      && (!q || h.hotelName.includes(q) || h.hotelAddress.includes(q))
      && (!stars.length || stars.includes(h.hotelStar) || (stars.includes(0) && h.hotelStar <= 2))
      && h.price >= min && h.price <= max
      && (!districts.length || districts.includes(h.district))
      && (!areas.length || h.areas.some((a) => areas.includes(a)))
      && (!brands.length || brands.includes(h.brand.brandId))
      && facilities.every((f) => h.facilities.includes(f))
      && (!type || h.hotelType === type))
    const size = Number(text(query.pageSize)) || 10
    const page = Number(text(query.pageNum)) || 1
    // The total is counted before slicing, so a page past the end returns no rows but still the
    // full total. Page 3 at size 10 takes positions 20 to 29.
    return ok({ totalCount: found.length, hotelInfoList: found.slice((page - 1) * size, page * size).map(row) })
  })

  api.get('tmp', 'hotel/creation/regionAndDistrict', ({ query }) => {
    const city = text(query.cityId)
    return ok({ districts: DISTRICTS[city] ?? [], commercialLocations: BUSINESS_AREAS[city] ?? [] })
  })

  api.get('tmp', 'hotel/creation/hotelAddress', ({ query }) => {
    const city = text(query.cityId)
    const k = text(query.keyword).trim()
    // A blank keyword finds nothing, where includes with an empty text would match every hotel of
    // the city.
    const hits = k ? SEED_HOTELS.filter((h) => h.cityCode === city && (h.hotelName.includes(k) || h.hotelAddress.includes(k))) : []
    return ok({ hotelCityAddress: hits.slice(0, 10).map((h) => ({ hotelName: h.hotelName, hotelAddress: h.hotelAddress })) })
  })

  api.get('tmp', 'hotel/creation/brand', () => ok({ hotelBrand: BRAND_GROUPS }))
  api.get('tmp', 'hotel/creation/const', () => ok({ hotelFacility: FACILITIES }))
  api.get('tmp', 'hotel/creation/timestamp', () => ok({ timestamp: state.now() }))

  /** a traveller's policy set: the one the booking names, else the account's own */
  const setOf = (t: Record<string, unknown>) => text(t.staffLevel) || text((state.accounts.find((a) => a.userInfo.userId === text(t.userId))?.userInfo.userPolicySetVO as { setNo?: string } | undefined)?.setNo) || DEFAULT_POLICY_SET
  // Keeps only the travellers who breach a rule on this plan. isViolate is '0' when at least one
  // is left and '1' when none are, so an empty traveller list gives '1'.
  const breachesOf = (h: SeedHotel, plan: SeedPlan, travellers: Record<string, unknown>[]) => {
    const calculate = travellers.map((t) => ({ travelerName: text(t.userName), illegalPolicies: planBreaches(h, plan, setOf(t)) })).filter((c) => c.illegalPolicies.length)
    return { isViolate: calculate.length ? '0' : '1', calculate }
  }

  api.post('tmpV2', 'hotel/creation/detail', ({ body }) => {
    const h = SEED_HOTELS.find((x) => x.pwmHotelId === text(body.pwmHotelId))
    if (!h) return fail('酒店不存在', 404)
    const travellers = Array.isArray(body.travelers) ? (body.travelers as Record<string, unknown>[]) : []
    // Destructuring takes breach out of the plan that goes into the reply; it is put back only for
    // the breachesOf call, which needs a whole SeedPlan.
    const roomTypeList = roomsOf(h).map(({ room, plans }) => ({
      ...room,
      lowRate: Math.min(...plans.map((p) => p.hotelUnitPrice)),
      productList: plans.map(({ breach, ...p }) => ({
        ...p,
        roomTypeId: room.pwmRoomId,
        serviceFee: 1000,
        cancelRule: p.prodPayMethod === 'Prepay' ? '不可取消' : '入住前一天18:00前免费取消',
        cancelDetail: p.prodPayMethod === 'Prepay' ? '预订成功后不可取消或变更，如未入住将扣除全额房费。' : '入住前一天18:00前可免费取消，逾期将扣除首晚房费。',
        policyStatement: p.prodPayMethod === 'Prepay' ? '需在线预付房费' : '到店支付房费',
        ...breachesOf(h, { breach, ...p }, travellers),
        supplierId: 'SUP01', supplierName: '澜晖直连', hotelCode: h.pwmHotelId, customerType: 'CORP', bookingExtend: '', currentAlloment: 5,
      })),
    }))
    return ok({
      pwmHotelId: h.pwmHotelId, hotelName: h.hotelName, hotelAddress: h.hotelAddress, hotelStar: h.hotelStar,
      publicSettlement: 'MONTH', privateSettlement: 'NOW',
      hotelImageList: photosOf(h), hotelInfo: HOTEL_INFO(h), roomTypeList,
    })
  })
}
export default hotels
