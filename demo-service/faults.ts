/*
 * Keeps one array of faults, filled and emptied over HTTP and also returned to the caller. An
 * `onRequest` hook looks each request up in it, and the first entry whose path ends the request's
 * path applies.
 */
import type { FastifyInstance } from 'fastify'

/**
 * Switches the browser tests flip to make a call misbehave: answer HTTP 500
 * with an envelope body, drop the connection, or answer slowly.
 */
export type FaultMode = 'http500' | 'drop' | 'slow'
export interface Fault { path: string; mode: FaultMode; delayMs?: number; times?: number }

export function installFaults(app: FastifyInstance): { faults: Fault[] } {
  const faults: Fault[] = []
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    const i = faults.findIndex((f) => path.endsWith(f.path))
    if (i < 0) return
    const f = faults[i]
    // With `times: 2` the first hit leaves 1 and the second removes the entry; without `times` it
    // stays until the DELETE.
    if (f.times !== undefined && --f.times <= 0) faults.splice(i, 1)
    if (f.mode === 'slow') await new Promise((r) => setTimeout(r, f.delayMs ?? 3000))
    else if (f.mode === 'drop') {
      req.raw.socket.destroy()
      return reply
    } else {
      return reply.code(500).send({ status: 500, msg: '服务器开小差了，请稍后再试' })
    }
  })
  app.post('/__demo/faults', async (req) => {
    const f = req.body as Fault
    faults.push(f)
    return { ok: true }
  })
  app.delete('/__demo/faults', async () => {
    faults.length = 0
    return { ok: true }
  })
  return { faults }
}
