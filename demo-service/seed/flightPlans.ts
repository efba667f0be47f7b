/**
 * Itinerary plans of the demo service: requests the user sent, and the
 * schemes a travel consultant attached. Plans waiting, open, expired and at
 * 0 seconds for 张伟, one scheme with a cabin code the dictionary lacks.
 */
import { dayTexts } from '../days'

type Rec = Record<string, unknown>
export interface DemoScheme { schemeId: string; price: number; flightDetail: Rec[]; ordered?: boolean }
export interface DemoPlan {
  travlePlanId: string
  userId: string
  segment: Rec[]
  tripPersons: Rec[]
  tripType: string
  cabinType: string
  totalBudget: string | number
  planRmk: string
  scheme: DemoScheme[]
  /** when the choice closes (ms); none while no scheme is attached */
  deadlineAt?: number
  cancelled?: boolean
}
export const PLANS_TABLE = 'flightPlans'

const flight = (airline: [string, string], flightNum: string, cabinInfo: string, takeOffDate: string, takeOffTime: string, takeOffPlace: string, arrivalTime: string, arrivalPlace: string): Rec => ({
  airLineCompany: { name: airline[0], code: airline[1] }, flightNum, cabinInfo, takeOffDate, takeOffTime, takeOffPlace, arrivalTime, arrivalPlace,
})
const CA: [string, string] = ['中国国际航空', 'CA']
const NH: [string, string] = ['全日空', 'NH']
const LH: [string, string] = ['汉莎航空', 'LH']

/** Three schemes for a plan from 北京 to 东京 and back; the third has a code the dictionary lacks. */
export function schemesFor(planId: string, day: (n: number) => string): DemoScheme[] {
  return [
    { schemeId: `${planId}-1`, price: 4200, flightDetail: [flight(CA, '181', 'y', day(10), '08:30', '北京首都国际机场', '12:45', '东京羽田国际机场'), flight(CA, '182', 'y', day(15), '14:00', '东京羽田国际机场', '17:10', '北京首都国际机场')] },
    { schemeId: `${planId}-2`, price: 12800, flightDetail: [flight(NH, '964', 'C', day(10), '09:00', '北京首都国际机场', '13:30', '东京羽田国际机场'), flight(NH, '963', 'c', day(15), '15:20', '东京羽田国际机场', '18:35', '北京首都国际机场')] },
    { schemeId: `${planId}-3`, price: 6900, flightDetail: [flight(LH, '7220', 'x', day(10), '13:30', '北京首都国际机场', '17:50', '东京成田国际机场')] },
  ]
}

export function seedPlans(now: number, person: (userId: string) => Rec): DemoPlan[] {
  const day = dayTexts(now, '/')
  const leg = (departCity: string, arriveCity: string, n: number, claim = '') => ({ departCity, arriveCity, departDate: day(n), departTime: '不限', flightSchedule: '航段', claim })
  const base = (id: string, segment: Rec[]): DemoPlan => ({
    travlePlanId: id, userId: 'U1001', segment, tripPersons: [person('U1001')], tripType: '1', cabinType: '经济舱', totalBudget: '', planRmk: '', scheme: [],
  })
  return [
    { ...base('P9001', [leg('上海(SHA)', '伦敦(LON)', 20, '早班')]) },
    { ...base('P9002', [leg('北京(BJS)', '东京(TYO)', 10), leg('东京(TYO)', '北京(BJS)', 15)]), scheme: schemesFor('P9002', day), deadlineAt: now + 2 * 86_400_000 },
    { ...base('P9003', [leg('广州(CAN)', '新加坡(SIN)', 5)]), scheme: schemesFor('P9003', day).slice(0, 1), deadlineAt: now - 3_600_000 },
    { ...base('P9004', [leg('深圳(SZX)', '曼谷(BKK)', 7)]), scheme: schemesFor('P9004', day).slice(0, 2), deadlineAt: now },
  ]
}
