/**
 * Money in whole fen. Hotel amounts arrive in fen; flight and train amounts
 * in yuan with at most two decimals. Sums are made in fen so that they stay
 * exact, then written as yuan.
 */

/** A yuan amount (number or numeric text) as whole fen; anything else is 0. */
export function yuanToFen(yuan: unknown): number {
  return Math.round((num(yuan) ?? 0) * 100)
}

/** Whole fen (number or numeric text) as a number; anything else is 0. */
export function asFen(fen: unknown): number {
  return Math.round(num(fen) ?? 0)
}

/** Whole fen written as yuan without trailing zeros: 2400 → "24", 150 → "1.5", 5 → "0.05". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  const yuan = Math.floor(abs / 100)
  const cents = abs % 100
  if (cents === 0) return `${sign}${yuan}`
  return `${sign}${yuan}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** A number from a service field (number or numeric text), or undefined. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Hotel amounts come in fen: the one conversion to yuan for display. */
export function fenToYuan(v: unknown): number | undefined {
  const n = num(v)
  return n === undefined ? undefined : Math.round(n) / 100
}
