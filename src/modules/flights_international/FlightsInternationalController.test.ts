import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import type { TravelData } from '@/widgets/travel_reason'
import { FlightsInternationalController, MORE_CABIN_PAUSE_MS, type FlightsInternationalDeps } from './FlightsInternationalController'
import type { Flight, PolicyRule } from './checkFlight'
import { BOOKING_OUTCOME_UNKNOWN, SEE_ORDERS } from '@/core/booking/submitOutcome'
import { NO_ENVELOPE_REPLIES, REFUSED_REPLIES, UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'

const DAY = 86_400_000
const NOW = Date.UTC(2024, 5, 10, 2, 0)
const person = (id: string, o: Record<string, unknown> = {}) => ({
  userId: id, travelUserType: 'INNER', userCnName: { firstName: '张', lastName: id }, userEnName: { firstName: 'ZHANG', lastName: id.toUpperCase() },
  mobile: '13800000001', companyInfo: { companyId: 'C1', companyName: '澜晖' }, idType: '1',
  credentialsInfo: [{ credentialsType: { code: '1', name: '护照' }, credentialsNum: `E${id}` }], ...o,
})
const cabin = (id: string, o: Record<string, unknown> = {}) => ({ airTicketId: id, cabinType: { code: 'y', name: '经济舱' }, discount: 6, price: 2000, lastTicket: 9, account: '', fareBasisCode: `F${id}`, avod: `A${id}`, ...o })
const flight = (no: string, time: string, price: number, cabins: Record<string, unknown>[]): Flight => ({
  flightNum: no, price, airLineCompany: { code: 'CA', name: '国航' }, orgCity: 'BJS', arrCity: 'TYO', orgDate: '2024-06-20', airLine: 'CA',
  flightInformation: { takeOffTime: time, takeOffPlace: { name: 'PEK', code: 'PEK' }, arrivalPlace: { name: 'NRT', code: 'NRT' } },
  flightDetail: [{ spendTime: 3 * 3600 }], transferInfo: [], cabinInfo: cabins,
})
const RULES: PolicyRule[] = [{ code: 'ParamPriceLimit', value: '3000', description: '超价' }]

interface Opts {
  tripType?: string; persons?: ReturnType<typeof person>[]; isJourney?: boolean; rules?: PolicyRule[]; userInfo?: Record<string, unknown>
  list?: Flight[]; orderId?: string; tags?: string[]
  /** the rules answer only when the test says so */
  holdRules?: boolean
}

function setup(o: Opts = {}) {
  const search = {
    isRound: 1, departCity: { name: '北京', code: 'BJS' }, arriveCity: { name: '东京', code: 'TYO' }, departDate: new Date(2024, 5, 20).getTime(),
    tripType: o.tripType ?? '1', tripPersons: o.persons ?? [person('a')], isJourney: !!o.isJourney,
  }
  const storage = new LocalStorage(memoryStore({
    internationalFlightSearchParams: JSON.stringify(search),
    userInfo: JSON.stringify({ userId: 'a', companyId: 'C1', costCenterId: 'CC01', costCenterName: '研发中心', ...o.userInfo }),
    companyConfig: JSON.stringify({}),
  }))
  const list = o.list ?? [flight('181', '08:30', 2000, [cabin('c1')]), flight('964', '09:00', 4000, [cabin('c2', { price: 4000 })])]
  let rulesResolve: (() => void) | undefined
  const store = {
    queryAirTicket: vi.fn(() => Promise.resolve<Reply<{ internationalAirTicket?: Flight[]; lowInternationalAirTicket?: Flight[] }>>({ status: 200, data: { internationalAirTicket: structuredClone(list), lowInternationalAirTicket: [] } })),
    getChangePolicy: vi.fn(() => Promise.resolve<Reply<{ changePolicy?: string }>>({ status: 200, data: { changePolicy: '退改规则A' } })),
    queryCabinInfo: vi.fn((_body: Record<string, unknown>) => Promise.resolve<Reply<{ cabinInfo?: never[] }>>({ status: 200, data: { cabinInfo: [cabin('m1', { price: 5000 }) as never] } })),
    checkAirTickReserve: vi.fn((_id: unknown, _body: Record<string, unknown>) => Promise.resolve<Reply<{ flightInfo?: never[] }>>({ status: 200, data: { flightInfo: [] } })),
    bookAirTickets: vi.fn((_id: unknown, _body: Record<string, unknown>) => Promise.resolve<Reply<{ orderId?: string }>>({ status: 200, data: { orderId: 'IO1' } })),
  }
  const CommonStore = {
    queryTripPolicy: vi.fn(() => new Promise<Reply<{ tripPolicy: { tripPolicyRule: PolicyRule[] }[] }>>((r) => {
      rulesResolve = () => r({ status: 200, data: { tripPolicy: [{ tripPolicyRule: o.rules ?? RULES }] } })
      if (!o.holdRules) rulesResolve()
    })),
    queryViolationPolicy: vi.fn(() => Promise.resolve<Reply<{ tripPolicyReason: Record<string, unknown>[] }>>({ status: 200, data: { tripPolicyReason: [{ reason: '客户要求' }] } })),
  }
  const TipService = { alert: vi.fn((_m?: string, _b?: string, onTap?: () => unknown) => { onTap?.(); return Promise.resolve() }), tip: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }
  const go = vi.fn()
  const deps: FlightsInternationalDeps = {
    storage, MainService: { initBaseInfo: () => Promise.resolve({ ok: true, value: {} }) }, FlightsInternationalStore: store, CommonStore,
    commonFactory: { checkPersonsCredentials: (l) => l.length > 0 },
    tripParamsService: { getTrip: vi.fn(() => Promise.resolve({ ok: true as const, value: { travelNo: 'TR1', costCenterId: 'CC9', costCenterName: '差旅中心' } })) },
    jumpService: { hasFunction: (t) => (o.tags ?? []).includes(t), getUserBackUrl: () => undefined },
    TipService, Navigator: { go }, serverNow: () => NOW, now: () => NOW, leave: vi.fn(), scrollTop: vi.fn(), chooseDocument: vi.fn(() => Promise.resolve(undefined)),
  }
  const c = FlightsInternationalController(deps, { orderId: o.orderId ?? '0', tripType: o.tripType ?? '1' })
  const reason = (need: Partial<NonNullable<TravelData['needData']>> = {}) => {
    c.vm.travelReasonData.submit = () => {
      c.vm.travelReasonData.needData = { travelNo: 'T1', rmkTravelCause: '会议', approveUser: { id: 'U3', apprvId: 'U3', apprvName: '王芳' }, costCenter: { costCenterId: 'CC01', costCenterName: '研发中心' }, approveIsOpen: true, ...need } as never
      return false
    }
  }
  return { ...c, store, CommonStore, TipService, go, storage, deps, resolveRules: () => rulesResolve?.(), reason }
}

const flush = async () => { for (let i = 0; i < 10; i++) await Promise.resolve() }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('policy rules and the list', () => {
  it.each(['before', 'after'] as const)('rules arriving %s the list mark the cabins once both are there', async (when) => {
    const h = setup({ holdRules: true })
    const init = h.methods.init()
    await flush()
    if (when === 'before') h.resolveRules()
    await flush()
    if (when === 'after') { expect(h.vm.flightList[1].cabinInfo?.[0].breachCase ?? []).toEqual([]); h.resolveRules() }
    await init
    await flush()
    expect(h.vm.flightList.map((f) => f.cabinInfo?.[0].breachCase)).toEqual([[], ['超价']])
    expect(h.CommonStore.queryTripPolicy).toHaveBeenCalledWith({ userId: 'a', tripPolicyType: [2] })
  })

  it('a private trip loads no policy and marks nothing', async () => {
    const h = setup({ tripType: '2' })
    await h.methods.init()
    expect(h.CommonStore.queryTripPolicy).not.toHaveBeenCalled()
    expect(h.vm.flightList[1].cabinInfo?.[0].breachCase ?? []).toEqual([])
  })

  it('no stored search: "查询参数有误" and back to the search, nothing queried', async () => {
    const h = setup()
    h.storage.remove('internationalFlightSearchParams')
    const c = FlightsInternationalController(h.deps, { orderId: '0', tripType: '1' })
    await c.methods.init()
    expect(h.TipService.alert).toHaveBeenCalledWith('查询参数有误', undefined, expect.any(Function))
    expect(h.go).toHaveBeenCalledWith('flightsInternationalTickets', { orderId: '0', tripType: '1' })
    expect(h.store.queryAirTicket).not.toHaveBeenCalled()
  })

  it('a query without reply alerts "请求超时" and goes back', async () => {
    const h = setup()
    h.store.queryAirTicket.mockResolvedValueOnce(undefined)
    h.resolveRules()
    await h.methods.init()
    expect(h.TipService.alert).toHaveBeenCalledWith('请求超时', undefined, expect.any(Function))
    expect(h.go).toHaveBeenCalledWith('flightsInternationalTickets', { orderId: '0', tripType: '1' })
  })

  it('a date change shows the new reply unfiltered with the sort kept', async () => {
    const h = setup()
    h.resolveRules()
    await h.methods.init()
    h.methods.changeOrderByRule('price')
    h.methods.openFilter()
    const panel = { ...h.vm.filterPanel }
    h.methods.comfirmFilter([{ title: '航空公司', code: 'airLineCompanies', options: [{ name: 'X', code: 'XX', isSelected: true }], isSelected: true, hasSelectOption: true }])
    h.methods.openFilter()
    // the same panel, with its marks, until the next reply
    expect(h.vm.filterPanel).toEqual({ placed: true, round: panel.round })
    expect(h.vm.flightList).toHaveLength(0)
    h.methods.onDate(new Date(2024, 5, 22))
    await flush()
    expect(h.vm.flightList).toHaveLength(2)
    expect(h.vm.filterPanel.round).toBe(panel.round + 1)
    expect([h.vm.orderByRule, h.vm.sortReverse]).toEqual(['price', true])
  })
})

describe('more cabins', () => {
  it('waits 500 ms, appends, checks; a failure keeps them closed and the next tap asks again; later taps toggle', async () => {
    const h = setup()
    h.resolveRules()
    await h.methods.init()
    const f = h.vm.flightList[0]
    h.store.queryCabinInfo.mockResolvedValueOnce({ status: 500, msg: '稍后再试' } as never)
    await h.methods.queryCabinInfo(f)
    expect([f.isCabinCollapsed, h.TipService.tip.mock.calls.at(-1)?.[0]]).toEqual([undefined, '稍后再试'])
    const p = h.methods.queryCabinInfo(f)
    await flush()
    expect(f.cabinInfo).toHaveLength(1)
    vi.advanceTimersByTime(MORE_CABIN_PAUSE_MS)
    await p
    expect(f.cabinInfo?.map((c) => [c.airTicketId, c.breachCase])).toEqual([['c1', []], ['m1', ['超价']]])
    expect(f.isCabinCollapsed).toBe(true)
    await h.methods.queryCabinInfo(f)
    expect([f.isCabinCollapsed, h.store.queryCabinInfo.mock.calls.length]).toEqual([false, 2])
  })
})

describe('choosing a cabin', () => {
  async function ready(o: Opts = {}) {
    const h = setup(o)
    h.resolveRules()
    await h.methods.init()
    return h
  }

  it.each([
    ['standard rules: the breach view', RULES, { breach: true, confirm: false }],
    ['"ParamInfringePolicy" N: straight to the confirmation', [...RULES, { code: 'ParamInfringePolicy', value: 'N', description: '' }], { breach: false, confirm: true }],
    ['"ParamLimitBook" Y blocks whatever "ParamInfringePolicy" says', [...RULES, { code: 'ParamInfringePolicy', value: 'N', description: '' }, { code: 'ParamLimitBook', value: 'Y', description: '' }], { breach: true, confirm: false }],
  ])('%s', async (_n, rules, out) => {
    const h = await ready({ rules })
    await h.methods.showComfirmModal(h.vm.flightList[1], h.vm.flightList[1].cabinInfo![0])
    expect({ breach: h.vm.showBreachModal, confirm: h.vm.showConfirmModal }).toEqual(out)
  })

  it.each([
    ['no cost centre, before the traveller test', { userInfo: { costCenterId: '' }, persons: [] }, 'alert', '未配置成本中心，请联系管理员！'],
    ['no traveller', { persons: [] }, 'tip', '请选择出行人'],
    ['more travellers than seats', { persons: [person('a'), person('b'), person('c')], list: [flight('1', '08:00', 100, [cabin('x', { lastTicket: 2 })])] }, 'tip', '出行人数不能大于剩余票数，请重新选择预订！'],
  ] as const)('refused: %s', async (_n, o, kind, text) => {
    const h = await ready(o as unknown as Opts)
    const f = h.vm.flightList[0]
    await h.methods.showComfirmModal(f, f.cabinInfo![0])
    expect(h.TipService[kind]).toHaveBeenCalledWith(text)
    expect(h.store.checkAirTickReserve).not.toHaveBeenCalled()
  })

  it('a listed reason is sent as `reason`; a compliant cabin chosen next books without one', async () => {
    const h = await ready()
    h.reason()
    await h.methods.showComfirmModal(h.vm.flightList[1], h.vm.flightList[1].cabinInfo![0])
    h.methods.selectBreachCase()
    expect(h.TipService.tip).toHaveBeenCalledWith('请填写违背原因')
    h.methods.switchReason(h.vm.reasonList[0])
    h.methods.selectBreachCase()
    expect(h.vm.goReasonId).toBe('客户要求')
    h.methods.closeConfirm()
    await h.methods.showComfirmModal(h.vm.flightList[0], h.vm.flightList[0].cabinInfo![0])
    expect(h.vm.showConfirmModal).toBe(true)
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets.mock.calls[0][1]).toMatchObject({ reason: undefined })
  })

  it('a duplicate reply shows its entries; "继续预订" goes on, "取消" leaves the list', async () => {
    const h = await ready()
    h.store.checkAirTickReserve.mockResolvedValue({ status: 200, data: { flightInfo: [{ name: '张a' }, { name: '张b' }] as never[] } })
    await h.methods.showComfirmModal(h.vm.flightList[0], h.vm.flightList[0].cabinInfo![0])
    expect([h.vm.showDuplicate, h.vm.duplicates.length]).toEqual([true, 2])
    h.methods.cancelDuplicate()
    expect([h.vm.showDuplicate, h.vm.showConfirmModal]).toEqual([false, false])
    await h.methods.showComfirmModal(h.vm.flightList[0], h.vm.flightList[0].cabinInfo![0])
    h.methods.continueDuplicate()
    expect(h.vm.showConfirmModal).toBe(true)
  })
})

describe('booking', () => {
  async function confirmed(o: Opts = {}) {
    const h = setup(o)
    h.resolveRules()
    await h.methods.init()
    await h.methods.showComfirmModal(h.vm.flightList[0], h.vm.flightList[0].cabinInfo![0])
    return h
  }

  it('"下一步" tapped twice books once; the flag stays after the order', async () => {
    const h = await confirmed()
    h.reason()
    h.methods.bookBefore()
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets).toHaveBeenCalledTimes(1)
    expect([h.vm.submitting, h.vm.showSuccessBook, h.vm.bookOrderId]).toEqual([true, true, 'IO1'])
  })

  it('no approval: the exemption prompt first; "确定" twice books once', async () => {
    const h = await confirmed()
    h.reason({ approveIsOpen: false })
    h.methods.bookBefore()
    expect([h.vm.showExemptTip, h.store.bookAirTickets.mock.calls.length]).toEqual([true, 0])
    h.methods.exemptBook()
    h.methods.exemptBook()
    await flush()
    expect(h.store.bookAirTickets).toHaveBeenCalledTimes(1)
  })

  it('sends the booked cabin\'s rules, fetched at booking when never opened, not the last viewed', async () => {
    const h = await confirmed()
    h.store.getChangePolicy.mockResolvedValueOnce({ status: 200, data: { changePolicy: '别的舱位' } })
    await h.methods.getChangePolicy(h.vm.flightList[1], h.vm.flightList[1].cabinInfo![0])
    expect(h.vm.currentChangePolicy).toBe('别的舱位')
    h.reason()
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets.mock.calls[0][1]).toMatchObject({ changePolicy: '退改规则A' })
  })

  it('rules that fail to load at booking: none sent', async () => {
    const h = await confirmed()
    h.store.getChangePolicy.mockResolvedValueOnce({ status: 500, msg: 'x' })
    h.reason()
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets.mock.calls[0][1].changePolicy).toBeUndefined()
  })

  it('the body: travellers, insurance for everyone, approver, analysis list for business trips', async () => {
    const h = await confirmed({ persons: [person('a'), person('b', { userCnName: { firstName: '' }, userEnName: { firstName: 'LI', lastName: 'NA' } })] })
    h.methods.selectInsurance({ isNeedInsurance: true, insuranceData: { insuranceId: 'I1', insuranceSalePrice: 30 } as never })
    expect(h.vm.totalPrice).toBe(4060)
    h.reason()
    h.methods.bookBefore()
    await flush()
    const [id, body] = h.store.bookAirTickets.mock.calls[0]
    expect(id).toBe('c1')
    expect(body).toMatchObject({
      orderId: '0', tripType: '1', takeOffTime: ['08:30'], orderTotalMoney: 4060, tripCase: '会议', travelNum: 'T1', costCenterId: 'CC01',
      approveInfo: [{ apprvId: 'U3' }],
      tripPersons: [
        { id: 'a', personType: 'INNER', credentialsType: '1', credentialsNum: 'Ea', companyId: 'C1', insurance: [{ insuranceId: 'I1', count: 1 }], userName: '张a' },
        { id: 'b', userName: 'LINA' },
      ],
    })
    expect(body.internationalAirTicket).toEqual([])
  })

  it('a private trip sends an empty analysis list; a refused booking re-enables and queries anew', async () => {
    const h = await confirmed({ tripType: '2' })
    h.store.bookAirTickets.mockResolvedValueOnce({ status: 500, msg: '余票不足' })
    h.reason()
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets.mock.calls[0][1].internationalAirTicket).toEqual([])
    expect(h.TipService.alert).toHaveBeenCalledWith('余票不足', undefined, expect.any(Function))
    expect([h.vm.submitting, h.vm.showConfirmModal, h.store.queryAirTicket.mock.calls.length]).toEqual([false, false, 2])
  })

  it('journey mode books at once with the trip\'s number and cost centre, `orderId` 0', async () => {
    const h = await confirmed({ isJourney: true, orderId: '77' })
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets.mock.calls[0][1]).toMatchObject({ orderId: 0, tripId: '77', travelNo: 'TR1', costCenterId: 'CC9', costCenterName: '差旅中心' })
  })

  it('a journey entry without a trip books without a trip lookup', async () => {
    const h = await confirmed({ isJourney: true, orderId: '0' })
    h.methods.bookBefore()
    await flush()
    expect(h.deps.tripParamsService.getTrip).not.toHaveBeenCalled()
    expect(h.store.bookAirTickets.mock.calls[0][1]).toMatchObject({ orderId: '0', costCenterId: 'CC01' })
  })

  it('a traveller without mobile is named; "下一步" works again', async () => {
    const h = await confirmed({ persons: [person('a', { mobile: '', credentialsInfo: [{ credentialsType: { code: '1' }, credentialsNum: 'E1', firstName: 'ZHANG', lastName: 'A' }] })] })
    h.reason()
    h.methods.bookBefore()
    await flush()
    expect(h.TipService.alert).toHaveBeenCalledWith('以下出行人:ZHANGA手机号缺失，请补充完整再预订')
    expect([h.vm.submitting, h.store.bookAirTickets.mock.calls.length]).toEqual([false, 0])
  })
})

void DAY

describe('an unknown booking outcome and failure texts', () => {
  async function confirmed() {
    const h = setup()
    h.resolveRules()
    await h.methods.init()
    await h.methods.showComfirmModal(h.vm.flightList[0], h.vm.flightList[0].cabinInfo![0])
    h.reason()
    return h
  }

  it.each(UNKNOWN_OUTCOME_REPLIES)('%s: told as unknown, "下一步" stays off, the way leads to the flight orders; no second order', async (_n, reply) => {
    const h = await confirmed()
    h.store.bookAirTickets.mockResolvedValueOnce(reply as Reply<{ orderId?: string }>)
    h.methods.bookBefore()
    await flush()
    expect(h.TipService.alert).toHaveBeenLastCalledWith(BOOKING_OUTCOME_UNKNOWN, SEE_ORDERS, expect.any(Function))
    expect([h.vm.submitting, h.vm.outcomeUnknown, h.vm.showSuccessBook]).toEqual([true, true, false])
    expect(h.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 0 })
    h.vm.submitting = false
    h.methods.bookBefore()
    h.methods.exemptBook()
    await flush()
    expect(h.store.bookAirTickets).toHaveBeenCalledTimes(1)
  })

  it.each([...REFUSED_REPLIES, ...NO_ENVELOPE_REPLIES.slice(1)] as [string, unknown][])('%s on the list, the duplicate check or the rules: never an empty popup', async (_n, reply) => {
    const h = setup()
    h.store.queryAirTicket.mockResolvedValueOnce(reply as never)
    h.resolveRules()
    await h.methods.init()
    const texts = () => h.TipService.alert.mock.calls.map((c) => c[0]).concat(h.TipService.tip.mock.calls.map((c) => c[0]))
    expect(texts().length).toBeGreaterThan(0)
    expect(texts().every((t) => typeof t === 'string' && t !== '' && t !== '成功')).toBe(true)
    const list = setup()
    list.CommonStore.queryTripPolicy.mockResolvedValueOnce(reply as never)
    await list.methods.init()
    list.store.checkAirTickReserve.mockResolvedValueOnce(reply as never)
    await list.methods.showComfirmModal(list.vm.flightList[0], list.vm.flightList[0].cabinInfo![0])
    const shown = list.TipService.alert.mock.calls.map((c) => c[0])
    expect(shown.length).toBe(2)
    expect(shown.every((t) => typeof t === 'string' && t !== '')).toBe(true)
  })
})
