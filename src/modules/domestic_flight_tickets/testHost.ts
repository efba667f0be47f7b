/*
 * Builds the flight list controller over in-memory storage and mocked services, together with the
 * fixtures its tests share. A test passes options to host, which writes user, settings and search
 * record into storage as JSON before the controller is created, then hands back the controller and
 * the mocks. Requests to the list are recorded in listBodies and alert texts in alerts, so a test
 * can check what was sent and what was shown.
 */
import { vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { IllegalCheckService } from '@/core/booking/illegalCheckService'
import { okResult } from '@/core/result'
import { plainText, type Message } from '@/platform/popup/PopupPort'
import type { Reply } from '@/core/http/envelope'
import { FlightsInlandCtrl, type FlightsInlandDeps } from './FlightsInlandCtrl'
import type { SearchRecord } from './search'
import type { Cabin, Flight } from './types'

type Rec = Record<string, unknown>

/**
 * One traveller with one breach per level given, numbered from 1: two levels give 违规1 and 违规2.
 */
export const breachOf = (...levels: string[]) => [{ travelerName: '张伟', illegalPolicies: levels.map((illegalOption, i) => ({ illegalOption, policyValName: `违规${i + 1}` })) }]
/**
 * An empty calculate means no breaches; pass breachOf(...) there for a cabin that has some.
 */
export const cabin = (o: Partial<Cabin> = {}): Cabin => ({ cabinType: { code: 'y', name: '经济舱' }, cabinCode: 'Y', price: 1000, discount: 10, productSource: 'NORMAL', airTicketId: 'AT-1', airportCharge: 50, fuelCharge: 0, calculate: [], lastTicket: 9, ...o })
/**
 * The flight number comes from the time, '08:00' giving '0800', so two flights at the same time
 * need an override to differ. The price is set apart from the cabins' prices and is not derived
 * from them.
 */
export const flight = (time: string, price: number, cabins: Cabin[], o: Partial<Flight> = {}): Flight => ({
  flightInformation: { takeOffTime: time, arrivalTime: '23:59', takeOffPlace: { code: 'PEK', name: '首都国际机场' }, arrivalPlace: { code: 'SHA', name: '虹桥国际机场' }, spendTime: 7200 },
  airLineCompany: { code: 'MU', name: '东方航空' }, flightNum: time.replace(':', ''), price, cabinInfo: cabins, transferInfo: [], departureDate: '2024-06-01', ...o,
})

export const booker = {
  userId: 'U1', fullName: '张伟', companyId: 'C1', companyInfo: { companyId: 'C1', companyName: '澜晖' }, costCenterId: 'CC01', costCenterName: '研发中心',
  userCnName: { firstName: '张', lastName: '伟' }, userPolicySetVO: { setNo: 'P01', cnname: '标准' }, travelUserType: 'INNER', mobile: '138',
  publicSettleType: '1', privateSettleType: '2', bookingUser: 'self',
  credentialsInfo: [{ credentialsType: { code: '0', name: '身份证' }, credentialsNum: 'ID1' }],
}

/**
 * Months count from 0 here, so this is 1 June, the same day as the departureDate of the flight
 * fixture.
 */
export const DAY = new Date(2024, 5, 1).getTime()
export const BACK_DAY = new Date(2024, 5, 3).getTime()

export function searchRecord(o: Partial<SearchRecord> = {}): SearchRecord {
  return {
    isRound: '1', departCity: { code: 'BJS', name: '北京' }, arriveCity: { code: 'SHA', name: '上海' }, departDate: DAY, tripType: '1',
    tripPersons: [{ ...booker, credentialsType: '0' }], ...o,
  }
}

export interface HostOptions {
  /**
   * Null leaves the search record out of storage altogether; undefined stores the default one.
   */
  search?: SearchRecord | null
  /**
   * Merged over the default company settings, key by key.
   */
  config?: Record<string, string>
  /**
   * Replaces the default flight settings as a whole, so a test that passes this must repeat any
   * default it still needs.
   */
  domflight?: Record<string, string>
  user?: Rec
  /**
   * The function form receives the request body, so replies can differ from one request to the
   * next.
   */
  flights?: Flight[] | ((body: Rec) => Flight[])
  low?: Flight[]
}

/** The list screen over fakes; every alert's button is tapped at once. */
export function host(o: HostOptions = {}) {
  const storage = new LocalStorage(memoryStore({
    userInfo: JSON.stringify(o.user ?? booker),
    // every cabin shown unless a test says otherwise
    companyConfig: JSON.stringify({ COMM_DOMFLIGHT_ILLEGAL_CABIN: 'SHOW', OTHER_DOMFLIGHT_OFFICIAL_PRICE: 'SHOW', ...o.config }),
    ...(o.search === null ? {} : { domesticFlightSearchParams: JSON.stringify(o.search ?? searchRecord()) }),
  }))
  const alerts: string[] = []
  // The alert runs its button's callback before its promise resolves, and confirm answers yes
  // unless a test overrides it.
  const TipService = {
    showLoading: vi.fn(), closeLoading: vi.fn(),
    alert: vi.fn(async (m?: Message, _b?: string, onTap?: () => unknown) => { alerts.push(plainText(m)); onTap?.(); return true }),
    confirm: vi.fn(async (_m?: Message) => true as unknown),
  }
  const listBodies: Rec[] = []
  const store = {
    queryAirTickInland: vi.fn(async (body: Rec): Promise<Reply<Rec>> => {
      // Keeps the body object itself and not a copy, so a later change to that object would show
      // here as well.
      listBodies.push(body)
      // The chosen flights go through JSON on their way out, so fields the list adds to them never
      // reach the test's own objects. The low-price flights are handed over as they are.
      const flights = typeof o.flights === 'function' ? o.flights(body) : o.flights ?? []
      return { status: 200, data: { inlandAirTicket: JSON.parse(JSON.stringify(flights)), lowInlandAirTicket: o.low ?? [], serviceCharge: 20 } }
    }),
    getOfficialPolicy: vi.fn(async (): Promise<Reply<Rec>> => ({ status: 200, data: {} })),
    queryAirTickStop: vi.fn(async (): Promise<Reply<Rec>> => ({ status: 200, data: { airportCode: '济南', depTime: '10:00', arrTime: '10:40' } })),
  }
  const go = vi.fn()
  const deps: FlightsInlandDeps = {
    storage, TipService,
    MainService: { initBaseInfo: vi.fn(async () => okResult({})), loadCompanyConfig: vi.fn(async () => okResult(o.domflight ?? { DOMFLIGHT_MIN_PRICE_TIME: '2' })) },
    DomesticFlightTicketsStore: store as unknown as FlightsInlandDeps['DomesticFlightTicketsStore'],
    CommonStore: { getViolationReasonList: vi.fn(async () => ({ status: 200, data: [{ setCd: 'R1', setCnName: '客户要求' }] })) },
    illegalCheckService: new IllegalCheckService(),
    Navigator: { go },
    // A fixed clock at 10:00 on 20 May 2024, twelve days before DAY, keeps the default trip in the
    // future.
    now: () => new Date(2024, 4, 20, 10).getTime(),
    scrollTop: vi.fn(),
  }
  // Only created here: host calls none of its methods, so a test starts the loading itself.
  const h = FlightsInlandCtrl(deps, { orderId: 0, tripType: 1 })
  return { h, deps, storage, TipService, alerts, store, listBodies, go }
}
