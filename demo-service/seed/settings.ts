/** System settings (sys/sysConfig): {kCode, kVal}. */
export const SYS_CONFIG = [
  { kCode: 'CUST_PHONE', kVal: '400-820-6688' },
  { kCode: 'SERVICE_TIME', kVal: '7×24小时' },
  { kCode: 'COMPANY_NAME', kVal: '澜晖商旅服务有限公司' },
]

/** Company policy settings (travel/query) by policy type: {policyCd, policyVal}. */
export const COMPANY_CONFIG: Record<string, { policyCd: string; policyVal: string }[]> = {
  COMM: [
    { policyCd: 'COMM_POLICY_NO_SAME', policyVal: 'SELF_SELECT' },
    { policyCd: 'COMM_EXTERNAL_CUSTOMER', policyVal: 'BOOK' },
    { policyCd: 'COMM_DOMFLIGHT_ILLEGAL_CABIN', policyVal: 'SHOW' },
    // COMM_TRAIN_ILLEGAL_SEAT is left unset: the client's default seat rule
    { policyCd: 'COMM_HOTEL_ILLEGAL_ROOM', policyVal: 'SHOW' },
    { policyCd: 'COMM_REPORT_MIN_PRICE', policyVal: 'DYNAMIC' },
    { policyCd: 'OTHER_LINE_RESULT_ORDER_RULE', policyVal: 'TAKE_OFF_ASE' },
    { policyCd: 'OTHER_SHOW_LOW_PRICE_LINE', policyVal: 'Y' },
    { policyCd: 'OTHER_DOMFLIGHT_OFFICIAL_PRICE', policyVal: 'SHOW' },
    { policyCd: 'OTHER_TREASIT_STOPS_FLIGHTS', policyVal: 'HIDE' },
    { policyCd: 'OTHER_SHARE_FLIGHT', policyVal: 'Y' },
    { policyCd: 'OTHER_HOTEL_REAL_RESERVE', policyVal: 'Y' },
    { policyCd: 'OTHER_EVECTION_NUMBER', policyVal: 'HIDE' },
    { policyCd: 'OTHER_EVECTION_REASON', policyVal: 'MUST_INPUT' },
    { policyCd: 'OTHER_DOMFLIGHT_TICKET_HINT', policyVal: 'IS_HINT' },
    { policyCd: 'OTHER_TRAIN_TICKET_HINT', policyVal: 'IS_HINT' },
    { policyCd: 'OTHER_ALLOW_EXTERNAL_CUSTOMER', policyVal: 'Y' },
    { policyCd: 'Param_IsAppr', policyVal: '1' },
  ],
  DOMFLIGHT: [
    { policyCd: 'DOMFLIGHT_DISCOUNT_LIMIT', policyVal: '0.8' },
    { policyCd: 'DOMFLIGHT_ADVANCE_DAYS', policyVal: '3' },
  ],
  INTFLIGHT: [
    { policyCd: 'INTFLIGHT_CABIN_LIMIT', policyVal: 'Y' },
  ],
}

/** A company's own settings in place of the ones above, by company id and policy type. */
export const COMPANY_CONFIG_BY_COMPANY: Record<string, Record<string, { policyCd: string; policyVal: string }[]>> = {
  // 衡舟物流: the booker never picks whose standard applies, every booking needs a
  // trip-form number, and no outside guests are booked
  C2001: {
    COMM: [
      { policyCd: 'COMM_EXTERNAL_CUSTOMER', policyVal: 'BOOK' },
      { policyCd: 'OTHER_EVECTION_NUMBER', policyVal: 'MUST_INPUT' },
      { policyCd: 'OTHER_EVECTION_REASON', policyVal: 'SHOW' },
      { policyCd: 'COMM_TRAIN_ILLEGAL_SEAT', policyVal: 'HIDE' },
    ],
  },
}

/** A company's settings of one policy type. */
export function companyConfigOf(companyId: string, policyType: string): { policyCd: string; policyVal: string }[] {
  return COMPANY_CONFIG_BY_COMPANY[companyId]?.[policyType] ?? COMPANY_CONFIG[policyType] ?? []
}

/** The company's pay account and enabled pay channels. */
export const PAY_ACCOUNTS: Record<string, string> = { C1001: 'lanhui-pay-01', C2001: 'hengzhou-pay-01' }
export const PAY_METHODS: Record<string, string[]> = { C1001: ['wechat', 'alipay'], C2001: ['alipay'] }
