import { APPROVALSTATUS, HOTELCONSTANT, ORDERSTATUS, ORDER_FIELDS } from '@/core/constants'
import type { ApprovalRow, OrderRow, WeatherRecord } from '@/core/session/types'
import { cnDate } from '@/modules/my_trip/tripFormat'

export interface HomeRowView {
  type: string
  heading: string
  number: string
  price: string
  when: string
  traveler: string
  status: string
}

const DAY = 'yyyy年MM月dd日 EEE'
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const lookup = (map: Readonly<Record<string, unknown>>, code: unknown): string => {
  const v = map[str(code)]
  return typeof v === 'string' ? v : ''
}

/** What an approval row shows. */
export function approvalView(row: ApprovalRow): HomeRowView {
  const rec = (row[row.type] ?? {}) as Record<string, unknown>
  const verb = row.type === 'train' ? '开' : row.type === 'flight' ? '起飞' : '入住'
  const heading = row.type === 'flight' ? `${str(rec.depCity)}-${str(rec.arrCity)}`
    : row.type === 'train' ? `${str(rec.departStation)}-${str(rec.arriveStation)}` : str(rec.hotelName)
  return {
    type: row.type,
    heading,
    number: row.type === 'flight' ? str(rec.flightNo) : row.type === 'train' ? str(rec.trainNo) : '',
    price: str(rec.totalPrice),
    when: `${cnDate(rec.depTime, DAY)} ${verb}`,
    traveler: str(rec.travelerName),
    status: lookup(APPROVALSTATUS, rec.ordStatus),
  }
}

/** What an order row shows. */
export function orderView(row: OrderRow): HomeRowView {
  const rec = (row[row.type] ?? {}) as Record<string, unknown>
  let when = ''
  let status = ''
  if (row.type === 'train') {
    when = `${cnDate(rec.arriveTime, DAY)} ${cnDate(rec.arriveTime, 'HH:mm')} 开`
    status = lookup(ORDERSTATUS, rec.ordStatus)
  } else if (row.type === 'flight') {
    when = `${cnDate(rec.takeOffTime, DAY)} ${cnDate(rec.depDate, 'HH:mm')} 起飞`
    const business = str(rec.settlementType) === '0' || str(rec.settlementType) === '4'
    status = lookup(business ? ORDER_FIELDS.businessOrderStatus : ORDER_FIELDS.personOrderStatus, rec.ordStatus)
  } else {
    when = `${cnDate(rec.arrDate, DAY)} 入住`
    status = lookup(HOTELCONSTANT.ordTotalStatus as Readonly<Record<string, unknown>>, rec.ordStatus)
  }
  return {
    type: row.type,
    heading: row.type === 'hotel' ? str(rec.hotelName) : `${str(rec.depCity)}-${str(rec.arrCity)}`,
    number: row.type === 'flight' ? str(rec.flightNo) : row.type === 'train' ? str(rec.trainNo) : '',
    price: str(rec.totalPrice),
    when,
    traveler: str(rec.travelerName),
    status,
  }
}

/** The weather block's second line: icons and temperatures. */
export function weatherView(w: WeatherRecord | undefined): { icons: string[]; temperature: string; wea: string } | undefined {
  if (!w || w.tem_low === undefined || w.tem_low === null || w.tem_low === '') return undefined
  const day = str(w.wea_png_day)
  const night = str(w.wea_png_night)
  let icons: string[]
  if (day && night) icons = day === night ? [night] : [day, night]
  else icons = [day || night].filter(Boolean)
  const temperature = str(w.tem_low) === str(w.tem_high) ? `${str(w.tem_high)}℃` : `${str(w.tem_low)}℃~${str(w.tem_high)}℃`
  return { icons, temperature, wea: str(w.wea) }
}

/** The picture of a weather icon code. */
export function weatherIcon(code: string): string {
  return `images/weather/${encodeURIComponent(code)}.svg`
}
