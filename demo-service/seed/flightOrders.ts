/*
 * Expands short order seeds into the nested flight order records the demo service serves, each
 * wrapped in a row for the order list. Control runs from the seed list through seedOrder and build
 * down to the sub-orders and their legs, and the amount is then computed from the finished record
 * and written back into it. build works without a clock, so seedOrder has to follow it to set the
 * creation time and the take-off texts. Deadlines, flights and log entries are all offsets from
 * one `now`, which keeps the states the same whenever the data is seeded. Bookers, travellers and
 * the users named in changes must be keys of PEOPLE.
 */
import type { DemoOrder } from './orderTypes'
import { DAY_MS as D, HOUR_MS as H, dayAt, wallText } from '../days'

type Rec = Record<string, unknown>

/** Travellers of the demo flight orders, as the sub-orders carry them. */
const PEOPLE: Record<string, { cn: [string, string]; en: [string, string]; phone: string; id: string; costCenterName: string }> = {
  U1001: { cn: ['张', '伟'], en: ['ZHANG', 'WEI'], phone: '13800000001', id: '110101198805120011', costCenterName: '研发中心' },
  U1002: { cn: ['李', '娜'], en: ['LI', 'NA'], phone: '13800000002', id: '310101199209030028', costCenterName: '市场中心' },
  U1004: { cn: ['陈', '杰'], en: ['CHEN', 'JIE'], phone: '13800000004', id: '510101199011110017', costCenterName: '市场中心' },
}
/**
 * Joins family and given name without a space, '张' and '伟' to 张伟. An id that PEOPLE lacks throws
 * here, so a bad seed stops the seeding instead of yielding a nameless traveller.
 */
const nameOf = (u: string) => PEOPLE[u].cn.join('')

/**
 * `from` and `to` hold city, airport and terminal in that order, which flight() reads by position.
 * `at` is the take-off in epoch milliseconds while `minutes` is the flying time.
 */
export interface Leg { from: [string, string, string]; to: [string, string, string]; airline: string; no: string; cabin: string; at: number; minutes: number; binding?: string }
/**
 * Amounts in yuan for one traveller, charged once per sub-order however many legs it has. An
 * omitted `airport` becomes 50, not 0, so a flight without that charge must say `airport: 0`;
 * omitted fuel and service count as 0.
 */
export interface Fare { price: number; fuel?: number; airport?: number; service?: number; insurance?: { insuranceId: string; insuranceName: string; price: number; count: number; isGift: boolean }[] }
/**
 * One sub-order before expansion. Omitted status flags become '0', except childOrderStatus, which
 * becomes '1'.
 */
export interface SubSeed {
  id: string
  legs: Leg[]
  travellers: string[]
  fare: Fare
  /**
   * '1' keeps the sub-order in the record but takes it out of the amount. In FO2405008 the first
   * sub-order is cancelled, so only 990 + 50 = 1040 of the second is due.
   */
  isCancel?: '0' | '1'
  /**
   * Has no effect on the amount: FO2405015 carries '2' and still totals 1680 + 50 = 1730.
   */
  isSuccess?: '0' | '1' | '2'
  childOrderStatus?: '1' | '2' | '3'
  flag?: '0' | '1'
  /**
   * Ticket numbers are drawn only when this is set; otherwise the traveller has no ticketNum key
   * at all.
   */
  tickets?: boolean
  /**
   * Each entry needs a `userId` known to PEOPLE, because subOrder derives the name and the
   * tripPersonId from it. That id has the same form as the traveller's own, so the two can be
   * matched.
   */
  changes?: Rec[]
  calculate?: Rec[]
  breachTripPolicy?: string
}

/**
 * Both times are absolute, so the arrival is plain addition: 135 minutes add 8,100,000 ms, with no
 * time zone involved. The default binding is built from the flight number alone, and the
 * `minPrice` entries of FO2405004 rely on that: its leg 5102 becomes B-5102, the key they carry.
 * Two airlines sharing a number would share a binding unless the leg sets its own.
 */
function flight(l: Leg): Rec {
  return {
    departCity: l.from[0], arriveCity: l.to[0], takeOffTime: l.at, arrivalTime: l.at + l.minutes * 60_000,
    departAirport: l.from[1], departureTerminal: l.from[2], arriveAirPort: l.to[1], arrivalTerminal: l.to[2],
    airLineCompany: { code: l.airline }, flightNum: l.no, cabin: { name: l.cabin },
    changePolicy: '起飞前2小时以外改期收取票面价5%手续费，以内收取10%；退票按航司规定收取手续费。', airTicketIdBinding: l.binding ?? `B-${l.no}`,
  }
}

/**
 * Takes the counter as an object because it advances it: the sub-orders of one order draw ticket
 * numbers from the same run, one per traveller, and no number repeats within the order. Every
 * traveller gets the full fare of the sub-order, not a share of it.
 */
function subOrder(s: SubSeed, n: { next: number }): Rec {
  return {
    childOrderId: s.id, isCancel: s.isCancel ?? '0', isSuccess: s.isSuccess ?? '0', childOrderStatus: s.childOrderStatus ?? '1', flag: s.flag ?? '0',
    flightInfo: s.legs.map(flight),
    tripPersons: s.travellers.map((u) => ({
      tripPersonId: `${s.id}-${u}`, userId: u, userName: nameOf(u), credentialsType: { code: '0', name: '身份证' }, credentialsNum: PEOPLE[u].id, phone: PEOPLE[u].phone,
      ...(s.tickets ? { ticketNum: `781-${String(2_400_000_000 + n.next++)}` } : {}),
      priceInfo: { price: s.fare.price, fuelCharge: s.fare.fuel ?? 0, airportCharge: s.fare.airport ?? 50, serviceCharge: s.fare.service ?? 0 },
      insurance: s.fare.insurance ?? [],
    })),
    changeCancelInformation: (s.changes ?? []).map((c) => ({ ...c, userName: nameOf(String(c.userId)), tripPersonId: `${s.id}-${String(c.userId)}` })),
    calculate: s.calculate ?? [],
    ...(s.breachTripPolicy ? { breachTripPolicy: s.breachTripPolicy } : {}),
  }
}

/**
 * Yuan to whole fen, so that sums stay exact integers. Rounding is needed because 19.99 * 100
 * gives 1998.9999999999998 in floating point, which becomes 1999. Missing or non-numeric values
 * count as 0 instead of turning the total into NaN.
 */
const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)

/**
 * What the traveller pays for a flight order, in yuan: per traveller of every
 * sub-order not cancelled, the fare, its taxes, the service fee and the
 * insurance bought (gifts add nothing).
 */
export function flightOrderAmount(record: Rec): number {
  // Either list may be absent. The flag is compared as text, so a numeric 1 cancels just like '1'.
  const subs = [...(record.inlandAirTicket as Rec[] ?? []), ...(record.internationalAirTicket as Rec[] ?? [])].filter((s) => String(s.isCancel) !== '1')
  const total = subs.flatMap((s) => (s.tripPersons as Rec[]) ?? []).reduce((sum, p) => {
    const price = (p.priceInfo ?? {}) as Rec
    // Only a literal `true` marks a gift; the text "true" would be charged. A policy without a
    // count adds nothing.
    const insurance = ((p.insurance as Rec[]) ?? []).filter((i) => i.isGift !== true).reduce((a, i) => a + fen(i.price) * (Number(i.count) || 0), 0)
    return sum + fen(price.price) + fen(price.fuelCharge) + fen(price.airportCharge) + fen(price.serviceCharge) + insurance
  }, 0)
  // Back to yuan once, after all the adding. FO2405001 gives 120000 + 0 + 5000 + 2000 + 3000 =
  // 130000 fen, hence 1300; FO2405004, with two travellers on both sub-orders, gives 2 * 1170 + 2
  // * 950 = 4240.
  return total / 100
}

/** Files the order's amount as its pay amount and its total; answers it. */
export function fileAmount(record: Rec): number {
  // Computed afresh from the sub-orders, never from the stored amount, so filing twice gives the
  // same result.
  const amount = flightOrderAmount(record)
  // Changes the caller's record in place. The two fields are a stored copy: after a sub-order is
  // cancelled or repriced they stay as they were until this runs again.
  Object.assign(record, { payAmount: amount, orderTotalAmount: amount })
  return amount
}

/**
 * The input of one order. With neither `inland` nor `intl`, as in FO2405012, the order gets an
 * amount of 0, no travellers and no `flight` row.
 */
export interface OrderSeed {
  id: string
  num: string
  booker: string
  /** "1" the company settles, "2" the traveller pays; other values read-only */
  settleType: string
  orderStatus: string
  orderType?: '1' | '2'
  /**
   * An absolute time in milliseconds, copied to both the record and the row. It may lie in the
   * past: FO2405002 is seeded ten minutes after its deadline.
   */
  deadline?: number
  travelNum?: string
  description?: string
  inland?: SubSeed[]
  intl?: SubSeed[]
  hotel?: Rec[]
  minPrice?: Rec[]
  approveLog?: Rec[]
  /**
   * An age in milliseconds, not a point in time; seedOrder subtracts it from `now`.
   */
  createdAgo: number
  approverId?: string
  /**
   * Takes effect only together with `approverId`, and is '0' when left out, as in FO2405003.
   */
  approvalStatus?: string
  isOrderChange?: boolean
  isRefundTicket?: boolean
  sheets?: Rec[]
  seatGone?: boolean
}

/**
 * Each pair runs one way, from departure to arrival. `as const` keeps the entries as three-part
 * tuples and lets the keys type the `pair` argument of legsFrom, so a misspelt pair fails to
 * compile.
 */
export const cityPairs = {
  pekSha: { from: ['北京', '首都国际机场', 'T2'], to: ['上海', '虹桥国际机场', 'T2'] },
  shaCan: { from: ['上海', '虹桥国际机场', 'T2'], to: ['广州', '白云国际机场', 'T2'] },
  ctuSzx: { from: ['成都', '天府国际机场', 'T1'], to: ['深圳', '宝安国际机场', 'T3'] },
  shaNrt: { from: ['上海', '浦东国际机场', 'T2'], to: ['东京', '成田国际机场', 'T1'] },
  pekHkg: { from: ['北京', '首都国际机场', 'T3'], to: ['香港', '香港国际机场', 'T1'] },
} as const

/** A flight between a city pair `inDays` Beijing days after the one holding `now`, taking off at `hour` Beijing time. */
export const legsFrom = (now: number) => (pair: keyof typeof cityPairs, airline: string, no: string, inDays: number, hour: number, minutes = 135, cabin = '经济舱'): Leg => {
  const p = cityPairs[pair]
  // The spreads turn the readonly tuples into fresh mutable ones, which Leg requires and which
  // keeps the legs from sharing arrays. A negative `inDays` gives a past flight, such as the -2 of
  // FO2405005.
  return { from: [...p.from], to: [...p.to], airline, no, cabin, at: dayAt(now, inDays, hour), minutes }
}

/**
 * Maps the settle type to the code shown on the record and the row: '2' to '3', '1' to '0', and
 * whatever else to '1', as for the '3' of FO2405014.
 */
const personalStatus = (settle: string) => (settle === '2' ? '3' : settle === '1' ? '0' : '1')

/** The flight order record served by GET order/{id}, and the order row of GET order. */
export function build(o: OrderSeed): DemoOrder {
  // Starts the ticket run at the last four digits of the id times ten: FO2405004 gives 50040, so
  // its four tickets are 781-2400050040 to 781-2400050043. An order thus has ten numbers before it
  // reaches the range of the next id, and two ids with the same last four digits would collide.
  const counter = { next: Number(o.id.replace(/\D/g, '').slice(-4)) * 10 }
  // Inland goes before international because both advance the same counter. In FO2405010 the
  // inland ticket ends in 50100 and the international one in 50101; swapping the two lines would
  // swap them.
  const inland = (o.inland ?? []).map((s) => subOrder(s, counter))
  const intl = (o.intl ?? []).map((s) => subOrder(s, counter))
  // Each traveller once, in order of first appearance, although FO2405004 names the same two on
  // both sub-orders. Travellers of cancelled sub-orders are included.
  const travellers = [...new Set([...(o.inland ?? []), ...(o.intl ?? [])].flatMap((s) => s.travellers))]
  // The second lookup is for an empty `inland` list: `??` does not skip an empty array, so without
  // it an order with only international legs would lose its row.
  const first = (o.inland ?? o.intl ?? [])[0]?.legs[0] ?? (o.intl ?? [])[0]?.legs[0]
  // Optional keys are left out rather than set to undefined. The change and refund flags are the
  // texts "true" and "false", and since "false" is truthy, readers must compare the text.
  const record: Rec = {
    orderId: o.id, orderNum: o.num, settleType: o.settleType, orderStatus: o.orderStatus, orderType: o.orderType ?? '1',
    ...(o.deadline !== undefined ? { deadlineAt: o.deadline } : {}),
    ...(o.travelNum ? { travelNum: o.travelNum } : {}), orderDescription: o.description ?? '', bookerName: nameOf(o.booker),
    tripPersons: travellers.map((u) => ({ userId: u, userCnName: { firstName: PEOPLE[u].cn[0], lastName: PEOPLE[u].cn[1] }, userEnName: { firstName: PEOPLE[u].en[0], lastName: PEOPLE[u].en[1] }, costCenterName: PEOPLE[u].costCenterName })),
    inlandAirTicket: inland, internationalAirTicket: intl, hotel: o.hotel ?? [],
    ...(o.minPrice ? { minPrice: o.minPrice } : {}),
    approveLog: o.approveLog ?? [],
    settlementType: personalStatus(o.settleType),
    isOrderChange: String(!!o.isOrderChange), isRefundTicket: String(!!o.isRefundTicket),
  }
  // Has to come after both ticket lists are in the record, which it reads, and before the row,
  // which shows the result as totalPrice.
  const amount = fileAmount(record)
  // `createdAt` holds minus the age here, and the row's take-off texts are blank; seedOrder fills
  // in both. The row and the record share the settlement code and the amount as they stand at this
  // moment.
  return {
    type: 'flight', orderNo: o.id, bookerId: o.booker, travellerIds: travellers, createdAt: 0 - o.createdAgo, companyId: 'C1001',
    ...(o.approverId ? { approverId: o.approverId, approvalStatus: o.approvalStatus ?? '0' } : {}),
    flight: first ? {
      depCity: first.from[0], arrCity: first.to[0], flightNo: `${first.airline}${first.no}`, totalPrice: amount,
      depTime: '', takeOffTime: '', depDate: '', travelerName: travellers.map(nameOf).join('、'), settlementType: record.settlementType, ordStatus: Number(o.orderStatus),
    } : undefined,
    record,
    sheets: o.sheets ?? [],
    ...(o.deadline !== undefined ? { payDeadline: o.deadline } : {}),
    payRequests: 0, payRefs: [], seatGone: !!o.seatGone,
  }
}

/** A seeded flight order, created `createdAgo` before `now`; its home row shows its first flight's take-off. */
export function seedOrder(s: OrderSeed, now: number): DemoOrder {
  const o = build(s)
  o.createdAt = now - s.createdAgo
  // Read back from the record with the same preference as in build, inland before international,
  // so the time belongs to the flight whose number and cities the row already shows.
  const f0 = ((o.record?.inlandAirTicket as Rec[])?.[0] ?? (o.record?.internationalAirTicket as Rec[])?.[0])
  const fl = ((f0?.flightInfo as Rec[]) ?? [])[0]
  // An order without sub-orders has neither a row nor a flight, and is returned with only its
  // creation time changed.
  if (o.flight && fl) {
    const t = wallText(Number(fl.takeOffTime))
    Object.assign(o.flight, { depTime: t, takeOffTime: t, depDate: t })
  }
  return o
}

/** Flight orders of 张伟 (U1001) and 李娜 (U1002) in every state the screens tell apart. */
export function seedFlightOrders(now: number): DemoOrder[] {
  const leg = legsFrom(now)
  // `agoH` is in hours. Entries are listed newest first: in FO2405004 the approval at 26 hours
  // stands before the submission at 27.
  const log = (name: string, result: string, remark: string, agoH: number) => ({ approveUserName: name, approveTime: now - agoH * H, remark, approveResult: result, approveType: { name: '机票审批' } })
  // Builds new objects on each call, so orders that carry the same two breaches can be changed
  // independently.
  const breach = (u: string) => [{ travelerName: nameOf(u), illegalPolicies: [{ policyValName: '未预订最低价航班' }, { policyValName: '超出舱位标准' }] }]
  // When adding a seed, keep the last four digits of its id unique, since the ticket numbers hang
  // on them, and give times relative to `now`. Sub-order ids should be unique too, as they prefix
  // the tripPersonId.
  const seeds: OrderSeed[] = [
    { id: 'FO2405001', num: 'JP20240501001', booker: 'U1001', settleType: '2', orderStatus: '0', deadline: now + 30 * 60_000, createdAgo: 10 * 60_000, description: '客户拜访',
      inland: [{ id: 'FO2405001-1', travellers: ['U1001'], legs: [leg('pekSha', 'MU', '5138', 5, 9)], fare: { price: 1200, fuel: 0, airport: 50, service: 20, insurance: [{ insuranceId: 'INS-F-01', insuranceName: '航空意外险', price: 30, count: 1, isGift: false }] } }] },
    { id: 'FO2405002', num: 'JP20240501002', booker: 'U1001', settleType: '2', orderStatus: '0', deadline: now - 10 * 60_000, createdAgo: 2 * H, description: '项目交付',
      inland: [{ id: 'FO2405002-1', travellers: ['U1001'], legs: [leg('shaCan', 'CZ', '3596', 6, 14)], fare: { price: 980 } }] },
    { id: 'FO2405003', num: 'JP20240501003', booker: 'U1001', settleType: '1', orderStatus: '1', deadline: now + 2 * H, createdAgo: 3 * H, approverId: 'U1003', travelNum: 'TR20240501', description: '年度会议',
      inland: [{ id: 'FO2405003-1', travellers: ['U1001'], legs: [leg('pekSha', 'CA', '1501', 7, 10)], fare: { price: 1540 }, calculate: breach('U1001'), breachTripPolicy: '会议时间紧' }] },
    { id: 'FO2405004', num: 'JP20240501004', booker: 'U1001', settleType: '1', orderStatus: '4', createdAgo: 1 * D, description: '产品发布',
      inland: [
        { id: 'FO2405004-1', travellers: ['U1001', 'U1002'], legs: [leg('pekSha', 'MU', '5102', 3, 8)], fare: { price: 1100, service: 20 }, isSuccess: '1', tickets: true, childOrderStatus: '3',
          changes: [{ changType: '0', changResult: '1', changOrderId: 'TP2405004A', userId: 'U1002' }] },
        { id: 'FO2405004-2', travellers: ['U1001', 'U1002'], legs: [leg('shaCan', 'MU', '5301', 4, 16)], fare: { price: 900 }, isSuccess: '1', tickets: true, calculate: breach('U1002') },
      ],
      minPrice: [
        { airTicketIdBinding: 'B-5102', lowType: 24, flightNum: '5109', airLineCompany: { code: 'HO' }, flightInformation: { takeOffTime: dayAt(now, 3, 8) }, cabinInfo: [{ price: 760 }] },
        { airTicketIdBinding: 'B-5102', lowType: 2, flightNum: '9105', airLineCompany: { code: 'KN' }, flightInformation: { takeOffTime: dayAt(now, 3, 9) }, cabinInfo: [{ price: 820 }] },
      ],
      approveLog: [log('王芳', '同意', '按计划出行', 26), log('王芳', '提交', '', 27)],
      isRefundTicket: true,
      sheets: [{ ftcType: '0', changResult: '1', changeCancelNum: 'TP2405004A', changeBackAmount: 980 }] },
    { id: 'FO2405005', num: 'JP20240501005', booker: 'U1001', settleType: '1', orderStatus: '4', createdAgo: 2 * D, isRefundTicket: true,
      inland: [{ id: 'FO2405005-1', travellers: ['U1001'], legs: [leg('ctuSzx', '3U', '8705', -2, 12)], fare: { price: 1300 }, isSuccess: '1', tickets: true, childOrderStatus: '3',
        changes: [{ changType: '1', changResult: '1', changOrderId: 'TP2405005A', userId: 'U1001' }] }],
      sheets: [{ ftcType: '1', changResult: '1', changeCancelNum: 'TP2405005A', changeBackAmount: 1150 }, { ftcType: '0', changResult: '0', changeCancelNum: 'TP2405005B', changeBackAmount: 200 }] },
    { id: 'FO2405006', num: 'JP20240501006', booker: 'U1001', settleType: '2', orderStatus: '6', createdAgo: 3 * D, isOrderChange: true,
      inland: [{ id: 'FO2405006-1', travellers: ['U1001'], legs: [leg('shaCan', 'CZ', '3524', 8, 13)], fare: { price: 1460 }, isSuccess: '1', tickets: true,
        changes: [{ changType: '2', changResult: '1', changOrderId: 'GQ2405006A', userId: 'U1001' }] }],
      sheets: [{ ftcType: '2', changResult: '1', changeCancelNum: 'GQ2405006A', changeBackAmount: 120 }] },
    { id: 'FO2405007', num: 'JP20240501007', booker: 'U1001', settleType: '1', orderStatus: '12', createdAgo: 4 * D,
      inland: [{ id: 'FO2405007-1', travellers: ['U1001'], legs: [leg('pekSha', 'HU', '7605', 2, 18)], fare: { price: 1020 }, isCancel: '1' }] },
    { id: 'FO2405008', num: 'JP20240501008', booker: 'U1001', settleType: '1', orderStatus: '0', createdAgo: 5 * D,
      inland: [
        { id: 'FO2405008-1', travellers: ['U1001'], legs: [leg('pekSha', 'MU', '5110', 9, 8)], fare: { price: 1150 }, isCancel: '1' },
        { id: 'FO2405008-2', travellers: ['U1001'], legs: [leg('shaCan', 'MU', '5303', 10, 12)], fare: { price: 990 } },
      ] },
    { id: 'FO2405009', num: 'JP20240501009', booker: 'U1001', settleType: '1', orderStatus: '4', createdAgo: 6 * D,
      intl: [{ id: 'FO2405009-1', travellers: ['U1001'], legs: [leg('shaNrt', 'NH', '920', 9, 9, 170, '经济舱')], fare: { price: 2860, fuel: 120, airport: 0, service: 50 }, isSuccess: '1', tickets: true }] },
    { id: 'FO2405010', num: 'JP20240501010', booker: 'U1001', settleType: '1', orderStatus: '4', createdAgo: 7 * D,
      inland: [{ id: 'FO2405010-1', travellers: ['U1001'], legs: [leg('pekSha', 'CA', '1831', 12, 7)], fare: { price: 1250 }, isSuccess: '1', tickets: true, calculate: breach('U1001') }],
      intl: [{ id: 'FO2405010-2', travellers: ['U1001'], legs: [leg('pekHkg', 'CX', '391', 14, 11, 225)], fare: { price: 2300, fuel: 80, airport: 0 }, isSuccess: '1', tickets: true, calculate: breach('U1001') }] },
    { id: 'FO2405011', num: 'JP20240501011', booker: 'U1001', settleType: '1', orderStatus: '4', orderType: '2', createdAgo: 8 * D,
      inland: [{ id: 'FO2405011-1', travellers: ['U1001'], legs: [leg('ctuSzx', 'ZH', '9402', 11, 15)], fare: { price: 1190 }, isSuccess: '1', tickets: true }] },
    { id: 'FO2405012', num: 'JP20240501012', booker: 'U1001', settleType: '1', orderStatus: '0', createdAgo: 9 * D, description: '行程取消' },
    { id: 'FO2405013', num: 'JP20240501013', booker: 'U1001', settleType: '2', orderStatus: '0', deadline: now + 40 * 60_000, createdAgo: 10 * D, seatGone: true,
      inland: [{ id: 'FO2405013-1', travellers: ['U1001'], legs: [leg('pekSha', 'MU', '5150', 5, 20)], fare: { price: 860 } }] },
    { id: 'FO2405014', num: 'JP20240501014', booker: 'U1001', settleType: '3', orderStatus: '4', createdAgo: 11 * D,
      inland: [{ id: 'FO2405014-1', travellers: ['U1001'], legs: [leg('shaCan', 'CZ', '3502', -10, 9)], fare: { price: 1010 }, isSuccess: '1', tickets: true }] },
    { id: 'FO2405015', num: 'JP20240501015', booker: 'U1001', settleType: '1', orderStatus: '7', createdAgo: 12 * D, approverId: 'U1003', approvalStatus: '2',
      inland: [{ id: 'FO2405015-1', travellers: ['U1001'], legs: [leg('pekSha', 'CA', '1519', 15, 9)], fare: { price: 1680 }, isSuccess: '2' }],
      approveLog: [log('王芳', '驳回', '请选择经济舱', 12 * 24)] },
    // 李娜
    { id: 'FO2405101', num: 'JP20240502001', booker: 'U1002', settleType: '2', orderStatus: '0', deadline: now + 25 * 60_000, createdAgo: 20 * 60_000,
      inland: [{ id: 'FO2405101-1', travellers: ['U1002'], legs: [leg('shaCan', 'CZ', '3547', 4, 11)], fare: { price: 1050 } }] },
    { id: 'FO2405102', num: 'JP20240502002', booker: 'U1002', settleType: '1', orderStatus: '4', createdAgo: 2 * D,
      inland: [{ id: 'FO2405102-1', travellers: ['U1002'], legs: [leg('pekSha', 'MU', '5106', 6, 10)], fare: { price: 1180 }, isSuccess: '1', tickets: true }] },
  ]
  return seeds.map((s) => seedOrder(s, now))
}
