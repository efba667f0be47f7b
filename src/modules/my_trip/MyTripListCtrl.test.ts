/*
 * Covers the current trip list, the paged history list and the single trip card. The two list
 * groups share a setup whose mocked service cuts numbered rows into pages from a given total, so a
 * test can check both the rows shown and the page numbers requested. The card group builds its
 * controller from one row and mocks for dialogs, deletion, navigation and dialling. Failed replies
 * are queued for one call, and the mocks then answer normally again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/core/http/envelope'
import type { TripRow } from '@/core/session/types'
import { MyTripListCtrl } from './MyTripListCtrl'
import { HistoryTripController } from './HistoryTripController'
import { TripCardController } from './tripCard'
import { FAILED_REPLIES, MISSHAPEN_REPLIES, UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'

type Query = { pageNum: number; pageSize: number; tripType: string }
/**
 * The booker is U1, the same user the card tests sign in, so a row counts as the user's own unless
 * a test overrides bookerId.
 */
const row = (i: number): TripRow => ({ type: 'flight', orderNo: `F${i}`, bookerId: 'U1', bookerName: '张伟', travellerId: 'U1', flight: { airlineCode: 'MU', flightNo: String(i), depTime: '2024-05-03 08:00:00' } })

function setup(total: number) {
  const getTripList = vi.fn(async (q: Query): Promise<Reply<{ tripsList: TripRow[]; total: number }>> => {
    // For a total of 25, page 3 starts at 20 and returns the last 5 rows, F21 to F25; a page past
    // the end is empty.
    const from = (q.pageNum - 1) * q.pageSize
    return { status: 200, data: { tripsList: Array.from({ length: Math.max(0, Math.min(q.pageSize, total - from)) }, (_, i) => row(from + i + 1)), total } }
  })
  const TipService = { showLoading: vi.fn(), closeLoading: vi.fn(), tip: vi.fn() }
  const go = vi.fn()
  const back = vi.fn()
  const deps = { MyTripListFactory: { getTripList }, TipService, Navigator: { go, back } }
  return { deps, getTripList, TipService, go, back }
}

// The lists end their refresh indicator through a timer, which fake time lets a test step through
// exactly.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('current trips', () => {
  it('12 current trips: the first 10 show and no more is asked', async () => {
    const s = setup(12)
    const { vm, methods } = MyTripListCtrl(s.deps)
    await methods.load()
    expect(s.getTripList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, tripType: 'list' })
    expect([vm.myTripList.length, vm.showDefault, s.getTripList.mock.calls.length]).toEqual([10, true, 1])
  })

  it.each(FAILED_REPLIES)('%s: the failure shows its reason and a retry, never the empty note', async (_n, reply) => {
    const s = setup(10)
    const { vm, methods } = MyTripListCtrl(s.deps)
    // A good load comes first, so the empty list below shows that the failed refresh removed ten
    // rows and not that there were none to begin with.
    await methods.load()
    s.getTripList.mockResolvedValueOnce(reply as never)
    vm.refreshing = true
    await methods.refresh()
    expect(vm.showDefault).toBe(false)
    expect(vm.loadError).not.toBe('')
    expect(vm.myTripList).toEqual([])
    // The indicator must also end after a failure, 200 ms after the reply.
    await vi.advanceTimersByTimeAsync(200)
    expect(vm.refreshing).toBe(false)
    // The queued failure is used up, so this load succeeds; it must clear the old reason as well
    // as fill the list.
    await methods.load()
    expect([vm.loadError, vm.myTripList.length]).toEqual(['', 10])
  })

  it.each([
    ...MISSHAPEN_REPLIES,
    ['a trip list of the wrong type', { status: 200, data: { tripsList: { a: 1 }, total: 3 } }],
    ['rows of the wrong type', { status: 200, data: { tripsList: [null, 'x'], total: 2 } }],
  ] as [string, unknown][])('%s: reads as no trips', async (_n, reply) => {
    // The total of 0 matters little here, since the queued reply is the one that load() receives.
    const s = setup(0)
    s.getTripList.mockResolvedValueOnce(reply as never)
    const { vm, methods } = MyTripListCtrl(s.deps)
    await methods.load()
    expect(vm.myTripList).toEqual([])
  })

  it('the header opens the history and the back arrow the home screen', () => {
    const s = setup(0)
    const { vm, methods } = MyTripListCtrl(s.deps)
    vm.subtitle.jumpPage()
    // The back arrow navigates to 'main' by name and does not call back(), so both actions appear
    // in go, in this order.
    methods.goBack()
    expect(s.go.mock.calls).toEqual([['MyTripHistoryList'], ['main']])
  })
})

describe('history trips', () => {
  it('25 history trips come in pages of 10, 10 and 5; then no further request', async () => {
    const s = setup(25)
    const { vm, methods } = HistoryTripController(s.deps)
    await methods.init()
    // The length is recorded after each step, because the final 25 alone would not show that the
    // pages were appended as 10, 20 and 25.
    const sizes = [vm.myTripList.length]
    await methods.loadMore(); sizes.push(vm.myTripList.length)
    await methods.loadMore(); sizes.push(vm.myTripList.length)
    // The rows have reached the total, so this call must not ask for a page 4.
    await methods.loadMore()
    expect([sizes, vm.loadMore]).toEqual([[10, 20, 25], false])
    expect(s.getTripList.mock.calls.map(([q]) => [q.pageNum, q.tripType])).toEqual([[1, 'history'], [2, 'history'], [3, 'history']])
  })

  it('a failed page is toasted, keeps the rows and is asked again on the retry tap only', async () => {
    const s = setup(25)
    const { vm, methods } = HistoryTripController(s.deps)
    await methods.init()
    s.getTripList.mockResolvedValueOnce({ status: 500, msg: '查询失败' })
    await methods.loadMore()
    expect([s.TipService.tip.mock.calls[0][0], vm.myTripList.length]).toEqual(['查询失败', 10])
    // After a failure, loading more sends nothing and the request count stays at 2; only retry
    // asks for page 2 again.
    await methods.loadMore()
    expect(s.getTripList).toHaveBeenCalledTimes(2)
    await methods.retry()
    expect(s.getTripList.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2])
    expect(vm.myTripList.length).toBe(20)
  })

  it('pull to refresh starts again at page 1', async () => {
    const s = setup(25)
    const { vm, methods } = HistoryTripController(s.deps)
    await methods.init()
    await methods.loadMore()
    await methods.refresh()
    // Two pages were loaded before the refresh, so 10 rows and page 1 show that the list was
    // replaced and not extended to 30.
    expect([vm.myTripList.length, vm.pageParams.pageNum]).toEqual([10, 1])
  })
})

describe('trip card', () => {
  const card = (trip: TripRow, menuList: string[] = ['flightDynamic']) => {
    const alert = vi.fn(() => Promise.resolve())
    const confirm = vi.fn(() => Promise.resolve<unknown>(true))
    // By default the deletion succeeds with flag true; tests queue other answers for a single
    // call.
    const deleteTrip = vi.fn((_type: string, _id: string) => Promise.resolve<Reply<{ flag?: boolean; msg?: string }>>({ status: 200, data: { flag: true } }))
    const callBack = vi.fn()
    const go = vi.fn()
    const dial = vi.fn()
    const c = TripCardController({
      userInfo: { userId: 'U1', menuList }, TipService: { alert, confirm, showLoading: vi.fn(), closeLoading: vi.fn() }, Navigator: { go }, dial,
      ComponentStore: { deleteTrip }, callBack,
    }, trip)
    return { ...c, alert, confirm, deleteTrip, callBack, go, dial }
  }

  it('"删除" on a confirmed card deletes its trip, hides the card and refreshes the list; a refusal keeps it', async () => {
    const c = card({ ...row(1), type: 'train', orderNo: 'T1' })
    // A refusal can arrive inside a successful envelope: status 200 with flag false. The card must
    // go by the flag, show the message and skip the list refresh.
    c.deleteTrip.mockResolvedValueOnce({ status: 200, data: { flag: false, msg: '该行程已出行' } })
    await c.methods.deleteTrip()
    expect([c.alert.mock.calls, c.vm.deleted, c.callBack.mock.calls.length]).toEqual([[['该行程已出行']], false, 0])
    // The second attempt gets the default success, so the same card goes from kept to deleted,
    // with one refresh in total.
    await c.methods.deleteTrip()
    expect(c.deleteTrip.mock.calls).toEqual([['train', 'T1'], ['train', 'T1']])
    expect([c.vm.deleted, c.callBack.mock.calls.length]).toEqual([true, 1])
  })

  // The message decides here, not the status: a trip the service no longer knows has reached the
  // state the user wanted, so no alert appears.
  it.each([
    ['a success that says so', { status: 200, data: { flag: false, msg: '行程不存在' } }],
    ['a refusal that says so', { status: 500, msg: '行程不存在' }],
  ])('"行程不存在" in %s: the trip is gone, the card hides and the list refreshes', async (_n, reply) => {
    const c = card({ ...row(1), type: 'hotel', orderNo: 'H1' })
    c.deleteTrip.mockResolvedValueOnce(reply)
    await c.methods.deleteTrip()
    expect([c.alert.mock.calls.length, c.vm.deleted, c.callBack.mock.calls.length]).toEqual([0, true, 1])
  })

  it.each(UNKNOWN_OUTCOME_REPLIES)('answered by %s: no failure is told, the card stays for now and the list asks the service again', async (_n, reply) => {
    const c = card({ ...row(1), type: 'flight', orderNo: 'F1' })
    c.deleteTrip.mockResolvedValueOnce(reply as Reply<{ flag?: boolean }>)
    await c.methods.deleteTrip()
    // With the outcome unknown, neither success nor failure may be claimed. The single callback
    // refreshes the list, which then shows whether the trip still exists.
    expect([c.alert.mock.calls.length, c.vm.deleted, c.callBack.mock.calls.length]).toEqual([0, false, 1])
  })

  it('a train card opens the train order detail with the booker as applicant', () => {
    // The traveller U9 differs from the booker U1, so the expected applyerId shows which of the
    // two is passed on.
    const c = card({ ...row(1), type: 'train', orderNo: 'T1', travellerId: 'U9' })
    c.methods.applyChange()
    expect(c.go).toHaveBeenCalledWith('trainOrderDetail', { id: 'T1', applyerId: 'U1' })
  })

  it.each(['applyChange', 'callHotel'] as const)('%s on a colleague\'s trip alerts and opens nothing', (action) => {
    // The booker U2 is not the signed-in U1, which blocks both actions. The hotel number is
    // present, so a missing number cannot be why the phone sheet stays closed.
    const c = card({ ...row(1), type: action === 'callHotel' ? 'hotel' : 'flight', bookerId: 'U2', bookerName: '李娜', hotel: { hotelMobile: '1' } })
    c.methods[action]()
    expect(c.alert).toHaveBeenCalledWith('请联系预订人李娜，帮您进行退改签')
    expect([c.go.mock.calls.length, c.vm.phoneSheet.show]).toEqual([0, false])
  })

  it('no flight status without the menu code; the hotel sheet dials a cleaned number', () => {
    expect(card(row(1), []).vm.canDynamic).toBe(false)
    const c = card({ ...row(1), type: 'hotel', hotel: { hotelMobile: '0571-8888 6666 转 2' } })
    c.methods.callHotel()
    c.methods.dial()
    // The spaces and the character 转 are dropped, while the hyphen and the digits remain.
    expect(c.dial).toHaveBeenCalledWith('tel:0571-888866662')
  })

  it('works on its own copy of the row', () => {
    const trip = row(1)
    const c = card(trip)
    // The card's view model is changed and the caller's row is read back, so a shared reference
    // would show up as 'changed'.
    c.vm.trip.orderNo = 'changed'
    expect(trip.orderNo).toBe('F1')
  })
})
