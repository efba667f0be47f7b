import dayjs from 'dayjs'
import { HOTELCONSTANT } from '@/core/constants'
import { fenToYuan, num } from '@/core/money'
import { beijing } from '../orderFormat'
import { isSuccess } from '@/core/http/envelope'
import type { Message } from '@/platform/popup/PopupPort'
import type { Result } from '@/core/result'
import { failText, recordOf, recordOrEmpty, recordsOf, textOf } from '@/core/replyShape'
import type { ApproveLogEntry } from '../flight_order/FlightOrderStore'
import type { HotelOrderStore } from './HotelOrderStore'

type Rec = Record<string, unknown>

/** The hotel business type of the order service. */
export const HOTEL_BUSINESS_TYPE = 6

/** A hotel order as the screens keep it; every part a record (a part of the wrong shape reads as empty). */
export interface HotelDetailData {
  orderInfo: Rec
  orderCancelInfo: Rec
  hotelInfo: Rec
  bookerInfo: Rec
  travelerList: Rec[]
  grntInfo: Rec
  payInfo: Rec
  calculate: Rec[]
}

/** The detail reply's data as `detailData`, or undefined when it holds no order. */
export function toDetailData(data: unknown): HotelDetailData | undefined {
  const d = recordOrEmpty(data)
  const orderInfo = recordOrEmpty(d.order)
  const hotelInfo = recordOrEmpty(d.hotel)
  if (!Object.keys(orderInfo).length && !Object.keys(hotelInfo).length) return undefined
  return {
    orderInfo, orderCancelInfo: recordOrEmpty(d.orderCancel), hotelInfo, bookerInfo: recordOrEmpty(d.booker), travelerList: recordsOf(d.travelerList),
    grntInfo: recordOrEmpty(d.grnt), payInfo: recordOrEmpty(d.payment), calculate: recordsOf(d.calculate),
  }
}

/** Names of hotel guests joined with "、": first and last name of `userCnName`, or of the person itself. */
export function getTravelerNameList(persons: unknown): string {
  return recordsOf(persons).map((p) => {
    const n = recordOf(p.userCnName) ?? p
    return `${textOf(n.firstName)}${textOf(n.lastName)}`
  }).join('、')
}

/** The order key's two parts. */
export const keyParts = (d: HotelDetailData) => ({ ordNo: d.orderInfo.ordNo, ordSeq: d.orderInfo.ordSeq })

/** Status text: the order's on "total", its refund order's on "refund". */
export function statusText(d: HotelDetailData, ordType: string): string {
  return ordType === 'refund'
    ? HOTELCONSTANT.ordRefundStatus[textOf(d.orderCancelInfo.curCancelStatus)] ?? ''
    : HOTELCONSTANT.ordTotalStatus[textOf(d.orderInfo.curOrdStatus)] ?? ''
}

/** Rooms given back (check-out stamp). */
export const isCheckedOut = (d: HotelDetailData) => ['2', '4'].includes(textOf(d.hotelInfo.cancelTp))

/** "取消预订" applies: a completed stay of the order itself whose rooms were not given back. */
export function displayRefundRoom(d: HotelDetailData, ordType: string): boolean {
  return ordType === 'total' && !isCheckedOut(d) && textOf(d.orderInfo.curOrdStatus) === 'BXF' && textOf(d.hotelInfo.curHotelStatus) === 'BMD'
}

/**
 * Pay at the hotel, and the pay button: only pay methods "1", "3" and "5" with
 * settlement "NOW" while the order waits for payment; pay-at-hotel only with a
 * service fee to pay; any other pay method never.
 */
export function payRule(d: HotelDetailData): { displayArrivePay: boolean; displayPayBtn: boolean } {
  const method = textOf(d.hotelInfo.prodPayMethod)
  const awaiting = textOf(d.orderInfo.stmtMethod) === 'NOW' && textOf(d.orderInfo.curOrdStatus) === 'BXG'
  let displayPayBtn = ['1', '3', '5'].includes(method) && awaiting
  if (method === '1' && !((num(d.payInfo.bookServiceFee) ?? 0) > 0)) displayPayBtn = false
  return { displayArrivePay: method === '1', displayPayBtn }
}

/** Waiting for payment with something to pay. */
export const needsPay = (d: HotelDetailData) => textOf(d.orderInfo.curOrdStatus) === 'BXG' && (num(d.hotelInfo.hotelUnitPrice) ?? 0) > 0

/** The pay deadline as a Beijing wall-clock text for the countdown, or "" without one. */
export const payDeadlineText = (d: HotelDetailData) => beijing(d.hotelInfo.payLastDtime, 'yyyy-MM-dd HH:mm:ss')

/** A stay date (ms) as "yyyy-MM-dd" in Beijing time. */
export const stayDate = (v: unknown) => beijing(v, 'yyyy-MM-dd')

/** An approval time (ms) as "MM月dd日 HH:mm" in the phone's own zone. */
export function approveTimeText(v: unknown): string {
  const ms = num(v)
  return ms === undefined ? '' : dayjs(ms).format('MM月DD日 HH:mm')
}

/** The money card in yuan: room price, service fee per room-night (blank without rooms or nights), subtotal. */
export interface HotelAmounts {
  unitPrice?: number
  serviceFee?: number
  rooms: number
  nights: number
  persons: number
  subtotal?: number
  cancelChargeFee?: number
  cancelServiceFee?: number
  cancelRoomFee?: number
}

export function hotelAmounts(d: HotelDetailData): HotelAmounts {
  const h = d.hotelInfo
  const rooms = num(h.hotelRoomCnt) ?? 0
  const nights = num(h.hotelRoomDays) ?? 0
  const unit = num(h.hotelUnitPrice)
  const fee = num(h.bookServiceFee) ?? 0
  const each = rooms > 0 && nights > 0
  return {
    unitPrice: fenToYuan(unit),
    serviceFee: each ? fenToYuan(fee / rooms / nights) : undefined,
    rooms, nights, persons: d.travelerList.length,
    // (price + fee per room-night) × rooms × nights, made in fen
    subtotal: each && unit !== undefined ? fenToYuan(unit * rooms * nights + fee) : undefined,
    cancelChargeFee: fenToYuan(d.orderCancelInfo.cancelChargeFee),
    cancelServiceFee: fenToYuan(d.orderCancelInfo.cancelServiceFee),
    cancelRoomFee: fenToYuan(d.orderCancelInfo.cancelRoomFee),
  }
}

export type Tone = 'waiting' | 'success' | 'failed'
const ORDER_TONES: Record<string, Record<string, Tone>> = {
  total: { BXA: 'waiting', BXB: 'waiting', BXL: 'waiting', BXG: 'waiting', BXD: 'success', BXF: 'success', BXN: 'success', BXC: 'failed', BXE: 'failed', BXM: 'failed' },
  refund: { BTA: 'waiting', BTB: 'waiting', BTD: 'success', BTE: 'success', BTC: 'failed', BTF: 'failed' },
}
const BOOK_TONES: Record<string, Tone> = { BMA: 'waiting', BME: 'waiting', BMC: 'success', BMD: 'success', BMB: 'failed', BMF: 'failed' }

/** The order status tone; a code outside the table keeps the tone it had. */
export function orderTone(d: HotelDetailData, ordType: string, previous: Tone): Tone {
  const code = ordType === 'refund' ? textOf(d.orderCancelInfo.curCancelStatus) : textOf(d.orderInfo.curOrdStatus)
  return ORDER_TONES[ordType === 'refund' ? 'refund' : 'total'][code] ?? previous
}

/** The hotel's booking tone, from waiting on each load. */
export const bookTone = (d: HotelDetailData): Tone => BOOK_TONES[textOf(d.hotelInfo.curHotelStatus)] ?? 'waiting'

/** the pull spinner stops this long after a reply */
export const SPINNER_MS = 500

interface DetailLoadDeps {
  HotelOrderStore: Pick<HotelOrderStore, 'getHotelDetail'>
  TipService: { showLoading(): void; closeLoading(): void; alert(m?: Message): Promise<unknown> }
}

/**
 * One ask for a hotel order's detail, under the spinner, by a screen that
 * reloads it: a reply the screen no longer wants (`current` false) is
 * dropped. A failed or unreadable one alerts its reason and keeps what is
 * shown (the failure line only while nothing is); a good one is shown.
 */
export async function loadHotelDetail(
  d: DetailLoadDeps,
  hotelNo: string,
  vm: { detailData: HotelDetailData | undefined; loadFailed: boolean; refreshing: boolean },
  current: () => boolean,
  later: (fn: () => void, ms: number) => unknown,
): Promise<HotelDetailData | undefined> {
  d.TipService.showLoading()
  const reply = await d.HotelOrderStore.getHotelDetail(hotelNo)
  if (!current()) return undefined
  d.TipService.closeLoading()
  later(() => { if (current()) vm.refreshing = false }, SPINNER_MS)
  const data = isSuccess(reply) ? toDetailData(reply.data) : undefined
  if (!data) {
    vm.loadFailed = !vm.detailData
    void d.TipService.alert(failText(isSuccess(reply) ? undefined : reply))
    return undefined
  }
  vm.loadFailed = false
  vm.detailData = data
  return data
}

/** What a hotel order screen opens with: the order its address names; the screen's title is set. */
export function openHotelOrder(d: {
  Navigator: { params(): Record<string, unknown> }
  ToolsFactory: { loadUrlParams<T extends Record<string, unknown>>(target: T): T }
  setTitle(title: string): void
  setTimeout?: (fn: () => void, ms: number) => unknown
}) {
  const params = d.ToolsFactory.loadUrlParams({ ...d.Navigator.params() })
  d.setTitle(textOf(params.title))
  return {
    ordType: textOf(params.ordType),
    hotelNo: textOf(params.hotelNo),
    later: d.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms)),
  }
}

/** Asks an order's approval log into `vm`: a failure alerts its reason, a reply no longer wanted (`current` false) is dropped. */
export async function loadApproveLog(
  d: { HotelOrderStore: Pick<HotelOrderStore, 'getApproveLog'>; TipService: { alert(m?: Message): Promise<unknown> } },
  key: string,
  vm: { approveLogList: ApproveLogEntry[] },
  current: () => boolean,
): Promise<void> {
  const reply = await d.HotelOrderStore.getApproveLog(key, HOTEL_BUSINESS_TYPE)
  if (!current()) return
  if (!isSuccess(reply)) { void d.TipService.alert(failText(reply)); return }
  vm.approveLogList = recordsOf(recordOrEmpty(reply.data).approveLog) as ApproveLogEntry[]
}

/** The fields every hotel order screen starts its state with. */
export function hotelOrderFields(ordType: string, hotelNo: string) {
  return {
    ordType,
    hotelNo,
    businessType: HOTEL_BUSINESS_TYPE,
    detailData: undefined as HotelDetailData | undefined,
    approveLogList: [] as ApproveLogEntry[],
  }
}

/** The app's base info, asked under the spinner: a failure marks the screen (`failed`), tips its reason and answers false. */
export async function bootHotelOrder(
  d: { MainService: { initBaseInfo(): Promise<Result<unknown>> }; TipService: { showLoading(): void; closeLoading(): void; tip(text: Message, durationMs?: number): void } },
  failed: () => void,
): Promise<boolean> {
  d.TipService.showLoading()
  const boot = await d.MainService.initBaseInfo()
  d.TipService.closeLoading()
  if (boot.ok) return true
  failed()
  d.TipService.tip(boot.msg, 1000)
  return false
}
