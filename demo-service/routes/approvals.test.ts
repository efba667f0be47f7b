// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import type { Registry } from '@/app/ravex'
import { approvalTasks } from './approvals'
import { flightsFor } from '../seed/flights'
import { wallText } from '../days'

const server = useDemoServer()
/**
 * Wang is U1003, the approver in these tests; Zhang is U1001, who books and takes over a passed-on
 * task. Each test that decides a task uses a different order, so none finds its task already
 * handled by another.
 */
let wang: Registry
let zhang: Registry
beforeAll(() => {
  wang = server.as('wangfang')
  zhang = server.as('zhangwei')
})

type Rec = Record<string, unknown>
const rowsOf = (reply: { data?: { task?: Rec[]; total?: number } } | undefined) => reply?.data?.task ?? []

describe('the demo approval service', () => {
  it('lists the signed-in approver’s pending flight tasks over two pages, by order number, ids apart from numbers', async () => {
    const s = wang.get('OrderApprovalManagerStore')
    const first = await s.getFlightOrderApprovalList({ pageIndex: 1, pageSize: 10, taskStatus: '0' })
    // The total counts the matches before the page is cut, so it passes 10 while the page itself
    // holds exactly 10 rows.
    expect(first?.data?.total).toBeGreaterThan(10)
    expect(rowsOf(first)).toHaveLength(10)
    // `every` is true for an empty list, so the length check above is what gives this line its
    // meaning.
    expect(rowsOf(first).every((r) => r.orderId !== r.orderNum || String(r.orderId).startsWith('F2024'))).toBe(true)
    const found = await s.getFlightOrderApprovalList({ pageIndex: 1, pageSize: 10, taskStatus: '0', keyWord: 'JP20240601005' })
    expect(rowsOf(found).map((r) => r.orderNum)).toEqual(['JP20240601005'])
    const done = await s.getFlightOrderApprovalList({ pageIndex: 1, pageSize: 10, taskStatus: '1' })
    // The done list takes the user's own last handled turn, so approved, refused and passed-on
    // tasks all belong to it, and the first ten rows must show all three.
    expect(new Set(rowsOf(done).map((r) => (r.approveInfo as Rec).approveStatus))).toEqual(new Set(['1', '2', '3']))
  })

  it('refuses anyone but the current approver, and a task already handled; counts every request', async () => {
    const body = { orderNum: 'JP20240601012', remark: '同意', apprvWays: 5, approveId: 'U1003', businessType: 0, approveStatus: 1 }
    // Zhang sends Wang's id in the body and is still refused: the service decides by the signed-in
    // user and does not read `approveId`.
    const byOther = await zhang.get('OrderApprovalManagerStore').flightApproveSave({ ...body, approveId: 'U1003' })
    expect(byOther?.status).not.toBe(200)
    expect(byOther?.msg).toBeTruthy()
    const right = await wang.get('OrderApprovalManagerStore').flightApproveSave(body)
    expect(right?.status).toBe(200)
    const again = await wang.get('OrderApprovalManagerStore').flightApproveSave(body)
    expect(again?.status).not.toBe(200)
    const t = approvalTasks(server.state).find((x) => x.row.orderNum === 'JP20240601012')
    // The counter rises before the checks, so the three requests count as refused, accepted,
    // refused. The log grows only on success, which leaves Wang's approval as its last entry.
    expect(t?.approveRequests).toBe(3)
    expect(t?.log.at(-1)).toMatchObject({ approveUserName: '王芳', remark: '同意', approveResult: '同意' })
  })

  it('a pass-on gives the task to the next approver and shows “已转移” in the first one’s done list', async () => {
    const s = wang.get('OrderApprovalManagerStore')
    // Status 3 needs a next approver who is a colleague other than the sender. It closes Wang's
    // step and appends a waiting one for U1001, so the task becomes pending for Zhang.
    const reply = await s.hotelApproveSave({ ordNo: 'JD20240601002', ordSeq: 1, hotelNo: 'HA2406002', ordType: 'total', businessType: '1', content: '请复核', apprvWays: 5, currentUserId: 'U1003', nextApproverId: 'U1001', nextApproverName: '张伟', approveStatus: 3 })
    expect(reply?.status).toBe(200)
    const zs = await zhang.get('OrderApprovalManagerStore').getHotelOrderApprovalList({ pageIndex: 1, pageSize: 10, taskStatus: '0', userId: 'U1001' })
    expect(rowsOf(zs).map((r) => r.ordNo)).toContain('JD20240601002')
    const done = await s.getHotelOrderApprovalList({ pageIndex: 1, pageSize: 10, taskStatus: '1', userId: 'U1003', keyWord: 'JD20240601002' })
    // The last step is now Zhang's and still waiting, but Wang's list reports her own step, hence
    // "3" and not "0".
    expect(rowsOf(done).map((r) => (r.approveInfo as Rec).approveStatus)).toEqual(['3'])
  })

  it('a train approve can answer a text after "@"; the approver list pages and finds by name, mobile and e-mail', async () => {
    const s = wang.get('OrderApprovalManagerStore')
    const r = await s.trainApproveSave({ orderNum: 'HC20240601001', businessType: 2, remark: '同意', approveId: 'U1002', apprvWays: 5, approveStatus: 1 })
    // A task's own `okMsg` replaces the default success message in the reply.
    expect(r?.msg).toBe('@已通知预订人')
    const all = await s.getApprovePersonList({ pageIndex: 1, pageSize: 12, keyWord: '' })
    expect(all?.data?.total).toBeGreaterThanOrEqual(15)
    expect(all?.data?.tripPerson).toHaveLength(12)
    // One keyword is matched as a substring of name, mobile or e-mail, so each sample must be
    // distinctive enough to leave a single colleague. The keyword is also the assertion's message,
    // to tell which one failed.
    for (const [keyWord, id] of [['张伟', 'U1001'], ['13800000001', 'U1001'], ['staff003@', 'S1003']]) {
      const found = await s.getApprovePersonList({ pageIndex: 1, pageSize: 12, keyWord })
      expect(found?.data?.tripPerson?.map((p) => p.userId), keyWord).toEqual([id])
    }
  })

  it('a business flight booked with an approver is her task at once: its number, amount and take-off; she reads it, approves it, and the booker\'s order follows', async () => {
    // Five days ahead on the server's clock, cut from the Beijing wall-clock text, so the date
    // does not depend on the time zone of the test process.
    const day = wallText(server.state.now() + 5 * 86_400_000).slice(0, 10)
    const flight = flightsFor('BJS', 'SHA', day).find((f) => f.flightNum === '5102')!
    // A cabin with no `calculate` entries matches the empty `calculate` that the booking below
    // sends.
    const cabin = flight.cabinInfo.find((c) => c.airTicketId && !(c.calculate as unknown[]).length)!
    const booked = await zhang.get('DomesticFlightTicketsStore').bookAirTickets({
      tripPersons: [{ id: 'U1001', personType: 1, userName: '张伟', credentialsType: '0', credentialsNum: '110101198805120011', mobile: '13800000001' }],
      airTicketInfo: [{ tripType: '1', airTicketId: cabin.airTicketId, calculate: [] }], costCenterId: 'CC01', approveInfo: [{ apprvId: 'U1003' }], orderTotalMoney: 1,
    })
    const { orderId, orderNum } = booked?.data as { orderId: string; orderNum: string }
    // The two must differ, or the later lookups by number and by id could not show a mix-up.
    expect(orderNum).not.toBe(orderId)
    const s = wang.get('OrderApprovalManagerStore')
    const row = rowsOf(await s.getFlightOrderApprovalList({ pageIndex: 1, pageSize: 10, taskStatus: '0', keyWord: orderNum }))[0]
    // the amount is the service's own: fare, airport tax and service fee, whatever the booking claimed
    expect(row).toMatchObject({ orderId, orderNum, orderTotalAmount: cabin.price + 50 + 20, applyerId: 'U1001', tripPersons: [{ userName: '张伟' }] })
    // The row's time is cut from the recorded instant: "2024-06-06 08:05:00" gives "08:05", which
    // must equal the flight's own text.
    expect((row.productInfo as Rec).airTicket).toMatchObject({ departTime: String((flight.flightInformation as Rec).takeOffTime) })
    // her home's short record carries the take-off
    const home = await wang.get('TmpApiClient').get<{ approveList: Rec[] }>('all/recentTask')
    const short = home?.data?.approveList.find((x) => x.orderNo === orderId)?.flight as Rec
    expect(String(short.depTime)).toBe(`${day} ${String((flight.flightInformation as Rec).takeOffTime)}:00`)
    const detail = await wang.get('FlightOrderStore').getFlightOrderDetails(orderId)
    expect(detail?.data?.orderInfo).toMatchObject({ orderNum, payAmount: row.orderTotalAmount })
    expect((await s.flightApproveSave({ orderNum, remark: '同意', apprvWays: 5, approveId: 'U1003', businessType: 0, approveStatus: 1 }))?.status).toBe(200)
    // Approving writes the new status into the order's record, so Zhang's detail shows "3" without
    // any step of his own.
    expect((await zhang.get('FlightOrderStore').getFlightOrderDetails(orderId))?.data?.orderInfo.orderStatus).toBe('3')
  })

  it('a seeded order waiting for her is listed by its own number and amount, and can be rejected by that number', async () => {
    const s = wang.get('OrderApprovalManagerStore')
    const [row] = rowsOf(await s.getFlightOrderApprovalList({ pageIndex: 1, pageSize: 10, taskStatus: '0', keyWord: 'JP20240501003' }))
    expect(row).toMatchObject({ orderId: 'FO2405003', orderNum: 'JP20240501003', orderTotalAmount: 1590, illagalTp: true })
    // The request carries only the order number; the service finds the task by it, then the order
    // by the task's `orderNo`, so the refusal shows as "7" under FO2405003.
    const reply = await s.flightApproveSave({ orderNum: 'JP20240501003', remark: '请改期', apprvWays: 5, approveId: 'U1003', businessType: 0, approveStatus: 2 })
    expect(reply?.status).toBe(200)
    expect((await zhang.get('FlightOrderStore').getFlightOrderDetails('FO2405003'))?.data?.orderInfo.orderStatus).toBe('7')
  })
})
