import type { LocalStorage } from '@/platform/storage'

/**
 * The train order record and the two hand-off records of the order screens,
 * as this folder reads them. They mirror the train records of the booking
 * screens and move next to them once both live side by side.
 */

type Rec = Record<string, unknown>

export interface TrainTicket {
  taNo?: string
  ptaNo?: string
  travalerId?: string
  travaler?: string
  travalerType?: string
  name?: string
  familyName?: string
  email?: string
  mobilePhone?: string
  linkPhone?: string
  certType?: string
  certName?: string
  certNumber?: string
  pCostcenterName?: string
  seatLevel?: string
  seatNumber?: string
  carNamber?: string
  price?: number
  serviceFee?: number
  interfaceFee?: number
  ticketNumber?: string
  /** "PMD" booked, "GQD" change ticket, "TPD" refund ticket */
  ticketType?: string
  isOrderChange?: boolean
  isRefundTicket?: boolean
  ticketLimitTime?: string
  status?: string
  [k: string]: unknown
}

export interface TravellerBreaches { travelerName?: string; illegalPolicies?: { policyValName?: string }[] }

export interface TrainChildOrder {
  type?: string
  /** "ZDA" booking, "ZDB" change, "ZDC" refund */
  orderType?: string
  taNo?: string
  pTaNo?: string
  sourceChildOrderId?: string
  status?: string
  settleType?: string
  failureReason?: string
  rTotalAmount?: number
  awayfrom?: string
  awayto?: string
  departStationCode?: string
  arriveStationCode?: string
  /** "yyyy-MM-dd" */
  awaydateFrom?: string
  /** "HH:mm" */
  awaytimeFrom?: string
  awaytimeTo?: string
  costTime?: number
  trainCode?: string
  takeTicketNumber?: string
  calculate?: TravellerBreaches[]
  listTicketOrder?: TrainTicket[]
  [k: string]: unknown
}

/** The train order `foreOrder`: one main order holding its booking, change and refund children. */
export interface ForeOrder {
  taNo?: string
  foStatus?: string
  travelNo?: string
  foPurpose?: string
  costcenterName?: string
  traveltype?: string
  pwmOrderId?: string
  totalPayable?: number
  totalUnpaidexpenses?: number
  approvers?: unknown[]
  listChildOrder?: TrainChildOrder[]
  [k: string]: unknown
}

/** The hand-off `trainRefundChangeData` from an order screen to the refund and change form. */
export interface TrainRefundChangeData {
  isOnlyRefundModal: boolean
  companyId?: string
  applyerId?: string
  orderId?: string
  pwmOrderId?: string
  tripType?: string
  currentRevertInfo: TrainChildOrder
}

/** One entry of `railwayRevert`: a ticket change handed from the form to the train search. */
export interface RailwayRevertEntry {
  callbackInfo: { reason?: string; cause?: string; acceptEmpty: boolean }
  revertInfo: TrainChildOrder
  revertPerson: (TrainTicket & { isSelected?: boolean })[]
  pwmOrderId?: string
}

const recordOf = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined)

/** Running time of a train: whole hours and "h", then the rest and "m"; a zero part is left out (125 → "2h5m"). */
export function minuteToString(minutes: unknown): string {
  const n = Math.max(0, Math.floor(Number(minutes)))
  if (!Number.isFinite(n)) return ''
  const h = Math.floor(n / 60)
  const m = n % 60
  return `${h > 0 ? `${h}h` : ''}${m > 0 ? `${m}m` : ''}`
}

/** The change hand-off map, order number → entry; entries of the wrong shape are left out. */
export function readRailwayRevert(storage: LocalStorage): Record<string, RailwayRevertEntry> {
  const map = recordOf(storage.getJSON('railwayRevert')) ?? {}
  const out: Record<string, RailwayRevertEntry> = {}
  for (const [k, v] of Object.entries(map)) {
    const e = recordOf(v)
    const info = e && recordOf(e.revertInfo)
    if (!e || !info) continue
    out[k] = {
      ...e,
      callbackInfo: { ...recordOf(e.callbackInfo), acceptEmpty: recordOf(e.callbackInfo)?.acceptEmpty === true },
      revertInfo: info,
      revertPerson: Array.isArray(e.revertPerson) ? e.revertPerson.filter((p) => recordOf(p)) : [],
    } as RailwayRevertEntry
  }
  return out
}

/** Sets one order's entry; the entries of other orders stay. */
export function setRailwayRevertEntry(storage: LocalStorage, orderId: string, entry: RailwayRevertEntry): void {
  storage.setJSON('railwayRevert', { ...readRailwayRevert(storage), [orderId]: entry })
}

export function readTrainRefundChangeData(storage: LocalStorage): TrainRefundChangeData | undefined {
  const r = recordOf(storage.getJSON('trainRefundChangeData'))
  const info = r && recordOf(r.currentRevertInfo)
  if (!r || !info) return undefined
  return { ...r, isOnlyRefundModal: r.isOnlyRefundModal === true, currentRevertInfo: info } as TrainRefundChangeData
}

export function writeTrainRefundChangeData(storage: LocalStorage, data: TrainRefundChangeData): void {
  storage.setJSON('trainRefundChangeData', data)
}
