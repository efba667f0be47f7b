const CN = '\\u4e00-\\u9fa5'

const IDCARD = new RegExp(
  '^[1-9]\\d{7}(0\\d|1[0-2])([0-2]\\d|3[01])\\d{3}$' +
  '|^[1-9]\\d{5}[1-9]\\d{3}(0\\d|1[0-2])([0-2]\\d|3[01])(\\d{4}|\\d{3}[Xx])$',
)
const MOBILE = /^(13|14|15|16|17|18|19)\d{9}$/
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

/** The named patterns with which forms check what the user types. */
export const commonRegexps = {
  IDCARD,
  MOBILE,
  EMAIL,
  CHINESECHAR: new RegExp(`^[${CN}]+$`),
  CHARS: new RegExp(`^[${CN}a-zA-Z]+$`),
  ENCHAR: /^[a-zA-Z]+$/,
  EXPENSE: /^[0-9]{1,6}(\.[0-9]{1,2})?$/,
  NUMBER: /^\d*$/,
  POSITIVEINTEGER: /^\+?[1-9][0-9]*$/,
  AREACODE: /^\d{3,4}$/,
  HOSTNUMBER: /^\d{7,8}$/,
  EXTENSIONNUMBER: /^\d{0,4}$/,
  POSTMAIL: /^[1-9][0-9]{5}$/,
  NEWIPHONE: /^([0-9]|\+)\d{4,32}$/,
  NONCHINESE: new RegExp(`^[^${CN}]*$`),
  URL: /[^\s]+\.[^\s]+/,
  ORGANIZATIONCODE: /[a-zA-Z0-9]{8}-[a-zA-Z0-9]/,
  PASSWORD: /[a-zA-Z0-9]{6,16}/,
  /** passport */
  '1': /[a-zA-Z0-9\-_.]{5,}/,
  /** Hong Kong and Macau permit */
  '2': /^[CW]{1,2}[a-zA-Z0-9]{2,}$/,
  /** home-return permit */
  '3': /^[HM][a-zA-Z0-9]{2,11}$/,
  /** Taiwan compatriot permit */
  '4': /^([a-zA-Z0-9]{8}|[a-zA-Z0-9]{10})$/,
  '5': new RegExp(`^[a-zA-Z0-9${CN}]*$`),
  /** no pattern: everything passes */
  '6': new RegExp(''),
} as const satisfies Record<string, RegExp>

const LETTERS_AND_DIGITS = /^[a-zA-Z0-9]*$/

/** Document-number patterns by document code: 0 identity card and 9 household register, the others letters and digits. */
export const cardType = {
  '0': IDCARD,
  '1': LETTERS_AND_DIGITS,
  '2': LETTERS_AND_DIGITS,
  '3': LETTERS_AND_DIGITS,
  '4': LETTERS_AND_DIGITS,
  '5': LETTERS_AND_DIGITS,
  '6': LETTERS_AND_DIGITS,
  '7': LETTERS_AND_DIGITS,
  '8': LETTERS_AND_DIGITS,
  '9': IDCARD,
} as const satisfies Record<string, RegExp>

export const contactPattern = {
  /** contact telephone: digits and "-" only */
  contract: /^[\d-]*$/,
  mobile: MOBILE,
  email: EMAIL,
} as const satisfies Record<string, RegExp>

/** Tests a value against a pattern; no value tests as the empty text. */
export function matches(pattern: RegExp | undefined, value: unknown): boolean {
  if (!pattern) return true
  return pattern.test(value === undefined || value === null ? '' : String(value))
}

/** The document-number pattern of a document code; an unknown code has none. */
export function cardPattern(code: string | number | undefined): RegExp | undefined {
  return code === undefined ? undefined : (cardType as Record<string, RegExp>)[String(code)]
}

export const patternService = { commonRegexps, cardType, contactPattern, matches, cardPattern }
export type PatternService = typeof patternService
