// Draws the order lists' pictures (empty list, change/refund/check-out stamps) as SVG rendered by Chromium to PNG.
// Run once: npx tsx scripts/make-order-images.ts — the outputs are committed under public/images/newimages/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { svgRenderer } from './svgRenderer'

const out = join(import.meta.dirname, '..', 'public', 'images', 'newimages')

/**
 * Later shapes cover earlier ones: the white lens of the magnifier hides the corner of the sheet
 * behind it.
 */
const emptyOrders = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 520 420">
  <circle cx="260" cy="210" r="190" fill="#f3e9f7"/>
  <circle cx="260" cy="210" r="140" fill="#7e3c93" opacity="0.12"/>
  <rect x="170" y="100" width="180" height="220" rx="14" fill="#fff" stroke="#7e3c93" stroke-width="6"/>
  <rect x="220" y="86" width="80" height="30" rx="10" fill="#7e3c93"/>
  <path d="M200 160 h120 M200 195 h90 M200 230 h110 M200 265 h70" stroke="#b58ac6" stroke-width="10" stroke-linecap="round"/>
  <circle cx="340" cy="300" r="34" fill="#fff" stroke="#7e3c93" stroke-width="6"/>
  <path d="M364 324 l26 26" stroke="#7e3c93" stroke-width="10" stroke-linecap="round"/>
</svg>`

/**
 * The group turns 20 degrees counter-clockwise about the centre (60, 60), so the rings stay in
 * place and the text tilts. The text's y is its baseline, hence 70 rather than 60 to look centred.
 * Three full-width characters at size 28 take about 84 units, the inner ring's diameter, so a
 * longer text would cross the rings.
 */
const stamp = (text: string, color: string) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <g transform="rotate(-20 60 60)" opacity="0.85">
    <circle cx="60" cy="60" r="52" fill="none" stroke="${color}" stroke-width="5"/>
    <circle cx="60" cy="60" r="42" fill="none" stroke="${color}" stroke-width="2"/>
    <text x="60" y="70" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="bold" fill="${color}">${text}</text>
  </g>
</svg>`

/**
 * One page serves all four renders, so they are awaited in turn.
 */
const { render, close } = await svgRenderer()
mkdirSync(out, { recursive: true })
writeFileSync(join(out, 'default_order.png'), await render(emptyOrders, 520, 420))
// The stamp asks for the generic sans-serif font, so the machine running the script needs a font
// with Chinese characters.
writeFileSync(join(out, 'changed_order.png'), await render(stamp('已改签', '#3e7bd6'), 120, 120))
writeFileSync(join(out, 'return_order.png'), await render(stamp('已退票', '#e4393c'), 120, 120))
writeFileSync(join(out, 'return-room.png'), await render(stamp('已退房', '#e08a1e'), 120, 120))
await close()
console.log('images written to', out)
