import type { LocalStorage } from '@/platform/storage'
import { recordOrEmpty } from '@/core/replyShape'

export interface StateTarget {
  name: string
  params: Record<string, unknown>
}

/** Entry link page types → screen and default route parameters. */
export const JUMP_TABLE: Readonly<Record<string, StateTarget>> = {
  trainBook: { name: 'trainInquire', params: { orderId: 0, tripType: 1 } },
  hotelBook: { name: 'hotel_inquire', params: { orderId: 0, tripType: 1 } },
  flightBook: { name: 'domesticFlightTickets', params: { orderId: 0, tripType: 1 } },
  interFlightBook: { name: 'flightsInternationalTickets', params: { orderId: 0, tripType: 1 } },
  orderList: { name: 'orderManager', params: { lifeSenceIdx: 0 } },
  flightOrderDetail: { name: 'flightOrderDetails', params: { orderNum: 0 } },
  trainOrderDetail: { name: 'trainOrderDetail', params: { id: 0, applyerId: 0 } },
  hotelOrderDetail: { name: 'hotelOrderDetail', params: { ordType: 'total', hotelNo: 0 } },
  tripList: { name: 'journeyList', params: { travelNo: 0 } },
  main: { name: 'main', params: {} },
}

/** Screens whose way back must not lead into a booking → the screen to open instead. */
export const REDIRECT_TABLE: Readonly<Record<string, StateTarget>> = {
  flightOrderDetails: { name: 'orderManager', params: { lifeSenceIdx: 0 } },
  hotelOrderDetail: { name: 'orderManager', params: { lifeSenceIdx: 1 } },
  trainOrderDetail: { name: 'orderManager', params: { lifeSenceIdx: 2 } },
  otherOrderDetail: { name: 'orderManager', params: { lifeSenceIdx: 3 } },
  'orderManager.hotel': { name: 'main', params: {} },
  trainOrderRefundChangeDetail: { name: 'orderManager', params: { lifeSenceIdx: 2 } },
}

const copy = (t: StateTarget | undefined): StateTarget | undefined => (t ? { name: t.name, params: { ...t.params } } : undefined)

/** Base64 of UTF-8 text → the text; undefined for anything that is not. */
function decodeBase64(text: string): string | undefined {
  try {
    const bin = atob(text.trim())
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)))
  } catch {
    return undefined
  }
}

/**
 * How the user entered the app (environment tags kept in the store), the
 * entry jump table and the redirect table of the order screens.
 */
export class JumpService {
  constructor(
    private readonly storage: LocalStorage,
    private readonly partnerHosts: () => readonly string[],
  ) {}

  private record(): Record<string, unknown> {
    return recordOrEmpty(this.storage.getJSON<unknown>('environment'))
  }

  private tags(): string[] {
    const text = this.record().environment
    return typeof text === 'string' && text !== '' ? text.split('-') : []
  }

  /** Appends tags not yet stored; other fields of the stored record stay. */
  addFunction(...tags: string[]): void {
    const record = this.record()
    const list = this.tags()
    for (const t of tags) if (typeof t === 'string' && t !== '' && !list.includes(t)) list.push(t)
    this.storage.setJSON('environment', { ...record, environment: list.join('-') })
  }

  hasFunction(tag: string): boolean {
    return this.tags().includes(tag)
  }

  /** The first stored tag, or undefined. */
  currentEnvironment(): string | undefined {
    return this.tags()[0]
  }

  clearEnvironment(): void {
    this.storage.remove('environment')
  }

  /** The jump-table row of an entry's page type. */
  go(pageType: string): StateTarget | undefined {
    return copy(Object.hasOwn(JUMP_TABLE, pageType) ? JUMP_TABLE[pageType] : undefined)
  }

  /** The screen that replaces a way back from this one. */
  getRedirectionRouter(stateName: string): StateTarget | undefined {
    return copy(Object.hasOwn(REDIRECT_TABLE, stateName) ? REDIRECT_TABLE[stateName] : undefined)
  }

  /**
   * The address ("//host/path") of the stored partner return link, when its
   * decoded host is exactly one of the configured partner hosts; else undefined.
   */
  getUserBackUrl(): string | undefined {
    const stored = this.storage.get('userBackUrl')
    if (!stored) return undefined
    const text = decodeBase64(stored)
    if (!text || /[\s\\]/.test(text) || text.startsWith('/')) return undefined
    let url: URL
    try {
      url = new URL(`//${text}`, 'https://partner.invalid')
    } catch {
      return undefined
    }
    const host = url.hostname.toLowerCase()
    if (url.username || url.password || !this.partnerHosts().map((h) => h.toLowerCase()).includes(host)) return undefined
    return `//${url.host}${url.pathname}${url.search}${url.hash}`
  }
}
