import type { LocalStorage } from '@/platform/storage'
import { isEnvelope } from './envelope'

/** What the interceptor reads of the running app at each request. */
export interface InterceptorPorts {
  storage: LocalStorage
  /** path and query of the current route ("/index", {wx_token: …}) */
  currentRoute(): { path: string; query: Record<string, string> }
  /** clears the sign-in records and booking drafts */
  cleanBaseParams(): void
  /** sends the user to the sign-in screen or the client's single-sign-on page */
  toLogin(): void
  /** the configured API origin ("https://host") */
  apiOrigin: string
  version: string
  now(): number
}

export interface OutgoingRequest {
  url: string
  headers: Record<string, string>
}

/** Entries that sign in by a token exchange run before any token exists. */
const NO_TOKEN_ENTRY_KEYS = ['client_id', 'appid', 'userToken', 'travelNo', 'empid']
const NO_TOKEN_PATHS = ['/resetPassword', '/intro', '/retrieveAccount']

export class HttpInterceptor {
  constructor(private readonly p: InterceptorPorts) {}

  /** Only the booking service's own URLs carry the headers and the token. */
  private onApiOrigin(url: URL): boolean {
    const origin = this.p.apiOrigin || (typeof location !== 'undefined' ? location.origin : '')
    return url.origin === origin
  }

  private parse(url: string): URL | undefined {
    try {
      const base = typeof location !== 'undefined' && location.origin !== 'null' ? location.href : this.p.apiOrigin || 'http://localhost/'
      return new URL(url, base)
    } catch {
      return undefined
    }
  }

  /** Entry tokens in the route's query are stored as the sign-in token. */
  private takeEntryTokens(q: Record<string, string>): void {
    const { storage } = this.p
    if (q.wx_token) {
      storage.set('Token', q.wx_token)
      if (q.openid !== undefined) storage.set('openid', q.openid)
      storage.set('isFirstRun', 'false')
    }
    if (q.rx_token) {
      storage.set('Token', q.rx_token)
      storage.set('isFirstRun', 'false')
    }
  }

  /** No token stored, and neither a token-exchange entry nor a screen that works signed out. */
  private needsSignIn(route: { path: string; query: Record<string, string> }): boolean {
    return !this.p.storage.get('Token') && !NO_TOKEN_ENTRY_KEYS.some((k) => route.query[k] !== undefined) && !NO_TOKEN_PATHS.includes(route.path)
  }

  request(req: OutgoingRequest): OutgoingRequest {
    const { storage } = this.p
    const route = this.p.currentRoute()
    this.takeEntryTokens(route.query)
    const url = this.parse(req.url)
    const own = !!url && this.onApiOrigin(url)
    const headers = { ...req.headers }
    if (own && url.pathname.includes('/app')) {
      headers.version = this.p.version
      headers.DeviceType = 'APP'
      const token = storage.get('Token')
      if (token) headers.AuthToken = token
    }
    if (this.needsSignIn(route)) {
      this.p.cleanBaseParams()
      this.p.toLogin()
    }
    let out = req.url
    if (own && url.pathname.includes('/api/')) out += `${out.includes('?') ? '&' : '?'}t=${this.p.now()}`
    return { url: out, headers }
  }

  /**
   * A screen change is held to the same sign-in rule as a request (a screen
   * used to be fetched from the service): true when the change must end on
   * sign-in, after the sign-in records were cleared.
   */
  screenChange(route: { path: string; query: Record<string, string> }): boolean {
    this.takeEntryTokens(route.query)
    if (route.path === '/login' || !this.needsSignIn(route)) return false
    this.p.cleanBaseParams()
    return true
  }

  /** A successful HTTP reply: 99999 sends the user to log-in, status 0 becomes 200. */
  reply<T>(body: T): T {
    if (!isEnvelope(body)) return body
    if (String(body.status) === '99999') this.p.toLogin()
    if (String(body.status) === '0') body.status = 200
    return body
  }
}
