// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const here = import.meta.dirname
const vantEs = join(here, '..', '..', 'node_modules', 'vant', 'es')
/**
 * Read from the source text, so an import counts here only when it stands at the start of a line
 * in single quotes. For example, 'vant/es/badge/index.css' becomes the absolute path of
 * badge/index.css in the installed kit.
 */
const imported = [...readFileSync(join(here, 'vantStyles.ts'), 'utf8').matchAll(/^import 'vant\/es\/(.+)'$/gm)].map((m) => join(vantEs, m[1]))
const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()
/**
 * Dropping blanks matters because the list ends with a comma, which would otherwise add a
 * component with an empty name.
 */
const registered = readFileSync(join(here, 'vant.ts'), 'utf8').match(/const COMPONENTS = \[([^\]]+)\]/)![1].split(',').map((s) => s.trim()).filter(Boolean)

/** The style files one component needs, from the kit's own per-component style entry. */
function stylesOf(component: string): string[] {
  const entry = join(vantEs, component, 'style', 'index.mjs')
  // The entry names its files relative to itself. Resolving them to absolute paths lets them be
  // compared with `imported` as plain strings.
  return [...readFileSync(entry, 'utf8').matchAll(/import "(.+)";/g)].map((m) => resolve(dirname(entry), m[1]))
}

describe('the Vant styles the app loads', () => {
  it('cover every registered component and the toast', () => {
    expect(registered.length).toBeGreaterThan(10)
    // The toast is added by hand because it is not in the registered list, yet its styles are
    // needed too.
    const missing = [...registered.map(kebab), 'toast'].flatMap((c) => stylesOf(c).filter((f) => !imported.includes(f)).map((f) => `${c}: ${f}`))
    expect(missing).toEqual([])
  })

  it('stand in the order of the kit\'s full stylesheet', () => {
    const full = readFileSync(join(vantEs, '..', 'lib', 'index.css'), 'utf8')
    // each file's text in the full sheet (a rule the kit merged into another: its selector)
    const at = imported.map((f) => {
      const text = readFileSync(f, 'utf8').trim()
      const i = full.indexOf(text)
      return i >= 0 ? i : full.indexOf(text.split('{')[0])
    })
    // A file found neither by its text nor by its first selector has position -1 and fails here,
    // before the order is compared.
    expect(at.every((i) => i >= 0)).toBe(true)
    expect(at).toEqual([...at].sort((a, b) => a - b))
  })
})

/** Every .vue file under src/. */
function views(dir = join(here, '..')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? views(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [])
}

describe('the registered Vant components', () => {
  it('include every <van-…> tag a view uses', () => {
    const names = new Set(registered.map(kebab))
    const used = views().flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/<van-([a-z-]+)/g)].map((m) => ({ f, tag: m[1] })))
    // Guards the next check, which would pass without testing anything if the search found no
    // tags.
    expect(used.length).toBeGreaterThan(50)
    expect(used.filter((u) => !names.has(u.tag)).map((u) => `${u.f}: van-${u.tag}`)).toEqual([])
  })
})
