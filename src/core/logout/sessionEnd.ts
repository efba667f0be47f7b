import type { CookieJar } from '@/platform/cookies'
import { expireCookies } from './cookies'

export interface SessionEndDeps {
  /** removes the sign-in keys and the booking drafts */
  cleanBaseParams(): void
  cookies: CookieJar
  /** resets the access guard to its fixed list of screens */
  resetAccess(): void
  /** closes the forced-logout websocket */
  closeSocket(): void
  /** opens the sign-in screen */
  toLogin(): void
}

/**
 * Ends the sign-in on this device: the one sequence that the logout of the
 * personal centre and a forced logout by the service both run.
 */
export class SessionEnd {
  constructor(private readonly d: SessionEndDeps) {}

  /** Everything at once, in order. */
  end(): void {
    this.clear()
    this.leave()
  }

  /** First half: no sign-in record, cookie or allowed screen survives. */
  clear(): void {
    this.d.cleanBaseParams()
    expireCookies(this.d.cookies)
    this.d.resetAccess()
  }

  /** Second half: the websocket goes and the sign-in screen opens. */
  leave(): void {
    this.d.closeSocket()
    this.d.toLogin()
  }
}
