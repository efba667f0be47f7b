const ALNUM = /[a-z0-9]/
const LABEL_CHAR = /[-a-z0-9]/
const LOCAL = /^[a-z0-9](?:[a-z0-9._-]*[a-z0-9])?$/
const MAX_LABELS = 63

/**
 * The profile's e-mail test, lower case only:
 *   local part: letters and digits, with runs of ".", "_" and "-" only between them;
 *   "@";
 *   1 to 63 groups, each a label of two or more letters, digits and "-" that
 *   begins and ends with a letter or digit, followed by one character of any kind;
 *   a last run of letters and digits.
 * It accepts exactly what /^[a-z0-9]+([._-]*[a-z0-9])*@([a-z0-9]+[-a-z0-9]*[a-z0-9]+.){1,63}[a-z0-9]+$/
 * accepts, in time that grows with the length instead of exponentially (that pattern locks the page up on a long address without dots).
 */
export function isProfileEmail(value: string): boolean {
  const at = value.indexOf('@')
  if (at < 0 || !LOCAL.test(value.slice(0, at))) return false
  const s = value.slice(at + 1)
  const n = s.length
  // fewest groups with which each position can be reached (0: the start)
  const fewest = new Array<number>(n + 2).fill(Infinity)
  fewest[0] = 0
  // fewest groups at a label start (a letter or digit) earlier in the current run of label characters
  let runMin = Infinity
  for (let j = 0; j < n; j++) {
    if (!LABEL_CHAR.test(s[j])) {
      runMin = Infinity
      continue
    }
    if (ALNUM.test(s[j])) {
      // s[i..j] is a label for a start i of the run; the character after it is free
      if (j + 1 < n && runMin < MAX_LABELS) fewest[j + 2] = Math.min(fewest[j + 2], runMin + 1)
      runMin = Math.min(runMin, fewest[j])
    }
  }
  // the last run: letters and digits from some reached position to the end
  for (let p = n - 1; p >= 1 && ALNUM.test(s[p]); p--) {
    if (fewest[p] >= 1 && fewest[p] <= MAX_LABELS) return true
  }
  return false
}
