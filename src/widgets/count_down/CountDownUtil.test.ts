/*
 * Checks the short remaining-time text, including the fallback for zero, negative and non-numeric
 * values, and that the registry serves the same parser.
 */
import { describe, expect, it } from 'vitest'
import { CountDownUtil } from './CountDownUtil'
import { testRegistry } from '@/testing/testRegistry'

describe('CountDownUtil.parse', () => {
  // For 3700, one hour leaves 100 seconds, shown as one minute. Zero days or hours are left out,
  // but minutes stay.
  it.each([
    [3_700, '1小时1分钟'],
    [59, '0分钟'],
    [90_000, '1天1小时0分钟'],
    [86_460, '1天1分钟'],
    [60, '1分钟'],
    [0, '00:00'],
    [-5, '00:00'],
    ['abc', '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    ['3700', '1小时1分钟'],
  ])('%s s → %s', (s, text) => {
    expect(CountDownUtil.parse(s)).toBe(text)
  })

  it('is a registered part', () => {
    expect(testRegistry().r.get('CountDownUtil').parse(3_700)).toBe('1小时1分钟')
  })
})
