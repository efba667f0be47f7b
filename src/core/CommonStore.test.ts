/*
 * Checks how the store maps its operations to requests, using two fake REST clients that record
 * their calls. A table drives most of it: a row runs one operation on a fresh store, then compares
 * the client, method, path and arguments with what was recorded. Separate cases cover what the
 * table does not show: an operation that sends nothing, the encoding of path values, and a reply
 * that never came.
 */
import { describe, expect, it } from 'vitest'
import { CommonStore } from './CommonStore'
import { fakeRestClient } from './http/fakeRestClient'

/**
 * Builds new fakes and a new store per call. The store is created without a recent-replies holder
 * and so makes its own, which keeps a shared pay-method reply from one test out of the next. Both
 * fakes are returned so that a test can also check that one of them stayed silent.
 */
function setup() {
  const api = fakeRestClient('/api/app/')
  const tmp = fakeRestClient('/api/tmp/app/')
  return { api, tmp, store: new CommonStore(api, tmp) }
}

/**
 * Wrapping the operation in a function lets the table give its arguments next to the expected
 * request, while the store is created later, inside the test.
 */
type Op = (s: CommonStore) => Promise<unknown>
/**
 * One body serves the pay rows, since the store passes a pay request on as it is. Only the client
 * and the path tell those rows apart.
 */
const pay = { orderNum: 'F1', payAccount: 'velmar' }

describe('CommonStore', () => {
  // The columns are operation name, call, expected client, HTTP method, path relative to the
  // client's base, and arguments. The name fills the %s of the test title. An undefined last
  // column means that the call must carry no query. A new operation in the store needs a row here,
  // as nothing detects a missing one.
  it.each<[string, Op, 'api' | 'tmp', string, string, Record<string, unknown> | undefined]>([
    ['queryDictionary', (s) => s.queryDictionary({ group: '00013' }), 'api', 'GET', 'dictionary/common', { group: '00013' }],
    ['getCredentialsType', (s) => s.getCredentialsType(), 'api', 'GET', 'dictionary/common', { group: '00008' }],
    ['queryInsurance', (s) => s.queryInsurance({ tripType: '1', type: '1' }), 'api', 'GET', 'dictionary/insurance', { tripType: '1', type: '1' }],
    ['queryViolationPolicy', (s) => s.queryViolationPolicy({ companyId: 'C1', productType: 'HOTEL' }), 'api', 'GET', 'userInfo/tripPolicy/reason', { companyId: 'C1', productType: 'HOTEL' }],
    ['queryTripPolicy', (s) => s.queryTripPolicy({ userId: 'U1', tripPolicyType: ['DOMFLIGHT'] }), 'api', 'POST', 'userInfo/tripPolicy', { userId: 'U1', tripPolicyType: ['DOMFLIGHT'] }],
    ['getViolationReasonList', (s) => s.getViolationReasonList({ compId: 'C1', setType: 'ILLEGAL_REASON_HOTEL' }), 'tmp', 'GET', 'travel/getBaseSet', { compId: 'C1', setType: 'ILLEGAL_REASON_HOTEL' }],
    ['getTravelPolicy', (s) => s.getTravelPolicy({ policyType: 'HOTEL', travelers: [], booker: {} as never }), 'tmp', 'POST', 'travel/getTravelerPolicy', { policyType: 'HOTEL', travelers: [], booker: {} }],
    ['getCurrentCity', (s) => s.getCurrentCity(), 'api', 'GET', 'dictionary/currentCity', undefined],
    ['getSysConfig', (s) => s.getSysConfig(), 'api', 'GET', 'sys/sysConfig', undefined],
    ['getCompanyConfig', (s) => s.getCompanyConfig({ compId: 'C1', policyType: 'COMM' }), 'tmp', 'GET', 'travel/query', { compId: 'C1', policyType: 'COMM' }],
    ['getUserPayAccount', (s) => s.getUserPayAccount({ companyId: 'C1' }), 'api', 'POST', 'pay/getAccount', { companyId: 'C1' }],
    ['getPayMethod', (s) => s.getPayMethod({ companyId: 'C1' }), 'api', 'POST', 'pay/getPayMethod', { companyId: 'C1' }],
    ['getHotelCityData', (s) => s.getHotelCityData(), 'tmp', 'GET', 'hotel/creation/cityList', undefined],
    ['addOther', (s) => s.addOther({ orderId: '-1', productName: '接送机' }), 'api', 'POST', 'order/other/book/-1', { orderId: '-1', productName: '接送机' }],
    ['getCostCenterApprover', (s) => s.getCostCenterApprover({ cpId: 'C1', costCenterId: 'CC', employeeList: [{ employeeId: 'U1', type: '1' }], approveType: 'AIR' }), 'tmp', 'POST', 'customer/query/isOpenApprove', { cpId: 'C1', costCenterId: 'CC', employeeList: [{ employeeId: 'U1', type: '1' }], approveType: 'AIR' }],
    ['getCostCenter', (s) => s.getCostCenter('C1'), 'api', 'GET', 'costCenter/tree', { companyId: 'C1' }],
    ['getJourneyList', (s) => s.getJourneyList({ travelNo: 'T1', tripId: 3 }), 'api', 'GET', 'travel/schedule', { travelNo: 'T1', tripId: 3 }],
    ['checkEmptyTick', (s) => s.checkEmptyTick('DOMFLIGHT', 123), 'api', 'GET', 'cabin/123', undefined],
    ['postBusinessLog', (s) => s.postBusinessLog({ userId: 'U1' }), 'api', 'POST', 'log/record', { userId: 'U1' }],
    ['postApprovalLog', (s) => s.postApprovalLog({ orderId: 'O1' }), 'api', 'POST', 'log/approve', { orderId: 'O1' }],
    ['userOperationLog', (s) => s.userOperationLog(42, { model: 'x' }), 'api', 'POST', 'log/42', { model: 'x' }],
    ['getRNToken', (s) => s.getRNToken({ travelNo: 'T1', sign: 's' }), 'api', 'GET', 'index/morilanLogin', { travelNo: 'T1', sign: 's' }],
    ['getPeloraToken', (s) => s.getPeloraToken({ client_id: 'c', access_token: 'a' }), 'api', 'GET', 'index/pelora', { client_id: 'c', access_token: 'a' }],
    ['getZentokToken', (s) => s.getZentokToken({ appid: 'a', token: 't' }), 'api', 'GET', 'index/auth', { appid: 'a', token: 't' }],
    ['getThirdToken', (s) => s.getThirdToken({ appid: 'a', empid: 'e', st: '1', signature: 's' }), 'api', 'POST', 'login/quickLogin', { appid: 'a', empid: 'e', st: '1', signature: 's' }],
    ['goWeChatAppFlightPay', (s) => s.goWeChatAppFlightPay(pay), 'api', 'POST', 'pay/weixin', pay],
    ['goAliAppFlightPay', (s) => s.goAliAppFlightPay(pay), 'api', 'POST', 'pay/zhifubao', pay],
    ['goWeChatFlightpay', (s) => s.goWeChatFlightpay(pay), 'api', 'POST', 'pay/weixin/h5', pay],
    ['goWeChatAppTrainPay', (s) => s.goWeChatAppTrainPay(pay), 'tmp', 'POST', 'pay/weixin', pay],
    ['goAliAppTrainPay', (s) => s.goAliAppTrainPay(pay), 'tmp', 'POST', 'pay/zhifubao', pay],
    ['goWeChatTrainpay', (s) => s.goWeChatTrainpay(pay), 'tmp', 'POST', 'pay/h5WeixinPay', pay],
    ['goNewAliAppHtmlPay', (s) => s.goNewAliAppHtmlPay(pay), 'tmp', 'POST', 'pay/h5alipay', pay],
    ['goWeChatAppHotelPay', (s) => s.goWeChatAppHotelPay(pay), 'tmp', 'POST', 'hotel/weixin', pay],
    ['goAliAppHotelPay', (s) => s.goAliAppHotelPay(pay), 'tmp', 'POST', 'hotel/app/alipay', pay],
    ['goHotelWeChatHtmlpay', (s) => s.goHotelWeChatHtmlpay(pay), 'tmp', 'POST', 'hotel/weixin/vipcn', pay],
    ['goHotelWeChatHtml5pay', (s) => s.goHotelWeChatHtml5pay(pay), 'tmp', 'POST', 'hotel/h5/weixin', pay],
  ])('%s sends one request on its client', async (_name, op, client, method, path, args) => {
    const { api, tmp, store } = setup()
    const reply = await op(store)
    const used = client === 'api' ? api : tmp
    const other = client === 'api' ? tmp : api
    // The silent client is checked as well because a path alone does not identify an endpoint:
    // 'pay/weixin' is used on `api` for flights and on `tmp` for trains.
    expect(other.calls).toHaveLength(0)
    expect(used.calls).toHaveLength(1)
    const call = used.calls[0]
    expect([call.method, call.path]).toEqual([method, path])
    // The last column is compared with the query for a GET and with the body for a POST, so
    // arguments sent in the wrong place fail. For queryDictionary the query must be { group:
    // '00013' }; for addOther the body must be the whole order, including the orderId that is also
    // in the path.
    expect(method === 'GET' ? call.query : call.body).toEqual(args)
    // This is the answer the fakes give when a test sets none. Getting it back in full shows that
    // the store neither unwraps nor reshapes the envelope.
    expect(reply).toEqual({ status: 200, data: {} })
  })

  it('checkEmptyTick of another product kind sends nothing and resolves with no result', async () => {
    const { api, tmp, store } = setup()
    // Both clients are counted together, so a request on either one would fail the case.
    expect(await store.checkEmptyTick('HOTEL', 123)).toBeUndefined()
    expect(api.calls.length + tmp.calls.length).toBe(0)
  })

  it('values put into a path are URL-encoded', async () => {
    const { api, store } = setup()
    // The slashes and the question mark must come out as %2F and %3F. Left as they are, they would
    // split the value into further path segments and start a query. Dots are not encoded, which
    // does no harm once the slashes around them are.
    await store.checkEmptyTick('DOMFLIGHT', '1/../x?y')
    await store.userOperationLog('a b', {})
    expect(api.calls.map((c) => c.path)).toEqual(['cabin/1%2F..%2Fx%3Fy', 'log/a%20b'])
  })

  it('hands on a missing reply unchanged', async () => {
    const { api, store } = setup()
    // Replaces the default answer with none, the case callers have to handle before they read
    // status or data.
    api.answer(() => undefined)
    expect(await store.getSysConfig()).toBeUndefined()
  })
})
