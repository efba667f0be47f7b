/*
 * Checks the country list as data: its size, order, code format and unique names, and lookups that
 * must succeed or find nothing. The entries are read once and shared, so no test may change them.
 */
import { describe, expect, it } from 'vitest'
import { COUTRYLIST } from './COUTRYLIST'

describe('COUTRYLIST', () => {
  const entries = COUTRYLIST.entries()

  it('holds 240 entries in code order, AD first and ZW last', () => {
    expect(entries).toHaveLength(240)
    expect(entries[0]).toEqual({ code: 'AD', name: '安道尔' })
    expect(entries[239]).toEqual({ code: 'ZW', name: '津巴布韦' })
    const codes = entries.map((e) => e.code)
    // sort() works in place, so it gets a copy; sorting `codes` itself would compare the array
    // with itself and pass for any order.
    expect(codes).toEqual([...codes].sort())
    for (const c of codes) expect(c).toMatch(/^[A-Z]{2}$/)
  })

  it.each([
    ['AE', '阿联酋'], ['AN', '荷属安的列斯'], ['AQ', '南极洲'], ['BA', '波黑'], ['CC', '科科斯（基林）群岛'],
    ['CD', '刚果（金）'], ['CG', '刚果（布）'], ['CN', '中国'], ['DK', '丹麦'], ['EH', '西撒哈拉'],
    ['FK', '福克兰群岛（马尔维纳斯）'], ['FO', '法罗群岛'], ['GB', '英国'], ['GS', '南乔治亚岛和南桑德韦奇岛'],
    ['HK', '香港'], ['KP', '朝鲜'], ['KR', '韩国'], ['MK', '前南马其顿'], ['MO', '澳门'], ['NA', '纳米尼亚'],
    ['PS', '巴勒斯坦'], ['RS', '塞尔维亚'], ['TF', '法属南部领土'], ['TW', '台湾'], ['UM', '美国本土外小岛屿'],
    ['US', '美国'], ['YU', '南斯拉夫'],
  ])('%s is %s', (code, name) => {
    expect(COUTRYLIST.nameOf(code)).toBe(name)
  })

  // The lookup matches the code exactly, so "cn" finds nothing although "CN" is listed.
  it.each(['ME', 'SS', 'AX', 'BL', 'BQ', 'CW', 'GG', 'IM', 'JE', 'MF', 'SX', 'XK', 'cn', ''])('%s has no name', (code) => {
    expect(COUTRYLIST.nameOf(code)).toBeUndefined()
  })

  it('has unique names with full-width parentheses only', () => {
    const names = entries.map((e) => e.name)
    expect(new Set(names).size).toBe(240)
    for (const n of names) expect(n).not.toMatch(/[()]/)
  })
})
