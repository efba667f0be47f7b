import { recordOrEmpty, textOf } from '@/core/replyShape'

/**
 * The parts of the signed-in user's record that the personal centre reads.
 * Every field is optional: a missing or partial record shows empty texts.
 */
export interface PersonUser {
  userId?: string
  companyId?: string
  userCnName?: { firstName?: string; lastName?: string }
  fullName?: string
  departmentName?: string
  companyInfo?: { companyName?: string }
  sex?: string | number
  birthDay?: string
  mobile?: string
  email?: string
  costCenterName?: string
  credentialsInfo?: Array<{ credentialsType?: { code?: string | number; name?: string } }>
  [field: string]: unknown
}

/** The Chinese name: surname then given name, nothing between. */
export function chineseName(u: PersonUser | undefined): string {
  return `${textOf(u?.userCnName?.firstName)}${textOf(u?.userCnName?.lastName)}`
}

/** "女" for sex 1 (number or text), "男" otherwise. */
export function sexName(sex: unknown): string {
  return String(sex) === '1' ? '女' : '男'
}

/** A user record as read from local storage: an object, or an empty record. */
export function asUser(value: unknown): PersonUser {
  return recordOrEmpty<PersonUser>(value)
}

const DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/

/** "1988-05-12" or "1988/5/12 08:00:00" → "1988年05月12日"; anything else → "". */
export function chineseDate(value: unknown): string {
  const m = DATE.exec(textOf(value).replace(/\//g, '-'))
  if (!m) return ''
  return `${m[1]}年${m[2].padStart(2, '0')}月${m[3].padStart(2, '0')}日`
}

/** A date text in the form "yyyy/MM/dd" (the form the service is sent); "" when it holds no date. */
export function slashDate(value: unknown): string {
  const m = DATE.exec(textOf(value))
  if (!m) return ''
  return `${m[1]}/${m[2].padStart(2, '0')}/${m[3].padStart(2, '0')}`
}

/** The date part of "yyyy-MM-dd HH:mm:ss": everything before the first blank. */
export function dateOnly(value: unknown): string {
  return textOf(value).split(' ')[0]
}
