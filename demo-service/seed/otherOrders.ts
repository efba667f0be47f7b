/*
 * Turns short seed rows into complete orders for products other than flights, trains and hotels.
 * `seedOtherOrders` works out the times, approver and log of each row, then `otherOrder` composes
 * the order, passing every traveller through `orderTraveller` first. The status code steers the
 * result: it decides whether there is an approver, what the approval status is and which decision
 * the log shows. The exported builders keep no state, so they work equally on data that does not
 * come from the seeds.
 */
import type { DemoOrder } from './orderTypes'
import { seedTripPerson } from './travelers'
import { DAY_MS as D, HOUR_MS as H, dayAt } from '../days'

type Rec = Record<string, unknown>


/** What the booker typed for one item. */
export interface OtherItemSeed {
  departure: string
  arrivals: string
  /**
   * Times are in milliseconds; the seeds get the arrival by adding whole days to this value.
   */
  departureTime: number
  arrivalTime: number
  otherPrice: number
  /**
   * Despite its name this holds the purpose of the trip: the seeds fill it from `purpose`, and
   * `otherOrder` copies it back to the record's `purpose`.
   */
  travelDestination: string
  bookContent: string
  otherRemarks: string
}

/** A traveller as the order keeps it: name, kind and company, without documents. */
export function orderTraveller(p: Rec): Rec {
  // Only these two fields are dropped and everything else is passed on, so a new document field on
  // a traveller has to be named here as well to stay out of orders.
  const { credentialsInfo: _docs, idNumber: _n, ...rest } = p
  const cn = (p.userCnName ?? {}) as Rec
  const en = (p.userEnName ?? {}) as Rec
  // A Chinese first name decides which name is used. Parts are joined without a space, so the
  // English-only guest becomes `TOMSMITH`; with no name at all the result is empty.
  const name = cn.firstName ? `${cn.firstName}${cn.lastName ?? ''}` : `${en.firstName ?? ''}${en.lastName ?? ''}`
  return { ...rest, travelerName: name }
}

/**
 * Each log entry spreads this into an object of its own, so changing one entry's type leaves the
 * others alone.
 */
export const OTHER_APPROVAL_TYPE = { name: '其他审批' }
/** An approval log entry of an other-product order. */
export const otherLogEntry = (who: string, result: string, remark: string, at: number): Rec => ({
  approveUserName: who, approveTime: at, remark, approveResult: result, approveType: { ...OTHER_APPROVAL_TYPE },
})

/**
 * An other-product order of the order book: the record the detail serves
 * (with the item under `other`), plus the fields its list row shows (`cost`,
 * `purpose`, `startDate`).
 */
export function otherOrder(o: {
  orderId: string; orderNum: string; status: string; bookerId: string; companyId: string; travellers: Rec[]
  item: OtherItemSeed; createdAt: number; approverId?: string; log?: Rec[]
}): DemoOrder {
  // The same array goes into the record and into its item, so a later change to a person shows in
  // both. Each traveller needs a `userId`, as `travellerIds` is read from here.
  const persons = o.travellers.map(orderTraveller)
  // With an approver, status 1 maps to approval status 0 (waiting), 7 to 2 (rejected) and any
  // other to 1. Status 3 therefore counts as approved. Without an approver both fields are absent.
  return {
    type: 'other', orderNo: o.orderId, bookerId: o.bookerId, travellerIds: persons.map((p) => String(p.userId)),
    createdAt: o.createdAt, companyId: o.companyId,
    ...(o.approverId ? { approverId: o.approverId, approvalStatus: o.status === '1' ? '0' : o.status === '7' ? '2' : '1' } : {}),
    record: {
      orderId: o.orderId, orderNum: o.orderNum, orderStatus: o.status, orderType: '1', travelNum: null, settleType: '1',
      applyerId: o.bookerId, orderCommitTime: o.createdAt, tripPersons: persons,
      other: [{ childOrderId: `${o.orderId}-1`, ...o.item, tripPersons: persons, tripType: '1' }],
      cost: o.item.otherPrice, purpose: o.item.travelDestination, startDate: o.item.departureTime,
      approveLog: o.log ?? [],
    },
  }
}

const WANGFANG = 'U1003'
/** A guest known only by an English name. */
const GUEST_EN = { userId: 'G1099', travelUserType: 'OUTTER', userEnName: { firstName: 'TOM', lastName: 'SMITH' }, companyInfo: { companyId: 'C1001', companyName: '澜晖科技有限公司' } }

/**
 * `inDays` counts from now and may be negative; zero `nights` makes arrival equal departure.
 */
interface Seed { n: number; booker: 'U1001' | 'U1002'; status: string; purpose: string; from: string; to: string; inDays: number; nights: number; cost: number; content: string; remark?: string; log?: boolean; guest?: boolean }

/**
 * `n` must be unique, since it makes both order numbers and the creation time. Each booker has one
 * row per status, and `log` is set on exactly the rows that were submitted.
 */
const SEEDS: Seed[] = [
  { n: 1, booker: 'U1001', status: '0', purpose: '客户拜访', from: '北京', to: '天津', inDays: 3, nights: 1, cost: 260, content: '城际专车往返' },
  { n: 2, booker: 'U1001', status: '1', purpose: '项目验收', from: '上海', to: '苏州', inDays: 4, nights: 2, cost: 1280.5, content: '会议室租用两天', remark: '含投影设备', log: true },
  { n: 3, booker: 'U1001', status: '3', purpose: '技术交流', from: '深圳', to: '广州', inDays: 6, nights: 1, cost: 450, content: '会场茶歇', log: true },
  { n: 4, booker: 'U1001', status: '4', purpose: '年度培训', from: '杭州', to: '杭州', inDays: -10, nights: 3, cost: 3600, content: '培训教室与教材', log: true },
  { n: 5, booker: 'U1001', status: '7', purpose: '展会布展', from: '北京', to: '成都', inDays: 8, nights: 2, cost: 8800, content: '展位搭建', log: true },
  { n: 6, booker: 'U1001', status: '12', purpose: '接待外宾', from: '北京', to: '北京', inDays: 2, nights: 0, cost: 600, content: '机场接送', guest: true },
  { n: 7, booker: 'U1002', status: '0', purpose: '渠道洽谈', from: '上海', to: '南京', inDays: 5, nights: 1, cost: 380, content: '商务用车' },
  { n: 8, booker: 'U1002', status: '1', purpose: '市场调研', from: '上海', to: '宁波', inDays: 7, nights: 2, cost: 920, content: '调研问卷印制', log: true },
  { n: 9, booker: 'U1002', status: '3', purpose: '品牌发布', from: '上海', to: '上海', inDays: 9, nights: 1, cost: 15000, content: '发布会场地', log: true },
  { n: 10, booker: 'U1002', status: '4', purpose: '客户答谢', from: '上海', to: '杭州', inDays: -20, nights: 1, cost: 2200, content: '答谢晚宴', log: true },
  { n: 11, booker: 'U1002', status: '7', purpose: '广告投放', from: '上海', to: '北京', inDays: 12, nights: 0, cost: 5000, content: '户外广告位', log: true },
  { n: 12, booker: 'U1002', status: '12', purpose: '合作签约', from: '上海', to: '无锡', inDays: 1, nights: 1, cost: 150, content: '签约仪式鲜花' },
]

/**
 * Must name every booker in `SEEDS` and the approver, because the log entries look their names up
 * here.
 */
const NAMES: Record<string, string> = { U1001: '张伟', U1002: '李娜', U1003: '王芳' }
/**
 * Number keys are stored as strings, so a status of `'7'` finds its entry. Statuses not listed
 * give undefined, and the log then holds no decision.
 */
const DECISION: Record<string, [string, string] | undefined> = { 3: ['同意', '同意'], 4: ['同意', '同意'], 7: ['驳回', '费用超出预算'] }

/** Other-product orders of 张伟 and 李娜 in every status; the two waiting ones wait for 王芳. */
export function seedOtherOrders(now: number): DemoOrder[] {
  return SEEDS.map((s) => {
    // Spreads creation times seven hours apart: n = 1 was created 14 hours ago and n = 12, 91
    // hours ago. Log entries one and three hours later therefore still lie in the past.
    const createdAt = now - (s.n + 1) * 7 * H
    const departureTime = dayAt(now, s.inDays)
    // Statuses 0 and 12 never reached an approver, so those orders get no approval fields.
    const submitted = s.status !== '0' && s.status !== '12'
    const decided = DECISION[s.status]
    // newest first, as the detail reads it
    const log = s.log ? [
      ...(decided ? [otherLogEntry(NAMES[WANGFANG], decided[0], decided[1], createdAt + 3 * H)] : []),
      otherLogEntry(NAMES[s.booker], '提交', s.purpose, createdAt + H),
    ] : []
    return otherOrder({
      orderId: `OO2412${String(s.n).padStart(3, '0')}`, orderNum: `QT20241201${String(s.n).padStart(3, '0')}`, status: s.status,
      bookerId: s.booker, companyId: 'C1001', createdAt,
      travellers: [seedTripPerson(s.booker), ...(s.guest ? [GUEST_EN] : [])],
      item: {
        departure: s.from, arrivals: s.to, departureTime, arrivalTime: departureTime + s.nights * D, otherPrice: s.cost,
        travelDestination: s.purpose, bookContent: s.content, otherRemarks: s.remark ?? '',
      },
      ...(submitted ? { approverId: WANGFANG } : {}),
      log,
    })
  })
}
