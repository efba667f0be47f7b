import type { DemoOrder } from './orderTypes'
import { legsFrom, seedOrder, type OrderSeed } from './flightOrders'

type Rec = Record<string, unknown>
const H = 3_600_000
const D = 24 * H

/**
 * The refund and change rules of the demo airlines: a refund keeps a rate of
 * the fare that grows as take-off nears, every ticket pays a service fee,
 * and a change costs a fixed fee per ticket.
 */
export const CHANGE_RULES = {
  /** percent of the fare kept, by hours left before take-off (first match) */
  refundRates: [{ hoursBefore: 24, rate: 5 }, { hoursBefore: 2, rate: 10 }, { hoursBefore: -Infinity, rate: 30 }],
  refundServicePerTicket: 20,
  changeFeePerTicket: 100,
  changeServicePerTicket: 20,
  policyText: '起飞前24小时以外退票收取票面价5%手续费，24小时至2小时收取10%，2小时以内收取30%；改期每张收取100元改期费；每张票收取20元服务费。',
}

export type SubKind = 'inlandAirTicket' | 'internationalAirTicket'

/** One sub-order's part of a sheet: which tickets, the flights they were on, and once done the fees and (for a change) the new flights. */
export interface SheetPart {
  kind: SubKind
  childOrderId: string
  tripPersonIds: string[]
  /** the flights as booked when the sheet was asked for */
  flightInfo: Rec[]
  /** a done change: the new flights; its travellers' new tickets by trip person id */
  newFlights?: Rec[]
  newTickets?: Record<string, string>
  /** a done sheet's fees (cancelFeeInfo) */
  fees?: Rec
  /** requests made from this (change) sheet's tickets */
  records: Rec[]
  /** "2" while such a request is handled */
  childCancelChangeResult?: string
}

/** A sheet's detail; its list row (ftcType, changResult, changeCancelNum, changeBackAmount) lives in the order's `sheets`. */
export interface SheetDetail {
  id: string
  orderNo: string
  /** the change sheet a further request started from */
  fromSheet?: string
  reason?: string
  cause?: string
  parts: SheetPart[]
}

export const SHEETS_TABLE = 'flightSheets'

const shift = (flights: Rec[], ms: number, no?: string) => flights.map((f) => ({
  ...f, takeOffTime: Number(f.takeOffTime) + ms, arrivalTime: Number(f.arrivalTime) + ms, ...(no ? { flightNum: no } : {}), changePolicy: CHANGE_RULES.policyText,
}))

const subOf = (orders: DemoOrder[], orderNo: string, kind: SubKind, childOrderId: string): Rec | undefined =>
  ((orders.find((o) => o.orderNo === orderNo)?.record?.[kind] as Rec[] | undefined) ?? []).find((s) => s.childOrderId === childOrderId)

/** A part over a seeded sub-order's flights. */
function part(orders: DemoOrder[], orderNo: string, kind: SubKind, childOrderId: string, persons: string[], extra: Partial<SheetPart> = {}): SheetPart {
  const sub = subOf(orders, orderNo, kind, childOrderId)
  return { kind, childOrderId, tripPersonIds: persons.map((u) => `${childOrderId}-${u}`), flightInfo: structuredClone((sub?.flightInfo as Rec[]) ?? []), records: [], ...extra }
}

/** Flight orders whose sheets the refund and change screens show: pending, done and refused, domestic and international. */
export function seedFlightChangeOrders(now: number): DemoOrder[] {
  const leg = legsFrom(now)
  const issued = { isSuccess: '1' as const, tickets: true }
  const seeds: OrderSeed[] = [
    // two travellers, nothing asked yet: the refund road starts here
    { id: 'FO2406101', num: 'JP20240601101', booker: 'U1001', settleType: '1', orderStatus: '4', createdAgo: 30 * 60_000, description: '华东区客户走访',
      inland: [{ id: 'FO2406101-1', travellers: ['U1001', 'U1002'], legs: [leg('pekSha', 'MU', '5116', 6, 10)], fare: { price: 1200, service: 20 }, ...issued }] },
    // a done change of 张伟: the changed ticket may be refunded or changed again
    { id: 'FO2406102', num: 'JP20240601102', booker: 'U1001', settleType: '2', orderStatus: '6', createdAgo: 2 * H,
      inland: [{ id: 'FO2406102-1', travellers: ['U1001'], legs: [leg('shaCan', 'CZ', '3539', 5, 9)], fare: { price: 1380 }, ...issued, childOrderStatus: '3',
        changes: [{ changType: '2', changResult: '1', changOrderId: 'GQ2406102A', userId: 'U1001' }] }],
      isOrderChange: true, sheets: [{ ftcType: '2', changResult: '1', changeCancelNum: 'GQ2406102A', changeBackAmount: 120 }] },
    // a refused international refund
    { id: 'FO2406103', num: 'JP20240601103', booker: 'U1001', settleType: '1', orderStatus: '4', createdAgo: 3 * H,
      intl: [{ id: 'FO2406103-1', travellers: ['U1001'], legs: [leg('shaNrt', 'NH', '922', 12, 9, 170)], fare: { price: 3160, fuel: 150, airport: 0, service: 50 }, ...issued, childOrderStatus: '3',
        changes: [{ changType: '0', changResult: '2', changOrderId: 'TP2406103A', userId: 'U1001' }] }],
      isRefundTicket: true, sheets: [{ ftcType: '0', changResult: '2', changeCancelNum: 'TP2406103A', changeBackAmount: 0 }] },
    // one refund over both domestic sub-orders of a round trip
    { id: 'FO2406104', num: 'JP20240601104', booker: 'U1001', settleType: '1', orderStatus: '4', createdAgo: 4 * H,
      inland: [
        { id: 'FO2406104-1', travellers: ['U1001'], legs: [leg('pekSha', 'CA', '1519', 2, 8)], fare: { price: 1000 }, ...issued, childOrderStatus: '3',
          changes: [{ changType: '0', changResult: '1', changOrderId: 'TP2406104A', userId: 'U1001' }] },
        { id: 'FO2406104-2', travellers: ['U1001'], legs: [leg('shaCan', 'CA', '1858', 4, 18)], fare: { price: 800 }, ...issued, childOrderStatus: '3',
          changes: [{ changType: '0', changResult: '1', changOrderId: 'TP2406104A', userId: 'U1001' }] },
      ],
      isRefundTicket: true, sheets: [{ ftcType: '0', changResult: '1', changeCancelNum: 'TP2406104A', changeBackAmount: 1590 }] },
    // a pending international change
    { id: 'FO2406105', num: 'JP20240601105', booker: 'U1001', settleType: '1', orderStatus: '4', createdAgo: 5 * H,
      intl: [{ id: 'FO2406105-1', travellers: ['U1001'], legs: [leg('pekHkg', 'CX', '393', 15, 11, 225)], fare: { price: 2480, fuel: 90, airport: 0 }, ...issued, childOrderStatus: '2',
        changes: [{ changType: '2', changResult: '0', changOrderId: 'GQ2406105A', userId: 'U1001' }] }],
      isOrderChange: true, sheets: [{ ftcType: '2', changResult: '0', changeCancelNum: 'GQ2406105A', changeBackAmount: 0 }] },
  ]
  return seeds.map((s) => seedOrder(s, now))
}

/** The details of every seeded sheet, those of the order screens' own seeds included. */
export function seedSheetDetails(orders: DemoOrder[]): SheetDetail[] {
  const p = (orderNo: string, kind: SubKind, sub: string, persons: string[], extra: Partial<SheetPart> = {}) => part(orders, orderNo, kind, sub, persons, extra)
  const changed = (orderNo: string, kind: SubKind, sub: string, no: string) => shift(p(orderNo, kind, sub, []).flightInfo, D, no)
  return [
    { id: 'TP2405004A', orderNo: 'FO2405004', reason: '行程有变', cause: '会议取消', parts: [p('FO2405004', 'inlandAirTicket', 'FO2405004-1', ['U1002'], { fees: { backCost: 100, backServiceFee: 20, backRate: 9, realBackFee: 980 } })] },
    { id: 'TP2405005A', orderNo: 'FO2405005', reason: '航班延误', cause: '航班延误超过4小时', parts: [p('FO2405005', 'inlandAirTicket', 'FO2405005-1', ['U1001'], { fees: { backCost: 130, backServiceFee: 20, backRate: 10, realBackFee: 1150 } })] },
    { id: 'TP2405005B', orderNo: 'FO2405005', reason: '行程有变', cause: '改乘高铁', parts: [p('FO2405005', 'inlandAirTicket', 'FO2405005-1', ['U1001'])] },
    { id: 'GQ2405006A', orderNo: 'FO2405006', reason: '行程有变', cause: '会议推迟一天', parts: [p('FO2405006', 'inlandAirTicket', 'FO2405006-1', ['U1001'], {
      newFlights: changed('FO2405006', 'inlandAirTicket', 'FO2405006-1', '3526'), newTickets: { 'FO2405006-1-U1001': '781-2400000991' }, fees: { changeCost: 100, changeService: 20, insurancePrice: 0 } })] },
    { id: 'GQ2406102A', orderNo: 'FO2406102', reason: '行程有变', cause: '客户改期', parts: [p('FO2406102', 'inlandAirTicket', 'FO2406102-1', ['U1001'], {
      newFlights: changed('FO2406102', 'inlandAirTicket', 'FO2406102-1', '3541'), newTickets: { 'FO2406102-1-U1001': '781-2400001021' }, fees: { changeCost: '100', changeService: '20', insurancePrice: '0' } })] },
    { id: 'TP2406103A', orderNo: 'FO2406103', reason: '行程有变', cause: '签证未获批', parts: [p('FO2406103', 'internationalAirTicket', 'FO2406103-1', ['U1001'])] },
    { id: 'TP2406104A', orderNo: 'FO2406104', reason: '航班取消', cause: '项目暂停，往返均退', parts: [
      p('FO2406104', 'inlandAirTicket', 'FO2406104-1', ['U1001'], { fees: { backCost: '50', backServiceFee: '20', backRate: '5', realBackFee: '930' } }),
      p('FO2406104', 'inlandAirTicket', 'FO2406104-2', ['U1001'], { fees: { backCost: '80', backServiceFee: '20', backRate: '10', realBackFee: '660' } }),
    ] },
    { id: 'GQ2406105A', orderNo: 'FO2406105', reason: '行程有变', cause: '返程推迟', parts: [p('FO2406105', 'internationalAirTicket', 'FO2406105-1', ['U1001'])] },
  ]
}
