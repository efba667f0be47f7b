import { reactive } from 'vue'
import type { AuthorityTile } from '@/core/constants/status'
import type { StateParams } from '@/core/nav/Navigator'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'

export const TILES_PER_SLIDE = 8
export const SWIPE_SETUP_DELAY_MS = 100

/** What each tile opens, and the business log a booking tile sends first. */
export const TILE_ACTIONS: Readonly<Record<string, { state: string; params?: StateParams; log?: string }>> = {
  fligths: { state: 'domesticFlightTickets', params: { orderId: 0, tripType: 0 }, log: 'FLIGHT' },
  flightsInternational: { state: 'InternationalticketPlanList', log: 'INTER' },
  hotel: { state: 'hotel_inquire', params: { orderId: 0, tripType: 0 }, log: 'HOTEL' },
  train: { state: 'trainInquire', params: { orderId: 0, tripType: 0 }, log: 'TRAIN' },
  order: { state: 'orderManager', params: { lifeSenceIdx: 0 } },
  todo: { state: 'orderApprovalManager', params: { lifeSenceIdx: 0 } },
  journeyKVL: { state: 'myTripList' },
  flightDynamic: { state: 'flightDynamicsList', params: { searchType: 'tripType', searchParam: 'TRIP', flightNo: 0, flightDate: 0 } },
  report: { state: 'ReportCenter.search' },
}

/** The tiles of the menu codes, in the fixed order of the tile table. */
export function tilesFor(menuList: unknown, authority: readonly AuthorityTile[]): AuthorityTile[] {
  const codes = Array.isArray(menuList) ? menuList : []
  return authority.filter((t) => codes.includes(t.type))
}

/** No tile: the no-permission note; up to 8: one grid; more: slides of 8. */
export function tileLayout(tiles: readonly AuthorityTile[]): { kind: 'none' | 'grid' | 'slides'; slides: AuthorityTile[][] } {
  if (tiles.length === 0) return { kind: 'none', slides: [] }
  if (tiles.length <= TILES_PER_SLIDE) return { kind: 'grid', slides: [[...tiles]] }
  return { kind: 'slides', slides: [tiles.slice(0, TILES_PER_SLIDE), tiles.slice(TILES_PER_SLIDE, TILES_PER_SLIDE * 2)] }
}

export interface BusinessBlockDeps {
  MainStore: { getUserInfo(): Promise<Reply<{ userInfo: { menuList?: string[] } }>> }
  AUTHORITY: readonly AuthorityTile[]
  appState: { THEMECLASS: 'purple' | 'blue' }
  Navigator: { go(name: string, params?: StateParams): unknown }
  /** posts a business log with the signed-in user added */
  businessLogs(record: { producType: string; operationType: string }): unknown
}

/** The home screen's business tiles, from the menu codes of a fresh user reply. */
export function BusinessBlockController(d: BusinessBlockDeps) {
  const vm = reactive({
    tiles: [] as AuthorityTile[],
    theme: d.appState.THEMECLASS,
    /** the slide container is set up once the view has drawn the tiles */
    swipeReady: false,
  })
  const methods = {
    async init(): Promise<void> {
      const reply = await d.MainStore.getUserInfo()
      if (!isSuccess(reply)) return
      vm.tiles = tilesFor(reply.data?.userInfo?.menuList, d.AUTHORITY)
      setTimeout(() => { vm.swipeReady = true }, SWIPE_SETUP_DELAY_MS)
    },
    layout: () => tileLayout(vm.tiles),
    open(tile: AuthorityTile): void {
      const action = TILE_ACTIONS[tile.type]
      if (!action) return
      if (action.log) void d.businessLogs({ producType: action.log, operationType: 'TITLE' })
      void d.Navigator.go(action.state, action.params ?? {})
    },
  }
  return { vm, methods }
}
