/*
 * Checks how menu codes become home tiles and what a tap on a tile does. Codes pass through
 * tilesFor and then tileLayout, either directly or by way of a controller whose init reads them
 * from a stubbed user reply. Each controller test builds its own spies through setup, so no
 * recorded call carries over to another case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AUTHORITY } from '@/core/constants'
import { BusinessBlockController, tileLayout, tilesFor } from './BusinessBlockController'

const ALL = AUTHORITY.map((t) => t.type)

/**
 * The reply is untyped so that failed and missing replies can be passed as well as good ones.
 */
function setup(reply: unknown) {
  const go = vi.fn()
  const businessLogs = vi.fn()
  const c = BusinessBlockController({
    MainStore: { getUserInfo: vi.fn(() => Promise.resolve(reply as never)) },
    AUTHORITY, appState: { THEMECLASS: 'purple' }, Navigator: { go }, businessLogs,
  })
  return { ...c, go, businessLogs }
}

// Faked before each test so that the timer behind swipeReady moves only when a test advances it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('business tiles', () => {
  // Eight tiles fill a slide: nine codes give slides of 8 and 1, eight stay a single grid, and
  // codes absent from the table give no slide.
  it.each([
    ['all nine codes', ALL, 'slides', [8, 1]],
    ['eight codes', ALL.slice(0, 8), 'grid', [8]],
    ['one code', ['report'], 'grid', [1]],
    ['no known code', ['journey', 'otherOrder'], 'none', []],
  ])('%s', (_n, menuList, kind, sizes) => {
    const layout = tileLayout(tilesFor(menuList, AUTHORITY))
    expect(layout.kind).toBe(kind)
    expect(layout.slides.map((s) => s.length)).toEqual(sizes)
  })

  it('keeps the fixed order of the tile table whatever order the codes come in', () => {
    expect(tilesFor(['report', 'fligths', 'todo'], AUTHORITY).map((t) => t.title)).toEqual(['国内机票', '我的审批', '差旅分析'])
  })

  it('the second slide holds the analysis tile', async () => {
    const h = setup({ status: 200, data: { userInfo: { menuList: ALL } } })
    await h.methods.init()
    expect(h.methods.layout().slides[1].map((t) => t.title)).toEqual(['差旅分析'])
    // Still false after init has resolved; the flag turns true within the next 100 ms.
    expect(h.vm.swipeReady).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(h.vm.swipeReady).toBe(true)
  })

  it.each([[{ status: 500, msg: 'x' }], [undefined]])('a failed or missing reply leaves no tile (%j)', async (reply) => {
    const h = setup(reply)
    await h.methods.init()
    expect(h.methods.layout().kind).toBe('none')
  })

  it('the domestic flight tile logs the tap, then opens the search with orderId 0 and tripType 0', async () => {
    const h = setup({ status: 200, data: { userInfo: { menuList: ALL } } })
    await h.methods.init()
    h.methods.open(h.vm.tiles[0])
    expect(h.businessLogs).toHaveBeenCalledWith({ producType: 'FLIGHT', operationType: 'TITLE' })
    expect(h.go).toHaveBeenCalledWith('domesticFlightTickets', { orderId: 0, tripType: 0 })
  })

  it.each([
    ['flightDynamic', 'flightDynamicsList', { searchType: 'tripType', searchParam: 'TRIP', flightNo: 0, flightDate: 0 }],
    ['report', 'ReportCenter.search', {}],
    ['todo', 'orderApprovalManager', { lifeSenceIdx: 0 }],
  ])('tile %s opens %s without a business log', (type, state, params) => {
    // No init is needed, as open takes the tile straight from the table.
    const h = setup(undefined)
    h.methods.open(AUTHORITY.find((t) => t.type === type)!)
    expect(h.go).toHaveBeenCalledWith(state, params)
    expect(h.businessLogs).not.toHaveBeenCalled()
  })
})
