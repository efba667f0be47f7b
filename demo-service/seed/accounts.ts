/** Demo accounts. Each signs in with its `loginName` and `password`, or its mobile and the demo SMS code. */
export interface SeedAccount {
  /**
   * The same login name is also given to person inside userInfo; the two are written separately
   * and must agree.
   */
  loginName: string
  password: string
  /** company number this account must give when it signs in (one demo account needs it) */
  companyNum?: string
  /**
   * Only these four keys have a type of their own. The rest of what person adds is typed unknown,
   * so a reader has to convert it, as the approval seeds do with String(a.userInfo.fullName).
   */
  userInfo: Record<string, unknown> & {
    userId: string
    companyId: string
    mobile: string
    menuList: string[]
  }
}

/**
 * zhangwei receives this very array, not a copy, so changing it in place would change the constant
 * too. The other accounts repeat some of the codes as literals, fligths included, and a code
 * renamed here has to be renamed there.
 */
export const ALL_MENUS = ['fligths', 'flightsInternational', 'hotel', 'train', 'otherOrder', 'todo', 'order', 'report', 'journeyKVL', 'journey', 'flightDynamic']

/**
 * Default company of the accounts built by person; an account of another company overrides it
 * through extra.
 */
const company = { companyId: 'C1001', companyName: '澜晖科技有限公司' }

/**
 * Fills the fields the accounts share and derives others: U1002 of 市场部 gets departmentId D-市场部,
 * fullName 李娜 and an identity document with id U1002-0. The keys of extra are spread last and
 * replace a default whole, without merging. An account of another company must therefore pass both
 * companyId and companyInfo, as U2001 does; with only the first, companyInfo would still name
 * C1001.
 */
const person = (p: {
  userId: string; first: string; last: string; enFirst: string; enLast: string; loginName: string; mobile: string
  sex: string; menuList: string[]; email: string; dept: string; empNum: string; birthDay: string; idNum: string
}, extra: Record<string, unknown> = {}) => ({
  userId: p.userId,
  loginName: p.loginName,
  empNum: p.empNum,
  userCnName: { firstName: p.first, lastName: p.last },
  userEnName: { firstName: p.enFirst, lastName: p.enLast },
  fullName: `${p.first}${p.last}`,
  sex: p.sex,
  birthDay: p.birthDay,
  mobile: p.mobile,
  contactNumber: p.mobile,
  email: p.email,
  companyId: company.companyId,
  companyInfo: { ...company },
  departmentId: `D-${p.dept}`,
  departmentName: p.dept,
  costCenterId: 'CC01',
  costCenterName: '研发中心',
  menuList: p.menuList,
  userPolicySetVO: { setNo: 'P01', cnname: '标准差旅政策' },
  bookingUser: 'self',
  travelUserType: 'INNER',
  publicSettleType: '1',
  privateSettleType: '2',
  credentialsInfo: [
    { id: `${p.userId}-0`, credentialsType: { code: '0', name: '身份证' }, credentialsNum: p.idNum, fullName: `${p.first}${p.last}` },
  ],
  ...extra,
})

/**
 * The approval seeds refer to these accounts by userId: their tasks are booked by U1001, U1002 and
 * U1004, and U1003 is the first approver. The ids must stay unique, because those seeds build
 * their name lookup from this list and a repeated id would keep only the later name.
 */
export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    loginName: 'zhangwei', password: 'demo123',
    userInfo: person({ userId: 'U1001', first: '张', last: '伟', enFirst: 'ZHANG', enLast: 'WEI', loginName: 'zhangwei', mobile: '13800000001', sex: '0', menuList: ALL_MENUS, email: 'zhangwei@lanhui.example', dept: '研发部', empNum: 'E001', birthDay: '1988-05-12', idNum: '110101198805120011' }),
  },
  {
    loginName: 'lina', password: 'demo123',
    userInfo: person({ userId: 'U1002', first: '李', last: '娜', enFirst: 'LI', enLast: 'NA', loginName: 'lina', mobile: '13800000002', sex: '1', menuList: ['fligths', 'hotel', 'train', 'order', 'journeyKVL'], email: 'lina@lanhui.example', dept: '市场部', empNum: 'E002', birthDay: '1992-09-03', idNum: '310101199209030028' }, { costCenterId: 'CC02', costCenterName: '市场中心' }),
  },
  {
    loginName: 'wangfang', password: 'demo123',
    userInfo: person({ userId: 'U1003', first: '王', last: '芳', enFirst: 'WANG', enLast: 'FANG', loginName: 'wangfang', mobile: '13800000003', sex: '1', menuList: ['todo', 'order', 'report'], email: 'wangfang@lanhui.example', dept: '财务部', empNum: 'E003', birthDay: '1985-01-20', idNum: '440101198501200046' }, { costCenterId: 'CC03', costCenterName: '财务中心' }),
  },
  {
    loginName: 'chenjie', password: 'demo123', companyNum: 'LH001',
    userInfo: person({ userId: 'U1004', first: '陈', last: '杰', enFirst: 'CHEN', enLast: 'JIE', loginName: 'chenjie', mobile: '13800000004', sex: '0', menuList: ['fligths', 'hotel', 'order'], email: 'chenjie@lanhui.example', dept: '销售部', empNum: 'E004', birthDay: '1990-11-11', idNum: '510101199011110017' }, { costCenterId: 'CC02', costCenterName: '市场中心' }),
  },
  // one mobile number shared by two companies: the SMS sign-in asks which company
  {
    loginName: 'zhouli', password: 'demo123',
    userInfo: person({ userId: 'U1005', first: '周', last: '丽', enFirst: 'ZHOU', enLast: 'LI', loginName: 'zhouli', mobile: '13800000005', sex: '1', menuList: ['fligths', 'hotel', 'train', 'order'], email: 'zhouli@lanhui.example', dept: '人事部', empNum: 'E005', birthDay: '1991-03-08', idNum: '320101199103080026' }),
  },
  {
    loginName: 'zhouli.hz', password: 'demo123',
    userInfo: person({ userId: 'U2001', first: '周', last: '丽', enFirst: 'ZHOU', enLast: 'LI', loginName: 'zhouli.hz', mobile: '13800000005', sex: '1', menuList: ['fligths', 'hotel', 'train', 'order'], email: 'zhouli@hengzhou.example', dept: '行政部', empNum: 'H001', birthDay: '1991-03-08', idNum: '320101199103080026' }, { companyId: 'C2001', companyInfo: { companyId: 'C2001', companyName: '衡舟物流有限公司' }, costCenterId: 'HZ01', costCenterName: '运营中心' }),
  },
]

/** The one SMS code the demo service accepts; it never sends a message. */
export const DEMO_SMS_CODE = '246810'
