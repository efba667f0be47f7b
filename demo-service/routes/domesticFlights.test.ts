// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { testRegistry } from '@/testing/testRegistry'
import { isSuccess } from '@/core/http/envelope'
import type { Registry } from '@/app/ravex'
import { flightsFor } from '../seed/flights'

let server: DemoServer
let r: Registry
beforeAll(async () => {
  server = await startDemoServer({ serveApp: false })
  r = testRegistry({ apiOrigin: server.url, storage: { Token: server.state.tokenFor('zhangwei') } }).r
})
afterAll(async () => { await server.close() })

type Rec = Record<string, unknown>
const day = '2026-12-30'
const store = () => r.get('DomesticFlightTicketsStore')
const person = { id: 'U1001', userName: '张伟', staffLevel: 'P01' }

describe('the demo flights', () => {
  it('an airport code answers the whole city; a private trip carries no breaches', async () => {
    const pek = await store().queryAirTickInland({ departCity: 'PEK', arriveCity: 'SHA', departDate: `${day.replace(/-/g, '/')} 00:00:00`, tripType: '1', tripPersons: [person] })
    const bjs = await store().queryAirTickInland({ departCity: 'BJS', arriveCity: 'SHA', departDate: day, tripType: '2', tripPersons: [person] })
    expect(isSuccess(pek) && isSuccess(bjs)).toBe(true)
    const names = new Set((pek?.data?.inlandAirTicket ?? []).map((f) => f.flightInformation?.takeOffPlace?.code))
    expect([...names].sort()).toEqual(['PEK', 'PKX'])
    expect((pek?.data?.inlandAirTicket ?? []).some((f) => (f.cabinInfo ?? []).some((c) => (c.calculate ?? []).length > 0))).toBe(true)
    expect((bjs?.data?.inlandAirTicket ?? []).every((f) => (f.cabinInfo ?? []).every((c) => (c.calculate ?? []).length === 0))).toBe(true)
    expect(pek?.data?.serviceCharge).toBe(20)
  })

  it('every level, an unknown one and two standards; a big day of 1,000 flights', () => {
    const levels = new Set(flightsFor('BJS', 'SHA', day, [{ userName: '甲', staffLevel: 'P01' }]).flatMap((f) => f.cabinInfo.flatMap((c) => (c.calculate as Rec[]).flatMap((t) => (t.illegalPolicies as Rec[]).map((b) => b.illegalOption)))))
    expect([...levels].sort()).toEqual(['ILLEGAL_CHECKING', 'ILLEGAL_HINT_AND_NOREASON', 'ILLEGAL_HINT_AND_RESON', 'ILLEGAL_NO_BOOK', 'ILLEGAL_RECORD'])
    const senior = flightsFor('BJS', 'SHA', day, [{ userName: '乙', staffLevel: 'P02' }])
    expect(senior.some((f) => f.cabinInfo.some((c) => c.cabinCode === 'C' && (c.calculate as unknown[]).length === 0))).toBe(true)
    expect(flightsFor('SHA', 'CAN', day)).toHaveLength(1000)
  })

  it('a stop is known only on its flight\'s day', async () => {
    const even = await store().queryAirTickStop({ carrier: 'CA', airline: '1519', depdate: '2026-12-30' })
    const odd = await store().queryAirTickStop({ carrier: 'CA', airline: '1519', depdate: '2026-12-31' })
    expect([isSuccess(even), isSuccess(odd)]).toEqual([true, false])
  })

  it('a booking re-checks no-book and seats, then stands in the order book; the clash check finds it', async () => {
    const base = { tripPersons: [{ id: 'U1001', personType: 1, userName: '张伟', credentialsType: '0', credentialsNum: '110101198805120011', mobile: '13800000001' }], orderTotalMoney: 870 }
    const refused = await store().bookAirTickets({ ...base, airTicketInfo: [{ tripType: '1', airTicketId: `AT-${day}-MU5102-C`, calculate: [{ illegalPolicies: [{ illegalOption: 'ILLEGAL_NO_BOOK' }] }] }] })
    expect(refused?.msg).toBe('所选舱位违反差旅政策，不可预订')
    const booked = await store().bookAirTickets({ ...base, airTicketInfo: [{ tripType: '1', airTicketId: `AT-${day}-HO1252-T`, calculate: [] }] })
    expect(isSuccess(booked)).toBe(true)
    const orderId = String(booked?.data?.orderId)
    const detail = await r.get('ApiClient').get<Rec>(`order/${orderId}`)
    expect(isSuccess(detail)).toBe(true)
    const clash = await store().checkAirTickRepeatBook({ trip: { depDate: '2026/12/30 15:00', flightNo: 'HO1252' }, tripPersons: [{ userId: 'U1001' }] })
    expect(clash?.data).toMatchObject({ flag: true, illegalOption: 'ILLEGAL_HINT_AND_RESON', orderList: [{ orderNo: orderId, travellerName: '张伟', flightNo: '1252' }] })
    const bodies = await (await fetch(`${server.url}/__demo/domestic-flight/bookings`)).json() as unknown[]
    expect(bodies).toHaveLength(2)
  })
})
