/*
 * Pins the request that each train order operation sends, and checks that the screens' stores are
 * one shared object. Each table row pairs a call with the record a fake client should have made of
 * it, so a changed path, verb or body fails under that row's label. The last test goes through the
 * registry instead.
 */
import { describe, expect, it } from 'vitest'
import { fakeRestClient, type RecordedCall } from '@/core/http/fakeRestClient'
import { testRegistry } from '@/testing/testRegistry'
import { TrainOrderOperations } from './TrainOrderStore'

type Op = (s: TrainOrderOperations) => Promise<unknown>
/**
 * Builds the expected record of a read. The operations pass no request options, hence the
 * undefined `opts`.
 */
const get = (path: string, query?: unknown): RecordedCall => ({ method: 'GET', path, ...(query ? { query } : { query: undefined }), opts: undefined } as RecordedCall)
const post = (path: string, body: unknown): RecordedCall => ({ method: 'POST', path, body, opts: undefined } as RecordedCall)

describe('train order operations', () => {
  // The approval log row uses an order number with a slash: 'ZDB/1' must arrive as 'ZDB%2F1', one
  // path segment. Numbers sent in a query or body are expected unescaped.
  it.each<[string, Op, RecordedCall]>([
    ['detail', (s) => s.getTrainOrderDetail({ taNo: 'OPX1', applyerId: 'U1' }), get('neworder/totalDetail', { taNo: 'OPX1', applyerId: 'U1' })],
    ['approval log of a change', (s) => s.getApproveLog('ZDB/1', 4), get('neworder/ZDB%2F1/4/approve/log')],
    ['operation log', (s) => s.getOperationLog('OPX1'), get('neworder/OPX1/operation/log')],
    ['approval right', (s) => s.queryIsApprove('OPX1', 2), get('neworder/OPX1/2/isApprove')],
    ['refund', (s) => s.createReturnTicket({ a: 1 }), post('neworder/childOrder/railway/createReturnTicket', { a: 1 })],
    ['refund application', (s) => s.applyRefund({ cTaNo: 'Z', reason: 'r', description: 'd' }), post('neworder/refundApply', { cTaNo: 'Z', reason: 'r', description: 'd' })],
    ['cancel booking', (s) => s.cancelBook({ pwmOrderId: 'P', orderId: 'O', childOrderId: 'C', ticketStatus: 'S' }), post('newrailway/book/cancel', { pwmOrderId: 'P', orderId: 'O', childOrderId: 'C', ticketStatus: 'S' })],
    ['time-out', (s) => s.checkOrderTimeOut({ taNo: 'O', childOrderId: 'C', businessType: 5 }), get('neworder/isTimeOut', { taNo: 'O', childOrderId: 'C', businessType: 5 })],
    ['submit', (s) => s.commitApproveSave('OPX1', { b: 1 }), post('neworder/OPX1/commitApprove', { b: 1 })],
    ['child detail', (s) => s.getTrainOrderRefundChangeDetail({ taNo: 'C', pTaNo: 'O', applyerId: 'U' }), get('neworder/childDetail', { taNo: 'C', pTaNo: 'O', applyerId: 'U' })],
    ['cancel change', (s) => s.cancelChange({ childOrderId: 'C', ticketStatus: 'S' }), post('neworder/childOrder/railway/change/cancel', { childOrderId: 'C', ticketStatus: 'S' })],
    ['cancel refund', (s) => s.cancelReserv({ orderId: 'O', childOrderId: 'C' }), post('neworder/childOrder/railway/return/cancel', { orderId: 'O', childOrderId: 'C' })],
    ['submit refund', (s) => s.cancelTrain({ c: 1 }), post('neworder/childOrder/railway/return', { c: 1 })],
  ])('%s', async (_n, call, expected) => {
    // A new client for each row starts with an empty call list, so rows cannot affect one another.
    const tmp = fakeRestClient('/api/tmp/app/')
    await call(new TrainOrderOperations(tmp))
    // Comparing the whole list also fails an operation that sends a second request.
    expect(tmp.calls).toEqual([expected])
  })

  it('the five facades are one table', () => {
    const { r } = testRegistry()
    const ops = r.get('TrainOrderOperations')
    // `toBe` compares identity, so separate instances with equal methods would fail. `as const`
    // keeps the names as literals for the typed lookup.
    for (const name of ['TrainOrderStore', 'TrainOrderApprovalDetailStore', 'TrainRefundChangeStore', 'TrainApplyRefundStore', 'TrainOrderRefundChangeDetailStore'] as const) expect(r.get(name)).toBe(ops)
  })
})
