import type { Hublet } from '@/platform/hublet'
import type { KeyValueStore } from '@/platform/storage/storage'

export const FIRST_ATTEMPT_MS = 300
export const ATTEMPT_EVERY_MS = 2000

export interface FenqPorts {
  hublet: Hublet
  /** the page's whole local store */
  store: KeyValueStore
  /** plain fetch on the page's own origin, without the app's headers */
  fetch: typeof fetch
  /** opens the app's start page */
  openStartPage(): void
  log?(...args: unknown[]): void
}

interface Envelope { status?: unknown; data?: Record<string, unknown>; msg?: unknown }

const isOk = (body: Envelope | undefined) => !!body && (body.status === 200 || body.status === '200')

async function json(res: Response): Promise<Envelope | undefined> {
  if (!res.ok) return undefined
  const body = (await res.json()) as unknown
  return body && typeof body === 'object' ? (body as Envelope) : undefined
}

/**
 * The client single-sign-on page: asks the host app for a ticket, exchanges
 * it for a sign-in token, loads the user and opens the start page. The first
 * attempt runs 300 ms after the page is ready, then one at every 2,000 ms
 * tick until one succeeds. Failures are only logged. Returns a stop function.
 */
export function startFenqLogin(p: FenqPorts): () => void {
  const log = p.log ?? ((...a: unknown[]) => console.warn(...a))
  let done = false
  p.store.clear()

  async function attempt(): Promise<void> {
    try {
      const text = await p.hublet.getUserTicket()
      const parsed = JSON.parse(text) as Record<string, unknown>
      const ticket = parsed && typeof parsed.user_ticket === 'string' ? parsed.user_ticket : undefined
      const companyNum = parsed && typeof parsed.companyNum === 'string' && parsed.companyNum !== '' ? parsed.companyNum : undefined
      const exchange = await json(await p.fetch('/api/app/fenq/getToken', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
        body: JSON.stringify(ticket === undefined ? {} : { ticket }),
      }))
      if (done) return
      const token = exchange?.data?.token
      if (!isOk(exchange) || typeof token !== 'string' || token === '') throw new Error(`token exchange failed: ${String(exchange?.msg ?? '')}`)
      p.store.clear()
      p.store.setItem('Token', token)
      if (companyNum !== undefined) p.store.setItem('companyNum', companyNum)
      const current = await json(await p.fetch('/api/app/userInfo/current', { headers: { AuthToken: token, Accept: 'application/json' } }))
      if (done) return
      const userInfo = current?.data?.userInfo
      if (!isOk(current) || !userInfo || typeof userInfo !== 'object') throw new Error(`user load failed: ${String(current?.msg ?? '')}`)
      done = true
      stop()
      p.store.setItem('userInfo', JSON.stringify(userInfo))
      p.openStartPage()
    } catch (e) {
      if (!done) log('fenq sign-in attempt failed', e)
    }
  }

  const first = setTimeout(() => void attempt(), FIRST_ATTEMPT_MS)
  const every = setInterval(() => void attempt(), ATTEMPT_EVERY_MS)
  function stop(): void {
    clearTimeout(first)
    clearInterval(every)
  }
  return () => {
    done = true
    stop()
  }
}
