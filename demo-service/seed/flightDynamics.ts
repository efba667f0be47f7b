import { dayTexts } from '../days'

/**
 * Flight status: the flights the service knows, flown every day, and the
 * flights each user follows. Times are local to each airport, "HH:mm";
 * offsets from UTC in seconds.
 */
export interface DemoFlight {
  flightNo: string
  flightCompany: string
  flightDep: string
  flightArr: string
  flightDepAirport: string
  flightArrAirport: string
  dep: string
  arr: string
  /** the arrival is this many days after the departure */
  arrDays?: number
  /** actual or latest times, when known */
  actualDep?: string
  actualArr?: string
  flightState: string
  shareFlightNo?: string
  stopFlag?: number
  org_timezone?: number
  dst_timezone?: number
}

const H = 3600
const CN = { org_timezone: 8 * H, dst_timezone: 8 * H }

export const DEMO_FLIGHTS: DemoFlight[] = [
  { flightNo: 'MU5102', flightCompany: '东方航空', flightDep: '北京', flightArr: '上海', flightDepAirport: '首都国际机场T2', flightArrAirport: '虹桥国际机场T2', dep: '08:00', arr: '10:15', flightState: '计划', shareFlightNo: 'FM9102', ...CN },
  { flightNo: 'CA1831', flightCompany: '中国国际航空', flightDep: '北京', flightArr: '上海', flightDepAirport: '首都国际机场T3', flightArrAirport: '浦东国际机场T2', dep: '07:30', arr: '09:40', actualDep: '07:42', actualArr: '09:51', flightState: '到达', ...CN },
  { flightNo: 'CZ3524', flightCompany: '南方航空', flightDep: '上海', flightArr: '广州', flightDepAirport: '虹桥国际机场T2', flightArrAirport: '白云国际机场T2', dep: '13:20', arr: '15:50', actualDep: '14:35', actualArr: '17:05', flightState: '延误', ...CN },
  // in the air: the departure is known, the arrival not yet
  { flightNo: 'HU7605', flightCompany: '海南航空', flightDep: '北京', flightArr: '深圳', flightDepAirport: '首都国际机场T1', flightArrAirport: '宝安国际机场T3', dep: '09:10', arr: '13:05', actualDep: '09:24', flightState: '起飞', stopFlag: 1, ...CN },
  { flightNo: '3U8881', flightCompany: '四川航空', flightDep: '成都', flightArr: '北京', flightDepAirport: '天府国际机场T1', flightArrAirport: '首都国际机场T3', dep: '18:00', arr: '20:45', flightState: '取消', ...CN },
  // international: from +8 h to +1 h, and to +9 h
  { flightNo: 'LH729', flightCompany: '汉莎航空', flightDep: '上海', flightArr: '法兰克福', flightDepAirport: '浦东国际机场T2', flightArrAirport: '法兰克福机场T1', dep: '12:30', arr: '18:30', flightState: '计划', org_timezone: 8 * H, dst_timezone: 1 * H },
  { flightNo: 'NH920', flightCompany: '全日空', flightDep: '上海', flightArr: '东京', flightDepAirport: '浦东国际机场T2', flightArrAirport: '成田国际机场T1', dep: '09:30', arr: '13:20', flightState: '计划', shareFlightNo: 'CA6557', org_timezone: 8 * H, dst_timezone: 9 * H },
  { flightNo: 'QF130', flightCompany: '澳洲航空', flightDep: '悉尼', flightArr: '上海', flightDepAirport: '金斯福德·史密斯机场T1', flightArrAirport: '浦东国际机场T1', dep: '21:35', arr: '05:15', arrDays: 1, flightState: '计划', org_timezone: 11 * H, dst_timezone: 8 * H },
  // the source of this one gives no airport offsets
  { flightNo: 'GS7451', flightCompany: '天津航空', flightDep: '天津', flightArr: '西安', flightDepAirport: '滨海国际机场T2', flightArrAirport: '咸阳国际机场T3', dep: '11:15', arr: '13:30', flightState: '计划' },
]

export interface DemoFollow {
  flightNo: string
  /** planned departure, "yyyy-MM-dd HH:mm" */
  planDate: string
}

export const FOLLOWS_TABLE = 'flightFollows'

/** 张伟 follows two flights, one of them across a border. */
export function seedFollows(now: number): Map<string, DemoFollow[]> {
  const day = dayTexts(now)
  return new Map([
    ['U1001', [{ flightNo: 'CZ3524', planDate: `${day(1)} 13:20` }, { flightNo: 'LH729', planDate: `${day(2)} 12:30` }]],
  ])
}
