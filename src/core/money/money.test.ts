/*
 * Checks the fen conversions and the yuan text, negative amounts and dropped zeros included.
 */
import { describe, expect, it } from 'vitest'
import { asFen, fenText, yuanToFen } from '.'

describe('money in fen', () => {
  it.each([[2400, '24'], [150, '1.5'], [5, '0.05'], [0, '0'], [-250, '-2.5'], [167550, '1675.5']])('%s fen reads %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })
  it('converts yuan exactly, 0.1 + 0.2 giving 0.3', () => {
    // The amounts become 10 and 20 fen, and 30 fen reads 0.3; added as floats they give
    // 0.30000000000000004.
    expect(fenText(yuanToFen(0.1) + yuanToFen(0.2))).toBe('0.3')
    expect(yuanToFen('553.5')).toBe(55350)
    expect(yuanToFen('x')).toBe(0)
    expect(asFen('300')).toBe(300)
    expect(asFen(undefined)).toBe(0)
  })
})
