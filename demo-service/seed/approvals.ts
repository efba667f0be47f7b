/*
 * Builds the demo's approval tasks together with the orders they are about. Short seed rows for
 * four products are expanded by seedApprovals, which derives the approver turns, the log and the
 * order's status code from one status digit, then pushes an order and a task that share the same
 * orderNo. Times are counted from the now passed in, so the data lies around the moment of
 * seeding. Order and task hold the current approver and status separately, so a later change of a
 * turn has to be written to both.
 */
import type { DemoOrder } from './orderTypes'
import { seedOrder } from './flightOrders'
import { SEED_ACCOUNTS } from './accounts'
import { seedTravellerTables } from './travelers'

import { DAY_MS as D, HOUR_MS as H, dayAt, wallText as wall } from '../days'

type Rec = Record<string, unknown>

/** One approver's turn on a task: who, with what result ("0" waiting, "1" approved, "2" rejected, "3" passed on). */
export interface TaskStep { approverId: string; approverName: string; status: '0' | '1' | '2' | '3'; remark?: string; at?: number }

/**
 * An approval task of the demo service: one order of the order book
 * (`orderNo` is its id there), the fields its list row shows, and the turns
 * of its approvers; the last turn is the current one.
 */
export interface DemoTask {
  taskId: string
  product: 'flight' | 'hotel' | 'train' | 'other'
  orderNo: string
  row: Rec
  steps: TaskStep[]
  /** approve requests received (test counter) */
  approveRequests: number
  /** the approval log, newest last */
  log: Rec[]
  /** what a successful approve answers (one train task tells the approver about a notice) */
  okMsg?: string
}

export const TASKS_TABLE = 'approvalTasks'

/** Names of the people on the demo tasks: the demo accounts and their colleagues. */
const NAMES = new Map<string, string>([
  ...SEED_ACCOUNTS.map((a) => [a.userInfo.userId, String(a.userInfo.fullName)] as [string, string]),
  ...Object.values(seedTravellerTables().colleagues).flat().map((p) => [String(p.userId), String(p.fullName)] as [string, string]),
])
/**
 * An id found in neither source comes back unchanged, so a row shows the id instead of an empty
 * name. If an id is in both sources, the colleague's name wins, because a Map keeps the last pair
 * given for a key.
 */
export const nameOf = (userId: string) => NAMES.get(userId) ?? userId

/**
 * The seeded tasks all start with this approver. stepsOf writes her name as a literal beside the
 * id, so both have to change together.
 */
const WANGFANG = 'U1003'
type Status = TaskStep['status']

/**
 * from and to hold city, airport and terminal in that order. payInMin is a deadline in minutes
 * after seeding, and passedTo is read only with status 3.
 */
interface FlightSeed { id: string; num: string; booker: string; from: [string, string, string]; to: [string, string, string]; no: string; inDays: number; hour: number; amount: number; status: Status; breach?: boolean; payInMin?: number; passedTo?: string }
/**
 * Both fees are in fen, and roomFen covers the whole stay: 116000 for 2 nights is 58000 a night.
 */
interface HotelSeed { hotelNo: string; ordNo: string; booker: string; hotel: string; room: string; inDays: number; nights: number; roomFen: number; serviceFen: number; status: Status }
/**
 * dep and arr are two-digit HH:mm texts, since they are joined to a date as they stand. Both get
 * the departure day, so a seeded train has to arrive before midnight. amount is not in fen as the
 * hotel fees are.
 */
interface RailSeed { taNo: string; num: string; booker: string; from: string; to: string; code: string; inDays: number; dep: string; arr: string; amount: number; status: Status; okMsg?: string }
interface OtherSeed { id: string; num: string; booker: string; purpose: string; inDays: number; cost: number; status: Status }

const PEK: [string, string, string] = ['北京', '首都国际机场', 'T3']
const SHA: [string, string, string] = ['上海', '虹桥国际机场', 'T2']
const CAN: [string, string, string] = ['广州', '白云国际机场', 'T2']
const CTU: [string, string, string] = ['成都', '天府国际机场', 'T1']
const SZX: [string, string, string] = ['深圳', '宝安国际机场', 'T3']
const XIY: [string, string, string] = ['西安', '咸阳国际机场', 'T3']

/** Flight tasks of 王芳: thirteen waiting (so the list has a second page), and one of each handled result. */
const FLIGHTS: FlightSeed[] = [
  { id: 'FA2406001', num: 'JP20240601001', booker: 'U1002', from: SHA, to: PEK, no: 'MU5101', inDays: 3, hour: 8, amount: 1290, status: '0', breach: true, payInMin: 90 },
  { id: 'FA2406002', num: 'JP20240601002', booker: 'U1004', from: PEK, to: SHA, no: 'CA1857', inDays: 4, hour: 9, amount: 1480, status: '0' },
  { id: 'FA2406003', num: 'JP20240601003', booker: 'U1004', from: CTU, to: SZX, no: '3U8701', inDays: 4, hour: 13, amount: 980, status: '0' },
  { id: 'FA2406004', num: 'JP20240601004', booker: 'U1002', from: SHA, to: CAN, no: 'CZ3524', inDays: 5, hour: 10, amount: 1160, status: '0' },
  { id: 'FA2406005', num: 'JP20240601005', booker: 'U1004', from: PEK, to: CTU, no: 'CA4101', inDays: 5, hour: 15, amount: 1650, status: '0' },
  { id: 'FA2406006', num: 'JP20240601006', booker: 'U1004', from: SZX, to: SHA, no: 'ZH9507', inDays: 6, hour: 7, amount: 1120, status: '0' },
  { id: 'FA2406007', num: 'JP20240601007', booker: 'U1002', from: CAN, to: PEK, no: 'CZ3099', inDays: 6, hour: 18, amount: 1720, status: '0' },
  { id: 'FA2406008', num: 'JP20240601008', booker: 'U1004', from: SHA, to: XIY, no: 'MU2155', inDays: 7, hour: 11, amount: 890, status: '0' },
  { id: 'FA2406009', num: 'JP20240601009', booker: 'U1004', from: XIY, to: PEK, no: 'HU7236', inDays: 7, hour: 16, amount: 1030, status: '0' },
  { id: 'FA2406010', num: 'JP20240601010', booker: 'U1002', from: PEK, to: SZX, no: 'CA1303', inDays: 8, hour: 8, amount: 1890, status: '0' },
  { id: 'FA2406011', num: 'JP20240601011', booker: 'U1004', from: CTU, to: SHA, no: 'MU5402', inDays: 8, hour: 12, amount: 1240, status: '0' },
  { id: 'FA2406012', num: 'JP20240601012', booker: 'U1004', from: SZX, to: CTU, no: '3U8706', inDays: 9, hour: 14, amount: 960, status: '0' },
  { id: 'FA2406013', num: 'JP20240601013', booker: 'U1002', from: CAN, to: SHA, no: 'CZ3587', inDays: 10, hour: 9, amount: 1080, status: '0' },
  { id: 'FA2406021', num: 'JP20240601021', booker: 'U1002', from: PEK, to: CAN, no: 'CA1321', inDays: 2, hour: 10, amount: 1560, status: '1' },
  { id: 'FA2406022', num: 'JP20240601022', booker: 'U1001', from: SHA, to: SZX, no: 'MU5331', inDays: 3, hour: 17, amount: 1330, status: '2' },
  { id: 'FA2406023', num: 'JP20240601023', booker: 'U1004', from: CTU, to: PEK, no: 'CA4113', inDays: 4, hour: 19, amount: 1410, status: '3', passedTo: 'S1001' },
]

/**
 * Numbers counted from 001 are waiting and those from 021 are already handled; the other three
 * products follow the same numbering.
 */
const HOTELS: HotelSeed[] = [
  { hotelNo: 'HA2406001', ordNo: 'JD20240601001', booker: 'U1002', hotel: '上海外滩澜庭酒店', room: '高级大床房', inDays: 3, nights: 2, roomFen: 116000, serviceFen: 2000, status: '0' },
  { hotelNo: 'HA2406002', ordNo: 'JD20240601002', booker: 'U1001', hotel: '北京国贸澜悦酒店', room: '商务双床房', inDays: 5, nights: 1, roomFen: 78800, serviceFen: 1000, status: '0' },
  { hotelNo: 'HA2406003', ordNo: 'JD20240601003', booker: 'U1004', hotel: '广州珠江澜湾酒店', room: '行政大床房', inDays: 6, nights: 3, roomFen: 201650, serviceFen: 3000, status: '0' },
  { hotelNo: 'HA2406021', ordNo: 'JD20240601021', booker: 'U1002', hotel: '深圳湾澜岸酒店', room: '豪华大床房', inDays: 2, nights: 1, roomFen: 69900, serviceFen: 1000, status: '1' },
  { hotelNo: 'HA2406022', ordNo: 'JD20240601022', booker: 'U1001', hotel: '成都春熙澜庭酒店', room: '标准双床房', inDays: 4, nights: 2, roomFen: 91200, serviceFen: 2000, status: '2' },
]

const RAILS: RailSeed[] = [
  { taNo: 'TA2406001', num: 'HC20240601001', booker: 'U1002', from: '上海虹桥', to: '北京南', code: 'G2', inDays: 3, dep: '09:00', arr: '13:28', amount: 553, status: '0', okMsg: '@已通知预订人' },
  { taNo: 'TA2406002', num: 'HC20240601002', booker: 'U1001', from: '北京南', to: '天津', code: 'C2015', inDays: 4, dep: '07:30', arr: '08:05', amount: 54.5, status: '0' },
  { taNo: 'TA2406003', num: 'HC20240601003', booker: 'U1004', from: '成都东', to: '重庆北', code: 'G8501', inDays: 5, dep: '10:12', arr: '11:20', amount: 146, status: '0' },
  { taNo: 'TA2406021', num: 'HC20240601021', booker: 'U1002', from: '上海虹桥', to: '杭州东', code: 'G7311', inDays: 2, dep: '08:15', arr: '09:06', amount: 73, status: '1' },
  { taNo: 'TA2406022', num: 'HC20240601022', booker: 'U1001', from: '广州南', to: '深圳北', code: 'G6011', inDays: 3, dep: '12:00', arr: '12:35', amount: 74.5, status: '3' },
]

const OTHERS: OtherSeed[] = [
  { id: 'OA2406001', num: 'QT20240601001', booker: 'U1002', purpose: '客户会议用车', inDays: 3, cost: 320, status: '0' },
  { id: 'OA2406021', num: 'QT20240601021', booker: 'U1001', purpose: '展会场地', inDays: 5, cost: 2800, status: '1' },
]

/**
 * Cuts HH:mm out of a wall-clock text: 2024-06-04 08:00:00 gives 08:00.
 */
const hm = (ms: number) => wall(ms).slice(11, 16)

/** The order's status after each result, per product (passed on: still waiting). */
export const FLIGHT_STATUS: Record<Status, string> = { 0: '1', 1: '3', 2: '7', 3: '1' }
/**
 * Keys written as numbers are the strings 0 to 3 at run time, so a step's status indexes the table
 * directly. The Record type makes the compiler ask for an entry here if a status is added.
 */
export const HOTEL_STATUS: Record<Status, string> = { 0: 'BXL', 1: 'BXN', 2: 'BXM', 3: 'BXL' }
export const TRAIN_STATUS: Record<Status, string> = { 0: 'WAITREVIEW', 1: 'WAITPROCESS', 2: 'DISMISSED', 3: 'WAITREVIEW' }
export const OTHER_STATUS: Record<Status, string> = { 0: '1', 1: '3', 2: '7', 3: '1' }

/**
 * In the log, result 0 is the booker's submission and not a waiting turn; logOf leaves waiting
 * turns out.
 */
const RESULT: Record<Status, string> = { 0: '提交', 1: '同意', 2: '驳回', 3: '转审' }
const REMARK: Record<Status, string> = { 0: '', 1: '同意出行', 2: '请改订经济舱', 3: '请部门负责人审批' }
const PRODUCT_NAME = { flight: '机票审批', hotel: '酒店审批', train: '火车票审批', other: '其他审批' } as const

/**
 * Turns a status into the approver turns, with the current one last. Waiting gives one open turn;
 * approved or rejected gives one turn closed 5 hours ago; passed on gives that closed turn and an
 * open one for the next approver, S1001 if none is named. For FA2406023 that is 王芳 with 3, then
 * S1001 with 0.
 */
function stepsOf(status: Status, now: number, passedTo?: string): TaskStep[] {
  if (status === '0') return [{ approverId: WANGFANG, approverName: '王芳', status: '0' }]
  const mine: TaskStep = { approverId: WANGFANG, approverName: '王芳', status, remark: REMARK[status], at: now - 5 * H }
  return status === '3' ? [mine, { approverId: passedTo ?? 'S1001', approverName: nameOf(passedTo ?? 'S1001'), status: '0' }] : [mine]
}

export function logEntry(product: DemoTask['product'], name: string, status: Status, remark: string, at: number): Rec {
  return { approveUserName: name, approveTime: at, remark, approveResult: RESULT[status], approveType: { name: PRODUCT_NAME[product] } }
}
/**
 * Oldest first: the booker's submission 8 hours ago, then the handled turns, which the seeds place
 * 3 hours later. A task still waiting for its first approver therefore has one entry.
 */
function logOf(product: DemoTask['product'], steps: TaskStep[], booker: string, now: number): Rec[] {
  return [
    logEntry(product, nameOf(booker), '0', '', now - 8 * H),
    ...steps.filter((s) => s.status !== '0').map((s) => logEntry(product, s.approverName, s.status, s.remark ?? '', s.at ?? now)),
  ]
}
/**
 * The first character is taken as the family name: 王芳 becomes 王 and 芳.
 */
const person = (u: string) => {
  const n = nameOf(u)
  return { userId: u, userName: n, userCnName: { firstName: n.slice(0, 1), lastName: n.slice(1) }, travelerName: n }
}

/** The orders behind the tasks, as the order book keeps them, and their tasks. */
export function seedApprovals(now: number): { orders: DemoOrder[]; tasks: DemoTask[] } {
  const orders: DemoOrder[] = []
  const tasks: DemoTask[] = []
  // Copies the current turn to the order. For a task passed on, that is the next approver with
  // status 0, so the order stays open under the new approver.
  const approval = (steps: TaskStep[]) => {
    const last = steps[steps.length - 1]
    return { approverId: last.approverId, approvalStatus: last.status === '3' ? '0' : last.status }
  }
  // The index spaces out the creation times: flights start at 1 hour ago, hotels at 2, trains at 3
  // and other orders at 4, each further row being an hour older.
  FLIGHTS.forEach((f, i) => {
    const at = dayAt(now, f.inDays, f.hour)
    const steps = stepsOf(f.status, now, f.passedTo)
    // One log serves both sides in opposite order: the task keeps newest last, the order gets
    // newest first. It is copied before reversing, because reverse works in place and would turn
    // the task's log round too.
    const log = logOf('flight', steps, f.booker, now)
    // The flight number CA1857 is cut into airline CA and number 1857, which needs a two-character
    // airline code. payInMin 90 gives a deadline of now plus 5,400,000 ms; without it the key is
    // left out. The breach fields likewise appear only on a flight marked as a breach.
    const o = seedOrder({
      id: f.id, num: f.num, booker: f.booker, settleType: '1', orderStatus: FLIGHT_STATUS[f.status], createdAgo: (i + 1) * H,
      ...(f.payInMin ? { deadline: now + f.payInMin * 60_000 } : {}), description: '项目出差', ...approval(steps), approveLog: [...log].reverse(),
      inland: [{
        id: `${f.id}-1`, travellers: [f.booker], fare: { price: f.amount - 50 },
        legs: [{ from: f.from, to: f.to, airline: f.no.slice(0, 2), no: f.no.slice(2), cabin: '经济舱', at, minutes: 135 }],
        ...(f.breach ? { calculate: [{ travelerName: nameOf(f.booker), illegalPolicies: [{ policyValName: '超出舱位标准' }] }], breachTripPolicy: '临时会议' } : {}),
      }],
    }, now)
    orders.push(o)
    // The row takes its total from the finished order instead of working it out again. The 135
    // minutes repeat the length given to the leg above, so both must change together: a departure
    // at 08:00 shows 10:15 as arrival.
    tasks.push({
      taskId: `T-${f.id}`, product: 'flight', orderNo: f.id, steps, approveRequests: 0, log,
      row: {
        orderId: f.id, orderNum: f.num, orderTotalAmount: o.record?.orderTotalAmount, illagalTp: !!f.breach, isOrderChange: false, isRefundTicket: false, applyerId: f.booker,
        productInfo: { airTicket: { takeOffTime: at, departTime: hm(at), departAirport: f.from[1], departTerminal: f.from[2], arriveTime: hm(at + 135 * 60_000), arriveAirport: f.to[1], arriveTerminal: f.to[2] } },
        tripPersons: [person(f.booker)],
      },
    })
  })
  HOTELS.forEach((h, i) => {
    const stay = dayAt(now, h.inDays, 14)
    const steps = stepsOf(h.status, now)
    const status = HOTEL_STATUS[h.status]
    // The nightly price is rounded, so nights times price can differ from the total: 201650 over 3
    // nights gives 67217, which multiplies back to 201651. bookRoomFee keeps the exact sum.
    const hotel = {
      hotelNo: h.hotelNo, hotelName: h.hotel, hotelRoomLayout: h.room, hotelStayDtime: wall(stay).slice(0, 10), hotelLeaveDtime: wall(stay + h.nights * D).slice(0, 10),
      hotelRoomCnt: 1, hotelRoomDays: h.nights, hotelUnitPrice: Math.round(h.roomFen / h.nights), bookRoomFee: h.roomFen, bookServiceFee: h.serviceFen, prodPayMethod: '2',
      curOrdStatus: status, cancelTp: '', totalTraveler: nameOf(h.booker),
    }
    // The summary's price is converted from fen: 116000 plus 2000 becomes 1180. The company is
    // fixed to C1001, to which the bookers of these seeds belong.
    orders.push({
      type: 'hotel', orderNo: h.hotelNo, hotelNo: h.hotelNo, bookerId: h.booker, travellerIds: [h.booker], createdAt: now - (i + 2) * H, companyId: 'C1001', ...approval(steps),
      hotel: { hotelName: h.hotel, totalPrice: (h.roomFen + h.serviceFen) / 100, depTime: wall(stay), arrDate: wall(stay), travelerName: nameOf(h.booker), ordStatus: status },
      record: { hotel, order: { ordNo: h.ordNo, ordSeq: '1' }, travelerList: [{ name: nameOf(h.booker) }] },
      sheets: [], payRequests: 0, payRefs: [],
    })
    // The row keeps the stay as millisecond times, while the hotel record above holds date texts.
    tasks.push({
      taskId: `T-${h.hotelNo}`, product: 'hotel', orderNo: h.hotelNo, steps, approveRequests: 0, log: logOf('hotel', steps, h.booker, now),
      row: {
        ordNo: h.ordNo, ordSeq: 1, hotelNo: h.hotelNo, ordType: 'total', businessType: '1', hotelName: h.hotel, hotelRoomLayout: h.room,
        hotelStayDtime: stay, hotelLeaveDtime: stay + h.nights * D, hotelRoomCnt: 1, hotelRoomDays: h.nights, bookRoomFee: h.roomFen, bookServiceFee: h.serviceFen,
        illagalTp: false, applyerId: h.booker, tripPersons: [person(h.booker)],
      },
    })
  })
  RAILS.forEach((r, i) => {
    const day = wall(dayAt(now, r.inDays, 0)).slice(0, 10)
    // S1002 takes effect only for a seed with status 3, here TA2406022; for the other trains it is
    // ignored.
    const steps = stepsOf(r.status, now, 'S1002')
    const status = TRAIN_STATUS[r.status]
    const n = nameOf(r.booker)
    const railway = { awaydateFrom: dayAt(now, r.inDays, 0), awaytimeFrom: r.dep, departStation: r.from, arriveTimeTo: r.arr, arriveStation: r.to, trainCode: r.code, seatLevel: 'O' }
    orders.push({
      type: 'train', orderNo: r.taNo, bookerId: r.booker, travellerIds: [r.booker], createdAt: now - (i + 3) * H, companyId: 'C1001', ...approval(steps),
      train: { depCity: r.from, arrCity: r.to, departStation: r.from, arriveStation: r.to, trainNo: r.code, totalPrice: r.amount, depTime: `${day} ${r.dep}:00`, arriveTime: `${day} ${r.arr}:00`, travelerName: n, ordStatus: status },
      record: {
        taNo: r.taNo, foStatus: status, totalPayable: r.amount, costcenterId: 'CC01', costcenterName: '研发中心', travelNo: '', foPurpose: '', refundComplete: false, changeComplete: false,
        approvers: [], product: { railway: [railway] }, tripPersons: [{ familyName: n.slice(0, 1), name: n.slice(1) }],
        listChildOrder: [{ taNo: `${r.taNo}-1`, listTicketOrder: [{ price: r.amount, serviceFee: 0 }] }],
      },
      sheets: [], payRequests: 0, payRefs: [],
    })
    tasks.push({
      taskId: `T-${r.taNo}`, product: 'train', orderNo: r.taNo, steps, approveRequests: 0, log: logOf('train', steps, r.booker, now), okMsg: r.okMsg,
      row: {
        orderId: r.taNo, orderNum: r.num, applyerId: r.booker, orderTotalAmount: r.amount, illagalTp: false,
        productInfo: { railway: [{ departDate: day, departTime: r.dep, departStation: r.from, arriveTime: r.arr, arriveStation: r.to, trainCode: r.code }] },
        tripPersons: [person(r.booker)],
      },
    })
  })
  OTHERS.forEach((o, i) => {
    const steps = stepsOf(o.status, now)
    // The task's row reads its status from this record, so the two start equal; it is a copied
    // text, and a later change has to reach both.
    const record = { orderId: o.id, orderNum: o.num, orderStatus: OTHER_STATUS[o.status], cost: o.cost, purpose: o.purpose, startDate: dayAt(now, o.inDays, 9), tripPersons: [{ travelerName: nameOf(o.booker) }] }
    orders.push({ type: 'other', orderNo: o.id, bookerId: o.booker, travellerIds: [o.booker], createdAt: now - (i + 4) * H, companyId: 'C1001', ...approval(steps), record, payRequests: 0, payRefs: [] })
    tasks.push({
      taskId: `T-${o.id}`, product: 'other', orderNo: o.id, steps, approveRequests: 0, log: logOf('other', steps, o.booker, now),
      row: { orderId: o.id, orderNum: o.num, applyerId: o.booker, orderStatus: record.orderStatus, cost: o.cost, purpose: o.purpose, startDate: dayAt(now, o.inDays, 9), tripPersons: [person(o.booker)] },
    })
  })
  // Nothing is stored here. The caller has to keep both lists, since a task refers to its order
  // only by orderNo.
  return { orders, tasks }
}
