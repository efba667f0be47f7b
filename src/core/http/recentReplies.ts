import { isSuccess, type Reply } from './envelope'

/** How long a successful reply stands for a second ask of the same thing. */
export const RECENT_REPLY_MS = 10_000

/**
 * Shares one call among the callers that ask for the same thing at about the
 * same time: one in flight, or a success that came moments ago. A failure or
 * no reply is never kept, so the next ask goes out again.
 */
export class RecentReplies {
  private readonly entries = new Map<string, { at: number; reply: Promise<Reply<unknown>> }>()

  constructor(private readonly now: () => number = Date.now, private readonly ttlMs = RECENT_REPLY_MS) {}

  share<T>(key: string, ask: () => Promise<Reply<T>>): Promise<Reply<T>> {
    const hit = this.entries.get(key)
    if (hit && this.now() - hit.at < this.ttlMs) return hit.reply as Promise<Reply<T>>
    const reply = ask()
    const entry = { at: this.now(), reply: reply as Promise<Reply<unknown>> }
    this.entries.set(key, entry)
    void reply.then((r) => {
      if (this.entries.get(key) !== entry) return
      if (isSuccess(r)) entry.at = this.now()
      else this.entries.delete(key)
    }, () => this.entries.delete(key))
    return reply
  }

  forget(key?: string): void {
    if (key === undefined) this.entries.clear()
    else this.entries.delete(key)
  }
}
