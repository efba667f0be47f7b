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
