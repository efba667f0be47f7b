import type { Router } from 'vue-router'

/**
 * The screens the home links to, fetched while the home is idle: with them
 * come the kit chunks every screen shares (the form kit of the search forms,
 * the screens' kit), so a tap on a tile waits for its data only.
 */
export const HOME_LINKS = ['domesticFlightTickets', 'hotel_inquire', 'trainInquire', 'orderManager', 'orderApprovalManager', 'MessageCenter', 'myTripList'] as const

/** The order details the order centre's rows open, fetched while the centre is idle. */
export const ORDER_DETAILS = ['flightOrderDetails', 'hotelOrderDetail', 'trainOrderDetail'] as const

/**
 * Fetches the view chunks of screens the user is likely to open next, so the
 * screen change waits for no download. A failed fetch is left to the
 * navigation itself, which asks again.
 */
export class ScreenPrefetch {
  private readonly done = new Set<string>()

  constructor(private readonly router: Router) {}

  prefetch(...names: string[]): void {
    for (const name of names) {
      if (this.done.has(name)) continue
      const record = this.router.getRoutes().find((r) => r.name === name)
      if (!record) continue
      this.done.add(name)
      for (const view of Object.values(record.components ?? {})) {
        // a lazy view is a bare loader function; a loaded component is an object (or carries __vccOpts)
        if (typeof view === 'function' && !('__vccOpts' in view) && !('props' in view)) {
          void (view as () => Promise<unknown>)().catch(() => this.done.delete(name))
        }
      }
    }
  }
}
