/*
 * Reads the app's stylesheets as plain text and checks that text colours contrast enough with what
 * lies behind them. The theme's custom properties are resolved first, because turning a rule's
 * `var(...)` into hex depends on that map. The rules found by regular expression are then measured
 * on their own background, or on white and the page colour when they set none that can be read. No
 * page is rendered, so a background coming from another rule is not seen. Further tables check
 * theme colour pairs and the contrast formulas themselves.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contrastRatio, requiredContrast } from './contrast'

const SRC = join(__dirname, '..')
const WHITE = '#ffffff'

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? filesUnder(p) : /\.(vue|css)$/.test(n) ? [p] : []
  })
}

/** The theme's custom properties, resolved to hex colours where they are one. */
function themeColours(): Map<string, string> {
  // Only the first `:root` block is read, up to its first closing brace, and a property counts
  // only if a semicolon ends it.
  const css = readFileSync(join(SRC, 'styles/theme.css'), 'utf8')
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? ''
  const raw = new Map([...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
  const resolve = (v: string, depth = 0): string | undefined => {
    if (/^#[0-9a-f]{3,6}$/i.test(v)) return v
    const ref = /^var\((--[\w-]+)\)$/.exec(v)
    // Follows a variable that points to another variable; the depth limit of five steps ends a
    // circular reference, which then counts as no colour.
    return ref && depth < 5 && raw.has(ref[1]) ? resolve(raw.get(ref[1])!, depth + 1) : undefined
  }
  return new Map([...raw].flatMap(([k, v]) => {
    const hex = resolve(v)
    return hex ? [[k, hex] as [string, string]] : []
  }))
}
const THEME = themeColours()
/**
 * The `!` only quiets the type checker: `--app-bg` has to resolve to a hex colour, or the contrast
 * computation throws.
 */
const PAGE = THEME.get('--app-bg')!

/** A colour value as hex: a literal, a theme variable, or a variable's fallback; undefined for anything else. */
function hexOf(value: string): string | undefined {
  const v = value.replace(/!important/, '').trim()
  if (/^#[0-9a-f]{3,6}$/i.test(v)) return v
  if (v === 'white') return WHITE
  // The theme's value wins over the fallback: `var(--x, #abc)` gives `#abc` only when `--x` has no
  // resolved colour in the theme.
  const ref = /^var\((--[\w-]+)(?:,\s*(#[0-9a-f]{3,6}))?\)$/i.exec(v)
  return ref ? THEME.get(ref[1]) ?? ref[2] : undefined
}

interface TextRule { file: string; selector: string; colour: string; background?: string; required: number }

/** Every style rule of the app that sets a text colour, with the background it sets itself, if any. */
function textRules(): TextRule[] {
  return filesUnder(SRC).flatMap((file) => {
    const text = readFileSync(file, 'utf8')
    const css = (file.endsWith('.vue') ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text).replace(/\/\*[\s\S]*?\*\//g, '')
    return [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].flatMap(([, sel, body]) => {
      // The name must follow the start of the body or a semicolon; otherwise `color` would also
      // match inside `background-color`.
      const decl = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body)?.[1].trim()
      const colour = hexOf(decl('color') ?? '')
      if (!colour) return []
      const bg = decl('background-color') ?? decl('background')
      // A background that is no plain colour, such as a gradient, is represented by the first hex
      // literal in it.
      const background = bg ? hexOf(bg) ?? /#[0-9a-f]{6}\b|#[0-9a-f]{3}\b/i.exec(bg)?.[0] : undefined
      // Sizes not given in px become NaN and are passed on as undefined, which demands the
      // stricter 4.5.
      const size = Number(/^([\d.]+)px/.exec(decl('font-size') ?? '')?.[1] ?? NaN)
      const bold = /^(bold|[6-9]00)/.test(decl('font-weight') ?? '')
      return [{ file: file.slice(SRC.length + 1), selector: sel.trim(), colour, background, required: requiredContrast(Number.isNaN(size) ? undefined : size, bold) }]
    })
  })
}

/** Disabled controls, which need no contrast. */
const DISABLED = /:disabled/
/** Rules that colour no text: icon glyphs, or a state line on the purple summary another rule sets. */
const NOT_TEXT_ON_WHITE = new Set([
  '.kw__clear', '.hl__stars .on', '.person-user__arrow', '.hobby-mark', '.train-inquire__arrow',
  '.dynamics-detail__state.state--cancel',
])
/** A near-white text colour is meant for a dark background that another rule sets. */
const nearWhite = (hex: string) => contrastRatio(hex, WHITE) < 1.7

describe('text contrast', () => {
  const rules = textRules()

  it('finds the text colours of the screens', () => {
    // Guards the next test: if the patterns stopped matching, an empty rule list would pass it
    // without checking anything.
    expect(rules.length).toBeGreaterThan(300)
    expect(rules.some((r) => r.selector === '.home-row__price')).toBe(true)
  })

  it('every dark text reads on its own background, else on white and on the page grey', () => {
    // A near-white colour is skipped only when its rule sets no readable background. Ratios are
    // rounded to two decimals before the comparison, so 4.496 counts as 4.5.
    const faults = rules
      .filter((r) => !DISABLED.test(r.selector) && !NOT_TEXT_ON_WHITE.has(r.selector) && (r.background || !nearWhite(r.colour)))
      .flatMap((r) => (r.background ? [r.background] : [WHITE, PAGE])
        .map((bg) => ({ rule: `${r.file} ${r.selector}`, colour: r.colour, bg, ratio: Math.round(contrastRatio(r.colour, bg) * 100) / 100, required: r.required })))
      .filter((f) => f.ratio < f.required)
    expect(faults).toEqual([])
  })

  // the kit's texts in the theme's colours, and the kit's white texts on them
  it.each([
    ['--app-text-muted', WHITE], ['--app-text-muted', '--app-bg'],
    ['--van-red', WHITE], ['--van-red', '--app-bg'], [WHITE, '--van-red'],
    ['--van-blue', WHITE], [WHITE, '--van-blue'],
    ['--van-green', WHITE], [WHITE, '--van-green'],
    ['--van-orange', WHITE], [WHITE, '--van-orange'],
    ['--van-orange-dark', '#fffbe8'],
    [WHITE, '--van-gray-6'],
    [WHITE, '--van-primary-color'], ['--van-primary-color', WHITE], ['--van-primary-color', '--app-bg'],
    ['--van-nav-bar-title-text-color', '--van-nav-bar-background'],
  ])('%s on %s reads at 4.5 : 1', (fg, bg) => {
    const hex = (v: string) => (v.startsWith('--') ? THEME.get(v) : v)
    // A variable missing from the theme fails here under its own name, before the computation can
    // throw on undefined.
    expect(hex(fg), fg).toBeDefined()
    expect(hex(bg), bg).toBeDefined()
    expect(contrastRatio(hex(fg)!, hex(bg)!)).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['#ff6a00', WHITE, 2.87], ['#1989fa', WHITE, 3.49], ['#07c160', WHITE, 2.38], ['#000', WHITE, 21], ['#777', '#777', 1],
  ])('computes %s on %s as %s : 1', (fg, bg, ratio) => {
    // One decimal of precision accepts a difference below 0.05.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1)
  })

  // Both size limits are inclusive, and an unknown size is treated as small text.
  it.each([[undefined, false, 4.5], [17, true, 4.5], [18.66, true, 3], [18.66, false, 4.5], [24, false, 3]] as const)(
    'text of %s px (bold %s) needs %s : 1', (size, bold, need) => expect(requiredContrast(size, bold)).toBe(need))
})
