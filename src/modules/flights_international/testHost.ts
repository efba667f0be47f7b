/*
 * Builds a FlightsInternationalController over in-memory storage and spied fakes, for tests of the
 * international list. The builders person, cabin and flight make the records; setup puts them into
 * the stored search and the stores' replies, then returns the controller's members together with
 * the fakes. The fakes answer through promises, so a test can await flush to let pending steps run
 * before it looks at the state.
 */
import { vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import type { TravelData } from '@/widgets/travel_reason'
import { FlightsInternationalController, type FlightsInternationalDeps } from './FlightsInternationalController'
import type { Flight, PolicyRule } from './checkFlight'

/**
 * This is 10:00 on 10 June in UTC+8. Both clocks in the dependencies return it, so results don't
 * depend on the day the tests run.
 */
export const NOW = Date.UTC(2024, 5, 10, 2, 0)
/**
 * The id also forms the last names and the passport number, so two persons with different ids
 * differ there too. Fields in o replace the defaults whole, credentialsInfo included.
 */
export const person = (id: string, o: Record<string, unknown> = {}) => ({
  userId: id, travelUserType: 'INNER', userCnName: { firstName: '张', lastName: id }, userEnName: { firstName: 'ZHANG', lastName: id.toUpperCase() },
  mobile: '13800000001', companyInfo: { companyId: 'C1', companyName: '澜晖' }, idType: '1',
  credentialsInfo: [{ credentialsType: { code: '1', name: '护照' }, credentialsNum: `E${id}` }], ...o,
})
/**
 * The fare basis and avod values are derived from the id, which keeps cabins with different ids
 * distinguishable.
 */
export const cabin = (id: string, o: Record<string, unknown> = {}) => ({ airTicketId: id, cabinType: { code: 'y', name: '经济舱' }, discount: 6, price: 2000, lastTicket: 9, account: '', fareBasisCode: `F${id}`, avod: `A${id}`, ...o })
/**
 * The flight's price and its cabins' prices are independent; a caller who wants them equal sets
 * both, as the 4000 flight in setup does.
 */
export const flight = (no: string, time: string, price: number, cabins: Record<string, unknown>[]): Flight => ({
  flightNum: no, price, airLineCompany: { code: 'CA', name: '国航' }, orgCity: 'BJS', arrCity: 'TYO', orgDate: '2024-06-20', airLine: 'CA',
  flightInformation: { takeOffTime: time, takeOffPlace: { name: 'PEK', code: 'PEK' }, arrivalPlace: { name: 'NRT', code: 'NRT' } },
  flightDetail: [{ spendTime: 3 * 3600 }], transferInfo: [], cabinInfo: cabins,
})
export const RULES: PolicyRule[] = [{ code: 'ParamPriceLimit', value: '3000', description: '超价' }]

export interface Opts {
  tripType?: string; persons?: ReturnType<typeof person>[]; isJourney?: boolean; rules?: PolicyRule[]; userInfo?: Record<string, unknown>
  list?: Flight[]; orderId?: string; tags?: string[]
  /** the rules answer only when the test says so */
  holdRules?: boolean
}

/** The international list over fakes; every alert's button is tapped at once, the policy rules answer on `resolveRules` when held. */
export function setup(o: Opts = {}) {
  // The trip type goes both into this stored search and into the controller's parameters, so the
  // two agree.
  const search = {
    isRound: 1, departCity: { name: '北京', code: 'BJS' }, arriveCity: { name: '东京', code: 'TYO' }, departDate: new Date(2024, 5, 20).getTime(),
    tripType: o.tripType ?? '1', tripPersons: o.persons ?? [person('a')], isJourney: !!o.isJourney,
  }
  // Values are stored as JSON text, and the controller is created only after they are in place.
  // The default user id is the same as the default traveller's, "a".
  const storage = new LocalStorage(memoryStore({
    internationalFlightSearchParams: JSON.stringify(search),
    userInfo: JSON.stringify({ userId: 'a', companyId: 'C1', costCenterId: 'CC01', costCenterName: '研发中心', ...o.userInfo }),
    companyConfig: JSON.stringify({}),
  }))
  // The default prices, 2000 and 4000, lie on either side of the 3000 in RULES.
  const list = o.list ?? [flight('181', '08:30', 2000, [cabin('c1')]), flight('964', '09:00', 4000, [cabin('c2', { price: 4000 })])]
  let rulesResolve: (() => void) | undefined
  // Each ticket query returns a fresh structuredClone, so changes made to one reply reach neither
  // the caller's list nor a later reply.
  const store = {
    queryAirTicket: vi.fn(() => Promise.resolve<Reply<{ internationalAirTicket?: Flight[]; lowInternationalAirTicket?: Flight[] }>>({ status: 200, data: { internationalAirTicket: structuredClone(list), lowInternationalAirTicket: [] } })),
    getChangePolicy: vi.fn(() => Promise.resolve<Reply<{ changePolicy?: string }>>({ status: 200, data: { changePolicy: '退改规则A' } })),
    queryCabinInfo: vi.fn((_body: Record<string, unknown>) => Promise.resolve<Reply<{ cabinInfo?: never[] }>>({ status: 200, data: { cabinInfo: [cabin('m1', { price: 5000 }) as never] } })),
    checkAirTickReserve: vi.fn((_id: unknown, _body: Record<string, unknown>) => Promise.resolve<Reply<{ flightInfo?: never[] }>>({ status: 200, data: { flightInfo: [] } })),
    bookAirTickets: vi.fn((_id: unknown, _body: Record<string, unknown>) => Promise.resolve<Reply<{ orderId?: string }>>({ status: 200, data: { orderId: 'IO1' } })),
  }
  const CommonStore = {
    queryTripPolicy: vi.fn(() => new Promise<Reply<{ tripPolicy: { tripPolicyRule: PolicyRule[] }[] }>>((r) => {
      // A promise executor runs synchronously, so the resolver is set as soon as queryTripPolicy
      // has been called. A further call overwrites it, and resolveRules then releases only the
      // latest request.
      rulesResolve = () => r({ status: 200, data: { tripPolicy: [{ tripPolicyRule: o.rules ?? RULES }] } })
      if (!o.holdRules) rulesResolve()
    })),
    queryViolationPolicy: vi.fn(() => Promise.resolve<Reply<{ tripPolicyReason: Record<string, unknown>[] }>>({ status: 200, data: { tripPolicyReason: [{ reason: '客户要求' }] } })),
  }
  // The callback runs inside the alert call itself, before the promise is returned, and its result
  // is not awaited.
  const TipService = { alert: vi.fn((_m?: string, _b?: string, onTap?: () => unknown) => { onTap?.(); return Promise.resolve() }), tip: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }
  const go = vi.fn()
  // The trip's cost centre, CC9, differs from the user's CC01, so a test can tell which source a
  // value came from.
  const deps: FlightsInternationalDeps = {
    storage, MainService: { initBaseInfo: () => Promise.resolve({ ok: true, value: {} }) }, FlightsInternationalStore: store, CommonStore,
    commonFactory: { checkPersonsCredentials: (l) => l.length > 0 },
    tripParamsService: { getTrip: vi.fn(() => Promise.resolve({ ok: true as const, value: { travelNo: 'TR1', costCenterId: 'CC9', costCenterName: '差旅中心' } })) },
    jumpService: { hasFunction: (t) => (o.tags ?? []).includes(t), getUserBackUrl: () => undefined },
    TipService, Navigator: { go }, serverNow: () => NOW, now: () => NOW, leave: vi.fn(), scrollTop: vi.fn(), chooseDocument: vi.fn(() => Promise.resolve(undefined)),
  }
  const c = FlightsInternationalController(deps, { orderId: o.orderId ?? '0', tripType: o.tripType ?? '1' })
  const reason = (need: Partial<NonNullable<TravelData['needData']>> = {}) => {
    // Replaces submit with one that fills in needData only when it is called, then returns false.
    // Fields passed in need override the defaults, for instance to change the approver.
    c.vm.travelReasonData.submit = () => {
      c.vm.travelReasonData.needData = { travelNo: 'T1', rmkTravelCause: '会议', approveUser: { id: 'U3', apprvId: 'U3', apprvName: '王芳' }, costCenter: { costCenterId: 'CC01', costCenterName: '研发中心' }, approveIsOpen: true, ...need } as never
      return false
    }
  }
  // The arrow reads rulesResolve at call time, since it is still unset until the rules are
  // requested; calling it before then does nothing.
  return { ...c, store, CommonStore, TipService, go, storage, deps, resolveRules: () => rulesResolve?.(), reason }
}

/**
 * Ten awaited turns drain promise chains up to about that depth. Timers are not advanced, and a
 * longer chain needs another flush.
 */
export const flush = async () => { for (let i = 0; i < 10; i++) await Promise.resolve() }
