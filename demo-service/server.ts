/*
 * Starts one self-contained HTTP service: a Fastify app with a fresh `DemoState`, which the route
 * files reach through the shared `api`. Order matters in the start: plugins, faults, compression
 * and the JSON parser are set up before the routes, and listening comes last, when every route is
 * in place. Control calls under `/__demo/` act on that same state, so a token or clock change
 * holds for this instance alone. The built app is served beside the API when its folders exist.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createApi, type RouteFile } from './core'
import { installFaults } from './faults'
import { installJsonCompression, staticHeaders } from './compression'
import { DemoState } from './state'

const here = dirname(fileURLToPath(import.meta.url))
export const ROOT = resolve(here, '..')

export interface DemoServer {
  app: FastifyInstance
  state: DemoState
  url: string
  close(): Promise<void>
}

export interface DemoOptions {
  port?: number
  host?: string
  /** serve the built app (dist/h5 at /, dist/app at /native/) */
  serveApp?: boolean
  logger?: boolean
}

/** Loads every route file under demo-service/routes/, one per feature. */
async function loadRoutes(): Promise<RouteFile[]> {
  const dir = join(here, 'routes')
  // Test files beside the routes are left out, as importing them would run their suites. Sorting
  // fixes the registration order, and `Promise.all` keeps it although the imports run in parallel.
  const files = readdirSync(dir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()
  const mods = await Promise.all(files.map((f) => import(pathToFileURL(join(dir, f)).href) as Promise<{ default: RouteFile }>))
  return mods.map((m) => m.default)
}

export async function startDemoServer(opts: DemoOptions = {}): Promise<DemoServer> {
  const app = Fastify({ logger: opts.logger ?? false })
  const state = new DemoState()
  // Has to come before the routes: the websocket plugin handles only routes registered after it.
  await app.register(fastifyWebsocket)
  installFaults(app)
  installJsonCompression(app)
  // the app sends JSON; an empty body with that content type is still a call
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      // Fastify's own JSON parser rejects an empty body, so this one replaces it and turns '' into
      // {}. Malformed JSON still fails the request through `done`.
      done(null, body === '' ? {} : JSON.parse(body as string))
    } catch (e) {
      done(e as Error, undefined)
    }
  })
  const api = createApi(app, state)
  for (const route of await loadRoutes()) route(api)
  app.post('/__demo/token', async (req) => ({ token: state.tokenFor(String((req.body as { loginName: string }).loginName)) }))
  // the bench's yardstick: the smallest page this process serves
  app.get('/__demo/empty', async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send('<!doctype html><meta charset="utf-8"><title></title>'))
  app.post('/__demo/clock', async (req) => {
    // Anything that is not a number becomes NaN and then 0, which puts the clock back to real
    // time.
    state.clockOffsetMs = Number((req.body as { offsetMs: number }).offsetMs) || 0
    return { ok: true }
  })
  if (opts.serveApp !== false) {
    const h5 = join(ROOT, 'dist/h5')
    const pkg = join(ROOT, 'dist/app')
    // the build's own .br and .gz copies go to clients that accept them, with the caching a real host gives
    const files = { index: ['index.html'], cacheControl: false, preCompressed: true, setHeaders: staticHeaders }
    if (existsSync(h5)) await app.register(fastifyStatic, { root: h5, prefix: '/', ...files })
    // The first static registration already adds `sendFile` to the reply; decorating it a second
    // time would throw at start.
    if (existsSync(pkg)) await app.register(fastifyStatic, { root: pkg, prefix: '/native/', decorateReply: false, ...files })
  }
  app.setNotFoundHandler((req, reply) => {
    // API callers parse JSON, so they get an envelope even here; other paths get plain text.
    if (/^\/(api|oms)\//.test(req.url)) return reply.code(404).send({ status: 404, msg: '接口不存在' })
    return reply.code(404).send('Not found')
  })
  // Port 0 lets the system pick a free port, so several servers can run at once; the real address
  // comes from `listen`.
  const address = await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' })
  return { app, state, url: address.replace('[::1]', '127.0.0.1'), close: () => app.close() }
}
