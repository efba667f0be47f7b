// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FetchJson } from './loadCityTables'

// each case starts from a fresh module: no copies loaded yet
let copies: typeof import('./shippedCopies')
let tables: typeof import('./loadCityTables')
beforeEach(async () => {
  // The reset must come before both imports: they then share one new './shippedCopies' instance,
  // whose state the cases inspect.
  vi.resetModules()
  copies = await import('./shippedCopies')
  tables = await import('./loadCityTables')
})

const shippedModule = () => import('./shipped')

describe('shipped city copies', () => {
  it('are not readable before they are loaded, and are the built-in tables after', async () => {
    expect(() => copies.shippedCopies()).toThrow('not loaded yet')
    // Neither call has settled when the other starts, so the second gets the pending `loading`
    // promise and both resolve to the same object.
    const [a, b] = await Promise.all([copies.loadShippedCopies(), copies.loadShippedCopies()])
    expect(a).toBe(b)
    const shipped = await shippedModule()
    expect(copies.shippedCopies().INLANDCITYLIST).toBe(shipped.INLANDCITYLIST)
    // HOTELCITYLIST runs the flattening on each call, so the result is compared by content, not
    // identity.
    expect(copies.shippedCopies().HOTELCITYLIST()).toEqual(shipped.flattenHotelCopy())
  })

  it('are not loaded when every remote document is good', async () => {
    const remote = await shippedModule()
    const docs: Record<string, unknown> = { inland: remote.INLANDCITYLIST, inter: remote.INTERNATIONALCITYLIST, train: remote.parseTrainCopy() }
    const good: FetchJson = async (url) => docs[Object.keys(docs).find((k) => url.includes(`/${k}_`))!]
    const t = await tables.loadCityTables('http://dl.test', good)
    expect(t.fromShipped).toEqual([])
    // Importing './shipped' directly, as above, does not fill the copies; only setShippedCopies
    // does, so this still throws.
    expect(() => copies.shippedCopies()).toThrow('not loaded yet')
  })

  it('are loaded for the one document that failed', async () => {
    const shipped = await shippedModule()
    // The inland table answers every other URL, the train one included, which is why the check
    // below uses toContain instead of an exact list.
    const onlyInter: FetchJson = async (url) => (url.includes('inter_flight') ? undefined : shipped.INLANDCITYLIST)
    const t = await tables.loadCityTables('http://dl.test', onlyInter)
    expect(t.fromShipped).toContain('INTERFLIGHTCITIES')
    expect(t.INTERFLIGHTCITIES).toBe(shipped.INTERNATIONALCITYLIST)
    expect(copies.shippedCopies().INTERNATIONALCITYLIST).toBe(shipped.INTERNATIONALCITYLIST)
  })
})
