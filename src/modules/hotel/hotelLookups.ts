import type { Reply } from '@/core/http/envelope'
import { failResult, okResult, type Result } from '@/core/result'
import type { LocalStorage } from '@/platform/storage'
import type { HotelStore, RegionAndDistrict } from './HotelStore'
import { asList, isRecord } from './hotelTypes'

export const MSG_DISTRICTS_FAILED = '获取热门商圈和行政区域失败'
export const MSG_KEYWORD_FAILED = '查询关键字失败'
export const SUGGEST_REST_MS = 600

type Storage = Pick<LocalStorage, 'getJSON' | 'setJSON'>

const hasData = (reply: Reply): reply is { status: number | string; data: unknown; msg?: string } =>
  isRecord(reply) && reply.data !== undefined && reply.data !== null

/**
 * The districts and business areas of a hotel city, kept under `hotelLocation`
 * for the last city asked; a reply that carries data is used whatever its status.
 */
export async function loadDistricts(
  store: Pick<HotelStore, 'getHotelRegionAndDistrict'>, storage: Storage, cityCode: string,
): Promise<Result<RegionAndDistrict>> {
  const kept = storage.getJSON<{ city?: unknown; location?: unknown }>('hotelLocation')
  if (isRecord(kept) && kept.city === cityCode && isRecord(kept.location)) return okResult(kept.location as RegionAndDistrict)
  const reply = await store.getHotelRegionAndDistrict({ cityId: cityCode })
  if (!hasData(reply) || !isRecord(reply.data)) return failResult(MSG_DISTRICTS_FAILED)
  storage.setJSON('hotelLocation', { city: cityCode, location: reply.data })
  return okResult(reply.data as RegionAndDistrict)
}

export interface Suggestion { hotelName?: string; hotelAddress?: string }

/**
 * Keyword suggestions, asked once the typed text has rested for 600 ms. Only
 * the answer to the newest text is delivered.
 */
export function suggestionSearch(
  store: Pick<HotelStore, 'getHotelKeywordSearch'>,
  cityCode: () => string,
  on: { start(trimmed: string): void; result(list: Suggestion[]): void; fail(msg: string): void },
) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let asked = 0
  async function run(text: string): Promise<void> {
    const trimmed = text.trim()
    if (!trimmed) return
    on.start(trimmed)
    const mine = ++asked
    const reply = await store.getHotelKeywordSearch({ cityId: cityCode(), keyword: trimmed })
    if (mine !== asked) return
    if (!hasData(reply)) {
      on.fail(MSG_KEYWORD_FAILED)
      return
    }
    on.result(asList<Suggestion>(isRecord(reply.data) ? reply.data.hotelCityAddress : undefined))
  }
  return {
    /** the text changed */
    changed(text: string): void {
      clearTimeout(timer)
      timer = setTimeout(() => void run(text), SUGGEST_REST_MS)
    },
    /** drops the pending search and any answer still on its way */
    cancel(): void {
      clearTimeout(timer)
      asked++
    },
  }
}
