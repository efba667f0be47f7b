/*
 * Checks the approval lists from the query sent, through the row texts, to the action hosted on a
 * row, against fake requests, popups, navigation and storage. One helper builds the fakes and
 * another starts a list controller on them; a test then calls init first, because rows exist only
 * after a reply, and reads the outcome from the view, the popups or the logged queries. The tab
 * controllers and the search run over the same fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TipService } from '@/core/tip/TipService'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import type { Reply } from '@/core/http/envelope'
import { approvalListCtrl, readTasks, taskDetail, taskQuery, type ApprovalListOptions } from './approvalLists'
import { approvalRowView, dayText } from './approvalRows'
import type { ApprovalProduct, TaskStatus } from './approvalRows'
import type { TaskPage } from './OrderApprovalManagerStore'
import { approvalSearchOrderCtrl } from '../search_modal/approvalSearchOrderCtrl'
import { FlightApprovalManagerCtrl } from './FlightApprovalManagerCtrl'
import { HotelApprovalManagerCtrl } from './HotelApprovalManagerCtrl'

type Rec = Record<string, unknown>
const ok = (task: Rec[], total: number): Reply<TaskPage> => ({ status: 200, data: { task, total } })
/**
 * Numbers run on from `from`, so rows(10, 10) gives N10 to N19 and two pages never share an order
 * number.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ orderNum: `N${from + i}`, orderId: `ID${from + i}`, approveInfo: { approveStatus: '0' } }))

/**
 * By default each page answers ten rows numbered after the page before, with a total of 25, so a
 * list still has more to load after page 1.
 */
function deps(answer: (q: Rec) => Reply<TaskPage> | Promise<Reply<TaskPage>> = (q) => ok(rows((Number(q.pageIndex) - 1) * 10, 10), 25)) {
  const popup = fakePopupPort()
  // One spy serves all four products, so its call log holds every query whichever product a test
  // picks.
  const call = vi.fn(async (q: Rec) => answer(q))
  const go = vi.fn()
  const d = {
    lists: { flight: call, hotel: call, train: call, others: call },
    TipService: new TipService(popup),
    Navigator: { go },
    storage: { getJSON: <T>() => ({ userId: 'U1003' }) as T },
    // The global setTimeout is looked up at call time, so the controller's delays run on the fake
    // clock.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  }
  return { d, popup, call, go }
}
/**
 * Refusals are told by toast unless a test passes its own failure. The fakes and the controller's
 * parts come back in one object.
 */
const list = (o: Partial<ApprovalListOptions> & { product: ApprovalProduct; taskStatus: TaskStatus }, answer?: Parameters<typeof deps>[0]) => {
  const h = deps(answer)
  return { ...h, ...approvalListCtrl(h.d, { failure: 'toast', ...o }) }
}

// The fake clock also moves along with real time, so a delay a test doesn't step through by hand
// can still run out.
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: true }) })
afterEach(() => { vi.useRealTimers() })

describe('list requests', () => {
  // An undefined or empty keyword leaves keyWord out of the query, and ' F1 ' is trimmed to 'F1'.
  // Every case passes a userId, but only the hotel and train queries carry it.
  it.each([
    ['flight', '0', undefined, { pageIndex: 1, pageSize: 10, taskStatus: '0' }],
    ['others', '1', undefined, { pageIndex: 1, pageSize: 10, taskStatus: '1' }],
    ['hotel', '0', undefined, { pageIndex: 1, pageSize: 10, taskStatus: '0', userId: 'U1003' }],
    ['train', '1', '', { pageIndex: 1, pageSize: 10, taskStatus: '1', userId: 'U1003' }],
    ['flight', '0', ' F1 ', { pageIndex: 1, pageSize: 10, taskStatus: '0', keyWord: 'F1' }],
    ['hotel', '1', 'H9', { pageIndex: 1, pageSize: 10, taskStatus: '1', userId: 'U1003', keyWord: 'H9' }],
  ] as const)('%s %s keyword %j', (product, taskStatus, keyword, q) => {
    expect(taskQuery({ product, taskStatus, userId: 'U1003', keyword }, 1)).toEqual(q)
  })

  it('pages on until total; total = pageIndex × pageSize ends the list', async () => {
    // With a total of 20, page 2 reaches 2 × 10 = 20 and ends the list, so the third loadMore must
    // send nothing.
    const h = list({ product: 'flight', taskStatus: '0' }, (q) => ok(rows((Number(q.pageIndex) - 1) * 10, 10), 20))
    await h.methods.init()
    await h.methods.loadMore()
    expect(h.view.canLoadMore.value).toBe(false)
    await h.methods.loadMore()
    expect(h.call.mock.calls.map((c) => c[0].pageIndex)).toEqual([1, 2])
  })

  it('a failed further page is asked again, the rows kept; flights alert, hotels toast', async () => {
    const f = list({ product: 'flight', taskStatus: '0', failure: 'alert' })
    await f.methods.init()
    // Only the next call is refused; the one after it falls back to the default answer, which lets
    // the retry succeed.
    f.call.mockResolvedValueOnce({ status: 500, msg: '服务忙' })
    await f.methods.loadMore()
    expect([f.view.rows.value.length, f.view.state.value, f.popup.last()?.body]).toEqual([10, 'error', '服务忙'])
    // Scrolling on after a failure sends no request, so the count stays at 2 until retry asks for
    // page 2 again.
    await f.methods.loadMore()
    expect(f.call).toHaveBeenCalledTimes(2)
    await f.methods.retry()
    expect(f.call.mock.calls.map((c) => c[0].pageIndex)).toEqual([1, 2, 2])
    expect(f.view.rows.value).toHaveLength(20)

    // An undefined reply stands for no reply at all, so the controller's own network message is
    // shown. The empty state stays off because the paging ended in 'error', not 'done'.
    const h = list({ product: 'hotel', taskStatus: '0' }, () => undefined)
    await h.methods.init()
    expect([h.popup.lastToast(), h.view.showFailure.value, h.view.showEmpty.value, h.vm.hasRequest]).toEqual(['网络异常，审批单加载失败，请稍后重试', true, false, true])
  })

  it('a reply of another shape reads as no rows: the empty state', async () => {
    // The request itself succeeds, but `task` is a text and not a list, so zero rows are read and
    // the list counts as finished instead of failed.
    const h = list({ product: 'train', taskStatus: '0' }, () => ({ status: 200, data: { task: 'x' } as never }))
    await h.methods.init()
    expect([h.view.rows.value.length, h.view.showEmpty.value]).toEqual([0, true])
    expect(readTasks(null)).toEqual({ rows: [], total: undefined })
  })

  it.each([['flight', 10], ['hotel', 500], ['train', 500]] as const)('%s spinners end %d ms after the reply', async (product, ms) => {
    const h = list({ product, taskStatus: '0' })
    await h.methods.init()
    // The controller itself only clears this flag, so the test raises it by hand, as a pull would.
    h.vm.refreshing = true
    await h.methods.refresh()
    vi.advanceTimersByTime(ms - 1)
    expect(h.vm.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(h.vm.refreshing).toBe(false)
  })
})

describe('rows', () => {
  // The second flight row has no orderId, so its orderNum goes out as the id. The hotel detail
  // takes hotelNo and a fixed ordType, whatever the row's ordNo or state.
  it.each([
    ['flight', '0', { orderNum: 'N1', orderId: 'ID1' }, ['flightOrderApprovalDetails', { orderId: 'ID1', orderType: '0' }]],
    ['flight', '1', { orderNum: 'N1' }, ['flightOrderApprovalDetails', { orderId: 'N1', orderType: '1' }]],
    ['hotel', '0', { hotelNo: 'HN1', ordNo: 'H1' }, ['hotelOrderApprovalDetail', { hotelNo: 'HN1', ordType: 'total' }]],
    ['train', '1', { orderNum: 'T1', applyerId: 'U9' }, ['trainOrderApprovalDetail', { id: 'T1', applyerId: 'U9' }]],
    ['others', '0', { orderNum: 'O1', orderId: 'OID1' }, ['otherOrderApprovelDetail', { id: 'OID1' }]],
  ] as const)('%s %s row opens %j', (product, status, row, to) => {
    expect(taskDetail(product, status, row)).toEqual({ name: to[0], params: to[1] })
  })

  it('rows show what each product shows', () => {
    const at = Date.UTC(2027, 0, 4, 20, 0) // 05日 in Beijing
    // The traveller without a name is left out of the joined names, and the change flag alone
    // yields one stamp.
    expect(approvalRowView('flight', {
      orderNum: 'F1', orderTotalAmount: 1290.5, illagalTp: true, isOrderChange: true, approveInfo: { approveStatus: '3' },
      productInfo: { airTicket: { takeOffTime: at, departTime: '08:00', departAirport: '首都机场', departTerminal: 'T3', arriveTime: '10:15', arriveAirport: '虹桥机场', arriveTerminal: 'T2' } },
      tripPersons: [{ userName: '张伟' }, {}, { userName: '李娜' }],
    })).toEqual({
      stamps: ['images/newimages/changed_order.png'], status: '已转移', amount: '￥1290.5', number: 'F1', breach: true,
      lines: ['日期：01月05日', '出发：08:00  首都机场  T3', '到达：10:15  虹桥机场  T2', '出行人：张伟、李娜'],
    })
    // The fees are in fen: 58001 + 1000 = 59001, shown as 590.01 yuan. The stay ends 86,400,000
    // ms, one day, later. The first traveller's name comes from userCnName; the second has none,
    // so the names on the traveller itself are used.
    const hotel = { ordNo: 'H1', hotelName: '澜庭', hotelRoomLayout: '大床房', hotelStayDtime: at, hotelLeaveDtime: at + 86_400_000, hotelRoomCnt: 1, hotelRoomDays: 1, bookRoomFee: 58001, bookServiceFee: 1000, approveInfo: { approveStatus: '1' }, tripPersons: [{ userCnName: { firstName: '李', lastName: '娜' }, travelerName: '李娜娜' }, { firstName: '王', lastName: '芳' }] }
    expect(approvalRowView('hotel', hotel)).toMatchObject({ status: '已通过', amount: '￥590.01', breach: false, lines: ['澜庭', '房型：大床房', '时间：01月05日-01月06日（1间1晚）', '出行人：李娜、王芳'] })
    // Search mode reads travelerName instead, which only the first traveller has.
    expect(approvalRowView('hotel', hotel, 'search').lines[3]).toBe('出行人：李娜娜')
    expect(approvalRowView('flight', { illagalTp: true }, 'search').breach).toBe(false)
    expect(approvalRowView('train', { orderNum: 'T1', orderTotalAmount: 73, productInfo: { railway: [{ departDate: '2027-01-05', departTime: '09:15', departStation: '上海虹桥', arriveTime: '10:20', arriveStation: '杭州东' }] }, approveInfo: { approveStatus: '2' }, tripPersons: [{ userName: '张伟' }] }).lines)
      .toEqual(['日期：2027-01-05', '出发：09:15  上海虹桥', '到达：10:20  杭州东', '出行人：张伟'])
    // An empty record must still give a full row: without a cost the amount is empty text, with no
    // currency sign.
    expect(approvalRowView('others', {})).toMatchObject({ status: '', amount: '', amountLabel: '差旅费用' })
    expect(dayText('soon')).toBe('soon')
  })
})

describe('actions', () => {
  it('pending rows host the view with the row as task; the list reloads page 1 when it is done', async () => {
    // Default replies leave the list at ten rows after init; the row picked below is the task
    // handed to the host.
    const h = list({ product: 'hotel', taskStatus: '0' })
    await h.methods.init()
    const row = h.view.rows.value[3].row
    expect(h.view.swipeable).toBe(true)
    expect(h.methods.rejectApproval(row)).toBe(true)
    expect(h.host.state.input).toMatchObject({ prodType: 'hotel', choosedType: 'reject', choosedTask: row })
    // a second action or a tap while it is open opens nothing
    expect([h.methods.passApproval(row), h.methods.open(row)]).toEqual([false, false])
    expect(h.go).not.toHaveBeenCalled()
    // This brings the list to 20 rows. Clearing the log afterwards leaves only the refresh to be
    // counted, which must ask for page 1 alone and drop back to ten rows.
    await h.methods.loadMore()
    h.call.mockClear()
    await h.host.state.input?.refresh?.()
    expect(h.call.mock.calls.map((c) => c[0].pageIndex)).toEqual([1])
    expect(h.view.rows.value).toHaveLength(10)
    h.host.close()
    // A new view may open right after close, without waiting for the slide-out, since only an open
    // view or a loading page refuses it.
    expect(h.methods.transferApproval(row)).toBe(true)
    expect(h.host.state.key).toBe(2)
  })

  it('done rows do not swipe and host nothing', async () => {
    const h = list({ product: 'flight', taskStatus: '1' })
    await h.methods.init()
    expect(h.view.swipeable).toBe(false)
    // The refusal comes from the task state before the host is asked, so the key stays 0: no view
    // was ever built.
    expect(h.methods.passApproval(h.view.rows.value[0].row)).toBe(false)
    expect(h.host.state.key).toBe(0)
  })

  it('nothing opens while a page is on its way', async () => {
    // The promise below hands its resolver to this variable at once, so the test decides when the
    // page arrives.
    let answer!: (r: Reply<TaskPage>) => void
    const h = list({ product: 'flight', taskStatus: '0' })
    await h.methods.init()
    h.call.mockReturnValueOnce(new Promise((r) => (answer = r)))
    // Left without await on purpose: the paging is loading here, which makes the host busy.
    const more = h.methods.loadMore()
    expect(h.methods.passApproval(h.view.rows.value[0].row)).toBe(false)
    answer(ok([], 25))
    await more
  })

  // No failure option is passed in, so this pins the choice each tab controller makes itself.
  it('the tab controllers: flights alert a refusal, hotels toast it', async () => {
    const f = deps(() => ({ status: 500, msg: '拒绝' }))
    await FlightApprovalManagerCtrl(f.d, '0').methods.init()
    expect([f.popup.popups.length, f.popup.toasts.length]).toEqual([1, 0])
    const h = deps(() => ({ status: 500, msg: '拒绝' }))
    await HotelApprovalManagerCtrl(h.d, '1').methods.init()
    expect([h.popup.popups.length, h.popup.lastToast()]).toEqual([0, '拒绝'])
  })
})

describe('search', () => {
  it('first lists every task of the product and state, then by keyword; after an action its own page 1 with the keyword', async () => {
    const h = deps()
    const closeModal = vi.fn()
    // With searchType 1 the query carries the userId; the test after this one uses 0, whose query
    // has none.
    const s = approvalSearchOrderCtrl(h.d, { searchType: 1, orderType: 0, closeModal })
    await s.methods.init()
    expect(h.call.mock.calls[0][0]).toEqual({ pageIndex: 1, pageSize: 10, taskStatus: '0', userId: 'U1003' })
    s.form.keyWord = 'H100'
    await s.methods.search()
    expect(h.call.mock.calls[1][0]).toMatchObject({ pageIndex: 1, keyWord: 'H100' })
    expect(s.list.methods.passApproval(s.list.view.rows.value[0].row)).toBe(true)
    // The keyword is read anew for each request, so the reload after an action keeps the typed
    // text.
    await s.list.host.state.input?.refresh?.()
    expect(h.call.mock.calls[2][0]).toEqual({ pageIndex: 1, pageSize: 10, taskStatus: '0', userId: 'U1003', keyWord: 'H100' })
    s.methods.closeSearchModal()
    expect(closeModal).toHaveBeenCalled()
  })

  it('on the done sub-tab: done tasks, no swipe; flights send no userId', async () => {
    const h = deps()
    const s = approvalSearchOrderCtrl(h.d, { searchType: 0, orderType: 1, closeModal: () => {} })
    await s.methods.init()
    expect(h.call.mock.calls[0][0]).toEqual({ pageIndex: 1, pageSize: 10, taskStatus: '1' })
    expect(s.list.view.swipeable).toBe(false)
  })
})
