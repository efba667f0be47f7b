// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import { isSuccess } from '@/core/http/envelope'
import type { Registry } from '@/app/ravex'

type Rec = Record<string, unknown>
const { as, control } = useDemoServer()
let r: Registry
beforeAll(() => { r = as('zhangwei') })

const settle = (changeCancelNum: string, outcome: 'done' | 'refused') => control('/__demo/flight/sheets/settle', { changeCancelNum, outcome })
const store = () => r.get('FlightOrderStore')
/**
 * The sheet's number travels as childOrderId, since the order detail call serves sheets as well.
 */
const sheet = async (orderId: string, id: string) => (await store().getOrderChangeDetail(orderId, { childOrderId: id }))?.data?.orderInfo as Rec
const sub = async (orderId: string, i = 0) => ((await store().getFlightOrderDetails(orderId))?.data?.orderInfo.inlandAirTicket as Rec[])[i]

describe('demo refund and change requests', () => {
  // The route's checks run in a fixed order and the first to fail answers, so each body must be
  // valid up to the check it aims at. The empty tripPersons case, for example, still needs a flag
  // and a reason, or their messages would come first.
  it.each([
    ['no traveller', 'FO2406101-1', { flag: 1, reason: '行程有变', cause: 'x', tripPersons: [] }, '请选择退改出行人'],
    ['a traveller of another sub-order', 'FO2406101-1', { flag: 1, reason: '行程有变', cause: 'x', tripPersons: ['FO2405004-1-U1001'] }, '所选出行人不能办理退改签'],
    ['tickets not issued', 'FO2405001-1', { flag: 1, reason: '行程有变', cause: 'x', tripPersons: ['FO2405001-1-U1001'] }, '该航段尚未出票，不能退改签'],
    ['an international sub-order on the domestic path', 'FO2406105-1', { flag: 2, reason: '行程有变', cause: 'x', tripPersons: ['FO2406105-1-U1001'] }, '订单不存在'],
    ['a done traveller', 'FO2405004-1', { flag: 1, reason: '行程有变', cause: 'x', tripPersons: ['FO2405004-1-U1002'] }, '所选出行人不能办理退改签'],
  ])('refuses %s', async (_n, childOrderId, body, msg) => {
    // A refused request stops before the route writes a sheet or a record, so no case depends on
    // the one before it.
    const reply = await store().cancelInlandOrder(childOrderId, body)
    expect(isSuccess(reply)).toBe(false)
    expect(reply?.msg).toBe(msg)
  })

  it('a refund opens a pending sheet and marks the sub-order; settled, it carries the fees by the rules', async () => {
    const reply = await store().cancelInlandOrder('FO2406101-1', { flag: 1, reason: '行程有变', cause: '会议取消', tripPersons: ['FO2406101-1-U1001', 'FO2406101-1-U1002'] })
    expect(isSuccess(reply)).toBe(true)
    const id = String((reply?.data as Rec).changeCancelNum)
    expect(await sub('FO2406101')).toMatchObject({ childOrderStatus: '2' })
    // One record per traveller, both naming the same sheet. Type '0' is a refund, and result '0'
    // means it is still pending.
    expect(((await sub('FO2406101')).changeCancelInformation as Rec[]).map((x) => [x.changType, x.changResult, x.changOrderId])).toEqual([['0', '0', id], ['0', '0', id]])
    // one request at a time
    expect((await store().cancelInlandOrder('FO2406101-1', { flag: 2, reason: '行程有变', cause: 'x', tripPersons: ['FO2406101-1-U1001'] }))?.msg).toBe('该航段已有退改签申请正在处理，请勿重复提交')
    expect(await sheet('FO2406101', id)).toMatchObject({ changResult: '0', ftcType: '0' })
    // only the booker reads it
    expect(isSuccess(await as('lina').get('FlightOrderStore').getOrderChangeDetail('FO2406101', { childOrderId: id }))).toBe(false)

    expect(await settle(id, 'done')).toEqual({ settled: true, changResult: '1' })
    // Two tickets at 1200 make 2400; less 120 kept and 40 service, 2240 goes back.
    const done = await sheet('FO2406101', id)
    // six days ahead: 5% of 1200 kept per ticket, 20 service per ticket
    expect((done.inlandAirTicket as Rec[])[0].cancelFeeInfo).toEqual({ backCost: 120, backServiceFee: 40, backRate: 5, realBackFee: 2240 })
    // Status '3' ends the pending state '2', which is what blocked the second request above.
    expect(await sub('FO2406101')).toMatchObject({ childOrderStatus: '3' })
    // The sheet's result is no longer '0', so settling it again changes nothing.
    expect(await settle(id, 'done')).toEqual({ settled: false })
  })

  it('a further change of a done change sheet names it, and the new sheet starts from the changed flights', async () => {
    // Read before the request, to have the flights the first change led to. The new sheet must
    // start from these and not from the flights first booked.
    const before = await sheet('FO2406102', 'GQ2406102A')
    const changed = ((before.inlandAirTicket as Rec[])[0].changeCancelflightInfo as Rec[])[0]
    // With cancelChangeNum the route judges the travellers by the records of the named sheet
    // instead of those of the sub-order.
    const reply = await store().cancelInlandOrder('FO2406102-1', { flag: 2, reason: '行程有变', cause: '再改', tripPersons: ['FO2406102-1-U1001'], cancelChangeNum: 'GQ2406102A' })
    expect(isSuccess(reply)).toBe(true)
    const id = String((reply?.data as Rec).changeCancelNum)
    // Read again because the request writes to the source sheet too: a pending mark '2' and a
    // record that names the new sheet.
    const source = (await sheet('FO2406102', 'GQ2406102A')).inlandAirTicket as Rec[]
    expect(source[0]).toMatchObject({ childCancelChangeResult: '2' })
    expect((source[0].changeCancelInformation as Rec[]).map((x) => x.changOrderId)).toEqual([id])
    expect(((await sheet('FO2406102', id)).inlandAirTicket as Rec[])[0].flightInfo).toEqual([changed])
    // A refusal must clear the mark on the source sheet. Only records with result '1' use up a
    // ticket, so the same traveller could then ask again.
    await settle(id, 'refused')
    expect(((await sheet('FO2406102', 'GQ2406102A')).inlandAirTicket as Rec[])[0]).toMatchObject({ childCancelChangeResult: '' })
  })
})
