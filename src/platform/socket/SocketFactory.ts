/** The part of a websocket the app uses. */
export interface SocketHandle {
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  close(): void
}

export type SocketFactory = (url: string) => SocketHandle

/**
 * The cast narrows the browser's socket to the few members of `SocketHandle`.
 */
export const browserSocketFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketHandle

/** A test socket: the test plays the service (`open`, `receive`, `serverClose`, `fail`). */
export class FakeSocket implements SocketHandle {
  onopen: SocketHandle['onopen'] = null
  onclose: SocketHandle['onclose'] = null
  onerror: SocketHandle['onerror'] = null
  onmessage: SocketHandle['onmessage'] = null
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  closedByClient = false
  constructor(readonly url: string) {}

  /**
   * A second call does nothing, so `onclose` is not raised twice by the client. The state changes
   * before the handler runs, and the handler runs inside this call, whereas a browser socket
   * raises its close event later.
   */
  close(): void {
    if (this.state === 'closed') return
    this.closedByClient = true
    this.state = 'closed'
    this.onclose?.({ code: 1000 })
  }

  open(): void {
    this.state = 'open'
    this.onopen?.({})
  }

  receive(data: unknown): void {
    this.onmessage?.({ data })
  }

  /**
   * Leaves `closedByClient` as it was, which lets a test tell the two ends apart; 1006 is the
   * standard code for a connection lost without a close frame.
   */
  serverClose(): void {
    this.state = 'closed'
    this.onclose?.({ code: 1006 })
  }

  /** the connection fails before it opens */
  fail(): void {
    // Error comes first and close second, the order in which a browser reports a failed
    // connection.
    this.onerror?.({})
    this.serverClose()
  }
}

export type FakeSocketFactory = SocketFactory & { sockets: FakeSocket[]; last(): FakeSocket | undefined }

export function fakeSocketFactory(): FakeSocketFactory {
  const sockets: FakeSocket[] = []
  const create = (url: string): SocketHandle => {
    const s = new FakeSocket(url)
    sockets.push(s)
    return s
  }
  // `sockets` is the live list in order of creation, so `last()` gives the newest socket, or
  // undefined before the first connection.
  return Object.assign(create, { sockets, last: () => sockets[sockets.length - 1] })
}
