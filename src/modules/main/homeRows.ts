/*
 * Turns approval rows, order rows and a weather record into the display texts of the home screen.
 * Both row functions read the nested record stored under the row's own type, format its dates with
 * cnDate and translate its status code through a constant map. They return the same HomeRowView
 * shape, so one template can draw either kind. The functions keep no state and call no service.
 */
import { APPROVALSTATUS, HOTELCONSTANT, ORDERSTATUS, ORDER_FIELDS } from '@/core/constants'
import type { ApprovalRow, OrderRow, WeatherRecord } from '@/core/session/types'
import { cnDate } from '@/modules/my_trip/tripFormat'
import { textOf } from '@/core/replyShape'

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
const lookup = (map: Readonly<Record<string, unknown>>, code: unknown): string => {
  // The string check turns an unknown code into '', and also a code such as 'constructor' that
  // would hit an inherited object member.
  const v = map[textOf(code)]
  return typeof v === 'string' ? v : ''
}

/** What an approval row shows. */
export function approvalView(row: ApprovalRow): HomeRowView {
  // A row whose nested record is absent gets an empty object, so the field reads below cannot
  // throw.
  const rec = (row[row.type] ?? {}) as Record<string, unknown>
  const verb = row.type === 'train' ? '开' : row.type === 'flight' ? '起飞' : '入住'
  const heading = row.type === 'flight' ? `${textOf(rec.depCity)}-${textOf(rec.arrCity)}`
    : row.type === 'train' ? `${textOf(rec.departStation)}-${textOf(rec.arriveStation)}` : textOf(rec.hotelName)
  return {
    type: row.type,
    heading,
    number: row.type === 'flight' ? textOf(rec.flightNo) : row.type === 'train' ? textOf(rec.trainNo) : '',
    price: textOf(rec.totalPrice),
    when: `${cnDate(rec.depTime, DAY)} ${verb}`,
    traveler: textOf(rec.travelerName),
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
    // Settlement types 0 and 4 select the business status map and other values the personal one,
    // so the same ordStatus can read differently. Comparing through textOf lets a numeric 4 match
    // as well as '4'.
    const business = textOf(rec.settlementType) === '0' || textOf(rec.settlementType) === '4'
    status = lookup(business ? ORDER_FIELDS.businessOrderStatus : ORDER_FIELDS.personOrderStatus, rec.ordStatus)
  } else {
    when = `${cnDate(rec.arrDate, DAY)} 入住`
    status = lookup(HOTELCONSTANT.ordTotalStatus as Readonly<Record<string, unknown>>, rec.ordStatus)
  }
  return {
    type: row.type,
    heading: row.type === 'hotel' ? textOf(rec.hotelName) : `${textOf(rec.depCity)}-${textOf(rec.arrCity)}`,
    number: row.type === 'flight' ? textOf(rec.flightNo) : row.type === 'train' ? textOf(rec.trainNo) : '',
    price: textOf(rec.totalPrice),
    when,
    traveler: textOf(rec.travelerName),
    status,
  }
}

/** The weather block's second line: icons and temperatures. */
export function weatherView(w: WeatherRecord | undefined): { icons: string[]; temperature: string; wea: string } | undefined {
  if (!w || w.tem_low === undefined || w.tem_low === null || w.tem_low === '') return undefined
  const day = textOf(w.wea_png_day)
  const night = textOf(w.wea_png_night)
  let icons: string[]
  // Equal codes collapse to one icon: '00' and '00' give ['00'], while '07' and '02' give both,
  // day first. With one code empty the other stands alone, and with both empty the filter leaves
  // an empty list.
  if (day && night) icons = day === night ? [night] : [day, night]
  else icons = [day || night].filter(Boolean)
  // Low and high are compared as texts: 15 and 15 give '15℃', 12 and 20 give '12℃~20℃'.
  const temperature = textOf(w.tem_low) === textOf(w.tem_high) ? `${textOf(w.tem_high)}℃` : `${textOf(w.tem_low)}℃~${textOf(w.tem_high)}℃`
  return { icons, temperature, wea: textOf(w.wea) }
}

/** The picture of a weather icon code. */
export function weatherIcon(code: string): string {
  // Encoding keeps a code containing a slash or question mark within one file name; '07' gives
  // images/weather/07.svg.
  return `images/weather/${encodeURIComponent(code)}.svg`
}
