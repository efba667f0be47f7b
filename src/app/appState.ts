import { reactive } from 'vue'

/** Application-wide state fields that views and services share. */
export interface AppState {
  THEMECLASS: 'purple' | 'blue'
  hasUnreadMessage: boolean
  /** push registration id; empty until the push service registered the device */
  jpushId: string
  isWeChat: boolean
  /** server time in ms; undefined until first set */
  systemDate: number | undefined
  /** web configuration: title (home page title), logoUrl, loadingStyle */
  webConfig: { title: string; logoUrl: string; loadingStyle: string }
}

export function createAppState(): AppState {
  return reactive<AppState>({
    THEMECLASS: 'purple',
    hasUnreadMessage: false,
    jpushId: '',
    isWeChat: false,
    systemDate: undefined,
    webConfig: { title: '', logoUrl: './images/logo/company/logo.png', loadingStyle: 'refreshloading' },
  })
}

/** Application-wide broadcasts ("currentCity", "systemDate"). */
export interface AppEvents {
  currentCity: Record<string, unknown>
  systemDate: { systemDate: number }
}

type Listener<T> = (payload: T) => void

export class EventBus {
  private readonly listeners = new Map<keyof AppEvents, Set<Listener<never>>>()

  on<K extends keyof AppEvents>(event: K, fn: Listener<AppEvents[K]>): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(fn as Listener<never>)
    return () => set.delete(fn as Listener<never>)
  }

  emit<K extends keyof AppEvents>(event: K, payload: AppEvents[K]): void {
    for (const fn of this.listeners.get(event) ?? []) (fn as Listener<AppEvents[K]>)(payload)
  }
}
