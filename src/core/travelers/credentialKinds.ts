import { textOf } from '@/core/replyShape'

/** A kind of identity document and the fields its form and card carry. */
export interface CredentialKind {
  code: string
  name: string
  /** one name field (`fullName`) instead of surname and given name */
  fullName: boolean
  sex: boolean
  /** nationality (`country`) */
  country: boolean
  birthDate: boolean
}

const kind = (code: string, name: string, fullName: boolean, sex: boolean, country: boolean, birthDate: boolean): CredentialKind =>
  ({ code, name, fullName, sex, country, birthDate })

/** The ten kinds by code. */
export const CREDENTIAL_KINDS: readonly CredentialKind[] = [
  kind('0', '身份证', true, false, false, false),
  kind('1', '护照', false, true, true, true),
  kind('2', '港澳通行证', false, true, false, true),
  kind('3', '回乡证', false, true, false, true),
  kind('4', '台胞证', false, true, false, true),
  kind('5', '军官证', true, true, false, true),
  kind('6', '香港身份证', false, true, false, true),
  kind('7', '其它', false, true, false, true),
  kind('8', '台湾通行证', false, true, false, true),
  kind('9', '户口簿', true, false, false, true),
]

/** The order in which the kind choice offers them: by code, "其它" last. */
export const KIND_CHOICE_ORDER: readonly CredentialKind[] = [
  ...CREDENTIAL_KINDS.filter((k) => k.code !== '7'),
  ...CREDENTIAL_KINDS.filter((k) => k.code === '7'),
]

/** Kinds whose number is exactly 18 characters long. */
const EIGHTEEN = new Set(['0', '9'])

/** The kind of a code sent as a number or a text. */
export function kindOf(code: unknown): CredentialKind | undefined {
  if (code === undefined || code === null || code === '') return undefined
  return CREDENTIAL_KINDS.find((k) => k.code === String(code))
}

/** A document as the service lists it and is sent it. */
export interface CredentialRecord {
  credentId?: string | number
  credentialsType: { code: string; name: string }
  credentialsNum: string
  fullName?: string
  firstName?: string
  lastName?: string
  sex?: number | string
  country?: string
  credentialsBirthDate?: string
  expiryDate: string
}

/** Name, sex and birth date a new form starts from. */
export interface SharedFields {
  fullName: string
  firstName: string
  lastName: string
  credentialsBirthDate: string
  sex: number | string
}

/** An empty form for a kind: exactly its fields, names, sex and birth date from `shared`. */
export function buildForm(k: CredentialKind, shared: SharedFields): CredentialRecord {
  const form: CredentialRecord = { credentialsType: { code: k.code, name: k.name }, credentialsNum: '', expiryDate: '' }
  if (k.fullName) form.fullName = shared.fullName
  else {
    form.firstName = shared.firstName
    form.lastName = shared.lastName
  }
  if (k.sex) form.sex = shared.sex
  if (k.country) form.country = ''
  if (k.birthDate) form.credentialsBirthDate = shared.credentialsBirthDate
  return form
}

const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/

/** The first rule a form breaks, as the message to show; undefined when it may be saved. */
export function formProblem(k: CredentialKind, form: CredentialRecord): string | undefined {
  const num = form.credentialsNum ?? ''
  if (k.fullName && empty(form.fullName)) return '请输入姓名'
  if (EIGHTEEN.has(k.code) && num !== '' && num.length !== 18) return '证件号码长度是18'
  const names = k.fullName ? [form.fullName] : [form.firstName, form.lastName]
  if (names.some(empty) || empty(num) || !LETTERS_AND_DIGITS.test(num) || (k.country && empty(form.country))) return '请核对提交的内容'
  if (empty(form.expiryDate)) return '请填写有效期'
  if (k.code !== '0' && empty(form.credentialsBirthDate)) return '请填写出生日期'
  return undefined
}

export interface CardRow { label: string; value: string }

/** The rows of a document's card, each only for the kinds that carry it. */
export function cardRows(record: CredentialRecord, format: (date: unknown) => string): CardRow[] {
  const code = String(record.credentialsType?.code ?? '')
  const k = kindOf(code)
  const rows: CardRow[] = []
  if (k?.fullName) rows.push({ label: '证件姓名', value: textOf(record.fullName) })
  else {
    rows.push({ label: '证件姓', value: textOf(record.firstName) })
    rows.push({ label: '证件名', value: textOf(record.lastName) })
  }
  rows.push({ label: '证件号码', value: textOf(record.credentialsNum) })
  if (code === '1') rows.push({ label: '国籍', value: textOf(record.country) })
  if (code !== '0' && code !== '9') {
    const sex = textOf(record.sex)
    rows.push({ label: '性别', value: sex === '0' ? '男' : sex === '1' ? '女' : '' })
  }
  if (code !== '0') rows.push({ label: '出生日期', value: format(record.credentialsBirthDate) })
  rows.push({ label: '有效期', value: format(record.expiryDate) })
  return rows
}
