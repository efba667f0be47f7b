/*
 * Checks the form patterns as tables of name, text and expected answer, one table each for the
 * general patterns, the document-number patterns and the contact patterns. A last test covers the
 * two helpers around them: how a missing value is tested and how a document code is looked up.
 */
import { describe, expect, it } from 'vitest'
import { cardPattern, cardType, commonRegexps as re, contactPattern, matches } from './patternService'

describe('patternService', () => {
  // The 15-digit number fits the first IDCARD alternative as 11010549, month 12, day 31, then 002.
  // The 18-digit rows with month 13 or day 32 fit neither alternative.
  it.each([
    ['IDCARD', '11010519491231002X', true],
    ['IDCARD', '11010519491231002x', true],
    ['IDCARD', '110105194912310021', true],
    ['IDCARD', '110105491231002', true],
    ['IDCARD', '01010519491231002X', false],
    ['IDCARD', '110105194913310021', false],
    ['IDCARD', '110105194912320021', false],
    ['IDCARD', '11010519491231002Y', false],
    ['MOBILE', '13812345678', true],
    ['MOBILE', '19912345678', true],
    ['MOBILE', '12812345678', false],
    ['MOBILE', '1381234567', false],
    ['EMAIL', 'li.na+trip@corp-mail.com.cn', true],
    ['EMAIL', 'li@na', false],
    ['CHINESECHAR', '张伟', true],
    ['CHINESECHAR', '张伟a', false],
    ['CHARS', '张Wei', true],
    ['CHARS', 'Zhang Wei', false],
    ['ENCHAR', 'CN', true],
    ['EXPENSE', '123456.78', true],
    ['EXPENSE', '1234567', false],
    ['EXPENSE', '1.234', false],
    ['NUMBER', '', true],
    ['POSITIVEINTEGER', '+12', true],
    ['POSITIVEINTEGER', '0', false],
    ['AREACODE', '0571', true],
    ['HOSTNUMBER', '8765432', true],
    ['EXTENSIONNUMBER', '', true],
    ['POSTMAIL', '310000', true],
    ['POSTMAIL', '010000', false],
    ['NEWIPHONE', '+8613812345678', true],
    ['NONCHINESE', 'abc 123', true],
    ['NONCHINESE', 'ab中', false],
    ['URL', 'see www.example.com', true],
    ['URL', 'nodot', false],
    ['ORGANIZATIONCODE', 'x12345678-9', true],
    ['PASSWORD', '!!abc123!!', true],
    ['PASSWORD', 'abc12', false],
    ['1', 'E1234567', true],
    ['1', 'E12', false],
    ['2', 'C12345678', true],
    ['2', 'A12345678', false],
    ['3', 'H1234567890', true],
    ['3', 'H123456789012', false],
    ['4', '12345678', true],
    ['4', '123456789', false],
    ['4', '1234567890', true],
    ['5', '', true],
    ['5', '户口1', true],
    ['5', 'a-b', false],
    ['6', 'anything', true],
  ] as const)('%s %j → %s', (name, value, ok) => {
    // No pattern carries the g or y flag, so test keeps no position between calls and rows may
    // share one RegExp.
    expect(re[name].test(value)).toBe(ok)
  })

  // The digit keys here are separate from those in commonRegexps: code 1 accepts an empty text and
  // refuses "-", while commonRegexps['1'] needs five characters and allows "-".
  it.each([
    ['0', '11010519491231002x', true],
    ['9', 'E1234567', false],
    ['1', '', true],
    ['1', 'E12345678', true],
    ['1', 'E-1234', false],
    ['8', 'AB12', true],
  ] as const)('cardType %s %j → %s', (code, value, ok) => {
    expect(cardType[code].test(value)).toBe(ok)
  })

  it.each([
    ['contract', '0571-88886666', true],
    ['contract', '0571 8888', false],
    ['mobile', '13812345678', true],
    ['email', 'a@b.cn', true],
  ] as const)('contactPattern.%s %j → %s', (name, value, ok) => {
    expect(contactPattern[name].test(value)).toBe(ok)
  })

  // NUMBER accepts zero digits, so undefined passes; MOBILE needs eleven, so null fails. The
  // numeric code 0 is looked up as the text '0'.
  it('matches treats no value as the empty text; an unknown document code has no pattern', () => {
    expect(matches(re.NUMBER, undefined)).toBe(true)
    expect(matches(re.MOBILE, null)).toBe(false)
    expect(cardPattern(0)).toBe(re.IDCARD)
    expect(cardPattern('x')).toBeUndefined()
  })
})
