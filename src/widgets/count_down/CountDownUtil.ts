/**
 * Remaining time as a short text: "1天1小时0分钟", "1小时1分钟", "0分钟".
 * A value that is no number counts as 0; 0 or less gives "00:00".
 */
function parse(seconds: unknown): string {
  const n = typeof seconds === 'number' || typeof seconds === 'string' ? Number(seconds) : NaN
  const s = Number.isFinite(n) ? n : 0
  if (s <= 0) return '00:00'
  const days = Math.floor(s / 86_400)
  const hours = Math.floor((s % 86_400) / 3_600)
  const minutes = Math.floor((s % 3_600) / 60)
  return `${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}小时` : ''}${minutes}分钟`
}

export const CountDownUtil = { parse }
export type CountDownUtil = typeof CountDownUtil
