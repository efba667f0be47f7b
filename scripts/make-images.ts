// Draws the app's own icons and intro pictures (SVG rendered by Chromium to PNG).
// Run once: npx tsx scripts/make-images.ts — the outputs are committed under public/images/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { svgRenderer } from './svgRenderer'

/**
 * The path starts from the script's own folder, not the working directory, so the pictures land in
 * the same place wherever the command is started. Pictures that belong outside the logo folder
 * step up from here with '..'.
 */
const out = join(import.meta.dirname, '..', 'public', 'images', 'logo')

/**
 * The drawing is square and so is each size it is rendered at, so it fills the picture without
 * empty bands. The corners outside the rounded rectangle stay transparent, because the renderer
 * omits the page background.
 */
const icon = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9b55b3"/><stop offset="1" stop-color="#5e2a70"/></linearGradient></defs>
  <rect width="256" height="256" rx="56" fill="url(#g)"/>
  <path d="M40 170 C 80 130, 120 200, 160 160 S 220 130, 226 150" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" opacity="0.9"/>
  <path d="M58 118 L 186 70 L 200 82 L 120 122 L 150 164 L 136 170 L 100 132 L 70 142 Z" fill="#fff"/>
</svg>`

/**
 * The view box equals the 520 by 420 pixels these scenes are rendered at, so one drawing unit is
 * one pixel. The body is pasted in as raw SVG after the two circles and therefore paints over
 * them.
 */
const scene = (accent: string, body: string) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 520 420">
  <circle cx="260" cy="210" r="190" fill="#f3e9f7"/>
  <circle cx="260" cy="210" r="140" fill="${accent}" opacity="0.16"/>
  ${body}
</svg>`

/**
 * The order matters: a scene's position in this array gives its file number at the end of the
 * script.
 */
const pages = [
  // devices: phone, laptop, chat bubble
  scene('#7e3c93', `
    <rect x="120" y="120" width="190" height="130" rx="10" fill="#fff" stroke="#7e3c93" stroke-width="6"/>
    <rect x="100" y="250" width="230" height="16" rx="8" fill="#7e3c93"/>
    <rect x="300" y="150" width="92" height="160" rx="14" fill="#fff" stroke="#7e3c93" stroke-width="6"/>
    <circle cx="346" cy="292" r="6" fill="#7e3c93"/>
    <path d="M150 160 h120 M150 185 h90 M150 210 h105" stroke="#b58ac6" stroke-width="10" stroke-linecap="round"/>
    <path d="M318 180 h56 M318 204 h40" stroke="#b58ac6" stroke-width="8" stroke-linecap="round"/>`),
  // plane, building, train
  scene('#3e4eb8', `
    <path d="M110 180 L 330 100 L 352 118 L 220 184 L 270 250 L 246 260 L 186 198 L 134 214 Z" fill="#7e3c93"/>
    <rect x="300" y="190" width="80" height="120" rx="6" fill="#fff" stroke="#7e3c93" stroke-width="6"/>
    <path d="M318 215 h14 M348 215 h14 M318 245 h14 M348 245 h14 M318 275 h14 M348 275 h14" stroke="#b58ac6" stroke-width="10"/>
    <rect x="130" y="270" width="150" height="50" rx="22" fill="#fff" stroke="#7e3c93" stroke-width="6"/>
    <circle cx="165" cy="330" r="9" fill="#7e3c93"/><circle cx="245" cy="330" r="9" fill="#7e3c93"/>`),
  // headset and clock
  scene('#e4393c', `
    <path d="M170 230 v-30 a90 90 0 0 1 180 0 v30" fill="none" stroke="#7e3c93" stroke-width="14" stroke-linecap="round"/>
    <rect x="150" y="220" width="44" height="74" rx="16" fill="#7e3c93"/>
    <rect x="326" y="220" width="44" height="74" rx="16" fill="#7e3c93"/>
    <path d="M348 294 q0 40 -60 44" fill="none" stroke="#7e3c93" stroke-width="8"/>
    <circle cx="260" cy="215" r="50" fill="#fff" stroke="#b58ac6" stroke-width="8"/>
    <path d="M260 185 v32 l22 14" fill="none" stroke="#7e3c93" stroke-width="8" stroke-linecap="round"/>`),
]

/** A one-image ICO file around PNG data. */
function ico(png: Buffer, size: number): Buffer {
  // An ICO file with one image starts with a 6-byte directory and one 16-byte entry, 22 bytes
  // together. The buffer starts zeroed, so bytes 8 and 9 (palette size and reserved) need no
  // write.
  const header = Buffer.alloc(22)
  // Reserved 0, type 1 for an icon, and an image count of 1, each a little-endian 16-bit number.
  header.writeUInt16LE(0, 0); header.writeUInt16LE(1, 2); header.writeUInt16LE(1, 4)
  // Width and height have one byte each, and the format uses 0 for 256, a value the byte could not
  // hold. A size of 32 is written as 32, a size of 256 as 0.
  header.writeUInt8(size >= 256 ? 0 : size, 6); header.writeUInt8(size >= 256 ? 0 : size, 7)
  // One colour plane and 32 bits per pixel, which covers the alpha channel.
  header.writeUInt16LE(1, 10); header.writeUInt16LE(32, 12)
  // The entry gives the length of the image data and where it begins: offset 22, directly behind
  // this header. A longer header would have to change both 22s.
  header.writeUInt32LE(png.length, 14); header.writeUInt32LE(22, 18)
  return Buffer.concat([header, png])
}

/**
 * All pictures share one browser page, which each render resizes and refills. The renders must
 * therefore be awaited one after another; run in parallel, they would overwrite each other's page.
 */
const { render, close } = await svgRenderer()
// Writing a file does not create its folder, so the folders come first. The recursive option also
// makes missing parents and accepts a folder that already exists, so the script can be run again.
mkdirSync(join(out, 'velmar'), { recursive: true })
mkdirSync(join(out, 'company'), { recursive: true })
for (const size of [128, 144, 152, 192, 256]) writeFileSync(join(out, 'velmar', `icon-${size}x${size}.png`), await render(icon, size, size))
writeFileSync(join(out, 'company', 'icon-152x152.png'), await render(icon, 152, 152))
writeFileSync(join(out, 'company', 'logo.png'), await render(icon, 120, 120))
// The size is given twice, for the render and for the ICO header, and the two must agree.
writeFileSync(join(out, 'company', 'favicon.ico'), ico(await render(icon, 32, 32), 32))
writeFileSync(join(out, 'company', 'icon-256x256.png'), await render(icon, 256, 256))
/**
 * Drawn at 300 by 150 but rendered at 600 by 300, so one unit becomes two pixels.
 */
const update = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 150">
  <defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9b55b3"/><stop offset="1" stop-color="#5e2a70"/></linearGradient></defs>
  <rect width="300" height="150" fill="url(#u)"/>
  <circle cx="250" cy="30" r="60" fill="#fff" opacity="0.08"/><circle cx="40" cy="140" r="50" fill="#fff" opacity="0.08"/>
  <path d="M120 110 L 150 40 L 180 110 L 150 95 Z" fill="#fff"/>
  <path d="M140 112 q10 22 20 0" fill="#f6c343"/>
</svg>`
/**
 * Built with the same helper as the intro pages, so it has their backdrop and view box and needs
 * the same 520 by 420 render size.
 */
const emptyDocs = scene('#7e3c93', `
    <rect x="170" y="120" width="180" height="120" rx="12" fill="#fff" stroke="#7e3c93" stroke-width="6"/>
    <circle cx="215" cy="170" r="22" fill="#b58ac6"/>
    <path d="M250 160 h70 M250 185 h50 M190 215 h130" stroke="#b58ac6" stroke-width="10" stroke-linecap="round"/>`)
// The base path ends in the logo folder, so one step up leads to public/images.
mkdirSync(join(out, '..', 'main-page'), { recursive: true })
mkdirSync(join(out, '..', 'person'), { recursive: true })
writeFileSync(join(out, '..', 'main-page', 'bg_update.png'), await render(update, 600, 300))
writeFileSync(join(out, '..', 'person', 'default-personal.png'), await render(emptyDocs, 520, 420))
/**
 * The white rectangle makes this picture opaque. Of the two top waves the paler one is painted
 * first and reaches lower, so it shows as a band under the darker one. The render at 750 by 1334
 * is exactly twice the view box.
 */
const loginBg = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 667">
  <rect width="375" height="667" fill="#fff"/>
  <path d="M0 0 H 375 V 150 C 300 190, 200 120, 110 160 S 20 170, 0 160 Z" fill="#f3e9f7"/>
  <path d="M0 0 H 375 V 110 C 290 150, 210 90, 120 125 S 30 130, 0 120 Z" fill="#e8d7f0"/>
  <path d="M0 640 C 110 610, 220 660, 375 630 V 667 H 0 Z" fill="#f3e9f7"/>
</svg>`
mkdirSync(join(out, '..', 'login'), { recursive: true })
writeFileSync(join(out, '..', 'login', 'login-bg.png'), await render(loginBg, 750, 1334))
// the report detail's picture for a chart or table without data: empty axes, bars only outlined
const emptyChart = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240">
  <circle cx="160" cy="120" r="100" fill="#f3e9f7"/>
  <path d="M100 70 V 170 H 226" fill="none" stroke="#7e3c93" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="122" y="128" width="20" height="30" rx="4" fill="none" stroke="#b58ac6" stroke-width="6" stroke-dasharray="8 6"/>
  <rect x="156" y="104" width="20" height="54" rx="4" fill="none" stroke="#b58ac6" stroke-width="6" stroke-dasharray="8 6"/>
  <rect x="190" y="116" width="20" height="42" rx="4" fill="none" stroke="#b58ac6" stroke-width="6" stroke-dasharray="8 6"/>
  <path d="M118 92 L 150 78 L 176 90 L 214 70" fill="none" stroke="#b58ac6" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity="0.7"/>
</svg>`
// This file goes straight into public/images, which exists by now because the folders made above
// lie inside it.
writeFileSync(join(out, '..', 'default-chart.png'), await render(emptyChart, 320, 240))
// The index starts at 0, so the three scenes become page-01.png to page-03.png. The leading zero
// is fixed text and suits single digits.
for (const [i, svg] of pages.entries()) writeFileSync(join(out, 'company', `page-0${i + 1}.png`), await render(svg, 520, 420))
// Closing comes after the last render, since the shared page goes away with the browser.
await close()
console.log('images written to', out)
