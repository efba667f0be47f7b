import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { SystemDateFactory } from '@/core/clock/SystemDateFactory'
import { EventBus } from '@/app/appState'
import { IllegalCheckService } from '@/core/booking/illegalCheckService'
import { CommonFactory } from '@/core/booking/commonFactory'
import { beijingTime, formatBeijing, fromPickerDate, toPickerDate } from '@/core/clock/beijingDay'
import { failResult, okResult } from '@/core/result'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { SeatRow, TrainRow } from '@/core/train'
import { TRAIN_TIME_SLOTS, TRAIN_TYPES, type FilterGroup } from '@/widgets/dropdown'
import { trainSheet } from '@/widgets/pay_amount'
import { prepareRow } from '@/widgets/traveler_confirm_edit/travelerConfirmEdit'
import type { TripPerson } from '@/core/travelers'
import {
  trainListCtrl, BOOK_FAILED, DOCUMENT_REFUSED, NO_REASON, NO_SEARCH, NO_STOPS, SEATS_FOR_ALL, SEATS_PENDING, WAIT_TIMEOUT,
  type TravelReasonData,
} from './trainListCtrl'
import { HOURS_WARNING } from './trainInquireCtrl'

const bj = (hh: number, mm = 0, day = 2) => Date.UTC(2026, 2, day, hh - 8, mm)
const DAY = beijingTime('2026-03-03')!

type Rec = Record<string, unknown>
const traveller = (id: string, doc = '0', set = 'P01') => ({
  userId: id, fullName: `${id}名`, userCnName: { firstName: '张', lastName: id }, email: `${id}@x`, mobile: '', birthDay: '1990-01-01', sex: '0',
  travelUserType: 'INNER', companyInfo: { companyId: 'C1' }, userPolicySetVO: { setNo: set, cnname: set }, selectStandard: id === 'U1',
  credentialsType: doc, credentialsInfo: [{ credentialsType: { code: doc, name: 'x' }, credentialsNum: `${id}-${doc}` }],
})
const USER = {
  ...traveller('U1'), mobile: '13800000001', departmentName: '研发部', departmentId: 'D1', companyInfo: { companyId: 'C1', companyName: '澜晖科技' },
  costCenterId: 'CC01', costCenterName: '研发中心', currentTime: bj(10),
}
const breach = (option: string) => [{ travelerName: '张U1', illegalPolicies: [{ illegalOption: option, policyValName: `${option}说明` }] }]
const seat = (seatLevel: string, price: number, o: Partial<SeatRow> = {}): SeatRow =>
  ({ seatLevel, price, lastTicket: 20, calculate: [], chooseSeat: true, serviceFee: 5, scscAmount: 0, ...o })
const train = (code: string, depart: string, seats: SeatRow[], run = 270): TrainRow => ({
  trainPlanId: `P-${code}`,
  railwayStation: {
    trainCode: code, trainNum: `${code}0`, trainType: '高铁', departStation: { code: 'AOH', name: '上海虹桥' }, arriveStation: { code: 'VNP', name: '北京南' },
    departTime: depart, arriveTime: '23:59', runTimeMinute: run, startDate: '20260303', saleDateTime: '可预订',
  },
  ticketInfo: seats,
} as TrainRow)
const rows = () => [
  train('G1', '07:00', [seat('二等座', 553), seat('一等座', 933, { calculate: breach('ILLEGAL_HINT_AND_RESON') }), seat('商务座', 1748, { calculate: breach('ILLEGAL_NO_BOOK') })]),
  train('G17', '18:00', [seat('二等座', 100), seat('软卧', 300, { calculate: breach('ILLEGAL_RECORD') })]),
  train('D5', '19:00', [seat('二等座', 300)]),
  train('Z9', '21:16', [seat('软卧', 498, { chooseSeat: false })], 656),
]
const search = (persons = [traveller('U1')], extra: Rec = {}) => ({
  departCity: { name: '上海', code: 'SHH' }, arriveCity: { name: '北京', code: 'BJP' }, departDate: DAY, tripType: '1', tripPersons: persons, showHighSpeedRail: false, isJourney: false, ...extra,
})

interface Opt {
  stored?: Rec | null
  user?: Rec
  orderId?: string
  type?: string
  tags?: string[]
  trip?: TripRecord | 'fail'
  list?: unknown
}

function setup(o: Opt = {}) {
  const entries: Record<string, string> = {
    userInfo: JSON.stringify({ ...USER, ...o.user }),
    companyConfig: JSON.stringify({ COMM_POLICY_NO_SAME: 'SELF_SELECT' }),
    companyNum: 'LH001',
    currentJourneyNumber: 'TR1',
  }
  if (o.stored !== null) entries.trainInquire = JSON.stringify(o.stored ?? search())
  const storage = new LocalStorage(memoryStore(entries))
  const popup = fakePopupPort()
  const tip = new TipService(popup)
  const clock = new SystemDateFactory({ appState: { systemDate: undefined }, events: new EventBus(), storage, timers: { setInterval: () => 0 } })
  const go = vi.fn()
  const reload = vi.fn()
  let pendingBook: ((v: unknown) => void) | undefined
  const store = {
    getV2TrainList: vi.fn(async (_r: Rec) => (o.list !== undefined ? o.list : { status: 200, data: { railway: rows() } }) as never),
    getTrainList: vi.fn(async (_r: Rec) => ({ status: 200, data: { railway: rows() } }) as never),
    queryTrainStation: vi.fn(async (_q: Rec) => ({ status: 200, data: { trainStation: [{ stationName: '上海虹桥', arriveTime: '----', departTime: '07:00', stopTime: 0 }] } }) as never),
    bookTrain: vi.fn((_r: Rec) => new Promise<never>((res) => { pendingBook = res as (v: unknown) => void })),
  }
  const common = {
    getCredentialsType: vi.fn(async () => ({ status: 200, data: { dicInfo: [{ code: '0', name: '身份证' }, { code: '1', name: '护照' }, { code: '2', name: '港澳通行证' }] } })),
    getViolationReasonList: vi.fn(async (_p: Rec) => ({ status: 200, data: [{ setCd: 'T01', setCnName: '二等座已售完' }, { setCd: 'T02', setCnName: '身体原因' }] })),
  }
  const getTrip = vi.fn(async () => (o.trip === 'fail' || !o.trip ? failResult<TripRecord>('获取出差行程信息失败') : okResult(o.trip)))
  const c = trainListCtrl({
    storage, TipService: tip, Navigator: { go }, TrainStore: store, CommonStore: common,
    clock: { now: () => bj(10), checkTrainTime: (ms) => clock.checkTrainTime(ms) },
    illegalCheckService: new IllegalCheckService(), commonFactory: new CommonFactory(tip),
    tripParamsService: { getTrip }, jumpService: { hasFunction: (t) => (o.tags ?? []).includes(t), getUserBackUrl: () => undefined },
    appType: 'H5', leave: vi.fn(), reload,
  }, { orderId: o.orderId ?? '0', type: o.type ?? 'order' })
  const reason: TravelReasonData['needData'] = { travelNo: 'SQ1', rmkTravelCause: '拜访客户', approveUser: { apprvId: 'U3' }, costCenter: { costCenterId: 'CC04', costCenterName: '行政中心' }, approveIsOpen: true }
  /** the travel-reason panel as the confirmation installs it */
  const installPanel = (need = reason, stop = false) => {
    c.vm.travelReasonData.submit = () => { if (!stop) c.vm.travelReasonData.needData = need; return stop }
  }
  const popups = () => popup.popups.map((p) => String(p.body ?? p.title ?? ''))
  const sent = () => store.bookTrain.mock.calls[0]?.[0] as Rec
  const answer = (v: unknown) => { pendingBook?.(v) }
  const row = (code: string) => c.vm.trainlist.find((r) => r.railwayStation.trainCode === code)!
  const seatOf = (code: string, name: string) => row(code).ticketInfo.find((s) => s.seatLevel === name)!
  return { ...c, storage, popup, tip, go, reload, store, common, getTrip, installPanel, popups, sent, answer, row, seatOf }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('train list: entry and query', () => {
  it('without a stored search: "查询参数有误", back to the search', async () => {
    const c = setup({ stored: null })
    await c.methods.onInit()
    expect(c.popups()).toEqual([NO_SEARCH])
    await c.popup.tap(0)
    expect(c.go).toHaveBeenCalledWith('trainInquire', { orderId: '0', tripType: 0 })
  })

  it('the booking query record', async () => {
    const c = setup()
    await c.methods.onInit()
    expect(c.store.getV2TrainList.mock.calls[0][0]).toEqual({
      departStationNum: 'SHH', arriveStationNum: 'BJP', departDate: '2026/03/03 00:00:00', searchType: 1, tripType: '1',
      travelers: [{ userId: 'U1', userName: 'U1名', compId: 'C1', staffLevel: 'P01', travelerType: 'INNER', selectedModel: 'SELF_SELECT' }],
      booker: { userId: 'U1', userName: 'U1名', compId: 'C1', staffLevel: 'P01', travelerType: 'INNER' },
    })
    expect(c.vm.shownRows.map((r) => r.railwayStation.trainCode)).toEqual(['G1', 'G17', 'D5', 'Z9'])
    expect(c.vm.dropdownData.departStation).toEqual([{ code: 'AOH', name: '上海虹桥' }])
  })

  it('the change query record: a GET, the ticket row\'s traveller id and kind', async () => {
    const row = { travalerId: 'U1', travalerType: '1', travaler: '张伟', certType: '0', certNumber: '1' }
    const c = setup({ orderId: 'OPX1', type: 'change', stored: search([row as never]) })
    await c.methods.onInit()
    expect(c.store.getV2TrainList).not.toHaveBeenCalled()
    expect(c.store.getTrainList.mock.calls[0][0]).toEqual({
      departStationNum: 'SHH', arriveStationNum: 'BJP', departDate: '2026/03/03 00:00:00', searchType: 2, tripType: '1',
      ticketType: '1', userId: 'U1', personId: 'U1', personType: '1',
    })
  })

  it('out of hours by the server time read at entry: the alert, back to the search, no query', async () => {
    const c = setup({ user: { currentTime: bj(23, 30) } })
    await c.methods.onInit()
    expect(c.popups()).toEqual([HOURS_WARNING])
    expect(c.store.getV2TrainList).not.toHaveBeenCalled()
    await c.popup.tap(0)
    expect(c.go).toHaveBeenCalledWith('trainInquire', { orderId: '0', tripType: '1', title: '火车票预订' })
  })

  it('a refused query says why and goes back; a query without answer keeps the rows on show, or with none says why', async () => {
    const none = setup({ list: undefined })
    none.store.getV2TrainList.mockResolvedValueOnce(undefined as never)
    await none.methods.onInit()
    expect([none.vm.loadError, none.vm.shownRows.length]).toEqual(['网络异常，请稍后重试', 0])
    await none.methods.reFresh()
    expect([none.vm.loadError, none.vm.shownRows.length]).toEqual(['', 4])

    const c = setup()
    await c.methods.onInit()
    c.store.getV2TrainList.mockResolvedValueOnce(undefined as never)
    await c.methods.reFresh()
    expect(c.vm.shownRows.length).toBe(4)
    expect(c.vm.loadError).toBe('')
    expect(c.popups()).toEqual([])
    c.store.getV2TrainList.mockResolvedValueOnce({ status: 500, msg: '12306维护中' } as never)
    await c.methods.reFresh()
    expect(c.popups()).toEqual(['12306维护中'])
    await c.popup.tap(0)
    expect(c.go).toHaveBeenCalledWith('trainInquire', { orderId: '0', tripType: '1' })
  })

  it('a reply of the wrong shape reads as no trains', async () => {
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
    c.methods.sortBy('time')
    expect(codes()).toEqual(['G1', 'G17', 'D5', 'Z9'])
    c.methods.toggleSeats(c.vm.shownRows[0])
    const groups = [
      { code: 'trainType', options: TRAIN_TYPES.map((x) => ({ ...x, isSelected: x.name === '高铁' })) },
      { code: 'departTime', options: TRAIN_TIME_SLOTS.map((x) => ({ ...x, isSelected: x.name === '18:00 - 24:00' })) },
    ] as FilterGroup[]
    c.methods.comfirmFilter(groups)
    expect(codes()).toEqual(['G17'])
    expect(c.methods.hasFilterContent()).toBe(true)
    c.methods.comfirmFilter([])
    expect(codes()).toEqual(['G1', 'G17', 'D5', 'Z9'])
    expect(c.vm.shownRows.every((r) => !r.isShowSeat)).toBe(true)
  })

  it('the day change lives in memory: the stored search keeps its day', async () => {
    const c = setup()
    await c.methods.onInit()
    c.methods.chooseDate()
    expect(formatBeijing(fromPickerDate(c.vm.calendar.minDate), 'yyyy-MM-dd')).toBe('2026-03-02')
    await c.methods.dateChosen(toPickerDate(beijingTime('2026-03-05')!))
    expect(c.store.getV2TrainList.mock.calls[1][0].departDate).toBe('2026/03/05 00:00:00')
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
    expect(c.store.queryTrainStation).toHaveBeenCalledTimes(3)
    expect(c.store.queryTrainStation.mock.calls[2][0]).toEqual({ arriveStationNum: 'VNP', departDate: '2026/03/03 00:00:00', departStationNum: 'AOH', trainCode: 'G1' })
  })
})

describe('train booking: breaches', () => {
  it('a recorded breach opens the confirmation at once and sends no reason, with the seat\'s calculate', async () => {
    const c = setup()
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G17'), c.seatOf('G17', '软卧'))
    expect([c.vm.modal, c.vm.illegalLevel]).toEqual(['confirm', 'ILLEGAL_RECORD'])
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.sent()).toMatchObject({ breachReasonCode: undefined, beachExplain: undefined, calculate: breach('ILLEGAL_RECORD') })
  })

  it('a reason-bound breach: "其他原因" empty asks for a reason; typed text goes as beachExplain only; a listed reason sends its code', async () => {
    const c = setup()
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G1'), c.seatOf('G1', '一等座'))
    expect([c.vm.modal, c.vm.title]).toEqual(['breach', '违规提醒'])
    expect(c.common.getViolationReasonList).toHaveBeenCalledWith({ compId: 'C1', setType: 'ILLEGAL_REASON_TRAIN' })
    c.methods.selectBreachCase()
    expect(c.popup.lastToast()).toBe(NO_REASON)
    c.methods.switchReason(undefined, '赶时间去见客户，十二个字')
    c.methods.selectBreachCase()
    expect(c.vm.modal).toBe('confirm')
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.sent()).toMatchObject({ breachReasonCode: undefined, beachExplain: '赶时间去见客户，十二个字' })

    const d = setup()
    await d.methods.onInit()
    await d.methods.orderTrain(d.row('G1'), d.seatOf('G1', '一等座'))
    d.methods.switchReason(d.vm.reasonList[1])
    d.methods.selectBreachCase()
    d.installPanel()
    d.methods.bookingTicketBefore()
    await settle()
    expect(d.sent()).toMatchObject({ breachReasonCode: 'T02', beachExplain: '身体原因' })
  })

  it('a hinted breach without reason continues without one', async () => {
    const c = setup()
    await c.methods.onInit()
    const hinted = { ...c.seatOf('D5', '二等座'), calculate: breach('ILLEGAL_HINT_AND_NOREASON') }
    await c.methods.orderTrain(c.row('D5'), hinted)
    expect(c.vm.modal).toBe('breach')
    c.methods.selectBreachCase()
    expect(c.vm.modal).toBe('confirm')
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.sent()).toMatchObject({ breachReasonCode: undefined, beachExplain: undefined, calculate: hinted.calculate })
  })

  it('change mode: the travellers are change persons and no seat choice is offered', async () => {
    const row = { travalerId: 'U1', travalerType: '1', travaler: '张伟', certType: '0', certNumber: '1' }
    const c = setup({ orderId: 'OPX1', type: 'change', stored: search([row as never]) })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G1'), c.seatOf('G1', '二等座'))
    expect(c.vm.modal).toBe('confirm')
    expect(c.vm.travellers.every((p) => p.isChangePerson)).toBe(true)
    expect(c.vm.seatChoice).toBeUndefined()
    expect(c.methods.revertTicket).toBeUndefined()
  })

  it('a forbidden class opens the breach modal with nothing to continue to; a failed reason list opens nothing', async () => {
    const c = setup()
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G1'), c.seatOf('G1', '商务座'))
    expect([c.vm.modal, c.vm.illegalLevel]).toEqual(['breach', 'ILLEGAL_NO_BOOK'])
    c.methods.closeModal()
    c.common.getViolationReasonList.mockResolvedValueOnce({ status: 500, msg: '原因加载失败' } as never)
    await c.methods.orderTrain(c.row('G1'), c.seatOf('G1', '一等座'))
    expect(c.vm.modal).toBe('none')
    expect(c.popup.lastToast()).toBe('原因加载失败')
  })
})

describe('train booking: confirmation', () => {
  const three = () => search([traveller('U1'), traveller('U2'), traveller('U3')])
  it('three on 二等座: two seats are refused, a fourth tap does nothing, 1A 2C 1F go as 1A2C1F', async () => {
    const c = setup({ stored: three() })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G1'), c.seatOf('G1', '二等座'))
    expect(c.vm.seatChoice).toEqual({ letters: ['A', 'B', 'C', 'D', 'F'], rows: [1, 2] })
    c.installPanel()
    c.methods.selectSeat('1A')
    c.methods.selectSeat('2C')
    c.methods.bookingTicketBefore()
    expect(c.popups()).toEqual([SEATS_FOR_ALL])
    c.methods.selectSeat('1F')
    c.methods.selectSeat('2D')
    expect(c.vm.selectedSeatsStr).toBe('1A2C1F')
    c.methods.selectSeat('2C')
    c.methods.selectSeat('2D')
    c.methods.selectSeat('2C')
    expect(c.vm.selectedSeatsStr).toBe('1A1F2D')
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.sent().chooseSeats).toBe('1A1F2D')
    expect((c.sent().tripPersons as Rec[]).map((p) => p.seatLevel)).toEqual(['O', 'O', 'O'])
  })

  it.each([
    ['商务座', 'G1', { letters: ['A', 'C', 'F'], rows: [1] }],
    ['软卧', 'Z9', undefined],
  ])('%s offers %j', async (name, code, choice) => {
    const c = setup()
    await c.methods.onInit()
    c.seatOf(code, name).calculate = []
    await c.methods.orderTrain(c.row(code), c.seatOf(code, name))
    expect(c.vm.seatChoice).toEqual(choice)
  })

  it('two travellers at 100 yuan with a 5-yuan fee: the footer shows the breakdown\'s subtotal 210', async () => {
    const c = setup({ stored: search([traveller('U1'), traveller('U2')]) })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G17'), c.seatOf('G17', '二等座'))
    expect(c.vm.total).toBe(210)
    expect(c.vm.detailAmount).toEqual({ price: 100, serviceFee: 5, scscAmount: 0, personsNum: 2 })
    expect(trainSheet(c.vm.detailAmount).lines.at(-1)).toEqual({ label: '小计：', value: `￥${c.vm.total}` })
  })

  it('cents add up exactly: 0.1 yuan seats with a 0.2 fee for three travellers', async () => {
    const c = setup({ stored: search([traveller('U1'), traveller('U2'), traveller('U3')]) })
    await c.methods.onInit()
    Object.assign(c.seatOf('D5', '二等座'), { price: 0.1, serviceFee: 0.2 })
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    expect(c.vm.total).toBe(0.9)
  })

  it('a 港澳通行证 is refused and nothing is sent; a traveller without documents is named', async () => {
    const c = setup({ stored: search([traveller('U1', '2')]) })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.popups()).toEqual([DOCUMENT_REFUSED])
    expect(c.store.bookTrain).not.toHaveBeenCalled()
    expect(c.vm.bookingInFlight).toBe(false)

    const d = setup({ stored: search([{ ...traveller('U1'), credentialsInfo: [] }]) })
    await d.methods.onInit()
    await d.methods.orderTrain(d.row('D5'), d.seatOf('D5', '二等座'))
    d.methods.bookingTicketBefore()
    expect(d.popups()[0]).toBe('出行人张U1未填写证件信息，请完善证件信息后，可进行预订，谢谢！')
  })

  it('without approval the approval-free sheet asks first; its "确定" books', async () => {
    const c = setup()
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    c.installPanel({ travelNo: '', rmkTravelCause: '', approveUser: undefined, costCenter: null, approveIsOpen: false })
    c.methods.bookingTicketBefore()
    expect(c.vm.isShowNoApproveTip).toBe(true)
    expect(c.store.bookTrain).not.toHaveBeenCalled()
    void c.methods.bookingTicket()
    await settle()
    expect(c.vm.isShowNoApproveTip).toBe(false)
    expect(c.store.bookTrain).toHaveBeenCalledTimes(1)
  })
})

describe('train booking: the request and its outcomes', () => {
  it('the request of a booking, with the overnight train\'s arrival on the next day', async () => {
    const c = setup()
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('Z9'), { ...c.seatOf('Z9', '软卧'), calculate: [] })
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.sent()).toEqual({
      orderId: '0', tripType: '1', trainPlanId: 'P-Z9', applyerId: 'U1', applyer: '张U1', applyerDepart: '研发部', applyerDepartId: 'D1',
      companyId: 'C1', companyName: '澜晖科技', bookerTelephone: '13800000001', breachReasonCode: undefined, beachExplain: undefined, companyNum: 'LH001',
      railwayStation: {
        departCity: { name: '上海', code: 'SHH' }, arriveCity: { name: '北京', code: 'BJP' },
        departStation: { code: 'AOH', name: '上海虹桥' }, arriveStation: { code: 'VNP', name: '北京南' },
        departTime: '21:16', arriveTime: '23:59', departDate: '2026/03/03 21:16:00', arriveDate: '2026/03/04 08:12:00',
        startDate: '20260303', trainNum: 'Z90', trainCode: 'Z9', trainType: '高铁', saleDateTime: '可预订', runTimeMinute: 656,
      },
      tripPersons: [{
        id: 'U1', personName: '张U1', personEmail: 'U1@x', personMobile: '13800000001', personType: '1', credentialsType: '0', credentialsName: '身份证',
        credentialsNum: 'U1-0', ticketType: '1', seatLevel: '4', price: 498, familyName: '张', name: 'U1', birthday: '1990-01-01', sex: '0',
      }],
      source: 'H5', chooseSeats: '', costcenterId: 'CC04', costcenterName: '行政中心', tripCase: '拜访客户', travelNum: 'SQ1', approvers: [{ apprvId: 'U3' }], calculate: [],
    })
  })

  it('the document kind goes out as the text code the confirmation list took from the record', async () => {
    const { credentialsType: _none, ...noKindYet } = traveller('U1')
    const c = setup({ stored: search([noKindYet as ReturnType<typeof traveller>, traveller('U2', '1')]) })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    // the confirmation's traveller list prefers the identity card and writes the rows back
    const shown = c.vm.search!
    shown.tripPersons = shown.tripPersons.map((p) => prepareRow(p as TripPerson, 0)) as typeof shown.tripPersons
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect((c.sent().tripPersons as Rec[]).map((p) => [p.credentialsType, p.credentialsName, p.credentialsNum])).toEqual([['0', '身份证', 'U1-0'], ['1', '护照', 'U2-1']])
  })

  it('a trip-plan booking of a business trip: order id 0, the trip\'s number, id and cost centre', async () => {
    const c = setup({ orderId: '4', stored: search(undefined, { isJourney: true }), trip: { travelNo: 'TR1', costCenterId: '', costCenterName: '', costCenterCode: 'CC09' } })
    await c.methods.onInit()
    expect(c.vm.whole).toBe(false)
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.sent()).toMatchObject({ orderId: 0, travelNo: 'TR1', tripId: '4', travelNum: 'TR1', costcenterId: '', costcenterName: 'CC09', tripCase: '', approvers: [] })
  })

  it('a trip-plan booking whose trip cannot be read ends the wait at once and says why', async () => {
    const c = setup({ orderId: '4', stored: search(undefined, { isJourney: true }), trip: 'fail' })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.popups()).toEqual(['获取出差行程信息失败'])
    expect(c.store.bookTrain).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(301_000)
    expect(c.popups()).toEqual(['获取出差行程信息失败'])
    expect(c.vm.bookingInFlight).toBe(false)
  })

  async function booked(o: Opt = {}) {
    const c = setup(o)
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    return c
  }

  it('"确认预订" tapped twice sends once; the flag holds until the answer', async () => {
    const c = await booked()
    c.methods.bookingTicketBefore()
    void c.methods.bookingTicket()
    await settle()
    expect(c.store.bookTrain).toHaveBeenCalledTimes(1)
    expect(c.vm.bookingInFlight).toBe(true)
    c.answer({ status: 200, data: { orderId: 'OPX9', lastPayTime: 1_800_000 } })
    await settle()
    expect(c.vm.bookingInFlight).toBe(false)
  })

  it('success: the booking-submitted popup, then the order detail', async () => {
    const c = await booked()
    c.answer({ status: 200, data: { orderId: 'OPX9', lastPayTime: 1_800_000 } })
    await settle()
    expect([c.vm.showSuccessBook, c.vm.bookOrderId, c.vm.lastTime, c.vm.modal]).toEqual([true, 'OPX9', 1800, 'none'])
    c.methods.goToOrderDetail()
    expect(c.go).toHaveBeenCalledWith('trainOrderDetail', { id: 'OPX9', applyerId: 'U1' })
  })

  it('success from a travel application: back to its trips', async () => {
    const c = await booked({ tags: ['JOURNEY_LIST'] })
    c.answer({ status: 200, data: { orderId: 'OPX9' } })
    await settle()
    expect(c.vm.showSuccessBook).toBe(false)
    expect(c.go).toHaveBeenCalledWith('journeyList', { travelNo: 'TR1' })
  })

  it('a refusal with a message: the heading over the reason, then the list starts afresh', async () => {
    const c = await booked()
    c.answer({ status: 500, msg: '<b>余票不足</b>' })
    await settle()
    const p = c.popup.last()
    expect([p?.title, p?.subTitle]).toEqual([BOOK_FAILED, '原因：<b>余票不足</b>'])
    await c.popup.tap(0)
    expect(c.reload).toHaveBeenCalledTimes(1)
    expect(c.vm.modal).toBe('none')
  })

  it.each([
    ['no envelope', undefined],
    ['a refusal without message', { status: 500 }],
  ])('%s: "正在12306…", then the train tab of the order list', async (_w, reply) => {
    const c = await booked()
    c.answer(reply)
    await settle()
    expect(c.popups()).toEqual([SEATS_PENDING])
    await c.popup.tap(0)
    expect(c.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 2 })
  })

  it.each(UNKNOWN_OUTCOME_REPLIES)('%s: "正在12306…", "确认预订" stays off; a second tap sends nothing', async (_w, reply) => {
    const c = await booked()
    c.answer(reply as never)
    await settle()
    expect(c.popups()).toEqual([SEATS_PENDING])
    expect([c.vm.bookingInFlight, c.vm.showSuccessBook]).toEqual([true, false])
    c.methods.bookingTicketBefore()
    void c.methods.bookingTicket()
    await settle()
    expect(c.store.bookTrain).toHaveBeenCalledTimes(1)
  })

  it('no answer in 300 s: the countdown\'s alert; a later answer still runs its outcome', async () => {
    const c = await booked()
    await vi.advanceTimersByTimeAsync(299_000)
    expect(c.popups()).toEqual([])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(c.popups()).toEqual([WAIT_TIMEOUT])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.popups()).toEqual([WAIT_TIMEOUT])
    c.answer(undefined)
    await settle()
    expect(c.popups()).toEqual([WAIT_TIMEOUT, SEATS_PENDING])
  })

  it('the answer stops the countdown', async () => {
    const c = await booked()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.vm.lastTime).toBe(290)
    c.answer({ status: 200, data: { orderId: 'OPX9' } })
    await settle()
    await vi.advanceTimersByTimeAsync(300_000)
    expect(c.popups()).toEqual([])
  })
})
