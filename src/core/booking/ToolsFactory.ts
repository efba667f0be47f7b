import type { Navigator, StateParams } from '@/core/nav/Navigator'
import { STATE_BY_NAME, fullUrl, queryParamNames } from '@/app/states'
import { parseHashQuery } from '@/core/http/query'

export interface ToolsDeps {
  nav: Pick<Navigator, 'go' | 'href'>
  /** inside WeChat's browser a screen change is a full page load */
  isWeChat: () => boolean
  loadPage?: (address: string) => void
  /** the current address's search and hash ("?a=1", "#/orderPay?b=2") */
  address?: () => { search: string; hash: string }
}

const browserAddress = () => (typeof location !== 'undefined' ? { search: location.search, hash: location.hash } : { search: '', hash: '' })

/** Screen navigation that survives WeChat's browser, and the copy of the address query. */
export class ToolsFactory {
  constructor(private readonly d: ToolsDeps) {}

  go(name: string, params: StateParams = {}): void {
    if (!this.d.isWeChat()) {
      void this.d.nav.go(name, params)
      return
    }
    // the router knows only hash URLs: the state's URL with its parameters, the others as the query
    const def = STATE_BY_NAME.get(name)
    const url = def ? fullUrl(def) : ''
    const inUrl = new Set([...url.split('?')[0].matchAll(/:(\w+)/g)].map((m) => m[1]).concat(queryParamNames(url)))
    const rest = Object.entries(params)
      .filter(([k, v]) => !inUrl.has(k) && v !== undefined && v !== null)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    const href = this.d.nav.href(name, params)
    const address = `/#${href}${rest.length ? `${href.includes('?') ? '&' : '?'}${rest.join('&')}` : ''}`
    ;(this.d.loadPage ?? ((a: string) => location.assign(a)))(address)
  }

  /** Copies every query parameter of the current address into the target, overwriting fields of the same name. */
  loadUrlParams<T extends Record<string, unknown>>(target: T): T {
    const { search, hash } = (this.d.address ?? browserAddress)()
    const fromSearch = Object.fromEntries(new URLSearchParams(search))
    Object.assign(target, fromSearch, parseHashQuery(hash))
    return target
  }
}
