/** A false value of the popup flag: false, 0, empty or absent. */
const isFalse = (v: unknown) => v === false || v === 0 || v === '' || v === undefined || v === null

/** The popup opens only when the flag goes from a false value to true or 1. */
export function opensPopup(next: unknown, prev: unknown): boolean {
  return (next === true || next === 1) && isFalse(prev)
}
