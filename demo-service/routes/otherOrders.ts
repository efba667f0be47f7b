/*
 * Takes a hand-entered order through two steps. Filing checks the body, resolves the travellers
 * within the user's company and adds an order at status 0 to the book; submitting finds it by the
 * returned id and moves it to 1 with an approval task, or to 11 when no approver is named. In both
 * steps the checks come before the order is written, so a refused request leaves the book as it
 * was.
 */
import { fail, ok, text, type RouteFile } from '../core'
import { addOrder, findOrder, setStatus } from '../orderBook'
import { travellerFor } from '../seed/travelers'
import { otherLogEntry, otherOrder } from '../seed/otherOrders'
import { fileApprovalTask } from './approvals'

type Rec = Record<string, unknown>
/**
 * One to six digits with at most two decimals and no sign: 88.5 passes, 1234567 and 1.555 do not.
 */
const EXPENSE = /^[0-9]{1,6}(\.[0-9]{1,2})?$/
const cnNameOf = (u: Rec) => {
  const cn = (u.userCnName ?? {}) as Rec
  return `${text(cn.firstName)}${text(cn.lastName)}`
}

/** Hand-entered other-product orders: filing a new one and submitting it for approval. */
const otherOrders: RouteFile = (api) => {
  const { state } = api
  let next = 1
  api.post('app', 'order/other/book/-1', ({ body, user }) => {
    for (const key of ['departure', 'arrivals', 'travelDestination', 'bookContent']) {
      if (!text(body[key]).trim()) return fail('请填写完整的订单信息')
    }
    const departureTime = Number(body.departureTime)
    const arrivalTime = Number(body.arrivalTime)
    // The raw types are tested as well because Number(null) is 0, which would pass as a finite
    // date.
    if (typeof body.departureTime !== 'number' || typeof body.arrivalTime !== 'number' || !Number.isFinite(departureTime) || !Number.isFinite(arrivalTime)) {
      return fail('请选择出发和到达日期')
    }
    if (typeof body.otherPrice !== 'number' || !EXPENSE.test(String(body.otherPrice))) return fail('差旅费用不正确')
    const entries = Array.isArray(body.tripPersons) ? (body.tripPersons as Rec[]) : []
    if (!entries.length) return fail('请添加出行人')
    const companyId = user.userInfo.companyId
    const travellers: Rec[] = []
    // One traveller that cannot be resolved refuses the whole order. A personType other than 2 is
    // looked up as INNER.
    for (const e of entries) {
      const kind = text(e?.personType) === '2' ? 'OUTTER' : 'INNER'
      const t = travellerFor(state, companyId, kind, text(e?.id))
      if (!t) return fail('出行人不属于本公司')
      travellers.push(t)
    }
    const now = state.now()
    const n = next++
    // With now 1741564812345 and n 7 the id is ON812345007 and the number QT64812345007. The
    // counter keeps orders filed in the same millisecond apart.
    const orderId = `ON${String(now).slice(-6)}${String(n).padStart(3, '0')}`
    addOrder(state, otherOrder({
      orderId, orderNum: `QT${String(now).slice(-8)}${String(n).padStart(3, '0')}`, status: '0',
      bookerId: user.userInfo.userId, companyId, createdAt: now, travellers,
      item: {
        departure: text(body.departure), arrivals: text(body.arrivals), departureTime, arrivalTime, otherPrice: body.otherPrice,
        travelDestination: text(body.travelDestination), bookContent: text(body.bookContent), otherRemarks: text(body.otherRemarks),
      },
    }))
    return ok({ orderId })
  })

  api.post('app', 'order/:id/commitApprove', ({ params, body, user }) => {
    const o = findOrder(state, 'other', params.id)
    if (!o || o.bookerId !== user.userInfo.userId) return fail('订单不存在', 404)
    if (text(o.record?.orderStatus) !== '0') return fail('该订单已提交')
    if (text(body.businessType) !== '7') return fail('业务类型不正确', 522)
    if (!text(body.costCenterId)) return fail('请选择成本中心', 522)
    const approverId = text(body.approveId)
    // The approver must belong to the user's company. A named but unknown one is refused below,
    // not treated as no approver.
    const approver = approverId ? state.accounts.find((a) => a.userInfo.userId === approverId && a.userInfo.companyId === user.userInfo.companyId) : undefined
    if (approverId && !approver) return fail('审批人不存在', 522)
    const record = o.record as Rec
    // A missing log is created on the record itself, so the entry put in front below is kept with
    // the order.
    const log = (record.approveLog ??= []) as Rec[]
    log.unshift(otherLogEntry(cnNameOf(user.userInfo), '提交', text(body.tripCase), state.now()))
    if (approver) {
      // This pair also puts the order among the approver's recent tasks on the home screen, which
      // selects by approverId and approvalStatus 0.
      o.approverId = approverId
      o.approvalStatus = '0'
      setStatus(o, '1')
      fileApprovalTask(state, o)
    } else {
      // no approval for this cost centre: straight to processing
      setStatus(o, '11')
    }
    record.costCenterId = text(body.costCenterId)
    record.orderDescription = text(body.tripCase)
    return ok(null, '提交成功')
  })
}
export default otherOrders
