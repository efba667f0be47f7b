/*
 * Checks the Hanzi-to-pinyin conversion and the table behind it. One converter serves all the
 * conversion cases, since a call changes nothing in it; the table cases flatten the characters of
 * all syllables into one list.
 */
import { describe, expect, it } from 'vitest'
import { ChinesetoPy, syllableTable } from './chinesetoPy'

const py = new ChinesetoPy()

describe('chinesetoPy', () => {
  it.each([
    ['张三', 'ZHANGSAN'],
    ['欧阳 娜娜', 'OUYANG-NANA'],
    ['李-四', 'LI-SI'],
    ['李 - 四', 'LI-SI'],
    ['Tom 张', 'TOM-ZHANG'],
    ['吕', 'LV'],
    ['女', 'NV'],
    ['略', 'LUE'],
    ['单曾解仇区朴查覃尉乐缪翟盖长重行了', 'DANZENGJIECHOUQUPUCHATANWEILEMIAODIGAICHANGZHONGXINGLIAO'],
    ['，。！、“”', ''],
    ['  ', '-'],
    [' 王 ', '-WANG-'],
    ['龍', ''],
    ['龙', 'LONG'],
    ['王ＡＢ１·ü', 'WANG'],
    ['𠀋李', 'LI'],
    ['a1-b2', 'A1-B2'],
  ])('%s gives %s', (text, expected) => {
    // Spaces turn into hyphens before runs collapse, so "李 - 四" goes through "li - si" and
    // "li---si" to "LI-SI".
    expect(py.methods(text)).toBe(expected)
  })

  // Empty input gives undefined, unlike text whose characters are all dropped, which gives an
  // empty string.
  it.each([[''], [undefined], [null]])('gives no result for %s', (text) => {
    expect(py.methods(text)).toBeUndefined()
  })
})

describe('syllableTable', () => {
  const entries = Object.entries(syllableTable as Record<string, string>)
  const chars = entries.flatMap(([, c]) => [...c])

  it('holds each of the 6,763 GB 2312 Hanzi exactly once', () => {
    expect(chars).toHaveLength(6763)
    // A character listed under two syllables would silently take the later one in the converter's
    // map.
    expect(new Set(chars).size).toBe(6763)
    const decoder = new TextDecoder('gb2312')
    // first and last Hanzi of level 1 and level 2, and radicals
    for (const bytes of [[0xb0, 0xa1], [0xd7, 0xf9], [0xd8, 0xa1], [0xf7, 0xfe]]) {
      expect(chars).toContain(decoder.decode(new Uint8Array(bytes)))
    }
    for (const radical of ['艹', '刂', '阝']) expect(chars).toContain(radical)
  })

  it('writes syllables in lower-case letters with ü as v after l and n', () => {
    for (const [s] of entries) expect(s).toMatch(/^[a-z]+$/)
    expect(syllableTable).toHaveProperty('lv')
    expect(syllableTable).toHaveProperty('nue')
    expect(syllableTable).not.toHaveProperty('lve')
  })
})
