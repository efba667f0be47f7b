/*
 * Exercises the order lists from request to drawn row, plus the search built on them. The pure
 * functions are checked with tables of inputs, while the paging and search cases run a controller
 * against a fake store from setup that cuts numbered rows into pages. A case steers one reply with
 * mockResolvedValueOnce, drives init, loadMore, refresh or retry, and then reads the queries sent,
 * the view state and the popups. Timers are faked because each fetched page schedules the end of
 * its spinner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import { detailTarget, listRequest, orderListCtrl, readPage, MSG_NO_REPLY, type ListContext } from './orderLists'
import { flightRow, flightStatus, hotelRow, otherRow, trainRow, STAMPS, type Product, type SubTab } from './orderRows'
import { searchOrderCtrl } from '../search_modal/searchOrderCtrl'
import { TrainOrderCtrl } from './TrainOrderCtrl'

type Rec = Record<string, unknown>
const OPS = ['getFlightOrderList', 'getHotelOrderList', 'getTrainOrderList', 'getTrainOrderChildList', 'getOtherOrderList'] as const

/** A service with `total` rows per list, in pages. */
function setup(total = 25) {
  // The controller reads the user id from this stored record for each request, so U1 turns up in
  // the hotel, train and other-product queries.
  const storage = new LocalStorage(memoryStore({ userInfo: JSON.stringify({ userId: 'U1' }) }))
  const answer = (op: string, q: Rec): Reply => {
    const size = Number(q.pageSize)
    // The hotel query names its page pageNum, the others pageIndex. With 25 rows, page 3 starts at
    // offset 20 and yields O21 to O25; past the end the length is clamped to 0.
    const from = (Number(q.pageIndex ?? q.pageNum) - 1) * size
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({ orderId: `O${from + i + 1}`, taNo: `T${from + i + 1}` }))
    const [rk, tk] = readKeys[op]
    return { status: 200, data: { [rk]: rows, [tk]: total } }
  }
  // These names must agree with the fields readPage looks up for the same operation, otherwise a
  // full reply would read as no rows and a total of 0.
  const readKeys: Record<string, [string, string]> = {
    getFlightOrderList: ['orderInfo', 'total'], getHotelOrderList: ['list', 'totalCount'], getTrainOrderList: ['totalOrderList', 'total'],
    getTrainOrderChildList: ['orderList', 'total'], getOtherOrderList: ['otherInfoList', 'total'],
  }
  // One mock per operation lets a case count the calls to a single list and replace just its next
  // reply.
  const store = Object.fromEntries(OPS.map((op) => [op, vi.fn(async (q: Rec) => answer(op, q))])) as Record<(typeof OPS)[number], ReturnType<typeof vi.fn>>
  const tip = { showLoading: vi.fn(), closeLoading: vi.fn(), alert: vi.fn(async (_m?: unknown) => undefined), tip: vi.fn() }
  const go = vi.fn()
  // No MainService is given here, so init goes straight to page 1 unless a case adds the bootstrap
  // itself.
  const deps = { OrderManagerStore: store as never, TipService: tip, Navigator: { go }, storage }
  return { deps, store, tip, go }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('list requests', () => {
  // Page 2 is asked for throughout, so a fixed first page would show up. An empty keyword is still
  // a search and sends keyWord as an empty string; only undefined leaves it out. toEqual treats an
  // undefined changeCancelType like a missing one.
  it.each<[string, ListContext, string, Rec]>([
    ['flight orders', { product: 'flight', sub: 0, userId: 'U1' }, 'getFlightOrderList', { orderType: '1', changeCancelType: undefined, pageIndex: 2, pageSize: 10 }],
    ['flight refunds', { product: 'flight', sub: 1, userId: 'U1' }, 'getFlightOrderList', { orderType: '1', changeCancelType: 'TP', pageIndex: 2, pageSize: 10 }],
    ['flight changes, searched', { product: 'flight', sub: 2, userId: 'U1', keyword: 'JP1' }, 'getFlightOrderList', { orderType: '1', changeCancelType: 'GQ', pageIndex: 2, pageSize: 10, keyWord: 'JP1' }],
    ['hotel orders', { product: 'hotel', sub: 0, userId: 'U1' }, 'getHotelOrderList', { pageNum: 2, pageSize: 10, bookerId: 'U1', queryScope: '1' }],
    ['hotel refunds, searched by number', { product: 'hotel', sub: 1, userId: 'U1', keyword: 'JD9' }, 'getHotelOrderList', { pageNum: 2, pageSize: 10, bookerId: 'U1', queryScope: '2', ordNo: 'JD9' }],
    ['train orders, empty keyword', { product: 'train', sub: 0, userId: 'U1', keyword: '' }, 'getTrainOrderList', { pageIndex: 2, pageSize: 10, userId: 'U1', keyWord: '' }],
    ['train refunds', { product: 'train', sub: 1, userId: 'U1' }, 'getTrainOrderChildList', { pageIndex: 2, pageSize: 10, userId: 'U1', orderType: 'ZDC' }],
    ['train changes', { product: 'train', sub: 2, userId: 'U1' }, 'getTrainOrderChildList', { pageIndex: 2, pageSize: 10, userId: 'U1', orderType: 'ZDB' }],
    ['other products', { product: 'others', sub: 0, userId: 'U1' }, 'getOtherOrderList', { userId: 'U1', pageIndex: 2, pageSize: 10 }],
  ])('%s', (_n, ctx, op, query) => {
    expect(listRequest(ctx, 2)).toEqual({ op, query })
  })

  it('a reply of another shape reads as no rows', () => {
    // The total 'many' becomes NaN, which falls back to 0, so paging never has to count with NaN.
    expect(readPage('getFlightOrderList', { orderInfo: 'x', total: 'many' })).toEqual({ rows: [], total: 0 })
    expect(readPage('getHotelOrderList', null)).toEqual({ rows: [], total: 0 })
  })

  // Parameter names don't always match the row's fields: the flight detail's orderNum carries the
  // row's orderId, not its orderNum. For a train sheet, taNo is the child and pTaNo the parent
  // order.
  it.each<[Product, SubTab, Rec, string, Rec]>([
    ['flight', 0, { orderId: 'ID', orderNum: 'NO' }, 'flightOrderDetails', { orderNum: 'ID' }],
    ['flight', 2, { orderId: 'ID', changeCancelNum: 'GQ1' }, 'flightOrderChangeDetails', { orderId: 'ID', childOrderId: 'GQ1', orderType: '2' }],
    ['hotel', 1, { hotelNo: 'H1', ordNo: 'JD1' }, 'hotelOrderDetail', { hotelNo: 'H1', ordType: 'refund' }],
    ['train', 0, { taNo: 'T1' }, 'trainOrderDetail', { id: 'T1', applyerId: 'U1' }],
    ['train', 1, { taNo: 'R1', pTaNo: 'T1' }, 'trainOrderRefundChangeDetail', { childId: 'R1', parentId: 'T1', applyerId: 'U1' }],
    ['others', 0, { orderId: 'OT1' }, 'otherOrderDetail', { id: 'OT1' }],
  ])('a %s row on sub-tab %s opens %s', (product, sub, row, name, params) => {
    expect(detailTarget({ product, sub, userId: 'U1' }, row)).toEqual({ name, params })
  })
})

describe('paging', () => {
  it('total 20 ends after page 2; total 21 lets page 3 load', async () => {
    for (const [total, pages] of [[20, [1, 2]], [21, [1, 2, 3]]] as const) {
      const h = setup(total)
      const c = orderListCtrl(h.deps, { product: 'others', sub: 0 })
      await c.methods.init()
      // Four scrolls are more than either total needs, so the surplus ones prove that a finished
      // list sends nothing: 20 rows fill two pages of 10, and row 21 needs a third.
      for (let i = 0; i < 4; i++) await c.methods.loadMore()
      expect(h.store.getOtherOrderList.mock.calls.map(([q]) => q.pageIndex)).toEqual(pages)
    }
  })

  it('a failed page 2 is shown, keeps the rows and is asked again as page 2 on the retry tap only', async () => {
    const h = setup(25)
    const c = orderListCtrl(h.deps, { product: 'flight', sub: 0, failure: 'alert' })
    await c.methods.init()
    // The override is used up by the next call, which is page 2; the later retry gets the normal
    // answer again.
    h.store.getFlightOrderList.mockResolvedValueOnce({ status: 500, msg: '服务繁忙' })
    await c.methods.loadMore()
    expect(h.tip.alert).toHaveBeenCalledWith('服务繁忙')
    expect([c.view.rows.value.length, c.view.state.value, c.vm.failure]).toEqual([10, 'error', '服务繁忙'])
    // Scrolling after a failure must not repeat the request, so the count stays at 2 until retry
    // is called.
    await c.methods.loadMore()
    expect(h.store.getFlightOrderList).toHaveBeenCalledTimes(2)
    await c.methods.retry()
    expect(h.store.getFlightOrderList.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2, 2])
    expect(c.view.rows.value.length).toBe(20)
  })

  it('the other lists toast a failure; no reply shows our own text; a failed first page shows the failure, not the empty state', async () => {
    const h = setup(0)
    // An undefined reply stands for a request without any answer; the controller turns a thrown
    // error into the same value.
    h.store.getHotelOrderList.mockResolvedValueOnce(undefined)
    const c = orderListCtrl(h.deps, { product: 'hotel', sub: 0 })
    await c.methods.init()
    expect(h.tip.tip).toHaveBeenCalledWith(MSG_NO_REPLY, 1000)
    expect([c.view.showFailure.value, c.view.showEmpty.value]).toEqual([true, false])
    // The repeated request succeeds with a total of 0, which moves the list from error to done.
    // The empty state needs done as well as no rows, so it appears only now.
    await c.methods.refresh()
    expect([c.view.showFailure.value, c.view.showEmpty.value]).toEqual([false, true])
  })

  it('the train list runs the bootstrap first; its failure is toasted and nothing loads', async () => {
    const h = setup(5)
    const c = TrainOrderCtrl({ ...h.deps, MainService: { initBaseInfo: async () => ({ ok: false, msg: '获取用户信息失败' }) } }, 0)
    await c.methods.init()
    expect(h.tip.tip).toHaveBeenCalledWith('获取用户信息失败', 1000)
    expect(h.store.getTrainOrderList).not.toHaveBeenCalled()
    // init returns before any page is fetched, so hasRequest stays false and the screen doesn't
    // claim that there are no orders.
    expect(c.vm.hasRequest).toBe(false)
    expect(c.view.showEmpty.value).toBe(false)
  })

  it('the hotel and train spinners stop 500 ms after the reply', async () => {
    const h = setup(5)
    const c = orderListCtrl(h.deps, { product: 'hotel', sub: 0 })
    // The flag is raised by hand because the controller only clears it. The delay counts from the
    // reply, hence still true at 499 ms and false at 500.
    c.vm.refreshing = true
    await c.methods.refresh()
    await vi.advanceTimersByTimeAsync(499)
    expect(c.vm.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.vm.refreshing).toBe(false)
  })
})

describe('rows', () => {
  // A row with an ftcType takes its text from changResult, the plain orders here from orderStatus
  // together with settlementType. Unknown settlements and codes give an empty text.
  it.each([
    ['order, business settlement', { settlementType: '0', orderStatus: '1' }, '待审批'],
    ['order, business settlement 4', { settlementType: '4', orderStatus: '12' }, '已取消'],
    ['order, traveller pays', { settlementType: '3', orderStatus: '0' }, '待支付'],
    ['order, traveller pays 5', { settlementType: '5', orderStatus: '8' }, '已支付，待审批'],
    ['refund sheet', { ftcType: '1', changResult: '1', settlementType: '0' }, '退票完成'],
    ['change sheet', { ftcType: '3', changResult: '2' }, '已拒绝'],
    ['another settlement', { settlementType: '1', orderStatus: '1' }, ''],
    ['an unknown code', { settlementType: '0', orderStatus: '42' }, ''],
  ])('flight status: %s', (_n, row, text) => {
    expect(flightStatus(row)).toBe(text)
  })

  // The take-off time is 20:00 UTC on 31 May, which is 04:00 on 1 June at UTC+8, so the expected
  // day is 06月01日. An amount of 0 is still drawn as ￥0, and the null and empty-named travellers
  // leave no gap in the names.
  it('flight row: stamps from text flags, amount, lines, names skipping the missing', () => {
    const row = {
      orderNum: 'JP1', orderTotalAmount: 0, isOrderChange: 'true', isRefundTicket: true, changeCancelNum: 'TP1',
      productInfo: { airTicket: { takeOffTime: Date.UTC(2024, 4, 31, 20, 0), departTime: '04:00', departAirport: '首都', departTerminal: 'T2', arriveTime: '06:15', arriveAirport: '虹桥', arriveTerminal: 'T2' } },
      tripPersons: [{ name: 'A' }, null, { name: '' }, { name: 'B' }],
    }
    const v = flightRow(row, 0)
    expect(v.stamps).toEqual([STAMPS.changed, STAMPS.refunded])
    expect(v.amount).toBe('￥0')
    expect(v.lines).toEqual(['订单号：JP1', '日期：06月01日', '出发：04:00  首都  T2', '到达：06:15  虹桥  T2', '出行人：A、B'])
    // On the refund sub-tab the amount stays blank while changResult is '0', even though
    // changeBackAmount is set.
    expect(flightRow({ ...row, changResult: '0', changeBackAmount: 50 }, 1).amount).toBe('')
    expect(flightRow({ ...row, changResult: '1', changeBackAmount: 50 }, 1).lines[1]).toBe('退票号：TP1')
    // the search: the number without its label, every line drawn
    expect(flightRow({ orderNum: 'JP2' }, 0, 'search').lines).toEqual(['JP2', '日期：', '出发：    ', '到达：    ', '出行人：'])
  })

  it('hotel row: 30000 + 1000 fen shows ￥310; refund amount; check-out stamp', () => {
    // Fees are in fen: 30000 + 1000 = 31000 gives ￥310, and the refund's 12345 gives ￥123.45. The
    // same row serves both sub-tabs, so the differences come from the sub-tab and mode alone.
    const row = { bookRoomFee: 30000, bookServiceFee: 1000, cancelRoomFee: 12345, cancelTp: '4', curOrdStatus: 'BXD', curHotelStatus: 'BTD', ordNo: 'JD1', hotelName: 'H', hotelRoomLayout: '大床', hotelStayDtime: '2024-05-01', hotelLeaveDtime: '2024-05-03', hotelRoomCnt: 1, hotelRoomDays: 2, totalTraveler: '张伟' }
    const mine = hotelRow(row, 0)
    expect([mine.amount, mine.status, mine.stamps]).toEqual(['￥310', '预订成功', [STAMPS.checkedOut]])
    expect(mine.lines).toEqual(['JD1', 'H', '房型：大床', '时间：2024-05-01-2024-05-03（1间2晚）', '出行人：张伟'])
    const refund = hotelRow(row, 1)
    expect([refund.amount, refund.status, refund.stamps]).toEqual(['￥123.45', '退房成功', []])
    expect(hotelRow(row, 1, 'search').stamps).toEqual([STAMPS.checkedOut])
  })

  it('train rows: both stamps in the list, none in the search; a sheet\'s date as sent', () => {
    // The second traveller has no family name and is left out of the expected line.
    const row = { taNo: 'T1', foStatus: 'COMPLETED', totalPayable: 147, refundComplete: true, changeComplete: true, product: { railway: [{ awaydateFrom: Date.UTC(2024, 4, 1), awaytimeFrom: '09:15', departStation: '上海虹桥', arriveTimeTo: '10:05', arriveStation: '杭州东', trainCode: 'G1', seatLevel: 'O' }] }, tripPersons: [{ familyName: '张', name: '伟' }, { name: '缺姓' }] }
    expect(trainRow(row, 0).stamps).toEqual([STAMPS.refunded, STAMPS.changed])
    expect(trainRow(row, 0, 'search').stamps).toEqual([])
    expect(trainRow({ ...row, changeComplete: false }, 0, 'search').stamps).toEqual([STAMPS.refunded])
    expect(trainRow(row, 0).lines).toEqual(['T1', '日期：05月01日', '出发：09:15  上海虹桥', '到达：10:05  杭州东', '座位：G1  二等座', '出行人：张伟'])
    // A sheet takes its status, amount and journey from status, rTotalAmount and station, where an
    // order uses foStatus, totalPayable and product.railway. A date that is already text passes
    // through unformatted.
    const sheet = trainRow({ taNo: 'R1', status: 'REFUNDSUCC', rTotalAmount: 60, station: { awaydateFrom: '2024年5月1日', trainCode: 'G1' } }, 1)
    expect([sheet.status, sheet.amount, sheet.lines[1]]).toEqual(['退票成功', '￥60', '日期：2024年5月1日'])
  })

  it('other-product row', () => {
    // Travellers are named by travelerName here, unlike the name field of flight rows. Comparing
    // the whole object also pins the empty stamps and the amount's label.
    expect(otherRow({ orderId: 'OT1', orderStatus: '4', cost: 800, purpose: '会务', startDate: Date.UTC(2024, 4, 1), tripPersons: [{ travelerName: '张伟' }, { travelerName: '李娜' }] }))
      .toEqual({ stamps: [], status: '已完成', amountLabel: '差旅费用', amount: '￥800', lines: ['OT1', '目  的：会务', '日  期：05月01日', '出行人：张伟、李娜'] })
  })
})

describe('order search', () => {
  it('starts with the empty keyword, sends the typed one, opens a row and then closes', async () => {
    const h = setup(3)
    const close = vi.fn()
    const s = searchOrderCtrl(h.deps, { searchType: 0, orderType: 2, closeModal: close })
    await s.methods.init()
    expect(h.store.getFlightOrderList).toHaveBeenLastCalledWith({ orderType: '1', changeCancelType: 'GQ', pageIndex: 1, pageSize: 10, keyWord: '' })
    s.form.keyWord = 'JP1'
    // The keyword is read again for each request, so typing alone sends nothing and the next
    // refresh picks up JP1.
    await s.methods.refresh()
    expect(h.store.getFlightOrderList).toHaveBeenLastCalledWith({ orderType: '1', changeCancelType: 'GQ', pageIndex: 1, pageSize: 10, keyWord: 'JP1' })
    s.list?.methods.open({ orderId: 'ID', changeCancelNum: 'GQ1' })
    expect(h.go).toHaveBeenCalledWith('flightOrderChangeDetails', { orderId: 'ID', childOrderId: 'GQ1', orderType: '2' })
    expect(close).toHaveBeenCalled()
    // Call order numbers are shared between mocks, so this proves that navigation starts before
    // the search closes.
    expect(h.go.mock.invocationCallOrder[0]).toBeLessThan(close.mock.invocationCallOrder[0])
  })

  it('a failure is toasted, even for flights; another product index sends nothing', async () => {
    const h = setup(3)
    h.store.getFlightOrderList.mockResolvedValueOnce({ status: 500, msg: '查询失败' })
    const s = searchOrderCtrl(h.deps, { searchType: 0, orderType: 0, closeModal: vi.fn() })
    await s.methods.init()
    expect(h.tip.tip).toHaveBeenCalledWith('查询失败', 1000)
    expect(h.tip.alert).not.toHaveBeenCalled()
    // Index 3 gets no list at all, so init must finish without one and callers have to allow for
    // list being undefined.
    const none = searchOrderCtrl(h.deps, { searchType: 3, orderType: 0, closeModal: vi.fn() })
    await none.methods.init()
    expect(none.list).toBeUndefined()
    expect(h.store.getOtherOrderList).not.toHaveBeenCalled()
  })
})
