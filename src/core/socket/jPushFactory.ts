import { PUSH_EVENTS, type PushEvent, type PushPort } from '@/platform/push'

export const REGISTRATION_RETRY_MS = 1000

export interface JPushDeps {
  push: PushPort
  /** "ios", "android" or "web" */
  platform(): string
  /** stores the registration id in the application-wide state */
  setJpushId(id: string): void
}

/** Registers the device with the push service and keeps its registration id. */
export class JPushFactory {
  constructor(private readonly d: JPushDeps) {}

  private guarded(step: string, f: () => void): boolean {
    try {
      f()
      return true
    } catch (e) {
      console.warn(`push ${step} failed`, e)
      return false
    }
  }

  initiateUI(): void {
    const { push } = this.d
    if (!this.guarded('init', () => push.init())) return
    setTimeout(() => this.getRegistrationID(), REGISTRATION_RETRY_MS)
    if (this.d.platform().toLowerCase() !== 'android') {
      this.guarded('ios set-up', () => {
        push.setDebugMode(true)
        push.setApplicationIconBadgeNumber(0)
      })
    } else {
      this.guarded('android set-up', () => {
        push.setDebugMode(true)
        push.setStatisticsOpen(true)
      })
    }
  }

  getRegistrationID(): void {
    this.guarded('registration id', () => this.d.push.getRegistrationID((id) => this.onGetRegistrationID(id)))
  }

  onGetRegistrationID(id: string): string {
    try {
      const value = typeof id === 'string' ? id : ''
      this.d.setJpushId(value)
      if (!value) setTimeout(() => this.getRegistrationID(), REGISTRATION_RETRY_MS)
      return value
    } catch (e) {
      console.warn('push registration id failed', e)
      return id
    }
  }

  /** Listens to a push event ("jpush.receiveNotification", "jpush.receiveMessage"); returns the way to stop. */
  on(event: PushEvent, handler: (detail: unknown) => void): () => void {
    try {
      return this.d.push.on(event, handler)
    } catch (e) {
      console.warn('push events unavailable', e)
      return () => {}
    }
  }

  /** Listens to every push notification and push message; returns the way to stop. */
  onPushEvent(handler: (event: PushEvent, detail: unknown) => void): () => void {
    const stops = PUSH_EVENTS.map((e) => this.on(e, (detail) => handler(e, detail)))
    return () => stops.forEach((stop) => stop())
  }
}
