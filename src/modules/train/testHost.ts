/*
 * Builds the train list controller for tests from sample data and a mix of real services and
 * fakes. The options decide what storage holds and how the list and trip calls answer, and the
 * controller is then created over them. Real tip, rule and storage services run over an in-memory
 * store and a fake popup port, so a test reads the messages a user would get. A booking stays open
 * until the test answers it, which lets the wait itself be observed.
 */
import { vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { SystemDateFactory } from '@/core/clock/SystemDateFactory'
import { EventBus } from '@/app/appState'
import { IllegalCheckService } from '@/core/booking/illegalCheckService'
import { CommonFactory } from '@/core/booking/commonFactory'
import { beijingTime } from '@/core/clock/beijingDay'
import { failResult, okResult } from '@/core/result'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { SeatRow, TrainRow } from '@/core/train'
import { trainListCtrl } from './trainListCtrl'
import type { TravelReasonData } from './TrainConfirmCtrl'

export type Rec = Record<string, unknown>

/**
 * A Beijing wall-clock time in March 2026 as UTC milliseconds: months count from 0, and Beijing is
 * eight hours ahead. bj(10) is 02:00 UTC on 2 March; an hour below 8 goes negative and Date.UTC
 * rolls it back to the previous UTC day.
 */
export const bj = (hh: number, mm = 0, day = 2) => Date.UTC(2026, 2, day, hh - 8, mm)
/**
 * The day after the default day of bj, so the searched trains leave tomorrow as the fixed clock
 * sees it.
 */
export const DAY = beijingTime('2026-03-03')!

/**
 * The document code goes into both the chosen type and the document list, so a lookup by type
 * finds a number such as "U1-0". U1 alone has selectStandard set.
 */
export const traveller = (id: string, doc = '0', set = 'P01') => ({
  userId: id, fullName: `${id}名`, userCnName: { firstName: '张', lastName: id }, email: `${id}@x`, mobile: '', birthDay: '1990-01-01', sex: '0',
  travelUserType: 'INNER', companyInfo: { companyId: 'C1' }, userPolicySetVO: { setNo: set, cnname: set }, selectStandard: id === 'U1',
  credentialsType: doc, credentialsInfo: [{ credentialsType: { code: doc, name: 'x' }, credentialsNum: `${id}-${doc}` }],
})
export const USER = {
  ...traveller('U1'), mobile: '13800000001', departmentName: '研发部', departmentId: 'D1', companyInfo: { companyId: 'C1', companyName: '澜晖科技' },
  costCenterId: 'CC01', costCenterName: '研发中心', currentTime: bj(10),
}
export const breach = (option: string) => [{ travelerName: '张U1', illegalPolicies: [{ illegalOption: option, policyValName: `${option}说明` }] }]
/**
 * The overrides are spread last, so they win over each default.
 */
export const seat = (seatLevel: string, price: number, o: Partial<SeatRow> = {}): SeatRow =>
  ({ seatLevel, price, lastTicket: 20, calculate: [], chooseSeat: true, serviceFee: 5, scscAmount: 0, ...o })
/**
 * arriveTime stays 23:59 whatever the departure and duration are, so a real arrival has to be
 * worked out from departTime and runTimeMinute.
 */
export const train = (code: string, depart: string, seats: SeatRow[], run = 270): TrainRow => ({
  trainPlanId: `P-${code}`,
  railwayStation: {
    trainCode: code, trainNum: `${code}0`, trainType: '高铁', departStation: { code: 'AOH', name: '上海虹桥' }, arriveStation: { code: 'VNP', name: '北京南' },
    departTime: depart, arriveTime: '23:59', runTimeMinute: run, startDate: '20260303', saleDateTime: '可预订',
  },
  ticketInfo: seats,
} as TrainRow)
/**
 * Fresh objects on each call, so changes one test makes to a row don't reach the next. The seats
 * cover three breach options beside seats without a breach, and Z9 runs past midnight: 21:16 plus
 * 656 minutes is 08:12 the next day.
 */
export const rows = () => [
  train('G1', '07:00', [seat('二等座', 553), seat('一等座', 933, { calculate: breach('ILLEGAL_HINT_AND_RESON') }), seat('商务座', 1748, { calculate: breach('ILLEGAL_NO_BOOK') })]),
  train('G17', '18:00', [seat('二等座', 100), seat('软卧', 300, { calculate: breach('ILLEGAL_RECORD') })]),
  train('D5', '19:00', [seat('二等座', 300)]),
  train('Z9', '21:16', [seat('软卧', 498, { chooseSeat: false })], 656),
]
export const search = (persons = [traveller('U1')], extra: Rec = {}) => ({
  departCity: { name: '上海', code: 'SHH' }, arriveCity: { name: '北京', code: 'BJP' }, departDate: DAY, tripType: '1', tripPersons: persons, showHighSpeedRail: false, isJourney: false, ...extra,
})

export interface Opt {
  /**
   * Left out, the default search is stored; null stores no search at all.
   */
  stored?: Rec | null
  user?: Rec
  orderId?: string
  type?: string
  tags?: string[]
  /**
   * Left out, the trip lookup fails just as with 'fail', so a booking under a trip needs a record
   * here.
   */
  trip?: TripRecord | 'fail'
  /**
   * The whole reply of the booking list, not just its rows, so failed or malformed replies can be
   * tried.
   */
  list?: unknown
}

/** The train list over fakes: the service's popups, a held booking request answered by `answer`. */
export function setup(o: Opt = {}) {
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
  // The interval stub never fires, so this clock starts no ticking of its own.
  const clock = new SystemDateFactory({ appState: { systemDate: undefined }, events: new EventBus(), storage, timers: { setInterval: () => 0 } })
  const go = vi.fn()
  const reload = vi.fn()
  // Holds the resolver of the latest booking only; a second request replaces it and leaves the
  // first promise open for good.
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
    // Like the real panel's contract, true stops the booking. needData is filled only when it goes
    // on, and before the return, because the caller reads it straight after submit.
    c.vm.travelReasonData.submit = () => { if (!stop) c.vm.travelReasonData.needData = need; return stop }
  }
  const popups = () => popup.popups.map((p) => String(p.body ?? p.title ?? ''))
  // Undefined until a booking has been sent, despite the cast, and the first request even after
  // several.
  const sent = () => store.bookTrain.mock.calls[0]?.[0] as Rec
  // Does nothing when no booking has been made yet.
  const answer = (v: unknown) => { pendingBook?.(v) }
  const row = (code: string) => c.vm.trainlist.find((r) => r.railwayStation.trainCode === code)!
  const seatOf = (code: string, name: string) => row(code).ticketInfo.find((s) => s.seatLevel === name)!
  return { ...c, storage, popup, tip, go, reload, store, common, getTrip, installPanel, popups, sent, answer, row, seatOf }
}

/** lets the fake timers' promises run */
export const settle = () => vi.advanceTimersByTimeAsync(0)
