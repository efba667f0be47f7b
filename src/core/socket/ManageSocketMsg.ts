/*
 * Turns a raw socket event into an action. The payload is parsed into a type and its data, and the
 * upper-cased type picks a handler. The one handler alerts the message and, once its button is
 * tapped, clears the session and leaves 100 ms later.
 */
import type { TipService } from '@/core/tip/TipService'
import { recordOf } from '@/core/replyShape'

export const LOGOUT_DELAY_MS = 100

export interface ManageSocketMsgDeps {
  tip: Pick<TipService, 'alert'>
  session: { clear(): void; leave(): void }
}

interface SocketMessage {
  type: string
  data?: unknown
}

function parse(data: unknown): SocketMessage | undefined {
  if (typeof data !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return undefined
  }
  // JSON `null` has typeof "object" as well, so it needs its own check before `type` is read.
  if (!value || typeof value !== 'object') return undefined
  const type = (value as { type?: unknown }).type
  return typeof type === 'string' ? { type, data: (value as { data?: unknown }).data } : undefined
}

/** What arrives on the forced-logout socket, dispatched by its type. */
export class ManageSocketMsg {
  private readonly handlers: Record<string, (data: unknown) => void> = {
    LOGIN: (data) => this.forceLogout(data),
  }

  constructor(private readonly d: ManageSocketMsgDeps) {}

  manage(event: { data: unknown }): void {
    const msg = parse(event?.data)
    if (!msg) return
    // "login" and "LOGIN" reach the same handler; a type without an entry is ignored.
    this.handlers[msg.type.toUpperCase()]?.(msg.data)
  }

  /** The service ended this sign-in: say so, then back to sign-in. */
  private forceLogout(data: unknown): void {
    const text = recordOf(data)?.msg
    // A `msg` of 42 shows as "42", a missing one as an empty body.
    void this.d.tip.alert(typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text), '确定', () => {
      this.d.session.clear()
      setTimeout(() => this.d.session.leave(), LOGOUT_DELAY_MS)
    })
  }
}
