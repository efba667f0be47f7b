import type { EventBus } from '@/app/appState'
import type { LocalStorage } from '@/platform/storage'
import type { AddressComponents, GeoPort } from '@/platform/geo/GeoPort'
import { VENDOR_STATUS_SUCCESS } from '@/platform/geo/GeoPort'
import { isTagRow, type HotelCityDirectory, type HotelCityRecord, type InlandFlightCities, type StationRecord, type TrainCities } from './cityTableTypes'

/** Why the vendor's web geolocation gave no position, by its status. */
export const LOCATION_ERRORS: Readonly<Record<number, string>> = {
  2: '位置结果未知 获取位置失败.',
  3: '导航结果未知 获取位置失败..',
  4: '非法密钥 获取位置失败.',
  5: '对不起,非法请求位置  获取位置失败.',
  6: '对不起,当前 没有权限 获取位置失败.',
  7: '对不起,服务不可用 获取位置失败.',
  8: '对不起,请求超时 获取位置失败.',
}

export type LocationResult = { ok: true; address: AddressComponents } | { ok: false; msg: string }
export type Product = 'hotel' | 'inland' | 'international' | 'train'

export interface CityResult {
  name: string
  code: string
  pwmCityId?: string | null
  isInland?: boolean
}

/** The stored current city: the last fix's city, plus what the home screen keeps beside it. */
export interface StoredCurrentCity {
  city?: string
  timeStamp?: number
  weatherInfo?: unknown
  [k: string]: unknown
}

export const WATCH_PERIOD_MS = 1_800_000
export const FIRST_FIX_DELAY_MS = 3_000

export interface CurrentCityDeps {
  geo: GeoPort
  storage: LocalStorage
  events: EventBus
  /** the reference data, read when a lookup runs, after `tablesLoaded` */
  hotelCities: () => HotelCityDirectory | undefined
  inlandCities: () => InlandFlightCities
  trainCities: () => TrainCities
  /** resolves once the city tables are loaded (start-up does not wait for them) */
  tablesLoaded?: () => Promise<void>
  timers?: { setTimeout: (fn: () => void, ms: number) => unknown }
}

type MemoKind = 'hotel' | 'flight' | 'train'
const kindOf = (p: Product): MemoKind => (p === 'hotel' ? 'hotel' : p === 'train' ? 'train' : 'flight')

/** Where the user is, and the city record of a product for it. */
export class CurrentCity {
  private readonly memo = new Map<MemoKind, CityResult>()
  private readonly timers: NonNullable<CurrentCityDeps['timers']>

  constructor(private readonly d: CurrentCityDeps) {
    this.timers = d.timers ?? { setTimeout: (fn, ms) => setTimeout(fn, ms) }
  }

  /** One fix, turned into address components by reverse geocoding. */
  async getLocation(): Promise<LocationResult> {
    const { geo } = this.d
    try {
      let point
      if (geo.isIOSApp()) {
        const fix = await geo.webViewPosition({ maximumAge: 3_000, timeout: 30_000 })
        if (!fix.ok) return { ok: false, msg: fix.msg }
        point = fix.point
      } else {
        const fix = await geo.vendorPosition()
        if (fix.status !== VENDOR_STATUS_SUCCESS || !fix.point) return { ok: false, msg: LOCATION_ERRORS[fix.status] ?? '' }
        point = fix.point
      }
      const address = await geo.reverseGeocode(point)
      if (!address || !address.city) return { ok: false, msg: '' }
      return { ok: true, address }
    } catch (e) {
      return { ok: false, msg: e instanceof Error ? e.message : '' }
    }
  }

  /** Every 1,800,000 ms after the end of the previous attempt, a fix handed to `cb` when it succeeds. */
  watchLocation(cb: (address: AddressComponents) => void): void {
    const next = () => this.timers.setTimeout(() => {
      void this.getLocation().then((r) => {
        if (r.ok) cb(r.address)
      }).finally(next)
    }, WATCH_PERIOD_MS)
    next()
  }

  /** Stores a fix's city (keeping the home screen's fields) and broadcasts it. */
  recordFix(address: AddressComponents): void {
    const stored = this.d.storage.getJSON<StoredCurrentCity>('currentCity') ?? {}
    this.d.storage.setJSON('currentCity', { ...stored, city: address.city })
    this.d.events.emit('currentCity', address)
  }

  /** The start-up location block: a first fix after 3,000 ms, then the watch cycle; failures are logged only. */
  startLocating(): void {
    this.timers.setTimeout(() => {
      void this.getLocation().then((r) => {
        if (r.ok) this.recordFix(r.address)
        else console.warn('location:', r.msg)
      })
    }, FIRST_FIX_DELAY_MS)
    this.watchLocation((a) => this.recordFix(a))
  }

  /** The city record of a product for where the user is; undefined when none is found. Never fails. */
  async getProductLocation(product: Product): Promise<CityResult | undefined> {
    try {
      const stored = this.d.storage.getJSON<StoredCurrentCity>('currentCity')
      let city: string | undefined
      if (stored && typeof stored.city === 'string' && stored.city) {
        await Promise.resolve()
        city = stored.city
      } else {
        const r = await this.getLocation()
        city = r.ok ? r.address.city : undefined
      }
      if (!city) return undefined
      const text = city.length > 2 ? city.slice(0, 2) : city
      const kind = kindOf(product)
      const known = this.memo.get(kind)
      if (known) return known
      if (kind !== 'hotel') await this.d.tablesLoaded?.()
      const found = this.search(product, text)
      if (found) this.memo.set(kind, found)
      return found
    } catch {
      return undefined
    }
  }

  private search(product: Product, text: string): CityResult | undefined {
    if (product === 'hotel') {
      const rows = (this.d.hotelCities()?.domestic ?? []).filter((r): r is HotelCityRecord => !isTagRow(r))
      const hit = firstMatch(rows, (r) => r.cityNameCn, text)
      return hit && { name: hit.cityNameCn, code: hit.cityCode, pwmCityId: hit.pwmCityId }
    }
    if (product === 'train') {
      let candidate: StationRecord | undefined
      for (const s of this.d.trainCities().station_names.data) {
        if (isTagRow(s)) continue
        if (s.name === text) { candidate = s; break }
        if (s.name.includes(text)) candidate = s
      }
      return candidate && { name: candidate.name, code: candidate.code, pwmCityId: null }
    }
    const items = Object.values(this.d.inlandCities().domestic).flatMap((letters) => Object.values(letters).flat()).filter((i) => !!i.display)
    const hit = firstMatch(items, (i) => i.display, text)
    return hit && { name: hit.display, code: hit.data.split('|')[3] ?? '', pwmCityId: null, isInland: true }
  }
}

/** The first row whose name begins with the text, else the first that contains it. */
function firstMatch<T>(rows: T[], name: (r: T) => string | undefined, text: string): T | undefined {
  return rows.find((r) => name(r)?.startsWith(text)) ?? rows.find((r) => name(r)?.includes(text))
}
