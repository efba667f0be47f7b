import { num } from '@/core/money'
import { ORDER_FIELDS } from '@/core/constants'
import { isSuccess, type Reply } from '@/core/http/envelope'
import type { Message } from '@/platform/popup/PopupPort'
import type { Result } from '@/core/result'
import type { ApproveLogEntry, TicketQuery } from './FlightOrderStore'
import { recordsOf, textOf } from '@/core/replyShape'

type Rec = Record<string, unknown>
export interface FlightAmount { fare: number; insurance: number; tax: number; serviceCharge: number; personNum: number; subtotal: number }

const n0 = (v: unknown) => num(v) ?? 0

export type SubKind = 'inlandAirTicket' | 'internationalAirTicket'
export const SUB_KINDS: readonly SubKind[] = ['inlandAirTicket', 'internationalAirTicket']

const priceInfoOf = (p: Rec | undefined): Rec => (p?.priceInfo && typeof p.priceInfo === 'object' ? p.priceInfo : {}) as Rec

/** One traveller's taxes, yuan: fuel and airport charges on a domestic ticket, the fuel charge alone on an international one. */
export function ticketTax(priceInfo: Rec, kind: SubKind): number {
  return kind === 'inlandAirTicket' ? n0(priceInfo.fuelCharge) + n0(priceInfo.airportCharge) : n0(priceInfo.fuelCharge)
}

/** The ticket block's fare lines: the first traveller's prices, each shown times the number of travellers. */
export function ticketPrices(persons: Rec[], kind: SubKind): { tax: number; price: unknown; serviceCharge: unknown; count: number } {
  const p = priceInfoOf(persons[0])
  return { tax: ticketTax(p, kind), price: p.price, serviceCharge: p.serviceCharge, count: persons.length }
}

/**
 * The amount breakdown of a flight order, in yuan: every sub-order that is not
 * cancelled adds its first traveller's prices and taxes times its travellers.
 */
export function calculationAmount(order: Rec | undefined): FlightAmount {
  const inland = recordsOf(order?.inlandAirTicket)
  const intl = recordsOf(order?.internationalAirTicket)
  let personNum = inland.length ? recordsOf(inland[0].tripPersons).length : 0
  if (personNum === 0 && intl.length) personNum = recordsOf(intl[0].tripPersons).length
  const a = { fare: 0, insurance: 0, tax: 0, serviceCharge: 0 }
  const add = (sub: Rec, kind: SubKind) => {
    if (String(sub.isCancel) === '1') return
    const persons = recordsOf(sub.tripPersons)
    const n = persons.length
    const p = persons[0]
    if (!p) return
    const price = priceInfoOf(p)
    for (const ins of recordsOf(p.insurance)) if (ins.isGift !== true && ins.isGift !== 'true') a.insurance += n0(ins.price) * n0(ins.count) * n
    a.serviceCharge += n0(price.serviceCharge) * n
    a.fare += n0(price.price) * n
    a.tax += ticketTax(price, kind) * n
  }
  inland.forEach((s) => add(s, 'inlandAirTicket'))
  intl.forEach((s) => add(s, 'internationalAirTicket'))
  return { ...a, personNum, subtotal: a.fare + a.insurance + a.tax + a.serviceCharge }
}

/** "小计 = (票价+保险 +税费 +服务费)" with only the parts that are not 0, runs of spaces as one. */
export function amountFormula(a: FlightAmount): string {
  return `小计 = (票价${a.insurance ? '+保险' : ''} ${a.tax ? '+税费' : ''} ${a.serviceCharge ? '+服务费' : ''})`.replace(/ +/g, ' ')
}

/** Travellers' names joined with "、": the Chinese name when it has a first part, else the English one. */
export function getTravelerNameList(persons: unknown): string {
  return recordsOf(persons).map((p) => {
    const cn = (p.userCnName ?? {}) as Rec
    const en = (p.userEnName ?? {}) as Rec
    return textOf(cn.firstName) ? `${textOf(cn.firstName)}${textOf(cn.lastName)}` : `${textOf(en.firstName)}${textOf(en.lastName)}`
  }).join('、')
}

/** Flight time from take-off to arrival (ms): "2小时30分钟", "2小时", "45分钟". */
export function formatTimeHHmm(arrival: unknown, takeOff: unknown): string {
  const m = Math.floor(((num(arrival) ?? 0) - (num(takeOff) ?? 0)) / 60_000)
  const h = Math.floor(m / 60)
  const rest = m % 60
  return `${h > 0 ? `${h}小时` : ''}${rest > 0 ? `${rest}分钟` : ''}`
}

export interface ChangeRecord { changType?: string; changResult?: string; changOrderId?: string; tripPersonId?: string; userName?: string; [k: string]: unknown }

/**
 * Refund and change records of every sub-order in order, and per sub-order
 * the travellers who may still be refunded or changed: those without a done
 * record ("1") in this or an earlier sub-order of the same kind.
 */
export function refundChangeSplit(order: Rec | undefined): { records: ChangeRecord[]; open: Map<Rec, Rec[]> } {
  const records: ChangeRecord[] = []
  const open = new Map<Rec, Rec[]>()
  for (const kind of SUB_KINDS) {
    const done = new Set<string>()
    for (const sub of recordsOf(order?.[kind])) {
      for (const r of recordsOf(sub.changeCancelInformation) as ChangeRecord[]) {
        records.push(r)
        if (String(r.changResult) === '1') done.add(String(r.tripPersonId))
      }
      open.set(sub, recordsOf(sub.tripPersons).filter((p) => !done.has(String(p.tripPersonId))))
    }
  }
  return { records, open }
}

/**
 * The company's low-price hints per sub-order: records bound to one of its
 * flights, whole-day lowest (lowType 24) apart from the others, one per flight number.
 */
export function lowPriceSplit(sub: Rec, minPrice: unknown): { minPrice: Rec[]; twoMinPrice: Rec[] } {
  const day: Rec[] = []
  const near: Rec[] = []
  const records = recordsOf(minPrice)
  for (const f of recordsOf(sub.flightInfo)) {
    for (const r of records) {
      if (r.airTicketIdBinding === undefined || String(r.airTicketIdBinding) !== String(f.airTicketIdBinding)) continue
      const target = Number(r.lowType) === 24 ? day : near
      if (!target.some((x) => String(x.flightNum) === String(r.flightNum))) target.push(r)
    }
  }
  return { minPrice: day, twoMinPrice: near }
}

export interface TicketEntry { orderId: string; status: '' | '未使用'; type: 'DOMESTIC' | 'INTERNATIONAL' }

/** Puts every ticketed traveller of the order into the map (number → sub-order, kind), status emptied. */
export function collectTickets(order: Rec | undefined, map: Map<string, TicketEntry>): void {
  for (const kind of SUB_KINDS) {
    for (const sub of recordsOf(order?.[kind])) {
      for (const p of recordsOf(sub.tripPersons)) {
        const t = p.ticketNum
        if (t === undefined || t === null || t === '') continue
        map.set(String(t), { orderId: String(sub.childOrderId ?? ''), status: '', type: kind === 'inlandAirTicket' ? 'DOMESTIC' : 'INTERNATIONAL' })
      }
    }
  }
}

interface BootDeps {
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  TipService: { showLoading(): void; closeLoading(): void; alert(m?: Message): Promise<unknown> }
}

/**
 * The bootstrap a flight order screen opens with, under the spinner: true
 * once it is in; on a failure the spinner closes, the screen shows its
 * failure line and the reason is alerted.
 */
export async function orderScreenBoot(d: BootDeps, vm: { loadFailed: boolean }): Promise<boolean> {
  d.TipService.showLoading()
  const boot = await d.MainService.initBaseInfo()
  if (boot.ok) return true
  d.TipService.closeLoading()
  vm.loadFailed = true
  void d.TipService.alert(boot.msg)
  return false
}

interface SideLoadDeps {
  FlightOrderStore: { getTicketNumStatus(body: { tickets: TicketQuery[] }): Promise<Reply<{ tickets: { ticketNum: string; ticketStatus: string }[] }>>; getFlightApproveLog(orderId: string): Promise<Reply<{ approveLog: ApproveLogEntry[] }>> }
  TipService: { alert(m?: Message): Promise<unknown> }
}

/**
 * The loads that follow an order's: the state of its tickets ("未使用" for an
 * unflown one) and its approval log. A reply for a load that `current` no
 * longer wants is dropped; a failed one is alerted with `failText`.
 */
export function orderSideLoads(d: SideLoadDeps, failText: (reply: Reply) => string) {
  return {
    async ticketStates(map: Map<string, TicketEntry>, current: () => boolean): Promise<void> {
      const tickets = [...map.entries()].map(([ticketNum, e]) => ({ orderId: e.orderId, ticketType: e.type, ticketNum }))
      if (!tickets.length) return
      const reply = await d.FlightOrderStore.getTicketNumStatus({ tickets })
      if (!current()) return
      if (!isSuccess(reply)) { void d.TipService.alert(failText(reply)); return }
      for (const t of recordsOf((reply.data as Rec | undefined)?.tickets)) {
        const e = map.get(String(t.ticketNum ?? ''))
        if (e && t.ticketStatus === 'OPEN FOR USE') e.status = '未使用'
      }
    },
    /**
     * Asks for the approval log at once, beside the order; the answer is a
     * step that shows the log once the order has come.
     */
    askApproveLog(orderId: string) {
      const pending = d.FlightOrderStore.getFlightApproveLog(orderId)
      return async (current: () => boolean, set: (log: ApproveLogEntry[]) => void): Promise<void> => {
        const reply = await pending
        if (!current()) return
        if (!isSuccess(reply)) { void d.TipService.alert(failText(reply)); return }
        set(recordsOf((reply.data as Rec | undefined)?.approveLog) as ApproveLogEntry[])
      }
    },
  }
}

/**
 * What an order's settlement makes of it: company (1) and personal (2)
 * orders can be acted on and read their own status texts; `payDue` holds
 * while one of their unpaid states has sub-orders and a deadline, unless
 * the company turns the hint off.
 */
export function settlement(order: Rec, companyConfig: Rec): { isOperable: boolean; statusMap: Readonly<Record<string, string>>; payDue: boolean } {
  const settle = textOf(order.settleType)
  const isOperable = settle === '1' || settle === '2'
  const statusMap = settle === '1' ? ORDER_FIELDS.businessOrderStatus : settle === '2' ? ORDER_FIELDS.personOrderStatus : {}
  const st = textOf(order.orderStatus)
  const subs = SUB_KINDS.reduce((n, k) => n + recordsOf(order[k]).length, 0)
  const unpaid = (settle === '1' && ['1', '2'].includes(st)) || (settle === '2' && ['0', '8', '9'].includes(st))
  const payDue = isOperable && unpaid && subs > 0 && textOf(companyConfig.OTHER_DOMFLIGHT_TICKET_HINT) !== 'NO_HINT' && !!textOf(order.deadline)
  return { isOperable, statusMap, payDue }
}

/** The low-price lines of a sub-order's first flight, shown when the company shows them. */
export function lowPriceHints(s: { sub: Rec; minPrice: Rec[]; twoMinPrice: Rec[] }, showLowCabin: string): Rec[] {
  const bind = textOf(recordsOf(s.sub.flightInfo)[0]?.airTicketIdBinding)
  if (showLowCabin !== 'Y' || !bind) return []
  return [...s.minPrice, ...s.twoMinPrice].filter((r) => textOf(r.airTicketIdBinding) === bind)
}
