/*
 * Runs the train search controller against a real in-memory storage, event bus and clock factory,
 * with fakes for popups, navigation, bootstrap and trip lookup. Each test seeds stored records
 * through `setup`, awaits `enter`, which loads them into the view model, then taps methods and
 * checks view model, alerts, navigation and storage. Entry has to finish first, because it fills
 * the search that later taps read. The groups cover service hours, the checks before the list
 * opens, entry, trip plans and ticket changes. Each `setup` call builds its own storage and bus,
 * so tests share no state.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/app/appState'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { SystemDateFactory } from '@/core/clock/SystemDateFactory'
import { beijingDay, beijingTime, formatBeijing, fromPickerDate } from '@/core/clock/beijingDay'
import { TripPersonsRecords } from '@/core/travelers'
import { okResult, failResult } from '@/core/result'
import type { TripRecord } from '@/core/booking/tripParamsService'
import { trainInquireCtrl, NO_CITY, NO_DAY, NO_TRAVELLER, TOO_MANY, settleTypeRefusal } from './trainInquireCtrl'
import { HOURS_WARNING } from './trainBooking'

/** a Beijing wall-clock time on 2026-03-02 */
const bj = (hh: number, mm = 0) => Date.UTC(2026, 2, 2, hh - 8, mm)
const HOUR = 3_600_000

/**
 * `set` serves as both name and number of the travel standard; without it the whole policy is
 * null, which is how the tests get a traveller with no standard. No `credentialsType` is set, so
 * one seen later was filled in by the controller.
 */
const person = (id: string, set?: string, kind = 'INNER') => ({
  userId: id, fullName: id, travelUserType: kind, userPolicySetVO: set ? { cnname: set, setNo: set } : null,
  credentialsInfo: [{ credentialsType: { code: '0', name: '身份证' }, credentialsNum: '1' }],
})
const USER = {
  ...person('U1', '标准'), userCnName: { firstName: '张', lastName: '伟' }, bookingUser: 'self', publicSettleType: '1', privateSettleType: '2',
  companyInfo: { companyId: 'C1' },
}

interface SetupOptions {
  now?: number
  /**
   * Keyed by storage name; a value replaces a default record of the same name whole, without
   * merging.
   */
  stored?: Record<string, unknown>
  user?: Record<string, unknown>
  config?: Record<string, string>
  orderId?: string
  tripType?: string
  tags?: string[]
  /**
   * Left out, the lookup fails just as it does for 'fail', so a trip-plan test has to pass a trip.
   */
  trip?: TripRecord | 'fail'
  baseInfo?: 'fail'
}

/**
 * Builds the controller with its fakes and hands back the controller's own members next to the
 * spies and stores a test inspects.
 */
function setup(o: SetupOptions = {}) {
  // Held in a closure that `clock.now`, `initBaseInfo` and `setNow` share, so a test can move time
  // after the controller is built.
  let now = o.now ?? bj(10)
  // `o.user` is spread last, so it can override any field, `currentTime` included; nested objects
  // are replaced, not merged.
  const user = { ...USER, currentTime: now, ...o.user }
  const entries: Record<string, string> = {
    userInfo: JSON.stringify(user),
    companyConfig: JSON.stringify(o.config ?? { COMM_POLICY_NO_SAME: 'SELF_SELECT' }),
    sysConfig: JSON.stringify({ CUST_PHONE: '400-1' }),
  }
  // Runs after the defaults are in place so that a test's records win over them.
  for (const [k, v] of Object.entries(o.stored ?? {})) entries[k] = JSON.stringify(v)
  const storage = new LocalStorage(memoryStore(entries))
  const popup = fakePopupPort()
  const events = new EventBus()
  // The real factory decides the service hours, while its timer is a stub that never fires; time
  // moves only when a test says so.
  const clock = new SystemDateFactory({ appState: { systemDate: undefined }, events, storage, timers: { setInterval: () => 0 } })
  const go = vi.fn()
  const leave = vi.fn()
  const openCityPicker = vi.fn()
  const deps = {
    storage,
    TipService: new TipService(popup),
    Navigator: { go },
    MainService: {
      initBaseInfo: vi.fn(async () => {
        // Returns before the user record and the clock are updated, leaving only what was seeded
        // in storage.
        if (o.baseInfo === 'fail') return failResult('网络异常')
        // Writes the time current at the call, not the one at setup, so an entry after `setNow`
        // would see the later time.
        storage.setJSON('userInfo', { ...user, currentTime: now })
        clock.updateSystemDate(now)
        return okResult({})
      }),
    },
    clock: { now: () => now, checkTrainTime: (ms: number) => clock.checkTrainTime(ms) },
    events,
    jumpService: { hasFunction: (t: string) => (o.tags ?? []).includes(t), getUserBackUrl: () => undefined },
    tripParamsService: { getTrip: vi.fn(async () => (o.trip === 'fail' || !o.trip ? failResult<TripRecord>('获取出差行程信息失败') : okResult(o.trip))) },
    cityPicker: {
      openCityPicker,
      // Two stations for 上海 and one for any other name, so a station choice can be told apart from
      // a plain match; every other name gets the code BJP.
      getCitiesByName: (_t: string, name: string) => (name === '上海' ? [{ name: '上海', code: 'SHH' }, { name: '上海虹桥', code: 'AOH' }] : [{ name, code: 'BJP' }]),
    },
    currentCity: { getProductLocation: vi.fn(async () => ({ name: '北京', code: 'BJP' })) },
    TripPersonsRecords: new TripPersonsRecords(storage),
    leave,
    defaultHotline: '400-9',
  }
  const c = trainInquireCtrl(deps, { orderId: o.orderId ?? '0', tripType: o.tripType ?? '0' })
  // Texts of all popups so far, in order, so comparing the whole list also proves that nothing
  // else was shown.
  const alerts = () => popup.popups.map((p) => String(p.body ?? ''))
  return { ...c, deps, storage, popup, go, leave, alerts, openCityPicker, setNow: (ms: number) => { now = ms } }
}

/**
 * A search that passes every check: the day is the midnight after the default clock's day, and its
 * single traveller leaves no standards to differ.
 */
const ready = { departCity: { name: '上海', code: 'SHH' }, arriveCity: { name: '北京', code: 'BJP' }, departDate: bj(0) + 24 * HOUR, tripType: '1', tripPersons: [person('U1', '标准')], showHighSpeedRail: false }

describe('train search: service hours', () => {
  it.each([
    // Beijing time, notice, warning, alert on "查询"
    [22, 29, false, false, false],
    [22, 45, true, false, false],
    [23, 0, false, true, true],
    [5, 59, false, true, true],
    [6, 0, false, false, false],
  ])('%d:%d', async (hh, mm, tip, warning, alerts) => {
    // Entry happens at 10:00, inside the hours, so the notices checked below come from the later
    // time alone. The rows pin the edges: 23:00 is already closed, 5:59 still is, and 6:00 is
    // open.
    const c = setup({ now: bj(10), stored: { trainInquire: ready } })
    await c.methods.enter()
    c.setNow(bj(hh, mm))
    c.methods.checkTime(bj(hh, mm), true)
    expect([c.vm.showTimeTip, c.vm.showTimeWarning]).toEqual([tip, warning])
    expect(c.alerts().includes(HOURS_WARNING)).toBe(alerts)
    // a second tap while the warning shows says nothing more
    c.methods.checkTime(bj(hh, mm), true)
    expect(c.alerts().filter((a) => a === HOURS_WARNING).length).toBe(alerts ? 1 : 0)
  })

  it('the notices follow the clock broadcast; "查询" out of hours neither stores nor opens the list', async () => {
    const c = setup({ now: bj(22, 50), stored: { trainInquire: ready } })
    await c.methods.enter()
    expect(c.vm.showTimeTip).toBe(true)
    // The notices must change through the bus alone, with no method called on the controller.
    c.deps.events.emit('systemDate', { systemDate: bj(23, 1) })
    expect([c.vm.showTimeTip, c.vm.showTimeWarning]).toEqual([false, true])
    // The broadcast does not move the fake `clock.now`, so it is set to the same time before the
    // search.
    c.setNow(bj(23, 1))
    c.methods.searchTrainTickets()
    expect(c.go).not.toHaveBeenCalled()
    c.dispose()
  })
})

describe('train search: the checks of "查询", in order', () => {
  // All six share one standard, so the count is the only thing that can stop them; the first five
  // pass, which fixes the limit at five.
  const six = Array.from({ length: 6 }, (_, i) => person(`U${i}`, '标准'))
  it.each([
    ['settlement type', { user: { publicSettleType: '3' } }, {}, settleTypeRefusal('400-1')],
    ['no arrival city', {}, { arriveCity: { name: undefined, code: undefined } }, NO_CITY],
    ['no day', {}, { departDate: undefined }, NO_DAY],
    ['no traveller', {}, { tripPersons: [] }, NO_TRAVELLER],
    ['six travellers', {}, { tripPersons: six }, TOO_MANY],
    ['five travellers', {}, { tripPersons: six.slice(0, 5) }, undefined],
  ])('%s', async (_what, opts, search, alert) => {
    // `JSON.stringify` drops undefined fields, so the "no day" row stores a search without
    // `departDate` and the "no arrival city" row an empty city object.
    const c = setup({ ...opts, stored: { trainInquire: { ...ready, ...search } } })
    await c.methods.enter()
    // the stored travellers are kept when no traveller record exists
    c.vm.searchParams.tripPersons = (search as { tripPersons?: typeof ready.tripPersons }).tripPersons ?? ready.tripPersons
    c.methods.searchTrainTickets()
    if (alert) {
      // Exactly one alert: the first failed check ends the search.
      expect(c.alerts()).toEqual([alert])
      expect(c.go).not.toHaveBeenCalled()
    } else {
      expect(c.alerts()).toEqual([])
      expect(c.go).toHaveBeenCalledWith('trainList', { orderId: '0', type: 'order' })
      expect(JSON.parse(c.storage.get('trainInquire')!).isJourney).toBe(false)
      // The record for the next search holds only cities, day and trip type; an exact match shows
      // that travellers are left out.
      expect(JSON.parse(c.storage.get('trainInquireRecommend')!)).toEqual({ departCity: ready.departCity, arriveCity: ready.arriveCity, departDate: ready.departDate, tripType: '1' })
    }
  })

  it('before the system settings have arrived the refusal names the default hotline; once they have, theirs', async () => {
    const c = setup({ user: { publicSettleType: '3' }, stored: { trainInquire: ready } })
    // The fake bootstrap does not write `sysConfig`, so it stays absent through entry and the
    // first refusal falls back to `defaultHotline`.
    c.storage.remove('sysConfig')
    await c.methods.enter()
    c.methods.searchTrainTickets()
    // No second `enter` follows, so the hotline has to be read from storage at each refusal.
    c.storage.setJSON('sysConfig', { CUST_PHONE: '400-2' })
    c.methods.searchTrainTickets()
    expect(c.alerts()).toEqual([settleTypeRefusal('400-9'), settleTypeRefusal('400-2')])
    expect(settleTypeRefusal('400-9')).toBe('您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：400-9帮助预订，谢谢！')
  })

  it.each([
    // setting, travellers' sets, chooser opens, who is marked
    ['SELF_SELECT', ['标准', '高管'], true, []],
    ['SELF_SELECT', ['标准', '标准'], false, ['A']],
    ['SELF_SELECT', [undefined, '标准'], false, ['B']],
    ['SELF_SELECT', [undefined, undefined], false, ['A']],
    ['OTHER', ['标准', '高管'], false, []],
  ] as const)('policy standard under %s with %j', async (setting, sets, chooser, marked) => {
    const c = setup({ config: { COMM_POLICY_NO_SAME: setting }, stored: { trainInquire: ready } })
    await c.methods.enter()
    c.vm.searchParams.tripPersons = [person('A', sets[0]), person('B', sets[1])]
    c.methods.searchTrainTickets()
    expect(c.vm.showTravelStandard).toBe(chooser)
    // The mark goes to the first traveller who has a standard: with [undefined, '标准'] that is B,
    // and with none at all it falls to A. Differing standards mark nobody, and neither does
    // another company setting.
    expect(c.vm.searchParams.tripPersons.filter((p) => p.selectStandard).map((p) => p.userId)).toEqual(marked)
    // While the chooser is open the list must wait; `discordToList` is what then opens it.
    expect(c.go).toHaveBeenCalledTimes(chooser ? 0 : 1)
    if (chooser) {
      c.methods.discordToList()
      expect(c.go).toHaveBeenCalledWith('trainList', { orderId: '0', type: 'order' })
    }
  })
})

describe('train search: entry', () => {
  it('a stored day already past in Beijing opens on the server\'s today', async () => {
    const c = setup({ now: bj(9), stored: { trainInquire: { ...ready, departDate: bj(9) - 24 * HOUR } } })
    await c.methods.enter()
    expect(beijingDay(c.vm.searchParams.departDate!)).toBe(beijingDay(bj(9)))
  })

  it('just after Beijing midnight the picker starts on the Beijing day, whatever the phone\'s zone', async () => {
    // The stored time is 22:30 on 1 March in Beijing and now is 00:30 on 2 March, yet in UTC both
    // fall on 1 March (14:30 and 16:30). Comparing days in UTC would therefore keep the past day.
    const c = setup({ now: bj(0, 30), stored: { trainInquire: { ...ready, departDate: bj(0, 30) - 2 * HOUR } } })
    await c.methods.enter()
    expect(formatBeijing(c.vm.searchParams.departDate!, 'yyyy-MM-dd')).toBe('2026-03-02')
    c.methods.choseDate()
    // Picker dates are converted by `fromPickerDate` before formatting, whereas `dateChosen` takes
    // the picker's value as it is.
    expect(formatBeijing(fromPickerDate(c.vm.calendar.minDate), 'yyyy-MM-dd')).toBe('2026-03-02')
    c.methods.dateChosen(c.vm.calendar.minDate)
    expect(c.vm.dayText).toBe('03月02日 周一')
  })

  it('without a stored search: the user travels, the last search comes back, the traveller record is written', async () => {
    // Trip type '2' differs from the '0' passed by `setup`, showing that the last search wins; its
    // day lies ahead, so it is not moved to today.
    const last = { departCity: { name: '上海', code: 'SHH' }, arriveCity: { name: '杭州', code: 'HZH' }, departDate: bj(0) + 48 * HOUR, tripType: '2' }
    const c = setup({ stored: { trainInquireRecommend: last } })
    await c.methods.enter()
    expect(c.vm.searchParams).toMatchObject(last)
    expect(c.vm.searchParams.tripPersons.map((p) => [p.userId, p.credentialsType])).toEqual([['U1', '0']])
    // A fresh reader over the same storage shows that the record was really written, not just held
    // in memory.
    expect(new TripPersonsRecords(c.storage).displayed('train').map((p) => p.userId)).toEqual(['U1'])
  })

  it('a failed bootstrap says why and keeps what the stored records gave', async () => {
    const c = setup({ baseInfo: 'fail', stored: { trainInquire: ready } })
    await c.methods.enter()
    expect(c.alerts()).toEqual(['网络异常'])
    expect(c.vm.searchParams.arriveCity.code).toBe('BJP')
  })
})

describe('train search: trip plan', () => {
  const trip = (forceControl: string, detail?: Record<string, unknown>): TripRecord => ({
    forceControl, travelNo: 'TR1',
    trainEndorsementDetails: detail ? [detail] : [],
  })
  it('a forced-control trip fixes stations, days and travellers; a tap on a city offers the trip\'s stations', async () => {
    // The planned day, 5 March, lies strictly between the first and last allowed days, so the
    // assertions can tell which field feeds the search and which ones bound the picker.
    const c = setup({
      orderId: '4', tripType: '1', tags: ['JOURNEY'],
      trip: trip('Y', { fromCity: '上海', toCity: '北京', departBeginDate: '2026-03-04', departEndDate: '2026-03-06', departureDate: '2026-03-05', tripPersons: [person('U1', '标准'), person('G1', '标准', 'OUTTER')] }),
    })
    await c.methods.enter()
    expect(c.vm.forceControl).toBe(true)
    expect(c.vm.searchParams.departCity).toEqual({ name: '上海', code: 'SHH' })
    expect(c.vm.searchParams.departDate).toBe(beijingTime('2026-03-05'))
    expect(new TripPersonsRecords(c.storage).read('train').outter.map((p) => p.userId)).toEqual(['G1'])
    c.methods.tapCity('start')
    expect(c.openCityPicker).not.toHaveBeenCalled()
    expect(c.vm.citySheet.options.map((x) => x.name)).toEqual(['上海', '上海虹桥'])
    c.methods.cityChosen(c.vm.citySheet.options[1])
    expect(c.vm.searchParams.departCity.code).toBe('AOH')
    c.methods.exchangeCity()
    // Under forced control the swap does nothing; had it worked, the departure code would be BJP.
    expect(c.vm.searchParams.departCity.code).toBe('AOH')
    c.methods.choseDate()
    expect(formatBeijing(fromPickerDate(c.vm.calendar.minDate), 'yyyy-MM-dd')).toBe('2026-03-04')
    expect(formatBeijing(fromPickerDate(c.vm.calendar.maxDate!), 'yyyy-MM-dd')).toBe('2026-03-06')
  })

  it.each([
    ['a trip without train entry', trip('N'), '查询不到该行程'],
    ['an unreadable trip', 'fail' as const, '获取出差行程信息失败'],
  ])('%s is alerted', async (_w, t, msg) => {
    const c = setup({ orderId: '2', tripType: '1', tags: ['JOURNEY'], trip: t })
    await c.methods.enter()
    expect(c.alerts()).toEqual([msg])
  })
})

describe('train search: change mode', () => {
  // Hand-offs are keyed by order id; the second, empty entry checks that the one matching
  // `orderId` is picked.
  const entry = (date: string, time: string) => ({
    OPX1: {
      callbackInfo: { reason: '行程变更', cause: '', acceptEmpty: false },
      revertInfo: { departStationCode: 'AOH', awayfrom: '上海虹桥', arriveStationCode: 'VNP', awayto: '北京南', awaydateFrom: date, awaytimeFrom: time },
      revertPerson: [{ travalerId: 'U1', travaler: '张伟', travalerType: '1', certType: '1', certNumber: 'E123', taNo: 'T1', isSelected: true }],
      pwmOrderId: 'P1',
    },
    OTHER: { revertInfo: {}, revertPerson: [], callbackInfo: {} },
  })
  it.each([
    ['47 hours', 47, true],
    ['49 hours', 49, false],
  ])('a ticket departing in %s: latest day %s', async (_w, hours, limited) => {
    // From 10:00 on 2 March, 47 hours lead to 09:00 and 49 hours to 11:00 on 4 March. Both
    // departures share a date, so only the hours left can explain why just the first is limited,
    // to 4 March 23:59.
    const departure = bj(10) + hours * HOUR
    const c = setup({ orderId: 'OPX1', tripType: '1', stored: { railwayRevert: entry(formatBeijing(departure, 'yyyy-MM-dd'), formatBeijing(departure, 'HH:mm')) } })
    await c.methods.enter()
    expect(c.vm.title).toBe('火车票改签')
    expect(c.vm.searchParams.departCity).toEqual({ code: 'AOH', name: '上海虹桥' })
    // The ticket's `certType` and `certNumber` are turned into a document list of the same shape
    // that ordinary travellers carry.
    expect(c.vm.searchParams.tripPersons[0]).toMatchObject({ certName: '护照', credentialsInfo: [{ credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E123' }] })
    if (limited) expect(formatBeijing(c.vm.selectChangeMaxDate!, 'yyyy-MM-dd HH:mm')).toBe(`${formatBeijing(departure, 'yyyy-MM-dd')} 23:59`)
    else expect(c.vm.selectChangeMaxDate).toBeUndefined()
    c.methods.searchTrainTickets()
    expect(c.go).toHaveBeenCalledWith('trainList', { orderId: 'OPX1', type: 'change' })
    // back leads to the order, the change hand-off gone
    c.methods.goback()
    expect(c.storage.get('railwayRevert')).toBeUndefined()
    expect(c.go).toHaveBeenLastCalledWith('trainOrderDetail', { id: 'OPX1', applyerId: 'U1' })
  })
})
