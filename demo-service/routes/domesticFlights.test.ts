// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import { isSuccess } from '@/core/http/envelope'
import type { Registry } from '@/app/ravex'
import { flightsFor, officialCheck } from '../seed/flights'
import { book } from '../orderBook'

const server = useDemoServer()
let r: Registry
beforeAll(() => { r = server.as('zhangwei') })

type Rec = Record<string, unknown>
/**
 * A fixed day keeps the ticket ids below valid, since the day is part of each id and is used to
 * look the flight up again.
 */
const day = '2026-12-30'
/**
 * A function is needed because r is still undefined when this line runs; it is read when a test
 * calls store.
 */
const store = () => r.get('DomesticFlightTicketsStore')
const person = { id: 'U1001', userName: '张伟', staffLevel: 'P01' }

describe('the demo flights', () => {
  it('an airport code answers the whole city; a private trip carries no breaches', async () => {
    // The date is sent with slashes and a time, while the private query below sends dashes. Both
    // must reach the same day, so this pair also covers the request's date forms.
    const pek = await store().queryAirTickInland({ departCity: 'PEK', arriveCity: 'SHA', departDate: `${day.replace(/-/g, '/')} 00:00:00`, tripType: '1', tripPersons: [person] })
    const bjs = await store().queryAirTickInland({ departCity: 'BJS', arriveCity: 'SHA', departDate: day, tripType: '2', tripPersons: [person] })
    expect(isSuccess(pek) && isSuccess(bjs)).toBe(true)
    const names = new Set((pek?.data?.inlandAirTicket ?? []).map((f) => f.flightInformation?.takeOffPlace?.code))
    // Asking for PEK must also bring flights from PKX, which shows that the airport was widened to
    // its city.
    expect([...names].sort()).toEqual(['PEK', 'PKX'])
    // The business query needs at least one cabin with a breach, and the private one must have
    // none at all. Together they show that the trip type, and not the route or day, removes the
    // breaches.
    expect((pek?.data?.inlandAirTicket ?? []).some((f) => (f.cabinInfo ?? []).some((c) => (c.calculate ?? []).length > 0))).toBe(true)
    expect((bjs?.data?.inlandAirTicket ?? []).every((f) => (f.cabinInfo ?? []).every((c) => (c.calculate ?? []).length === 0))).toBe(true)
    expect(pek?.data?.serviceCharge).toBe(20)
  })

  it('every level, an unknown one and two standards; a big day of 1,000 flights', () => {
    // The options are nested four deep: flight, cabin, traveller, breach. Flattening them into a
    // set leaves each level once, and an unexpected extra level would fail the comparison as well.
    const levels = new Set(flightsFor('BJS', 'SHA', day, [{ userName: '甲', staffLevel: 'P01' }]).flatMap((f) => f.cabinInfo.flatMap((c) => (c.calculate as Rec[]).flatMap((t) => (t.illegalPolicies as Rec[]).map((b) => b.illegalOption)))))
    expect([...levels].sort()).toEqual(['ILLEGAL_CHECKING', 'ILLEGAL_HINT_AND_NOREASON', 'ILLEGAL_HINT_AND_RESON', 'ILLEGAL_NO_BOOK', 'ILLEGAL_RECORD'])
    const senior = flightsFor('BJS', 'SHA', day, [{ userName: '乙', staffLevel: 'P02' }])
    // For level P02 at least one C cabin has to be free of breaches.
    expect(senior.some((f) => f.cabinInfo.some((c) => c.cabinCode === 'C' && (c.calculate as unknown[]).length === 0))).toBe(true)
    expect(flightsFor('SHA', 'CAN', day)).toHaveLength(1000)
  })

  it('a stop is known only on its flight\'s day', async () => {
    // The carrier and the number are sent apart and joined by the route into CA1519. The two calls
    // differ just in the day, so the day alone accounts for the different results.
    const even = await store().queryAirTickStop({ carrier: 'CA', airline: '1519', depdate: '2026-12-30' })
    const odd = await store().queryAirTickStop({ carrier: 'CA', airline: '1519', depdate: '2026-12-31' })
    expect([isSuccess(even), isSuccess(odd)]).toEqual([true, false])
  })

  it('a booking re-checks no-book and seats, then stands in the order book; the clash check finds it', async () => {
    // The route looks the person up by id and personType and requires a document number, so these
    // fields must be valid before the later checks can be reached.
    const base = { tripPersons: [{ id: 'U1001', personType: 1, userName: '张伟', credentialsType: '0', credentialsNum: '110101198805120011', mobile: '13800000001' }], orderTotalMoney: 870 }
    // The refusal comes from the breach inside the request. That check runs before the ticket id
    // is resolved, so this call does not depend on the flight being found.
    const refused = await store().bookAirTickets({ ...base, airTicketInfo: [{ tripType: '1', airTicketId: `AT-${day}-MU5102-C`, calculate: [{ illegalPolicies: [{ illegalOption: 'ILLEGAL_NO_BOOK' }] }] }] })
    expect(refused?.msg).toBe('所选舱位违反差旅政策，不可预订')
    // The id is split into the day, HO, 1252 and cabin T. The route supplies the fare and the
    // flight's times from its own list.
    const booked = await store().bookAirTickets({ ...base, airTicketInfo: [{ tripType: '1', airTicketId: `AT-${day}-HO1252-T`, calculate: [] }] })
    expect(isSuccess(booked)).toBe(true)
    const orderId = String(booked?.data?.orderId)
    // Reading the order back through the order route shows that the booking was filed and not
    // merely answered.
    const detail = await r.get('ApiClient').get<Rec>(`order/${orderId}`)
    expect(isSuccess(detail)).toBe(true)
    // The route compares just the first ten characters of depDate, so the 15:00 plays no part. It
    // expects HO1252 joined, but its reply carries the number without the carrier, hence 1252
    // below.
    const clash = await store().checkAirTickRepeatBook({ trip: { depDate: '2026/12/30 15:00', flightNo: 'HO1252' }, tripPersons: [{ userId: 'U1001' }] })
    expect(clash?.data).toMatchObject({ flag: true, illegalOption: 'ILLEGAL_HINT_AND_RESON', orderList: [{ orderNo: orderId, travellerName: '张伟', flightNo: '1252' }] })
    const bodies = await (await fetch(`${server.url}/__demo/domestic-flight/bookings`)).json() as unknown[]
    // Two bodies are expected because the route stores a body before checking it, so the refused
    // booking counts too. The count also relies on this test running before the next one, which
    // books again.
    expect(bodies).toHaveLength(2)
    // a clash names its booker: no flight order, seeded or booked, goes without one
    expect(book(server.state).filter((o) => o.type === 'flight' && o.record && !o.record.bookerName).map((o) => o.orderNo)).toEqual([])
  })

  it('files the amount from its own fares: an official-site cabin at the site\'s price and taxes, the service fee, bought insurance as whole records', async () => {
    const f = flightsFor('BJS', 'SHA', day).find((x) => x.cabinInfo.some((c) => c.productSource === 'GSS') && Number(x.flightNum) % 2 === 0)!
    const cabin = f.cabinInfo.find((c) => c.productSource === 'GSS')!
    const info = f.flightInformation as Rec
    const site = officialCheck(`${(f.airLineCompany as Rec).code}${f.flightNum}`, cabin)
    // The two prices have to differ, or the amount checked below could not show which of them was
    // filed.
    expect(site.cabinPrice).not.toBe(cabin.price)
    // Price and total are sent as 1 on purpose: neither may reach the filed order. The leg has no
    // airTicketId, so the route takes the official-site path and finds the flight by airline,
    // number, airports and day.
    const booked = await store().bookAirTickets({
      tripPersons: [{ id: 'U1001', personType: 1, userName: '张伟', credentialsType: '0', credentialsNum: '110101198805120011', mobile: '13800000001', insurance: [{ insuranceId: 'INS-F-01', count: 1 }, { insuranceId: 'INS-F-02', count: 1 }] }],
      airTicketInfo: [{ tripType: '2', calculate: [], domCabinInfo: {
        airline: (f.airLineCompany as Rec).code, flightNum: f.flightNum, depairPort: (info.takeOffPlace as Rec).code, arrairPort: (info.arrivalPlace as Rec).code,
        takeOffTime: `${day.replace(/-/g, '/')} ${String(info.takeOffTime).replace(':', '/')}/00`, cabin: cabin.cabinCode, price: 1,
      } }],
      orderTotalMoney: 1,
    })
    expect(isSuccess(booked)).toBe(true)
    const info2 = (await r.get('ApiClient').get<{ orderInfo: Rec }>(`order/${String(booked?.data?.orderId)}`))?.data?.orderInfo as Rec
    // With the charges checked below, the sum is the site's price + 50 + 10 + 20 service fee + 30
    // for INS-F-01. The gift INS-F-02 has a price of 20 in its record but adds nothing.
    expect(info2.payAmount).toBe(site.cabinPrice + site.airportCharge + site.fuelCharge + 20 + 30)
    const traveller = ((info2.inlandAirTicket as Rec[])[0].tripPersons as Rec[])[0]
    expect(traveller.priceInfo).toEqual({ price: site.cabinPrice, airportCharge: 50, fuelCharge: 10, serviceCharge: 20 })
    // The request carried just ids and counts, so names, prices and gift marks must have been
    // filled in by the server.
    expect(traveller.insurance).toEqual([
      { insuranceId: 'INS-F-01', insuranceName: '航空意外险', price: 30, count: 1, isGift: false },
      { insuranceId: 'INS-F-02', insuranceName: '航班延误险（赠送）', price: 20, count: 1, isGift: true },
    ])
  })
})
