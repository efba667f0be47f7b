// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { startPreload, type StartPlan } from './buildPlugins'

/**
 * The lists hold positions in `files`: `hotelList: [6, 5]` means HotelList-x.js, then
 * home-kit-x.css. Names without a slash get './assets/' put in front by the script; names with one
 * are used as they stand.
 */
const PLAN: StartPlan = {
  files: ['Login-x.css', 'images/logo/company/logo.png', 'startParts-x.js', '/resources/cities/train_cities', 'Main-x.js', 'home-kit-x.css', 'HotelList-x.js'],
  signIn: [0, 1],
  signedIn: [2, 3],
  screens: { index: [4, 5], hotelList: [6, 5] },
}

interface Link { rel: string; as?: string; href: string; crossOrigin?: string }

/** Runs the start page's script on a page with the given stored token and address; answers the links it adds. */
function preloaded(token: string | null, hash: string, storageThrows = false): Link[] {
  const added: Link[] = []
  runInNewContext(startPreload(PLAN), {
    localStorage: { getItem: (k: string) => { if (storageThrows) throw new Error('blocked'); return k === 'Token' ? token : null } },
    location: { hash },
    document: { createElement: () => ({}), head: { appendChild: (l: Link) => added.push(l) } },
  })
  return added
}
const styles = (links: Link[]) => links.filter((l) => l.rel === 'preload' && l.as === 'style').map((l) => l.href)

describe('the preloads of the start page', () => {
  it.each([
    ['no stored sign-in', null, '#/index', true],
    ['a stored sign-in', 'T1', '#/index', false],
    ['a stored sign-in on the sign-in address', 'T1', '#/login', true],
    ['a store that cannot be read', null, '', true],
  ])('%s: the sign-in styles %s', (_what, token, hash, expected) => {
    // The case's title decides whether the store throws: the fourth alone contains 'cannot'.
    // Rewording it would quietly turn that case into an ordinary missing token.
    expect(styles(preloaded(token, hash, _what.includes('cannot'))).includes('./assets/Login-x.css')).toBe(expected)
  })

  it('a start on the sign-in screen fetches its styles and its logo, nothing of the screens past it', () => {
    // With no token the address is ignored, so hotelList's files stay out although the hash names
    // it. The image carries no `crossOrigin`, unlike the style sheet.
    expect(preloaded(null, '#/hotelList/0')).toEqual([
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/Login-x.css' },
      { rel: 'preload', as: 'image', href: 'images/logo/company/logo.png' },
    ])
  })

  // The screen is the hash's first segment, cut at '/' or '?': '#/index?x=1' gives 'index', and an
  // empty hash falls back to 'index' too. A segment the plan lacks adds nothing beyond the two
  // `signedIn` files.
  it.each([
    ['#/hotelList/0', ['./assets/startParts-x.js', '/resources/cities/train_cities', './assets/HotelList-x.js', './assets/home-kit-x.css']],
    ['#/index?x=1', ['./assets/startParts-x.js', '/resources/cities/train_cities', './assets/Main-x.js', './assets/home-kit-x.css']],
    ['', ['./assets/startParts-x.js', '/resources/cities/train_cities', './assets/Main-x.js', './assets/home-kit-x.css']],
    ['#/unknownScreen', ['./assets/startParts-x.js', '/resources/cities/train_cities']],
  ])('a signed-in start on "%s" fetches the part tiers, the city tables and that screen\'s files', (hash, hrefs) => {
    const links = preloaded('T1', hash)
    expect(links.map((l) => l.href)).toEqual(hrefs)
    // The expected kind follows from the ending: .js is a module preload, .css a style, and the
    // city table, having neither, a fetch.
    expect(links.map((l) => `${l.rel} ${l.as ?? ''}`.trim())).toEqual(hrefs.map((h) => (h.endsWith('.js') ? 'modulepreload' : h.endsWith('.css') ? 'preload style' : 'preload fetch')))
    // scripts, styles and data are asked as the app asks them (the same cache entry)
    expect(links.every((l) => l.crossOrigin === '')).toBe(true)
  })
})
