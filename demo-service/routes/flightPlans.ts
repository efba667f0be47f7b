import { fail, ok, text, type RouteFile } from '../core'
import type { DemoState } from '../state'
import { PLANS_TABLE, schemesFor, seedPlans, type DemoPlan } from '../seed/flightPlans'
import { seedTripPerson, travellerFor } from '../seed/travelers'
import { approverIdOf, fileFlightOrder } from '../seed/internationalOrders'

type Rec = Record<string, unknown>
const SCHEME_WINDOW_MS = 2 * 86_400_000

export const plansOf = (state: DemoState): DemoPlan[] => state.table(PLANS_TABLE, () => seedPlans(state.now(), seedTripPerson))

/** The consultant's answer (test and demo control): schemes for the user's newest waiting plan. */
export function attachSchemes(state: DemoState, userId: string, planId?: string): DemoPlan | undefined {
  const plan = plansOf(state).filter((p) => p.userId === userId && !p.cancelled && (planId ? p.travlePlanId === planId : !p.scheme.length)).pop()
  if (!plan) return undefined
  const day = (n: number) => {
    const d = new Date(state.now() + n * 86_400_000)
    return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
  }
  plan.scheme = schemesFor(plan.travlePlanId, day)
  plan.deadlineAt = state.now() + SCHEME_WINDOW_MS
  return plan
}

const deadline = (state: DemoState, p: DemoPlan) => (p.deadlineAt === undefined ? 0 : Math.floor((p.deadlineAt - state.now()) / 1000))

/** Itinerary requests, their plans and schemes, and the scheme order. */
const flightPlans: RouteFile = (api) => {
  const { state } = api
  let nextId = 1

  api.post('app', 'airTicket/international/travlePlan', ({ body, user }) => {
    const segment = Array.isArray(body.segment) ? (body.segment as Rec[]) : []
    const persons = Array.isArray(body.tripPersons) ? (body.tripPersons as Rec[]) : []
    if (!segment.length) return fail('请填写航段')
    if (!persons.length) return fail('请选择出行人')
    const companyId = user.userInfo.companyId
    const tripPersons = persons.map((p) => {
      const kind = text(p.personType) === '1' ? 'INNER' : 'OUTTER'
      return { ...(travellerFor(state, companyId, kind, text(p.id)) ?? {}), ...p, userName: text(p.userName) }
    })
    const plan: DemoPlan = {
      travlePlanId: `P${String(nextId++).padStart(4, '0')}${Date.now() % 10_000}`, userId: user.userInfo.userId,
      segment: segment.map((s) => ({ ...s, flightSchedule: '航段' })), tripPersons, tripType: text(body.tripType) || '1',
      cabinType: text(body.cabinType), totalBudget: text(body.totalBudget), planRmk: text(body.planRmk).slice(0, 200), scheme: [],
    }
    plansOf(state).push(plan)
    return ok()
  })

  api.delete('app', 'airTicket/international/travlePlan/:id', ({ params, user }) => {
    const plan = plansOf(state).find((p) => p.travlePlanId === params.id && p.userId === user.userInfo.userId && !p.cancelled)
    if (!plan) return fail('出行计划不存在')
    if (plan.scheme.some((s) => s.ordered)) return fail('方案已下单，不能取消')
    plan.cancelled = true
    return ok()
  })

  api.get('app', 'airTicket/international/travlePlan/scheme', ({ user }) => {
    const mine = plansOf(state).filter((p) => p.userId === user.userInfo.userId && !p.cancelled)
    return ok({
      schemeInfo: mine.map((p) => ({
        travlePlan: {
          travlePlanId: p.travlePlanId, segment: p.segment, tripPersons: p.tripPersons.map((t) => ({ userName: text(t.userName) || `${text((t.userCnName as Rec | undefined)?.firstName)}${text((t.userCnName as Rec | undefined)?.lastName)}` })),
          scheme: p.scheme.map((s) => ({ schemeId: s.schemeId, price: s.price })), deadline: deadline(state, p),
        },
      })),
    })
  })

  api.get('app', 'airTicket/international/travlePlan/scheme/:planId', ({ params, user }) => {
    const p = plansOf(state).find((x) => x.travlePlanId === params.planId && x.userId === user.userInfo.userId && !x.cancelled)
    if (!p) return fail('出行计划不存在')
    const companyId = user.userInfo.companyId
    // the travellers' current records, so that a document added since shows
    const tripPersonList = p.tripPersons.map((t, i) => ({
      ...t, ...(travellerFor(state, companyId, t.travelUserType === 'OUTTER' ? 'OUTTER' : 'INNER', text(t.userId ?? t.id)) ?? {}), tripPersonId: `${p.travlePlanId}-TP${i + 1}`,
    }))
    return ok({ schemeInfo: { scheme: structuredClone(p.scheme.map(({ ordered: _o, ...s }) => s)), tripPersonList, deadline: deadline(state, p), tripType: p.tripType } })
  })

  api.post('app', 'airTicket/international/travlePlan/scheme/:schemeId', ({ params, body, user }) => {
    const plan = plansOf(state).find((p) => p.userId === user.userInfo.userId && !p.cancelled && p.scheme.some((s) => s.schemeId === params.schemeId))
    const scheme = plan?.scheme.find((s) => s.schemeId === params.schemeId)
    if (!plan || !scheme) return fail('方案不存在')
    if (plan.scheme.some((s) => s.ordered)) return fail('该计划的方案已下单，请勿重复提交')
    if (deadline(state, plan) <= 0) return fail('方案超过选择时限，请重新提交出行计划')
    const persons = Array.isArray(body.tripPersons) ? (body.tripPersons as Rec[]) : []
    if (!persons.length) return fail('请选择出行人')
    if (persons.some((p) => !text(p.credentialsNum))) return fail('出行人证件信息不完整')
    const approve = (body.approveParam ?? {}) as Rec
    const approver = approverIdOf(approve.approveId === null || approve.approveId === undefined ? undefined : { apprvId: approve.approveId })
    if (!approver.ok) return fail('审批人不存在')
    scheme.ordered = true
    const first = scheme.flightDetail[0] ?? {}
    const last = scheme.flightDetail[scheme.flightDetail.length - 1] ?? {}
    const depDate = `${text(first.takeOffDate).replace(/\//g, '-')} ${text(first.takeOffTime)}:00`
    const order = fileFlightOrder(state, {
      bookerId: user.userInfo.userId, travellerIds: persons.map((p) => text(p.id)), approverId: approver.id,
      flight: {
        international: true, scheme: true, depCity: text(first.takeOffPlace), arrCity: text(last.arrivalPlace),
        airlineCode: text((first.airLineCompany as Rec | undefined)?.code), airlineName: text((first.airLineCompany as Rec | undefined)?.name),
        flightNo: `${text((first.airLineCompany as Rec | undefined)?.code)}${text(first.flightNum)}`,
        totalPrice: scheme.price, depTime: depDate, takeOffTime: depDate, depDate,
        travelerName: persons.map((p) => text(p.userName)).join('、'), settlementType: '1', ordStatus: approver.id ? 1 : 4,
        segments: structuredClone(scheme.flightDetail), passengers: structuredClone(persons), insurance: body.insurance ?? null,
        approveParam: structuredClone(approve), tripType: plan.tripType,
      },
    })
    return ok({ orderId: order.orderNo })
  })
}
export default flightPlans
