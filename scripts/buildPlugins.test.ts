// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { signInStylePreload } from './buildPlugins'

/** Runs the start page's script on a page with the given stored token and address; answers the style sheets it preloads. */
function preloaded(token: string | null, hash: string, storageThrows = false): string[] {
  const added: { rel: string; as: string; href: string }[] = []
  runInNewContext(signInStylePreload(['./assets/Login-x.css']), {
    localStorage: { getItem: (k: string) => { if (storageThrows) throw new Error('blocked'); return k === 'Token' ? token : null } },
    location: { hash },
    document: { createElement: () => ({}), head: { appendChild: (l: { rel: string; as: string; href: string }) => added.push(l) } },
  })
  return added.filter((l) => l.rel === 'preload' && l.as === 'style').map((l) => l.href)
}

describe('the sign-in style preload of the start page', () => {
  it.each([
    ['no stored sign-in', null, '#/index', true],
    ['a stored sign-in', 'T1', '#/index', false],
    ['a stored sign-in on the sign-in address', 'T1', '#/login', true],
    ['a store that cannot be read', null, '', true],
  ])('%s', (_what, token, hash, expected) => {
    expect(preloaded(token, hash, _what.includes('cannot'))).toEqual(expected ? ['./assets/Login-x.css'] : [])
  })
})
