/*
 * Turns the raw task record of each product into one common row shape of texts and flags that a
 * list can show without knowing the product. The last function picks the builder by product, and
 * the builders share the small readers for flags, money, names and days. Fields are read
 * leniently: a missing record or value becomes empty text, so a label can stand with nothing after
 * it.
 */
import { ORDER_FIELDS } from '@/core/constants'
import { price } from '@/core/filters/filters'
import { fenToYuan, num } from '@/core/money'
import { beijing, joinNames } from '../orderFormat'
import { STAMPS } from '../order_manager/orderRows'
import { recordOrEmpty, textOf } from '@/core/replyShape'

type Rec = Record<string, unknown>
/** The product of a list: its tab, its request and its row. */
export type ApprovalProduct = 'flight' | 'hotel' | 'train' | 'others'
/** "0" waiting for this approver, "1" handled */
export type TaskStatus = '0' | '1'
/** the approval lists, or the search over them (hotel travellers read apart) */
export type RowMode = 'list' | 'search'

/**
 * The number keys are strings at run time, so a status turned to text finds its entry.
 */
export const TASK_STATUS_TEXT: Readonly<Record<string, string>> = { 0: '待审批', 1: '已通过', 2: '已驳回', 3: '已转移' }

/** What an approval row shows, the same way for every product. */
export interface ApprovalRowView {
  stamps: string[]
  status: string
  /**
   * Set only by the rows of other products, whose amount is a travel cost.
   */
  amountLabel?: string
  amount: string
  /** the order number, with the breach mark after it when `breach` */
  number: string
  breach: boolean
  lines: string[]
}

/**
 * Flags are accepted as boolean, text or number. A plain truthiness test would take the text
 * 'false' as set.
 */
const isTrue = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'
/**
 * A value that is no number gives empty text, so no lone currency sign is shown.
 */
const money = (v: unknown) => (num(v) === undefined ? '' : `￥${price(v)}`)
/**
 * Empty parts are dropped before joining, so a missing terminal leaves no trailing gap: '08:00',
 * '首都机场' and nothing give '08:00  首都机场'.
 */
const parts = (...p: unknown[]) => p.map(textOf).filter(Boolean).join('  ')
const names = joinNames

/** An instant in ms as "MM月dd日" in Beijing time; a date text is shown as it came. */
export const dayText = (v: unknown): string => beijing(v, 'MM月dd日') || textOf(v)

/**
 * A missing or unlisted status code gives empty text.
 */
export const taskStatusText = (row: Rec) => TASK_STATUS_TEXT[textOf(recordOrEmpty(row.approveInfo).approveStatus)] ?? ''
const userNames = (row: Rec) => names(row.tripPersons, (p) => textOf(p.userName))
const hotelNames = (row: Rec, mode: RowMode) => mode === 'search'
  ? names(row.tripPersons, (p) => textOf(p.travelerName))
  : names(row.tripPersons, (p) => {
    const cn = recordOrEmpty(p.userCnName)
    // An empty or missing userCnName falls back to the name fields on the traveller.
    return Object.keys(cn).length ? `${textOf(cn.firstName)}${textOf(cn.lastName)}` : `${textOf(p.firstName)}${textOf(p.lastName)}`
  })

export function flightTaskRow(row: Rec): ApprovalRowView {
  // Both levels fall back to an empty record, so a row without productInfo or airTicket still
  // builds.
  const t = recordOrEmpty(recordOrEmpty(row.productInfo).airTicket)
  return {
    stamps: [...(isTrue(row.isOrderChange) ? [STAMPS.changed] : []), ...(isTrue(row.isRefundTicket) ? [STAMPS.refunded] : [])],
    status: taskStatusText(row),
    amount: money(row.orderTotalAmount),
    number: textOf(row.orderNum),
    breach: isTrue(row.illagalTp),
    lines: [
      `日期：${dayText(t.takeOffTime)}`,
      `出发：${parts(t.departTime, t.departAirport, t.departTerminal)}`,
      `到达：${parts(t.arriveTime, t.arriveAirport, t.arriveTerminal)}`,
      `出行人：${userNames(row)}`,
    ],
  }
}

export function hotelTaskRow(row: Rec, mode: RowMode = 'list'): ApprovalRowView {
  // Added up in fen before the change to yuan; a missing fee counts as 0.
  const fen = (num(row.bookRoomFee) ?? 0) + (num(row.bookServiceFee) ?? 0)
  return {
    stamps: [],
    status: taskStatusText(row),
    amount: money(fenToYuan(fen)),
    number: textOf(row.ordNo),
    breach: isTrue(row.illagalTp),
    lines: [
      textOf(row.hotelName),
      `房型：${textOf(row.hotelRoomLayout)}`,
      `时间：${dayText(row.hotelStayDtime)}-${dayText(row.hotelLeaveDtime)}（${textOf(row.hotelRoomCnt)}间${textOf(row.hotelRoomDays)}晚）`,
      `出行人：${hotelNames(row, mode)}`,
    ],
  }
}

export function trainTaskRow(row: Rec): ApprovalRowView {
  const list = recordOrEmpty(row.productInfo).railway
  // Only the first railway entry is shown; with no list or an empty one the texts after the labels
  // stay empty.
  const r = recordOrEmpty(Array.isArray(list) ? list[0] : undefined)
  return {
    stamps: [],
    status: taskStatusText(row),
    amount: money(row.orderTotalAmount),
    number: textOf(row.orderNum),
    breach: isTrue(row.illagalTp),
    lines: [
      `日期：${textOf(r.departDate)}`,
      `出发：${parts(r.departTime, r.departStation)}`,
      `到达：${parts(r.arriveTime, r.arriveStation)}`,
      `出行人：${userNames(row)}`,
    ],
  }
}

export function othersTaskRow(row: Rec): ApprovalRowView {
  // The own-key test below keeps a code that matches an inherited object member, such as
  // 'toString', from being read as a status.
  const code = textOf(row.orderStatus)
  return {
    stamps: [],
    status: Object.hasOwn(ORDER_FIELDS.businessOrderStatus, code) ? ORDER_FIELDS.businessOrderStatus[code] : '',
    amountLabel: '差旅费用',
    amount: money(row.cost),
    number: textOf(row.orderNum),
    breach: isTrue(row.illagalTp),
    lines: [`目 的：${textOf(row.purpose)}`, `日 期：${dayText(row.startDate)}`, `出行人：${userNames(row)}`],
  }
}

/** A row of a list; the search's rows carry no breach mark. */
export function approvalRowView(product: ApprovalProduct, row: Rec, mode: RowMode = 'list'): ApprovalRowView {
  // Any product not matched here falls to the others row. Only the hotel builder needs the mode,
  // for its traveller names.
  const v = product === 'flight' ? flightTaskRow(row) : product === 'hotel' ? hotelTaskRow(row, mode) : product === 'train' ? trainTaskRow(row) : othersTaskRow(row)
  return mode === 'search' ? { ...v, breach: false } : v
}
