/*
 * Follows the update check from version text to modal. The first groups test the pure steps:
 * turning a version into one comparable number, and deciding between up to date, optional and
 * forced. The later groups run `CheckVersion` with a real `UpdateModal`, a scripted reply, a fixed
 * clock and a fake browser, then look at the result, the stored check time, the modal's state and
 * the addresses opened.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakeBrowser } from '@/platform/browser'
import { CheckVersion, type PlainGet } from './checkVersion'
import { UpdateModal } from './updateModal'
import { decideUpdate, displayVersion, versionNumber, type VersionFile } from './versionNumber'

describe('versionNumber', () => {
  // The parts weigh 1,000,000, 10,000 and 1, so 2.5.5 gives 2,000,000 + 50,000 + 5 = 2,050,005. A
  // middle part of 100 therefore carries over: 2.100.0 equals 3.0.0. Anything other than three
  // numeric parts gives undefined.
  it.each([
    ['2.5.5', 2_050_005],
    ['0.0.1', 1],
    ['2.06.01', 2_060_001],
    ['2.100.0', 3_000_000],
    ['3.0.0', 3_000_000],
    ['2.5', undefined],
    ['2.5.x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s counts %s', (text, n) => {
    expect(versionNumber(text)).toBe(n)
  })

  it('shows each part as an integer', () => {
    expect(displayVersion('2.06.01')).toBe('2.6.1')
  })
})

/**
 * `extra` is spread last and replaces whole members, so an `android` given there must bring its
 * own `latest`, `minimum` and `url`.
 */
const file = (latest: string, minimum: string, extra: Partial<VersionFile> = {}): VersionFile => ({
  current_version: latest,
  functions: ['更快的酒店搜索', '修复已知问题'],
  ios: { latest, minimum, url: 'https://dl.example.com/ios' },
  android: { latest, minimum, url: 'https://dl.example.com/android.apk' },
  ...extra,
})

describe('decideUpdate against 2.5.5', () => {
  // An update is forced only when the current version is below the minimum; 2.5.5 against a
  // minimum of 2.5.5 stays optional. An unreadable version or a missing platform member counts as
  // up to date, so a damaged file never locks the user out.
  it.each([
    ['same version', file('2.5.5', '2.0.0'), 'upToDate'],
    ['older published', file('2.5.4', '2.0.0'), 'upToDate'],
    ['newer, optional', file('2.6.0', '2.0.0'), 'optional'],
    ['minimum equal to current', file('2.6.0', '2.5.5'), 'optional'],
    ['under the minimum', file('2.6.0', '2.5.6'), 'force'],
    ['middle part 100 reaches the next major', file('2.100.0', '2.0.0'), 'optional'],
    ['unreadable version', file('new', '2.0.0'), 'upToDate'],
    ['no android member', { ios: { latest: '9.0.0', minimum: '9.0.0' } }, 'upToDate'],
  ] as const)('%s → %s', (_name, f, decision) => {
    expect(decideUpdate(f, 'android', '2.5.5')).toBe(decision)
  })
})

/**
 * "throw" makes the request reject, while undefined stands for no reply. The address is recorded
 * before either happens, so failed requests can be checked too.
 */
function setup(reply: Awaited<ReturnType<PlainGet>> | 'throw', ios = false) {
  const storage = new LocalStorage(memoryStore())
  const browser = fakeBrowser()
  const modal = new UpdateModal({ browser, isIos: () => ios })
  const urls: string[] = []
  const check = new CheckVersion({
    get: async (url) => {
      urls.push(url)
      if (reply === 'throw') throw new Error('network')
      return reply
    },
    storage,
    versionUrl: 'http://api.test/app-version.json',
    currentVersion: '2.5.5',
    // The check and the modal must agree on the platform: the check uses it to pick the versions
    // it compares, the modal to pick the download address.
    isIos: () => ios,
    now: () => 1_700_000_000_000,
    modal,
  })
  return { check, storage, modal, browser, urls }
}

describe('checkVersion.readFile', () => {
  // A 404 has a body, but it is not the version file, so it must not be handed to the reader.
  it.each([
    [{ status: 200, data: { functions: ['一'] } }, { functions: ['一'] }],
    [{ status: 404, data: 'Not found' }, undefined],
    [undefined, undefined],
    ['throw' as const, undefined],
  ])('a reply %j reads as %j, asked for with t, without opening the modal or storing a check time', async (reply, file) => {
    const s = setup(reply)
    expect(await s.check.readFile()).toEqual(file)
    expect(s.urls).toEqual(['http://api.test/app-version.json?t=1700000000000'])
    expect(s.storage.get('latestCheckTime')).toBeUndefined()
    expect(s.modal.state.show).toBe(false)
  })
})

describe('checkVersion.check', () => {
  it('asks the file with t and stores the check time; same version shows nothing', async () => {
    const s = setup({ status: 200, data: file('2.5.5', '2.0.0') })
    expect(await s.check.check()).toEqual({ result: 'success' })
    expect(s.urls).toEqual(['http://api.test/app-version.json?t=1700000000000'])
    expect(s.storage.get('latestCheckTime')).toBe('1700000000000')
    expect(s.modal.state.show).toBe(false)
  })

  it('an optional update opens the modal that can be put off', async () => {
    const s = setup({ status: 200, data: file('2.06.0', '2.0.0') })
    expect(await s.check.check()).toEqual({ result: 'success' })
    expect(s.modal.state).toMatchObject({ show: true, mustUpdate: false, newVersion: '2.6.0', functions: ['更快的酒店搜索', '修复已知问题'] })
    s.modal.later()
    expect(s.modal.state.show).toBe(false)
  })

  // The order of calls matters: `later` has no effect while the update is forced, `upgrade` then
  // swaps the modal for the blocked state, and a further `later` must not lift that.
  it('a forced update answers forceUpdate; the modal cannot be put off and the upgrade blocks', async () => {
    const s = setup({ status: 200, data: file('2.6.0', '2.5.6') })
    expect(await s.check.check()).toEqual({ result: 'forceUpdate' })
    expect(s.modal.state.mustUpdate).toBe(true)
    s.modal.later()
    expect(s.modal.state.show).toBe(true)
    await s.modal.upgrade()
    expect(s.modal.state).toMatchObject({ show: false, blocked: true })
    expect(s.browser.opened).toEqual(['https://dl.example.com/android.apk'])
    s.modal.later()
    expect(s.modal.state.blocked).toBe(true)
  })

  it('an optional upgrade keeps the modal and opens the platform download', async () => {
    const s = setup({ status: 200, data: file('2.6.0', '2.0.0') }, true)
    await s.check.check()
    await s.modal.upgrade()
    expect(s.modal.state).toMatchObject({ show: true, blocked: false })
    expect(s.browser.opened).toEqual(['https://dl.example.com/ios'])
  })

  it.each([
    ['404', { status: 404, data: { message: 'Not Found' } }],
    ['no reply', undefined],
    ['a failure', 'throw'],
  ] as const)('%s → success, nothing stored or shown', async (_n, reply) => {
    const s = setup(reply as Awaited<ReturnType<PlainGet>> | 'throw')
    // An earlier time is seeded to show that a failed check leaves it alone; the time is written
    // only after a reply with status 200.
    s.storage.set('latestCheckTime', '5')
    expect(await s.check.check()).toEqual({ result: 'success' })
    expect(s.storage.get('latestCheckTime')).toBe('5')
    expect(s.modal.state.show).toBe(false)
  })

  // The check copies any string address into the modal's state, so the refusal has to happen
  // later, when `upgrade` tries to open it.
  it('a download address that is no web address is not opened', async () => {
    const s = setup({ status: 200, data: file('2.6.0', '2.0.0', { android: { latest: '2.6.0', minimum: '2.0.0', url: 'javascript:alert(1)' } }) })
    await s.check.check()
    await s.modal.upgrade()
    expect(s.browser.opened).toEqual([])
  })
})
