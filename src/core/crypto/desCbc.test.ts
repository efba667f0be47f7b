/*
 * Exercises the DES-CBC helpers on output length, key handling, a known vector and unreadable
 * input.
 */
import { describe, expect, it } from 'vitest'
import { decryptByDESModeCBC, encryptByDESModeCBC } from './desCbc'

/**
 * Nine characters on purpose: the cipher takes only the first eight.
 */
const KEY = 'abcdefgh9'

describe('DES-CBC password cipher', () => {
  // Padding adds 1 to 8 bytes, so 7 bytes fit one block (16 digits) while 8 bytes need two (32
  // digits). The two Chinese characters take 6 bytes in UTF-8, hence one block.
  it.each([
    ['', 16],
    ['a', 16],
    ['1234567', 16],
    ['12345678', 32],
    ['demo123456789012', 48],
    ['密码', 16],
  ])('%j gives %i lower-case hex digits and deciphers back', (plain, digits) => {
    const hex = encryptByDESModeCBC(KEY, plain)
    expect(hex).toMatch(/^[0-9a-f]+$/)
    expect(hex).toHaveLength(digits)
    expect(decryptByDESModeCBC(KEY, hex)).toBe(plain)
  })

  it('uses the first 8 key bytes as key and vector (the ninth character has no effect)', () => {
    expect(encryptByDESModeCBC('abcdefgh9', 'demo123')).toBe(encryptByDESModeCBC('abcdefghX', 'demo123'))
    expect(encryptByDESModeCBC('abcdefgh9', 'demo123')).not.toBe(encryptByDESModeCBC('abcdefgi9', 'demo123'))
  })

  it('matches a known DES-CBC/PKCS#7 vector (key and vector "abcdefgh")', () => {
    // openssl enc -des-cbc -K 6162636465666768 -iv 6162636465666768 <<< -n demo123
    expect(encryptByDESModeCBC(KEY, 'demo123')).toBe('485eeca86077c384')
  })

  it('reads upper-case hex too', () => {
    expect(decryptByDESModeCBC(KEY, encryptByDESModeCBC(KEY, 'demo123').toUpperCase())).toBe('demo123')
  })

  // The first text has the length of a whole block but no hex digits; the second is valid hex for
  // only 3 bytes.
  it.each([
    ['damaged hex', 'zz'.repeat(8)],
    ['not whole blocks', 'abcdef'],
    ['empty', ''],
  ])('gives no value for %s', (_name, hex) => {
    expect(decryptByDESModeCBC(KEY, hex)).toBeUndefined()
  })

  it('gives no value or never throws under another key', () => {
    const hex = encryptByDESModeCBC(KEY, 'demo123')
    const other = decryptByDESModeCBC('zyxwvuts9', hex)
    expect(other).not.toBe('demo123')
  })
})
