/*
 * Expands compact tables of hotel, train and other-product rows into full orders, each with a list
 * row or record, its sheets and its payment fields. A row's position matters as much as its
 * contents: the index sets the travel date, the creation time and, for hotels and trains, details
 * such as the hotel name or train number. Inserting a row in the middle therefore shifts all the
 * rows after it. Payment deadlines are relative to `now`, so some orders can still be paid and
 * others have already run out.
 */
import type { DemoOrder } from './orderTypes'
import { DAY_MS as D, HOUR_MS as H, beijingMs, dayAt, dayText as day, wallText as wall } from '../days'

type Rec = Record<string, unknown>

/** Hotel orders of every status and pay method (amounts in fen), train orders with their sheets, other-product orders. */
export function seedProductOrders(now: number): DemoOrder[] {
  // Every BXG row carries a payment deadline and no other status does. HT2405003 is set five
  // minutes in the past, to give an order whose time is up.
  const hotels: [string, string, string, string, number, number, Rec?][] = [
    // hotelNo, status, pay method (prodPayMethod), booker, rooms, nights, extra
    ['HT2405001', 'BXG', '3', 'U1001', 1, 2, { payLastDtime: wall(now + 45 * 60_000) }],
    ['HT2405002', 'BXG', '1', 'U1001', 2, 1, { payLastDtime: wall(now + 45 * 60_000) }],
    ['HT2405003', 'BXG', '3', 'U1001', 1, 1, { payLastDtime: wall(now - 5 * 60_000) }],
    ['HT2405004', 'BXD', '2', 'U1001', 1, 3],
    ['HT2405005', 'BXF', '4', 'U1001', 1, 1, { cancelTp: '4' }],
    ['HT2405006', 'BXE', '5', 'U1001', 1, 2],
    ['HT2405007', 'BXL', '2', 'U1001', 1, 1],
    ['HT2405008', 'BXM', '2', 'U1001', 1, 1],
    ['HT2405009', 'BXA', '3', 'U1001', 1, 1],
    ['HT2405010', 'BXB', '2', 'U1001', 1, 1],
    ['HT2405011', 'BXC', '2', 'U1001', 1, 1],
    ['HT2405012', 'BXN', '2', 'U1001', 1, 1],
    ['HT2405101', 'BXG', '3', 'U1002', 1, 1, { payLastDtime: wall(now + 45 * 60_000) }],
  ]
  const hotelOrders = hotels.map(([hotelNo, status, payMethod, booker, rooms, nights, extra], i): DemoOrder => {
    // The first hotel starts two days ahead at 14:00, and each later row one day after the one
    // before.
    const stay = dayAt(now, i + 2, 14)
    // Fees are in fen and multiply out: one room for two nights is 45800 * 1 * 2 = 91600, plus
    // 2000 for service. `extra` is spread last so that it can replace a default such as
    // `cancelTp`.
    const hotel = {
      hotelNo, hotelName: ['上海外滩澜庭酒店', '杭州西溪澜悦酒店', '北京国贸澜庭酒店'][i % 3], hotelRoomLayout: ['高级大床房', '标准双床房'][i % 2],
      hotelStayDtime: day(stay), hotelLeaveDtime: day(stay + nights * D), hotelRoomCnt: rooms, hotelRoomDays: nights,
      hotelUnitPrice: 45800, bookRoomFee: 45800 * rooms * nights, bookServiceFee: 1000 * rooms * nights, prodPayMethod: payMethod,
      curOrdStatus: status, cancelTp: '', totalTraveler: booker === 'U1001' ? '张伟' : '李娜', ...extra,
    }
    // The list row shows yuan, so the first order reads (91600 + 2000) / 100 = 936. `payDeadline`
    // is parsed back from the deadline text, which keeps the number and the shown time in
    // agreement. Only a BXF order gets a cancellation sheet.
    return {
      type: 'hotel', orderNo: hotelNo, hotelNo, bookerId: booker, travellerIds: [booker], createdAt: now - (i + 1) * 5 * H, companyId: 'C1001',
      hotel: { hotelName: hotel.hotelName, totalPrice: (hotel.bookRoomFee + hotel.bookServiceFee) / 100, depTime: wall(stay), arrDate: wall(stay), travelerName: hotel.totalTraveler, ordStatus: status },
      record: { hotel, order: { ordNo: `JD${hotelNo.slice(2)}`, ordSeq: '1' }, travelerList: [{ name: hotel.totalTraveler }] },
      sheets: status === 'BXF' ? [{ ...hotel, curHotelStatus: 'BTD', cancelRoomFee: 45800 }] : [],
      ...(extra?.payLastDtime ? { payDeadline: beijingMs(String(extra.payLastDtime)) } : {}),
      payRequests: 0, payRefs: [],
    }
  })

  // The clock times are fixed texts, so `at` has to be a 09:15 moment to agree with them.
  const railway = (i: number, at: number) => ({
    awaydateFrom: at, awaytimeFrom: '09:15', departStation: '上海虹桥', arriveTimeTo: '10:05', arriveStation: '杭州东', trainCode: `G${7311 + i}`, seatLevel: 'O',
  })
  // The optional last entry holds switches: the two `Complete` flags each add a sheet, and
  // `timedOut` moves the payment deadline into the past.
  const trains: [string, string, string, Rec?][] = [
    ['TR2405001', 'WAITPAY', 'U1001', {}],
    ['TR2405002', 'COMPLETED', 'U1001', { refundComplete: true }],
    ['TR2405003', 'COMPLETED', 'U1001', { changeComplete: true }],
    ['TR2405004', 'CANCEL', 'U1001'],
    ['TR2405005', 'WAITPAY', 'U1001', { timedOut: true }],
    ['TR2405101', 'WAITPAY', 'U1002'],
  ]
  const trainOrders = trains.map(([taNo, status, booker, extra], i): DemoOrder => {
    // Hours are decimal: 9.25 is 09:15, matching `railway`.
    const at = dayAt(now, i + 3, 9.25)
    const name = booker === 'U1001' ? ['张', '伟'] : ['李', '娜']
    // The total must equal the two tickets below, 2 * 73.5 = 147, and the list row repeats it.
    // `!!` stores false, not undefined, for rows without the flag.
    const record: Rec = {
      taNo, foStatus: status, totalPayable: 147, costcenterId: 'CC01', costcenterName: '研发中心', travelNo: '', foPurpose: '',
      refundComplete: !!extra?.refundComplete, changeComplete: !!extra?.changeComplete, approvers: [],
      product: { railway: [railway(i, at)] }, tripPersons: [{ familyName: name[0], name: name[1] }],
      listChildOrder: [{ taNo: `${taNo}-1`, listTicketOrder: [{ price: 73.5, serviceFee: 0 }, { price: 73.5, serviceFee: 0 }] }],
    }
    const sheets: Rec[] = []
    // `awaydateFrom` has to follow the spread: it replaces the millisecond value with date text,
    // and in the other order the number would win.
    if (extra?.refundComplete) sheets.push({ kind: 'ZDC', taNo: `${taNo}-R1`, pTaNo: taNo, status: 'REFUNDSUCC', rTotalAmount: 63.5, station: { ...railway(i, at), awaydateFrom: day(at) }, tripPersons: record.tripPersons })
    // The changed journey is the same train one day later, so both the station data and its date
    // text use `at + D`.
    if (extra?.changeComplete) sheets.push({ kind: 'ZDB', taNo: `${taNo}-C1`, pTaNo: taNo, status: 'CHANGESUCC', rTotalAmount: 20, station: { ...railway(i, at + D), awaydateFrom: day(at + D) }, tripPersons: record.tripPersons })
    // Only WAITPAY orders have a deadline: 30 minutes ahead, or one minute ago for a `timedOut`
    // row.
    return {
      type: 'train', orderNo: taNo, bookerId: booker, travellerIds: [booker], createdAt: now - (i + 1) * 7 * H, companyId: 'C1001',
      train: { depCity: '上海', arrCity: '杭州', departStation: '上海虹桥', arriveStation: '杭州东', trainNo: `G${7311 + i}`, totalPrice: 147, depTime: wall(at), arriveTime: wall(at), travelerName: name.join(''), ordStatus: status },
      record, sheets,
      ...(status === 'WAITPAY' ? { payDeadline: extra?.timedOut ? now - 60_000 : now + 30 * 60_000 } : {}),
      payRequests: 0, payRefs: [],
    }
  })

  // The index pairs each status with a cost and a purpose, so the three lists must stay equally
  // long: status 4 takes 1200 and 签证办理, starting six days ahead.
  const others: DemoOrder[] = ['1', '4', '12'].map((status, i) => ({
    type: 'other', orderNo: `OT240500${i + 1}`, bookerId: 'U1001', travellerIds: ['U1001'], createdAt: now - (i + 1) * D, companyId: 'C1001',
    record: { orderId: `OT240500${i + 1}`, orderStatus: status, cost: [800, 1200, 300][i], purpose: ['会务费用', '签证办理', '接送机'][i], startDate: dayAt(now, i + 5, 9), tripPersons: [{ travelerName: '张伟' }] },
    payRequests: 0, payRefs: [],
  }))

  // Grouped by product and not sorted by creation time.
  return [...hotelOrders, ...trainOrders, ...others]
}
