/** "a.b.c" counts c + 10,000·b + 1,000,000·a; a text of another shape gives no number. */
export function versionNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.trim().split('.')
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return undefined
  const [a, b, c] = parts.map((p) => parseInt(p, 10))
  return c + 10_000 * b + 1_000_000 * a
}

/** The version as shown: each part as an integer ("2.06.01" → "2.6.1"). */
export function displayVersion(text: unknown): string {
  if (typeof text !== 'string') return ''
  const parts = text.trim().split('.')
  if (!parts.every((p) => /^\d+$/.test(p))) return text
  return parts.map((p) => String(parseInt(p, 10))).join('.')
}

export interface PlatformRelease {
  latest?: string
  minimum?: string
  url?: string
}

/** The version file the booking service's host publishes. */
export interface VersionFile {
  current_version?: string
  functions?: string[]
  ios?: PlatformRelease
  android?: PlatformRelease
}

export type UpdateDecision = 'upToDate' | 'optional' | 'force'

/** What the app of version `current` does with the file on `platform`. */
export function decideUpdate(file: VersionFile, platform: 'ios' | 'android', current: string): UpdateDecision {
  const release = file[platform]
  if (!release || typeof release !== 'object') return 'upToDate'
  const latest = versionNumber(release.latest)
  const minimum = versionNumber(release.minimum)
  const mine = versionNumber(current)
  if (latest === undefined || minimum === undefined || mine === undefined) return 'upToDate'
  if (mine >= latest) return 'upToDate'
  if (mine < minimum) return 'force'
  return 'optional'
}
