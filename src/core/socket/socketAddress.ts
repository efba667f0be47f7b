import { seg } from '@/core/http/query'

/**
 * The forced-logout socket's address: the API origin with the websocket
 * scheme (wss for https), then /api/websocket/ and the sign-in token.
 * It carries the token, so it is never logged.
 */
export function socketAddress(origin: string, token: string): string {
  const base = origin.replace(/\/+$/, '')
  const ws = /^https:/i.test(base) ? base.replace(/^https:/i, 'wss:') : /^http:/i.test(base) ? base.replace(/^http:/i, 'ws:') : base
  return `${ws}/api/websocket/${seg(token)}`
}
