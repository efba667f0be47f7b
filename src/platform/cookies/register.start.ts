/*
 * Registers the page's own document.cookie, wrapped as a CookieJar, under the name cookieJar.
 */
import type { Registry } from '@/app/ravex'
import { documentCookies, type CookieJar } from './CookieJar'

declare module '@/app/ravex' {
  interface Services { cookieJar: CookieJar }
}

export default function register(r: Registry): void {
  r.register('cookieJar', () => documentCookies())
}
