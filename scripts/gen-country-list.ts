/**
 * Builds src/pickers/country/countryList.json: ISO 3166-1 alpha-2 codes with
 * the Chinese name a traveller sees, in code order.
 *
 * Names come from i18n-iso-countries (a dev dependency); the nationality list
 * leaves out some codes, keeps two withdrawn ones and uses its own names for a
 * few entries. Run once, commit the output:
 *
 *   npx tsx scripts/gen-country-list.ts
 */
import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import countries from 'i18n-iso-countries'

const require = createRequire(import.meta.url)
countries.registerLocale(require('i18n-iso-countries/langs/zh.json'))

/** Codes the nationality list does not offer (XK is no ISO code at all). */
const LEFT_OUT = ['AX', 'BL', 'BQ', 'CW', 'GG', 'IM', 'JE', 'ME', 'MF', 'SS', 'SX', 'XK']

/** Withdrawn codes that older documents still carry, and names of the list's own. */
const OWN_NAMES: Record<string, string> = {
  AN: '荷属安的列斯',
  YU: '南斯拉夫',
  EH: '西撒哈拉',
  FK: '福克兰群岛（马尔维纳斯）',
  GS: '南乔治亚岛和南桑德韦奇岛',
  MK: '前南马其顿',
  NA: '纳米尼亚',
  TF: '法属南部领土',
  TW: '台湾',
}

function build(): Record<string, string> {
  const names: Record<string, string> = countries.getNames('zh', { select: 'official' })
  const merged: Record<string, string> = {}
  for (const [code, name] of Object.entries(names)) if (!LEFT_OUT.includes(code)) merged[code] = name
  Object.assign(merged, OWN_NAMES)
  const out: Record<string, string> = {}
  for (const code of Object.keys(merged).sort()) {
    if (!/^[A-Z]{2}$/.test(code)) throw new Error(`bad code ${code}`)
    out[code] = merged[code].replace(/\(/g, '（').replace(/\)/g, '）')
  }
  const count = Object.keys(out).length
  if (count !== 240) throw new Error(`expected 240 entries, got ${count}`)
  if (new Set(Object.values(out)).size !== count) throw new Error('two entries share a name')
  return out
}

const here = dirname(fileURLToPath(import.meta.url))
const target = join(here, '..', 'src', 'pickers', 'country', 'countryList.json')
const table = build()
writeFileSync(target, `${JSON.stringify(table, null, 2)}\n`)
console.log(`${Object.keys(table).length} entries written to ${target}`)
