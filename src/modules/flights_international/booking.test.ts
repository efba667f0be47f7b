import { describe, expect, it } from 'vitest'
import type { TripPerson } from '@/core/travelers'
import { analysisList, bookingRequest, listOfReply, namesWithoutMobile, type BookingInput } from './booking'
import type { Flight } from './checkFlight'

const flight = (no: string, time: string, price: number): Flight => ({
  flightNum: no, price, flightType: '1', airLineCompany: { code: 'CA', name: '国航' },
  flightInformation: { takeOffTime: time }, cabinInfo: [{ airTicketId: `${no}-1`, price }, { airTicketId: `${no}-2`, price: price + 500 }],
})

describe('the low-price analysis', () => {
  const window = [flight('181', '08:30', 1800)]
  const allDay = [flight('925', '21:00', 1500)]

  it('binds every entry to the chosen cabin: the window with its hours (1 when unset), the day\'s lowest with 24', () => {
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
    const sent = bookingRequest(input).internationalAirTicket as Record<string, unknown>[]
    expect(sent.map((x) => (x.cabinInfo as { airTicketId: string }[]).map((c) => c.airTicketId))).toEqual([['181-1'], ['925-1']])
    expect(sent[0]).toMatchObject({ airTicketIdBinding: 'c9', lowType: 2, flightNum: '181', flightType: '1', flightInformation: { takeOffTime: '08:30' } })
    expect(bookingRequest({ ...input, business: false }).internationalAirTicket).toEqual([])
    expect(bookingRequest(input).reason).toBeUndefined()
  })
})

describe('the list reply', () => {
  it.each([
    ['no record', undefined],
    ['a list', []],
    ['fields of the wrong type', { internationalAirTicket: 'x', lowInternationalAirTicket: 3 }],
  ])('%s reads as no flights', (_, data) => {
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
  expect(namesWithoutMobile(persons)).toBe('李四WANGWU')
})
