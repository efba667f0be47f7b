const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

/** A leg's date as "MM月dd日 周x", read in UTC+8. */
export function utc8Day(v: unknown): string {
  const ms = typeof v === 'number' ? v : typeof v === 'string' ? Date.parse(v) : NaN
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms + 8 * 3_600_000)
  return `${pad(d.getUTCMonth() + 1)}月${pad(d.getUTCDate())}日 ${WEEK[d.getUTCDay()]}`
}
