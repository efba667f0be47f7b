/*
 * Checks that `CityTableLoad` shares one load among its readers and passes the result to its sink,
 * including when documents have to come from the shipped copies. The fetcher and the sink are
 * fakes, so no network is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import * as shipped from './shipped'
import { setShippedCopies } from './shippedCopies'
import { CityTableLoad } from './cityTableLoad'
import { CITY_TABLE_PATHS } from './loadCityTables'

// Supplies the shipped copies up front, because the fallback in `loadCityTables` obtains them
// through `shippedCopies`.
setShippedCopies(shipped)

describe('the city table load', () => {
  it('runs once for every reader, and hands the remote tables on', async () => {
    const get = vi.fn(async (url: string) => (url.endsWith(CITY_TABLE_PATHS.INLANDFLIGHTCITIES) ? shipped.INLANDCITYLIST : url.includes('inter_') ? shipped.INTERNATIONALCITYLIST : shipped.parseTrainCopy()))
    const put = vi.fn()
    const load = new CityTableLoad(() => 'https://dl.test/', { put }, get)
    // Both calls start before the load settles and share its promise, as does the later one: three
    // requests in all, one per document.
    await Promise.all([load.loaded(), load.loaded()])
    await load.loaded()
    expect(get).toHaveBeenCalledTimes(3)
    expect(put).toHaveBeenCalledTimes(1)
    expect(put.mock.calls[0][0].fromShipped).toEqual([])
  })

  it('a document that fails is the shipped copy, and says so', async () => {
    const put = vi.fn()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Every document resolves undefined, so all three tables fall back.
    const load = new CityTableLoad(() => 'https://dl.test', { put }, async () => undefined)
    await load.loaded()
    expect(put.mock.calls[0][0].fromShipped).toEqual(['INLANDFLIGHTCITIES', 'INTERFLIGHTCITIES', 'APPTRAINCITIES'])
    expect(put.mock.calls[0][0].INLANDFLIGHTCITIES).toBe(shipped.INLANDCITYLIST)
    warn.mockRestore()
  })
})
