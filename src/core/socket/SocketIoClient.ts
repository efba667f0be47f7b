import type { SocketFactory, SocketHandle } from '@/platform/socket'
import { socketAddress } from './socketAddress'

export const RETRY_DELAY_MS = 5000

export interface SocketIoClientDeps {
  socketFactory: SocketFactory
  /** the sign-in token stored now */
  token(): string | undefined
  /** the origin the socket goes to (API origin, page origin or the development host) */
  origin(): string
  onMessage(event: { data: unknown }): void
}

/**
 * The one websocket the app keeps open while a user is signed in. A
 * connection that fails before it opens gets one new attempt after 5 s; one
 * that closes after it was open stays closed until the next `connect`.
 */
export class SocketIoClient {
  private current: SocketHandle | undefined
  private retry: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly d: SocketIoClientDeps) {}

  connect(): void {
    this.open(true)
  }

  closeConnect(): void {
    this.cancelRetry()
    const s = this.current
    this.current = undefined
    s?.close()
  }

  /** true while a connection is current (connecting or open) */
  get connected(): boolean {
    return !!this.current
  }

  private open(mayRetry: boolean): void {
    this.cancelRetry()
    const token = this.d.token()
    // a second connect replaces the connection rather than keeping two
    const previous = this.current
    this.current = undefined
    previous?.close()
    if (!token) {
      console.info('websocket: no sign-in, not connecting')
      return
    }
    let socket: SocketHandle
    try {
      socket = this.d.socketFactory(socketAddress(this.d.origin(), token))
    } catch (e) {
      console.warn('websocket: could not be created', e)
      return
    }
    this.current = socket
    let opened = false
    socket.onopen = () => {
      opened = true
      console.info('websocket open')
    }
    socket.onerror = () => {}
    socket.onmessage = (ev) => {
      if (this.current === socket) this.d.onMessage(ev)
    }
    socket.onclose = () => {
      console.info('websocket closed')
      if (this.current !== socket) return
      this.current = undefined
      if (!opened && mayRetry) this.retry = setTimeout(() => this.open(false), RETRY_DELAY_MS)
    }
  }

  private cancelRetry(): void {
    if (this.retry !== undefined) clearTimeout(this.retry)
    this.retry = undefined
  }
}
