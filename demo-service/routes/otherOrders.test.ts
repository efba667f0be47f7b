// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import { isSuccess } from '@/core/http/envelope'
import type { Registry } from '@/app/ravex'

const { as } = useDemoServer()

const H = 3_600_000
/**
 * A valid filing body; extra is spread last, so a test can spoil one field and leave the rest
 * good. Month 2 is March, and taking 8 hours off UTC midnight gives midnight in Beijing: the
 * departure is 10 March 00:00 there.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  departure: '北京', arrivals: '上海', departureTime: Date.UTC(2025, 2, 10) - 8 * H, arrivalTime: Date.UTC(2025, 2, 12) - 8 * H, otherPrice: 88.5,
  travelDestination: '开会', bookContent: '会场', otherRemarks: '', orderId: '-1', tripType: '1',
  tripPersons: [{ id: 'U1001', personType: 1, credentialsType: '0', credentialsNum: 'X', companyId: 'C1001', companyName: '澜晖', userName: '张伟', mobile: '', email: '' }],
  ...extra,
})
/**
 * A null approveId takes the path without an approver. Business type 7 is the only one the submit
 * route accepts.
 */
const commit = (approveId: string | null) => ({ costCenterId: 'CC01', tripCase: '无', travelNum: null, userId: 'U1001', approveId, approveName: '', phone: '', businessType: '7' as const })

describe('demo other-product order routes', () => {
  it('files an order in the order book: the booker reads it, lists it, submits it once; others cannot read it', async () => {
    const zw = as('zhangwei')
    const made = await zw.get('CommonStore').addOther(item())
    expect(isSuccess(made)).toBe(true)
    const id = String(made?.data?.orderId)
    const store = zw.get('OtherOrderStore')
    const order = (await store.getDetail(id))?.data?.orderInfo
    expect(order).toMatchObject({ orderStatus: '0', orderType: '1', other: [{ departure: '北京', otherPrice: 88.5 }] })
    expect(order?.orderId).toBe(id)
    // The two identifiers are built with different prefixes, ON for the id and QT for the number,
    // and the routes look the order up by the id.
    expect(order?.orderNum).not.toBe(id)
    const list = await zw.get('OrderManagerStore').getOtherOrderList({ userId: 'U1001', pageIndex: 1, pageSize: 50 })
    // The list row carries travelDestination as purpose and otherPrice as cost.
    expect(list?.data?.otherInfoList.some((r) => r.orderId === id && r.purpose === '开会' && r.cost === 88.5)).toBe(true)

    expect(isSuccess(await as('lina').get('OtherOrderStore').getDetail(id))).toBe(false)
    // 王芳 must be refused before the submit below and admitted after it, which shows that being
    // named approver is what opens the order to her.
    expect(isSuccess(await as('wangfang').get('OtherOrderStore').getDetail(id))).toBe(false)

    expect(isSuccess(await store.commitApproveSave(id, commit('U1003')))).toBe(true)
    expect((await store.getDetail(id))?.data?.orderInfo.orderStatus).toBe('1')
    // The first submit moved the status from 0 to 1, and the route accepts only 0, so a repeat
    // cannot add a second log entry or task.
    expect(isSuccess(await store.commitApproveSave(id, commit('U1003')))).toBe(false)
    // the approver now reads it and its log
    expect(isSuccess(await as('wangfang').get('OtherOrderStore').getDetail(id))).toBe(true)
    const log = await zw.get('OrderStore').getApproveLog(id)
    expect(log?.data?.approveLog.map((e) => e.approveResult)).toEqual(['提交'])
    // submitted orders stay
    expect(isSuccess(await store.cancelMainOrder(id))).toBe(false)
  })

  it('only the current approver decides a submitted order, once: its status and log follow', async () => {
    const zw = as('zhangwei')
    const id = String((await zw.get('CommonStore').addOther(item()))?.data?.orderId)
    expect(isSuccess(await zw.get('OtherOrderStore').commitApproveSave(id, commit('U1003')))).toBe(true)
    // Approval tasks and decisions name the order by its orderNum, so the number is read from the
    // detail first.
    const num = String((await zw.get('OtherOrderStore').getDetail(id))?.data?.orderInfo.orderNum)
    const wf = as('wangfang').get('OrderApprovalManagerStore')
    const pending = await wf.getApproveOthersList({ taskStatus: 0, pageIndex: 1, pageSize: 50 })
    expect(pending?.data?.task?.map((t) => t.orderNum)).toContain(num)
    // Both callers send the same body, approveId included, so the differing results below come
    // from who is signed in. A verdict of 2 takes the order to status 7.
    const decide = (r: Registry, approveStatus: number) => r.get('OrderApprovalManagerStore').trainApproveSave({ orderNum: num, businessType: '7', remark: '不符合规定', approveId: 'U1001', approveStatus })
    expect(isSuccess(await decide(as('lina'), 2))).toBe(false)
    expect(isSuccess(await decide(as('wangfang'), 2))).toBe(true)
    expect((await zw.get('OtherOrderStore').getDetail(id))?.data?.orderInfo.orderStatus).toBe('7')
    // The log runs newest first: the decision's remark stands before 无, the tripCase given at
    // submission.
    expect((await zw.get('OrderStore').getApproveLog(id))?.data?.approveLog.map((e) => e.remark)).toEqual(['不符合规定', '无'])
    // Even the rightful approver cannot reverse the verdict by sending a different one.
    expect(isSuccess(await decide(as('wangfang'), 1))).toBe(false)
    // the decided order still reads for its approver
    expect(isSuccess(await as('wangfang').get('OtherOrderStore').getDetail(id))).toBe(true)
  })

  it('without an approver the order goes straight to processing', async () => {
    const zw = as('zhangwei')
    const id = String((await zw.get('CommonStore').addOther(item()))?.data?.orderId)
    expect(isSuccess(await zw.get('OtherOrderStore').commitApproveSave(id, commit(null)))).toBe(true)
    expect((await zw.get('OtherOrderStore').getDetail(id))?.data?.orderInfo.orderStatus).toBe('11')
  })

  it('deletes only an unsubmitted order of the booker, which then leaves the list', async () => {
    const zw = as('zhangwei')
    const id = String((await zw.get('CommonStore').addOther(item()))?.data?.orderId)
    // The stranger tries first, while the order is still at status 0. After the booker's delete
    // this refusal would prove nothing about ownership.
    expect(isSuccess(await as('lina').get('OtherOrderStore').cancelMainOrder(id))).toBe(false)
    expect(isSuccess(await zw.get('OtherOrderStore').cancelMainOrder(id))).toBe(true)
    // Deletion only sets status 99 here, so the detail still answers while the list below no
    // longer shows the order.
    expect((await zw.get('OtherOrderStore').getDetail(id))?.data?.orderInfo.orderStatus).toBe('99')
    const list = await zw.get('OrderManagerStore').getOtherOrderList({ userId: 'U1001', pageIndex: 1, pageSize: 50 })
    expect(list?.data?.otherInfoList.some((r) => r.orderId === id)).toBe(false)
  })

  // The exact message tells which check refused. 1234567 has seven digits where six are allowed;
  // '12' fits the pattern but is not a number. A null date would convert to 0, so it is the test
  // on the raw type that stops it.
  it.each([
    ['a cost outside the pattern', { otherPrice: 1234567 }, '差旅费用不正确'],
    ['a cost with three decimals', { otherPrice: 1.555 }, '差旅费用不正确'],
    ['a cost as text', { otherPrice: '12' }, '差旅费用不正确'],
    ['a blank purpose', { travelDestination: '  ' }, '请填写完整的订单信息'],
    ['no dates', { departureTime: null }, '请选择出发和到达日期'],
    ['no traveller', { tripPersons: [] }, '请添加出行人'],
    ['a traveller of another company', { tripPersons: [{ id: 'S2001', personType: 1 }] }, '出行人不属于本公司'],
  ])('refuses %s', async (_n, extra, msg) => {
    const reply = await as('zhangwei').get('CommonStore').addOther(item(extra))
    expect(isSuccess(reply)).toBe(false)
    expect(reply?.msg).toBe(msg)
  })

  it('seeds orders in every status, two waiting for 王芳, one with a traveller without a Chinese name', async () => {
    const zw = as('zhangwei')
    const rows = (await zw.get('OrderManagerStore').getOtherOrderList({ userId: 'U1001', pageIndex: 1, pageSize: 50 }))?.data?.otherInfoList ?? []
    // Only ids starting with OO are compared, since orders filed by the other tests start with ON
    // and would add their own statuses. The sets check which statuses occur, not how often.
    expect(new Set(rows.filter((r) => String(r.orderId).startsWith('OO')).map((r) => r.orderStatus))).toEqual(new Set(['0', '1', '3', '4', '7', '12']))
    const guest = await zw.get('OtherOrderStore').getDetail('OO2412006')
    expect(guest?.data?.orderInfo.tripPersons?.some((p) => !p.userCnName)).toBe(true)
    const wf = as('wangfang').get('OtherOrderStore')
    expect(isSuccess(await wf.getDetail('OO2412002'))).toBe(true)
    expect(isSuccess(await wf.getDetail('OO2412008'))).toBe(true)
    // Access as approver holds per order: 王芳 reads the two above but not this one.
    expect(isSuccess(await wf.getDetail('OO2412001'))).toBe(false)
  })
})
