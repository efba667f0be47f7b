import type { FastifyInstance, FastifyReply } from 'fastify'
import { basename } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

/** Replies below this size go as they are: compressing them gains nothing. */
const MIN_BYTES = 1024

/** The encoding a client takes, brotli first. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const offered = (accept ?? '').toLowerCase().split(',').map((p) => p.trim())
  const takes = (name: string) => offered.some((p) => p === name || (p.startsWith(`${name};`) && !/q=0(\.0*)?$/.test(p)))
  if (takes('br')) return 'br'
  if (takes('gzip')) return 'gzip'
  return undefined
}

/** Compresses JSON replies (the API and the city tables) for clients that accept it. */
export function installJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('application/json')) return payload
    if (reply.getHeader('content-encoding')) return payload
    reply.header('vary', 'Accept-Encoding')
    const raw = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)
    const encoding = pickEncoding(req.headers['accept-encoding'])
    if (!encoding || raw.length < MIN_BYTES) return payload
    const body = encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 6 })
    reply.header('content-encoding', encoding)
    reply.header('content-length', body.length)
    return body
  })
}

/**
 * Hashed build files never change under their name; the page icon, asked for
 * on every screen change, is kept a day; the pages and other unhashed files
 * are checked each time.
 */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '')
  const hashed = /[\\/]assets[\\/]/.test(path) && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(name)
  if (hashed) return 'public, max-age=31536000, immutable'
  return name === 'favicon.ico' ? 'public, max-age=86400' : 'no-cache'
}

export const staticHeaders = (reply: FastifyReply, path: string): void => {
  reply.header('Cache-Control', cacheControlFor(path))
}
