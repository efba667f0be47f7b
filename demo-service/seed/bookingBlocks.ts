/**
 * What the booking blocks of the confirmations ask the demo service: cost
 * centres and their approval, insurance products, colleagues to travel with,
 * departments.
 */

export interface CostNode { costCenterId: string; costCenterName: string; children: CostNode[] }
const node = (costCenterId: string, costCenterName: string, children: CostNode[] = []): CostNode => ({ costCenterId, costCenterName, children })

/** Cost-centre trees per company. */
export const COST_CENTER_TREES: Record<string, CostNode[]> = {
  C1001: [
    node('CC01', '研发中心', [
      node('CC0101', '平台研发部', [node('CC010101', '架构组'), node('CC010102', '数据组')]),
      node('CC0102', '移动研发部'),
    ]),
    node('CC02', '市场中心', [node('CC0201', '华东市场部'), node('CC0202', '华南市场部')]),
    node('CC03', '财务中心'),
    node('CC04', '行政中心', [node('CC0401', '行政服务部')]),
    node('CC05', '总裁办'),
  ],
  C2001: [
    node('HZ01', '运营中心', [node('HZ0101', '仓储部', [node('HZ010101', '华东仓')]), node('HZ0102', '运输部')]),
    node('HZ02', '综合管理部'),
  ],
}

/** The node a booking without a cost centre (id 0) counts under. */
export const DEFAULT_COST_CENTER: Record<string, string> = { C1001: 'CC01', C2001: 'HZ01' }

export const APPROVER_RECORDS = {
  wangfang: { apprvId: 'U1003', apprvName: '王芳', phone: '13800000003' },
  zhangwei: { apprvId: 'U1001', apprvName: '张伟', phone: '13800000001' },
}

/** Approval by cost centre (a node without an entry takes its nearest ancestor's). */
export interface ApprovalRule { isOpen: boolean; orderFree?: boolean; approvers: (keyof typeof APPROVER_RECORDS)[] }
export const APPROVAL_BY_COST_CENTER: Record<string, ApprovalRule> = {
  CC01: { isOpen: true, approvers: ['wangfang'] },
  CC02: { isOpen: true, approvers: ['wangfang', 'zhangwei'] },
  CC03: { isOpen: true, approvers: [] },
  CC04: { isOpen: false, approvers: [] },
  CC05: { isOpen: true, orderFree: true, approvers: ['wangfang'] },
  HZ01: { isOpen: true, approvers: ['wangfang'] },
  HZ02: { isOpen: false, approvers: [] },
}

/** Insurance products and rule by request type ("1" flight, "2" hotel, "3" train) and trip type. */
const accident = { insuranceId: 'INS-F-01', productName: '航空意外险', insuranceSalePrice: 30, isGift: false }
const delay = { insuranceId: 'INS-F-02', productName: '航班延误险（赠送）', insuranceSalePrice: 20, isGift: true }
export const INSURANCE_OFFERS: Record<string, Record<string, { insurance: Record<string, unknown>[]; insuranceRule: { needInsurance: boolean; defaultInsurance: string } }>> = {
  1: {
    1: { insurance: [accident, delay], insuranceRule: { needInsurance: false, defaultInsurance: 'INS-F-01' } },
    2: { insurance: [accident], insuranceRule: { needInsurance: true, defaultInsurance: 'INS-F-99' } },
  },
  3: {
    1: { insurance: [], insuranceRule: { needInsurance: true, defaultInsurance: '' } },
    2: { insurance: [], insuranceRule: { needInsurance: true, defaultInsurance: '' } },
  },
}

/**
 * A traveller's insurance choices ({insuranceId, count}) as the order files
 * them: whole records of the products offered; unknown ids are dropped.
 */
export function insuranceRecords(choices: unknown): { insuranceId: string; insuranceName: string; price: number; count: number; isGift: boolean }[] {
  const offered = new Map(Object.values(INSURANCE_OFFERS).flatMap((byTrip) => Object.values(byTrip)).flatMap((o) => o.insurance).map((i) => [String(i.insuranceId), i]))
  return (Array.isArray(choices) ? choices : []).flatMap((c) => {
    const p = offered.get(String((c as Record<string, unknown>)?.insuranceId))
    if (!p) return []
    const count = Math.max(1, Number((c as Record<string, unknown>).count) || 1)
    return [{ insuranceId: String(p.insuranceId), insuranceName: String(p.productName), price: Number(p.insuranceSalePrice), count, isGift: p.isGift === true }]
  })
}

/** Colleagues who are no demo account but travel with one (staff lists of the bookings). */
const colleague = (userId: string, first: string, last: string, companyId: string, companyName: string, set: { setNo: string; cnname: string }, dept: string, mobile: string) => ({
  userId, fullName: `${first}${last}`, userCnName: { firstName: first, lastName: last }, userEnName: { firstName: '', lastName: '' },
  mobile, email: `${userId.toLowerCase()}@demo.example`, companyId, companyInfo: { companyId, companyName },
  departmentName: dept, userPolicySetVO: set, travelUserType: 'INNER', idType: '0',
  credentialsInfo: [{ id: `${userId}-0`, credentialsType: { code: '0', name: '身份证' }, credentialsNum: `11010119900101${userId.slice(-4)}`, fullName: `${first}${last}` }],
})
export const SENIOR_POLICY = { setNo: 'P02', cnname: '高级差旅政策' }
export const EXTRA_STAFF = [
  colleague('U1006', '赵', '强', 'C1001', '澜晖科技有限公司', SENIOR_POLICY, '研发部', '13800000006'),
  colleague('U2002', '孙', '涛', 'C2001', '衡舟物流有限公司', SENIOR_POLICY, '运输部', '13800000012'),
]

/** Department trees per company (profile editor). */
export const DEPARTMENTS: Record<string, { departmentId: string; departmentName: string; children: unknown[] }[]> = {
  C1001: [
    { departmentId: 'D-研发部', departmentName: '研发部', children: [] },
    { departmentId: 'D-市场部', departmentName: '市场部', children: [] },
    { departmentId: 'D-财务部', departmentName: '财务部', children: [] },
    { departmentId: 'D-销售部', departmentName: '销售部', children: [] },
    { departmentId: 'D-人事部', departmentName: '人事部', children: [] },
  ],
  C2001: [
    { departmentId: 'D-行政部', departmentName: '行政部', children: [] },
    { departmentId: 'D-运输部', departmentName: '运输部', children: [] },
  ],
}
