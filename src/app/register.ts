import type { Registry } from './ravex'
import { createAppState, EventBus, type AppState } from './appState'

declare module './ravex' {
  interface Services {
    appState: AppState
    events: EventBus
  }
}

export default function register(r: Registry): void {
  r.register('appState', () => createAppState())
  r.register('events', () => new EventBus())
}
