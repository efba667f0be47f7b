import { ref } from 'vue'
import type { Router, RouteLocationNormalized } from 'vue-router'
import { STATE_BY_NAME, extraDefaults, fullUrl, queryParamNames, type ParamValue, type StateDef } from '@/app/states'

export type StateParams = Record<string, ParamValue>

/**
 * Opens screens by state name and reads the current state's parameters.
 * Parameters outside the URL travel in memory with an in-app change and take
 * their declared defaults on entry by URL, reload or browser history.
 */
export class Navigator {
  private pending: { name: string; extras: StateParams } | undefined
  private readonly extras = ref<StateParams>({})

  constructor(readonly router: Router) {
    // set once every guard has let the change through, so a refused change keeps the current screen's values
    router.beforeResolve((to) => {
      const p = this.pending
      this.pending = undefined
      this.extras.value = p && p.name === to.name ? p.extras : {}
    })
  }

  /**
   * Opens a state by name; URL parameters become texts, the rest travel in memory.
   * Settles once the change is done or has failed: a failure (a screen whose file
   * did not load) goes to the router's error handler and resolves as the error.
   */
  go(name: string, params: StateParams = {}, opts: { replace?: boolean } = {}): Promise<unknown> {
    const def = STATE_BY_NAME.get(name)
    if (!def) return Promise.resolve()
    const loc = this.location(def, params)
    this.pending = { name, extras: loc.extras }
    const target = { name, params: loc.path, query: loc.query }
    return (opts.replace ? this.router.replace(target) : this.router.push(target)).catch((e: unknown) => e)
  }

  /** The hash URL ("/orderManager/1/hotel/2") of a state with its parameters. */
  href(name: string, params: StateParams = {}): string {
    const def = STATE_BY_NAME.get(name)
    if (!def) return '/index'
    const loc = this.location(def, params)
    return this.router.resolve({ name, params: loc.path, query: loc.query }).fullPath
  }

  private location(def: StateDef, params: StateParams) {
    const url = fullUrl(def)
    const pathNames = [...url.split('?')[0].matchAll(/:(\w+)/g)].map((m) => m[1])
    const queryNames = queryParamNames(url)
    const path: Record<string, string> = {}
    const query: Record<string, string> = {}
    const extras: StateParams = {}
    for (const [k, v] of Object.entries(params)) {
      if (pathNames.includes(k)) path[k] = v === undefined || v === null ? '' : String(v)
      else if (queryNames.includes(k)) { if (v !== undefined && v !== null) query[k] = String(v) }
      else extras[k] = v
    }
    for (const k of pathNames) if (!(k in path)) path[k] = ''
    return { path, query, extras }
  }

  /** Parameters of the current (or given) route: defaults, then in-memory values, then the URL's texts. */
  params(route: RouteLocationNormalized = this.router.currentRoute.value): StateParams {
    const name = typeof route.name === 'string' ? route.name : ''
    const def = STATE_BY_NAME.get(name)
    const out: StateParams = {}
    // a child state sees its parents' parameters too
    for (const m of route.matched) {
      const d = STATE_BY_NAME.get(String(m.name))
      if (d) Object.assign(out, extraDefaults(d))
    }
    if (def) Object.assign(out, extraDefaults(def), this.extras.value)
    for (const [k, v] of Object.entries(route.params)) out[k] = Array.isArray(v) ? v.join('/') : v
    if (def) for (const k of queryParamNames(fullUrl(def))) {
      const v = route.query[k]
      if (typeof v === 'string') out[k] = v
    }
    return out
  }

  currentName(): string {
    const n = this.router.currentRoute.value.name
    return typeof n === 'string' ? n : ''
  }

  currentPath(): string {
    return this.router.currentRoute.value.path
  }

  /** Whether the history holds an earlier screen of this app. */
  hasHistory(): boolean {
    const back = (this.router.options.history.state as { back?: unknown } | null)?.back
    return back !== null && back !== undefined
  }

  back(): void {
    this.router.back()
  }

  setPath(path: string): void {
    void this.router.push(path).catch(() => undefined)
  }
}
