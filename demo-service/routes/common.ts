import { fail, ok, text, type CallContext, type RouteFile } from '../core'
import { BREACH_REASONS, DICTIONARIES, TRIP_POLICY_RULES } from '../seed/dictionaries'
import { hotelCityList } from '../seed/cityTables'
import { internationalRulesOf } from '../seed/internationalFlights'
import { applicationRecord, seedTravelApplications } from '../seed/travelApplications'

/** The calls several features share: dictionaries, policies, orders, logs, pay requests. */
const common: RouteFile = (api) => {
  const { state } = api
  const applications = () => state.table('travelApplications', () => seedTravelApplications(state.now()))
  const logs = () => state.table('logs', () => [] as { kind: string; record: unknown; at: number }[])

  // dictionaries, policies and settings
  api.get('app', 'dictionary/common', ({ query }) => {
    const group = text(query.group)
    return DICTIONARIES[group] ? ok({ dicInfo: DICTIONARIES[group] }) : fail('字典分组不存在', 400)
  })
  api.get('app', 'userInfo/tripPolicy/reason', ({ query }) => {
    const kind = text(query.productType).toUpperCase()
    const key = kind.startsWith('HOTEL') ? 'ILLEGAL_REASON_HOTEL' : kind.startsWith('TRAIN') ? 'ILLEGAL_REASON_TRAIN' : 'ILLEGAL_REASON_FLIGHT'
    // entries carry their text as `reason` too, as the international list reads it
    return ok({ tripPolicyReason: BREACH_REASONS[key].map((r) => ({ ...r, reason: r.reasonName })) })
  })
  api.post('app', 'userInfo/tripPolicy', ({ body }) => {
    const kinds = Array.isArray(body.tripPolicyType) ? body.tripPolicyType.map(String) : []
    // kind 2: the traveller's international rules
    const rules = (k: string) => (k === '2' ? internationalRulesOf(text(body.userId)) : TRIP_POLICY_RULES[k] ?? [])
    return ok({ tripPolicy: [{ tripPolicyRule: kinds.flatMap(rules) }] })
  })
  // the base-set entries name a reason by set code and name
  api.get('tmp', 'travel/getBaseSet', ({ query }) => ok((BREACH_REASONS[text(query.setType)] ?? []).map((r) => ({ ...r, setCd: r.reasonCode, setCnName: r.reasonName }))))
  api.get('app', 'dictionary/currentCity', () => ok({ cityName: '北京', cityCode: 'BJS' }))
  api.get('tmp', 'hotel/creation/cityList', () => ok(hotelCityList))

  // orders, approval and trips
  api.get('app', 'travel/schedule', ({ query, user }) => {
    const app = applications().find((a) => a.travelNo === text(query.travelNo))
    if (!app || app.applyerId !== user.userInfo.userId) return fail('出差申请单不存在', 404)
    if (query.tripId === undefined) return ok(applicationRecord(app))
    const trip = app.trips.find((t) => String(t.tripId) === text(query.tripId))
    return trip ? ok(trip) : fail('行程不存在', 404)
  })

  // logs
  api.post('app', 'log/record', ({ body }) => { logs().push({ kind: 'business', record: body, at: state.now() }); return ok() })
  api.post('app', 'log/approve', ({ body }) => { logs().push({ kind: 'approval', record: body, at: state.now() }); return ok() })
  api.post('app', 'log/:userId', ({ params, body }) => { logs().push({ kind: `device:${params.userId}`, record: body, at: state.now() }); return ok() })

  // the partner token exchanges of the entry links live in routes/entry.ts

  // the seat check and the in-app pay requests live in routes/orders.ts and routes/pay.ts; these are the browser pay pages
  const webPage = ({ body }: CallContext) => ok({ mwebUrl: `/__demo/pay?orderNum=${encodeURIComponent(text(body.orderNum ?? body.orderNo))}`, orderNum: body.orderNum ?? body.orderNo })
  api.post('app', 'pay/weixin/h5', webPage)
  api.post('tmp', 'pay/h5WeixinPay', webPage)
  api.post('tmp', 'pay/h5alipay', webPage)
  api.post('tmp', 'hotel/weixin/vipcn', webPage)
  api.post('tmp', 'hotel/h5/weixin', webPage)
}
export default common
