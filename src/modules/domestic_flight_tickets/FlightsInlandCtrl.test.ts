/*
 * Drives the flight list controller through its whole path: loading a list, narrowing and sorting
 * it, picking a cabin, and going on to the return leg or the confirmation. The host helper
 * supplies the controller, its stubbed services and the recorded alerts and request bodies. Init
 * comes first in each test, because it fills the lists that the cabins are taken from. Since the
 * controller writes to flights and cabins, tests that depend on their state build their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BACK_DAY, booker, breachOf, cabin, flight, host, searchRecord } from './testHost'

// Faked because closing the loading sign waits on a timer, and tests move the clock on by hand to
// let follow-up work run.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Builds new objects per call, as picking a cabin can change it. The four flights differ on
 * purpose: 0700 has a plain cabin and one with a reason breach, 0800 a breach that is just
 * recorded, 0900 leaves from PKX with an unknown level, and 1000 has a stop.
 */
const stdFlights = () => [
  flight('07:00', 800, [cabin({ price: 800, cabinCode: 'T', discount: 6.5 }), cabin({ price: 1200, calculate: breachOf('ILLEGAL_HINT_AND_RESON') })]),
  flight('08:00', 900, [cabin({ price: 900, calculate: breachOf('ILLEGAL_RECORD') })]),
  flight('09:00', 700, [cabin({ price: 700, calculate: breachOf('SOMETHING_NEW') })], {
    flightInformation: { takeOffTime: '09:00', takeOffPlace: { code: 'PKX', name: '大兴国际机场' }, arrivalPlace: { code: 'SHA', name: '虹桥国际机场' } },
  }),
  flight('10:00', 1000, [cabin({ price: 1000 })], { transferInfo: [{ airportCode: 'TNA' }] }),
]

describe('entry', () => {
  it('without a search: "查询参数有误", then back to the search', async () => {
    // A null search stands for an empty storage, as when the list is opened without going through
    // the search page.
    const t = host({ search: null })
    await t.h.methods.init()
    expect(t.alerts).toEqual(['查询参数有误'])
    expect(t.go).toHaveBeenCalledWith('domesticFlightTickets', { orderId: 0, tripType: 1 })
  })

  it('asks the day, keeps the chosen airports, hides stops under "HIDE", takes the window from the settings', async () => {
    // PEK is one airport and not the whole city, so the 0900 flight from PKX has to drop out.
    const t = host({
      search: searchRecord({ departCity: { code: 'PEK', name: '北京(首都国际机场)' } }),
      config: { OTHER_TREASIT_STOPS_FLIGHTS: 'HIDE', COMM_DOMFLIGHT_ILLEGAL_CABIN: 'SHOW', OTHER_SHOW_LOW_PRICE_LINE: 'Y' },
      domflight: { DOMFLIGHT_MIN_PRICE_TIME: '3' }, flights: stdFlights(),
    })
    await t.h.methods.init()
    expect(t.listBodies[0]).toMatchObject({ departCity: 'PEK', arriveCity: 'SHA', departDate: '2024/06/01 00:00:00', policyPerson: ['U1'] })
    expect(t.h.vm.title).toBe('北京(首都国际机场)-上海')
    // The stop flight is still in the full list and disappears from the shown one, so HIDE acts as
    // a starting filter that the user can lift.
    expect(t.h.vm.totalFlightList.map((f) => f.flightNum)).toEqual(['0700', '0800', '1000'])
    expect(t.h.vm.flightList.map((f) => f.flightNum)).toEqual(['0700', '0800'])
    expect(t.h.vm.dropdownData.transferInfo?.map((x) => x.name)).toEqual(['直飞', '中转'])
    expect(t.h.vm.filterConditions.map((q) => [q.showEnable, q.choosed])).toEqual([[true, false], [true, false], [true, false]])
    // The window arrives as the text '3' and must come out as the number 3.
    expect([t.h.vm.orderConfirmParam.lowType, t.h.vm.showLowCabin, t.h.vm.orderConfirmParam.serviceCharge]).toEqual([3, 'Y', 20])
    // The loading sign outlives init by a short timer, here 100 ms.
    expect(t.TipService.closeLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(t.TipService.closeLoading).toHaveBeenCalled()
  })

  // Columns: the settings, the expected window in hours and whether the recommendation shows.
  // NO_RESTRICT and '0' both fall back to 2 hours, but NO_RESTRICT alone switches the
  // recommendation off.
  it.each([
    [{ DOMFLIGHT_MIN_PRICE_TIME: 'NO_RESTRICT' }, 2, 'N'],
    [{ DOMFLIGHT_MIN_PRICE_TIME: '0' }, 2, 'Y'],
    [{}, 2, 'Y'],
  ])('settings %j: window %s, recommendation %s', async (domflight, hours, show) => {
    const t = host({ config: { OTHER_SHOW_LOW_PRICE_LINE: 'Y' }, domflight, flights: stdFlights() })
    await t.h.methods.init()
    expect([t.h.vm.orderConfirmParam.lowType, t.h.vm.showLowCabin]).toEqual([hours, show])
  })

  it('a failed list alerts its reason, keeps it for the retry and goes back', async () => {
    const t = host()
    // Answers a single call, so a later request would get the host's normal list again.
    t.store.queryAirTickInland.mockResolvedValueOnce({ status: 500, msg: '航班查询失败' })
    await t.h.methods.init()
    expect(t.alerts).toEqual(['航班查询失败'])
    expect(t.h.vm.loadError).toBe('航班查询失败')
    expect(t.go).toHaveBeenCalledWith('domesticFlightTickets', expect.anything())
  })

  it('a reply of the wrong shape reads as no flights', async () => {
    const t = host()
    // Text where a list belongs, and null for the other: both must read as empty, with the request
    // marked as done and no alert.
    t.store.queryAirTickInland.mockResolvedValueOnce({ status: 200, data: { inlandAirTicket: 'oops', lowInlandAirTicket: null } as never })
    await t.h.methods.init()
    expect([t.h.vm.hasRequestList, t.h.vm.flightList.length, t.alerts.length]).toEqual([true, 0, 0])
  })
  it('the breach reasons go out with the first list, not after it; a later list asks them again', async () => {
    const t = host({ flights: stdFlights() })
    const reasons = t.deps.CommonStore.getViolationReasonList as ReturnType<typeof vi.fn>
    let answer: (() => void) | undefined
    // The reply is held back until answer is called, which makes it visible what else went out
    // while the list was pending.
    t.store.queryAirTickInland.mockImplementationOnce(() => new Promise((res) => {
      answer = () => res({ status: 200, data: { inlandAirTicket: stdFlights(), lowInlandAirTicket: [] } })
    }))
    const entered = t.h.methods.init()
    // Moving the clock by zero runs the waiting promises without letting time pass. Both calls
    // must have been made by now.
    await vi.advanceTimersByTimeAsync(0)
    expect([t.store.queryAirTickInland.mock.calls.length, reasons.mock.calls.length]).toEqual([1, 1])
    expect(reasons).toHaveBeenCalledWith({ compId: 'C1', setType: 'ILLEGAL_REASON_FLIGHT' })
    answer?.()
    await entered
    expect(reasons).toHaveBeenCalledTimes(1)
    expect(t.h.vm.orderConfirmParam.reasonList.map((r) => r.setCd)).toEqual(['R1'])
    await t.h.methods.changeDay(BACK_DAY)
    // One request per list: the first entry made one, the day change the second.
    expect(reasons).toHaveBeenCalledTimes(2)
  })
})

describe('the header\'s policy icon', () => {
  // Columns: a name, the trip type, whether the panel holds rules, and whether the icon should
  // show. Both conditions are needed.
  it.each([
    ['a business search once the panel holds rules', '1', true, true],
    ['a business search without rules', '1', false, false],
    ['a private search', '2', true, false],
  ])('%s: shown %s', async (_n, tripType, held, shown) => {
    const t = host({ search: searchRecord({ tripType }) })
    await t.h.methods.init()
    // Kept to compare identity later: if the controller replaced this record instead of changing
    // it, a header holding the old one would never show the icon.
    const header = t.h.vm.icontype
    expect(header.policy).toBe(false)
    t.h.methods.travelRulesHeld(held)
    // the header keeps reading the record it was given
    expect(t.h.vm.icontype).toBe(header)
    expect(header.policy).toBe(shown)
    // Opens the panel whatever the icon's state, as all three rows expect.
    t.h.methods.showPolicy()
    expect(t.h.vm.showTravelRules).toBe(true)
  })
})

describe('sort and day', () => {
  it('one direction flag shared by both buttons, flipped on every tap', async () => {
    const t = host({ flights: stdFlights() })
    await t.h.methods.init()
    const nums = () => t.h.vm.flightList.map((f) => f.flightNum)
    // The first tap sorts downwards, from 1000 yuan to 700; the second reverses it.
    t.h.methods.sortBy('price')
    expect(nums()).toEqual(['1000', '0800', '0700', '0900'])
    t.h.methods.sortBy('price')
    expect(nums()).toEqual(['0900', '0700', '0800', '1000'])
    // Third tap in all, so the shared flag points down again although time was not sorted before:
    // 10:00 comes first.
    t.h.methods.sortBy('time')
    expect(nums()).toEqual(['1000', '0900', '0800', '0700'])
  })

  it('a sort tap lights its button and "确定" closes the panel first; the list follows after that frame', async () => {
    const t = host({ flights: stdFlights() })
    await t.h.methods.init()
    const frames: (() => void)[] = []
    // Collects the delayed work in place of running it, so the state between the tap and the next
    // frame can be looked at. The controller must look afterPaint up at the time of the tap for
    // this to take hold.
    t.deps.afterPaint = (fn) => { frames.push(fn) }
    const nums = () => t.h.vm.flightList.map((f) => f.flightNum)
    const before = nums()
    t.h.methods.sortBy('price')
    // Before the frame the button is already lit, the order is unchanged and one piece of work
    // waits.
    expect([t.h.vm.sortKey, nums(), frames.length]).toEqual(['price', before, 1])
    expect(t.deps.scrollTop).not.toHaveBeenCalled()
    frames.shift()?.()
    expect(nums()).toEqual(['1000', '0800', '0700', '0900'])
    expect(t.deps.scrollTop).toHaveBeenCalledTimes(1)
    t.h.vm.showFilterModal = true
    t.h.methods.comfirmFilter([{ code: 'airLineCompanies', title: '航空公司', isSelected: true, hasSelectOption: true, options: [{ name: '国航', code: 'CA', isSelected: true }] }])
    // The panel is closed while the four flights are still listed; the airline filter takes effect
    // with the next frame.
    expect([t.h.vm.showFilterModal, nums().length]).toEqual([false, 4])
    frames.shift()?.()
    // None of the four passes the CA filter, and no further frame was asked for.
    expect([nums(), frames.length]).toEqual([[], 0])
    expect(t.deps.scrollTop).toHaveBeenCalledTimes(2)
  })

  it('a day change asks again, lives in memory only', async () => {
    const t = host({ flights: stdFlights() })
    await t.h.methods.init()
    const next = new Date(2024, 5, 2).getTime()
    await t.h.methods.changeDay(next)
    expect(t.listBodies[1].departDate).toBe('2024/06/02 00:00:00')
    // The stored search keeps its own day, so coming back to the list from storage starts from the
    // day that was searched, not the one browsed to.
    expect(t.storage.getJSON<{ departDate: number }>('domesticFlightSearchParams')?.departDate).not.toBe(next)
    expect(t.h.vm.search?.departDate).toBe(next)
  })
})

describe('a new day', () => {
  it('opens its list at the top, once the new list is in', async () => {
    const t = host({ flights: stdFlights() })
    await t.h.methods.init()
    // Notes which flights are listed at the moment of scrolling. If the page scrolled before the
    // new list was in, the old numbers would be caught here.
    let shownAtTop: string[] | undefined
    ;(t.deps.scrollTop as ReturnType<typeof vi.fn>).mockImplementation(() => { shownAtTop = t.h.vm.flightList.map((f) => String(f.flightNum)) })
    t.store.queryAirTickInland.mockResolvedValueOnce({ status: 200, data: { inlandAirTicket: [flight('11:00', 600, [cabin({ price: 600 })])], lowInlandAirTicket: [] } })
    await t.h.methods.changeDay(new Date(2024, 5, 2).getTime())
    expect(shownAtTop).toEqual(['1100'])
  })
})

describe('booking a cabin: refusals in order', () => {
  it('no cost centre first', async () => {
    // The flights and travellers are in order here, so the missing cost centre is the one thing
    // that can refuse.
    const t = host({ user: { ...booker, costCenterId: undefined }, flights: stdFlights() })
    await t.h.methods.init()
    await t.h.methods.showComfirmModal(t.h.vm.flightList[0], t.h.vm.flightList[0].cabinInfo![0])
    expect(t.alerts).toEqual(['未配置成本中心，请联系管理员！'])
  })

  it('no traveller; more travellers than seats', async () => {
    const t = host({ search: searchRecord({ tripPersons: [] }), flights: stdFlights() })
    await t.h.methods.init()
    await t.h.methods.showComfirmModal(t.h.vm.flightList[0], t.h.vm.flightList[0].cabinInfo![0])
    // Two travellers against one remaining seat.
    const two = host({ search: searchRecord({ tripPersons: [booker, { ...booker, userId: 'U2' }] }), flights: [flight('07:00', 800, [cabin({ lastTicket: 1 })])] })
    await two.h.methods.init()
    await two.h.methods.showComfirmModal(two.h.vm.flightList[0], two.h.vm.flightList[0].cabinInfo![0])
    expect([t.alerts, two.alerts]).toEqual([['请选择出行人'], ['出行人数不能大于剩余票数，请重新选择预订！']])
    expect(two.h.vm.confirmOpen).toBe(false)
  })

  it('an official-site fare: seats, taxes and a changed price asked again', async () => {
    // New cabins per host, because the check writes seats, price and charges to them.
    const gss = () => [flight('07:00', 800, [cabin({ productSource: 'GSS', price: 800, airTicketId: undefined })])]
    const seats = host({ search: searchRecord({ tripPersons: [booker, { ...booker, userId: 'U2' }] }), flights: gss() })
    await seats.h.methods.init()
    // The site reports one seat for two travellers. The number is written to the cabin as well,
    // and this refusal ends in 预定 where the ordinary one has 预订, so the two texts can't be shared.
    seats.store.getOfficialPolicy.mockResolvedValueOnce({ status: 200, data: { cabinNumber: 1 } })
    const f = seats.h.vm.flightList[0]
    await seats.h.methods.showComfirmModal(f, f.cabinInfo![0])
    expect([seats.alerts, f.cabinInfo![0].lastTicket]).toEqual([['出行人数不能大于剩余票数，请重新选择预定！'], 1])

    const price = host({ flights: gss() })
    await price.h.methods.init()
    const g = price.h.vm.flightList[0]
    // Answers every call, since this fare is checked twice: once for the refused price and once
    // for the accepted one.
    price.store.getOfficialPolicy.mockResolvedValue({ status: 200, data: { cabinNumber: 5, cabinPrice: 850, airportCharge: 50, fuelCharge: 10 } })
    // An undefined answer counts as a no, and it covers the first question alone; the second tap
    // gets the host's default answer.
    price.TipService.confirm.mockResolvedValueOnce(undefined)
    await price.h.methods.showComfirmModal(g, g.cabinInfo![0])
    expect(price.TipService.confirm).toHaveBeenCalledWith('该舱位根据航司规定，存在价格变动，最新票价为￥850，是否继续预订？')
    // After a no the old price of 800 stays and no dialog opens. After the yes below, 850 and the
    // fuel charge of 10 are on the cabin.
    expect([g.cabinInfo![0].price, price.h.vm.confirmOpen]).toEqual([800, false])
    await price.h.methods.showComfirmModal(g, g.cabinInfo![0])
    expect([g.cabinInfo![0].price, g.cabinInfo![0].fuelCharge, price.h.vm.confirmOpen]).toEqual([850, 10, true])

    const failed = host({ flights: gss() })
    await failed.h.methods.init()
    failed.store.getOfficialPolicy.mockResolvedValueOnce({ status: 500, msg: 'x' })
    await failed.h.methods.showComfirmModal(failed.h.vm.flightList[0], failed.h.vm.flightList[0].cabinInfo![0])
    // A failed check stops the booking quietly: no alert of the controller's own, no confirmation
    // and no warning.
    expect([failed.alerts, failed.h.vm.confirmOpen, failed.h.vm.breachOpen]).toEqual([[], false, false])
  })

  it('a double tap on an official fare asks the site once', async () => {
    const t = host({ flights: [flight('07:00', 800, [cabin({ productSource: 'GSS', price: 800 })])] })
    await t.h.methods.init()
    const f = t.h.vm.flightList[0]
    t.store.getOfficialPolicy.mockResolvedValue({ status: 200, data: { cabinNumber: 5, cabinPrice: 800 } })
    // Both calls start before the first reply is in, so the second has to be turned away by a mark
    // set ahead of the wait.
    await Promise.all([t.h.methods.showComfirmModal(f, f.cabinInfo![0]), t.h.methods.showComfirmModal(f, f.cabinInfo![0])])
    expect(t.store.getOfficialPolicy).toHaveBeenCalledTimes(1)
  })
})

describe('level decision and leg order', () => {
  // Loads a list and picks one cabin by its place in the shown flights, then hands back the host
  // for checking.
  const pick = async (flights = stdFlights(), o: Parameters<typeof host>[0] = {}, index = 0, cabinIndex = 0) => {
    const t = host({ flights, ...o })
    await t.h.methods.init()
    const f = t.h.vm.flightList[index]
    await t.h.methods.showComfirmModal(f, f.cabinInfo![cabinIndex])
    return t
  }

  // Columns: flight index, cabin index, warning open, confirmation open, level. The warning and
  // the confirmation exclude each other, and an unknown level counts as a warning while the level
  // itself stays undefined.
  it.each([
    ['no breach: the confirmation', 0, 0, false, true, undefined],
    ['"ILLEGAL_RECORD": the confirmation without a warning', 1, 0, false, true, 'ILLEGAL_RECORD'],
    ['a reason breach: the warning', 0, 1, true, false, 'ILLEGAL_HINT_AND_RESON'],
    ['an unknown level: the warning', 2, 0, true, false, undefined],
  ])('%s', async (_n, fi, ci, breach, confirm, level) => {
    // With the city code BJS the PKX flight stays in the list, so index 2 is the 0900 with the
    // unknown level.
    const t = await pick(stdFlights(), { search: searchRecord({ departCity: { code: 'BJS', name: '北京' } }) }, fi, ci)
    expect([t.h.vm.breachOpen, t.h.vm.confirmOpen, t.h.vm.illegalLevel]).toEqual([breach, confirm, level])
  })

  it('a round trip lists the return leg after the outbound pick; the return cabin must be of the same source', async () => {
    // The text '2' has to work as a round trip here; a later test uses the number 2.
    const t = host({
      search: searchRecord({ isRound: '2', arriveDate: BACK_DAY }),
      // The departure city in the request tells the legs apart: SHA means the way back, which
      // offers an official-site cabin and an ordinary one.
      flights: (body) => (body.departCity === 'SHA' ? [flight('18:00', 700, [cabin({ productSource: 'GSS' }), cabin({ price: 900 })])] : stdFlights()),
    })
    await t.h.methods.init()
    expect(t.h.vm.title).toBe('去：北京-上海')
    await t.h.methods.showComfirmModal(t.h.vm.flightList[0], t.h.vm.flightList[0].cabinInfo![0])
    // The return list is fetched as a follow-up to the pick, so timers and promises have to run
    // out before it can be read.
    await vi.runAllTimersAsync()
    expect([t.h.vm.currentBookStep, t.h.vm.title, t.h.vm.shownDay, t.h.vm.confirmOpen]).toEqual(['back', '返：上海-北京', BACK_DAY, false])
    // Cities are swapped and the day is the return day.
    expect(t.listBodies[1]).toMatchObject({ departCity: 'SHA', arriveCity: 'BJS', departDate: '2024/06/03 00:00:00' })
    const back = t.h.vm.flightList[0]
    // The outbound cabin was an ordinary one, so the official-site cabin is refused, and the step
    // stays on the return leg for another pick.
    await t.h.methods.showComfirmModal(back, back.cabinInfo![0])
    expect(t.alerts).toEqual(['预订往返机票只能同为官网或非官网票'])
    await t.h.methods.showComfirmModal(back, back.cabinInfo![1])
    expect(t.h.vm.confirmOpen).toBe(true)
    expect(t.h.vm.orderConfirmParam.currentBackFlight?.flightNum).toBe('1800')
  })

  it('under "DYNAMIC" a cabin picked twice carries the low-price breach once and keeps its own record', async () => {
    // In the company settings this key holds the breach level; in the flight settings the same key
    // holds the window in hours, which is left at its default of 2.
    const t = host({ config: { COMM_REPORT_MIN_PRICE: 'DYNAMIC', DOMFLIGHT_MIN_PRICE_TIME: 'ILLEGAL_HINT_AND_NOREASON' }, flights: stdFlights() })
    await t.h.methods.init()
    const f = t.h.vm.flightList[1]
    const c = f.cabinInfo![0]
    await t.h.methods.showComfirmModal(f, c)
    // Closing the warning returns to the list, from where the same cabin can be picked a second
    // time.
    t.h.methods.closeBreach()
    await t.h.methods.showComfirmModal(f, c)
    const low = t.h.vm.goBreaches[0].illegalPolicies?.filter((b) => b.policyCd === 'DOMFLIGHT_MIN_PRICE_TIME')
    expect(low).toHaveLength(1)
    // The cabin's own record still holds its single breach, so the low-price one was added to a
    // copy. Adding it to the cabin would make it pile up with each pick.
    expect(c.calculate?.[0].illegalPolicies).toHaveLength(1)
    expect(t.h.vm.illegalLevel).toBe('ILLEGAL_HINT_AND_NOREASON')
    expect(t.h.vm.breachOpen).toBe(true)
    expect(t.h.vm.orderConfirmParam.timeRangMinPriceList[0].flightNum).toBe('0700')
    expect(t.h.vm.goAnalysisFlightList.map((x) => [x.flightNum, x.lowType])).toEqual([['0700', 2]])
  })

  it('the return flight\'s stop is asked on the return day', async () => {
    const t = host({
      search: searchRecord({ isRound: 2, arriveDate: BACK_DAY }),
      // Both legs have a stop and differ by flight number, 1 out and 9 back, so each stop request
      // can be matched to its leg.
      flights: (body) => [flight('10:00', 1000, [cabin()], { transferInfo: [{ airportCode: 'TNA' }], flightNum: body.departCity === 'SHA' ? '9' : '1' })],
    })
    await t.h.methods.init()
    await t.h.methods.showComfirmModal(t.h.vm.totalFlightList[0], t.h.vm.totalFlightList[0].cabinInfo![0])
    // Lets the outbound stop request and the return list finish; the next pick then takes the
    // return flight.
    await vi.runAllTimersAsync()
    await t.h.methods.showComfirmModal(t.h.vm.totalFlightList[0], t.h.vm.totalFlightList[0].cabinInfo![0])
    await vi.runAllTimersAsync()
    // Keeps the flight number, sent as airline, and the day of each stop request. This call writes
    // the day with dashes, unlike the slashes of the list request.
    const days = t.store.queryAirTickStop.mock.calls.map((c) => [(c as unknown[])[0] as { airline: string; depdate: string }]).map(([q]) => [q.airline, q.depdate])
    expect(days).toContainEqual(['1', '2024-06-01'])
    expect(days).toContainEqual(['9', '2024-06-03'])
    // The stop's text is built from its reply and put on the picked flight, with a line break
    // between the city and the times.
    expect(t.h.vm.orderConfirmParam.currentBackFlight?.stopover).toBe('经停 济南\n10:00到达，10:40起飞')
  })
})

describe('change rules of a cabin row', () => {
  it('ordinary cabins show their own; an official one is fetched once, an empty answer hides the link', async () => {
    // One ordinary cabin with rules of its own and two official ones without, each with its own
    // cabin code.
    const t = host({ flights: [flight('07:00', 800, [cabin({ changePolicy: '退改' }), cabin({ productSource: 'GSS', cabinCode: 'B' }), cabin({ productSource: 'GSS', cabinCode: 'C' })])] })
    await t.h.methods.init()
    const f = t.h.vm.flightList[0]
    const [plain, gss, bare] = f.cabinInfo!
    await t.h.methods.showRules(f, plain)
    expect([plain.showPolicy, t.store.getOfficialPolicy.mock.calls.length]).toEqual([true, 0])
    t.store.getOfficialPolicy.mockResolvedValueOnce({ status: 200, data: { changePolicy: '官网规则' } })
    await t.h.methods.showRules(f, gss)
    // Closed by hand, as the row does it. Opening again must use the rules already on the cabin,
    // so the count stays at 1.
    gss.showPolicy = false
    await t.h.methods.showRules(f, gss)
    expect([gss.officialPolicy, gss.showPolicy, t.store.getOfficialPolicy.mock.calls.length]).toEqual(['官网规则', true, 1])
    t.store.getOfficialPolicy.mockResolvedValueOnce({ status: 200, data: {} })
    await t.h.methods.showRules(f, bare)
    // An empty text means asked and nothing there, and the rules stay closed.
    expect([bare.officialPolicy, bare.showPolicy]).toEqual(['', undefined])
    t.store.getOfficialPolicy.mockResolvedValueOnce({ status: 500 })
    const again = cabin({ productSource: 'GSS' })
    await t.h.methods.showRules(f, again)
    // A failure leaves the field undefined and not empty, so it is not mistaken for a fare without
    // rules.
    expect(again.officialPolicy).toBeUndefined()
  })
})
