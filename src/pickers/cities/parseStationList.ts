import type { GroupedStations, StationRecord } from '@/core/city/cityTableTypes'


/**
 * Turns a packed station string ("@bjb|北京北|VAP|beijingbei|bjb|0@bjd|…")
 * into station records: flat, or grouped by the pinyin's first letter with a
 * Tag row opening each letter (for strings in which every record has a pinyin).
 */
export function parseStationList(text: string): StationRecord[]
export function parseStationList(text: string, grouped: true): GroupedStations
export function parseStationList(text: string, grouped: false): StationRecord[]
export function parseStationList(text: string, grouped = false): StationRecord[] | GroupedStations {
  const records: StationRecord[] = []
  const letterOf = new Map<StationRecord, string>()
  let open: StationRecord | undefined
  let field = 0
  for (const piece of text.split('|')) {
    field = piece.includes('@') ? 0 : field + 1
    switch (field) {
      case 0:
        if (open) records.push(open)
        open = { id: piece, name: '', code: '' }
        break
      case 1:
        if (open) open.name = piece
        break
      case 2:
        if (open) open.code = piece
        break
      case 3:
        if (open) {
          open.pinyin = piece
          letterOf.set(open, piece.charAt(0).toUpperCase())
        }
        break
      case 4:
        if (open) open.jianpin = piece
        break
      default:
        // the running number at the end of the string
        break
    }
  }
  if (open) records.push(open)
  if (!grouped) return records

  const buckets = new Map<string, StationRecord[]>()
  for (const r of records) {
    const letter = letterOf.get(r)
    if (!letter || letter < 'A' || letter > 'Z') continue
    let b = buckets.get(letter)
    if (!b) buckets.set(letter, (b = []))
    b.push(r)
  }
  const out: GroupedStations = { data: [], letters: [], letterInfo: {} }
  for (let c = 65; c <= 90; c++) {
    const letter = String.fromCharCode(c)
    const b = buckets.get(letter)
    if (!b) continue
    out.data.push({ id: 'Tag', name: letter })
    out.letters.push(letter)
    out.letterInfo[letter] = b.length
    out.data.push(...b)
  }
  return out
}
