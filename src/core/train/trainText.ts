import { SEATLEVEL } from '@/core/constants/train'

/** Running time of a train: whole hours and "h", then the rest and "m"; a zero part is left out (150 → "2h30m"). */
export function minuteToString(minutes: unknown): string {
  const n = Math.max(0, Math.floor(Number(minutes)))
  if (!Number.isFinite(n)) return ''
  const h = Math.floor(n / 60)
  const m = n % 60
  return `${h > 0 ? `${h}h` : ''}${m > 0 ? `${m}m` : ''}`
}

const CODE_BY_NAME: Readonly<Record<string, string>> = Object.fromEntries(Object.entries(SEATLEVEL).map(([code, name]) => [name, code]))

/** The seat code of a class name ("二等座" → "O"); a name outside the table has none. */
export function getSeatLevel(name: unknown): string | undefined {
  return typeof name === 'string' && Object.hasOwn(CODE_BY_NAME, name) ? CODE_BY_NAME[name] : undefined
}

/** Document type names by code, as a change's documents are labelled; any other code has no name. */
export const CREDENTIAL_NAMES: Readonly<Record<string, string>> = {
  0: '身份证', 1: '护照', 2: '港澳通行证', 3: '回乡证', 4: '台胞证', 5: '军官证', 6: '香港身份证', 7: '其它', 8: '台湾通行证',
}

export function convertToCredentialsName(code: unknown): string {
  const k = code === undefined || code === null ? '' : String(code)
  return Object.hasOwn(CREDENTIAL_NAMES, k) ? CREDENTIAL_NAMES[k] : ''
}

/** Document types a train ticket can be booked with. */
export const TRAIN_DOCUMENT_TYPES: readonly string[] = ['0', '1', '3', '4', '8']
