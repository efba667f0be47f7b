/*
 * Drives the travel-reason controller without its component: a stubbed store answers approver and
 * cost-centre queries, and spies stand in for the dialogs. Most cases build a panel with setUp,
 * call the controller's own setUp method to send the first query and install submit on the host
 * record, then wait with flush before looking at the state. The order matters because the query is
 * started without being awaited. The tree helpers are pure enough to be tested directly on small
 * literal trees.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/core/http/envelope'
import type { ApproverReply } from '@/core/CommonStore'
import { TravelReasonCtrl, employeeList, markCurrent, searchCostTree, type CostCenter, type TravelData } from './travelReason'

const ok = (data: ApproverReply): Reply<ApproverReply> => ({ status: '200', data, msg: '' })
const A1 = { apprvId: 'U1003', apprvName: '王芳', phone: '138' }
const A2 = { apprvId: 'U1001', apprvName: '张伟' }

/**
 * Builds a controller over stubs, with defaults that let submit pass: a cost centre on the user,
 * an empty company config, and approval on with one approver. No query is sent until the test
 * calls methods.setUp().
 */
function setUp(opts: { config?: Record<string, string>; user?: Record<string, unknown>; traveldata?: TravelData; replies?: Reply<ApproverReply>[]; persons?: unknown[] } = {}) {
  // Replies are used up in order and the last one is repeated, so a test that lists one reply gets
  // it for any number of queries. The array is copied because shift() would otherwise empty the
  // caller's list.
  const replies = [...(opts.replies ?? [ok({ isOpen: true, orderFree: false, apprvTasks: [A1] })])]
  const queries: unknown[] = []
  const commonStore = {
    getCostCenterApprover: vi.fn(async (q: unknown) => { queries.push(q); return replies.length > 1 ? replies.shift() : replies[0] }),
    getCostCenter: vi.fn(async () => ({ status: '200', data: { costCenter: [] }, msg: '' })),
  }
  const tip = { alert: vi.fn(async () => true), tip: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }
  // opts.user is spread last, so a case can blank the cost centre and keep the rest of the user.
  const store: Record<string, unknown> = {
    companyConfig: opts.config ?? {},
    userInfo: { userId: 'U1002', companyId: 'C1001', companyInfo: { companyId: 'C1001' }, costCenterId: 'CC02', costCenterName: '市场中心', ...opts.user },
  }
  const storage = { getJSON: <T>(k: string) => store[k] as T }
  const traveldata: TravelData = opts.traveldata ?? { approveType: '1', isJourney: false }
  const checkFunction = vi.fn()
  const c = TravelReasonCtrl({ commonStore, tip, storage } as never, { traveldata, tripPersons: JSON.stringify(opts.persons ?? []), checkFunction })
  // traveldata is the same object the controller received, so tests can read submit and needData
  // from it just as a host would.
  return { ...c, traveldata, tip, commonStore, queries, checkFunction }
}
/**
 * A zero timer fires after the pending promise callbacks, so the stubbed reply has been applied to
 * vm by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('travel-reason panel submit', () => {
  // each row: what the booking looks like → the alert, or null when needData is written
  it.each([
    ['no cost centre', { user: { costCenterId: '', costCenterName: '' } }, '请选择成本中心校验是否需要审批'],
    ['query failed', { replies: [{ status: '500', msg: '网络异常' }] }, '请选择成本中心校验是否需要审批'],
    ['approval on, no approvers', { replies: [ok({ isOpen: true, apprvTasks: [] })] }, '请维护好审批人列表'],
    ['approval on, two approvers, none chosen', { replies: [ok({ isOpen: true, apprvTasks: [A1, A2] })] }, '请选择审批人'],
    ['number required', { config: { OTHER_EVECTION_NUMBER: 'MUST_INPUT' } }, '请填写出差单号'],
    ['reason required', { config: { OTHER_EVECTION_REASON: 'MUST_INPUT' } }, '请填写出行事由'],
    ['business trip of a travel application skips approval and texts', { config: { OTHER_EVECTION_REASON: 'MUST_INPUT' }, traveldata: { approveType: 1, isJourney: true }, replies: [ok({ isOpen: true, apprvTasks: [] })] }, null],
    ['private trip without approval skips', { config: { OTHER_EVECTION_NUMBER: 'MUST_INPUT' }, traveldata: { approveType: '2' }, replies: [ok({ isOpen: false, apprvTasks: [] })] }, null],
    ['order free counts as approval off', { traveldata: { approveType: '2' }, replies: [ok({ isOpen: true, orderFree: true, apprvTasks: [] })] }, null],
    ['number hidden is never required', { config: { OTHER_EVECTION_NUMBER: 'HIDE' } }, null],
  ] as const)('%s', async (_name, opts, alert) => {
    // The rows follow the order of the checks in submit: cost centre, a query that succeeded,
    // approvers, number, reason. A row must satisfy the checks before its own, or an earlier alert
    // would be the one seen.
    const c = setUp(opts as never)
    c.methods.setUp()
    await flush()
    const stopped = c.traveldata.submit!()
    if (alert) {
      expect(stopped).toBe(true)
      expect(c.tip.alert).toHaveBeenLastCalledWith(alert)
      // A stopped submit must leave the host record without needData, so a host cannot carry on
      // with half-filled values.
      expect(c.traveldata.needData).toBeUndefined()
    } else {
      expect(stopped).toBe(false)
      // The missing-approver hint goes through tip.tip, not tip.alert, so the rows with an empty
      // approver list that skip the checks still pass here.
      expect(c.tip.alert).not.toHaveBeenCalled()
      expect(c.traveldata.needData).toMatchObject({ travelNo: '', rmkTravelCause: '' })
    }
  })

  // Both texts are mandatory here, so submit turns from true to false only when the reason is
  // confirmed. The spaces around T-01 must survive, since the draft is stored as typed.
  it('writes needData whole with the typed texts, the chosen approver and cost centre', async () => {
    const c = setUp({ config: { OTHER_EVECTION_NUMBER: 'MUST_INPUT', OTHER_EVECTION_REASON: 'MUST_INPUT' } })
    c.methods.setUp()
    await flush()
    c.methods.openText('travelNo'); c.vm.textDraft = ' T-01 '; c.methods.confirmText()
    // Cancelling drops the draft, so rmkTravelCause is still empty and the next submit stops.
    c.methods.openText('rmkTravelCause'); c.vm.textDraft = '拜访客户'; c.methods.cancelText()
    expect(c.traveldata.submit!()).toBe(true)
    c.methods.openText('rmkTravelCause'); c.vm.textDraft = '拜访客户'; c.methods.confirmText()
    expect(c.traveldata.submit!()).toBe(false)
    expect(c.traveldata.needData).toEqual({
      travelNo: ' T-01 ', rmkTravelCause: '拜访客户', approveIsOpen: true,
      approveUser: { ...A1, text: '王芳-138' },
      costCenter: { costCenterId: 'CC02', costCenterName: '市场中心' },
    })
  })
})

describe('approver query', () => {
  // The booker's type is the string "1" while travellers carry the numbers 2 and 3; toEqual tells
  // "1" from 1, so this pins the mixed types.
  it('sends the booker as the text "1", staff as 2 and guests as 3, with the current cost centre', async () => {
    const c = setUp({ persons: [{ userId: 'U1', travelUserType: 'INNER' }, { userId: 'G1', travelUserType: 'OUTTER' }] })
    c.methods.setUp()
    await flush()
    expect(c.queries[0]).toEqual({
      cpId: 'C1001', costCenterId: 'CC02', approveType: '1',
      employeeList: [{ employeeId: 'U1002', type: '1' }, { employeeId: 'U1', type: 2 }, { employeeId: 'G1', type: 3 }],
    })
    // A user record without an id still gives a booker entry, with an empty employeeId.
    expect(employeeList({}, [])).toEqual([{ employeeId: '', type: '1' }])
  })

  // Three replies drive three queries: [U1003] picks its only entry, [U1001, U1003] keeps U1003 by
  // id, and [U1001, X] no longer holds U1003, so the choice is cleared instead of falling to the
  // first row.
  it('chooses a single approver, none of several, and keeps the same apprvId across a re-query', async () => {
    const c = setUp({ replies: [ok({ isOpen: true, apprvTasks: [A1] }), ok({ isOpen: true, apprvTasks: [A2, A1] }), ok({ isOpen: true, apprvTasks: [A2, { apprvId: 'X', apprvName: 'x' }] })] })
    c.methods.setUp()
    await flush()
    expect(c.vm.approveUser?.apprvId).toBe('U1003')
    c.methods.chooseCost({ costCenterId: 'CC01', costCenterName: '研发中心' })
    await flush()
    expect(c.vm.approveUser).toEqual({ ...A1, text: '王芳-138' })
    c.methods.chooseCost({ costCenterId: 'CC03', costCenterName: '财务中心' })
    await flush()
    expect(c.vm.approveUser).toBeUndefined()
  })

  it('applies only the answer to the latest query; the host callback runs after each', async () => {
    const c = setUp()
    const answers: ((r: Reply<ApproverReply>) => void)[] = []
    // Replies are held back so the test decides their order. Both queries call the store
    // synchronously, so answers[0] belongs to the first cost centre and answers[1] to CC01.
    c.commonStore.getCostCenterApprover.mockImplementation(() => new Promise((res) => answers.push(res)))
    c.methods.setUp()
    c.methods.chooseCost({ costCenterId: 'CC01', costCenterName: '研发中心' })
    answers[1](ok({ isOpen: true, apprvTasks: [A2] }))
    await flush()
    // The first query's answer arrives last and says approval is off. Its number, 1, no longer
    // equals the latest, 2, so the flag and approver stay as the second answer set them, yet
    // checkFunction still runs.
    answers[0](ok({ isOpen: false, apprvTasks: [A1] }))
    await flush()
    expect(c.vm.approveIsOpen).toBe(true)
    expect(c.vm.approveUser?.apprvId).toBe('U1001')
    expect(c.checkFunction).toHaveBeenCalledTimes(2)
  })

  // approveIsOpen keeps its value from the earlier success, so a failed re-query does not silently
  // turn approval off; with the approver cleared, submit would ask for one again.
  it('after a failure: no approver, the message as a toast, flag kept, callback run', async () => {
    const c = setUp({ replies: [ok({ isOpen: true, apprvTasks: [A1] }), { status: '500', msg: '服务繁忙' }] })
    c.methods.setUp()
    await flush()
    c.methods.chooseCost({ costCenterId: 'CC01', costCenterName: '研发中心' })
    await flush()
    expect(c.vm.approveUser).toBeUndefined()
    expect(c.vm.approveIsOpen).toBe(true)
    expect(c.tip.tip).toHaveBeenLastCalledWith('服务繁忙')
    expect(c.checkFunction).toHaveBeenCalledTimes(2)
  })

  it('a failure without a message still says what failed; so does a failed tree load', async () => {
    const c = setUp({ replies: [undefined] })
    c.methods.setUp()
    await flush()
    expect(c.tip.tip).toHaveBeenLastCalledWith('查询审批信息失败')
    // An empty msg must fall back to the default text too, not show a blank toast.
    c.commonStore.getCostCenter.mockResolvedValueOnce({ status: '500', msg: '' } as never)
    await c.methods.openCostList()
    expect(c.tip.tip).toHaveBeenLastCalledWith('加载成本中心失败')
    // The list opens before the load starts, so it stays open, with an empty tree, when the load
    // fails.
    expect(c.vm.costListOpen).toBe(true)
  })

  it('asks for an administrator when approval is on without approvers', async () => {
    // A reply with no apprvTasks field at all is read as an empty list.
    const c = setUp({ replies: [ok({ isOpen: true })] })
    c.methods.setUp()
    await flush()
    expect(c.tip.tip).toHaveBeenCalledWith('请联系公司管理员配置审批人')
  })
})

describe('cost-centre tree', () => {
  // A function rather than a constant, because markCurrent writes isCurrent into the nodes it is
  // given.
  const tree = (): CostCenter[] => [
    { costCenterId: 'A', costCenterName: '研发中心', children: [{ costCenterId: 'A1', costCenterName: '研发一部', children: [{ costCenterId: 'A11', costCenterName: '研发一组' }] }] },
    { costCenterId: 'B', costCenterName: '市场中心', children: [] },
  ]
  it('search collects nested hits, parent first, each as a leaf, on a copy', () => {
    const t = tree()
    const hits = searchCostTree(t, '研发')
    expect(hits.map((h) => h.costCenterId)).toEqual(['A', 'A1', 'A11'])
    expect(hits.every((h) => h.children?.length === 0)).toBe(true)
    expect(t[0].children?.length).toBe(1)
    // An empty keyword is contained in any name, so the search flattens the whole tree: A, A1, A11
    // and B.
    expect(searchCostTree(t, '')).toHaveLength(4)
  })
  it('marks the current node without going below it', () => {
    const t = tree()
    markCurrent(t, 'A1')
    // The parent on the path to the current node is not marked, only the node whose id matches.
    expect(t[0].isCurrent).toBeUndefined()
    expect(t[0].children?.[0].isCurrent).toBe(true)
  })
  it('a node chosen through the search comes back without children and passes the cost step', async () => {
    // With an empty id the panel starts from cost centre 0, which submit treats as none chosen.
    const c = setUp({ user: { costCenterId: '', costCenterName: '' } })
    c.methods.setUp()
    await flush()
    expect(c.traveldata.submit!()).toBe(true)
    c.methods.chooseCost(searchCostTree(tree(), '研发中心')[0])
    await flush()
    expect(c.traveldata.submit!()).toBe(false)
    // chooseCost strips only the isCurrent mark, so the empty children array that the search put
    // on the hit reaches needData.
    expect(c.traveldata.needData?.costCenter).toEqual({ costCenterId: 'A', costCenterName: '研发中心', children: [] })
  })
})
