/**
 * A deep copy of plain JSON data (trip persons, documents). Works on reactive
 * view-model records too, which the structured clone refuses.
 */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** A document kind code as text; no code (absent, null, "") gives "". */
export function kindCode(code: unknown): string {
  if (code === undefined || code === null) return ''
  if (typeof code === 'object') return kindCode((code as { code?: unknown }).code)
  return String(code).trim()
}

/**
 * Whether two kind codes name the same kind. Codes arrive as numbers or texts
 * ("0" and 0 are one kind); an absent or empty code matches nothing.
 */
export function sameKind(a: unknown, b: unknown): boolean {
  const x = kindCode(a)
  return x !== '' && x === kindCode(b)
}

/** Whether two travellers are the same one (equal `userId`, texts and numbers alike). */
export function sameUser(a: { userId?: unknown } | undefined, b: { userId?: unknown } | undefined): boolean {
  const x = a?.userId
  const y = b?.userId
  return x !== undefined && x !== null && y !== undefined && y !== null && String(x) === String(y)
}
