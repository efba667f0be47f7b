/** Events the push service raises on the document. */
export type PushEvent = 'jpush.receiveNotification' | 'jpush.receiveMessage'
export const PUSH_EVENTS: readonly PushEvent[] = ['jpush.receiveNotification', 'jpush.receiveMessage']

/**
 * The push-notification service of the packaged app, reached through the
 * native bridge. Every operation may throw when the service is missing or
 * fails; callers guard their steps.
 */
export interface PushPort {
  /** false in a plain browser: every operation then throws */
  readonly available: boolean
  init(): void
  /** asks for the registration id; the answer comes by callback */
  getRegistrationID(answer: (id: string) => void): void
  setDebugMode(on: boolean): void
  /** iOS only */
  setApplicationIconBadgeNumber(n: number): void
  /** Android only */
  setStatisticsOpen(on: boolean): void
  /** listens to a push event; returns the way to stop listening */
  on(event: PushEvent, handler: (detail: unknown) => void): () => void
}

/** The native plug-in object the host app injects into the web view. */
export interface NativePushPlugin {
  init(): void
  getRegistrationID(cb: (id: string) => void): void
  setDebugMode?(on: boolean): void
  setDebugModeFromIos?(): void
  setApplicationIconBadgeNumber?(n: number): void
  setStatisticsOpen?(on: boolean): void
}

declare global {
  interface Window {
    plugins?: { jPushPlugin?: NativePushPlugin }
  }
}

class PushUnavailable extends Error {
  constructor() {
    super('push service not available')
  }
}

/** Push through the host app's plug-in, when it injected one; absent otherwise. */
export function nativePush(win: Window = window): PushPort {
  const plugin = (): NativePushPlugin => {
    const p = win.plugins?.jPushPlugin
    if (!p) throw new PushUnavailable()
    return p
  }
  return {
    get available() {
      return !!win.plugins?.jPushPlugin
    },
    init: () => plugin().init(),
    getRegistrationID: (answer) => plugin().getRegistrationID(answer),
    setDebugMode(on) {
      const p = plugin()
      if (p.setDebugMode) p.setDebugMode(on)
      else p.setDebugModeFromIos?.()
    },
    setApplicationIconBadgeNumber: (n) => plugin().setApplicationIconBadgeNumber?.(n),
    setStatisticsOpen: (on) => plugin().setStatisticsOpen?.(on),
    on(event, handler) {
      // the plug-in raises its events on the document, whether or not it is there yet
      const listener = (e: Event) => handler((e as CustomEvent).detail ?? e)
      win.document.addEventListener(event, listener)
      return () => win.document.removeEventListener(event, listener)
    },
  }
}

/** Test fake: hands out the queued ids one per request and raises events by `emit`. */
export interface FakePush extends PushPort {
  calls: string[]
  /** ids answered to the next requests; an empty queue answers "" */
  ids: string[]
  failOn?: string
  emit(event: PushEvent, detail?: unknown): void
}

export function fakePush(available = true): FakePush {
  const listeners = new Map<PushEvent, Set<(d: unknown) => void>>()
  const step = (name: string) => {
    if (!available || fake.failOn === name) throw new Error(`push ${name} failed`)
    fake.calls.push(name)
  }
  const fake: FakePush = {
    available,
    calls: [],
    ids: [],
    init: () => step('init'),
    getRegistrationID(answer) {
      step('getRegistrationID')
      answer(fake.ids.shift() ?? '')
    },
    setDebugMode: (on) => step(`setDebugMode:${on}`),
    setApplicationIconBadgeNumber: (n) => step(`badge:${n}`),
    setStatisticsOpen: (on) => step(`statistics:${on}`),
    on(event, handler) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(handler)
      return () => set.delete(handler)
    },
    emit(event, detail) {
      for (const h of listeners.get(event) ?? []) h(detail)
    },
  }
  return fake
}
