import { reactive } from 'vue'
import { cardPattern, matches } from '@/core/patterns/patternService'

/** The guarantee card as typed; it lives with the screen and is never stored. */
export interface CreditCardInfo {
  creditCardNum: string
  CCV: string
  expirationYear: string
  expirationMonth: string
  holderName: string
  idType: string
  idNo: string
  mobile: string
}

/** ID types of the card holder, in the order offered, with the document code whose pattern the number must match. */
export const CREDIT_CARD_ID_TYPES = [
  { text: '身份证', idType: 'IdentityCard', code: '0' },
  { text: '护照', idType: 'Passport', code: '1' },
  { text: '其他', idType: 'Other', code: '1' },
] as const

export const CARD_MSG = {
  title: '本次预订需要信用卡担保',
  unusable: '你的信用卡不可用，请重新填写',
  incomplete: '请检查并完善信用卡信息',
  checking: '正在校验您的信用卡账号，请等待！',
  cvv: '请正确填写CCV号',
}

export interface CardState {
  creditCardInfo: CreditCardInfo
  idTypeIndex: number
  /** the card check has answered at least once */
  ischeckValid: boolean
  invalidCreditCrad: boolean
  needCCV: boolean
  showIdTypes: boolean
}

export const emptyCard = (): CreditCardInfo => ({
  creditCardNum: '', CCV: '', expirationYear: '', expirationMonth: '', holderName: '', idType: 'IdentityCard', idNo: '', mobile: '',
})

export const newCardState = (): CardState => reactive({
  creditCardInfo: emptyCard(), idTypeIndex: 0, ischeckValid: false, invalidCreditCrad: false, needCCV: true, showIdTypes: false,
})

/** The form's own rules: every required field filled, the ID number of its type's pattern (the CVV is asked only when the card needs one). */
export function cardFormValid(c: CreditCardInfo): boolean {
  const type = CREDIT_CARD_ID_TYPES.find((t) => t.idType === c.idType) ?? CREDIT_CARD_ID_TYPES[0]
  return !!c.creditCardNum.trim() && !!c.expirationYear && !!c.holderName.trim() && !!c.idNo.trim()
    && matches(cardPattern(type.code), c.idNo.trim())
}

/** The card tests before a booking, in order: the message of the first that fails, or undefined. */
export function cardTests(s: CardState): string | undefined {
  const c = s.creditCardInfo
  if (!cardFormValid(c) || !c.expirationMonth) return CARD_MSG.incomplete
  if (!s.ischeckValid) return CARD_MSG.checking
  if (s.needCCV && !c.CCV.trim()) return CARD_MSG.cvv
  return undefined
}

/** "yyyy/MM" from the expiry wheels into the record: a four-digit year and a two-digit month. */
export function setExpiry(c: CreditCardInfo, picked: unknown): void {
  const [y, m] = String(picked ?? '').split('/')
  if (!/^\d{4}$/.test(y ?? '') || !/^\d{1,2}$/.test(m ?? '')) return
  c.expirationYear = y
  c.expirationMonth = m.padStart(2, '0')
}

/** Card number and CVV leave the screen once the booking request is sent. */
export function forgetCardSecrets(c: CreditCardInfo): void {
  c.creditCardNum = ''
  c.CCV = ''
}

export type CreditCardBlock = Record<string, string | number>

/**
 * Sets the protected card block `creditCard` of a built booking request, the
 * four card secrets enciphered under a key made from `time` (empty when no card
 * is needed); the cipher loads with the first card that needs it.
 */
export async function setCreditencrypt(
  request: { pwmReference: Record<string, unknown> }, c: CreditCardInfo, needed: boolean, time: number,
): Promise<CreditCardBlock> {
  const plain = { expirationYear: c.expirationYear, expirationMonth: c.expirationMonth, idType: c.idType, time }
  let block: CreditCardBlock = { number: '', cvv: '', holderName: '', idNo: '', ...plain }
  if (needed) {
    const { encryptCardField } = await import('@/core/crypto/cardCipher')
    block = {
      number: encryptCardField(time, c.creditCardNum.trim()),
      cvv: encryptCardField(time, c.CCV.trim()),
      holderName: encryptCardField(time, c.holderName.trim()),
      idNo: encryptCardField(time, c.idNo.trim()),
      ...plain,
    }
  }
  request.pwmReference.creditCard = block
  return block
}

/** The card number enciphered for the card check. */
export async function cipheredCardNumber(c: CreditCardInfo, time: number | string): Promise<string> {
  const { encryptCardField } = await import('@/core/crypto/cardCipher')
  return encryptCardField(time, c.creditCardNum.trim())
}
