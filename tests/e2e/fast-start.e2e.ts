/*
 * Measures what a start costs by listening to the browser's traffic and reading the preload links
 * in the document. One test counts API calls during a sign-in, one inspects the asset files of the
 * sign-in screen, and one compares the preloaded style sheets of a signed-out and a signed-in
 * start. The listeners only see what happens after they are attached, so their place among the
 * steps decides what is counted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goto, openRoad, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/** The calls the start's bootstrap makes, by path. */
const BOOTSTRAP = ['/api/v2/app/userInfo/current', '/api/tmp/app/hotel/creation/cityList', '/api/tmp/app/travel/query', '/api/app/sys/sysConfig', '/api/app/pay/getAccount', '/api/app/pay/getPayMethod']

describe('a fast start', () => {
  it('signing in sends each bootstrap request once, and the home shows its tiles', async () => {
    road = await openRoad()
    const { page } = road
    await goto(road, '/login')
    await page.getByPlaceholder('用户名').waitFor()
    // Counting begins once the sign-in screen is up, so calls made while it was loading stay out
    // of the totals.
    const calls: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      // Only the path is kept, so two calls that differ just in their query count as two of the
      // same path.
      if (/^\/(api|oms)\//.test(url.pathname)) calls.push(url.pathname)
    })
    await page.getByPlaceholder('用户名').fill('zhangwei')
    await page.getByPlaceholder('登录密码').fill('demo123')
    await page.getByRole('button', { name: '登录', exact: true }).first().tap()
    await page.waitForURL(/#\/index$/)
    await page.locator('[data-tile]').first().waitFor()
    // what the home asks for after it is drawn has time to go out
    await page.waitForTimeout(1500)
    const count = (path: string) => calls.filter((c) => c === path).length
    // Comparing path and count pairs makes a failure name the path; a missing call (0) fails just
    // like a doubled one (2).
    expect(BOOTSTRAP.map((p) => [p, count(p)])).toEqual(BOOTSTRAP.map((p) => [p, 1]))
  })

  it('the first screen loads no picker, table, crypto or Vant component file, and the hashed files are cached for good', async () => {
    road = await openRoad()
    const { page } = road
    const files: { url: string; cache: string | undefined; encoding: string | undefined }[] = []
    // Attached before the navigation, otherwise the earliest files would be missed.
    page.on('response', (res) => {
      const url = new URL(res.url())
      if (/\/assets\//.test(url.pathname)) files.push({ url: url.pathname, cache: res.headers()['cache-control'], encoding: res.headers()['content-encoding'] })
    })
    await goto(road, '/login')
    await page.getByPlaceholder('用户名').waitFor()
    const first = files.filter((f) => /\.(js|css)$/.test(f.url))
    expect(first.map((f) => f.url).filter((u) => /CityPicker|DateTimePicker|crypto|shipped/.test(u))).toEqual([])
    // `every` is true for an empty list, so the check after it, which needs at least one brotli
    // file, also guards against having recorded nothing.
    expect(first.every((f) => f.cache === 'public, max-age=31536000, immutable')).toBe(true)
    expect(first.filter((f) => f.encoding === 'br').length).toBeGreaterThan(0)
  })

  it('the sign-in style sheets are preloaded where the sign-in screen opens, not on a signed-in start, which preloads its own screen\'s', async () => {
    const styles = (page: Road['page']) => page.locator('link[rel=preload][as=style]').evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href))
    road = await openRoad()
    await goto(road, '/login')
    await road.page.getByPlaceholder('用户名').waitFor()
    expect((await styles(road.page)).some((h) => /\/assets\/Login-[^/]+\.css$/.test(h))).toBe(true)
    // Closed by hand because `road` is about to be reassigned and the hook would then reach only
    // the second one.
    await road.close()

    road = await openRoad({ signedInAs: 'zhangwei' })
    await goto(road, '/index')
    await road.page.locator('[data-tile]').first().waitFor()
    const signedIn = await styles(road.page)
    expect(signedIn.filter((h) => /\/assets\/Login-[^/]+\.css$/.test(h))).toEqual([])
    expect(signedIn.some((h) => /\/assets\/home-kit-[^/]+\.css$/.test(h))).toBe(true)
  })
})
