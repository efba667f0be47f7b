/**
 * Builds src/pickers/pinyin/syllableTable.json: every Hanzi of GB 2312
 * (6,763 characters, levels 1 and 2) under one toneless pinyin syllable.
 *
 * Readings come from pinyin-pro (a dev dependency); a fixed set of surname
 * and common readings is laid over them so that a character with several
 * readings always gives the one a name needs. Run once, commit the output:
 *
 *   npx tsx scripts/gen-syllable-table.ts
 */
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'

const FIXED: Record<string, string> = {
  单: 'dan', 曾: 'zeng', 解: 'jie', 仇: 'chou', 区: 'qu', 朴: 'pu', 查: 'cha', 覃: 'tan', 尉: 'wei', 乐: 'le',
  缪: 'miao', 翟: 'di', 盖: 'gai', 长: 'chang', 重: 'zhong', 行: 'xing', 了: 'liao', 吕: 'lv', 女: 'nv', 略: 'lue',
}

/** The Hanzi of GB 2312: rows 16 to 87 (lead bytes B0 to F7), 94 cells each; row 55 ends after cell 89. */
export function gb2312Hanzi(): string[] {
  const decoder = new TextDecoder('gb2312')
  const out: string[] = []
  for (let lead = 0xb0; lead <= 0xf7; lead++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      if (lead === 0xd7 && cell >= 0xfa) continue
      out.push(decoder.decode(new Uint8Array([lead, cell])))
    }
  }
  return out
}

/** ü is written v after l and n; lüe and nüe are written lue and nue. */
export function normaliseSyllable(s: string): string {
  return s.replace(/üe/g, 'ue').replace(/ü/g, 'v')
}

function build(): Record<string, string> {
  const chars = gb2312Hanzi()
  if (chars.length !== 6763 || new Set(chars).size !== 6763) throw new Error(`expected 6763 distinct Hanzi, got ${chars.length}`)
  const bySyllable = new Map<string, string[]>()
  for (const ch of chars) {
    const syllable = FIXED[ch] ?? normaliseSyllable(pinyin(ch, { toneType: 'none' }))
    if (!/^[a-z]+$/.test(syllable)) throw new Error(`no reading for ${ch}: ${syllable}`)
    const list = bySyllable.get(syllable) ?? []
    list.push(ch)
    bySyllable.set(syllable, list)
  }
  const table: Record<string, string> = {}
  for (const s of [...bySyllable.keys()].sort()) table[s] = bySyllable.get(s)!.join('')
  return table
}

const here = dirname(fileURLToPath(import.meta.url))
const target = join(here, '..', 'src', 'pickers', 'pinyin', 'syllableTable.json')
const table = build()
writeFileSync(target, `${JSON.stringify(table, null, 0).replace(/","/g, '",\n"')}\n`)
console.log(`${Object.keys(table).length} syllables written to ${target}`)
