/*
 * Checks which screen the app opens on and how it answers the back key, in the packaged and the
 * web build. Each test sets its starting point through openRoad's build, storage and sign-in
 * options, then reads the hash route the app settles on. Back presses go through the ravexNative
 * object on the window, which also tells whether the app has exited.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goto, openRoad, swipe, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/**
 * Does nothing when the page has no ravexNative object, and the reader below then reports false.
 */
const pressBack = (r: Road) => r.page.evaluate(() => window.ravexNative?.pressBack())
const exited = (r: Road) => r.page.evaluate(() => window.ravexNative?.exited ?? false)

describe('start-up', () => {
  it('the packaged build shows the intro on a first run, and its last slide leads to sign-in', async () => {
    road = await openRoad({ build: 'app' })
    await road.page.goto(road.base)
    await road.page.waitForURL(/#\/intro$/)
    await expect.poll(() => road!.page.getByText('全渠道差旅管理服务').isVisible()).toBe(true)
    for (const heading of ['一站式行程预订', '7*24小时客服']) {
      // A drag of 310 px to the left brings in the next slide. Waiting for its heading keeps the
      // next swipe from starting before the slide is there.
      await swipe(road.page, { x: 340, y: 300 }, { x: 30, y: 300 })
      await road.page.getByText(heading).waitFor()
    }
    await road.page.getByRole('button', { name: '开始体验' }).click()
    await road.page.waitForURL(/#\/login$/)
    expect(await road.page.evaluate(() => localStorage.getItem('isFirstRun'))).toBe('false')
  })

  it('the packaged build without a token opens sign-in on a later start; the web build does not', async () => {
    road = await openRoad({ build: 'app', storage: { isFirstRun: 'false' } })
    await road.page.goto(`${road.base}#/person`)
    await road.page.waitForURL(/#\/login$/)
    // Closed by hand because the variable is about to be reused, and the hook closes only the road
    // it holds at the end.
    await road.close()
    road = await openRoad({ build: 'h5', signedInAs: 'zhangwei' })
    await goto(road, '/person')
    // Staying put gives no event to wait for, so a short pause leaves time for a redirect to
    // happen before the route is read.
    await road.page.waitForTimeout(300)
    expect(road.page.url()).toMatch(/#\/person$/)
    expect(await road.page.evaluate(() => localStorage.getItem('isFirstRun'))).toBe('false')
  })

  it('an unknown route lands on /index', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    await goto(road, '/no/such/screen')
    await road.page.waitForURL(/#\/index$/)
  })

  it('on /login a second back press within 2,000 ms exits; one after 2,500 ms warns again', async () => {
    road = await openRoad({ build: 'app', storage: { isFirstRun: 'false' } })
    await goto(road, '/login')
    await road.page.waitForURL(/#\/login$/)
    await pressBack(road)
    await road.page.getByText('再按一次退出系统').waitFor()
    await road.page.waitForTimeout(2500)
    await pressBack(road)
    await road.page.getByText('再按一次退出系统').waitFor()
    expect(await exited(road)).toBe(false)
    // The press after 2,500 ms came too late to exit but opened a new 2,000 ms window. This one
    // follows about 500 ms later, falls inside it and exits.
    await road.page.waitForTimeout(500)
    await pressBack(road)
    expect(await exited(road)).toBe(true)
  })

  it('the back key closes an open picker first and leaves the screen as it is', async () => {
    road = await openRoad({ build: 'h5', signedInAs: 'zhangwei' })
    await goto(road, '/example')
    await road.page.locator('[data-test="city-train"]').click()
    const search = road.page.getByPlaceholder(' 搜索城市')
    await search.waitFor()
    await pressBack(road)
    await expect.poll(() => search.isVisible()).toBe(false)
    expect(road.page.url()).toMatch(/#\/example$/)
  })
})
