/*
 * Turns a clash reply into the content of the duplicate-trip sheet. opensSheet decides whether a
 * domestic reply warrants the sheet, and repeatSheet builds rows, question and the go-on flag for
 * either kind of reply. Domestic rows pass their departure through chinaMinute and carry an order
 * number; international rows show the date as received and carry none.
 */
import { textOf } from '@/core/replyShape'

/**
 * The duplicate-trip sheet "行程冲突提示" of the flight bookings, for the
 * domestic and the international clash replies.
 */

export type RepeatDataType = 'inland' | 'international'

export interface InlandClash {
  orderNo?: string; travellerName?: string; depDate?: string | number; airlineName?: string; airlineCode?: string; flightNo?: string
  depPortName?: string; depTerminal?: string; arrPortName?: string; arrTerminal?: string; orderStatus?: string | number; bookerName?: string
}
export interface InternationalClash {
  name?: string; depDate?: string; airLine?: string; flightNo?: string; depPort?: string; arrPort?: string; isTicketOut?: string | number
}

/**
 * One shape for both replies: repeatSheet reads orderList for domestic data and flightInfo for
 * international data.
 */
export interface RepeatData {
  flag?: unknown
  illegalOption?: string
  orderList?: InlandClash[]
  flightInfo?: InternationalClash[]
}

export interface RepeatRow { text: string; orderNo?: string }
export interface RepeatSheet { title: string; rows: RepeatRow[]; question: string; canGoOn: boolean }

export const NO_BOOK_CLASH = 'ILLEGAL_HINT_NO_BOOK'
export const NO_CONTROL_CLASH = 'ILLEGAL_NO_CONTROL'

const two = (n: number): string => String(n).padStart(2, '0')

/** A point in time as "yyyy年MM月dd日HH时mm分" in China time (+0800), whatever the phone's zone. */
export function chinaMinute(value: unknown): string {
  // a wall-clock text without a zone is China time already
  const wall = typeof value === 'string' ? /^(\d{4})[-/](\d{2})[-/](\d{2})[ T](\d{2}):(\d{2})(?::\d{2})?$/.exec(value.trim()) : null
  // The parts are copied as written, never passed through Date, so the phone's zone cannot shift
  // them.
  if (wall) return `${wall[1]}年${wall[2]}月${wall[3]}日${wall[4]}时${wall[5]}分`
  // A text made up of digits alone counts as epoch milliseconds: '1717201800000' becomes
  // 2024年06月01日08时30分. Other text goes to Date.parse, and remaining types become NaN.
  const ms = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : typeof value === 'string' ? Date.parse(value) : NaN
  // Unreadable text is shown as it came; a value that is neither text nor a finite number shows as
  // empty.
  if (!Number.isFinite(ms)) return typeof value === 'string' ? value : ''
  // Shifting by eight hours and then reading the UTC fields yields China time without consulting
  // the local zone.
  const t = new Date(ms + 8 * 3_600_000)
  return `${t.getUTCFullYear()}年${two(t.getUTCMonth() + 1)}月${two(t.getUTCDate())}日${two(t.getUTCHours())}时${two(t.getUTCMinutes())}分`
}


/** Whether a domestic clash reply opens the sheet: a clash found under a controlled level. */
export function opensSheet(data: RepeatData | undefined): boolean {
  // The texts '0' and 'false' are truthy in JavaScript, so they are excluded by name. A missing
  // illegalOption does not keep the sheet closed.
  return !!data && !!data.flag && data.flag !== '0' && data.flag !== 'false' && data.illegalOption !== NO_CONTROL_CLASH
}

export function inlandRow(o: InlandClash, i: number): RepeatRow {
  const text = `${i + 1}. 出行人【${textOf(o.travellerName)}】已经预订了${chinaMinute(o.depDate)}的${textOf(o.airlineName)}${textOf(o.airlineCode)}${textOf(o.flightNo)}航班，出发地：${textOf(o.depPortName)}${textOf(o.depTerminal)}，到达地：${textOf(o.arrPortName)}${textOf(o.arrTerminal)}，${String(o.orderStatus) === '1' ? '且已经出票' : '但尚未出票'}。预订人：【${textOf(o.bookerName)}】。`
  // An empty order number becomes undefined, so a row without an order can be told apart by a
  // plain check.
  return { text, orderNo: textOf(o.orderNo) || undefined }
}

export function internationalRow(o: InternationalClash): RepeatRow {
  return { text: `出行人【${textOf(o.name)}】已经预定了${textOf(o.depDate)}的${textOf(o.airLine)}${textOf(o.flightNo)}航班，出发地：${textOf(o.depPort)}，到达地：${textOf(o.arrPort)}，${String(o.isTicketOut) === '1' ? '且已经出票' : '但尚未出票'}。` }
}

export function repeatSheet(dataType: RepeatDataType, data: RepeatData | undefined): RepeatSheet {
  // The breach level is not consulted for international replies: the question is fixed and going
  // on is offered.
  if (dataType === 'international') {
    const list = Array.isArray(data?.flightInfo) ? data.flightInfo : []
    return { title: '行程冲突提示', rows: list.map(internationalRow), question: '和您即将预订的行程重复，请您确认是否继续提交预订？', canGoOn: true }
  }
  // A missing reply or a list that is not an array yields no rows, but still a complete sheet.
  const list = Array.isArray(data?.orderList) ? data.orderList : []
  const refused = data?.illegalOption === NO_BOOK_CLASH
  return {
    title: '行程冲突提示',
    rows: list.map(inlandRow),
    question: `和您即将预订的行程重复，${refused ? '无法提交预订' : '请您确认是否继续提交预订？'}`,
    canGoOn: !refused,
  }
}
