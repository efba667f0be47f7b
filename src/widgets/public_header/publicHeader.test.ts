/*
 * Checks the header's pure helpers without mounting anything: option defaults, the title fallback,
 * and the background and shadow computed from a scroll offset.
 */
import { describe, expect, it } from 'vitest'
import { headerTitle, themeInner, translucentStyle, withIconDefaults, TRANSLUCENT_SHADOW } from './publicHeader'

describe('header options', () => {
  it('without a host record the header uses its own defaults', () => {
    expect(withIconDefaults(undefined)).toEqual({ hasArrow: true, arrow: true, policy: false, whole: false })
  })

  it('writes the missing defaults into the host record itself and keeps the host values', () => {
    const host: { arrow: boolean; whole?: boolean } = { arrow: false }
    const used = withIconDefaults(host)
    // Identity matters as well as content: a copy would cut the header off from field changes the
    // host makes later.
    expect(used).toBe(host)
    expect(host).toEqual({ arrow: false, hasArrow: true, policy: false, whole: false })
  })

  it.each([
    ['我的行程', '路由标题', '我的行程'],
    ['', '路由标题', '路由标题'],
    [undefined, '路由标题', '路由标题'],
    ['', undefined, ''],
  ])('title %j over route title %j shows %j', (host, route, shown) => {
    expect(headerTitle(host, route)).toBe(shown)
  })
})

describe('translucent header', () => {
  const inner = themeInner('purple')

  it('uses the inner part of the theme colour', () => {
    // The slice between the brackets keeps the odd spacing of the constant, so the expected text
    // must match it exactly.
    expect(inner).toBe('126 ,60, 147')
    expect(themeInner('blue')).toBe('47, 84, 235')
  })

  // Offset 88 is still on the growing side, 88 / 90 or about 0.98; past it the opacity jumps to 1.
  // Zero alone drops the shadow here.
  it.each([
    [0, `rgba(${inner},0)`, 'none'],
    [45, `rgba(${inner},0.5)`, TRANSLUCENT_SHADOW],
    [88, `rgba(${inner},${88 / 90})`, TRANSLUCENT_SHADOW],
    [100, `rgba(${inner},1)`, TRANSLUCENT_SHADOW],
  ])('scroll offset %i gives %s', (top, background, boxShadow) => {
    expect(translucentStyle(top, inner)).toEqual({ background, boxShadow })
  })

  it('takes its limits from the attributes', () => {
    // Limits arrive as text and are converted: 50 exceeds 40, so opacity is 1, while 30 stays
    // below it and gives 30 / 100 = 0.3.
    expect(translucentStyle(50, inner, { maxTop: '40', total: '100' }).background).toBe(`rgba(${inner},1)`)
    expect(translucentStyle(30, inner, { maxTop: '40', total: '100' }).background).toBe(`rgba(${inner},0.3)`)
  })
})
