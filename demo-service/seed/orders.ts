/*
 * Builds the starting orders and trips of the demo. `seedOrders` joins the home rows made here
 * with the rows of five other seed functions, while `seedTrips` writes its rows out directly.
 * Dates are counted from the `now` passed in, so upcoming trips stay ahead whenever the data is
 * seeded. Orders and trips are linked by order number alone: F202400001 and T202400001 appear in
 * both, and their flight or train details are typed twice, so edit both places together.
 */
import { DAY_MS as D, HOUR_MS as H, dayTexts } from '../days'
import { legsFrom, seedFlightOrders, seedOrder } from './flightOrders'
import { seedProductOrders } from './productOrders'
import { seedOtherOrders } from './otherOrders'
import { seedFlightChangeOrders } from './flightChanges'
import { hotelOrderOf, seedHotelOrders } from './hotelOrders'
import type { DemoOrder, DemoTrip } from './orderTypes'

/**
 * One shared table of orders and one of trips (`state.table('orders', …)`,
 * `state.table('trips', …)`), so a booking shows up in every list.
 */
export const ORDERS_TABLE = 'orders'
export const TRIPS_TABLE = 'trips'

/**
 * Plain concatenation with the home rows first: nothing is sorted or checked for duplicates, so an
 * order number used in one source must not be used in another.
 */
export function seedOrders(now: number): DemoOrder[] {
  return [...homeOrders(now), ...seedFlightOrders(now), ...seedProductOrders(now), ...seedOtherOrders(now), ...seedFlightChangeOrders(now), ...seedHotelOrders(now)]
}

/** The first orders of the home lists; the flight and hotel orders carry their full records, and F202400001 is the first trip of `seedTrips`. */
function homeOrders(now: number): DemoOrder[] {
  // `day(n)` is the date text n days from now; a negative n lies in the past.
  const day = dayTexts(now)
  // Adds the seconds to a typed time, so `at(5, '09:15')` is the date five days ahead followed by
  // `09:15:00`.
  const at = (days: number, time: string) => `${day(days)} ${time}:00`
  // The last figures of a `leg` call are days ahead and a decimal hour: `3, 8` matches the 08:00
  // departure of the F202400001 trip, and `19 + 40 / 60` stands for 19:40.
  const leg = legsFrom(now)
  // Mind the units. `createdAgo` is an age (`H` is one hour back), while the train rows carry an
  // absolute `createdAt` such as `now - D`. Hotel amounts are in fen, so 114000 is 1140 yuan,
  // while the train prices and flight fares are in yuan.
  return [
    seedOrder({
      id: 'F202400001', num: 'JP202400001', booker: 'U1001', settleType: '1', orderStatus: '1', createdAgo: H, approverId: 'U1003', approvalStatus: '0',
      inland: [{ id: 'F202400001-1', travellers: ['U1001'], legs: [leg('pekSha', 'MU', '5102', 3, 8)], fare: { price: 1240 } }],
    }, now),
    // waits for 王芳's approval; its order number is its hotel number, as the approval tasks name it
    hotelOrderOf({
      hotelNo: 'H202400001', ordNo: 'H202400001', booker: 'U1002', guests: ['U1002'], status: 'BXL', payMethod: '2', stmt: 'MONTH', hotelStatus: 'BMA',
      inDays: 3, rooms: 1, nights: 1, unitFen: 114000, serviceFen: 2000, approverId: 'U1003', log: [['李娜', '提交', '', 2]],
    }, 0, now - 2 * H, now),
    {
      type: 'train', orderNo: 'T202400001', bookerId: 'U1001', travellerIds: ['U1001'], createdAt: now - D,
      approverId: 'U1003', approvalStatus: '1',
      train: { depCity: '上海', arrCity: '杭州', departStation: '上海虹桥', arriveStation: '杭州东', trainNo: 'G7311', totalPrice: 73, depTime: at(5, '09:15'), arriveTime: at(5, '09:15'), travelerName: '张伟', ordStatus: 'WAITPROCESS' },
    },
    seedOrder({
      id: 'F202400002', num: 'JP202400002', booker: 'U1004', settleType: '2', orderStatus: '6', createdAgo: 2 * D,
      inland: [{ id: 'F202400002-1', travellers: ['U1004'], legs: [leg('ctuSzx', 'CA', '4305', 1, 19 + 40 / 60)], fare: { price: 930 }, isSuccess: '1', tickets: true }],
    }, now),
    // bookings of 李娜 that wait for 张伟's approval
    seedOrder({
      id: 'F202400003', num: 'JP202400003', booker: 'U1002', settleType: '1', orderStatus: '1', createdAgo: 30 * 60_000, approverId: 'U1001', approvalStatus: '0',
      inland: [{ id: 'F202400003-1', travellers: ['U1002'], legs: [leg('shaCan', 'CZ', '3524', 4, 13 + 20 / 60, 150)], fare: { price: 1410 } }],
    }, now),
    {
      type: 'train', orderNo: 'T202400002', bookerId: 'U1002', travellerIds: ['U1002'], createdAt: now - 1.5 * H,
      approverId: 'U1001', approvalStatus: '0',
      train: { depCity: '上海', arrCity: '南京', departStation: '上海', arriveStation: '南京南', trainNo: 'G7005', totalPrice: 139.5, depTime: at(2, '07:05'), arriveTime: at(2, '07:05'), travelerName: '李娜', ordStatus: 'WAITPROCESS' },
    },
  ]
}

/**
 * U1001 is the traveller of every trip, but U1002 booked the hotel stay, so selecting by booker
 * and selecting by traveller give different lists.
 */
export function seedTrips(now: number): DemoTrip[] {
  // `period` is a typed label that nothing here derives from the dates. Whoever moves a trip must
  // keep the two in step: positive day offsets go with `current`, negative ones with `history`.
  const day = dayTexts(now)
  // Durations are typed too, so changing a time means changing `spendTime`. Times are local to
  // each airport: 09:30 from Shanghai to 13:20 in Tokyo is 2小时50分, not 3小时50分, because Tokyo's
  // clock is one hour ahead.
  return [
    {
      type: 'flight', orderNo: 'F202400001', bookerId: 'U1001', bookerName: '张伟', travellerId: 'U1001', period: 'current',
      flight: {
        airlineCode: 'MU', airlineName: '东方航空', flightNo: '5102', depDate: `${day(3)} 08:00:00`, depTime: `${day(3)} 08:00:00`, arrTime: `${day(3)} 10:15:00`,
        depCity: '北京', arrCity: '上海', depPortName: '首都国际机场', depTerminal: 'T2', arrPortName: '虹桥国际机场', arrTerminal: 'T2',
        spendTime: '2小时15分', flightState: '计划', seatInfo: '', ticketType: 'DOMESTIC',
      },
    },
    {
      type: 'train', orderNo: 'T202400001', bookerId: 'U1001', bookerName: '张伟', travellerId: 'U1001', period: 'current',
      train: {
        trainNo: 'G7311', seatLevel: 'O', depTime: `${day(5)} 09:15:00`, arrTime: `${day(5)} 10:05:00`, depCity: '上海', arrCity: '杭州',
        spendTime: '50分', ticketNo: 'E123456789', depPortName: '上海虹桥', arrPortName: '杭州东',
      },
    },
    {
      type: 'hotel', orderNo: 'H202400002', bookerId: 'U1002', bookerName: '李娜', travellerId: 'U1001', period: 'current',
      hotel: {
        hotelName: '杭州西溪澜悦酒店', arrCity: '杭州', depDate: day(5), arrDate: day(6), roomType: '高级大床房', roomTotal: 1, stayDays: 1,
        latestCheckTime: `${day(5)} 18:00:00`, hotelAddress: '杭州市西湖区文二西路88号', paymentType: '2', hotelMobile: '0571-88886666',
      },
    },
    {
      type: 'flight', orderNo: 'F202300099', bookerId: 'U1001', bookerName: '张伟', travellerId: 'U1001', period: 'history',
      flight: {
        airlineCode: 'CA', airlineName: '中国国际航空', flightNo: '1831', depDate: `${day(-30)} 07:30:00`, depTime: `${day(-30)} 07:30:00`, arrTime: `${day(-30)} 09:40:00`,
        depCity: '北京', arrCity: '上海', depPortName: '首都国际机场', depTerminal: 'T3', arrPortName: '浦东国际机场', arrTerminal: 'T2',
        spendTime: '2小时10分', flightState: '到达', seatInfo: '32A', ticketType: 'DOMESTIC',
      },
    },
    // an international trip ahead, and 24 more past trips of 张伟 (25 in all, for paging)
    {
      type: 'flight', orderNo: 'I202400001', bookerId: 'U1001', bookerName: '张伟', travellerId: 'U1001', period: 'current',
      flight: {
        airlineCode: 'NH', airlineName: '全日空', flightNo: '920', depDate: `${day(9)} 09:30:00`, depTime: `${day(9)} 09:30:00`, arrTime: `${day(9)} 13:20:00`,
        depCity: '上海', arrCity: '东京', depPortName: '浦东国际机场', depTerminal: 'T2', arrPortName: '成田国际机场', arrTerminal: 'T1',
        spendTime: '2小时50分', flightState: '计划', seatInfo: '', ticketType: 'INTERNATIONAL',
      },
    },
    ...Array.from({ length: 24 }, (_, i): DemoTrip => {
      // One trip a week going back: i = 0 is 40 days ago and i = 23 is 201 days ago. All of them
      // are older than the hand-written past flight at 30 days, so the past trips run from newest
      // to oldest.
      const d = day(-40 - i * 7)
      // Even indexes give trains and odd ones hotels, twelve of each. The index also makes the
      // order number, so i = 3 is `H202300003`. A hotel's departure date uses -39 where its
      // arrival uses -40, which keeps it one night long as `stayDays` says: i = 1 runs from 47 to
      // 46 days ago.
      return i % 2 === 0
        ? {
            type: 'train', orderNo: `T2023${String(i).padStart(5, '0')}`, bookerId: 'U1001', bookerName: '张伟', travellerId: 'U1001', period: 'history',
            train: { trainNo: `G${7300 + i}`, seatLevel: 'O', depTime: `${d} 08:00:00`, arrTime: `${d} 08:55:00`, depCity: '上海', arrCity: '杭州', spendTime: '55分', ticketNo: `E${100000 + i}` },
          }
        : {
            type: 'hotel', orderNo: `H2023${String(i).padStart(5, '0')}`, bookerId: 'U1001', bookerName: '张伟', travellerId: 'U1001', period: 'history',
            hotel: {
              hotelName: '杭州西溪澜悦酒店', arrCity: '杭州', depDate: d, arrDate: day(-39 - i * 7), roomType: '标准双床房', roomTotal: 1, stayDays: 1,
              latestCheckTime: `${d} 18:00:00`, hotelAddress: '杭州市西湖区文二西路88号', paymentType: '4', hotelMobile: '0571-88886666',
            },
          }
    }),
  ]
}
