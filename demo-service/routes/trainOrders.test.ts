// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import { isSuccess } from '@/core/http/envelope'
import type { Registry } from '@/app/ravex'

type Rec = Record<string, unknown>
const server = useDemoServer()
const { as, control } = server
let r: Registry
const H = 3_600_000
/** sets the service clock to a Beijing hour of today */
const beijingHour = (h: number) => {
  // Adding 8 hours before rounding down to a day and taking them off again gives Beijing midnight
  // in UTC terms. At 17:00 UTC the sum is 25 hours, which rounds to 24, and 24 - 8 = 16:00 UTC,
  // midnight in Beijing.
  const now = Date.now()
  const midnight = Math.floor((now + 8 * H) / (24 * H)) * 24 * H - 8 * H
  // Fractions work as well: 7.99 becomes 07:59:24.
  server.state.clockOffsetMs = midnight + h * H - now
}

beforeAll(() => {
  // Refunds and changes are refused from 23:00 to 08:00, so the file runs at 10:00. It is set once
  // here; a case that moves the clock has to set it back.
  beijingHour(10)
  r = as('zhangwei')
})

/**
 * `applyerId` names a user other than the one signed in, which shows that the answer follows the
 * token. A refused request gives undefined in spite of the cast.
 */
const detail = async (taNo: string, reg = r) => (await reg.get('TrainOrderStore').getTrainOrderDetail({ taNo, applyerId: 'U9999' }))?.data?.foreOrder as Rec
const kids = (o: Rec) => o.listChildOrder as Rec[]
/**
 * Ticket `k` of the first child, which in these orders is the booking itself.
 */
const ticketRow = (o: Rec, k = 0) => (kids(o)[0].listTicketOrder as Rec[])[k]

describe('demo train order routes', () => {
  it('serves the whole record to its booker and its approver, nobody else', async () => {
    const o = await detail('OPX24060008')
    expect(kids(o)[0]).toMatchObject({ type: 'TRAIN', orderType: 'ZDA', status: 'COMPLETED' })
    expect((await detail('OPX24060008', as('wangfang'))).taNo).toBe('OPX24060008')
    // The request names U1001 as applicant, yet chenjie is refused: the route looks at the
    // signed-in user.
    expect(isSuccess(await as('chenjie').get('TrainOrderStore').getTrainOrderDetail({ taNo: 'OPX24060008', applyerId: 'U1001' }))).toBe(false)
  })

  it('submit → waiting for review; only the current approver may approve', async () => {
    const s = r.get('TrainOrderStore')
    // Business type 2 submits the booking; type 4, used further down, submits a change sheet.
    expect(isSuccess(await s.commitApproveSave('OPX24060001', { businessType: 2 }))).toBe(true)
    expect((await detail('OPX24060001')).foStatus).toBe('WAITREVIEW')
    // Someone who is not the current approver gets a plain false, not a refusal.
    const ask = async (login: string) => (await as(login).get('TrainOrderApprovalDetailStore').queryIsApprove('OPX24060001', 2))?.data?.isApprove
    expect([await ask('wangfang'), await ask('zhangwei')]).toEqual([true, false])
    // a second submit is refused
    expect(isSuccess(await s.commitApproveSave('OPX24060001', { businessType: 2 }))).toBe(false)
    // the approver's task: passed, the order goes on to ticketing
    const pass = await as('wangfang').get('OrderApprovalManagerStore').trainApproveSave({ orderNum: 'OPX24060001', businessType: 2, remark: '同意', approveId: 'U1001', apprvWays: 5, approveStatus: 1 })
    expect(isSuccess(pass)).toBe(true)
    // Approval moves the order to processing; the tickets are not issued by it. The approver's
    // right ends with the review state.
    expect((await detail('OPX24060001')).foStatus).toBe('WAITPROCESS')
    expect(await ask('wangfang')).toBe(false)
  })

  it('a refund creates a refund child to submit; a second request for the ticket is refused', async () => {
    const o = await detail('OPX24060014')
    const t = ticketRow(o)
    // `sTaNo` is the ticket's own number and `taNo` the main order's. The route does not read the
    // `companyId` sent here.
    const body = { tripPerson: [{ idType: t.certType, id: t.travalerId, personName: t.travaler, ticketNum: t.ticketNumber, sTaNo: t.taNo, taNo: 'OPX24060014' }], reason: '行程改变', cause: 'x', companyId: 'C9' }
    const reply = await r.get('TrainRefundChangeStore').createReturnTicket(body)
    const taNo = String(reply?.data?.taNo)
    expect(taNo).toContain('ZDC')
    // The same body fails now because the refund sheet just created is still open on that booking.
    expect(isSuccess(await r.get('TrainRefundChangeStore').createReturnTicket(body))).toBe(false)
    const child = await r.get('TrainOrderRefundChangeDetailStore').getTrainOrderRefundChangeDetail({ taNo, pTaNo: 'OPX24060014', applyerId: 'U1001' })
    const c = kids(child?.data?.foreOrder as Rec).find((x) => x.taNo === taNo)!
    expect(c).toMatchObject({ status: 'WAITREFUNDSUBMIT', sourceChildOrderId: kids(o)[0].taNo })
    // Despite its name, `cancelTrain` submits the refund sheet: it moves from WAITREFUNDSUBMIT to
    // WAITREFUND.
    expect(isSuccess(await r.get('TrainOrderRefundChangeDetailStore').cancelTrain({ childOrderId: taNo, taNo: 'OPX24060014' }))).toBe(true)
    // Two requests were sent but one was accepted, and refused ones are not counted.
    expect(await control('/__demo/trainOrders?taNo=OPX24060014')).toMatchObject({ refunds: 1 })
  })

  it.each([
    ['at 23:30 Beijing', 23.5, '23:00至次日08:00不办理退改签业务'],
    ['at 07:59 Beijing', 7.99, '23:00至次日08:00不办理退改签业务'],
  ])('refund refused %s', async (_n, hour, msg) => {
    beijingHour(hour)
    // The clock is shared with the cases that follow; without `finally`, a failed expectation
    // would leave them running at night.
    try {
      const o = await detail('OPX24060102', as('lina'))
      const t = ticketRow(o)
      const reply = await as('lina').get('TrainRefundChangeStore').createReturnTicket({ tripPerson: [{ sTaNo: t.taNo, taNo: 'OPX24060102' }] })
      expect(reply?.msg).toBe(msg)
    } finally { beijingHour(10) }
  })

  it('refused within 40 minutes of departure', async () => {
    const o = await detail('OPX24060012')
    const reply = await r.get('TrainRefundChangeStore').createReturnTicket({ tripPerson: [{ sTaNo: ticketRow(o).taNo, taNo: 'OPX24060012' }] })
    expect(reply?.msg).toBe('距离发车时间不足40分钟，请到车站办理')
  })

  it('a change of a monthly order waits for its submission; settled, the old ticket reads changed', async () => {
    const o = await detail('OPX24060008')
    // The second traveller's ticket, so the case also shows that the right one of several tickets
    // is marked as changed.
    const t = ticketRow(o, 1)
    // Sent as a raw request with the user's token, so the body reaches the route exactly as
    // written. The slashes in `awaydateFrom` are part of the case: the sheet must store
    // 2030-05-02.
    const res = await fetch(`${server.url}/api/tmp/app/neworder/childOrder/railway/change`, {
      method: 'POST', headers: { 'content-type': 'application/json', AuthToken: server.state.tokenFor('zhangwei') },
      body: JSON.stringify({ taNo: 'OPX24060008', pwmOrderId: o.pwmOrderId, trainCode: 'G12', price: 553, seatLevel: 'O', awaydateFrom: '2030/05/02 12:00:00', awaytimeFrom: '12:00', awaytimeTo: '16:50', awayfrom: '上海虹桥', awayto: '北京南', runTimeMinute: 290, tripPerson: [{ sTaNo: t.taNo, id: t.travalerId }] }),
    })
    const body = await res.json() as { data: { childOrderId: string } }
    const no = body.data.childOrderId
    expect(no).toContain('ZDB')
    const after = await detail('OPX24060008')
    expect(kids(after).find((c) => c.taNo === no)).toMatchObject({ status: 'WAITCHANGESUBMIT', awaydateFrom: '2030-05-02', sourceChildOrderId: kids(o)[0].taNo })
    // The order settles monthly, so the sheet can be submitted without a payment.
    expect(isSuccess(await r.get('TrainOrderStore').commitApproveSave('OPX24060008', { childOrderId: no, businessType: 4 }))).toBe(true)
    // Settling completes the sheet and flags the same traveller's ticket on the original booking,
    // which the next lines read.
    await control('/__demo/trainOrders', { action: 'settle', taNo: 'OPX24060008', childId: no })
    const settled = await detail('OPX24060008')
    expect(ticketRow(settled, 1).isOrderChange).toBe(true)
    expect(settled.changeComplete).toBe(true)
  })

  it('refund application of a rejected booking paid at once: once', async () => {
    const s = r.get('TrainApplyRefundStore')
    const o = await detail('OPX24060005')
    const body = { cTaNo: String(kids(o)[0].taNo), reason: '订单被驳回', description: '行程取消' }
    expect(isSuccess(await s.applyRefund(body))).toBe(true)
    expect(kids(await detail('OPX24060005'))[0].status).toBe('REFUNDING')
    // The first application moved the booking to REFUNDING, a status from which no application is
    // accepted.
    expect(isSuccess(await s.applyRefund(body))).toBe(false)
  })

  // a change sheet and a refund sheet of every status hang on OPX24060015; refusals change nothing, so they come first
  const SHEET_ACTIONS = {
    // One signature for all three actions, so the table below can call them alike; the change
    // action has no use for the main order.
    changeCancel: (reg: Registry, no: string) => reg.get('TrainOrderRefundChangeDetailStore').cancelChange({ childOrderId: no, ticketStatus: '' }),
    refundCancel: (reg: Registry, no: string, main: string) => reg.get('TrainOrderRefundChangeDetailStore').cancelReserv({ orderId: main, childOrderId: no }),
    refundSubmit: (reg: Registry, no: string, main: string) => reg.get('TrainOrderRefundChangeDetailStore').cancelTrain({ childOrderId: no, taNo: main }),
  }
  const STATE = '当前订单状态不能办理该业务'
  const byOthers = { login: 'chenjie' }
  const ofAnotherOrder = { main: 'OPX24060014' }
  // Action, sheet as "kind status", expected outcome, and optionally another login or main order.
  // The outcome is the refusal's message, or 'done'.
  type SheetCase = [keyof typeof SHEET_ACTIONS, string, string, { login?: string; main?: string }?]
  // Each row finds its sheet by the status it has at that moment, so a row that succeeds uses its
  // sheet up. The WAITREFUNDSUBMIT sheet serves four refusals before the last row submits it.
  it.each<SheetCase>([
    ['changeCancel', 'ZDB WAITCHANGE', STATE],
    ['changeCancel', 'ZDB COMPLETED', STATE],
    ['changeCancel', 'ZDC WAITREFUNDSUBMIT', '改签单不存在'],
    ['changeCancel', 'ZDB OCCUPYSEATSUCC', '改签单不存在', byOthers],
    ['refundCancel', 'ZDC WAITREFUND', STATE],
    ['refundCancel', 'ZDC WAITREFUNDSUBMIT', '退票单不存在', ofAnotherOrder],
    ['refundCancel', 'ZDB OCCUPYSEATSUCC', '退票单不存在'],
    ['refundSubmit', 'ZDC REFUNDFAIL', STATE],
    ['refundSubmit', 'ZDC WAITREFUNDSUBMIT', '退票单不存在', ofAnotherOrder],
    ['refundSubmit', 'ZDC WAITREFUNDSUBMIT', '退票单不存在', byOthers],
    ...['OCCUPYSEATSUCC', 'OCCUPYSEATFAIL', 'CHANGEFAIL', 'TIMEOUT'].map((s): SheetCase => ['changeCancel', `ZDB ${s}`, 'done']),
    ['refundCancel', 'ZDC REFUNDFAIL', 'done'],
    ['refundSubmit', 'ZDC WAITREFUNDSUBMIT', 'done'],
  ])('%s of the sheet %s: %s', async (action, sheet, outcome, { login = 'zhangwei', main = 'OPX24060015' } = {}) => {
    const [kind, status] = sheet.split(' ')
    // The sheet is looked up as the booker even when another login performs the action, so a
    // refusal comes from the action and not from the lookup.
    const no = String(kids(await detail('OPX24060015')).find((c) => c.orderType === kind && c.status === status)!.taNo)
    const reply = await SHEET_ACTIONS[action](as(login), no, main)
    const after = kids(await detail('OPX24060015')).find((c) => c.taNo === no)!
    if (outcome !== 'done') {
      expect(reply?.msg).toBe(outcome)
      // A refusal must leave the sheet as it was, not just answer with the right message.
      expect(after.status).toBe(status)
    } else {
      expect(isSuccess(reply)).toBe(true)
      expect(after.status).toBe(action === 'refundSubmit' ? 'WAITREFUND' : 'CANCEL')
      // The sheet and its ticket must move together, since other routes decide by the ticket's
      // status.
      expect((after.listTicketOrder as Rec[])[0].status).toBe(after.status)
      expect((after.operationLog as Rec[]).map((l) => l.content)).toContain({ changeCancel: '取消改签', refundCancel: '取消退票', refundSubmit: '提交退票' }[action])
    }
  })

  it('cancel a booking, and the logs by number and business type', async () => {
    const o = await detail('OPX24060003')
    expect(isSuccess(await r.get('TrainOrderStore').cancelBook({ pwmOrderId: o.pwmOrderId, orderId: 'OPX24060003', childOrderId: kids(o)[0].taNo, ticketStatus: 'OCCUPYSEATFAIL' }))).toBe(true)
    // Cancelling the booking's child also cancels the main order, as no other booking child is
    // left open.
    expect((await detail('OPX24060003')).foStatus).toBe('CANCEL')
    const logs = await r.get('TrainOrderStore').getOperationLog('OPX24060003')
    expect((logs?.data?.log as Rec[]).map((l) => l.content)).toContain('取消预订')
    expect(isSuccess(await r.get('TrainOrderStore').getApproveLog('OPX24060003', 2))).toBe(true)
  })
})
