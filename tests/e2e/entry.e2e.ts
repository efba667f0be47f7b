/*
 * Opens the app through links that come from outside and checks where each one lands, what it
 * leaves in localStorage and, where a credential or ticket is exchanged, whose token was stored. A
 * test puts its server and page in the shared `road`, which the hook closes afterwards. Entry
 * links go through `goto` with an app path, while the sign-on page is a separate HTML document
 * loaded from the server's own URL.
 */
import { existsSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openRoad, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  // The optional call covers a test whose openRoad threw before assigning; clearing the variable
  // keeps the next hook from closing the same road again.
  await road?.close()
  road = undefined
})

/**
 * The key travels as an argument because the callback runs in the browser and can't see this
 * closure. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

// the entry links run through the home screen, which starts the dispatch
const homeScreenBuilt = existsSync(new URL('../../src/modules/main/Main.vue', import.meta.url))

describe.runIf(homeScreenBuilt)('entry links', () => {
  it('a client portal link with a token and a page type lands signed in on its target', async () => {
    road = await openRoad()
    const { page, server } = road
    const token = server.state.tokenFor('zhangwei')
    await goto(road, `/auth?userToken=${token}&pageType=orderList`)
    await page.waitForURL(/#\/orderManager\/0/)
    expect(await stored(page, 'Token')).toBe(token)
    expect(JSON.parse((await stored(page, 'environment')) ?? '{}').environment).toBe('KJ-JOURNEY')
  })

  it('a client portal link that ends on the home shows it as a plain entry: tiles and lists, no portal tags', async () => {
    road = await openRoad()
    const { page, server } = road
    const token = server.state.tokenFor('zhangwei')
    await goto(road, `/index?userToken=${token}&pageType=main`)
    await page.locator('[data-test=business-block] .business-tile').first().waitFor()
    await page.locator('[data-test=home-approvals]').getByText('待我审批').waitFor()
    await page.waitForURL(/#\/index$/)
    expect(await stored(page, 'Token')).toBe(token)
    // No stored environment is fine here: null becomes '{}', the field is undefined, and the final
    // '' doesn't match /KJ/.
    expect(JSON.parse((await stored(page, 'environment')) ?? '{}').environment ?? '').not.toMatch(/KJ/)
  })

  it('a partner trip-plan link exchanges its credential and opens the travel application', async () => {
    road = await openRoad()
    const { page, server } = road
    await goto(road, '/auth?travelNo=TR20240001&sign=morilan-zhangwei')
    await page.waitForURL(/#\/journeyList\/TR20240001/)
    // This link carries no token, so the test can't compare with a known value and asks the server
    // who owns the stored one.
    const token = await stored(page, 'Token')
    expect(server.state.userByToken(token ?? '')?.loginName).toBe('zhangwei')
    expect(await stored(page, 'currentJourneyNumber')).toBe('TR20240001')
  })

  it('a partner portal link whose exchange fails shows the entry failure page', async () => {
    road = await openRoad()
    const { page } = road
    await goto(road, '/auth?appid=zentok-demo&token=fail-99998')
    await page.getByText('新版上线，未完成初始化配置！').first().waitFor()
    await page.getByText('请联系沐程客服：').waitFor()
    expect(await stored(page, 'Token')).toBeNull()
  })

  it('a booking link without a trip type stays on the failure page', async () => {
    road = await openRoad()
    const { page, server } = road
    await goto(road, `/auth?userToken=${server.state.tokenFor('zhangwei')}&pageType=trainBook`)
    await page.getByText('请传入差旅类型（因公、因私）!').waitFor()
    expect(page.url()).toMatch(/#\/auth\?/)
  })
})

describe('client single-sign-on page', () => {
  it('asks the host app for a ticket, signs in and opens the start page', async () => {
    // The old record is seeded so that the null at the end proves the sign-in removed it.
    road = await openRoad({ storage: { accountLoginRecords: '[{"account":"old"}]' } })
    const { page, context, server } = road
    // Has to be registered before the page loads, as init scripts run ahead of the page's own. The
    // ticket is handed over after 50 ms, so the page must cope with a late callback.
    await context.addInitScript(() => {
      (window as unknown as { hublet: unknown }).hublet = {
        getUserTicket: (ok: (r: string) => void) => setTimeout(() => ok(JSON.stringify({ user_ticket: 'fenq-ticket-lina' })), 50),
      }
    })
    await page.goto(`${server.url}/fenq_login.html`)
    await page.waitForURL((u) => u.pathname === '/' || u.hash.startsWith('#/'))
    const token = await page.evaluate(() => localStorage.getItem('Token'))
    expect(server.state.userByToken(token ?? '')?.loginName).toBe('lina')
    const left = await page.evaluate(() => ({ records: localStorage.getItem('accountLoginRecords'), companyNum: localStorage.getItem('companyNum') }))
    expect(left).toEqual({ records: null, companyNum: null })
  })

  it('without the host bridge it keeps showing 正在登录...', async () => {
    road = await openRoad()
    const { page, server } = road
    await page.goto(`${server.url}/fenq_login.html`)
    await page.getByText('正在登录...').waitFor()
    // Something that must not happen can't be waited for, so a fixed pause gives a wrong redirect
    // time to show.
    await page.waitForTimeout(2500)
    expect(new URL(page.url()).pathname).toBe('/fenq_login.html')
    expect(await page.evaluate(() => localStorage.getItem('Token'))).toBeNull()
  })
})
