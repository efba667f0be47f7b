/*
 * Checks that each listed facade method turns its arguments into one HTTP call on the right client
 * and hands the reply back untouched. The cases are rows of a table: a name, a function that runs
 * the method, the client expected to carry the call, and the method, path and query or body
 * expected there. One parametrised test builds three fake clients, runs a row against them and
 * compares what they recorded. A new facade method is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import { fakeRestClient, type RecordedCall } from '@/core/http/fakeRestClient'
import { FlightOrderStore, OrderStore } from './flight_order/FlightOrderStore'
import { OrderManagerStore } from './order_manager/OrderManagerStore'
import { OrderPayStore } from '@/modules/order_pay/OrderPayStore'

/**
 * Names the three fake clients, so a row can say which base path its call must go through.
 */
type Client = 'api' | 'tmp' | 'v2'
/**
 * Built anew for each row, because the fakes record their calls and a shared set would carry calls
 * over from one row to the next.
 */
const clients = () => ({ api: fakeRestClient('/api/app/'), tmp: fakeRestClient('/api/tmp/app/'), v2: fakeRestClient('/api/v2/app/') })

type C = ReturnType<typeof clients>
/**
 * Ids holding a slash or a space are deliberate: they must be escaped into a single path segment,
 * so "1/approve/log" becomes "1%2Fapprove%2Flog" and cannot reach the approval log route. The two
 * train payment rows differ on purpose as well: the order lookup drops pTaNo from its query, while
 * the change lookup sends it.
 */
const ROWS: [string, (c: C) => Promise<unknown>, Client, Omit<RecordedCall, 'opts'>][] = [
  ['flight detail', (c) => new FlightOrderStore(c.api, c.v2).getFlightOrderDetails('1/approve/log'), 'api', { method: 'GET', path: 'order/1%2Fapprove%2Flog', query: undefined }],
  ['sheet detail', (c) => new FlightOrderStore(c.api, c.v2).getOrderChangeDetail('O1', { childOrderId: 'S1' }), 'api', { method: 'GET', path: 'order/O1', query: { childOrderId: 'S1' } }],
  ['approval right', (c) => new FlightOrderStore(c.api, c.v2).queryIsApprove('O1', { userId: 'U1' }), 'api', { method: 'GET', path: 'order/O1/isApprove', query: { userId: 'U1' } }],
  ['approval log', (c) => new FlightOrderStore(c.api, c.v2).getFlightApproveLog('O 1'), 'api', { method: 'GET', path: 'order/O%201/approve/log', query: undefined }],
  ['inland change', (c) => new FlightOrderStore(c.api, c.v2).cancelInlandOrder('C1', { a: 1 }), 'v2', { method: 'POST', path: 'order/childOrder/airTicket/inland/C1/change', body: { a: 1 } }],
  ['international change', (c) => new FlightOrderStore(c.api, c.v2).cancelInternationalOrder('C2', { a: 2 }), 'v2', { method: 'POST', path: 'order/childOrder/airTicket/international/C2/change', body: { a: 2 } }],
  ['cancel sub-order', (c) => new FlightOrderStore(c.api, c.v2).cancelChildOrder({ orderNum: 'O1', childOrderType: '1', childOrderId: 'C1' }), 'v2', { method: 'POST', path: 'order/childOrder/cancel', body: { orderNum: 'O1', childOrderType: '1', childOrderId: 'C1' } }],
  ['delete', (c) => new FlightOrderStore(c.api, c.v2).cancelMainOrder('O1'), 'api', { method: 'POST', path: 'order/del/O1', body: {} }],
  ['ticket status', (c) => new FlightOrderStore(c.api, c.v2).getTicketNumStatus({ tickets: [{ orderId: 'C1', ticketType: 'DOMESTIC', ticketNum: '781' }] }), 'api', { method: 'POST', path: 'ticket/status', body: { tickets: [{ orderId: 'C1', ticketType: 'DOMESTIC', ticketNum: '781' }] } }],
  ['other approval log', (c) => new OrderStore(c.api).getApproveLog('1/approve/log'), 'api', { method: 'GET', path: 'order/1%2Fapprove%2Flog/approve/log', query: undefined }],
  ['flight list', (c) => new OrderManagerStore(c.api, c.tmp).getFlightOrderList({ orderType: '1', pageIndex: 1 }), 'api', { method: 'GET', path: 'order', query: { orderType: '1', pageIndex: 1 } }],
  ['hotel list', (c) => new OrderManagerStore(c.api, c.tmp).getHotelOrderList({ pageNum: 2 }), 'tmp', { method: 'GET', path: 'hotel/creation/query/list/kvl', query: { pageNum: 2 } }],
  ['train list', (c) => new OrderManagerStore(c.api, c.tmp).getTrainOrderList({ userId: 'U1' }), 'tmp', { method: 'GET', path: 'neworder/totalList', query: { userId: 'U1' } }],
  ['train sheets', (c) => new OrderManagerStore(c.api, c.tmp).getTrainOrderChildList({ orderType: 'ZDC' }), 'tmp', { method: 'GET', path: 'neworder/childList', query: { orderType: 'ZDC' } }],
  ['other list', (c) => new OrderManagerStore(c.api, c.tmp).getOtherOrderList({ userId: 'U1' }), 'tmp', { method: 'GET', path: 'other/list', query: { userId: 'U1' } }],
  ['hotel tasks', (c) => new OrderManagerStore(c.api, c.tmp).getHotelApprovalList({ a: '1' }), 'tmp', { method: 'GET', path: 'hotel/todo/list/newtask', query: { a: '1' } }],
  ['train tasks', (c) => new OrderManagerStore(c.api, c.tmp).getTrainApprovalList({ a: '1' }), 'tmp', { method: 'GET', path: 'newtask', query: { a: '1' } }],
  ['flight tasks', (c) => new OrderManagerStore(c.api, c.tmp).getAirApprovalList({ a: '1' }), 'api', { method: 'GET', path: 'task', query: { a: '1' } }],
  ['pay: flight order', (c) => new OrderPayStore(c.api, c.tmp).getFlightOrderDetails('ID 1'), 'api', { method: 'GET', path: 'order/ID%201', query: undefined }],
  ['pay: hotel order', (c) => new OrderPayStore(c.api, c.tmp).getHotelDetail('H/1'), 'tmp', { method: 'GET', path: 'hotel/creation/query/H%2F1', query: undefined }],
  ['pay: train order', (c) => new OrderPayStore(c.api, c.tmp).getTrainOrderDetail({ taNo: 'T1', applyerId: 'U1', pTaNo: 'P' }), 'tmp', { method: 'GET', path: 'neworder/totalDetail', query: { taNo: 'T1', applyerId: 'U1' } }],
  ['pay: train change', (c) => new OrderPayStore(c.api, c.tmp).getTrainOrderRefundChangeDetail({ taNo: 'C1', applyerId: 'U1', pTaNo: 'T1' }), 'tmp', { method: 'GET', path: 'neworder/childDetail', query: { taNo: 'C1', applyerId: 'U1', pTaNo: 'T1' } }],
  ['pay: hotel time-out', (c) => new OrderPayStore(c.api, c.tmp).checkHotelTimeOut({ hotelNo: 'H1', payLastDtime: 'x', regId: 'U1', regName: 'n' }), 'tmp', { method: 'PUT', path: 'hotel/check/time/out', body: { hotelNo: 'H1', payLastDtime: 'x', regId: 'U1', regName: 'n' } }],
  ['pay: train time-out', (c) => new OrderPayStore(c.api, c.tmp).checkOrderTimeOut({ taNo: 'T1', childOrderId: 'T1-1', businessType: 2 }), 'tmp', { method: 'GET', path: 'neworder/isTimeOut', query: { taNo: 'T1', childOrderId: 'T1-1', businessType: 2 } }],
]

describe('order facades', () => {
  it.each(ROWS)('%s', async (_n, run, client, expected) => {
    const c = clients()
    // A failing status is used so the test also shows that a facade neither throws on a refusal
    // nor rewrites it; judging the reply is left to the caller.
    const reply = { status: 500, msg: 'x' }
    // All three clients answer alike, so a call sent through the wrong one still resolves and is
    // caught by the call counts below rather than by a missing answer.
    for (const k of ['api', 'tmp', 'v2'] as const) c[k].answer(() => reply)
    // Compares by identity, so even an equal copy of the reply would fail.
    await expect(run(c)).resolves.toBe(reply)
    // The two clients the row does not name must stay silent, which catches a method that calls
    // the right client and another one too.
    const others = (['api', 'tmp', 'v2'] as const).filter((k) => k !== client)
    expect(others.map((k) => c[k].calls.length)).toEqual([0, 0])
    // Comparing the whole list also fixes the number of calls at one. Undefined fields count as
    // absent in toEqual, so a row with an undefined query matches a call recorded without one,
    // while any call options passed along would fail.
    expect(c[client].calls).toEqual([{ ...expected, opts: undefined, ...(expected.method === 'GET' ? {} : {}) }])
  })
})
