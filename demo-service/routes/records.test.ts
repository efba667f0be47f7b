// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import { dayAt, dayText } from '../days'
import { approvalView, orderView } from '@/modules/main/homeRows'
import type { ApprovalRow, OrderRow } from '@/core/session/types'
import { flightsFor } from '../seed/flights'

/** What each screen reads of a record is in the record: the demo service answers as one service. */
const server = useDemoServer()
// 10:00 Beijing of today, so that no day turns while the file runs
beforeAll(() => { server.state.clockOffsetMs = dayAt(Date.now(), 0, 10) - Date.now() })
type Rec = Record<string, unknown>

/**
 * Sends a GET without a body and a POST with one, signed in as `login`. The returned `status` is
 * the one inside the JSON reply, not the HTTP status.
 */
async function call(login: string, path: string, body?: unknown): Promise<{ status: number; msg?: string; data?: Rec }> {
  const res = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authtoken: server.state.tokenFor(login), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return res.json() as Promise<{ status: number; msg?: string; data?: Rec }>
}
/**
 * Anything that isn't an array reads as empty, so a missing list shows up as a failed length or
 * equality check, not as a TypeError.
 */
const list = (v: unknown) => (Array.isArray(v) ? (v as Rec[]) : [])
const ACCOUNTS = ['zhangwei', 'lina', 'wangfang', 'chenjie']

describe('records carry what their screens read', () => {
  // Follows one hotel booking through its life: prebook gives the price, creation gives the order
  // number, and the detail and log are read before and after the rejection. The breaches sent in
  // `calculate` have to come back unchanged both times.
  it('a booking waiting for approval files its breaches and log; rejected, the booker reads the remark, the log and the breaches', async () => {
    const calculate = [{ travelerName: '张伟', illegalPolicies: [{ policyValName: '超出住宿标准' }] }]
    const prebook = await call('zhangwei', '/api/tmp/app/hotel/creation/prebook', {
      pwmHotelId: 'SH004', pwmProdId: 'SH004-P2', hotelRoomCnt: 1, hotelStayDtime: '2030/03/10 00:00:00', hotelLeaveDtime: '2030/03/12 00:00:00', lateLeaveDtime: '2030/03/10 17:00:00',
    })
    // The prebooked price is sent multiplied by 100 and rounded to a whole number, so a price of
    // 680 goes out as 68000.
    const booked = await call('zhangwei', '/api/tmp/app/hotel/creation/new', {
      pwmReference: {
        hotelId: 'SH004', ratePlanId: 'SH004-P2', numberOfRooms: 1, arrivalDate: '2030/03/10 00:00:00', departureDate: '2030/03/12 00:00:00',
        latestArrivalTime: '2030/03/10 18:00:00', totalPrice: Math.round(Number(prebook.data?.price) * 100), paymentType: '1',
      },
      opdReference: {
        order: { needExamineTp: true, approveId: 'U1003', stmtMethod: 'MONTH' }, hotel: { hotelName: '悦澜陆家嘴酒店', hotelRoomLayout: '高级大床房' },
        travelerList: [{ travelerId: 'U1001', travelerName: '张伟' }], grnt: {}, calculate,
      },
    })
    const hotelNo = String(booked.data?.hotelNo)
    // Fetches again on every call, so the checks after the rejection see what the service has
    // stored by then and not an earlier answer.
    const detail = async () => (await call('zhangwei', `/api/tmp/app/hotel/creation/query/${hotelNo}`)).data ?? {}
    const order = (await detail()).order as Rec
    // The log path takes order number and sequence joined by a comma, in the form "H202400001,1".
    const key = `${String(order.ordNo)},${String(order.ordSeq)}`
    const log = async () => list((await call('zhangwei', `/api/tmp/app/neworder/${key}/6/approve/log`)).data?.approveLog)
    expect((await detail()).calculate).toEqual(calculate)
    // Before anyone decides, the log holds the submission alone.
    expect((await log()).map((e) => e.approveResult)).toEqual(['提交'])

    // Status "2" is the rejection here; its `content` should come back as the `remark` of the log
    // entry.
    const rejected = await call('wangfang', '/api/tmp/app/hotel/bpm/submit/approve', { ordNo: order.ordNo, approveStatus: '2', content: '请改订协议酒店' })
    expect(rejected.status).toBe(200)
    expect(((await detail()).order as Rec).curOrdStatus).toBe('BXM')
    expect((await detail()).calculate).toEqual(calculate)
    // Newest entry first: the rejection stands ahead of the submission, whose remark is empty.
    expect((await log()).map((e) => [e.approveUserName, e.approveResult, e.remark])).toEqual([['王芳', '驳回', '请改订协议酒店'], ['张伟', '提交', '']])
  })

  it('every home row shows its day, its time and its status, a fresh booking\'s too', async () => {
    // Counted from the service's clock, which `beforeAll` shifts, and not from the machine's, so
    // both agree on which day is six days ahead.
    const day = dayText(dayAt(server.state.now(), 6))
    const flight = flightsFor('BJS', 'SHA', day).find((f) => f.flightNum === '5102')!
    // Takes the first cabin that has a ticket id, since a cabin without one can't be booked by id.
    const ticket = flight.cabinInfo.find((c) => c.airTicketId)!.airTicketId
    const person = { id: 'U1001', personType: 1, userName: '张伟', credentialsType: '0', credentialsNum: '110101198805120011', mobile: '13800000001' }
    // Books the same ticket once under each trip type before any list is read, so the fresh
    // bookings are there when the rows are checked.
    for (const tripType of ['1', '2']) {
      // Goes through the app's own store rather than a hand-written request, so the booking has
      // the form the app sends.
      const booked = await server.as('zhangwei').get('DomesticFlightTicketsStore').bookAirTickets({ tripPersons: [person], airTicketInfo: [{ tripType, airTicketId: String(ticket), calculate: [] }] })
      expect(booked?.status).toBe(200)
    }
    for (const login of ACCOUNTS) {
      const orders = list((await call(login, '/api/tmp/app/all/order')).data?.orderList)
      const approvals = list((await call(login, '/api/tmp/app/all/recentTask')).data?.approveList)
      for (const row of orders) {
        const v = orderView(row as unknown as OrderRow)
        // Flights and trains need a clock time, hotel stays must have none: "2030年03月10日 周日 08:00
        // 起飞" passes, and so does "2030年03月10日 周日 入住".
        expect(v.when, `${login} ${String(row.orderNo)}`).toMatch(/^\d{4}年\d{2}月\d{2}日 周. (\d{2}:\d{2} (起飞|开)|入住)$/)
        expect(v.status, `${login} ${String(row.orderNo)}`).not.toBe('')
      }
      for (const row of approvals) {
        const v = approvalView(row as unknown as ApprovalRow)
        // Approval rows show no time: the verb follows the weekday directly, so the order pattern
        // above can't be reused here.
        expect(v.when, `${login} ${String(row.orderNo ?? row.hotelNo)}`).toMatch(/^\d{4}年\d{2}月\d{2}日 周. (起飞|开|入住)$/)
        expect(v.status).not.toBe('')
      }
    }
  })

  it('the clash check names the seeded booking with its airports and its 08:00 take-off', async () => {
    // Must be the same day offset as in the expected `depDate` below; the slashes are the form the
    // request uses.
    const day = dayText(dayAt(server.state.now(), 3), '/')
    const reply = await call('zhangwei', '/api/app/airTicket/inland/repeatBookCheck', {
      trip: { flightNo: 'MU5102', depDate: `${day} 08:00:00` }, tripPersons: [{ userId: 'U1001' }],
    })
    // Looked up by number, so other clashing orders in the reply don't disturb the check.
    const seeded = list(reply.data?.orderList).find((o) => o.orderNo === 'F202400001')
    // The departure is compared as the value `dayAt` gives for 08:00 on that day, not as the text
    // that was sent.
    expect(seeded).toMatchObject({ depDate: dayAt(server.state.now(), 3, 8), depPortName: '首都国际机场', depTerminal: 'T2', arrPortName: '虹桥国际机场', arrTerminal: 'T2' })
  })

  it('approval task rows carry the train arrival and the stay\'s room, leave date and guests', async () => {
    for (const login of ACCOUNTS) {
      // Reads both status lists for every account, with a page size of 100 to get their rows in
      // one request.
      for (const taskStatus of ['0', '1']) {
        const q = `pageIndex=1&pageSize=100&taskStatus=${taskStatus}`
        for (const row of list((await call(login, `/api/tmp/app/newtask?${q}`)).data?.task)) {
          // Only the first rail leg is checked. A row without one gives `undefined`, which fails
          // the match below.
          const rail = list((row.productInfo as Rec).railway)[0]
          expect(rail, `${login} ${String(row.orderNum)}`).toMatchObject({ departDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), departTime: expect.stringMatching(/^\d{2}:\d{2}$/), arriveTime: expect.stringMatching(/^\d{2}:\d{2}$/) })
          expect(rail.departStation && rail.arriveStation).toBeTruthy()
          expect(typeof row.illagalTp).toBe('boolean')
        }
        for (const row of list((await call(login, `/api/tmp/app/hotel/todo/list/newtask?${q}`)).data?.task)) {
          expect(row.hotelRoomLayout, `${login} ${String(row.ordNo)}`).toBeTruthy()
          expect(typeof row.illagalTp).toBe('boolean')
          // Both dates have to be numeric: a text such as "2030/03/10" would turn into NaN and
          // fail the comparison.
          expect(Number(row.hotelLeaveDtime)).toBeGreaterThan(Number(row.hotelStayDtime))
          // Guest names arrive in two halves and are joined first name before last name.
          const names = list(row.tripPersons).map((p) => `${String((p.userCnName as Rec).firstName)}${String((p.userCnName as Rec).lastName)}`)
          expect(names.length).toBeGreaterThan(0)
          // Catches a half-empty name: if one half of a two-character name were an empty string,
          // the length would be 1.
          for (const n of names) expect(n.length, `${login} ${String(row.ordNo)}`).toBeGreaterThan(1)
        }
      }
    }
  })

  it('trips answer in date order: ahead soonest first, past latest first', async () => {
    // The start sits in the object named by the trip's type, as `depDate` for hotels and as
    // `depTime` for the other types.
    const startOf = (t: Rec) => String(t.type === 'hotel' ? (t.hotel as Rec).depDate : (t[String(t.type)] as Rec).depTime)
    for (const [tripType, dir] of [['current', 1], ['history', -1]] as const) {
      const trips = list((await call('zhangwei', `/api/app/userInfo/trips?pageNum=1&pageSize=100&tripType=${tripType}`)).data?.tripsList)
      // An order check on an empty or single-row list would pass without proving anything.
      expect(trips.length).toBeGreaterThan(2)
      const days = trips.map(startOf)
      // Sorts a copy, since `sort` works in place and would otherwise change the very list being
      // checked. The texts are compared as they are, so they have to sort by date; `dir` -1 turns
      // the order round.
      expect(days).toEqual([...days].sort((a, b) => dir * a.localeCompare(b)))
    }
  })

  it('the shared approval-log path stays wired when the data tables are cleared', async () => {
    // The cast reaches the state's table map past its declared type.
    const tables = (server.state as unknown as { tables: Map<string, unknown> }).tables
    // Empties the tables of the server that this whole file shares, so this test belongs last:
    // bookings made by the tests above may not outlive it.
    tables.clear()
    const reply = await call('wangfang', '/api/tmp/app/neworder/H202400001,1/6/approve/log')
    expect(reply.status).toBe(200)
    expect(list(reply.data?.approveLog).length).toBeGreaterThan(0)
  })
})
