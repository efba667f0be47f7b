import axios, { type AxiosInstance, type Method } from 'axios'
import type { HttpInterceptor } from './HttpInterceptor'
import type { Reply } from './envelope'
import { joinPath, toQueryString, type QueryRecord } from './query'

export interface CallOptions {
  /** time-out of this call in ms */
  timeout?: number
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

/**
 * Sends one request through the interceptor. Never rejects: an HTTP error
 * hands on its body, a lost connection or time-out gives no reply.
 */
export async function send(
  http: AxiosInstance,
  interceptor: HttpInterceptor,
  method: Method,
  url: string,
  body?: unknown,
  opts: CallOptions = {},
): Promise<unknown> {
  const req = interceptor.request({ url, headers: body !== undefined ? { 'Content-Type': 'application/json' } : {} })
  try {
    const res = await http.request({ method, url: req.url, headers: req.headers, data: body, timeout: opts.timeout ?? DEFAULT_TIMEOUT_MS })
    return interceptor.reply(res.data)
  } catch (err) {
    if (axios.isAxiosError(err) && err.response) return err.response.data === '' ? undefined : err.response.data
    return undefined
  }
}

export function createRestClient(origin: string, base: string, interceptor: HttpInterceptor, http: AxiosInstance = axios.create()): RestClient {
  const url = (path: string, query?: QueryRecord) => {
    const qs = toQueryString(query)
    return `${origin}${joinPath(base, path)}${qs ? `?${qs}` : ''}`
  }
  const call = <T>(method: Method, path: string, query: QueryRecord | undefined, body: unknown, opts?: CallOptions) =>
    send(http, interceptor, method, url(path, query), body, opts) as Promise<Reply<T>>
  return {
    base,
    get: (path, query, opts) => call('GET', path, query, undefined, opts),
    delete: (path, query, opts) => call('DELETE', path, query, undefined, opts),
    post: (path, body, opts) => call('POST', path, undefined, body ?? {}, opts),
    put: (path, body, opts) => call('PUT', path, undefined, body ?? {}, opts),
  }
}

/** Plain GET of a file through the interceptor (version file, web configuration). */
export function createFileClient(interceptor: HttpInterceptor, http: AxiosInstance = axios.create()) {
  return {
    /** the file's body; an HTTP error hands on its body, no reply gives undefined */
    get: <T = unknown>(url: string, opts?: CallOptions) => send(http, interceptor, 'GET', url, undefined, opts) as Promise<T | undefined>,
    /** the HTTP status with the body, for callers that tell a missing file from a present one */
    async getWithStatus(url: string, opts: CallOptions = {}): Promise<{ status: number; data: unknown } | undefined> {
      const req = interceptor.request({ url, headers: {} })
      try {
        const res = await http.request({ method: 'GET', url: req.url, headers: req.headers, timeout: opts.timeout ?? DEFAULT_TIMEOUT_MS, validateStatus: () => true })
        return { status: res.status, data: res.data }
      } catch {
        return undefined
      }
    },
  }
}
export type FileClient = ReturnType<typeof createFileClient>
