/*
 * Serves what happens to a train order after booking: reading it, submitting, cancelling,
 * refunding, changing and applying for money back. Handlers find the order in the order book and
 * check the user's relation to it. The acting ones then test statuses, change the stored record in
 * place, write a log entry and call `syncTrainOrder`. Refunds and changes do not alter the old
 * ticket at first; they add a ZDC or ZDB sheet beside the ZDA booking, linked by
 * `sourceChildOrderId`, which then has a life of its own. The `/__demo/trainOrders` routes play
 * the railway's part by issuing tickets and settling sheets.
 */
import { answerNeworder } from './neworder'
import { fail, ok, records, text, type CallContext, type RouteFile } from '../core'
import { book, findOrder, type DemoOrder } from '../orderBook'
import { stamp, syncTrainOrder } from '../seed/trainOrders'
import { beijingHour } from '../days'
import { nameOf } from '../seed/approvals'
import { approvalTasks, fileApprovalTask } from './approvals'

type Rec = Record<string, unknown>

export const MSG_NO_ORDER = '火车票订单不存在'
/**
 * The hours in this text and the 40 minutes in the next are enforced by `nightNow` and `timeRule`;
 * a changed limit needs both places.
 */
export const MSG_NIGHT = '23:00至次日08:00不办理退改签业务'
export const MSG_NEAR = '距离发车时间不足40分钟，请到车站办理'
export const MSG_STATE = '当前订单状态不能办理该业务'

/** Counters the browser tests read: refund, change and refund-application requests accepted, per main order. */
interface Counters { refunds: number; changes: number; applications: number }
/** Switches of the change request: hold the answer, refuse with a message, file the change but drop the answer. */
interface ChangeSwitches { heldSeconds: number; refuseMsg: string; dropAnswer: boolean }

/**
 * Date and time are read as Beijing time, so the date must be stored with dashes: "2030-05-02" and
 * "12:00" give 04:00 UTC.
 */
const departureOf = (c: Rec) => Date.parse(`${text(c.awaydateFrom)}T${text(c.awaytimeFrom)}:00+08:00`)
/**
 * The span crosses midnight, hence "or" and not "and": 23:00 and 07:59 are night, 08:00 is not.
 */
const nightNow = (ms: number) => { const h = beijingHour(ms); return h >= 23 || h < 8 }

/** An action on a change (ZDB) or refund (ZDC) sheet, sent with the sheet's number as `childOrderId`. */
interface ChildAction {
  /**
   * The part of the address after `neworder/childOrder/railway/`.
   */
  path: string
  kind: 'ZDB' | 'ZDC'
  /** the refusal when there is no such sheet of the user's */
  missing: string
  /** the body field that must also name the sheet's main order */
  mainOrderField?: 'orderId' | 'taNo'
  /** the sheet statuses, or the statuses of its first ticket, that allow the action */
  whenStatus: string[]
  /**
   * An alternative to `whenStatus`, not a further condition: either match allows the action.
   */
  whenTicket?: string[]
  /** the status the sheet and its tickets take */
  becomes: string
  /**
   * What the sheet's operation log shows for the action; `done` is the message the user gets.
   */
  logText: string
  done: string
}

/**
 * For a change, the ticket's status mostly decides: a sheet still at WAITCHANGESUBMIT can be
 * cancelled because its ticket reads OCCUPYSEATSUCC. Once submitted, both read WAITCHANGE and the
 * cancellation is refused.
 */
const CHILD_ACTIONS: ChildAction[] = [
  {
    path: 'change/cancel', kind: 'ZDB', missing: '改签单不存在',
    whenStatus: ['TIMEOUT'], whenTicket: ['OCCUPYSEATSUCC', 'OCCUPYSEATFAIL', 'CHANGEFAIL'], becomes: 'CANCEL', logText: '取消改签', done: '取消成功',
  },
  {
    path: 'return/cancel', kind: 'ZDC', missing: '退票单不存在', mainOrderField: 'orderId',
    whenStatus: ['WAITREFUNDSUBMIT', 'REFUNDFAIL'], becomes: 'CANCEL', logText: '取消退票', done: '取消成功',
  },
  {
    path: 'return', kind: 'ZDC', missing: '退票单不存在', mainOrderField: 'taNo',
    whenStatus: ['WAITREFUNDSUBMIT'], becomes: 'WAITREFUND', logText: '提交退票', done: '提交成功',
  },
]

/**
 * Train orders: the order and child-order details, logs, approval right,
 * submission, cancellation, refund and change requests and the refund
 * application. Who asks comes from the token: the booker and the
 * travellers act on an order, its approvers may read it.
 */
const trainOrders: RouteFile = (api) => {
  const { state, app } = api
  const counters = () => state.table<Record<string, Counters>>('trainOrderCounters', () => ({}))
  // Creates the row at the first use, so reading the counters of an order without requests gives
  // zeros.
  const count = (taNo: string) => (counters()[taNo] ??= { refunds: 0, changes: 0, applications: 0 })
  const switches = () => state.table<ChangeSwitches>('trainChangeSwitches', () => ({ heldSeconds: 0, refuseMsg: '', dropAnswer: false }))

  // Returns the order or undefined, so callers give the same "no such order" answer for a missing
  // order and for somebody else's.
  const actor = (o: DemoOrder | undefined, userId: string) => (o && (o.bookerId === userId || o.travellerIds.includes(userId)) ? o : undefined)
  // Wider than `actor`: the current approver and those listed in the record may read as well.
  // Routes that change something use `actor`.
  const reader = (o: DemoOrder | undefined, userId: string) => actor(o, userId)
    ?? (o && (o.approverId === userId || records(o.record?.approvers).some((a) => text(a.approverId) === userId)) ? o : undefined)
  const trainOf = (taNo: unknown) => findOrder(state, 'train', text(taNo))
  const kids = (o: DemoOrder) => records(o.record?.listChildOrder)
  const childOf = (o: DemoOrder, taNo: unknown) => kids(o).find((c) => text(c.taNo) === text(taNo))
  /** the order holding a child order */
  const orderOfChild = (childNo: string) => book(state).find((o) => o.type === 'train' && kids(o).some((c) => text(c.taNo) === childNo))
  // Tickets follow their sheet unless a second status is given. Several checks read the first
  // ticket and not the sheet, so setting `c.status` alone would leave them deciding on an old
  // state.
  const setChild = (c: Rec, status: string, ticketStatus = status) => {
    c.status = status
    for (const t of records(c.listTicketOrder)) t.status = ticketStatus
  }
  // Writes to the main order unless a sheet is passed as `holder`. The log route answers by
  // number, so an entry written to a sheet appears under the sheet's number and not under the
  // order's.
  const log = (o: DemoOrder, who: CallContext['user'], content: string, holder: Rec = o.record ?? {}) => {
    const entries = (holder.operationLog ??= []) as Rec[]
    entries.push({ operator: who.userInfo.fullName, operateTime: stamp(state.now()), content })
  }
  /** refused at night and near departure */
  const timeRule = (leg: Rec): string | undefined => {
    const now = state.now()
    if (nightNow(now)) return MSG_NIGHT
    // Exactly 40 minutes before departure still passes; 39 do not.
    if (departureOf(leg) - now < 40 * 60_000) return MSG_NEAR
    return undefined
  }
  /** the open ticket of a request, with the child holding it */
  const ticketOf = (o: DemoOrder, sTaNo: unknown) => {
    for (const c of kids(o)) {
      // ZDB sheets are searched too, so a ticket gained by a completed change can itself be
      // refunded. A sheet that is not COMPLETED has no ticket to give back.
      if (!['ZDA', 'ZDB'].includes(text(c.orderType)) || c.status !== 'COMPLETED') continue
      const t = records(c.listTicketOrder).find((x) => text(x.taNo) === text(sTaNo))
      // The two flags mark a ticket that was already exchanged or refunded; without this test it
      // could be used twice.
      if (t && !t.isOrderChange && !t.isRefundTicket) return { child: c, ticket: t }
    }
    return undefined
  }
  // Looks at the source sheet, not at the single ticket: an open refund for one traveller also
  // holds back the others of the same booking. A sheet at REFUNDFAIL counts as open until it is
  // cancelled.
  const busy = (o: DemoOrder, childNo: string) => kids(o).some((c) => ['ZDB', 'ZDC'].includes(text(c.orderType)) && text(c.sourceChildOrderId) === childNo
    && !['CANCEL', 'COMPLETED', 'DISMISSED', 'TIMEOUT'].includes(text(c.status)))
  // Numbers start at 51 for each kind: the first refund of OPX24060014 is ZDC2406001451, the next
  // ends in 52. Cancelled sheets stay in the list, so their numbers are not given out again.
  const nextNo = (o: DemoOrder, kind: 'ZDB' | 'ZDC') => `${kind}${text(o.orderNo).slice(3)}${String(kids(o).filter((c) => c.orderType === kind).length + 51).padStart(2, '0')}`

  api.get('tmp', 'neworder/totalDetail', ({ user, query }) => {
    const o = reader(trainOf(query.taNo), user.userInfo.userId)
    return o ? ok({ foreOrder: o.record }) : fail(MSG_NO_ORDER, 404)
  })
  api.get('tmp', 'neworder/childDetail', ({ user, query }) => {
    const o = reader(trainOf(query.pTaNo), user.userInfo.userId)
    if (!o) return fail(MSG_NO_ORDER, 404)
    // The child only has to exist; the answer is the whole main order, from which the client picks
    // the child.
    return childOf(o, query.taNo) ? ok({ foreOrder: o.record }) : fail('子订单不存在', 404)
  })
  api.get('tmp', 'neworder/isTimeOut', ({ user, query }) => {
    const o = reader(trainOf(query.taNo), user.userInfo.userId)
    if (!o) return fail(MSG_NO_ORDER, 404)
    const c = childOf(o, query.childOrderId)
    // The stored limit is Beijing time with a space between date and time, so it is turned into
    // ISO form with an offset. No child or no limit gives NaN.
    const limit = c ? Date.parse(`${text(records(c.listTicketOrder)[0]?.ticketLimitTime).replace(' ', 'T')}+08:00`) : NaN
    // The ticket's own limit goes first, since a change sheet gets a later one than the booking;
    // otherwise the order's payment deadline is used.
    const deadline = Number.isFinite(limit) ? limit : o.payDeadline
    // Without any deadline the answer is '0', not timed out.
    return ok(typeof deadline === 'number' && state.now() > deadline ? '1' : '0')
  })

  /** the main order or one of its children, by number */
  const holderOf = (no: string, userId: string): { o: DemoOrder; holder: Rec } | undefined => {
    // The number is tried as a main order first and as a child second; the right to read is
    // checked on the main order in both cases.
    const main = reader(trainOf(no), userId)
    if (main) return { o: main, holder: main.record ?? {} }
    const o = reader(orderOfChild(no), userId)
    const c = o && childOf(o, no)
    return o && c ? { o, holder: c } : undefined
  }
  api.get('tmp', 'neworder/:no/operation/log', ({ user, params }) => {
    const h = holderOf(params.no, user.userInfo.userId)
    return h ? ok({ log: records(h.holder.operationLog) }) : fail(MSG_NO_ORDER, 404)
  })
  // These two answers are handed over under the product name 'train' instead of being registered
  // here like the other routes.
  answerNeworder(api, 'train', {
    approveLog: ({ user, params }) => {
      const h = holderOf(params.no, user.userInfo.userId)
      return h ? ok({ approveLog: records(h.holder.approveLog) }) : fail(MSG_NO_ORDER, 404)
    },
    isApprove: ({ user, params }) => {
      const o = trainOf(params.no)
      if (!o) return fail(MSG_NO_ORDER, 404)
      // Needs all three: the order is in review, the user is its current approver, and the turn is
      // still undecided at '0'.
      return ok({ isApprove: o.record?.foStatus === 'WAITREVIEW' && o.approverId === user.userInfo.userId && text(o.approvalStatus) === '0' })
    },
  })

  /** the approver's task of a submitted order (a new turn when the order was submitted before) */
  const fileTask = (o: DemoOrder) => {
    const found = approvalTasks(state).find((t) => t.product === 'train' && t.orderNo === o.orderNo)
    // An order submitted again keeps its earlier steps and gets a new open one, so there is one
    // task per order.
    if (found) found.steps.push({ approverId: text(o.approverId), approverName: nameOf(text(o.approverId)), status: '0' })
    else fileApprovalTask(state, o)
  }

  api.post('tmp', 'neworder/:no/commitApprove', ({ user, params, body }) => {
    const o = actor(trainOf(params.no), user.userInfo.userId)
    if (!o?.record) return fail(MSG_NO_ORDER, 404)
    const r = o.record
    // `text` lets the number 4 and the string '4' both select the change sheet.
    if (text(body.businessType) === '4') {
      const c = childOf(o, body.childOrderId)
      const t = records(c?.listTicketOrder)[0]
      if (!c || c.orderType !== 'ZDB' || t?.status !== 'OCCUPYSEATSUCC') return fail(MSG_STATE)
      // A monthly sheet goes straight on. One settled at once may be submitted only when nothing
      // is due: moving from a 553 ticket to one at 548 gives 548 - 553 + 5 = 0.
      const monthly = c.settleType === 'MONTHSETTLE' && c.status === 'WAITCHANGESUBMIT'
      const free = c.settleType === 'NOWSETTLE' && c.status === 'WAITPAY' && Number(c.rTotalAmount) <= 0
      if (!monthly && !free) return fail(MSG_STATE)
      // Moves the ticket off OCCUPYSEATSUCC too, so a second submission fails the check above.
      setChild(c, 'WAITCHANGE')
      log(o, user, '提交改签', c)
      syncTrainOrder(o)
      return ok(null, '提交成功')
    }
    const first = kids(o).find((c) => c.orderType === 'ZDA')
    // The seats must be held and nothing may be left to pay. The submission itself leads out of
    // these two order states, which is what refuses a repeat.
    if (!['WAITSUBMIT', 'WAITPAY'].includes(text(r.foStatus)) || first?.status !== 'OCCUPYSEATSUCC' || Number(r.totalUnpaidexpenses) > 0) return fail(MSG_STATE)
    const approver = records(r.approvers)[0]
    // Only a trip of type '1' with an approver goes to review; the others pass directly to
    // processing.
    if (text(r.traveltype) === '1' && approver) {
      r.foStatus = 'WAITREVIEW'
      // Must be set before `fileTask`, which reads the approver from the order; `isApprove`
      // compares the user with it as well.
      o.approverId = text(approver.approverId ?? approver.apprvId)
      o.approvalStatus = '0'
      fileTask(o)
      ;((r.approveLog ??= []) as Rec[]).push({ approveUserName: user.userInfo.fullName, approveTime: state.now(), remark: '', approveResult: '提交', approveType: { name: '火车票审批' } })
    } else {
      r.foStatus = 'WAITPROCESS'
    }
    log(o, user, '提交订单')
    syncTrainOrder(o)
    return ok(null, '提交成功')
  })

  api.post('tmp', 'newrailway/book/cancel', ({ user, body }) => {
    const o = actor(trainOf(body.orderId), user.userInfo.userId)
    if (!o?.record) return fail(MSG_NO_ORDER, 404)
    const c = childOf(o, body.childOrderId)
    const fo = text(o.record.foStatus)
    const cs = text(c?.status)
    // Each order status is paired with the child status that goes with it; a timed-out order can
    // be cancelled whatever its child reads.
    const cancellable = (['WAITSUBMIT', 'WAITPAY'].includes(fo) && ['OCCUPYSEATSUCC', 'OCCUPYSEATFAIL'].includes(cs))
      || (fo === 'DISMISSED' && cs === 'WAITTICKETING') || (fo === 'WAITPROCESS' && cs === 'TICKETFAIL') || fo === 'TIMEOUT'
    if (!c || c.orderType !== 'ZDA' || !cancellable) return fail(MSG_STATE)
    setChild(c, 'CANCEL')
    // Runs after `setChild`, so the child just cancelled counts. While another booking child is
    // open, the main order keeps its status.
    if (kids(o).filter((x) => x.orderType === 'ZDA').every((x) => x.status === 'CANCEL')) o.record.foStatus = 'CANCEL'
    log(o, user, '取消预订')
    syncTrainOrder(o)
    return ok(null, '取消成功')
  })

  api.post('tmp', 'neworder/childOrder/railway/createReturnTicket', ({ user, body }) => {
    // One ticket per request: only the first person in the list is handled.
    const person = records(body.tripPerson)[0]
    const o = actor(trainOf(person?.taNo), user.userInfo.userId)
    if (!o?.record || !person) return fail(MSG_NO_ORDER, 404)
    const found = ticketOf(o, person.sTaNo)
    if (!found) return fail('该车票不能退票')
    // Measured against the sheet that holds the ticket, so after a change the new train's
    // departure counts.
    const refused = timeRule(found.child)
    if (refused) return fail(refused)
    if (busy(o, text(found.child.taNo))) return fail('该车票已有退改签在办理中')
    const taNo = nextNo(o, 'ZDC')
    const price = Number(found.ticket.price) || 0
    // The fee is 5 percent, rounded to a whole amount: 553 gives 27.65, so 28, and the refund is
    // 553 - 28 - 5 = 520.
    const fee = Math.round(price * 0.05)
    // Starts as a copy of the source sheet, so the overriding fields must come after the spread.
    // The logs need fresh arrays: with the copied ones, entries for the refund would also land in
    // the booking's log.
    const child: Rec = {
      ...Object.fromEntries(Object.entries(found.child).filter(([k]) => k !== 'listTicketOrder' && k !== 'calculate')),
      orderType: 'ZDC', taNo, sourceChildOrderId: found.child.taNo, status: 'WAITREFUNDSUBMIT', failureReason: '', rTotalAmount: price - fee - 5, calculate: [],
      approveLog: [], operationLog: [],
      listTicketOrder: [{
        ...found.ticket, taNo: `${taNo}T1`, ticketType: 'TPD', status: 'WAITREFUNDSUBMIT', scscAmount: fee, refundFee: fee, changeFee: 0, serviceFee: 5,
        rTotalAmount: price - fee - 5, refundTicketReason: text(body.reason), refundTicketCause: text(body.cause),
      }],
    }
    ;(o.record.listChildOrder as Rec[]).push(child)
    // Counted once the sheet is in the order, so refused requests leave the number as it was.
    count(o.orderNo).refunds++
    log(o, user, '申请退票', child)
    syncTrainOrder(o)
    return ok({ taNo })
  })

  api.post('tmp', 'neworder/childOrder/railway/change', async ({ user, body }) => {
    const o = actor(trainOf(body.taNo), user.userInfo.userId)
    if (!o?.record) return fail(MSG_NO_ORDER, 404)
    const persons = records(body.tripPerson)
    // A change takes exactly one traveller; with none or several there is no ticket and the
    // request is refused.
    const found = persons.length === 1 ? ticketOf(o, persons[0].sTaNo) : undefined
    if (!found) return fail('该车票不能改签')
    const refused = timeRule(found.child)
    if (refused) return fail(refused)
    if (busy(o, text(found.child.taNo))) return fail('该车票已有退改签在办理中')
    const sw = switches()
    if (sw.refuseMsg) return fail(sw.refuseMsg)
    const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(text(body.awaydateFrom))
    if (!m || !/^\d{1,2}:\d{2}$/.test(text(body.awaytimeFrom)) || !text(body.trainCode)) return fail('改签车次信息不完整', 400)
    // The request is held before the sheet is created, so the order shows no change during the
    // wait.
    if (sw.heldSeconds > 0) await new Promise((r) => setTimeout(r, sw.heldSeconds * 1000))
    const taNo = nextNo(o, 'ZDB')
    const price = Number(body.price) || 0
    // New price minus old price plus a service fee of 5, rounded to two decimals. From 553 to 600
    // this is 52; from 553 to 500 it is -48, with nothing to pay.
    const diff = Math.round((price - (Number(found.ticket.price) || 0) + 5) * 100) / 100
    const monthly = found.child.settleType === 'MONTHSETTLE'
    // The seats count as held from the start, so the ticket reads OCCUPYSEATSUCC while the sheet
    // waits for submission or payment; `commitApprove` relies on that pair. Price, train and times
    // come from the request, the station codes and the traveller from the old ticket's sheet.
    const child: Rec = {
      type: 'TRAIN', orderType: 'ZDB', taNo, pTaNo: o.orderNo, sourceChildOrderId: found.child.taNo, status: monthly ? 'WAITCHANGESUBMIT' : 'WAITPAY',
      settleType: found.child.settleType, failureReason: '', rTotalAmount: diff,
      awayfrom: text(body.awayfrom), awayto: text(body.awayto), departStationCode: found.child.departStationCode, arriveStationCode: found.child.arriveStationCode,
      awaydateFrom: `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`, awaytimeFrom: text(body.awaytimeFrom), awaytimeTo: text(body.awaytimeTo),
      costTime: Number(body.runTimeMinute) || 0, trainCode: text(body.trainCode), takeTicketNumber: '', calculate: [], approveLog: [], operationLog: [],
      listTicketOrder: [{
        ...found.ticket, taNo: `${taNo}T1`, ticketType: 'GQD', status: 'OCCUPYSEATSUCC', price, seatLevel: text(body.seatLevel) || found.ticket.seatLevel,
        seatNumber: '', carNamber: '', ticketNumber: '', rTotalAmount: diff, scscAmount: diff > 5 ? diff - 5 : 0, changeFee: 0, serviceFee: 5,
        ticketLimitTime: stamp(state.now() + 30 * 60_000), isOrderChange: false, isRefundTicket: false,
      }],
    }
    ;(o.record.listChildOrder as Rec[]).push(child)
    count(o.orderNo).changes++
    log(o, user, '申请改签', child)
    syncTrainOrder(o)
    // The promise never settles, so the client gets no answer although the change is filed and
    // counted.
    if (sw.dropAnswer) return new Promise(() => undefined)
    return ok({ childOrderId: taNo })
  })

  // one handler for the change and refund sheets' own actions; CHILD_ACTIONS holds what each allows
  for (const a of CHILD_ACTIONS) {
    // `a` is bound anew in each round of the loop, so every route keeps its own entry of the
    // table.
    api.post('tmp', `neworder/childOrder/railway/${a.path}`, ({ user, body }) => {
      const no = text(body.childOrderId)
      const o = actor(orderOfChild(no), user.userInfo.userId)
      const child = o && childOf(o, no)
      // A sheet of the other kind, of another main order or of another user reads as missing. This
      // is decided before the status, so the answer does not tell which of these it was.
      if (!o || !child || child.orderType !== a.kind || (a.mainOrderField && text(o.orderNo) !== text(body[a.mainOrderField]))) return fail(a.missing, 404)
      const ticket = text(records(child.listTicketOrder)[0]?.status)
      if (!a.whenStatus.includes(text(child.status)) && !(a.whenTicket ?? []).includes(ticket)) return fail(MSG_STATE)
      setChild(child, a.becomes)
      log(o, user, a.logText, child)
      syncTrainOrder(o)
      return ok(null, a.done)
    })
  }

  api.post('tmp', 'neworder/refundApply', ({ user, body }) => {
    const no = text(body.cTaNo)
    const o = actor(orderOfChild(no), user.userInfo.userId)
    const c = o && childOf(o, no)
    if (!o?.record || !c) return fail('订单不存在', 404)
    const fo = text(o.record.foStatus)
    // Only money already paid can be claimed, hence NOWSETTLE: a rejected booking, one whose
    // ticketing failed, or a failed change that had cost something.
    const open = c.settleType === 'NOWSETTLE' && (
      (c.orderType === 'ZDA' && ((fo === 'DISMISSED' && c.status === 'WAITTICKETING') || (fo === 'WAITPROCESS' && c.status === 'TICKETFAIL')))
      || (c.orderType === 'ZDB' && text(records(c.listTicketOrder)[0]?.status) === 'CHANGEFAIL' && Number(c.rTotalAmount) > 0))
    if (!open) return fail('该订单不能申请退款')
    if (!text(body.reason) || !text(body.description)) return fail('请填写退款原因和说明', 400)
    // REFUNDING matches none of the conditions above, which limits a sheet to one application.
    setChild(c, 'REFUNDING')
    count(o.orderNo).applications++
    // No holder is passed, so this entry goes to the main order's log.
    log(o, user, `申请退款：${text(body.reason)}`)
    syncTrainOrder(o)
    return ok(null, '申请成功')
  })

  // demo controls: issue or fail the tickets of a booking, settle a change or a refund, the counters, the change switches
  app.post('/__demo/trainOrders', async (req) => {
    const b = (req.body ?? {}) as Rec
    const o = trainOf(b.taNo)
    if (!o?.record) return { ok: false }
    const action = text(b.action)
    if (action === 'issue' || action === 'fail') {
      // All booking children get the same result; change and refund sheets are left alone.
      for (const c of kids(o).filter((x) => x.orderType === 'ZDA')) {
        setChild(c, action === 'issue' ? 'COMPLETED' : 'TICKETFAIL')
        // The first ticket of OPX24060014 becomes E600141 with seat 01F.
        if (action === 'issue') records(c.listTicketOrder).forEach((t, i) => { t.ticketNumber = `E${text(o.orderNo).slice(-5)}${i + 1}`; t.seatNumber = `0${i + 1}F`; t.carNamber = '05' })
      }
      // A failure leaves the order at WAITPROCESS with its child at TICKETFAIL, the pair that
      // cancellation and the refund application both accept.
      o.record.foStatus = action === 'issue' ? 'COMPLETED' : 'WAITPROCESS'
    } else if (action === 'settle') {
      const c = childOf(o, b.childId)
      if (!c) return { ok: false }
      setChild(c, 'COMPLETED')
      const source = childOf(o, c.sourceChildOrderId)
      const t = records(c.listTicketOrder)[0]
      // Finds the ticket this sheet replaces or refunds: same traveller on the source sheet, not
      // used up before.
      const old = records(source?.listTicketOrder).find((x) => text(x.travalerId) === text(t?.travalerId) && !x.isOrderChange && !x.isRefundTicket)
      // The flag takes the old ticket out of `ticketOf`, so it cannot be changed or refunded
      // again.
      if (old) old[c.orderType === 'ZDB' ? 'isOrderChange' : 'isRefundTicket'] = true
      if (t && c.orderType === 'ZDB') t.ticketNumber = `E${taNoTail(c)}`
    }
    syncTrainOrder(o)
    return { ok: true }
  })
  app.get('/__demo/trainOrders', async (req) => {
    const q = (req.query ?? {}) as Rec
    const o = trainOf(q.taNo)
    // The counters are given even when the order is not found; its status is then undefined and
    // its children empty.
    return { ...count(text(q.taNo)), foStatus: o?.record?.foStatus, children: o ? kids(o).map((c) => ({ taNo: c.taNo, orderType: c.orderType, status: c.status })) : [] }
  })
  app.post('/__demo/trainOrders/change', async (req) => {
    // Fields left out of the request go back to their defaults.
    Object.assign(switches(), { heldSeconds: 0, refuseMsg: '', dropAnswer: false, ...(req.body as Partial<ChangeSwitches>) })
    return { ok: true }
  })
}
/**
 * The last six characters of the sheet's number: ZDB2406000851 gives 000851.
 */
const taNoTail = (c: Rec) => text(c.taNo).slice(-6)
export default trainOrders
