/** Contrast of CSS colours as the accessibility guidelines define it (relative luminance, ratio 1–21). */

/** The channels (0–255) of a "#rgb" or "#rrggbb" colour. */
export function hexChannels(hex: string): [number, number, number] {
  const h = hex.replace(/^#/, '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a hex colour: ${hex}`)
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

export function relativeLuminance(hex: string): number {
  const [r, g, b] = hexChannels(hex).map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** Large text (at least 24 px, or 18.66 px bold) needs 3 : 1; all other text 4.5 : 1. */
export function requiredContrast(fontSizePx?: number, bold = false): number {
  if (fontSizePx !== undefined && (fontSizePx >= 24 || (bold && fontSizePx >= 18.66))) return 3
  return 4.5
}
