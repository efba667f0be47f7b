/** Company numbers of the demo companies, typed where one mobile number belongs to two companies. */
export const COMPANY_NUMBERS: Record<string, string> = { C1001: 'LH001', C2001: 'HZ002' }

/** Code requests for one number before the picture captcha is demanded. */
export const FREE_CODE_REQUESTS = 2

/** Single-sign-on tickets the demo host app hands out, by the account they stand for. */
export const FENQ_TICKETS: Record<string, string> = {
  'fenq-ticket-zhangwei': 'zhangwei',
  'fenq-ticket-lina': 'lina',
}
