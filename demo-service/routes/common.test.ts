// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import { isSuccess, type Reply } from '@/core/http/envelope'
import type { Registry } from '@/app/ravex'

const server = useDemoServer()
let r: Registry
// The application number given here matters later: getTrip names just a trip, and its test expects
// the record of this application.
beforeAll(() => { r = server.as('zhangwei', { currentJourneyNumber: 'TR20240001' }) })

/**
 * One signature for all rows lets a single test body run calls whose replies have quite different
 * data.
 */
type Call = (r: Registry) => Promise<Reply | undefined>
/**
 * The browser pay routes read orderNum first and orderNo second, so this one body suits the five
 * pay rows.
 */
const pay = { orderNum: 'F202400001', payAccount: 'lanhui-pay-01' }

describe('the demo service answers every shared and home call', () => {
  // The rows are built while the tests are being collected, before beforeAll has set the registry.
  // Each row is therefore a function that receives the registry when its test runs; a direct call
  // in the table would meet an undefined r.
  it.each<[string, Call]>([
    ['queryDictionary', (x) => x.get('CommonStore').queryDictionary({ group: '00013' })],
    ['getCredentialsType', (x) => x.get('CommonStore').getCredentialsType()],
    ['queryInsurance', (x) => x.get('CommonStore').queryInsurance({ tripType: '1', type: '1' })],
    ['queryViolationPolicy', (x) => x.get('CommonStore').queryViolationPolicy({ companyId: 'C1001', productType: 'HOTEL' })],
    ['queryTripPolicy', (x) => x.get('CommonStore').queryTripPolicy({ userId: 'U1001', tripPolicyType: ['DOMFLIGHT'] })],
    ['getViolationReasonList', (x) => x.get('CommonStore').getViolationReasonList({ compId: 'C1001', setType: 'ILLEGAL_REASON_FLIGHT' })],
    ['getTravelPolicy', (x) => x.get('CommonStore').getTravelPolicy({ policyType: 'HOTEL', cityCode: '3101', travelers: [], booker: {} as never })],
    ['getCurrentCity', (x) => x.get('CommonStore').getCurrentCity()],
    ['getSysConfig', (x) => x.get('CommonStore').getSysConfig()],
    ['getCompanyConfig', (x) => x.get('CommonStore').getCompanyConfig({ compId: 'C1001', policyType: 'DOMFLIGHT' })],
    ['getUserPayAccount', (x) => x.get('CommonStore').getUserPayAccount({ companyId: 'C1001' })],
    ['getPayMethod', (x) => x.get('CommonStore').getPayMethod({ companyId: 'C1001' })],
    ['getHotelCityData', (x) => x.get('CommonStore').getHotelCityData()],
    ['addOther', (x) => x.get('CommonStore').addOther({
      orderId: '-1', tripType: '1', departure: '北京', arrivals: '上海', departureTime: 1_735_660_800_000, arrivalTime: 1_735_747_200_000,
      otherPrice: 120, travelDestination: '接送机', bookContent: '机场接送', otherRemarks: '', tripPersons: [{ id: 'U1001', personType: 1 }],
    })],
    ['getCostCenterApprover', (x) => x.get('CommonStore').getCostCenterApprover({ cpId: 'C1001', costCenterId: 'CC01', employeeList: [{ employeeId: 'U1001', type: '1' }], approveType: 'AIR' })],
    ['getCostCenter', (x) => x.get('CommonStore').getCostCenter('C1001')],
    ['getJourneyList', (x) => x.get('CommonStore').getJourneyList({ travelNo: 'TR20240001' })],
    ['checkEmptyTick', (x) => x.get('CommonStore').checkEmptyTick('DOMFLIGHT', 'F202400001')],
    ['postBusinessLog', (x) => x.get('CommonStore').postBusinessLog({ userId: 'U1001', producType: 'FLIGHT', operationType: 'TITLE' })],
    ['postApprovalLog', (x) => x.get('CommonStore').postApprovalLog({ userId: 'U1001', orderId: 'F202400001', approveType: 'AIR' })],
    ['userOperationLog', (x) => x.get('CommonStore').userOperationLog('U1001', { model: 'demo' })],
    ['goWeChatFlightpay', (x) => x.get('CommonStore').goWeChatFlightpay(pay)],
    ['goWeChatTrainpay', (x) => x.get('CommonStore').goWeChatTrainpay(pay)],
    ['goNewAliAppHtmlPay', (x) => x.get('CommonStore').goNewAliAppHtmlPay(pay)],
    ['goHotelWeChatHtmlpay', (x) => x.get('CommonStore').goHotelWeChatHtmlpay(pay)],
    ['goHotelWeChatHtml5pay', (x) => x.get('CommonStore').goHotelWeChatHtml5pay(pay)],
    ['getUserInfo', (x) => x.get('MainStore').getUserInfo()],
    ['getRecentApprovalList', (x) => x.get('MainStore').getRecentApprovalList()],
    ['getRecentOrderList', (x) => x.get('MainStore').getRecentOrderList()],
    ['connectToJPush', (x) => x.get('MainStore').connectToJPush({ deviceId: 'reg-1', system: 'android' })],
    ['getTripList', (x) => x.get('MyTripListFactory').getTripList({ pageNum: 1, pageSize: 10, tripType: 'current' })],
  ])('%s', async (_n, call) => {
    const reply = await call(r)
    // This asks just whether the route exists and answers with success. What the replies contain
    // is covered by the more specific tests.
    expect(isSuccess(reply)).toBe(true)
  })

  it('the weather of a city comes without sign-in headers', async () => {
    const reply = await r.get('MainStore').getCurrentCityWeather({ city: '上海市' })
    // The code is compared as text, so a numeric 200 would fail here.
    expect(reply?.msgCode).toBe('200')
    expect(reply?.data?.list[0].wea).toBe('多云')
  })

  // the in-app pay requests, which need an order awaiting payment, are tested with the pay routes

  it('the trip record of a travel application loads and is kept', async () => {
    // The service returns a result with ok and either value or msg, not the raw reply envelope,
    // which is why these checks look at ok and value.
    const res = await r.get('tripParamsService').getTrip(1)
    expect(res).toMatchObject({ ok: true, value: { forceControl: 'Y', travelNo: 'TR20240001' } })
    // The message tells two failures apart. The schedule route looks for the application first and
    // the trip second, so this text means that the application was found and belongs to the user,
    // but has no trip 9.
    expect(await r.get('tripParamsService').getTrip(9)).toMatchObject({ ok: false, msg: '行程不存在' })
  })

  it('trips page by the asked size and report the total', async () => {
    const reply = await r.get('MyTripListFactory').getTripList({ pageNum: 1, pageSize: 1, tripType: 'current' })
    // With a page size of 1, one row beside a total above 1 shows that the total is taken before
    // the page is cut.
    expect(reply?.data?.tripsList).toHaveLength(1)
    expect(reply?.data?.total).toBeGreaterThan(1)
  })
})
