// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import type { Registry } from '@/app/ravex'
import type { TrainRow } from '@/core/train'
import { formatBeijing, beijingDay } from '@/core/clock/beijingDay'
import { book, findOrder } from '../orderBook'

const server = useDemoServer()
let r: Registry
const DAY = 86_400_000
/** 10:00 Beijing time today */
const tenOClock = () => beijingDay(Date.now()) + 10 * 3_600_000

beforeAll(() => { r = server.as('zhangwei') })
// Bookings are refused before 06:00 and from 23:00 Beijing time, so each case starts with the
// service clock at 10:00, whatever the real time of the run. A case may move the clock or flip a
// switch without cleaning up, as this hook sets both again.
beforeEach(async () => {
  // The offset is the wanted time minus the real time: a run at 15:00 Beijing time gets 10 - 15 =
  // -5 hours.
  server.state.clockOffsetMs = tenOClock() - Date.now()
  // The route lays the posted fields over its defaults, so an empty body clears what an earlier
  // case switched on, such as `dropAnswer`.
  await server.control('/__demo/train', {})
})

/**
 * The list route takes `staffLevel` as the number of the traveller's policy set; P01 therefore
 * decides which breaches the rows carry.
 */
const me = { userId: 'U1001', userName: '张伟', compId: 'C1001', staffLevel: 'P01', travelerType: 'INNER', selectedModel: 'SELF_SELECT' }
/**
 * The date counts from the service clock, not from `Date.now()`, so that "tomorrow" means the same
 * day here and in the route.
 */
const query = (from: string, to: string, days: number, travelers = [me]) => ({
  departStationNum: from, arriveStationNum: to, departDate: formatBeijing(server.state.now() + days * DAY), searchType: 1, tripType: '1', travelers, booker: me,
})
/**
 * A refused query has no `railway` and comes out as an empty list too.
 */
const list = async (from: string, to: string, days = 1) => ((await r.get('TrainStore').getV2TrainList(query(from, to, days)))?.data?.railway ?? []) as TrainRow[]

/**
 * `seatLevel` is the class code sent with a booking, while the listed rows name the class in
 * words; the route translates one into the other. `personType` '1' makes the route look the person
 * up as INNER.
 */
const passenger = (seatLevel: string, over: Record<string, unknown> = {}) => ({
  id: 'U1001', personName: '张伟', personType: '1', credentialsType: '0', credentialsName: '身份证', credentialsNum: '110101198805120011',
  ticketType: '1', seatLevel, price: 1, familyName: '张', name: '伟', ...over,
})
/**
 * `over` is spread last, so a case can replace any field. Trip type '1' is the one for which
 * policy breaches are worked out.
 */
const booking = (t: TrainRow, persons: Record<string, unknown>[], over: Record<string, unknown> = {}) => ({
  orderId: '0', tripType: '1', trainPlanId: t.trainPlanId, applyerId: 'U1001', railwayStation: { ...t.railwayStation, departCity: { name: '上海', code: 'SHH' } },
  tripPersons: persons, chooseSeats: '', approvers: [], calculate: [], ...over,
})

describe('the demo railway', () => {
  it('a city code answers all its stations; the classes carry the traveller\'s breaches', async () => {
    const rows = await list('SHH', 'BJP')
    expect(new Set(rows.map((t) => t.railwayStation.departStation.name))).toEqual(new Set(['上海', '上海虹桥', '上海南']))
    const g = rows.find((t) => t.railwayStation.trainCode === 'G4')!
    // Gives undefined for a class without a breach, because the route then leaves `calculate`
    // empty.
    const level = (name: string) => g.ticketInfo.find((s) => s.seatLevel === name)?.calculate[0]?.illegalPolicies?.[0]?.illegalOption
    expect([level('二等座'), level('一等座'), level('商务座')]).toEqual([undefined, 'ILLEGAL_HINT_AND_RESON', 'ILLEGAL_NO_BOOK'])
    expect((await list('SHH', 'HGH')).every((t) => t.railwayStation.arriveStation.code === 'HGH')).toBe(true)
  })

  it('later days are listed without booking; past days and days beyond the listing are empty', async () => {
    expect((await list('SHH', 'BJP', 20))[0].railwayStation.saleDateTime).not.toContain('预订')
    expect(await list('SHH', 'BJP', -1)).toEqual([])
    expect(await list('SHH', 'BJP', 40)).toEqual([])
    expect((await list('GZQ', 'SZQ')).length).toBe(1000)
  })

  it('the seat rule is unset for 澜晖科技 and "HIDE" for 衡舟物流, whose account books trains', async () => {
    // Each login asks for its own company's settings; a policy that is not in the reply comes out
    // as undefined.
    const rule = async (login: string, compId: string) => {
      const x = server.as(login)
      const reply = await x.get('CommonStore').getCompanyConfig({ compId, policyType: 'COMM' })
      return (reply?.data ?? []).find((p) => p.policyCd === 'COMM_TRAIN_ILLEGAL_SEAT')?.policyVal
    }
    expect(await rule('zhangwei', 'C1001')).toBeUndefined()
    expect(await rule('zhouli.hz', 'C2001')).toBe('HIDE')
    expect(server.state.accounts.find((a) => a.loginName === 'zhouli.hz')?.userInfo.menuList).toContain('train')
  })

  it('a timetable per train, one train without stops', async () => {
    const s = r.get('TrainStore')
    const q = { departStationNum: 'AOH', arriveStationNum: 'VNP', departDate: formatBeijing(server.state.now() + DAY) }
    expect((await s.queryTrainStation({ ...q, trainCode: 'G2' }))?.data?.trainStation?.length).toBeGreaterThan(2)
    // An empty list is a successful answer. An unknown train code would be refused and leave
    // `trainStation` undefined.
    expect((await s.queryTrainStation({ ...q, trainCode: 'G4' }))?.data?.trainStation).toEqual([])
  })

  it('books from the offer, not from the client\'s price, and files an order with a booking child', async () => {
    // The list comes first because a booking needs the `trainPlanId` of a listed train.
    const t = (await list('SHH', 'BJP')).find((x) => x.railwayStation.trainCode === 'G2')!
    const reply = await r.get('TrainStore').bookTrain(booking(t, [passenger('O', { price: 1 })]))
    expect(reply?.status).toBe(200)
    const orderId = reply?.data?.orderId ?? ''
    expect(orderId).toContain('OPX')
    const filed = findOrder(server.state, 'train', orderId)!.record as { listChildOrder: { orderType: string; listTicketOrder: { price: number }[] }[] }
    expect(filed.listChildOrder[0].orderType).toBe('ZDA')
    // The passenger was sent with price 1; the filed ticket carries the 553 of the offer.
    expect(filed.listChildOrder[0].listTicketOrder[0].price).toBe(553)
    // the train tab of the order list shows it
    const page = await r.get('OrderManagerStore').getTrainOrderList({ pageIndex: 1, pageSize: 10 })
    expect(page?.data?.totalOrderList?.[0]).toMatchObject({ taNo: orderId, product: { railway: [{ trainCode: 'G2', seatLevel: 'O' }] } })
  })

  // The route stops at its first refusal, so each row must pass the checks before the one it aims
  // at: the 港澳通行证 row uses a class that can be booked, or the class check would answer first.
  it.each([
    ['a class the policy forbids', 'G2', [passenger('9')], {}, '不可预订'],
    ['a reason-bound class without reason', 'G2', [passenger('M')], {}, '请填写违规原因'],
    ['a 港澳通行证', 'G2', [passenger('O', { credentialsType: '2' })], {}, '火车票只支持'],
    ['a class without price', 'G24', [passenger('O')], {}, '不可预订'],
  ])('refuses %s', async (_what, code, persons, over, msg) => {
    const t = (await list('SHH', 'BJP')).find((x) => x.railwayStation.trainCode === code)!
    const reply = await r.get('TrainStore').bookTrain(booking(t, persons, over))
    expect(reply?.status).not.toBe(200)
    expect(reply?.msg).toContain(msg)
  })

  it('refuses outside 06:00 to 23:00 Beijing time', async () => {
    const t = (await list('SHH', 'BJP')).find((x) => x.railwayStation.trainCode === 'G2')!
    // 23.5 hours after Beijing midnight is 23:30. The train was listed before the clock moved, and
    // the day stays the same.
    server.state.clockOffsetMs = beijingDay(Date.now()) + 23.5 * 3_600_000 - Date.now()
    expect((await r.get('TrainStore').bookTrain(booking(t, [passenger('O')])))?.msg).toContain('06:00~23:00')
  })

  it('files the order but drops the answer when told to', async () => {
    await fetch(`${server.url}/__demo/train`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ dropAnswer: true, seatAfterMs: 1500 }) })
    const t = (await list('SHH', 'BJP')).find((x) => x.railwayStation.trainCode === 'G2')!
    // Earlier cases have filed train orders on the same server, so only the difference counts.
    const before = book(server.state).filter((o) => o.type === 'train').length
    expect(await r.get('TrainStore').bookTrain(booking(t, [passenger('O')]))).toBeUndefined()
    const orders = book(server.state).filter((o) => o.type === 'train')
    expect(orders.length).toBe(before + 1)
    // Reads the status anew on each call, which lets the poll below see the change made by the
    // route's timer. The 1500 ms set above fit within its 5000 ms.
    const child = () => (orders[0].record as { listChildOrder: { status: string }[] }).listChildOrder[0].status
    expect(child()).toBe('WAITOCCUPYSEAT')
    await expect.poll(child, { timeout: 5000 }).toBe('OCCUPYSEATSUCC')
  })
})
