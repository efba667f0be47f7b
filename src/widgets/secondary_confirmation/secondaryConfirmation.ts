/**
 * What the booking confirmation sheet shows, by mode: title, text, rules,
 * the rows of conflicting orders and its buttons.
 */

import { ILLEGAL_LEVELS } from '@/core/booking/illegalCheckService'
import { textOf } from '@/core/replyShape'

/** The breach level that refuses a booking: the strongest one. */
export const NO_BOOK_LEVEL = ILLEGAL_LEVELS[0]

export type PayMethod = 'SelfPay' | 'Prepay' | string

export interface RatePlanRules {
  cancelRule?: string
  policyStatement?: string
  cancelDetail?: string
  prodPayMethod?: PayMethod
}

export interface DoubleBookingOrder {
  travelerName?: string
  /** check-in date */
  hotelStayDtime?: string | number
  hotelName?: string
  hotelRoomLayout?: string
  hotelRoomCnt?: number | string
  hotelRoomDays?: number | string
  hotelNo?: string
}

export interface DoubleBookingData {
  ordList?: DoubleBookingOrder[]
  calculate?: { policy?: { illegalOption?: string } }
}

export interface SheetInput {
  tipType?: string
  rules?: RatePlanRules
  doubleBookingData?: DoubleBookingData
}

export interface SheetRow { text: string; hotelNo: string }

export interface SheetContent {
  mode: 'advanceGuarantee' | 'hotelDoubleBooking' | 'approvalFree'
  title: string
  /** the text under the title; empty in the duplicate mode */
  text: string
  /** "担保规则：…" or "预付规则：…" */
  rulesLine?: string
  invoiceWarning?: string
  rows: SheetRow[]
  question?: string
  cancelText: string
  /** absent when booking on is refused */
  confirmText?: string
}

export const QUESTION = '请确认是否继续预订？'
export const APPROVAL_FREE_TEXT = '该订单为免审订单，点击确定继续操作，是否确定继续？'
export const PREPAY_INVOICE_WARNING = '预付酒店，请不要从酒店自取发票！'

/** Check-in date as "yyyy年MM月dd日"; a date-time text keeps its own calendar date. */
export function stayDate(value: string | number | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number') {
    // ms since the epoch: the booking service's calendar day (UTC+8)
    const d = new Date(value + 8 * 3_600_000)
    if (Number.isNaN(d.getTime())) return ''
    return `${d.getUTCFullYear()}年${pad(d.getUTCMonth() + 1)}月${pad(d.getUTCDate())}日`
  }
  const m = /^\s*(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})/.exec(value)
  return m ? `${m[1]}年${pad(Number(m[2]))}月${pad(Number(m[3]))}日` : value
}

const pad = (n: number): string => String(n).padStart(2, '0')

export function doubleBookingRow(order: DoubleBookingOrder, index: number): SheetRow {
  const text = `${index + 1}、出行人${textOf(order.travelerName)}已预订${stayDate(order.hotelStayDtime)}入住的${textOf(order.hotelName)}${textOf(order.hotelRoomLayout)}${textOf(order.hotelRoomCnt)}间，入住天数${textOf(order.hotelRoomDays)}天；`
  return { text, hotelNo: textOf(order.hotelNo) }
}

/** Whether the duplicate booking's breach level refuses booking on. */
export function bookingRefused(data: DoubleBookingData | undefined): boolean {
  return data?.calculate?.policy?.illegalOption === NO_BOOK_LEVEL
}

export function sheetContent(input: SheetInput): SheetContent {
  const refused = bookingRefused(input.doubleBookingData)
  const buttons = (cancelText: string, confirmText: string) => ({ cancelText, confirmText: refused ? undefined : confirmText })

  if (input.tipType === 'advanceGuarantee') {
    const rules = input.rules
    const selfPay = rules?.prodPayMethod === 'SelfPay'
    const content: SheetContent = {
      mode: 'advanceGuarantee',
      title: '预订提示',
      text: selfPay ? '您所预订的房型为担保。' : '您所预订的房型为预付。',
      rows: [],
      ...buttons('取消预订', '继续预订'),
    }
    if (rules) {
      if (rules.cancelDetail) content.rulesLine = `${selfPay ? '担保规则' : '预付规则'}：${rules.cancelDetail}`
      if (rules.prodPayMethod === 'Prepay') content.invoiceWarning = PREPAY_INVOICE_WARNING
      content.question = QUESTION
    }
    return content
  }

  if (input.tipType === 'hotelDoubleBooking') {
    return {
      mode: 'hotelDoubleBooking',
      title: '重复预订',
      text: '',
      rows: (input.doubleBookingData?.ordList ?? []).map(doubleBookingRow),
      question: refused ? undefined : QUESTION,
      ...buttons('取消', '确定'),
    }
  }

  return { mode: 'approvalFree', title: '预订提示', text: APPROVAL_FREE_TEXT, rows: [], ...buttons('取消', '确定') }
}
