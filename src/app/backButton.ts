/** Order-detail screens whose back press opens the order list. */
export const ORDER_DETAIL_SCREENS = ['flightOrderDetails', 'hotelOrderDetail', 'trainOrderDetail', 'otherOrderDetail', 'trainOrderRefundChangeDetail']

export const EXIT_WINDOW_MS = 2000

export interface BackButtonDeps {
  currentPath(): string
  currentName(): string
  hasHistory(): boolean
  back(): void
  go(name: string, params?: Record<string, unknown>): void
  redirectFor(name: string): { name: string; params?: Record<string, unknown> } | undefined
  closeLoading(): void
  /** closes the topmost popup or picker on show; false when none is open */
  closeTopLayer(): boolean
  tip(text: string): void
  closeSocket(): void
  exitApp(): void
}

/**
 * The hardware back button: an open popup or picker is closed first; on the
 * home and log-in screens, and on a screen with nothing before it, a second
 * press within 2,000 ms leaves the app; order details go back to their order
 * list; anywhere else one step back.
 */
export class BackButtonHandler {
  /** `backButtonPressedOnceToExit` */
  pressedOnce = false
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly d: BackButtonDeps) {}

  press(): void {
    this.d.closeLoading()
    if (this.d.closeTopLayer()) return
    const path = this.d.currentPath()
    if (path === '/index' || path === '/login') {
      this.exitOrWarn(path === '/index')
    } else if (this.d.hasHistory()) {
      const name = this.d.currentName()
      const target = ORDER_DETAIL_SCREENS.includes(name) ? this.d.redirectFor(name) : undefined
      if (target) this.d.go(target.name, target.params)
      else this.d.back()
    } else {
      this.exitOrWarn(false)
    }
  }

  private exitOrWarn(closeSocket: boolean): void {
    if (this.pressedOnce) {
      if (closeSocket) this.d.closeSocket()
      this.d.exitApp()
      return
    }
    this.pressedOnce = true
    this.d.tip('再按一次退出系统')
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.pressedOnce = false
    }, EXIT_WINDOW_MS)
  }
}

/** Leading whole number of a version text ("4.4.2" → 4). */
function majorVersion(version: unknown): number {
  const m = /^\s*(\d+)/.exec(String(version ?? ''))
  return m ? Number(m[1]) : NaN
}

/** Android below 4 and iOS below 9 cannot run the app. */
export function isDeviceTooOld(device: { platform?: unknown; version?: unknown; osVersion?: unknown }): boolean {
  const platform = String(device.platform ?? '').toUpperCase()
  const major = majorVersion(device.version ?? device.osVersion)
  if (platform === 'ANDROID') return major < 4
  if (platform === 'IOS') return major < 9
  return false
}
