// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDays, formatBeijing } from '@/core/clock/beijingDay'
import { startDemoServer, type DemoServer } from '../../../demo-service/server'
import { testRegistry } from '@/testing/testRegistry'

/**
 * One server serves all the tests here, so a follow made in one case is still there for the next
 * unless it is undone.
 */
let server: DemoServer
beforeAll(async () => { server = await startDemoServer({ serveApp: false }) })
afterAll(async () => { await server.close() })

const storeOf = (loginName: string) =>
  testRegistry({ apiOrigin: server.url, storage: { Token: server.state.tokenFor(loginName) } }).r.get('DynamicsStore')
/** the Beijing day `n` days after the service's today, as the service counts it */
const day = (n: number, sep = '-') => formatBeijing(addDays(server.state.now(), n), `yyyy${sep}MM${sep}dd`)
/**
 * A missing reply, missing data and a missing list all read as an empty list.
 */
const list = (reply: { data?: { flightDynamicList?: Record<string, unknown>[] } } | undefined) => reply?.data?.flightDynamicList ?? []

describe('flight status against the demo service', () => {
  it('trip mode: the user\'s trips tagged "TRIP" and the followed flights, in date order', async () => {
    const rows = list(await storeOf('zhangwei').dynamicList({ searchType: 'TRIP' }))
    // Followed flights and trips are mixed, because the order goes by date and not by kind.
    expect(rows.map((e) => [e.flightNo, e.dynamicIofoType])).toEqual([['CZ3524', 'ATTENTION'], ['LH729', 'ATTENTION'], ['MU5102', 'TRIP'], ['NH920', 'TRIP']])
    expect(rows[2].flightDeptimePlanDate).toBe(`${day(3)} 08:00`)
  })

  it.each([
    ['the form\'s day', () => day(5, '/')],
    ['the trip card\'s departure text', () => `${day(5)} 08:00:00`],
  ])('one flight by number and %s; follow, follow again, unfollow with "/", unfollow again', async (_n, date) => {
    const store = storeOf('lina')
    // Both date forms must find the same flight. The second names 08:00 while the entry departs at
    // 09:10, so the time in the query does not narrow the result.
    const [e] = list(await store.dynamicList({ searchType: 'DYNAMIC', flightNo: 'HU7605', date: date() }))
    expect(e).toMatchObject({ flightNo: 'HU7605', dynamicIofoType: '', flightDeptimePlanDate: `${day(5)} 09:10`, stopFlag: 1 })
    const plan = String(e.flightDeptimePlanDate)
    expect((await store.attendFlightDynamic({ flightDeptimePlanDate: plan, flightNo: 'HU7605' }))?.data?.flag).toBe(true)
    // A repeated follow is refused through flag and msg, which is why callers have to read flag.
    const again = await store.attendFlightDynamic({ flightDeptimePlanDate: plan, flightNo: 'HU7605' })
    expect([again?.data?.flag, again?.msg]).toEqual([false, '您已关注该航班'])
    expect(list(await store.dynamicList({ searchType: 'DYNAMIC', flightNo: 'HU7605', date: date() }))[0].dynamicIofoType).toBe('ATTENTION')
    // Follow took the hyphenated text and unfollow takes slashes, yet both must reach the same
    // flight. This step also restores the state: the next case again expects an empty
    // dynamicIofoType at its start.
    expect((await store.cancelAttendDynamic({ flightDeptimePlanDate: plan.replace(/-/g, '/'), flightNo: 'HU7605' }))?.data?.flag).toBe(true)
    const gone = await store.cancelAttendDynamic({ flightDeptimePlanDate: plan.replace(/-/g, '/'), flightNo: 'HU7605' })
    expect([gone?.data?.flag, gone?.msg]).toEqual([false, '您未关注该航班'])
  })

  it('an unknown flight is an empty list; a day it cannot read is a failure', async () => {
    const store = storeOf('lina')
    expect(list(await store.dynamicList({ searchType: 'DYNAMIC', flightNo: 'ZZ1', date: day(1, '/') }))).toEqual([])
    // queryDate passes unreadable text on unchanged, so the service itself has to refuse it rather
    // than answer with an empty list.
    expect((await store.dynamicList({ searchType: 'DYNAMIC', flightNo: 'MU5102', date: '下周一' }))?.status).not.toBe(200)
  })
})
