/*
 * Registers the app-wide state, event bus, calendar defaults and screen prefetcher. Each factory
 * runs on the first `get` of its name, so `router` may be registered later, but before
 * `screenPrefetch` is first asked for.
 */
import type { Registry } from './ravex'
import { createAppState, EventBus, type AppState } from './appState'
import { calendarDefaults, type CalendarDefaults } from './calendarDefaults'
import { ScreenPrefetch } from './prefetch'

declare module './ravex' {
  interface Services {
    appState: AppState
    events: EventBus
    calendarDefaults: CalendarDefaults
    screenPrefetch: ScreenPrefetch
  }
}

export default function register(r: Registry): void {
  r.register('appState', () => createAppState())
  r.register('events', () => new EventBus())
  // The instance is kept, so `minDate` stays at the day it was built.
  r.register('calendarDefaults', () => calendarDefaults())
  r.register('screenPrefetch', (x) => new ScreenPrefetch(x.get('router')))
}
