/*
 * Opens and settles refund and change sheets for the tickets of flight sub-orders. A request
 * passes a row of checks, then records itself in several places: a detail in the sheets table, a
 * row on the order, a record per traveller on the sub-order and, for a further change, on the
 * sheet it started from. These stay pending until the settle control gives them one result and,
 * when done, sets fees and new flights. sheetReply joins the detail, the row and the order's
 * record into what the booker reads. Result '0' is pending, '1' done and '2' refused.
 */
import { fail, ok, records, text, type CallContext, type Envelope, type RouteFile } from '../core'
import { book, type DemoOrder } from '../orderBook'
import type { DemoState } from '../state'
import { CHANGE_RULES, SHEETS_TABLE, seedSheetDetails, type SheetDetail, type SheetPart, type SubKind } from '../seed/flightChanges'

type Rec = Record<string, unknown>
const H = 3_600_000
const D = 24 * H
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Callers push to this array and change its entries in place, so they rely on the table handing
 * back the same array each time.
 */
const sheets = (state: DemoState) => state.table<SheetDetail[]>(SHEETS_TABLE, () => seedSheetDetails(book(state)))
const flightOrders = (state: DemoState) => book(state).filter((o) => o.type === 'flight')
/**
 * The row on the order holds a sheet's type and result, while the SheetDetail holds its parts. The
 * sheet's number joins the two.
 */
const rowOf = (o: DemoOrder, id: string) => (o.sheets ?? []).find((s) => text(s.changeCancelNum) === id)
const subsOf = (o: DemoOrder) => [...records(o.record?.inlandAirTicket), ...records(o.record?.internationalAirTicket)]
/**
 * Requests write type '0' for a refund and '2' for a change; '3' is treated as a change as well.
 */
const isChange = (row: Rec | undefined) => ['2', '3'].includes(text(row?.ftcType))

/** A sheet part as the sheet detail serves it: its travellers with the sheet's insurance, its flights before and after, its fees once done. */
function partView(o: DemoOrder, row: Rec, p: SheetPart): Rec {
  const sub = records(o.record?.[p.kind]).find((s) => text(s.childOrderId) === p.childOrderId)
  // The part stores only traveller ids, so the persons are read from the sub-order. A ticket
  // number issued by a done change takes the place of the one there.
  const persons = records(sub?.tripPersons).filter((t) => p.tripPersonIds.includes(text(t.tripPersonId)))
    .map((t) => ({ ...t, ticketNum: p.newTickets?.[text(t.tripPersonId)] ?? t.ticketNum, childInsurance: records(t.insurance) }))
  // Without new flights, the list after the change repeats the flights before it.
  return {
    childOrderId: p.childOrderId,
    flightInfo: p.flightInfo,
    changeCancelflightInfo: p.newFlights ?? p.flightInfo,
    tripPersons: persons,
    changeCancelInformation: p.records,
    childCancelChangeResult: p.childCancelChangeResult ?? '',
    cancelFeeInfo: text(row.changResult) === '1' ? (p.fees ?? {}) : {},
  }
}

/**
 * The sheet detail (GET order/{id}?childOrderId={sheet id}, served by the
 * order route): only the order's booker reads it.
 */
export function sheetReply(state: DemoState, userId: string, orderId: string, sheetId: string): Envelope {
  const o = flightOrders(state).find((x) => x.orderNo === orderId && x.bookerId === userId)
  const row = o ? rowOf(o, sheetId) : undefined
  const detail = sheets(state).find((s) => s.id === sheetId && s.orderNo === orderId)
  // Another user's sheet gets the same reply as one that does not exist.
  if (!o || !row || !detail) return fail('退改签单不存在', 404)
  const r = o.record ?? {}
  const of = (kind: SubKind) => detail.parts.filter((p) => p.kind === kind).map((p) => partView(o, row, p))
  return ok({
    orderInfo: {
      settleType: r.settleType, orderType: r.orderType, orderStatus: r.orderStatus, changResult: row.changResult, ftcType: row.ftcType,
      travelNum: r.travelNum, orderDescription: r.orderDescription, tripPersons: r.tripPersons,
      inlandAirTicket: of('inlandAirTicket'), internationalAirTicket: of('internationalAirTicket'),
    },
  })
}

/** The fees of a done part by the rules, from the fare of its first traveller and the time left before take-off. */
function feesOf(state: DemoState, o: DemoOrder, p: SheetPart, change: boolean): Rec {
  const sub = records(o.record?.[p.kind]).find((s) => text(s.childOrderId) === p.childOrderId)
  const n = p.tripPersonIds.length
  const fare = Number((records(sub?.tripPersons)[0]?.priceInfo as Rec | undefined)?.price ?? 0)
  // Change fees are flat per ticket and depend neither on the fare nor on the time left.
  if (change) return { changeCost: CHANGE_RULES.changeFeePerTicket * n, changeService: CHANGE_RULES.changeServicePerTicket * n, insurancePrice: 0 }
  const hours = (Number(p.flightInfo[0]?.takeOffTime ?? 0) - state.now()) / H
  // The first rule whose hoursBefore is not above the hours left wins, so refundRates must run
  // from the longest notice to the shortest. If no rule fits, the rate is 100 and the whole fare
  // is kept.
  const rate = CHANGE_RULES.refundRates.find((x) => hours >= x.hoursBefore)?.rate ?? 100
  // For two tickets at 1200 and a rate of 5, backCost is 120. With 20 service per ticket,
  // realBackFee is 2400 - 120 - 40 = 2240.
  const backCost = round2((fare * rate) / 100 * n)
  const backServiceFee = CHANGE_RULES.refundServicePerTicket * n
  return { backCost, backServiceFee, backRate: rate, realBackFee: round2(fare * n - backCost - backServiceFee) }
}

/** Refund and change requests of a sub-order's tickets, checked as the booking service checks them, and the sheet they open. */
const flightChanges: RouteFile = (api) => {
  const { state, app } = api

  // Builds the handler for one list of the order's record, so an international sub-order sent to
  // the inland route is not found. All checks come before the first write, so a refused request
  // leaves no half-made sheet.
  const request = (kind: SubKind) => ({ user, params, body }: CallContext) => {
    const me = user.userInfo.userId
    const o = flightOrders(state).find((x) => records(x.record?.[kind]).some((s) => text(s.childOrderId) === params.childOrderId))
    const sub = o ? records(o.record?.[kind]).find((s) => text(s.childOrderId) === params.childOrderId) : undefined
    if (!o || !sub || o.bookerId !== me) return fail('订单不存在', 404)
    const flag = Number(body.flag)
    if (flag !== 1 && flag !== 2) return fail('请选择退票或改签', 522)
    if (!text(body.reason).trim()) return fail('请选择退改原因', 522)
    const ids = Array.isArray(body.tripPersons) ? body.tripPersons.map(text) : []
    if (!ids.length) return fail('请选择退改出行人', 522)
    if (!['4', '6'].includes(text(o.record?.orderStatus)) || text(sub.isCancel) === '1' || text(sub.isSuccess) !== '1') return fail('该航段尚未出票，不能退改签')
    if (text(sub.flag) === '1') return fail('该航段已锁定，不能退改签')
    // This status allows one request at a time per sub-order: it is set below and replaced when
    // the sheet is settled.
    if (text(sub.childOrderStatus) === '2') return fail('该航段已有退改签申请正在处理，请勿重复提交')

    // which tickets may go: the sub-order's not yet refunded or changed, or those of the done change sheet named
    const fromId = text(body.cancelChangeNum)
    // Stays undefined when the request is against the tickets of the sub-order itself. Otherwise
    // it is the part of the earlier sheet that must also record the new request.
    let source: SheetPart | undefined
    let open: string[]
    if (fromId) {
      const row = rowOf(o, fromId)
      source = sheets(state).find((s) => s.id === fromId && s.orderNo === o.orderNo)?.parts.find((p) => p.kind === kind && p.childOrderId === params.childOrderId)
      // Only a done change can be taken further; a refund sheet, or a change still pending or
      // refused, fails here.
      if (!row || !source || !isChange(row) || text(row.changResult) !== '1') return fail('该改签单不能再次退改签')
      if (source.childCancelChangeResult === '2') return fail('该改签单已有退改签申请正在处理，请勿重复提交')
      const done = new Set(source.records.filter((r) => text(r.changResult) === '1').map((r) => text(r.tripPersonId)))
      open = source.tripPersonIds.filter((id) => !done.has(id))
    } else {
      // Only result '1' uses up a ticket, so a traveller whose earlier request was refused is open
      // again.
      const done = new Set(records(sub.changeCancelInformation).filter((r) => text(r.changResult) === '1').map((r) => text(r.tripPersonId)))
      open = records(sub.tripPersons).map((t) => text(t.tripPersonId)).filter((id) => !done.has(id))
    }
    if (ids.some((id) => !open.includes(id))) return fail('所选出行人不能办理退改签', 522)

    const prefix = flag === 1 ? 'TP' : 'GQ'
    const taken = new Set(sheets(state).map((s) => s.id))
    let id = ''
    // Tries letters A to Z after the order's digits, then adds a count: a refund of FO2406101
    // tries TP2406101A, TP2406101B and so on to Z, then TP2406101A1. The test on the empty id
    // makes the loop run at least once.
    for (let i = 0; !id || taken.has(id); i++) id = `${prefix}${o.orderNo.replace(/\D/g, '')}${String.fromCharCode(65 + (i % 26))}${i >= 26 ? Math.floor(i / 26) : ''}`
    const names = new Map(records(sub.tripPersons).map((t) => [text(t.tripPersonId), text(t.userName)]))
    const rows = ids.map((tripPersonId) => ({ changType: flag === 1 ? '0' : '2', changResult: '0', changOrderId: id, tripPersonId, userName: names.get(tripPersonId) ?? '' }))
    // A further change starts from the flights the earlier one led to. They are cloned so that the
    // sheet keeps its own picture of the flights before the change.
    sheets(state).push({
      id, orderNo: o.orderNo, reason: text(body.reason), cause: text(body.cause), ...(fromId ? { fromSheet: fromId } : {}),
      parts: [{ kind, childOrderId: params.childOrderId, tripPersonIds: ids, flightInfo: structuredClone(source?.newFlights ?? records(sub.flightInfo)), records: [] }],
    })
    o.sheets = [...(o.sheets ?? []), { ftcType: flag === 1 ? '0' : '2', changResult: '0', changeCancelNum: id, changeBackAmount: 0 }]
    sub.changeCancelInformation = [...records(sub.changeCancelInformation), ...rows]
    sub.childOrderStatus = '2'
    if (source) {
      // Copies, so that the sub-order and the source sheet each own their records. Settling finds
      // both by the sheet's number.
      source.records.push(...structuredClone(rows))
      source.childCancelChangeResult = '2'
    }
    if (o.record) o.record[flag === 1 ? 'isRefundTicket' : 'isOrderChange'] = 'true'
    return ok({ changeCancelNum: id }, '申请已提交')
  }

  api.post('v2', 'order/childOrder/airTicket/inland/:childOrderId/change', request('inlandAirTicket'))
  api.post('v2', 'order/childOrder/airTicket/international/:childOrderId/change', request('internationalAirTicket'))

  // test control: the customer service settles a sheet as done (fees by the rules; a change gets its new flights) or refused
  app.post('/__demo/flight/sheets/settle', async (req) => {
    const b = (req.body ?? {}) as Rec
    const id = text(b.changeCancelNum)
    // Any outcome but 'refused' counts as done, a missing one included.
    const done = text(b.outcome) !== 'refused'
    const detail = sheets(state).find((s) => s.id === id)
    const o = detail ? flightOrders(state).find((x) => x.orderNo === detail.orderNo) : undefined
    const row = o ? rowOf(o, id) : undefined
    // Only a pending sheet can be settled, so its fees, flights and result are set once.
    if (!detail || !o || !row || text(row.changResult) !== '0') return { settled: false }
    const change = isChange(row)
    const result = done ? '1' : '2'
    row.changResult = result
    let total = 0
    for (const p of detail.parts) {
      if (done) {
        p.fees = feesOf(state, o, p, change)
        total += change ? Number(p.fees.changeCost) + Number(p.fees.changeService) : Number(p.fees.realBackFee)
        if (change) {
          // The new flights leave and land one day later. They are new objects, as flightInfo must
          // go on showing the flights before the change.
          p.newFlights = p.flightInfo.map((f) => ({ ...f, takeOffTime: Number(f.takeOffTime) + D, arrivalTime: Number(f.arrivalTime) + D, changePolicy: CHANGE_RULES.policyText }))
          // Keyed by traveller id. For sheet GQ2406102A the first traveller gets 781-3, then
          // 2406102, then index 0, then 5 from the letter A (code 65), which makes 781-3240610205.
          p.newTickets = Object.fromEntries(p.tripPersonIds.map((t, i) => [t, `781-3${id.replace(/\D/g, '').slice(-7)}${i}${id.slice(-1).charCodeAt(0) % 10}`]))
        }
      }
      const sub = subsOf(o).find((s) => text(s.childOrderId) === p.childOrderId)
      // Records of other sheets on the same sub-order keep their own results.
      for (const r of records(sub?.changeCancelInformation)) if (text(r.changOrderId) === id) r.changResult = result
      // Set for a refusal too, as either outcome ends the pending request.
      if (sub) sub.childOrderStatus = '3'
    }
    // The request also left a record and the mark '2' on the sheet it started from. The record
    // gets the same result, and clearing the mark lets that sheet be named again.
    if (detail.fromSheet) {
      for (const src of sheets(state).find((s) => s.id === detail.fromSheet)?.parts ?? []) {
        for (const r of src.records) if (text(r.changOrderId) === id) r.changResult = result
        src.childCancelChangeResult = ''
      }
    }
    // For a refund this is the money going back, for a change the fee plus service; a refusal
    // leaves it at 0.
    row.changeBackAmount = round2(total)
    return { settled: true, changResult: result }
  })
}
export default flightChanges
