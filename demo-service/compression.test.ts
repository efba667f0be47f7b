// @vitest-environment node
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { brotliDecompressSync } from 'node:zlib'
import { cacheControlFor, pickEncoding } from './compression'
import { useDemoServer } from './testServer'

describe('what the demo service sends', () => {
  // The order in the header does not matter: the first row lists br last and still gets it. In
  // "br;q=0, gzip" the br entry matches the q=0 pattern and counts as refused, so the choice falls
  // to gzip. "identity" names neither encoding and gives undefined, as a missing header does.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j takes %j', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected)
  })

  // A year's caching needs both an assets folder and an eight-character hash before the extension.
  // The .br ending is cut off before that test, so Login-DrWIPY93.css.br is judged as
  // Login-DrWIPY93.css.
  it.each([
    ['/dist/h5/assets/index-DyYvWswd.js', 'public, max-age=31536000, immutable'],
    ['/dist/h5/assets/Login-DrWIPY93.css.br', 'public, max-age=31536000, immutable'],
    ['/dist/h5/assets/vant-icon-Bph1yuKd.woff2', 'public, max-age=31536000, immutable'],
    ['/dist/h5/index.html', 'no-cache'],
    ['/dist/h5/version.json', 'no-cache'],
    ['/dist/h5/images/logo/company/favicon.ico', 'public, max-age=86400'],
    ['/dist/h5/images/logo/company/logo.png', 'no-cache'],
  ])('%s is cached as %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected)
  })
})

describe('JSON replies', () => {
  const s = useDemoServer()

  /** a raw GET, so that the body arrives as sent */
  const raw = (path: string, acceptEncoding?: string) => new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // node:http neither asks for an encoding by itself nor unpacks the body, which fetch would do.
    const req = request(`${s.url}${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const parts: Buffer[] = []
      // Chunks stay Buffers until the end, since decoding compressed bytes as text would corrupt
      // them.
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end()
  })

  it('a city table goes brotli-compressed to a client that takes it, and plain to one that does not', async () => {
    const packed = await raw('/resources/cities/inland_flight_cities', 'gzip, br')
    expect(packed.headers['content-encoding']).toBe('br')
    const plain = await raw('/resources/cities/inland_flight_cities')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(brotliDecompressSync(packed.body).toString()).toBe(plain.body.toString())
    // Both lengths are in bytes.
    expect(packed.body.length).toBeLessThan(plain.body.length / 2)
  })
})
