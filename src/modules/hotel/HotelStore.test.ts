/*
 * Checks that each store method uses the right client, verb, path and parameters and returns the
 * reply untouched. One table drives all the methods over four recording fakes; a second test goes
 * through the registry to check the base address and the token header of the client behind
 * `getHotelConfirmInfo`.
 */
import { describe, expect, it } from 'vitest'
import { fakeRestClient } from '@/core/http/fakeRestClient'
import { REST_CLIENT_BASES } from '@/core/http/restClients'
import { testRegistry } from '@/testing/testRegistry'
import { HotelStore } from './HotelStore'

function setup() {
  // Four separate fakes, each with its own record of calls, so a request sent through the wrong
  // client is missing where the test looks for it.
  const c = { tmp: fakeRestClient('tmp'), v2tmp: fakeRestClient('v2tmp'), api: fakeRestClient('api'), v1tmc: fakeRestClient('v1tmc') }
  return { c, store: new HotelStore(c) }
}

describe('HotelStore', () => {
  // Columns: test name, call, client expected, verb, path, parameters sent. `undefined` in the
  // last one means that the method sends no query at all. A new store method needs a row here to
  // be covered.
  it.each([
    ['getHotelList', (s: HotelStore) => s.getHotelList({ cityId: 'SHA' }), 'tmp', 'GET', 'hotel/creation/list', { cityId: 'SHA' }],
    ['getHotelDetail', (s: HotelStore) => s.getHotelDetail({ pwmHotelId: 1 }), 'v2tmp', 'POST', 'hotel/creation/detail', { pwmHotelId: 1 }],
    ['checkGuarantee', (s: HotelStore) => s.checkGuarantee({ a: 1 }), 'tmp', 'POST', 'hotel/creation/prebook', { a: 1 }],
    ['getIdCard', (s: HotelStore) => s.getIdCard(), 'api', 'GET', 'dictionary/common', { group: '00008' }],
    ['bookingHotel', (s: HotelStore) => s.bookingHotel({ pwmReference: 1, opdReference: 2 }), 'tmp', 'POST', 'hotel/creation/new', { pwmReference: 1, opdReference: 2 }],
    ['checkCreditcard', (s: HotelStore) => s.checkCreditcard({ creditCardNo: 'ab', time: 1, supplierId: 'S' }), 'tmp', 'POST', 'hotel/creation/validate', { creditCardNo: 'ab', time: 1, supplierId: 'S' }],
    ['getCostCenter', (s: HotelStore) => s.getCostCenter({ x: 1 }), 'api', 'GET', 'costCenter/tree', { x: 1 }],
    ['HotelCheckApprove', (s: HotelStore) => s.HotelCheckApprove({ b: 1 }), 'tmp', 'POST', 'hotel/bpm/open/approve', { b: 1 }],
    ['getSystimeStemp', (s: HotelStore) => s.getSystimeStemp(), 'tmp', 'GET', 'hotel/creation/timestamp', undefined],
    ['HotelCheckRepeatBook', (s: HotelStore) => s.HotelCheckRepeatBook({ c: 1 }), 'tmp', 'POST', 'hotel/creation/doubleBookCheck', { c: 1 }],
    ['getHotelRegionAndDistrict', (s: HotelStore) => s.getHotelRegionAndDistrict({ cityId: 'SHA' }), 'tmp', 'GET', 'hotel/creation/regionAndDistrict', { cityId: 'SHA' }],
    ['getHotelKeywordSearch', (s: HotelStore) => s.getHotelKeywordSearch({ cityId: 'SHA', keyword: '外滩' }), 'tmp', 'GET', 'hotel/creation/hotelAddress', { cityId: 'SHA', keyword: '外滩' }],
    ['getHotelBrands', (s: HotelStore) => s.getHotelBrands(), 'tmp', 'GET', 'hotel/creation/brand', undefined],
    ['getHotelService', (s: HotelStore) => s.getHotelService(), 'tmp', 'GET', 'hotel/creation/const', undefined],
    ['getHotelConfirmInfo', (s: HotelStore) => s.getHotelConfirmInfo({ bookId: 'B1' }), 'v1tmc', 'GET', 'queryBookInfo', { bookId: 'B1' }],
  ] as const)('%s', async (_n, call, client, method, path, sent) => {
    const { c, store } = setup()
    // A refusal is used on purpose: a method that unwrapped data or threw on a failed status would
    // not get past the identity check below.
    const reply = { status: 500, msg: 'refused' }
    c[client].answer(() => reply)
    // `toBe` compares identity, so even an equal copy of the reply would fail.
    expect(await call(store)).toBe(reply)
    const rec = c[client].calls[0]
    expect([rec.method, rec.path]).toEqual([method, path])
    // GET parameters are recorded as the query and POST parameters as the body, so the verb
    // decides where to look.
    expect(method === 'GET' ? rec.query : rec.body).toEqual(sent)
  })

  it('the tmc client sits beside the others and its calls are signed', async () => {
    expect(REST_CLIENT_BASES.V1TmcApiClient).toBe('/api/tmc/v1/app/')
    // The registry starts with a token in storage, the value the request header must end up with.
    const { r } = testRegistry({ storage: { Token: 'tok-1' } })
    const interceptor = r.get('HttpInterceptor')
    // The address joins the API origin from the settings with the client's base, so the
    // interceptor sees the kind of address a real call has.
    const req = interceptor.request({ url: `${r.get('settings').apiOrigin}/api/tmc/v1/app/queryBookInfo`, headers: {} })
    expect(req.headers.AuthToken).toBe('tok-1')
    expect(r.get('V1TmcApiClient').base).toBe('/api/tmc/v1/app/')
    // Proves that the store is registered under this name, along with the client it needs.
    expect(r.get('HotelStore')).toBeInstanceOf(HotelStore)
  })
})
