import type { CookieJar } from '@/platform/cookies'

export const COOKIE_EPOCH = new Date(0).toUTCString()

/**
 * Expires every cookie of the web content: each name (a run of characters
 * other than blank, "=" and ";" directly followed by "=") is written back
 * with the 1970 expiry.
 */
export function expireCookies(jar: CookieJar): void {
  const names = jar.read().match(/[^ =;]+(?==)/g) ?? []
  for (const name of names) jar.write(`${name}=0;expires=${COOKIE_EPOCH}`)
}
