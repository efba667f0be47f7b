/*
 * Checks what an international booking sends and reads by feeding plain records to the functions
 * of `booking` and comparing the results, with no server or screen involved. One path is followed
 * end to end: flights go through `analysisList`, and its output goes into `bookingRequest`, which
 * trims it for a business trip. The other cases cover input that is empty, badly shaped or too
 * long, where the functions must still return a usable value.
 */
import { describe, expect, it } from 'vitest'
import type { TripPerson } from '@/core/travelers'
import {
  REASON_MAX, analysisList, approvalOf, bookingRequest, insuranceOrder, journeyCostCenter, listOfReply, namesWithoutMobile, reasonPicked, type BookingInput,
} from './booking'
import type { Flight } from './checkFlight'

/**
 * Each flight has two cabins, ids ending in -1 and -2, so a test can tell whether a request kept
 * only the first.
 */
const flight = (no: string, time: string, price: number): Flight => ({
  flightNum: no, price, flightType: '1', airLineCompany: { code: 'CA', name: '国航' },
  flightInformation: { takeOffTime: time }, cabinInfo: [{ airTicketId: `${no}-1`, price }, { airTicketId: `${no}-2`, price: price + 500 }],
})

describe('the low-price analysis', () => {
  // Both lists are shared by the tests below, so a function that marked its input would leak into
  // the next test.
  const window = [flight('181', '08:30', 1800)]
  const allDay = [flight('925', '21:00', 1500)]

  it('binds every entry to the chosen cabin: the window with its hours (1 when unset), the day\'s lowest with 24', () => {
    // Only a positive `lowType` is used as the hours, so undefined and 0 both become 1; the
    // all-day entry gets 24 whatever was passed.
    for (const [lowType, hours] of [[2, 2], [undefined, 1], [0, 1]] as const) {
      const list = analysisList(window, allDay, { airTicketId: 'c9' }, lowType)
      expect(list.map((x) => [x.flightNum, x.airTicketIdBinding, x.lowType])).toEqual([['181', 'c9', hours], ['925', 'c9', 24]])
    }
  })

  it('works on copies: the shown flights stay unmarked', () => {
    analysisList(window, allDay, { airTicketId: 'c9' }, 2)
    expect(window[0]).not.toHaveProperty('airTicketIdBinding')
    expect(allDay[0]).not.toHaveProperty('lowType')
  })

  it('a business booking sends each entry with its first cabin only; a private one sends none', () => {
    const input: BookingInput = {
      orderId: '0', search: undefined, business: true, flight: window[0], changePolicy: undefined, insurance: [], reason: '',
      analysis: analysisList(window, allDay, { airTicketId: 'c9' }, 2), costCenter: undefined, tripCase: '', travelNum: '', total: 0, approveUser: undefined,
    }
    // The analysis holds 181 with both its cabins, then 925 with both; the request must keep that
    // order and cut each to one cabin.
    const sent = bookingRequest(input).internationalAirTicket as Record<string, unknown>[]
    expect(sent.map((x) => (x.cabinInfo as { airTicketId: string }[]).map((c) => c.airTicketId))).toEqual([['181-1'], ['925-1']])
    expect(sent[0]).toMatchObject({ airTicketIdBinding: 'c9', lowType: 2, flightNum: '181', flightType: '1', flightInformation: { takeOffTime: '08:30' } })
    expect(bookingRequest({ ...input, business: false }).internationalAirTicket).toEqual([])
    // An empty reason becomes undefined, so JSON leaves the field out instead of sending an empty
    // text.
    expect(bookingRequest(input).reason).toBeUndefined()
  })
})

describe('the list reply', () => {
  it.each([
    ['no record', undefined],
    ['a list', []],
    ['fields of the wrong type', { internationalAirTicket: 'x', lowInternationalAirTicket: 3 }],
  ])('%s reads as no flights', (_, data) => {
    // Callers can loop over both lists without a guard, since a malformed reply gives empty
    // arrays, not undefined or an exception.
    expect(listOfReply(data)).toEqual({ flights: [], allDayLowest: [] })
  })

  it('drops entries that are no records', () => {
    const f = flight('181', '08:30', 1800)
    expect(listOfReply({ internationalAirTicket: [f, null, 'x'], lowInternationalAirTicket: [7, f] })).toEqual({ flights: [f], allDayLowest: [f] })
  })
})

it('names the travellers without a mobile by their first document', () => {
  const persons = [
    { mobile: '138', credentialsInfo: [{ fullName: '张三' }] },
    { credentialsInfo: [{ fullName: '李四' }] },
    { mobile: '', credentialsInfo: [{ firstName: 'WANG', lastName: 'WU' }] },
  ] as TripPerson[]
  // A missing mobile and an empty one both count as none. 李四 comes from `fullName`; the third
  // document has no full name, so first and last name are joined, and nothing separates one
  // traveller from the next.
  expect(namesWithoutMobile(persons)).toBe('李四WANGWU')
})

describe('the reason, insurance and approval of a booking', () => {
  it.each([
    ['a listed reason', { reason: '客户要求' }, '旧的', { otherReason: '', isOtherReasonSelected: false, reasonIdTemp: '客户要求' }],
    ['a listed reason without text', {}, '旧的', { otherReason: '', isOtherReasonSelected: false, reasonIdTemp: '' }],
    ['"其他原因" tapped', undefined, '旧的', { otherReason: '旧的', isOtherReasonSelected: true, reasonIdTemp: '旧的' }],
    ['text typed', '会议改期', '旧的', { otherReason: '会议改期', isOtherReasonSelected: true, reasonIdTemp: '会议改期' }],
  ] as const)('%s', (_n, reason, before, after) => {
    // The argument's type picks the case: a record is a listed reason and clears the typed text,
    // undefined brings back the text typed earlier, and a string replaces it.
    expect(reasonPicked(reason, before)).toEqual(after)
  })

  it('typed text is cut at 200 characters', () => {
    expect(reasonPicked('因'.repeat(250), '').reasonIdTemp).toHaveLength(REASON_MAX)
  })

  it('one of each chosen insurance, empty places dropped', () => {
    expect(insuranceOrder([{ insuranceId: 'I1' }, null, undefined, { insuranceId: 'I2' }])).toEqual([{ insuranceId: 'I1', count: 1 }, { insuranceId: 'I2', count: 1 }])
  })

  it('the panel\'s approval fields, with a copy of its cost centre; the journey\'s cost centre is the booker\'s', () => {
    const costCenter = { costCenterId: 'CC02', costCenterName: '市场部' }
    // `approveIsOpen` belongs to the panel alone and must not reach the result, which `toEqual`
    // would reveal.
    const out = approvalOf({ travelNo: 'T1', rmkTravelCause: '会议', approveUser: { apprvId: 'U3' } as never, costCenter: costCenter as never, approveIsOpen: true })
    expect(out).toEqual({ approveUser: { apprvId: 'U3' }, travelNum: 'T1', tripCase: '会议', costCenter })
    // Equal content in a different object: a later change in the panel can't alter a booking
    // already prepared.
    expect(out.costCenter).not.toBe(costCenter)
    expect(approvalOf({} as never)).toEqual({ approveUser: undefined, travelNum: '', tripCase: '', costCenter: undefined })
    expect(journeyCostCenter({ costCenterId: 'CC01', costCenterName: '研发中心', userId: 'a' })).toEqual({ costCenterId: 'CC01', costCenterName: '研发中心' })
  })
})
