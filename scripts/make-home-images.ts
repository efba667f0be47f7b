/**
 * Draws the home and list pictures of this app (empty states, weather icons)
 * into public/images/. Run: npx tsx scripts/make-home-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { deflateSync } from 'node:zlib'

const OUT = join(import.meta.dirname, '..', 'public', 'images')
/**
 * Red, green, blue and alpha, each from 0 to 255.
 */
type RGBA = [number, number, number, number]

/**
 * A small pixel canvas that starts fully transparent. Shapes paint over one another in call order,
 * and `png()` encodes the result without changing it.
 */
class Canvas {
  readonly px: Uint8Array
  constructor(readonly w: number, readonly h: number) { this.px = new Uint8Array(w * h * 4) }
  private put(x: number, y: number, c: RGBA): void {
    // Clips at the edges; without this, an x beyond the right side would land in the next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return
    const i = (y * this.w + x) * 4
    const a = c[3] / 255
    // Mixes by the new colour's alpha: 200 at alpha 128 over 100 gives about 150. An opaque colour
    // replaces what was there.
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(c[k] * a + this.px[i + k] * (1 - a))
    this.px[i + 3] = Math.max(this.px[i + 3], c[3])
  }
  circle(cx: number, cy: number, r: number, c: RGBA): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.put(x, y, c)
  }
  rect(x0: number, y0: number, w: number, h: number, c: RGBA, radius = 0): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) {
      // Measures how far a pixel lies outside the rectangle left after insetting by the radius.
      // With size 140 × 96 at (80, 80) and radius 10, the corner gives 10² + 10² = 200, over 100,
      // and is skipped; (83, 83) gives 98 and is painted. Radius 0 fills everything.
      const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - 1 - radius))
      const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - 1 - radius))
      if (dx * dx + dy * dy <= radius * radius) this.put(x, y, c)
    }
  }
  png(): Buffer {
    const crcTable = Array.from({ length: 256 }, (_, n) => { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; return c >>> 0 })
    // The closing `>>> 0` makes the result unsigned, as `writeUInt32BE` rejects negative numbers.
    const crc = (b: Buffer) => { let c = 0xffffffff; for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0 }
    // The length counts the data alone, while the checksum covers the type and the data.
    const chunk = (type: string, data: Buffer) => {
      const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
      const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
      const sum = Buffer.alloc(4); sum.writeUInt32BE(crc(body))
      return Buffer.concat([len, body, sum])
    }
    const ihdr = Buffer.alloc(13)
    // Bit depth 8 and colour type 6, meaning RGBA; the three bytes left at zero select the
    // standard compression and filtering, without interlacing.
    ihdr.writeUInt32BE(this.w, 0); ihdr.writeUInt32BE(this.h, 4); ihdr[8] = 8; ihdr[9] = 6
    // Each row has one extra leading byte for its filter type, left at 0 for none. At 300 pixels
    // wide a row takes 1,201 bytes, so the pixels of row 1 start at offset 1,202.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h)
    for (let y = 0; y < this.h; y++) Buffer.from(this.px.subarray(y * this.w * 4, (y + 1) * this.w * 4)).copy(raw, y * (this.w * 4 + 1) + 1)
    return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
  }
}

const PALE: RGBA = [243, 238, 246, 255]
const SOFT: RGBA = [217, 199, 224, 255]
const MAIN: RGBA = [126, 60, 147, 255]
const WHITE: RGBA = [255, 255, 255, 255]

function write(path: string, data: Buffer | string): void {
  const file = join(OUT, path)
  // Creates missing subfolders such as `weather/` first.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

/** An empty envelope: the message centre's empty state. */
function envelope(): Buffer {
  const c = new Canvas(300, 240)
  c.circle(150, 120, 100, PALE)
  c.rect(80, 80, 140, 96, SOFT, 10)
  // Two strokes slope inwards and meet near x = 148 to form the flap. `| 0` applies after the
  // addition, so 80 + 4.2 becomes 84; a fractional x would give a fractional array index, and
  // typed arrays ignore such writes.
  for (let i = 0; i < 50; i++) { c.rect(80 + i * 1.4 | 0, 82 + i, 4, 4, WHITE); c.rect(216 - i * 1.4 | 0, 82 + i, 4, 4, WHITE) }
  c.circle(214, 86, 14, MAIN)
  return c.png()
}

/** A suitcase: no trips. */
function suitcase(): Buffer {
  const c = new Canvas(300, 240)
  c.circle(150, 120, 100, PALE)
  c.rect(126, 62, 48, 30, SOFT, 10)
  // Painted in the backdrop's colour to hollow out the handle, leaving a band 8 pixels thick.
  c.rect(134, 70, 32, 22, PALE, 6)
  // Comes after the handle so that the body covers its lower end.
  c.rect(88, 86, 124, 92, MAIN, 14)
  c.rect(88, 120, 124, 8, SOFT)
  c.rect(140, 112, 20, 24, WHITE, 4)
  return c.png()
}

const SUN = '<circle cx="16" cy="16" r="7" fill="#ffb300"/><g stroke="#ffb300" stroke-width="2" stroke-linecap="round"><path d="M16 3v3M16 26v3M3 16h3M26 16h3M6.8 6.8l2.1 2.1M23.1 23.1l2.1 2.1M6.8 25.2l2.1-2.1M23.1 8.9l2.1-2.1"/></g>'
/**
 * The base sits at y = 25; rain and snow lift the cloud by 3 to make room for the marks beneath
 * it.
 */
const CLOUD = (fill: string) => `<path d="M9 25h15a5 5 0 0 0 0-10 7 7 0 0 0-13.4-1.6A5.5 5.5 0 0 0 9 25z" fill="${fill}"/>`
const DROPS = '<g stroke="#4a90e2" stroke-width="2" stroke-linecap="round"><path d="M11 27l-1 3M17 27l-1 3M23 27l-1 3"/></g>'
const FLAKES = '<g fill="#7fb3e6"><circle cx="11" cy="29" r="1.6"/><circle cx="17" cy="29" r="1.6"/><circle cx="23" cy="29" r="1.6"/></g>'
const FOG = '<g stroke="#b0b6c0" stroke-width="2" stroke-linecap="round"><path d="M6 12h20M4 17h24M6 22h20"/></g>'
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">${body}</svg>\n`
const WEATHER: Record<string, string> = {
  sunny: svg(SUN),
  cloudy: svg(`<g transform="translate(-3 -4) scale(.8)">${SUN}</g>${CLOUD('#e6e9ef')}`),
  overcast: svg(CLOUD('#b9c0ca')),
  rain: svg(`<g transform="translate(0 -3)">${CLOUD('#b9c0ca')}</g>${DROPS}`),
  snow: svg(`<g transform="translate(0 -3)">${CLOUD('#d5dbe3')}</g>${FLAKES}`),
  fog: svg(FOG),
}
// icon codes of the weather service and their glyphs
const CODES: Record<string, keyof typeof WEATHER> = {
  '00': 'sunny', '01': 'cloudy', '02': 'overcast', '18': 'fog', '20': 'fog', '29': 'fog', '30': 'fog', '31': 'fog', '32': 'fog', '49': 'fog', '53': 'fog',
}
// Pads to two digits to match the keys above: 3 becomes '03', while 301 stays as it is.
for (const n of [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 19, 21, 22, 23, 24, 25, 301]) CODES[String(n).padStart(2, '0')] = 'rain'
for (const n of [13, 14, 15, 16, 17, 26, 27, 28, 302]) CODES[String(n).padStart(2, '0')] = 'snow'

write('default-mesg.png', envelope())
write('main/empty-trip.png', suitcase())
write('my_trip/empty-trip.png', suitcase())
// Writes one file per code, so codes of the same kind get identical copies.
for (const [code, kind] of Object.entries(CODES)) write(`weather/${code}.svg`, WEATHER[kind])
console.log('home images written to', OUT)
