/*
 * Exercises the train list controller through a shared test host with mocked store calls, popups
 * and navigation. Each case builds its own controller, usually runs onInit, and then checks the
 * visible rows, the query records sent or the popups shown. Tapping a popup stands for the user's
 * confirmation, after which navigation is checked. The first group covers entry and querying, the
 * second sorting, filtering, day changes and the timetable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { beijingTime, formatBeijing, fromPickerDate, toPickerDate } from '@/core/clock/beijingDay'
import { TRAIN_TIME_SLOTS, TRAIN_TYPES, type FilterGroup } from '@/widgets/dropdown'
import { NO_SEARCH, NO_STOPS } from './trainListCtrl'
import { HOURS_WARNING } from './trainBooking'
import { DAY, bj, search, setup } from './testHost'

// The controller starts a 500 ms timer after a query and can run a countdown. Fake timers keep
// these from firing in real time during or after a case.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('train list: entry and query', () => {
  it('without a stored search: "查询参数有误", back to the search', async () => {
    const c = setup({ stored: null })
    await c.methods.onInit()
    expect(c.popups()).toEqual([NO_SEARCH])
    // Navigation hangs on the alert's callback, so it happens only once the popup is confirmed.
    await c.popup.tap(0)
    expect(c.go).toHaveBeenCalledWith('trainInquire', { orderId: '0', tripType: 0 })
  })

  it('the booking query record', async () => {
    const c = setup()
    await c.methods.onInit()
    // The mock's first argument is compared as a whole, so an added or missing field in the
    // booking record fails the case.
    expect(c.store.getV2TrainList.mock.calls[0][0]).toEqual({
      departStationNum: 'SHH', arriveStationNum: 'BJP', departDate: '2026/03/03 00:00:00', searchType: 1, tripType: '1',
      travelers: [{ userId: 'U1', userName: 'U1名', compId: 'C1', staffLevel: 'P01', travelerType: 'INNER', selectedModel: 'SELF_SELECT' }],
      booker: { userId: 'U1', userName: 'U1名', compId: 'C1', staffLevel: 'P01', travelerType: 'INNER' },
    })
    expect(c.vm.shownRows.map((r) => r.railwayStation.trainCode)).toEqual(['G1', 'G17', 'D5', 'Z9'])
    // Only the station seen in the returned rows is offered as a filter, not the searched city
    // code SHH.
    expect(c.vm.dropdownData.departStation).toEqual([{ code: 'AOH', name: '上海虹桥' }])
  })

  it('the change query record: a GET, the ticket row\'s traveller id and kind', async () => {
    const row = { travalerId: 'U1', travalerType: '1', travaler: '张伟', certType: '0', certNumber: '1' }
    // Change mode needs the type 'change' as well as the order id, because the list controller
    // decides by type alone.
    const c = setup({ orderId: 'OPX1', type: 'change', stored: search([row as never]) })
    await c.methods.onInit()
    expect(c.store.getV2TrainList).not.toHaveBeenCalled()
    expect(c.store.getTrainList.mock.calls[0][0]).toEqual({
      departStationNum: 'SHH', arriveStationNum: 'BJP', departDate: '2026/03/03 00:00:00', searchType: 2, tripType: '1',
      ticketType: '1', userId: 'U1', personId: 'U1', personType: '1',
    })
  })

  it('out of hours by the server time read at entry: the alert, back to the search, no query', async () => {
    // 23:30 lies beyond the 23:00 end of service. The time comes from the stored user record,
    // which is what checkTime reads.
    const c = setup({ user: { currentTime: bj(23, 30) } })
    await c.methods.onInit()
    expect(c.popups()).toEqual([HOURS_WARNING])
    expect(c.store.getV2TrainList).not.toHaveBeenCalled()
    await c.popup.tap(0)
    expect(c.go).toHaveBeenCalledWith('trainInquire', { orderId: '0', tripType: '1', title: '火车票预订' })
  })

  it('a refused query says why and goes back; a query without answer keeps the rows on show, or with none says why', async () => {
    const none = setup({ list: undefined })
    // The empty answer applies to one call only, so the refresh further down receives the host's
    // normal reply and shows four rows.
    none.store.getV2TrainList.mockResolvedValueOnce(undefined as never)
    await none.methods.onInit()
    expect([none.vm.loadError, none.vm.shownRows.length]).toEqual(['网络异常，请稍后重试', 0])
    await none.methods.reFresh()
    expect([none.vm.loadError, none.vm.shownRows.length]).toEqual(['', 4])

    const c = setup()
    await c.methods.onInit()
    // With rows already on show a missing answer is reported as a passing tip. That is why the
    // rows stay, loadError is empty and no popup is recorded.
    c.store.getV2TrainList.mockResolvedValueOnce(undefined as never)
    await c.methods.reFresh()
    expect(c.vm.shownRows.length).toBe(4)
    expect(c.vm.loadError).toBe('')
    expect(c.popups()).toEqual([])
    // A status of 500 is still a proper reply, so unlike the missing answer it raises an alert
    // that leads back to the search.
    c.store.getV2TrainList.mockResolvedValueOnce({ status: 500, msg: '12306维护中' } as never)
    await c.methods.reFresh()
    expect(c.popups()).toEqual(['12306维护中'])
    await c.popup.tap(0)
    expect(c.go).toHaveBeenCalledWith('trainInquire', { orderId: '0', tripType: '1' })
  })

  it('a reply of the wrong shape reads as no trains', async () => {
    // The railway field is text instead of a list. The query still counts as finished, with zero
    // rows and no "not on sale" state.
    const c = setup({ list: { status: 200, data: { railway: 'none' } } })
    await c.methods.onInit()
    expect([c.vm.isQueryEnd, c.vm.shownRows.length, c.vm.isNoSale]).toEqual([true, 0, false])
  })
})

describe('train list: sort, filter, day, timetable', () => {
  it('one sort flag for both buttons; a new filter keeps it; filtered rows are fresh copies', async () => {
    const c = setup()
    await c.methods.onInit()
    const codes = () => c.vm.shownRows.map((r) => r.railwayStation.trainCode)
    c.methods.sortBy('price')
    expect(codes()).toEqual(['G1', 'Z9', 'D5', 'G17'])
    // Changing from price to time brings back the order in which the list opened.
    c.methods.sortBy('time')
    expect(codes()).toEqual(['G1', 'G17', 'D5', 'Z9'])
    // Opens the seats of one row so that the last check can show the open state does not survive
    // refiltering.
    c.methods.toggleSeats(c.vm.shownRows[0])
    const groups = [
      { code: 'trainType', options: TRAIN_TYPES.map((x) => ({ ...x, isSelected: x.name === '高铁' })) },
      { code: 'departTime', options: TRAIN_TIME_SLOTS.map((x) => ({ ...x, isSelected: x.name === '18:00 - 24:00' })) },
    ] as FilterGroup[]
    c.methods.comfirmFilter(groups)
    // The two groups combine: only G17 is both a high-speed train and leaves between 18:00 and
    // 24:00.
    expect(codes()).toEqual(['G17'])
    expect(c.methods.hasFilterContent()).toBe(true)
    // An empty selection lifts the filter, and all four trains return because filtering starts
    // again from the full reply.
    c.methods.comfirmFilter([])
    expect(codes()).toEqual(['G1', 'G17', 'D5', 'Z9'])
    expect(c.vm.shownRows.every((r) => !r.isShowSeat)).toBe(true)
  })

  it('the day change lives in memory: the stored search keeps its day', async () => {
    const c = setup()
    await c.methods.onInit()
    c.methods.chooseDate()
    // The earliest selectable day is 2 March, one day before the searched 3 March, so the user can
    // also move to an earlier day.
    expect(formatBeijing(fromPickerDate(c.vm.calendar.minDate), 'yyyy-MM-dd')).toBe('2026-03-02')
    await c.methods.dateChosen(toPickerDate(beijingTime('2026-03-05')!))
    expect(c.store.getV2TrainList.mock.calls[1][0].departDate).toBe('2026/03/05 00:00:00')
    // The second query used 5 March, yet the stored record still holds the original day.
    expect(JSON.parse(c.storage.get('trainInquire')!).departDate).toBe(DAY)
  })

  it('timetable: the stops are kept; none says "暂无车次信息" and closes; a failure says why and asks again next time', async () => {
    const c = setup()
    await c.methods.onInit()
    c.store.queryTrainStation.mockResolvedValueOnce({ status: 200, data: { trainStation: [] } } as never)
    await c.methods.openTimeTable(c.row('G1'))
    expect(c.popups()).toEqual([NO_STOPS])
    await c.popup.tap(0)
    expect(c.vm.timeTable.show).toBe(false)
    c.store.queryTrainStation.mockResolvedValueOnce({ status: 500, msg: '查询失败' } as never)
    await c.methods.openTimeTable(c.row('G1'))
    expect(c.popups()).toEqual([NO_STOPS, '查询失败'])
    await c.methods.openTimeTable(c.row('G1'))
    expect(c.vm.timeTable.stops.length).toBe(1)
    await c.methods.openTimeTable(c.row('G1'))
    // Four openings cause three queries: the empty and the failed answers are not kept, the third
    // is, and the fourth is served from it.
    expect(c.store.queryTrainStation).toHaveBeenCalledTimes(3)
    // The stops are asked for between the train's own stations, AOH and VNP, not the searched SHH
    // and BJP.
    expect(c.store.queryTrainStation.mock.calls[2][0]).toEqual({ arriveStationNum: 'VNP', departDate: '2026/03/03 00:00:00', departStationNum: 'AOH', trainCode: 'G1' })
  })
})
