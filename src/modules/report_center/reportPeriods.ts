/** A report type of the company's travel-spend reports. */
export interface CountType {
  code: ReportCode
  describe: string
}

export type ReportCode =
  | 'DOMESTIC_FLIGHT_ROUTE_STATISTICS'
  | 'STAFF_TRAVEL_POSITIONING'
  | 'AIRLINE_PURCHASE_AMOUNT_STATISTICS'
  | 'TRAVEL_PRODUCT_PURCHASE_STATISTICS'

export type TimeCode = 'THIS_MONTH' | 'TODAY' | 'THIS_WEEK' | 'THIS_SEASON' | 'THIS_YEAR' | 'SELF_DEFINITION'

export interface TimeType {
  code: TimeCode
  describe: string
  isSelected: boolean
}

/** The record the search hands to the detail screen. */
export interface ReportParams {
  timeCode: TimeType
  startTime: string
  endTime: string
  countType: CountType
}

/** In the order of the type sheet; the first is the default. */
export const COUNT_TYPES: readonly CountType[] = [
  { code: 'DOMESTIC_FLIGHT_ROUTE_STATISTICS', describe: '国内航班航线统计' },
  { code: 'STAFF_TRAVEL_POSITIONING', describe: '员工出行定位' },
  { code: 'AIRLINE_PURCHASE_AMOUNT_STATISTICS', describe: '航司采购金额统计' },
  { code: 'TRAVEL_PRODUCT_PURCHASE_STATISTICS', describe: '差旅产品采购金额统计' },
]

export const TIME_TYPES: readonly Omit<TimeType, 'isSelected'>[] = [
  { code: 'THIS_MONTH', describe: '本月' },
  { code: 'TODAY', describe: '今日' },
  { code: 'THIS_WEEK', describe: '本周' },
  { code: 'THIS_SEASON', describe: '本季' },
  { code: 'THIS_YEAR', describe: '本年' },
  { code: 'SELF_DEFINITION', describe: '自定义' },
]

const two = (n: number) => String(n).padStart(2, '0')
const lastDay = (y: number, m: number) => new Date(y, m, 0).getDate()
const full = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`

/**
 * The first and last day of a preset period around `today`, as the texts the
 * service receives: the month preset and today's preset keep the month (and
 * today's day) without a leading zero, the others are fully two-digit.
 * The custom period has no dates until one is picked.
 */
export function presetRange(code: TimeCode, today: Date): { startDate: string; endDate: string } {
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  const d = today.getDate()
  switch (code) {
    case 'THIS_MONTH':
      return { startDate: `${y}/${m}/01`, endDate: `${y}/${m}/${lastDay(y, m)}` }
    case 'TODAY':
      return { startDate: `${y}/${m}/${d}`, endDate: `${y}/${m}/${d}` }
    case 'THIS_WEEK': {
      const fromMonday = (today.getDay() + 6) % 7
      const monday = new Date(y, m - 1, d - fromMonday)
      const sunday = new Date(y, m - 1, d - fromMonday + 6)
      return { startDate: full(monday), endDate: full(sunday) }
    }
    case 'THIS_SEASON': {
      const first = Math.floor((m - 1) / 3) * 3 + 1
      const last = first + 2
      return { startDate: `${y}/${two(first)}/01`, endDate: `${y}/${two(last)}/${lastDay(y, last)}` }
    }
    case 'THIS_YEAR':
      return { startDate: `${y}/01/01`, endDate: `${y}/12/31` }
    default:
      return { startDate: '', endDate: '' }
  }
}
