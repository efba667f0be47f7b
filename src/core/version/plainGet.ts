import axios, { type AxiosInstance } from 'axios'
import type { HttpInterceptor } from '@/core/http/HttpInterceptor'
import type { PlainGet } from './checkVersion'

/** A GET through the interceptor that hands back the HTTP status with the body. */
export function plainGet(interceptor: HttpInterceptor, http: AxiosInstance = axios.create()): PlainGet {
  return async (url) => {
    const req = interceptor.request({ url, headers: {} })
    try {
      const res = await http.get(req.url, { headers: req.headers, timeout: 30_000, validateStatus: () => true })
      return { status: res.status, data: res.data }
    } catch {
      return undefined
    }
  }
}
