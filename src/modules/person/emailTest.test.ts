import { describe, expect, it } from 'vitest'
import { isProfileEmail } from './emailTest'

/** The written form of the rule; fine on short texts, exponential on long ones. */
const PATTERN = /^[a-z0-9]+([._-]*[a-z0-9])*@([a-z0-9]+[-a-z0-9]*[a-z0-9]+.){1,63}[a-z0-9]+$/

describe('isProfileEmail', () => {
  it.each([
    ['zhangwei@lanhui.example', true],
    ['zhang.wei_01@mail.lanhui.cn', true],
    ['a--b@xy-z.com', true],
    ['ab@cdxcom', true], // the character after a label may be any character
    ['ZhangWei@lanhui.example', false],
    ['', false],
    ['zhangwei', false],
    ['.zw@lanhui.cn', false],
    ['zw.@lanhui.cn', false],
    ['zw@a.cn', false], // a label has at least two characters
    ['zw@-ab.cn', false],
    ['zw@lanhui.', false],
    ['zw@abc', false], // too short for a label, a character and a last run
  ])('%s → %s', (email, ok) => {
    expect(isProfileEmail(email)).toBe(ok)
    expect(PATTERN.test(email)).toBe(ok)
  })

  it('agrees with the written rule on thousands of short texts', () => {
    const alphabet = ['a', 'b', '1', '-', '.', '_', '@', '!', 'A']
    let seed = 7
    const rand = (n: number) => { seed = (seed * 1103515245 + 12345) % 2 ** 31; return seed % n }
    for (let k = 0; k < 20000; k++) {
      const len = 1 + rand(14)
      let s = ''
      for (let i = 0; i < len; i++) s += alphabet[rand(alphabet.length)]
      if (rand(2)) s = `ab@${s}` // many with a valid local part
      expect(isProfileEmail(s), s).toBe(PATTERN.test(s))
    }
  })

  it('answers at once on a long address without dots', () => {
    const t = performance.now()
    expect(isProfileEmail(`zw@${'a'.repeat(5000)}!`)).toBe(false)
    expect(performance.now() - t).toBeLessThan(1000)
  })

  it('accepts 63 labels and refuses 64', () => {
    expect(isProfileEmail(`zw@${'ab.'.repeat(63)}cn`)).toBe(true)
    expect(isProfileEmail(`zw@${'ab.'.repeat(64)}cn`)).toBe(false)
  })
})
