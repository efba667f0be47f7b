/*
 * Checks two start-up helpers against plain inputs: the web configuration loader with a stubbed
 * `get` and a fresh app state, and the device part cut from a user agent. The loader writes to the
 * shared `document`, so each case sets the title it relies on first.
 */
import { describe, expect, it } from 'vitest'
import { createAppState } from '@/app/appState'
import { LoadWebConfig } from './loadWebConfig'
import { CheckAppVersion } from './checkappversion'

describe('loadWebConfig', () => {
  it('sets the page titles and webConfig from the file', async () => {
    document.head.innerHTML = '<meta name="apple-mobile-web-app-title" content="">'
    document.title = ''
    const appState = createAppState()
    const urls: string[] = []
    const load = new LoadWebConfig({ get: async (u) => { urls.push(u); return { logoUrl: './images/logo/velmar/', title: '澜晖差旅', payAccount: 'velmar' } }, appState })
    await load.loadConfig('scripts/webConfig.json?t=1')
    expect(urls).toEqual(['scripts/webConfig.json?t=1'])
    expect(document.title).toBe('澜晖差旅')
    expect(document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content')).toBe('澜晖差旅')
    // Only the title comes from the reply: its logo folder and `payAccount` do not reach the
    // state.
    expect(appState.webConfig).toEqual({ title: '澜晖差旅', logoUrl: './images/logo/company/logo.png', loadingStyle: 'refreshloading' })
  })

  // The text 'throw' is a marker that makes `get` reject; the load must still resolve, with page
  // title and state as they were.
  it.each([['no reply', undefined], ['a text', 'Not found'], ['a failure', 'throw']])('%s leaves everything unchanged', async (_n, reply) => {
    document.title = 'before'
    const appState = createAppState()
    const load = new LoadWebConfig({ get: async () => { if (reply === 'throw') throw new Error('x'); return reply }, appState })
    await load.loadConfig('scripts/webConfig.json')
    expect(document.title).toBe('before')
    expect(appState.webConfig.title).toBe('')
  })
})

// The first bracketed group is returned with its brackets, so "(KHTML, like Gecko)" is left out;
// without brackets the result is empty.
describe('checkappversion', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)', '(iPhone; CPU iPhone OS 13_2 like Mac OS X)'],
    ['Mozilla/5.0 (Linux; Android 10) Chrome/80', '(Linux; Android 10)'],
    ['curl/8.0', ''],
  ])('%s → %s', (ua, part) => {
    expect(new CheckAppVersion(ua).getDeviceInfo()).toBe(part)
  })
})
