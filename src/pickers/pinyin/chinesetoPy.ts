import syllableTable from './syllableTable.json'

export { syllableTable }

/** Hanzi to syllable, built once from the syllable table. */
function readingsOf(table: Record<string, string>): Map<string, string> {
  const map = new Map<string, string>()
  for (const [syllable, chars] of Object.entries(table)) for (const ch of chars) map.set(ch, syllable)
  return map
}

const KEPT = /[A-Za-z0-9 -]/

/**
 * Turns a Chinese name into upper-case toneless pinyin for the Latin name
 * fields: one syllable per Hanzi, Latin letters, digits, hyphens and spaces
 * kept, everything else dropped; spaces become hyphens and runs of hyphens
 * collapse to one.
 */
export class ChinesetoPy {
  private readonly readings: Map<string, string>

  constructor(table: Record<string, string> = syllableTable) {
    this.readings = readingsOf(table)
  }

  methods(text: string | null | undefined): string | undefined {
    if (!text) return undefined
    let out = ''
    // one UTF-16 code unit at a time: a character outside the BMP is two units, neither of which is kept
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]
      if (KEPT.test(ch)) out += ch
      else out += this.readings.get(ch) ?? ''
    }
    return out.replace(/ /g, '-').replace(/-{2,}/g, '-').toUpperCase()
  }
}
