import { recordsOf } from '@/core/replyShape'

const BEIJING_OFFSET_MS = 8 * 3_600_000
const two = (n: number) => String(n).padStart(2, '0')

/** An instant in ms (number or digits) as Beijing wall-clock text: tokens yyyy MM dd HH mm ss. Anything else gives "". */
export function beijing(value: unknown, pattern: string): string {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && /^\d{10,13}$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isFinite(ms)) return ''
  const t = new Date(ms + BEIJING_OFFSET_MS)
  return pattern
    .replace('yyyy', String(t.getUTCFullYear()))
    .replace('MM', two(t.getUTCMonth() + 1))
    .replace('dd', two(t.getUTCDate()))
    .replace('HH', two(t.getUTCHours()))
    .replace('mm', two(t.getUTCMinutes()))
    .replace('ss', two(t.getUTCSeconds()))
}

/** An approval log time as "MM月dd日 HH:mm", Beijing time. */
export const logDayTime = (value: unknown) => beijing(value, 'MM月dd日 HH:mm')

/** Names of a person list joined with "、"; persons without a name are skipped. */
export function joinNames(persons: unknown, name: (p: Record<string, unknown>) => string): string {
  return recordsOf(persons).map(name).filter(Boolean).join('、')
}
