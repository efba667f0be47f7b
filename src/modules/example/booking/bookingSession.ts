import { reactive } from 'vue'
import type { MainService } from '@/core/session/MainService'

/**
 * The signed-in user and the company settings the booking blocks read from
 * storage, loaded once for the demo screen's booking sections (a booking
 * screen has them from the session bootstrap).
 */
export interface BookingSession {
  state: 'loading' | 'ready' | 'error'
  msg: string
  user: Record<string, unknown> | undefined
  config: Record<string, unknown> | undefined
}

let shared: { session: BookingSession; load: () => Promise<void> } | undefined

export function useBookingSession(main: Pick<MainService, 'loadUserInfo' | 'loadCompanyConfig'>) {
  if (shared) return shared
  const session = reactive<BookingSession>({ state: 'loading', msg: '', user: undefined, config: undefined })
  let running: Promise<void> | undefined
  const load = () => {
    running ??= (async () => {
      session.state = 'loading'
      const user = await main.loadUserInfo()
      if (!user.ok) { session.state = 'error'; session.msg = user.msg || '加载失败'; return }
      const config = await main.loadCompanyConfig({ compId: String(user.value.companyId), policyType: 'COMM' })
      if (!config.ok) { session.state = 'error'; session.msg = config.msg || '加载失败'; return }
      session.user = user.value as Record<string, unknown>
      session.config = config.value
      session.state = 'ready'
    })().finally(() => { running = undefined })
    return running
  }
  shared = { session, load }
  void load()
  return shared
}
