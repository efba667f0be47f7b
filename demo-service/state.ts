import { randomUUID } from 'node:crypto'
import { SEED_ACCOUNTS, type SeedAccount } from './seed/accounts'

export type Account = SeedAccount

/**
 * Everything the demo service remembers, per server instance: accounts and
 * their tokens, plus named tables that route files create on first use
 * (orders, trips, messages…), so that one booking shows up in every list.
 */
export class DemoState {
  readonly accounts: Account[] = structuredClone(SEED_ACCOUNTS)
  private readonly tokens = new Map<string, string>()
  private readonly tables = new Map<string, unknown>()
  /** offset of the service clock from the machine's, settable by tests */
  clockOffsetMs = 0

  now(): number {
    return Date.now() + this.clockOffsetMs
  }

  signIn(account: Account): string {
    const token = randomUUID().replace(/-/g, '')
    this.tokens.set(token, account.userInfo.userId)
    return token
  }

  signOut(token: string): void {
    this.tokens.delete(token)
  }

  /** Issues a token for a demo account by login name (test set-up). */
  tokenFor(loginName: string): string {
    const a = this.accounts.find((x) => x.loginName === loginName)
    if (!a) throw new Error(`no demo account ${loginName}`)
    return this.signIn(a)
  }

  userByToken(token: string | undefined): Account | undefined {
    if (!token) return undefined
    const id = this.tokens.get(token)
    return id ? this.accounts.find((a) => a.userInfo.userId === id) : undefined
  }

  table<T>(name: string, init: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, init())
    return this.tables.get(name) as T
  }
}
