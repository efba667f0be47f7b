import type { DemoOrder } from './orderTypes'
import { DAY_MS as D, HOUR_MS as H, dayAt, dayText as day, wallText as wall } from '../days'

type Rec = Record<string, unknown>

const GUESTS: Record<string, Rec> = {
  U1001: { userCnName: { firstName: '张', lastName: '伟' }, mobile: '13800000001' },
  U1002: { userCnName: { firstName: '李', lastName: '娜' }, mobile: '13800000002' },
}
const nameOf = (u: string) => { const n = GUESTS[u].userCnName as Rec; return `${n.firstName}${n.lastName}` }

export interface HotelSeed {
  hotelNo: string
  ordNo: string
  booker: string
  guests: string[]
  status: string
  /** "1" to "5" (HOTELCONSTANT.prodPayMethod) */
  payMethod: string
  /** "NOW" or "MONTH" */
  stmt: string
  hotelStatus: string
  inDays: number
  rooms: number
  nights: number
  unitFen: number
  serviceFen: number
  payInMin?: number
  cancelTp?: string
  checkOutReason?: string
  refund?: { cancelNo: string; status: string; chargeFen: number; serviceFen: number; roomFen: number }
  approverId?: string
  breach?: boolean
  log?: [string, string, string, number][]
  travelNo?: string
}

const SEEDS: HotelSeed[] = [
  // waits for payment, in time: the pay road
  { hotelNo: 'HO2406001', ordNo: 'JD20240611001', booker: 'U1001', guests: ['U1001', 'U1002'], status: 'BXG', payMethod: '3', stmt: 'NOW', hotelStatus: 'BMA', inDays: 4, rooms: 2, nights: 3, unitFen: 45800, serviceFen: 6000, payInMin: 40, breach: true, travelNo: 'TR20240601',
    log: [['张伟', '提交', '', 2]] },
  // waited for payment too long
  { hotelNo: 'HO2406002', ordNo: 'JD20240611002', booker: 'U1001', guests: ['U1001'], status: 'BXG', payMethod: '3', stmt: 'NOW', hotelStatus: 'BMA', inDays: 5, rooms: 1, nights: 1, unitFen: 39900, serviceFen: 1000, payInMin: -15 },
  // a completed stay: given back only through the customer service
  { hotelNo: 'HO2406003', ordNo: 'JD20240611003', booker: 'U1001', guests: ['U1001'], status: 'BXF', payMethod: '2', stmt: 'MONTH', hotelStatus: 'BMD', inDays: -3, rooms: 1, nights: 2, unitFen: 52800, serviceFen: 2000 },
  // checked out early, with its refund order
  { hotelNo: 'HO2406004', ordNo: 'JD20240611004', booker: 'U1001', guests: ['U1001'], status: 'BXF', payMethod: '3', stmt: 'NOW', hotelStatus: 'BMD', inDays: -2, rooms: 1, nights: 3, unitFen: 45800, serviceFen: 3000, cancelTp: '4', checkOutReason: '会议提前结束',
    refund: { cancelNo: 'TD20240601004', status: 'BTD', chargeFen: 4580, serviceFen: 1000, roomFen: 86020 } },
  // paid at the hotel, with a service fee to pay in the app
  { hotelNo: 'HO2406005', ordNo: 'JD20240611005', booker: 'U1001', guests: ['U1001'], status: 'BXG', payMethod: '1', stmt: 'NOW', hotelStatus: 'BMA', inDays: 6, rooms: 1, nights: 1, unitFen: 36800, serviceFen: 1500, payInMin: 50 },
  // a refund order of a pay-at-hotel order, still handled
  { hotelNo: 'HO2406006', ordNo: 'JD20240611006', booker: 'U1001', guests: ['U1001'], status: 'BXD', payMethod: '1', stmt: 'NOW', hotelStatus: 'BMC', inDays: 8, rooms: 1, nights: 2, unitFen: 36800, serviceFen: 0, cancelTp: '2',
    refund: { cancelNo: 'TD20240601006', status: 'BTB', chargeFen: 0, serviceFen: 0, roomFen: 0 } },
  // monthly settlement, booked
  { hotelNo: 'HO2406007', ordNo: 'JD20240611007', booker: 'U1001', guests: ['U1001'], status: 'BXD', payMethod: '4', stmt: 'MONTH', hotelStatus: 'BMC', inDays: 9, rooms: 1, nights: 2, unitFen: 61800, serviceFen: 0,
    log: [['王芳', '同意', '按计划入住', 20], ['张伟', '提交', '', 21]] },
  // waits for 王芳's approval (its order number is its hotel number, as the approval tasks name it)
  { hotelNo: 'HO2406008', ordNo: 'HO2406008', booker: 'U1001', guests: ['U1001'], status: 'BXL', payMethod: '2', stmt: 'MONTH', hotelStatus: 'BMA', inDays: 7, rooms: 1, nights: 2, unitFen: 58800, serviceFen: 2000, approverId: 'U1003', breach: true,
    log: [['张伟', '提交', '', 1]] },
  // a refused refund
  { hotelNo: 'HO2406009', ordNo: 'JD20240611009', booker: 'U1001', guests: ['U1001'], status: 'BXD', payMethod: '3', stmt: 'NOW', hotelStatus: 'BMC', inDays: 10, rooms: 1, nights: 1, unitFen: 45800, serviceFen: 1000,
    refund: { cancelNo: 'TD20240601009', status: 'BTC', chargeFen: 0, serviceFen: 0, roomFen: 0 } },
]

const HOTELS = [
  { hotelName: '上海外滩澜庭酒店', hotelAddress: '上海市黄浦区中山东一路18号', room: '高级大床房' },
  { hotelName: '杭州西溪澜悦酒店', hotelAddress: '杭州市西湖区文二西路88号', room: '标准双床房' },
  { hotelName: '北京国贸澜庭酒店', hotelAddress: '北京市朝阳区建国门外大街1号', room: '商务大床房' },
]

/**
 * Hotel orders with every part the order detail reads. The book keeps them
 * as the lists read them (stay dates as texts, amounts in fen); the detail
 * route turns times into milliseconds.
 */
export function seedHotelOrders(now: number): DemoOrder[] {
  return SEEDS.map((s, i) => hotelOrderOf(s, i % HOTELS.length, now - (i + 1) * 40 * 60_000, now))
}

/** One seeded hotel order at one of the demo hotels, booked at `createdAt`, its stay from 14:00 Beijing of its day. */
export function hotelOrderOf(s: HotelSeed, hotelIndex: number, createdAt: number, now: number): DemoOrder {
  const stay = dayAt(now, s.inDays, 14)
  const place = HOTELS[hotelIndex]
  const guests = s.guests.map((u) => ({ ...GUESTS[u], userId: u }))
  const hotel: Rec = {
    hotelNo: s.hotelNo, hotelName: place.hotelName, hotelAddress: place.hotelAddress, hotelRoomLayout: place.room,
    hotelStayDtime: day(stay), hotelLeaveDtime: day(stay + s.nights * D), hotelRoomCnt: s.rooms, hotelRoomDays: s.nights,
    hotelUnitPrice: s.unitFen, bookRoomFee: s.unitFen * s.rooms * s.nights, bookServiceFee: s.serviceFen, prodPayMethod: s.payMethod,
    curOrdStatus: s.status, curHotelStatus: s.hotelStatus, cancelTp: s.cancelTp ?? '', totalTraveler: s.guests.map(nameOf).join('、'),
    cancelRule: '入住当天18:00前可免费取消，逾期收取首晚房费。', ...(s.checkOutReason ? { rmkCheckOutReason: s.checkOutReason } : {}),
    ...(s.payInMin !== undefined ? { payLastDtime: wall(now + s.payInMin * 60_000) } : {}),
  }
  const record: Rec = {
    hotel,
    order: { ordNo: s.ordNo, ordSeq: '1', ordType: 'H', stmtMethod: s.stmt, travelNo: s.travelNo ?? '', rmkTravelCause: '客户拜访', costCenterName: '研发中心' },
    booker: { userId: s.booker, ...GUESTS[s.booker] },
    travelerList: guests,
    payment: { bookServiceFee: s.serviceFen },
    calculate: s.breach ? s.guests.map((u) => ({ travelerName: nameOf(u), illegalPolicies: [{ policyValName: '超出住宿标准' }] })) : [],
    approveLog: (s.log ?? []).map(([name, result, remark, agoH]) => ({ approveUserName: name, approveTime: now - agoH * H, remark, approveResult: result, approveType: { name: '酒店审批' } })),
    ...(s.refund ? { orderCancel: { cancelNo: s.refund.cancelNo, curCancelStatus: s.refund.status, cancelChargeFee: s.refund.chargeFen, cancelServiceFee: s.refund.serviceFen, cancelRoomFee: s.refund.roomFen } } : {}),
  }
  return {
    type: 'hotel', orderNo: s.hotelNo, hotelNo: s.hotelNo, bookerId: s.booker, travellerIds: s.guests, createdAt, companyId: 'C1001',
    ...(s.approverId ? { approverId: s.approverId, approvalStatus: '0' } : {}),
    hotel: { hotelName: place.hotelName, totalPrice: (s.unitFen * s.rooms * s.nights + s.serviceFen) / 100, depTime: wall(stay), arrDate: wall(stay), travelerName: nameOf(s.booker), ordStatus: s.status },
    record,
    // the refund tab's row
    sheets: s.refund ? [{ ...hotel, curHotelStatus: s.refund.status, cancelRoomFee: s.refund.roomFen }] : [],
    ...(s.payInMin !== undefined ? { payDeadline: now + s.payInMin * 60_000 } : {}),
    payRequests: 0, payRefs: [],
  }
}
