/*
 * Checks the card rules a booking must pass, the reading of the expiry pick and the enciphered
 * card block. Each case starts from one filled card and changes only the field it is about, so a
 * wrong message points at one rule. The cipher cases pass a fixed time, since the key is made from
 * it and the results could not be compared otherwise.
 */
import { describe, expect, it } from 'vitest'
import { decryptCardField } from '@/core/crypto/cardCipher'
import { CARD_MSG, cardTests, newCardState, setCreditencrypt, setExpiry } from './creditCard'

/**
 * CVV is left empty and the card check unanswered, so as it stands this card passes the form but
 * not the later tests.
 */
const filled = () => {
  const s = newCardState()
  Object.assign(s.creditCardInfo, { creditCardNum: '4111111111111111', CCV: '', expirationYear: '2027', expirationMonth: '08', holderName: '张伟', idNo: '110101198805120011' })
  return s
}

describe('card tests before booking', () => {
  it('in their order: the form, the unanswered check, the CVV', () => {
    const s = filled()
    s.creditCardInfo.expirationMonth = ''
    // The month is not looked at by cardFormValid; cardTests adds that condition itself.
    expect(cardTests(s)).toBe(CARD_MSG.incomplete)
    s.creditCardInfo.expirationMonth = '08'
    expect(cardTests(s)).toBe(CARD_MSG.checking)
    s.ischeckValid = true
    expect(cardTests(s)).toBe(CARD_MSG.cvv)
    // With needCCV off the still empty CVV no longer counts, so nothing is left to fail.
    s.needCCV = false
    expect(cardTests(s)).toBeUndefined()
  })

  it('an unusable card does not block by itself', () => {
    const s = filled()
    // invalidCreditCrad is set, yet cardTests never reads it, so the result stays undefined.
    Object.assign(s, { ischeckValid: true, invalidCreditCrad: true, needCCV: true })
    s.creditCardInfo.CCV = '737'
    expect(cardTests(s)).toBeUndefined()
  })

  it.each([
    ['IdentityCard', 'E12345678', CARD_MSG.incomplete],
    ['Passport', 'E12345678', undefined],
    ['Other', 'E-1', CARD_MSG.incomplete],
  ])('%s takes %s: %s', (idType, idNo, msg) => {
    const s = filled()
    Object.assign(s, { ischeckValid: true, needCCV: false })
    // The ID type selects the pattern: E12345678 fails as an identity card but passes as a
    // passport.
    Object.assign(s.creditCardInfo, { idType, idNo })
    expect(cardTests(s)).toBe(msg)
  })
})

describe('expiry', () => {
  it.each([['2027/08', '2027', '08'], ['2030/3', '2030', '03']])('%s gives a six-character term', (picked, y, m) => {
    const s = newCardState()
    setExpiry(s.creditCardInfo, picked)
    expect([s.creditCardInfo.expirationYear, s.creditCardInfo.expirationMonth]).toEqual([y, m])
    // Year and month are joined without a separator, so "2030/3" must become 203003, not 20303.
    expect(`${y}${m}`).toHaveLength(6)
  })
})

describe('protected card block', () => {
  it('enciphers number, CVV, holder and ID under the time it carries', async () => {
    const s = filled()
    s.creditCardInfo.CCV = '737'
    const request = { pwmReference: { outOrderId: '0' } as Record<string, unknown> }
    const block = await setCreditencrypt(request, s.creditCardInfo, true, 1700000000000)
    // The block is added beside outOrderId, which must survive.
    expect(request.pwmReference).toEqual({ outOrderId: '0', creditCard: block })
    expect(block.number).toBe('bc7ec84e16a0058cfc300ec920da7cadadfec3853d99c1f4')
    expect(decryptCardField(1700000000000, String(block.cvv))).toBe('737')
    expect(decryptCardField(1700000000000, String(block.holderName))).toBe('张伟')
    expect(block).toMatchObject({ expirationYear: '2027', expirationMonth: '08', idType: 'IdentityCard', time: 1700000000000 })
  })
  it('with no card needed the four fields are empty', async () => {
    // The card is filled here, so the empty strings come from the needed flag and not from missing
    // input.
    const block = await setCreditencrypt({ pwmReference: {} }, filled().creditCardInfo, false, 1)
    expect([block.number, block.cvv, block.holderName, block.idNo]).toEqual(['', '', '', ''])
  })
})
