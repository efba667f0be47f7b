/*
 * Turns named operations into at most one request each, on one of two REST clients, and hands the
 * client's reply back untouched. The types describe request bodies and the data inside the reply
 * envelope; they exist only at compile time, so nothing here checks what the service really sent.
 * Which client an operation uses is part of its address, since the same relative path can occur on
 * both. The only state kept between calls is the holder of recent replies, used for the pay
 * methods.
 */
import type { Reply } from './http/envelope'
import type { RestClient } from './http/restClients'
import { seg, type QueryRecord } from './http/query'
import { RecentReplies } from './http/recentReplies'

export interface DicItem { code: string; name: string }
/**
 * A row of the system configuration, a key and its value. Company settings have the same form
 * under other field names, see PolicyItem.
 */
export interface KCodeItem { kCode: string; kVal: string }
export interface PolicyItem { policyCd: string; policyVal: string }
/**
 * The tree nests through `children`, which may be absent, so a walk has to allow for that. Fields
 * not named here can be read but are typed unknown.
 */
export interface CostCenterNode { costCenterId: string | number; costCenterName: string; children?: CostCenterNode[]; [k: string]: unknown }
export interface Approver { apprvId: string | number; apprvName: string; phone?: string; [k: string]: unknown }
export interface ApproverQuery {
  cpId: string
  costCenterId: string | number
  /** the booker first with type "1", staff travellers "2", outside travellers "3" */
  employeeList: { employeeId: string; type: string | number }[]
  approveType: string
}
/**
 * The flags may arrive as booleans or as strings. A plain truth test is not enough, because the
 * string "false" counts as true in a condition. `apprvTasks` may be absent altogether.
 */
export interface ApproverReply { isOpen: boolean | string; orderFree?: boolean | string; apprvTasks?: Approver[] }
/** One insurance product as the service lists it (price per person and flight, yuan). */
export interface InsuranceProduct { insuranceId: string | number; productName: string; insuranceSalePrice: number | string; isGift?: boolean; [k: string]: unknown }
/**
 * `needInsurance` may be a boolean or a string, so compare its value rather than testing it for
 * truth.
 */
export interface InsuranceRule { needInsurance?: boolean | string; defaultInsurance?: string | number }
export interface InsuranceReply { insurance?: InsuranceProduct[]; insuranceRule?: InsuranceRule }
/** One display line of a policy. */
export interface PolicyLine { policyChangeVal: string | number }
/** Hotel rules come in city-level groups. */
export interface PolicyCityGroup { cityLevel: string; policies: PolicyLine[] }
/** A person's policies by policy type ("DOMFLIGHT", "TRAIN": lines; "HOTEL": city-level groups). */
export interface TravelerPolicyEntry { userName: string; policies: Record<string, (PolicyLine | PolicyCityGroup)[]> }
export interface PolicyPerson { userId: string; userName: string; compId: string; staffLevel: string; travelerType: string; selectedModel?: string | null }
/**
 * `cityCode` and `pwmCityId` are optional and the people are not: `travelers` may be an empty
 * list, but `booker` is a person of its own beside it.
 */
export interface TravelPolicyQuery { policyType: string; cityCode?: string; pwmCityId?: string; travelers: PolicyPerson[]; booker: PolicyPerson }
export interface TokenReply { token: string }
/**
 * `hot` holds one flat list of cities, while `domestic` nests two levels of string keys above its
 * lists. Either part may be absent.
 */
export interface HotelCityListReply {
  hot?: { cityList: Record<string, unknown>[]; name?: string; nameEn?: string }
  domestic?: Record<string, Record<string, Record<string, unknown>[]>>
}
export interface WeChatPayParams { appid: string; partnerid: string; prepayid: string; noncestr: string; timestamp: string | number; sign: string }
/**
 * Both named results are optional, so a caller has to check for the one it needs before opening a
 * payment.
 */
export interface PayReply { params?: WeChatPayParams; aliPayKey?: string; [k: string]: unknown }

type Rec = Record<string, unknown>

/**
 * The booking-service calls several features share. Every operation resolves
 * with the reply envelope, or undefined when no reply came; nothing here
 * looks at a reply.
 */
export class CommonStore {
  /**
   * Both clients have the same type, so swapping them compiles and sends requests to the wrong
   * endpoints. Without a third argument every store gets its own holder, and two stores then share
   * no replies.
   */
  constructor(
    private readonly api: RestClient,
    private readonly tmp: RestClient,
    /** the start's bootstrap and the home screen ask for the pay methods moments apart: one call serves both */
    private readonly recent: RecentReplies = new RecentReplies(),
  ) {}

  // dictionaries, policies and settings
  queryDictionary(params: { group: string }): Promise<Reply<{ dicInfo: DicItem[] }>> {
    return this.api.get('dictionary/common', params)
  }
  getCredentialsType(): Promise<Reply<{ dicInfo: DicItem[] }>> {
    // The same request as queryDictionary with the group fixed here, so callers do not need to
    // know the code.
    return this.api.get('dictionary/common', { group: '00008' })
  }
  queryInsurance(params: { tripType: string; type: string }): Promise<Reply<InsuranceReply>> {
    return this.api.get('dictionary/insurance', params)
  }
  queryViolationPolicy(params: { companyId: string; productType: string }): Promise<Reply<{ tripPolicyReason: Rec[] }>> {
    return this.api.get('userInfo/tripPolicy/reason', params)
  }
  queryTripPolicy(body: { userId: string; tripPolicyType: (number | string)[] }): Promise<Reply<{ tripPolicy: { tripPolicyRule: { code: string; value: string; description: string }[] }[] }>> {
    return this.api.post('userInfo/tripPolicy', body)
  }
  getViolationReasonList(params: { compId: string; setType: string }): Promise<Reply<Rec[]>> {
    return this.tmp.get('travel/getBaseSet', params)
  }
  getTravelPolicy(body: TravelPolicyQuery): Promise<Reply<{ content: TravelerPolicyEntry[] }>> {
    return this.tmp.post('travel/getTravelerPolicy', body)
  }
  getCurrentCity(): Promise<Reply<unknown>> {
    return this.api.get('dictionary/currentCity')
  }
  getSysConfig(): Promise<Reply<KCodeItem[]>> {
    return this.api.get('sys/sysConfig')
  }
  getCompanyConfig(params?: { compId: string; policyType: string }): Promise<Reply<PolicyItem[]>> {
    return this.tmp.get('travel/query', params)
  }
  getUserPayAccount(body: { companyId: string }): Promise<Reply<{ account?: string }>> {
    return this.api.post('pay/getAccount', body)
  }
  getPayMethod(body: { companyId: string }): Promise<Reply<{ payMethod: string[] }>> {
    // The company is part of the key, for example "payMethod:C1", so one company never receives
    // the methods of another. The request is passed as a function, which leaves it to the holder
    // whether a new one is sent. Callers served by the same call may hold the same reply object
    // and should not modify it.
    return this.recent.share(`payMethod:${body.companyId}`, () => this.api.post('pay/getPayMethod', body))
  }
  getHotelCityData(): Promise<Reply<HotelCityListReply>> {
    return this.tmp.get('hotel/creation/cityList')
  }

  // orders, approval and trips
  addOther(order: Rec & { orderId: string | number }): Promise<Reply<{ orderId: string }>> {
    // The id goes into the path and also stays in the body. An order with the id "-1" is posted to
    // order/other/book/-1.
    return this.api.post(`order/other/book/${seg(order.orderId)}`, order)
  }
  getCostCenterApprover(body: ApproverQuery): Promise<Reply<ApproverReply>> {
    return this.tmp.post('customer/query/isOpenApprove', body)
  }
  getCostCenter(companyId: string): Promise<Reply<{ costCenter: CostCenterNode[] }>> {
    return this.api.get('costCenter/tree', { companyId })
  }
  getJourneyList(params: { travelNo: string; tripId?: string | number }): Promise<Reply<Rec>> {
    return this.api.get('travel/schedule', params)
  }
  /** Only domestic flight orders are checked; any other kind resolves with nothing. */
  async checkEmptyTick(kind: string, orderId: string | number): Promise<Reply<{ flag: number | string }>> {
    // The comparison is exact, so another spelling or case also sends nothing. Being async, the
    // method still returns a promise here, and callers can await it for any kind. For "DOMFLIGHT"
    // and 123 the path is cabin/123.
    if (kind !== 'DOMFLIGHT') return undefined
    return this.api.get(`cabin/${seg(orderId)}`)
  }

  // logs
  postBusinessLog(record: Rec): Promise<Reply> {
    return this.api.post('log/record', record)
  }
  postApprovalLog(record: Rec): Promise<Reply> {
    return this.api.post('log/approve', record)
  }
  userOperationLog(userId: string | number, deviceInfo: unknown): Promise<Reply> {
    // Missing device data is sent as an empty object, so the request still has a body. Only null
    // and undefined are replaced; other values go out as given. The user id is encoded, "a b"
    // giving log/a%20b.
    return this.api.post(`log/${seg(userId)}`, deviceInfo ?? {})
  }

  // partner token exchanges at entry
  getRNToken(entryQuery: QueryRecord): Promise<Reply<TokenReply>> {
    // The entry query is forwarded whole, unlike the exchanges below, whose parameters are named
    // one by one.
    return this.api.get('index/morilanLogin', entryQuery)
  }
  getPeloraToken(params: { client_id: string; access_token: string }): Promise<Reply<TokenReply>> {
    return this.api.get('index/pelora', params)
  }
  getZentokToken(params: { appid: string; token: string }): Promise<Reply<TokenReply>> {
    return this.api.get('index/auth', params)
  }
  getThirdToken(body: { appid: string; empid: string; st: string; signature: string }): Promise<Reply<TokenReply>> {
    // The one exchange here that posts, so its signature travels in the body and not in the URL.
    return this.api.post('login/quickLogin', body)
  }

  // pay requests, sent as the payment service composes them
  goWeChatAppFlightPay(req: Rec): Promise<Reply<PayReply>> { return this.api.post('pay/weixin', req) }
  goAliAppFlightPay(req: Rec): Promise<Reply<PayReply>> { return this.api.post('pay/zhifubao', req) }
  goWeChatFlightpay(req: Rec): Promise<Reply<PayReply>> { return this.api.post('pay/weixin/h5', req) }
  /**
   * The path is the one the flight payment uses, but on the other client. The train operations
   * must stay on `tmp`, or a train order would be sent to the flight endpoint.
   */
  goWeChatAppTrainPay(req: Rec): Promise<Reply<PayReply>> { return this.tmp.post('pay/weixin', req) }
  goAliAppTrainPay(req: Rec): Promise<Reply<PayReply>> { return this.tmp.post('pay/zhifubao', req) }
  goWeChatTrainpay(req: Rec): Promise<Reply<PayReply>> { return this.tmp.post('pay/h5WeixinPay', req) }
  goNewAliAppHtmlPay(req: Rec): Promise<Reply<PayReply>> { return this.tmp.post('pay/h5alipay', req) }
  /**
   * Hotel payments also go through `tmp`, under hotel/ and not pay/, so a path cannot be derived
   * from the train operation of similar name.
   */
  goWeChatAppHotelPay(req: Rec): Promise<Reply<PayReply>> { return this.tmp.post('hotel/weixin', req) }
  goAliAppHotelPay(req: Rec): Promise<Reply<PayReply>> { return this.tmp.post('hotel/app/alipay', req) }
  goHotelWeChatHtmlpay(req: Rec): Promise<Reply<PayReply>> { return this.tmp.post('hotel/weixin/vipcn', req) }
  /**
   * Differs from the operation above only in its path, hotel/h5/weixin against hotel/weixin/vipcn.
   * The two take and return the same types, so the compiler will not notice if they are mixed up.
   */
  goHotelWeChatHtml5pay(req: Rec): Promise<Reply<PayReply>> { return this.tmp.post('hotel/h5/weixin', req) }
}
