/*
 * Checks JPushFactory against a fake push port, and the native port against a plug-in object put
 * on `window`. The fake notes its calls as strings, answers id requests with the entries of `ids`
 * in order, and can be told to fail at a named step. The clock is faked too, so the one-second
 * waits between id requests pass by advancing timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePush, nativePush, type NativePushPlugin } from '@/platform/push'
import { JPushFactory, REGISTRATION_RETRY_MS } from './jPushFactory'

beforeEach(() => {
  vi.useFakeTimers()
  // The factory reports a failed step through `console.warn`; the spy keeps that out of the output
  // and lets a test assert on it.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `state` takes the place of the application-wide state, so a test can read the id the factory
 * stored last.
 */
function factory(platform = 'ios', available = true) {
  const push = fakePush(available)
  const state = { jpushId: '' }
  const f = new JPushFactory({ push, platform: () => platform, setJpushId: (id) => { state.jpushId = id } })
  return { f, push, state }
}

describe('jPushFactory', () => {
  it.each([
    ['ios', ['init', 'setDebugMode:true', 'badge:0']],
    ['android', ['init', 'setDebugMode:true', 'statistics:true']],
  ])('initiateUI on %s sets up the service, then asks for the id after 1 s', (platform, calls) => {
    const { f, push, state } = factory(platform)
    push.ids = ['rid-1']
    f.initiateUI()
    expect(push.calls).toEqual(calls)
    vi.advanceTimersByTime(REGISTRATION_RETRY_MS)
    // The set-up calls run at once and the id request waits for the timer, so it comes last in the
    // list.
    expect(push.calls.at(-1)).toBe('getRegistrationID')
    expect(state.jpushId).toBe('rid-1')
  })

  it('an empty id leads to a new request every 1 s until one is delivered', () => {
    const { f, push, state } = factory()
    push.ids = ['', '', 'rid-2']
    // Requests go out at 0, 1,000 and 2,000 ms; the third one gets `rid-2`.
    f.getRegistrationID()
    expect(state.jpushId).toBe('')
    vi.advanceTimersByTime(REGISTRATION_RETRY_MS)
    expect(state.jpushId).toBe('')
    vi.advanceTimersByTime(REGISTRATION_RETRY_MS)
    expect(state.jpushId).toBe('rid-2')
    // Five more seconds bring no fourth request, because only an empty id schedules another.
    vi.advanceTimersByTime(REGISTRATION_RETRY_MS * 5)
    expect(push.calls.filter((c) => c === 'getRegistrationID')).toHaveLength(3)
  })

  it('onGetRegistrationID stores and answers the id', () => {
    const { f, state } = factory()
    expect(f.onGetRegistrationID('abc')).toBe('abc')
    expect(state.jpushId).toBe('abc')
  })

  it('a missing push service only logs: nothing throws, no id', () => {
    const { f, state } = factory('ios', false)
    expect(() => f.initiateUI()).not.toThrow()
    vi.advanceTimersByTime(REGISTRATION_RETRY_MS * 3)
    expect(state.jpushId).toBe('')
    expect(console.warn).toHaveBeenCalled()
  })

  it('a failing step ends the set-up quietly', () => {
    const { f, push } = factory()
    push.failOn = 'init'
    f.initiateUI()
    // A failed `init` returns before the id timer is set, so waiting adds no `getRegistrationID`.
    vi.advanceTimersByTime(REGISTRATION_RETRY_MS * 3)
    expect(push.calls).toEqual([])
  })

  it('hands on push events to subscribers until they stop', () => {
    const { f, push } = factory()
    const seen: string[] = []
    const stop = f.on('jpush.receiveNotification', () => seen.push('n'))
    f.on('jpush.receiveMessage', () => seen.push('m'))
    push.emit('jpush.receiveNotification')
    push.emit('jpush.receiveMessage')
    stop()
    // Sent after `stop()`, so it must not add a second "n".
    push.emit('jpush.receiveNotification')
    expect(seen).toEqual(['n', 'm'])
  })

  it('onPushEvent hears both notifications and messages', () => {
    const { f, push } = factory()
    const seen: string[] = []
    const stop = f.onPushEvent((e) => seen.push(e))
    push.emit('jpush.receiveNotification')
    push.emit('jpush.receiveMessage')
    stop()
    push.emit('jpush.receiveMessage')
    expect(seen).toEqual(['jpush.receiveNotification', 'jpush.receiveMessage'])
  })
})

describe('nativePush', () => {
  it('is absent in a plain browser and throws on use', () => {
    const port = nativePush(window)
    expect(port.available).toBe(false)
    expect(() => port.init()).toThrow()
  })

  it('drives the plug-in the host app injects and listens to its document events', () => {
    const calls: string[] = []
    const plugin: NativePushPlugin = { init: () => calls.push('init'), getRegistrationID: (cb) => cb('rid') }
    window.plugins = { jPushPlugin: plugin }
    try {
      const port = nativePush(window)
      port.init()
      let id = ''
      port.getRegistrationID((x) => { id = x })
      const seen: unknown[] = []
      port.on('jpush.receiveMessage', (d) => seen.push(d))
      // The handler gets the event's `detail`, not the event object.
      document.dispatchEvent(new CustomEvent('jpush.receiveMessage', { detail: { m: 1 } }))
      expect(calls).toEqual(['init'])
      expect(id).toBe('rid')
      expect(seen).toEqual([{ m: 1 }])
    } finally {
      // The tests here share one `window`, so the plug-in is removed even when an assertion fails.
      delete window.plugins
    }
  })
})
