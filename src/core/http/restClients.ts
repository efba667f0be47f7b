import type { HttpInterceptor } from './HttpInterceptor'
import type { Reply } from './envelope'
import { joinPath, toQueryString, type QueryRecord } from './query'

export interface CallOptions {
  /** time-out of this call in ms */
  timeout?: number
  /** a POST or PUT that carries no body at all (otherwise a missing body is sent as {}) */
  withoutBody?: boolean
}

/** A REST client on one base path of the booking service. */
export interface RestClient {
  readonly base: string
  get<T = unknown>(path: string, query?: QueryRecord, opts?: CallOptions): Promise<Reply<T>>
  delete<T = unknown>(path: string, query?: QueryRecord, opts?: CallOptions): Promise<Reply<T>>
  post<T = unknown>(path: string, body?: unknown, opts?: CallOptions): Promise<Reply<T>>
  put<T = unknown>(path: string, body?: unknown, opts?: CallOptions): Promise<Reply<T>>
}

/** The clients of the booking service and their base paths; a feature may add its own. */
export const REST_CLIENT_BASES = {
  ApiClient: '/api/app/',
  TmpApiClient: '/api/tmp/app/',
  V2ApiClient: '/api/v2/app/',
  V2TmpApiClient: '/api/tmp/v2/app/',
  WeatherApiClient: '/oms/api/',
  V1TmcApiClient: '/api/tmc/v1/app/',
} as const
export type RestClientName = keyof typeof REST_CLIENT_BASES

export const DEFAULT_TIMEOUT_MS = 30_000

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The browser's fetch, or a stand-in with its signature (tests). */
export type FetchFn = (url: string, init: RequestInit) => Promise<Response>

/** What came back over HTTP: the status and the body, JSON-parsed when it is JSON. */
export interface HttpReply {
  status: number
  data: unknown
}

const globalFetch: FetchFn = (url, init) => fetch(url, init)

/**
 * One HTTP exchange: resolves with the status and body, or undefined when no
 * reply came (lost connection, time-out, a redirect). Redirects are never
 * followed, so the token a request carries stays with the host it was meant for.
 */
export async function exchange(
  fetchFn: FetchFn,
  method: Method,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
  timeoutMs: number,
): Promise<HttpReply | undefined> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    const res = await fetchFn(url, { method, headers, body, signal: ctrl.signal, redirect: 'manual', credentials: 'same-origin' })
    // an opaque redirect (browser) or a 3xx (Node) is no reply
    if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400)) return undefined
    const text = await res.text()
    return { status: res.status, data: parseBody(text) }
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Sends one request through the interceptor. Never rejects: an HTTP error
 * hands on its body, a lost connection or time-out gives no reply.
 */
export async function send(
  fetchFn: FetchFn,
  interceptor: HttpInterceptor,
  method: Method,
  url: string,
  body?: unknown,
  opts: CallOptions = {},
): Promise<unknown> {
  const req = interceptor.request({ url, headers: body !== undefined ? { 'Content-Type': 'application/json' } : {} })
  const res = await exchange(fetchFn, method, req.url, req.headers, body !== undefined ? JSON.stringify(body) : undefined, opts.timeout ?? DEFAULT_TIMEOUT_MS)
  if (!res) return undefined
  if (res.status >= 200 && res.status < 300) return interceptor.reply(res.data)
  return res.data === '' ? undefined : res.data
}

export function createRestClient(origin: string, base: string, interceptor: HttpInterceptor, fetchFn: FetchFn = globalFetch): RestClient {
  const url = (path: string, query?: QueryRecord) => {
    const qs = toQueryString(query)
    return `${origin}${joinPath(base, path)}${qs ? `?${qs}` : ''}`
  }
  const call = <T>(method: Method, path: string, query: QueryRecord | undefined, body: unknown, opts?: CallOptions) =>
    send(fetchFn, interceptor, method, url(path, query), body, opts) as Promise<Reply<T>>
  return {
    base,
    get: (path, query, opts) => call('GET', path, query, undefined, opts),
    delete: (path, query, opts) => call('DELETE', path, query, undefined, opts),
    post: (path, body, opts) => call('POST', path, undefined, opts?.withoutBody ? undefined : body ?? {}, opts),
    put: (path, body, opts) => call('PUT', path, undefined, opts?.withoutBody ? undefined : body ?? {}, opts),
  }
}

/** Plain GET of a file through the interceptor (version file, web configuration). */
export function createFileClient(interceptor: HttpInterceptor, fetchFn: FetchFn = globalFetch) {
  return {
    /** the file's body; an HTTP error hands on its body, no reply gives undefined */
    get: <T = unknown>(url: string, opts?: CallOptions) => send(fetchFn, interceptor, 'GET', url, undefined, opts) as Promise<T | undefined>,
    /** the HTTP status with the body, for callers that tell a missing file from a present one */
    async getWithStatus(url: string, opts: CallOptions = {}): Promise<{ status: number; data: unknown } | undefined> {
      const req = interceptor.request({ url, headers: {} })
      return exchange(fetchFn, 'GET', req.url, req.headers, undefined, opts.timeout ?? DEFAULT_TIMEOUT_MS)
    },
  }
}
export type FileClient = ReturnType<typeof createFileClient>
