import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoState, Account } from './state'

/** The five base paths of the booking service. */
export const BASES = {
  app: '/api/app/',
  tmp: '/api/tmp/app/',
  v2: '/api/v2/app/',
  tmpV2: '/api/tmp/v2/app/',
  oms: '/oms/api/',
  tmcV1: '/api/tmc/v1/app/',
} as const
export type Base = keyof typeof BASES

export interface Envelope { status: number | string; data?: unknown; msg?: string }
export const ok = (data?: unknown, msg = '成功'): Envelope => ({ status: 200, data, msg })
export const fail = (msg: string, status: number | string = 500, data?: unknown): Envelope => ({ status, data, msg })

/** A query or body value as text: the first of a repeated key, numbers as written, anything else empty. */
export function text(v: unknown): string {
  if (Array.isArray(v)) return text(v[0])
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A value as a record: anything else (a list, a text, nothing) reads as empty. */
export const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/** A value as a list of records: anything else reads as empty, entries that are not records are skipped. */
export const records = (v: unknown): Record<string, unknown>[] =>
  (Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : [])

export interface CallContext {
  req: FastifyRequest
  reply: FastifyReply
  query: Record<string, string | string[]>
  body: Record<string, unknown>
  params: Record<string, string>
  /** the signed-in account (only for routes that require one) */
  user: Account
  token: string
  state: DemoState
}

export type Handler = (c: CallContext) => Envelope | unknown | Promise<Envelope | unknown>
export interface RouteOptions { public?: boolean }

/** What a route file receives: a way to declare calls on the five base paths. */
export interface DemoApi {
  state: DemoState
  app: FastifyInstance
  get(base: Base, path: string, h: Handler, o?: RouteOptions): void
  post(base: Base, path: string, h: Handler, o?: RouteOptions): void
  put(base: Base, path: string, h: Handler, o?: RouteOptions): void
  delete(base: Base, path: string, h: Handler, o?: RouteOptions): void
}

export type RouteFile = (api: DemoApi) => void

export function createApi(app: FastifyInstance, state: DemoState): DemoApi {
  const add = (method: 'GET' | 'POST' | 'PUT' | 'DELETE') => (base: Base, path: string, h: Handler, o: RouteOptions = {}) => {
    app.route({
      method,
      url: BASES[base] + path.replace(/^\//, ''),
      handler: async (req, reply) => {
        const token = String(req.headers.authtoken ?? '')
        const user = state.userByToken(token)
        if (!o.public && !user) return { status: 99999, msg: '登录已失效，请重新登录' }
        const result = await h({
          req, reply, state, token, user: user as Account,
          query: (req.query ?? {}) as Record<string, string | string[]>,
          body: (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>,
          params: (req.params ?? {}) as Record<string, string>,
        })
        return result
      },
    })
  }
  return { state, app, get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE') }
}
