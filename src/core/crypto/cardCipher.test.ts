/*
 * Checks the card-field cipher against known vectors, then by round trips under matching and
 * differing times.
 */
import { describe, expect, it } from 'vitest'
import { cardCipherKey, decryptCardField, encryptCardField } from './cardCipher'

describe('card-field cipher', () => {
  // checked with openssl: md5 of base64("1700000000000"), DES-CBC with key = iv = the last 8 hex digits
  it('builds the key from the time and enciphers the known vectors', () => {
    expect(cardCipherKey(1700000000000)).toBe('55d95c32')
    expect(cardCipherKey('1700000000000')).toBe('55d95c32')
    // 16 characters fill two 8-byte blocks and padding adds a third, giving 24 bytes or 48 hex
    // digits.
    expect(encryptCardField(1700000000000, '4111111111111111')).toBe('bc7ec84e16a0058cfc300ec920da7cadadfec3853d99c1f4')
    expect(encryptCardField(1700000000000, '')).toBe('4173c44726ae19e3')
  })

  it.each(['4111111111111111', '123', '', '张三', 'E12345678'])('%j: whole blocks, deciphers back under the same time only', (plain) => {
    const hex = encryptCardField(1700000000001, plain)
    expect(hex.length % 16).toBe(0)
    expect(hex.length).toBeGreaterThan(0)
    expect(decryptCardField(1700000000001, hex)).toBe(plain)
    // The other time yields another key, so the result is either undefined or a different text;
    // both satisfy this check.
    expect(decryptCardField(1700000000002, hex)).not.toBe(plain)
  })

  it('two times give two cipher texts for one card', () => {
    expect(encryptCardField(1700000000001, '4111111111111111')).not.toBe(encryptCardField(1700000000002, '4111111111111111'))
  })
})
