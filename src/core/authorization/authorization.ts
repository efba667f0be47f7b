import type { Router } from 'vue-router'
import type { LocalStorage } from '@/platform/storage'
import type { TipService } from '@/core/tip/TipService'
import type { JumpService } from '@/core/jump/jumpService'
import { STATE_BY_NAME } from '@/app/states'
import { ALWAYS_ALLOWED, FLIGHT_EXTRAS, MENU_SCREENS } from './menus'

export interface AuthorizationDeps {
  router: Router
  storage: LocalStorage
  tip: Pick<TipService, 'alert'>
  jump: Pick<JumpService, 'hasFunction' | 'getUserBackUrl'>
  /** opens a screen by state name */
  go: (name: string, params?: Record<string, unknown>) => unknown
  /** loads a page by address ("//host/path"), a full page load */
  loadPage?: (address: string) => void
  /** runs a function at the next turn of the event loop */
  defer?: (fn: () => void) => void
}

const defaultLoadPage = (address: string) => location.assign(`${location.protocol}${address}`)

/**
 * The access guard: a user opens only the screens of the menu codes granted,
 * plus a fixed list open to everyone. Until it is set for the signed-in user,
 * no screen change is refused.
 */
export class Authorization {
  private allowed: string[] = [...ALWAYS_ALLOWED]
  private isSet = false
  private readonly defer: (fn: () => void) => void

  constructor(private readonly d: AuthorizationDeps) {
    this.defer = d.defer ?? ((fn) => void setTimeout(fn, 0))
    d.router.beforeEach((to) => this.check(typeof to.name === 'string' ? to.name : ''))
  }

  /** Rebuilds the allowed list from the user's menu codes. */
  set(menuList: readonly string[] | undefined | null): void {
    const list = [...ALWAYS_ALLOWED]
    const codes = Array.isArray(menuList) ? menuList : []
    for (const code of codes) if (Object.hasOwn(MENU_SCREENS, code)) list.push(...MENU_SCREENS[code])
    if (codes.includes('fligths') || codes.includes('flightsInternational')) list.push(...FLIGHT_EXTRAS)
    this.allowed = list
    this.isSet = true
  }

  isAuthorized(name: string): boolean {
    this.lazySet()
    return this.allowed.includes(name)
  }

  getAuthorize(): string[] {
    this.lazySet()
    return [...this.allowed]
  }

  /** Back to the always-allowed names, not set (log-out). */
  removeAuthorize(): void {
    this.allowed = [...ALWAYS_ALLOWED]
    this.isSet = false
  }

  private lazySet(): void {
    if (this.isSet) return
    const user = this.d.storage.getJSON<{ menuList?: string[] }>('userInfo')
    if (user && typeof user === 'object') this.set(user.menuList)
  }

  /** The access check of every screen change: false cancels it. */
  private check(target: string): boolean {
    if (!this.isSet || this.allowed.includes(target)) return true
    const def = STATE_BY_NAME.get(target)
    // a state that declares no route parameters at all is refused silently
    if (def && ('title' in def || def.params)) this.defer(() => void this.refuse(def.title ?? ''))
    return false
  }

  private refuse(title: string) {
    const { jump, storage } = this.d
    const inJourney = jump.hasFunction('JOURNEY') || jump.hasFunction('JOURNEY_LIST')
    return this.d.tip.alert(title, inJourney ? '返回' : '返回首页', () => {
      if (jump.hasFunction('JOURNEY_LIST')) {
        this.d.go('journeyList', { travelNo: storage.get('currentJourneyNumber') ?? '' })
        return
      }
      const back = jump.getUserBackUrl()
      if (back) (this.d.loadPage ?? defaultLoadPage)(back)
      else this.d.go('main')
    })
  }
}
