/*
 * Carries an international itinerary request from submission to a filed order, through one plans
 * table kept in the demo state. A submitted plan starts with no schemes; attachSchemes then plays
 * the consultant, giving it schemes and a deadline, after which the user reads them and orders
 * one. Ordering marks the scheme, files an international order and passes that order on as an
 * approval task. The routes match plans by the signed-in user and pass over cancelled ones, so
 * another user's plan is answered like one that does not exist.
 */
import { fail, ok, text, type RouteFile } from '../core'
import { beijingMs, dayTexts } from '../days'
import type { DemoState } from '../state'
import { DICTIONARIES } from '../seed/dictionaries'
import { PLANS_TABLE, schemesFor, seedPlans, type DemoPlan } from '../seed/flightPlans'
import { seedTripPerson, travellerFor } from '../seed/travelers'
import { fileApprovalTask } from './approvals'
import { approverIdOf, bookedTraveller, fileInternationalOrder } from '../seed/internationalOrders'

type Rec = Record<string, unknown>
/**
 * Time to choose once schemes arrive: 172,800,000 ms, which deadline first reports as 172800
 * seconds.
 */
const SCHEME_WINDOW_MS = 2 * 86_400_000
/** Bodies of the scheme orders received. */
export const SCHEME_ORDERS = 'schemeOrders'

/**
 * Callers push to and edit what this returns, so they rely on state.table handing back the stored
 * array itself.
 */
export const plansOf = (state: DemoState): DemoPlan[] => state.table(PLANS_TABLE, () => seedPlans(state.now(), seedTripPerson))

/** The consultant's answer (test and demo control): schemes for the user's newest waiting plan. */
export function attachSchemes(state: DemoState, userId: string, planId?: string): DemoPlan | undefined {
  // The last match is the newest, because plans are appended, and pop shortens only filter's own
  // array, not the table. Naming a planId also matches a plan that already has schemes, which are
  // then replaced; without one, only plans still waiting qualify.
  const plan = plansOf(state).filter((p) => p.userId === userId && !p.cancelled && (planId ? p.travlePlanId === planId : !p.scheme.length)).pop()
  if (!plan) return undefined
  plan.scheme = schemesFor(plan.travlePlanId, dayTexts(state.now(), '/'))
  plan.deadlineAt = state.now() + SCHEME_WINDOW_MS
  return plan
}

/**
 * Whole seconds left, rounded down: 1500 ms gives 1, 500 ms gives 0, and a moment past the
 * deadline gives -1. A plan without schemes has no deadline and also reads 0.
 */
const deadline = (state: DemoState, p: DemoPlan) => (p.deadlineAt === undefined ? 0 : Math.floor((p.deadlineAt - state.now()) / 1000))

/** Itinerary requests, their plans and schemes, and the scheme order. */
const flightPlans: RouteFile = (api) => {
  const { state } = api
  let nextId = 1
  const schemeOrders = () => state.table(SCHEME_ORDERS, () => [] as Rec[])

  api.post('app', 'airTicket/international/travlePlan', ({ body, user }) => {
    const segment = Array.isArray(body.segment) ? (body.segment as Rec[]) : []
    const persons = Array.isArray(body.tripPersons) ? (body.tripPersons as Rec[]) : []
    if (!segment.length) return fail('请填写航段')
    if (!persons.length) return fail('请选择出行人')
    const companyId = user.userInfo.companyId
    const tripPersons = persons.map((p) => {
      const kind = text(p.personType) === '1' ? 'INNER' : 'OUTTER'
      // Sent fields override the stored traveller, and someone not on file keeps just what was
      // sent.
      return { ...(travellerFor(state, companyId, kind, text(p.id)) ?? {}), ...p, userName: text(p.userName) }
    })
    // The empty scheme list is what marks a plan as waiting for attachSchemes. The id joins a
    // padded counter and the clock's last digits: counter 1 at a time ending in 4321 gives
    // P00014321.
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
    // The plan stays in the table; every lookup here filters on this flag.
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
    // The ordered mark is internal and is dropped; the clone keeps the reply apart from the stored
    // flights.
    return ok({ schemeInfo: { scheme: structuredClone(p.scheme.map(({ ordered: _o, ...s }) => s)), tripPersonList, deadline: deadline(state, p), tripType: p.tripType } })
  })

  api.post('app', 'airTicket/international/travlePlan/scheme/:schemeId', ({ params, body, user }) => {
    const plan = plansOf(state).find((p) => p.userId === user.userInfo.userId && !p.cancelled && p.scheme.some((s) => s.schemeId === params.schemeId))
    const scheme = plan?.scheme.find((s) => s.schemeId === params.schemeId)
    if (!plan || !scheme) return fail('方案不存在')
    // One order per plan: picking a second scheme is refused just like repeating the first.
    if (plan.scheme.some((s) => s.ordered)) return fail('该计划的方案已下单，请勿重复提交')
    // Zero counts as expired, so the last fraction of a second is already too late.
    if (deadline(state, plan) <= 0) return fail('方案超过选择时限，请重新提交出行计划')
    const persons = Array.isArray(body.tripPersons) ? (body.tripPersons as Rec[]) : []
    if (!persons.length) return fail('请选择出行人')
    if (persons.some((p) => !text(p.credentialsNum))) return fail('出行人证件信息不完整')
    const approve = (body.approveParam ?? {}) as Rec
    const approver = approverIdOf(approve.approveId === null || approve.approveId === undefined ? undefined : { apprvId: approve.approveId })
    if (!approver.ok) return fail('审批人不存在')
    // Set only after every check has passed, since the mark blocks both cancelling the plan and
    // ordering again.
    scheme.ordered = true
    const day = (f: Rec, time: unknown) => beijingMs(`${text(f.takeOffDate)} ${text(time)}`)
    // Codes are upper-cased here and at the lookup, so case does not matter; an unknown cabin gets
    // an empty name.
    const cabinNames = new Map((DICTIONARIES['00013'] ?? []).map((c) => [c.code.toUpperCase(), c.name]))
    const insurance = Array.isArray(body.insurance) ? (body.insurance as Rec[]) : []
    // The scheme's price is split evenly and rounded to two decimals: 10000 for three travellers
    // gives 3333.33 each.
    const order = fileInternationalOrder(state, {
      bookerId: user.userInfo.userId, companyId: user.userInfo.companyId, approverId: approver.id, description: text(approve.tripCase),
      legs: scheme.flightDetail.map((f) => {
        const takeOff = day(f, f.takeOffTime)
        let arrive = day(f, f.arrivalTime)
        // Both times are read on the take-off date, so an earlier arrival means the next day:
        // 23:30 to 01:20 becomes a flight of 1 h 50 min instead of a negative one.
        if (arrive < takeOff) arrive += 86_400_000
        return {
          departCity: text(f.takeOffPlace), arriveCity: text(f.arrivalPlace), departAirport: text(f.takeOffPlace), arriveAirPort: text(f.arrivalPlace),
          airline: { code: text((f.airLineCompany as Rec | undefined)?.code), name: text((f.airLineCompany as Rec | undefined)?.name) }, flightNum: text(f.flightNum),
          cabin: cabinNames.get(text(f.cabinInfo).toUpperCase()) ?? '', takeOff, arrive,
        }
      }),
      travellers: persons.map((p) => bookedTraveller(p, Math.round((scheme.price * 100) / persons.length) / 100, insurance)),
    })
    fileApprovalTask(state, order)
    schemeOrders().push({ orderNo: order.orderNo, schemeId: params.schemeId, body: structuredClone(body) })
    return ok({ orderId: order.orderNo })
  })
}
export default flightPlans
