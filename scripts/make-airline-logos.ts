// Draws the international airlines' logo badges (SVG rendered by Chromium to PNG): a tail fin in the
// airline's colours with its code. Our own simple marks, one per code of INTER_LOGO_CODES.
// Run once: npx tsx scripts/make-airline-logos.ts — the outputs are committed under public/images/inter_logo/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { INTER_LOGO_CODES, type InterLogoCode } from '../src/modules/flights_international/interLogo'
import { svgRenderer } from './svgRenderer'

const out = join(import.meta.dirname, '..', 'public', 'images', 'inter_logo')

/** background and fin colour per airline */
const COLOURS: Record<InterLogoCode, [string, string]> = {
  CA: ['#c8102e', '#ffffff'], MU: ['#1c3f94', '#d71920'], CZ: ['#0b6bb5', '#e0457b'], HU: ['#c41230', '#f2b705'],
  MF: ['#0a5eb0', '#9ed2f0'], HO: ['#1b8a3a', '#f4c300'], FM: ['#00467f', '#e30613'], '3U': ['#e0261b', '#ffd200'],
  ZH: ['#15397f', '#e8352d'], SC: ['#0057a4', '#8fc31f'], NH: ['#13448f', '#7fc4e8'], JL: ['#cc0000', '#ffffff'],
  KE: ['#65b4e0', '#0a3d7a'], OZ: ['#4a4a4a', '#e2a62a'], CX: ['#006564', '#c7d7d4'], SQ: ['#1b2a56', '#f5b335'],
  TG: ['#5c2d91', '#d4a017'], EK: ['#d71a21', '#f3efe4'], QR: ['#5c0632', '#d7c7b6'], EY: ['#8a6d3b', '#2b2b2b'],
  AY: ['#0b1560', '#ffffff'], LH: ['#05164d', '#ffad00'], AF: ['#002157', '#e3242b'], KL: ['#00a1de', '#ffffff'],
  BA: ['#075aaa', '#eb2226'], SU: ['#02458d', '#f47b20'], TK: ['#c8102e', '#ffffff'], UA: ['#005daa', '#8ab4dd'],
  AA: ['#36495a', '#c30019'], DL: ['#003a70', '#e01933'], AC: ['#d22630', '#1a1a1a'], QF: ['#e40000', '#ffffff'],
}

const badge = (code: string, [bg, fin]: [string, string]) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="14" fill="${bg}"/>
  <path d="M14 50 L 34 10 L 46 10 L 34 50 Z" fill="${fin}" opacity="0.85"/>
  <text x="32" y="44" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="bold" fill="#fff"
    stroke="${bg}" stroke-width="3" paint-order="stroke">${code}</text>
</svg>`

const { render, close } = await svgRenderer()
mkdirSync(out, { recursive: true })
for (const code of INTER_LOGO_CODES) writeFileSync(join(out, `${code}.png`), await render(badge(code, COLOURS[code]), 64, 64))
await close()
console.log(`${INTER_LOGO_CODES.length} logos written to`, out)
