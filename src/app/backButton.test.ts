import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BackButtonHandler, isDeviceTooOld, type BackButtonDeps } from './backButton'

// The platform name counts in any letter case. Version 10 is there because compared as text it
// would sort before 4.4.2 and look too old.
describe('device check', () => {
  it.each([
    ['Android', '4.4.2', false],
    ['android', '3.2', true],
    ['iOS', '8.4', true],
    ['ios', '9.0', false],
    ['web', '1.0', false],
    ['Android', '10', false],
  ])('%s %s too old: %s', (platform, version, tooOld) => {
    expect(isDeviceTooOld({ platform, version })).toBe(tooOld)
  })

  it('reads the OS version of the device plugin when there is no version field', () => {
    expect(isDeviceTooOld({ platform: 'ios', osVersion: '8.1' })).toBe(true)
  })
})

describe('hardware back button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(over: Partial<BackButtonDeps> = {}) {
    const calls: string[] = []
    // The defaults describe the home screen with history and no open popup. Each test overrides
    // only what differs, and the overrides win because they are spread last.
    const d: BackButtonDeps = {
      currentPath: () => '/index',
      currentName: () => 'main',
      hasHistory: () => true,
      back: () => calls.push('back'),
      go: (name, params) => calls.push(`go ${name} ${JSON.stringify(params ?? {})}`),
      redirectFor: (name) => (name === 'hotelOrderDetail' ? { name: 'orderManager', params: { lifeSenceIdx: 1 } } : undefined),
      closeLoading: () => calls.push('closeLoading'),
      closeTopLayer: () => false,
      tip: (t) => calls.push(`tip ${t}`),
      closeSocket: () => calls.push('closeSocket'),
      exitApp: () => calls.push('exit'),
      ...over,
    }
    return { h: new BackButtonHandler(d), calls }
  }

  it('two presses 1,500 ms apart on /index close the socket and exit', () => {
    const { h, calls } = setup()
    h.press()
    vi.advanceTimersByTime(1500)
    h.press()
    expect(calls).toEqual(['closeLoading', 'tip 再按一次退出系统', 'closeLoading', 'closeSocket', 'exit'])
  })

  // After 2,500 ms the first press has lapsed, so the second counts as a first one again: it shows
  // the toast and leaves pressedOnce set.
  it('two presses 2,500 ms apart show the toast twice and stay', () => {
    const { h, calls } = setup({ currentPath: () => '/login', currentName: () => 'login' })
    h.press()
    vi.advanceTimersByTime(2500)
    h.press()
    expect(calls.filter((c) => c.startsWith('tip'))).toHaveLength(2)
    expect(calls).not.toContain('exit')
    expect(h.pressedOnce).toBe(true)
  })

  // The route name keeps its default, main, so the different outcome comes from the path alone.
  it('on /login the exit leaves the socket alone', () => {
    const { h, calls } = setup({ currentPath: () => '/login' })
    h.press()
    h.press()
    expect(calls).toEqual(['closeLoading', 'tip 再按一次退出系统', 'closeLoading', 'exit'])
  })

  it('an order detail with history opens its order list tab', () => {
    const { h, calls } = setup({ currentPath: () => '/hotelOrderDetail/total/H1', currentName: () => 'hotelOrderDetail' })
    h.press()
    expect(calls).toEqual(['closeLoading', 'go orderManager {"lifeSenceIdx":1}'])
  })

  // The redirect is still on offer here, but without history it is not taken, and the screen
  // behaves like a root screen.
  it('an order detail without history warns, then exits on the second press', () => {
    const { h, calls } = setup({ currentPath: () => '/hotelOrderDetail/total/H1', currentName: () => 'hotelOrderDetail', hasHistory: () => false })
    h.press()
    vi.advanceTimersByTime(1000)
    h.press()
    expect(calls).toEqual(['closeLoading', 'tip 再按一次退出系统', 'closeLoading', 'exit'])
  })

  it('an open popup is closed first and nothing else happens', () => {
    let open = 1
    // The counter lets just one press find a popup: 1 > 0 is true and records the closing, then 0
    // > 0 is false.
    const { h, calls } = setup({ closeTopLayer: () => (open-- > 0 ? (calls.push('closeTop'), true) : false) })
    h.press()
    expect(calls).toEqual(['closeLoading', 'closeTop'])
    // Closing a popup must not count as the first of two presses, or the next press would leave
    // the app without a warning.
    expect(h.pressedOnce).toBe(false)
    h.press()
    expect(calls.slice(2)).toEqual(['closeLoading', 'tip 再按一次退出系统'])
  })

  it('any other screen steps back', () => {
    const { h, calls } = setup({ currentPath: () => '/person', currentName: () => 'person' })
    h.press()
    expect(calls).toEqual(['closeLoading', 'back'])
  })
})
