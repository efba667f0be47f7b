/*
 * Serves the blocks of a booking confirmation from seed tables and writes one thing, the
 * other-product items, into a table of the shared demo state. Most handlers look up a company or
 * product key and answer with a failure or a default when it is unknown. Approval is the longest
 * path: the cost centre is located in the company's tree by pathTo, and the nearest rule on the
 * way back to the root decides. Policies pass through displayRules, which reduces each rule to a
 * display line, and the staff search filters first and cuts its page last.
 */
import { fail, ok, text, type RouteFile } from '../core'
import {
  APPROVAL_BY_COST_CENTER, APPROVER_RECORDS, COST_CENTER_TREES, DEFAULT_COST_CENTER, DEPARTMENTS, EXTRA_STAFF,
  INSURANCE_OFFERS, type ApprovalRule, type CostNode,
} from '../seed/bookingBlocks'
import { FALLBACK_POLICY, POLICIES } from '../seed/person'
import { book } from '../orderBook'

/** The path of ids from a root to the node, or undefined when the tree lacks it. */
function pathTo(nodes: CostNode[], id: string): string[] | undefined {
  // The search goes depth first and stops at the first match, so the earliest node wins if an id
  // occurs twice. Each level puts its own id in front of what the level below returned, which
  // gives root-to-node order. A found path has at least one id, so undefined is the sole sign of a
  // miss.
  for (const n of nodes) {
    if (n.costCenterId === id) return [n.costCenterId]
    const below = pathTo(n.children, id)
    if (below) return [n.costCenterId, ...below]
  }
  return undefined
}

/** Policy rules as the booking blocks show them: one display line each. */
function displayRules(rules: unknown): unknown {
  if (!Array.isArray(rules)) return rules
  // A rule with its own policies array is a group: it keeps its city level and its inner rules go
  // through this function again. A plain rule shows policyValName and falls back to
  // policyChangeVal when the name is null or undefined.
  return rules.map((r: Record<string, unknown>) => (Array.isArray(r.policies)
    ? { cityLevel: r.cityLevel, policies: displayRules(r.policies) }
    : { policyChangeVal: text(r.policyValName ?? r.policyChangeVal) }))
}

const page = <T>(list: T[], query: Record<string, unknown>) => {
  // A missing, zero or non-numeric index becomes page 1, and a negative one is raised to 1. The
  // size works alike with a default of 10. Index 2 with size 10 slices positions 10 to 19, and a
  // page past the end has no rows while total still counts the whole list.
  const index = Math.max(1, Number(text(query.pageIndex)) || 1)
  const size = Math.max(1, Number(text(query.pageSize)) || 10)
  return { total: list.length, rows: list.slice((index - 1) * size, index * size) }
}

/** The blocks of the booking confirmations: approval, cost centres, policies, insurance, other-product items, legacy choosers. */
const bookingBlocks: RouteFile = (api) => {
  const { state } = api
  const otherItems = () => state.table('otherItems', () => [] as Record<string, unknown>[])
  // Signed-in accounts come first and get idType 0 here, while the extra staff keep their records
  // as seeded. Both are limited to one company, so a search cannot return another company's
  // people.
  const staffOf = (companyId: string): Record<string, unknown>[] => [
    ...state.accounts.filter((a) => a.userInfo.companyId === companyId).map((a) => ({ ...a.userInfo, idType: '0' })),
    ...EXTRA_STAFF.filter((s) => s.companyId === companyId),
  ]

  api.post('tmp', 'customer/query/isOpenApprove', ({ body, user }) => {
    const companyId = text(body.cpId) || user.userInfo.companyId
    const tree = COST_CENTER_TREES[companyId]
    if (!tree) return fail('企业不存在')
    // private trips need no approval
    if (text(body.approveType) === '2') return ok({ isOpen: false, orderFree: false, apprvTasks: [] })
    const asked = text(body.costCenterId)
    // An empty id and 0 both mean that no centre was chosen, and the company's default takes their
    // place before the tree is searched.
    const id = asked === '' || asked === '0' ? DEFAULT_COST_CENTER[companyId] : asked
    // The path also serves as a membership check: a centre from another company's tree is not
    // found and is refused, even if a rule exists for its id.
    const path = pathTo(tree, id)
    if (!path) return fail('成本中心不存在')
    // Reversing puts the asked node first and the root last, so the closest rule wins. A path A,
    // B, C with rules on A and B is answered by B when C is asked. A rule that says closed also
    // ends the climb, because the rule object itself is what find tests. With no rule on the path,
    // approval is closed.
    const rule: ApprovalRule = path.reverse().map((x) => APPROVAL_BY_COST_CENTER[x]).find(Boolean) ?? { isOpen: false, approvers: [] }
    return ok({ isOpen: rule.isOpen, orderFree: !!rule.orderFree, apprvTasks: rule.approvers.map((k) => ({ ...APPROVER_RECORDS[k] })) })
  })

  api.get('app', 'costCenter/tree', ({ query }) => {
    const tree = COST_CENTER_TREES[text(query.companyId)]
    // The deep copy keeps the seed tree apart from whatever is done to the reply.
    return tree ? ok({ costCenter: structuredClone(tree) }) : fail('企业不存在')
  })

  api.post('tmp', 'travel/getTravelerPolicy', ({ body }) => {
    const kind = text(body.policyType)
    const travellers = Array.isArray(body.travelers) ? (body.travelers as Record<string, unknown>[]) : []
    const content = travellers.map((t) => {
      // A staff level without a policy set of its own gets the fallback set, so each traveller has
      // an entry, in request order.
      const set = POLICIES[text(t?.staffLevel)] ?? FALLBACK_POLICY
      const policies: Record<string, unknown> = {}
      // An empty policyType selects all kinds of the set; otherwise just the kind with exactly
      // that name is copied.
      for (const [k, v] of Object.entries(set.policies)) if (!kind || k === kind) policies[k] = displayRules(v)
      return { userName: text(t?.userName), policies }
    })
    return ok({ content })
  })

  api.get('app', 'dictionary/insurance', ({ query }) => {
    // The product type is looked up before the trip type, and either may be missing. The default
    // on the next line then says that there is nothing to offer and nothing is required.
    const offer = INSURANCE_OFFERS[text(query.type)]?.[text(query.tripType)]
    return ok(structuredClone(offer ?? { insurance: [], insuranceRule: { needInsurance: false, defaultInsurance: '' } }))
  })

  api.post('app', 'order/other/book/:orderId', ({ params, body, user }) => {
    // a new order ("-1") is filed by the other-product order routes
    const known = book(state).some((o) => o.orderNo === params.orderId || o.hotelNo === params.orderId)
    // The order is checked before the fields, so an incomplete item for an unknown order is
    // answered with the missing order. A hotel number counts as well as an order number.
    if (!known) return fail('订单不存在', 404)
    for (const key of ['departure', 'arrivals', 'travelDestination', 'bookContent']) {
      if (!text(body[key]).trim()) return fail('请填写完整的产品信息')
    }
    // A missing price becomes NaN and is refused here, while 120 and the text 120 both pass.
    if (!Number.isFinite(Number(body.otherPrice))) return fail('差旅费用不正确')
    // The body is spread first so that the order id from the path, the signed-in booker and the
    // server's time replace fields of the same name sent by the caller.
    otherItems().push({ ...body, orderId: params.orderId, bookerId: user.userInfo.userId, createdAt: state.now() })
    return ok({ orderId: params.orderId })
  })

  // the approver list of the legacy choosers is served with the approvals (routes/approvals.ts)

  api.get('app', 'userInfo/tripPerson', ({ query, user }) => {
    const key = text(query.keyWord)
    const list = staffOf(user.userInfo.companyId)
      .filter((p) => !key || text(p.fullName).includes(key) || text(p.mobile).includes(key))
    // The list is already filtered, so total counts the matches and not the whole staff.
    const { total, rows } = page(structuredClone(list), query)
    return ok({ total, tripPerson: rows })
  })

  api.get('app', 'company/department', ({ query }) => {
    const tree = DEPARTMENTS[text(query.companyId)]
    return tree ? ok({ department: tree }) : fail('企业不存在')
  })
}
export default bookingBlocks
