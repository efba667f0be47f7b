// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'

const { as } = useDemoServer()

const booker = [{ employeeId: 'U1002', type: '1' }]

describe('booking blocks on the demo service', () => {
  // Each row holds cost centre, trip type, expected isOpen, expected orderFree and the expected
  // approver ids. The number 0 stands for no choice and expects the same answer as CC01. CC03 is
  // open with nobody to approve, so an empty list does not mean closed. CC02 appears twice because
  // trip type 2 must close approval for a centre that trip type 1 leaves open.
  it.each([
    ['CC01', '1', true, false, ['U1003']],
    ['CC010101', '1', true, false, ['U1003']],
    ['CC02', '1', true, false, ['U1003', 'U1001']],
    ['CC03', '1', true, false, []],
    ['CC04', '1', false, false, []],
    ['CC05', '1', true, true, ['U1003']],
    [0, '1', true, false, ['U1003']],
    ['CC02', '2', false, false, []],
  ])('approval for cost centre %s, trip type %s', async (costCenterId, approveType, isOpen, orderFree, ids) => {
    const reply = await as('lina').get('CommonStore').getCostCenterApprover({ cpId: 'C1001', costCenterId, employeeList: booker, approveType })
    expect(reply?.data).toMatchObject({ isOpen, orderFree })
    // Comparing the mapped ids as a whole also fixes their order, so CC02 has to list U1003 before
    // U1001. A reply without data yields undefined, which does not equal the empty list of the
    // closed rows.
    expect(reply?.data?.apprvTasks?.map((a) => a.apprvId)).toEqual(ids)
  })

  it('trees per company, three levels deep', async () => {
    const reply = await as('zhouli.hz').get('CommonStore').getCostCenter('C2001')
    // The optional steps turn a missing level into undefined, so a tree that is too shallow fails
    // the comparison instead of throwing.
    expect(reply?.data?.costCenter[0].children?.[0].children?.[0].costCenterName).toBe('华东仓')
  })

  it('policies per traveller by policy set, as display lines; hotel by city level', async () => {
    const person = (userId: string, userName: string, staffLevel: string) => ({ userId, userName, compId: 'C1001', staffLevel, travelerType: 'INNER' })
    const reply = await as('lina').get('CommonStore').getTravelPolicy({ policyType: 'HOTEL', travelers: [person('U1002', '李娜', 'P01'), person('U1006', '赵强', 'P02')], booker: person('U1002', '李娜', 'P01') })
    const content = reply?.data?.content ?? []
    expect(content.map((c) => c.userName)).toEqual(['李娜', '赵强'])
    // Hotel rules are grouped by city level, so the display line sits one level deeper than it
    // would in a flat rule list.
    expect(content[1].policies.HOTEL[0]).toEqual({ cityLevel: '一线城市', policies: [{ policyChangeVal: '每晚不超过900元' }] })
    // Asking for HOTEL must drop the other kinds of the policy set, not just leave them empty.
    expect(Object.keys(content[0].policies)).toEqual(['HOTEL'])
  })

  it('insurance: business flights two products, private compulsory with an unmatched default, trains none', async () => {
    const s = as('lina').get('CommonStore')
    expect((await s.queryInsurance({ tripType: '1', type: '1' }))?.data?.insurance?.map((p) => p.isGift)).toEqual([false, true])
    // This offer's default id is passed through as stored; the route does not look it up among the
    // products.
    expect((await s.queryInsurance({ tripType: '2', type: '1' }))?.data?.insuranceRule).toEqual({ needInsurance: true, defaultInsurance: 'INS-F-99' })
    // The route's own fallback says needInsurance false, so true here shows that trains have a
    // stored offer whose product list is empty.
    expect((await s.queryInsurance({ tripType: '1', type: '3' }))?.data).toEqual({ insurance: [], insuranceRule: { needInsurance: true, defaultInsurance: '' } })
  })

  it('an other-product item goes under a shared order; unknown orders and empty items are refused', async () => {
    const s = as('zhangwei').get('CommonStore')
    const item = { departure: '北京', arrivals: '上海', travelDestination: '会议', bookContent: '接送机', otherPrice: 120, tripPersons: [] }
    expect((await s.addOther({ ...item, orderId: 'F202400001' }))?.status).toBe(200)
    expect((await s.addOther({ ...item, orderId: 'NOPE' }))?.msg).toBe('订单不存在')
    // A single blank passes as text but is empty once trimmed. The order exists here, so the
    // refusal can only come from the field check.
    expect((await s.addOther({ ...item, bookContent: ' ', orderId: 'F202400001' }))?.status).not.toBe(200)
  })

  it('company settings per company: 衡舟物流 needs a trip-form number and has no standard choice', async () => {
    const reply = await as('zhouli.hz').get('CommonStore').getCompanyConfig({ compId: 'C2001', policyType: 'COMM' })
    // Keying the settings by code makes the assertions independent of their order. A reply without
    // data gives an empty map, which the first assertion below catches before the check for an
    // absent key could pass on it.
    const map = Object.fromEntries((reply?.data ?? []).map((p) => [p.policyCd, p.policyVal]))
    expect(map.OTHER_EVECTION_NUMBER).toBe('MUST_INPUT')
    expect(map.COMM_POLICY_NO_SAME).toBeUndefined()
  })
})
