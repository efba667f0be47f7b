// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import { isSuccess } from '@/core/http/envelope'
import type { Registry } from '@/app/ravex'
import { flightsFor } from '../seed/flights'
import { wallText } from '../days'

const server = useDemoServer()
let r: Registry
beforeAll(() => { r = server.as('zhangwei') })

type Rec = Record<string, unknown>
const D = 86_400_000
/**
 * Counts from the demo server's own clock, so that the days agree with what the routes work out.
 */
const dayIn = (n: number) => wallText(server.state.now() + n * D).slice(0, 10)
const travellers = [
  { id: 'U1001', personType: 1, userName: '张伟', credentialsType: '0', credentialsNum: '110101198805120011', mobile: '13800000001' },
  { id: 'U1002', personType: 1, userName: '李娜', credentialsType: '0', credentialsNum: '310101199209030028', mobile: '13800000002' },
]
/**
 * Takes the first cabin that has a ticket id. If the flight or such a cabin is missing, this
 * throws here instead of booking with an undefined id.
 */
const ticketOf = (day: string, no: string) => String(flightsFor('BJS', 'SHA', day).find((f) => `${(f.airLineCompany as Rec).code}${f.flightNum}` === no)!.cabinInfo.find((c) => c.airTicketId)!.airTicketId)
/**
 * The number '0' asks for the user's whole list instead of a single flight.
 */
const statusList = async () => ((await r.get('ApiClient').get<{ flightDynamicList: Rec[] }>('flight/dynamicInfos', { searchType: 'TRIP', flightNo: '0' }))?.data?.flightDynamicList ?? [])

describe('flight status of the booked trips', () => {
  it('a booked flight shows on its booked schedule, once per flight and day, in date order', async () => {
    const day = dayIn(6)
    const takeOff = String((flightsFor('BJS', 'SHA', day).find((f) => f.flightNum === '5102')!.flightInformation as Rec).takeOffTime)
    // A precondition on the flight data: the test relies on a booked departure other than 08:00.
    expect(takeOff).not.toBe('08:00')
    // two travellers on one booking: two trips of the booker, one flight
    const booked = await r.get('DomesticFlightTicketsStore').bookAirTickets({ tripPersons: travellers, airTicketInfo: [{ tripType: '2', airTicketId: ticketOf(day, 'MU5102'), calculate: [] }] })
    expect(isSuccess(booked)).toBe(true)
    const list = await statusList()
    const mine = list.filter((e) => e.flightNo === 'MU5102' && String(e.flightDeptimePlanDate).startsWith(day))
    // Both trips have the same flight number and day, so the list keeps one of them.
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ flightDeptimePlanDate: `${day} ${takeOff}`, dynamicIofoType: 'TRIP', flightCompany: '东方航空' })
    // the seeded MU5102 trip of another day keeps its own schedule and live state
    expect(list.filter((e) => e.flightNo === 'MU5102')).toHaveLength(2)
    const keys = list.map((e) => `${e.flightNo}/${String(e.flightDeptimePlanDate).slice(0, 10)}`)
    // A Set drops repeats, so equal sizes mean that no flight appears twice on one day.
    expect(new Set(keys).size).toBe(keys.length)
    const dates = list.map((e) => String(e.flightDeptimePlanDate))
    // The dates are text with the year first, so text order is also time order.
    expect(dates).toEqual([...dates].sort())
  })

  it('a followed flight on a day the user travels on it shows once, as the trip', async () => {
    // Taken from the list itself, so that the follow below carries exactly the departure the trip
    // shows.
    const trip = (await statusList()).find((e) => e.flightNo === 'MU5102' && e.flightState)!
    const followed = await r.get('ApiClient').post<{ flag: boolean }>('flight/dynamicInfo/attention', { flightNo: 'MU5102', flightDeptimePlanDate: String(trip.flightDeptimePlanDate) })
    // A true flag means the follow was stored, so the single entry expected below comes from
    // merging and not from a refused follow.
    expect(followed?.data?.flag).toBe(true)
    const same = (await statusList()).filter((e) => e.flightNo === 'MU5102' && e.flightDeptimePlanDate === trip.flightDeptimePlanDate)
    // Trips are merged ahead of follows and the first entry per flight and day is kept, so TRIP
    // must win over ATTENTION.
    expect(same.map((e) => e.dynamicIofoType)).toEqual(['TRIP'])
  })
})
