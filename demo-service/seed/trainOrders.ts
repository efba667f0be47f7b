/*
 * Expands a compact table of seed rows into full train orders. Each row becomes a main record with
 * one or two booking children; after that the row may hang change and refund children on it, each
 * copying one ticket from the child it comes from. Parents and children are tied by order numbers
 * built from the main number, with a prefix per kind of child. New orders leave here with an empty
 * home row and no sheets: `syncTrainOrder` derives those from the children and writes them into
 * the order it is given, so it has to run again whenever the children change.
 */
import type { DemoOrder } from './orderTypes'
import { records } from '../core'
import { beijingMs, dayAt, dayText, wallText } from '../days'

/**
 * Train orders with their whole record (`foreOrder`): one main order per row
 * of the order detail's button table, children over every change and refund
 * status, a completed change whose new ticket was refunded, two booking
 * children, a train leaving in 30 minutes and one that has left. Days and
 * times are Beijing wall-clock texts, counted from the service clock.
 */

type Rec = Record<string, unknown>
const H = 3_600_000
const D = 24 * H
const two = (n: number) => String(n).padStart(2, '0')
const ymd = (ms: number) => dayText(ms)
/**
 * Cuts out "HH:mm" by position, so it relies on `wallText` putting a ten-character day and one
 * separator before the time.
 */
const hm = (ms: number) => wallText(ms).slice(11, 16)
export const stamp = wallText
const dayStart = (now: number, days: number) => dayAt(now, days)

export interface Person { id: string; name: [string, string]; mobile: string; cert: string }
export const ZHANGWEI: Person = { id: 'U1001', name: ['张', '伟'], mobile: '13800000001', cert: '110101198805120011' }
export const LINA: Person = { id: 'U1002', name: ['李', '娜'], mobile: '13800000002', cert: '310101199209030028' }
export const APPROVER = { approverId: 'U1003', approverName: '王芳' }

export interface Leg { from: [string, string]; to: [string, string]; departAt: number; run: number; trainCode: string }

/** The route fields of a child order. */
export function legFields(l: Leg): Rec {
  // Stations are [code, name] pairs, so index 1 is the name shown and index 0 the code. Only the
  // departure has a date: a 20:00 train running 278 minutes gets `awaytimeTo` "00:38" with nothing
  // to mark the next day.
  return {
    awayfrom: l.from[1], awayto: l.to[1], departStationCode: l.from[0], arriveStationCode: l.to[0],
    awaydateFrom: ymd(l.departAt), awaytimeFrom: hm(l.departAt), awaytimeTo: hm(l.departAt + l.run * 60_000), costTime: l.run,
    trainCode: l.trainCode, takeTicketNumber: '',
  }
}

/**
 * `extra` is spread last, so it overrides any default, but nothing is recalculated: the default
 * total of 558 is simply the price of 553 plus the fee of 5, and a caller that changes one must
 * pass the other too.
 */
export function ticket(taNo: string, pTaNo: string, p: Person, extra: Rec = {}): Rec {
  return {
    taNo, ptaNo: pTaNo, travalerId: p.id, travaler: p.name.join(''), travalerType: '1', familyName: p.name[0], name: p.name[1],
    email: '', mobilePhone: p.mobile, linkPhone: p.mobile, certType: '0', certName: '身份证', certNumber: p.cert, pCostcenterName: '研发中心',
    seatLevel: 'O', seatNumber: '', carNamber: '', price: 553, serviceFee: 5, interfaceFee: 0, ticketNumber: '', ticketType: 'PMD',
    isOrderChange: false, isRefundTicket: false, ticketLimitTime: '', status: '', type: '0', isExterCollect: false, outticketno: '', passengerSeq: '1', sourceOrder: '',
    rTotalAmount: 558, refundFee: 0, scscAmount: 0, changeFee: 0, refundTicketReason: '', refundTicketCause: '',
    ...extra,
  }
}

/**
 * One row of the seed table. `inHours` is relative to the service clock, while `payDeadline` is an
 * absolute time in milliseconds. `extraChildren` receives the main record and the first booking
 * child, and may alter them as well as return new children.
 */
interface Seed {
  taNo: string
  booker?: Person
  travellers?: Person[]
  foStatus: string
  /** status of the booking child (and its tickets) */
  c: string
  settleType?: 'MONTHSETTLE' | 'NOWSETTLE'
  unpaid?: number
  /** departure, hours from now */
  inHours: number
  traveltype?: string
  breaches?: boolean
  failureReason?: string
  ticketed?: boolean
  extraChildren?: (main: Rec, booking: Rec) => Rec[]
  secondBooking?: boolean
  approverId?: string
  approvalStatus?: string
  payDeadline?: number
}

const SHH_BJP = { from: ['AOH', '上海虹桥'] as [string, string], to: ['VNP', '北京南'] as [string, string], run: 278, trainCode: 'G4' }

function trainOrder(now: number, s: Seed, i: number): DemoOrder {
  const booker = s.booker ?? ZHANGWEI
  const travellers = s.travellers ?? [booker]
  const taNo = s.taNo
  // From 24 hours up, only the whole days count and the train leaves at 09:00 on that day: 24 * 6
  // gives 09:00 six days ahead, whatever the time is now. Below that, negatives included, the
  // hours are added to the clock and cut to the full minute, so 0.5 stays half an hour away and
  // -20 has already left.
  const leg: Leg = { ...SHH_BJP, departAt: s.inHours >= 24 ? dayStart(now, Math.floor(s.inHours / 24)) + 9 * H : Math.floor((now + s.inHours * H) / 60_000) * 60_000 }
  const limit = stamp(now + 30 * 60_000)
  // Builds booking child `n`. For OPX24060001 the first child is ZDA2406000101 and, once ticketed,
  // its pick-up number is E060001 and its first ticket number E000111. `takeTicketNumber` must
  // stay after the `legFields` spread, which would otherwise blank it. Policy breaches go on the
  // first child only, even when there is a return booking.
  const booking = (n: number, l: Leg): Rec => ({
    type: 'TRAIN', orderType: 'ZDA', taNo: `ZDA${taNo.slice(3)}0${n}`, pTaNo: taNo, sourceChildOrderId: '', status: s.c,
    settleType: s.settleType ?? 'MONTHSETTLE', failureReason: s.failureReason ?? '', rTotalAmount: 558 * travellers.length,
    ...legFields(l), takeTicketNumber: s.ticketed ? `E${taNo.slice(-6)}` : '',
    calculate: s.breaches && n === 1 ? [{ travelerName: booker.name.join(''), illegalPolicies: [{ policyValName: '火车席别超标：仅可乘坐二等座' }, { policyValName: '出行前3天预订' }] }] : [],
    listTicketOrder: travellers.map((p, k) => ticket(`${taNo}T${n}${k + 1}`, taNo, p, {
      status: s.c, ticketLimitTime: limit, ticketNumber: s.ticketed ? `E${taNo.slice(-4)}${n}${k + 1}` : '', seatNumber: s.ticketed ? `0${k + 1}F` : '', carNamber: s.ticketed ? '05' : '',
    })),
  })
  const b1 = booking(1, leg)
  const children: Rec[] = [b1]
  // The way back swaps the two stations and leaves two days after the way there, with the same
  // running time.
  if (s.secondBooking) children.push(booking(2, { ...SHH_BJP, from: SHH_BJP.to, to: SHH_BJP.from, trainCode: 'G3', departAt: leg.departAt + 2 * D }))
  // The payable total counts booking children only, as it is worked out before any change or
  // refund is added: two travellers on one booking give 1116, and so does one traveller there and
  // back.
  const record: Rec = {
    taNo, foStatus: s.foStatus, travelNo: s.traveltype === '2' ? '' : `SQ${taNo.slice(-6)}`, foPurpose: s.traveltype === '2' ? '' : '客户拜访',
    costcenterName: '研发中心', traveltype: s.traveltype ?? '1', pwmOrderId: `PWM${taNo.slice(3)}`,
    totalPayable: 558 * travellers.length * children.length, totalUnpaidexpenses: s.unpaid ?? 0,
    approvers: [{ ...APPROVER, approverLevel: 1 }],
    listChildOrder: children,
    approveLog: [{ approveUserName: booker.name.join(''), approveTime: now - 26 * H, remark: '', approveResult: '提交', approveType: { name: '火车票审批' } }],
    operationLog: [{ operator: booker.name.join(''), operateTime: stamp(now - 26 * H), content: '创建订单' }],
  }
  // This has to follow the record, because the callbacks need it as their `main`. The record holds
  // this same `children` array, so what is pushed here shows up in `listChildOrder` without
  // another assignment.
  children.push(...(s.extraChildren?.(record, b1) ?? []))
  // Creation times step back three hours per row: the first row is three hours old, the second
  // six. Inserting a row in the table therefore ages every row after it.
  return {
    type: 'train', orderNo: taNo, bookerId: booker.id, travellerIds: travellers.map((p) => p.id), createdAt: now - (i + 1) * 3 * H, companyId: 'C1001',
    ...(s.approverId ? { approverId: s.approverId, approvalStatus: s.approvalStatus ?? '0' } : {}),
    train: {},
    record,
    sheets: [],
    ...(s.payDeadline ? { payDeadline: s.payDeadline } : {}),
    payRequests: 0, payRefs: [],
  }
}

/** A change child of a booking child: the new train a day later, its ticket from the booking's ticket `k`. */
export function changeChild(main: Rec, source: Rec, no: string, status: string, extra: { settleType?: string; rTotal?: number; ticketStatus?: string; k?: number; dayLater?: number } = {}): Rec {
  // `k` has to point at an existing ticket of the source, so a row that uses `k: 1` needs two
  // travellers.
  const src = (source.listTicketOrder as Rec[])[extra.k ?? 0]
  const taNo = `ZDB${String(main.taNo).slice(3)}${no}`
  // The source keeps its departure only as Beijing text, so it is parsed back to milliseconds
  // before the days are added; a 09:00 train moves to 09:00 the next day by default.
  const from = beijingMs(`${String(source.awaydateFrom)} ${String(source.awaytimeFrom)}`) + (extra.dayLater ?? 1) * D
  // `??` lets a zero or negative total through, and only a missing one becomes 20. A total of 35
  // is split below into 30 plus the service fee of 5; one of -12 leaves `scscAmount` at 0.
  const fee = extra.rTotal ?? 20
  // The ticket may have a status of its own, such as a seat already held while the child waits for
  // payment; without one it takes the child's. The two flags are reset because the source ticket
  // may itself be marked as changed or refunded, and the copy must not inherit that.
  return {
    type: 'TRAIN', orderType: 'ZDB', taNo, pTaNo: main.taNo, sourceChildOrderId: source.taNo, status, settleType: extra.settleType ?? source.settleType,
    failureReason: status === 'CHANGEFAIL' ? '无可改签席位' : '', rTotalAmount: fee,
    ...legFields({ from: [String(source.departStationCode), String(source.awayfrom)], to: [String(source.arriveStationCode), String(source.awayto)], departAt: from, run: Number(source.costTime), trainCode: 'G12' }),
    calculate: [],
    listTicketOrder: [{
      ...src, taNo: `${taNo}T1`, ticketType: 'GQD', status: extra.ticketStatus ?? status, rTotalAmount: fee, scscAmount: fee > 0 ? fee - 5 : 0, changeFee: 0, serviceFee: 5,
      ticketLimitTime: '', isOrderChange: false, isRefundTicket: false,
    }],
  }
}

/** A refund child of a booking or change child, refunding its ticket `k`. */
export function refundChild(main: Rec, source: Rec, no: string, status: string, extra: { ticketStatus?: string; k?: number } = {}): Rec {
  const src = (source.listTicketOrder as Rec[])[extra.k ?? 0]
  const taNo = `ZDC${String(main.taNo).slice(3)}${no}`
  // The refund starts from the ticket price, not from its total: 553 less a 5% fee rounded to 28
  // and a service fee of 5 gives back 520. A missing price counts as 0.
  const price = Number(src.price) || 0
  // The route is copied from the source, so refunding a change child shows the new train rather
  // than the one first booked. `pTaNo` still names the main order; only `sourceChildOrderId` leads
  // to the child being refunded.
  return {
    type: 'TRAIN', orderType: 'ZDC', taNo, pTaNo: main.taNo, sourceChildOrderId: source.taNo, status, settleType: source.settleType, failureReason: status === 'REFUNDFAIL' ? '车站已检票' : '',
    rTotalAmount: price - Math.round(price * 0.05) - 5,
    ...Object.fromEntries(['awayfrom', 'awayto', 'departStationCode', 'arriveStationCode', 'awaydateFrom', 'awaytimeFrom', 'awaytimeTo', 'costTime', 'trainCode', 'takeTicketNumber'].map((k) => [k, source[k]])),
    calculate: [],
    listTicketOrder: [{
      ...src, taNo: `${taNo}T1`, ticketType: 'TPD', status: extra.ticketStatus ?? status, scscAmount: Math.round(price * 0.05), changeFee: 0, serviceFee: 5,
      refundFee: Math.round(price * 0.05), rTotalAmount: price - Math.round(price * 0.05) - 5, refundTicketReason: '行程改变', refundTicketCause: '会议取消',
    }],
  }
}

const CHANGE_CODES = ['WAITCHANGESUBMIT', 'WAITCHANGE', 'CHANGESUCC', 'CHANGEFAIL', 'CHANGED', 'WAITREVIEW', 'WAITPAY', 'DISMISSED', 'WAITOCCUPYSEAT', 'OCCUPYSEATFAIL',
  'OCCUPYSEATSUCC', 'WAITTICKETING', 'TICKETSUCCESS', 'TICKETFAIL', 'CANCEL', 'WAITDEBIT', 'DEBITED', 'WAITFINANCEREVIER', 'FINANCEREVIERREJECT', 'COMPLETED', 'REFUNDING', 'TIMEOUT']
const REFUND_CODES = ['WAITREFUNDSUBMIT', 'WAITREVIER', 'WAITRSYSREFUND', 'WAITREFUND', 'REFUNDSUCC', 'REFUNDFAIL', 'REFUNDED', 'WAITPAY', 'DISMISSED', 'CANCEL',
  'WAITDEBIT', 'WAITFINANCEREVIER', 'FINANCEREVIERREJECT', 'COMPLETED', 'REFUNDING']

/** The seeded train orders (numbers contain "OPX"). */
export function seedTrainOrders(now: number): DemoOrder[] {
  const done = { foStatus: 'COMPLETED', c: 'COMPLETED', ticketed: true } as const
  const seeds: Seed[] = [
    // booked, waiting for its submission (the approver is 王芳)
    { taNo: 'OPX24060001', foStatus: 'WAITSUBMIT', c: 'OCCUPYSEATSUCC', inHours: 24 * 6, breaches: true },
    { taNo: 'OPX24060002', foStatus: 'WAITPAY', c: 'OCCUPYSEATSUCC', unpaid: 120.5, settleType: 'NOWSETTLE', inHours: 24 * 6, traveltype: '2', payDeadline: now + 30 * 60_000 },
    { taNo: 'OPX24060003', foStatus: 'WAITSUBMIT', c: 'OCCUPYSEATFAIL', inHours: 24 * 6, failureReason: '占座失败：余票不足' },
    { taNo: 'OPX24060004', foStatus: 'DISMISSED', c: 'WAITTICKETING', inHours: 24 * 6, settleType: 'MONTHSETTLE' },
    { taNo: 'OPX24060005', foStatus: 'DISMISSED', c: 'WAITTICKETING', inHours: 24 * 6, settleType: 'NOWSETTLE', traveltype: '2' },
    { taNo: 'OPX24060006', foStatus: 'WAITPROCESS', c: 'TICKETFAIL', inHours: 24 * 6, settleType: 'NOWSETTLE', failureReason: '出票失败：铁路系统繁忙' },
    { taNo: 'OPX24060007', foStatus: 'TIMEOUT', c: 'CANCEL', inHours: 24 * 6 },
    // paid and ticketed, two travellers: the change and refund road
    { taNo: 'OPX24060008', ...done, inHours: 24 * 5, travellers: [ZHANGWEI, LINA] },
    // a change waiting for payment hides 退改签
    { taNo: 'OPX24060009', ...done, inHours: 24 * 5, settleType: 'NOWSETTLE', extraChildren: (m, b) => [changeChild(m, b, '01', 'WAITPAY', { ticketStatus: 'OCCUPYSEATSUCC', rTotal: 35 })] },
    // a completed change whose new ticket was refunded
    { taNo: 'OPX24060010', ...done, inHours: 24 * 5, extraChildren: (m, b) => { const c = changeChild(m, b, '01', 'COMPLETED'); (b.listTicketOrder as Rec[])[0].isOrderChange = true; (c.listTicketOrder as Rec[])[0].isRefundTicket = true; return [c, refundChild(m, c, '01', 'COMPLETED')] } },
    // a refund the finance review rejected
    { taNo: 'OPX24060011', ...done, inHours: 24 * 5, extraChildren: (m, b) => [refundChild(m, b, '01', 'FINANCEREVIERREJECT')] },
    // a train leaving in 30 minutes, one that has left
    { taNo: 'OPX24060012', ...done, inHours: 0.5 },
    { taNo: 'OPX24060013', ...done, inHours: -20 },
    // two booking children: there and back
    { taNo: 'OPX24060014', ...done, inHours: 24 * 4, secondBooking: true },
    // children over every change and refund status
    {
      taNo: 'OPX24060015', ...done, inHours: 24 * 7, travellers: [ZHANGWEI, LINA],
      // A code's position in its list decides its child number, its ticket and, for changes, its
      // settle type. CHANGEFAIL, at index 3, becomes ZDB2406001504, settled at once, on the second
      // traveller's ticket. Adding a code at the end keeps the others as they are; adding one in
      // between shifts all that follow. Both lists count from 01 without clashing, because the
      // prefixes differ.
      extraChildren: (m, b) => [
        ...CHANGE_CODES.map((code, i) => changeChild(m, b, two(i + 1), code, { settleType: i % 2 ? 'NOWSETTLE' : 'MONTHSETTLE', k: i % 2 })),
        ...REFUND_CODES.map((code, i) => refundChild(m, b, two(i + 1), code, { k: i % 2 })),
      ],
    },
    // a change paid at once, costing nothing more: submitted, not paid
    { taNo: 'OPX24060016', ...done, inHours: 24 * 5, settleType: 'NOWSETTLE', extraChildren: (m, b) => [changeChild(m, b, '01', 'WAITPAY', { ticketStatus: 'OCCUPYSEATSUCC', rTotal: -12 })] },
    // a paid change that failed: its money can be applied for
    { taNo: 'OPX24060017', ...done, inHours: 24 * 5, settleType: 'NOWSETTLE', extraChildren: (m, b) => [changeChild(m, b, '01', 'CHANGEFAIL', { rTotal: 40 })] },
    // 李娜's bookings
    { taNo: 'OPX24060101', booker: LINA, foStatus: 'WAITSUBMIT', c: 'OCCUPYSEATSUCC', inHours: 24 * 3 },
    { taNo: 'OPX24060102', booker: LINA, ...done, inHours: 24 * 4 },
  ]
  return seeds.map((s, i) => trainOrder(now, s, i))
}


/**
 * Brings what the lists read in line with the order's children: the list
 * row fields of the record, the home row and the refund and change sheets.
 */
export function syncTrainOrder(o: DemoOrder): DemoOrder {
  const r = o.record ?? {}
  const kids = records(r.listChildOrder).filter((c) => c.type === 'TRAIN')
  // Only the first booking child feeds the list row and the home row, so an order there and back
  // shows its outward train, though the price shown covers both.
  const b = kids.find((c) => c.orderType === 'ZDA') ?? {}
  const tickets = records(b.listTicketOrder)
  const departAt = beijingMs(`${String(b.awaydateFrom)} ${String(b.awaytimeFrom)}`)
  const persons = tickets.map((t) => ({ familyName: t.familyName, name: t.name }))
  // `awaydateFrom` is a time in milliseconds here, whereas the children and the sheets below keep
  // it as a day text.
  r.product = { railway: [{ awaydateFrom: departAt, awaytimeFrom: b.awaytimeFrom, departStation: b.awayfrom, arriveTimeTo: b.awaytimeTo, arriveStation: b.awayto, trainCode: b.trainCode, seatLevel: tickets[0]?.seatLevel }] }
  r.tripPersons = persons
  // Only COMPLETED counts, here and for changes: a child at REFUNDSUCC or CHANGESUCC leaves its
  // flag false.
  r.refundComplete = kids.some((c) => c.orderType === 'ZDC' && c.status === 'COMPLETED')
  r.changeComplete = kids.some((c) => c.orderType === 'ZDB' && c.status === 'COMPLETED')
  // City names come from station names by dropping one trailing station word: 上海虹桥 becomes 上海 and
  // 北京南 becomes 北京.
  o.train = {
    depCity: String(b.awayfrom ?? '').replace(/(虹桥|南|东|西|北)$/, ''), arrCity: String(b.awayto ?? '').replace(/(虹桥|南|东|西|北)$/, ''),
    departStation: b.awayfrom, arriveStation: b.awayto, trainNo: b.trainCode, totalPrice: r.totalPayable,
    depTime: `${String(b.awaydateFrom)} ${String(b.awaytimeFrom)}:00`, arriveTime: `${String(b.awaydateFrom)} ${String(b.awaytimeTo)}:00`,
    travelerName: tickets.map((t) => t.travaler).join('、'), ordStatus: r.foStatus,
  }
  // The sheets are rebuilt from the children each time, not appended to, so running this again
  // makes no duplicates, and anything written only to a sheet is lost.
  o.sheets = kids.filter((c) => c.orderType === 'ZDB' || c.orderType === 'ZDC').map((c) => ({
    kind: c.orderType, taNo: c.taNo, pTaNo: c.pTaNo, status: c.status, rTotalAmount: c.rTotalAmount,
    station: { awaydateFrom: c.awaydateFrom, awaytimeFrom: c.awaytimeFrom, departStation: c.awayfrom, arriveTimeTo: c.awaytimeTo, arriveStation: c.awayto, trainCode: c.trainCode, seatLevel: records(c.listTicketOrder)[0]?.seatLevel },
    tripPersons: records(c.listTicketOrder).map((t) => ({ familyName: t.familyName, name: t.name })),
  }))
  return o
}
