/*
 * Walks through the flight status screens and the online check-in screens on a phone-like page,
 * using taps and swipes. The status tests cover the list reached from the home tile, the same list
 * opened by its address alone, and a detail screen whose content comes entirely from its address.
 * Dates are taken from the picker or the server's clock, and the expected labels and addresses are
 * then built from them. Several steps first wait for a home tile, so that the start has finished
 * before the next address is opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fault, goto, openRoad, swipe, type Road } from './harness'
import { dayAhead, dayText, pickDay } from './days'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/**
 * Locators are looked up again on each use, so these two keep working after a list changes or the
 * page reloads.
 */
const items = (page: Page) => page.locator('[data-test=dynamics-item]')
const item = (page: Page, flightNo: string) => items(page).filter({ hasText: flightNo })

describe('flight status', () => {
  it('trips and followed flights, swipe to unfollow, query one flight, follow it, reload its address', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await goto(road, '/index')
    await page.locator('[data-tile=flightDynamic]').tap()
    await page.waitForURL(/#\/flightDynamicsList\/tripType\/TRIP\/0\/0$/)
    await item(page, 'MU5102').waitFor()
    expect(await items(page).count()).toBe(4)
    await expect(item(page, 'MU5102').locator('[data-test=dynamics-tag]').innerText()).resolves.toBe('行程')
    await expect(item(page, 'NH920').locator('[data-test=dynamics-tag]').innerText()).resolves.toBe('行程')
    // 12:30 at +8 h to 18:30 at +1 h
    await expect(item(page, 'LH729').locator('[data-test=dynamics-duration]').innerText()).resolves.toBe('13h')
    // The trips list offers no follow button, not even on the followed flight; there, following is
    // ended by swiping the entry.
    expect(await page.locator('[data-test=dynamics-follow]').count()).toBe(0)

    const followed = item(page, 'CZ3524')
    await expect(followed.locator('[data-test=dynamics-tag]').innerText()).resolves.toBe('关注')
    // boundingBox gives null for an element that isn't visible; throwing here names the cause
    // instead of failing on the arithmetic below.
    const box = await followed.boundingBox()
    if (!box) throw new Error('no entry box')
    // Drags left at mid-height, from 30 px inside the right edge to 40 px inside the left one, to
    // uncover the unfollow button.
    await swipe(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 })
    // Found through the wrapper holding the flight number, so the button tapped belongs to the
    // swiped entry.
    const unfollow = page.locator('[data-test=dynamics-swipe]', { hasText: 'CZ3524' }).locator('[data-test=dynamics-unfollow]')
    await expect(unfollow.innerText()).resolves.toBe('取消\n关注')
    await unfollow.tap()
    await page.getByText('取消关注成功').waitFor()
    await item(page, 'CZ3524').waitFor({ state: 'detached' })
    expect(await items(page).count()).toBe(3)

    await page.getByRole('button', { name: '查询航班' }).tap()
    await page.waitForURL(/#\/queryFlight$/)
    await page.getByText('起飞时间为当地时间').waitFor()
    // A flight number with a hyphen is refused: the message appears and the address stays on the
    // query form.
    await page.getByPlaceholder('请输入航班号').fill('HU-7605')
    await page.getByRole('button', { name: '查询' }).tap()
    await page.getByText('请填写航班号或起飞时间').waitFor()
    expect(page.url()).toMatch(/#\/queryFlight$/)

    await page.getByPlaceholder('请输入航班号').fill('HU7605')
    await page.locator('[data-test=query-flight-date]').tap()
    await page.getByText('选择起飞时间').waitFor()
    // The picked day is returned, and both the label and the address expected below are derived
    // from it.
    const day = await pickDay(page, 2)
    await page.getByText(dayText(day, 'yyyy年MM月dd日')).waitFor()
    await page.getByRole('button', { name: '查询' }).tap()
    // The slashes have to be encoded to keep the date in one path segment: 2024/05/06 becomes
    // 2024%2F05%2F06.
    const slashed = encodeURIComponent(dayText(day, 'yyyy/MM/dd'))
    await page.waitForURL(new RegExp(`#/flightDynamicsList/dynamicType/DYNAMIC/HU7605/${slashed}$`))
    await page.locator('[data-test=public-header] h1', { hasText: '查询列表' }).waitFor()
    await item(page, 'HU7605').getByText('经停：是').waitFor()
    const follow = item(page, 'HU7605').locator('[data-test=dynamics-follow]')
    await expect(follow.innerText()).resolves.toBe('关注')
    await follow.tap()
    await page.getByText('关注成功').waitFor()
    await expect(follow.innerText()).resolves.toBe('已关注')

    // the address alone opens the same list again
    await page.reload()
    await item(page, 'HU7605').waitFor()
    expect(await items(page).count()).toBe(1)
    await expect(item(page, 'HU7605').locator('[data-test=dynamics-follow]').innerText()).resolves.toBe('已关注')
    // The follow made before the reload is still there, and the tag now says so as well as the
    // button.
    await expect(item(page, 'HU7605').locator('[data-test=dynamics-tag]').innerText()).resolves.toBe('关注')
  })

  it('a trip card\'s address: a failed load and another try, then that flight alone, tagged "行程", without follow controls', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await goto(road, '/index')
    await page.locator('[data-tile=flightDynamic]').waitFor()
    // Built from the server's clock rather than the test machine's, so the day agrees with the
    // flights the server holds.
    const departure = `${dayText(dayAhead(3, road.server.state.now()), 'yyyy-MM-dd')} 08:00:00`
    // Armed before the navigation and good for one request: the first load fails and the reload
    // button gets a normal answer.
    await fault(road, 'flight/dynamicInfos', 'http500', { times: 1 })
    await goto(road, `/flightDynamicsList/dynamicType/TRIP/MU5102/${encodeURIComponent(departure)}`)
    const popup = page.locator('.tip-popup')
    await popup.getByText('服务器开小差了，请稍后再试').waitFor()
    await popup.getByRole('button', { name: '确定' }).tap()
    await page.locator('[data-test=default-page]').getByText('服务器开小差了，请稍后再试').waitFor()
    // A failed load must not pass for an empty result, so the "no flights found" text has to be
    // absent.
    expect(await page.getByText('未搜索到适合您的航班').count()).toBe(0)
    await page.getByRole('button', { name: '重新加载' }).tap()
    await item(page, 'MU5102').getByText('共享航班号：FM9102').waitFor()
    expect(await items(page).count()).toBe(1)
    await expect(item(page, 'MU5102').locator('[data-test=dynamics-tag]').innerText()).resolves.toBe('行程')
    await expect(item(page, 'MU5102').locator('[data-test=dynamics-duration]').innerText()).resolves.toBe('2h15m')
    expect(await page.locator('[data-test=dynamics-follow]').count()).toBe(0)
  })

  it('the status detail shows what its address holds as text', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    const dialogs: string[] = []
    // Once a dialog listener exists, Playwright leaves closing to it; without the dismiss an open
    // dialog would block the page.
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
    await goto(road, '/index')
    await page.locator('[data-tile=flightDynamic]').waitFor()
    // Markup used as an airport name. Shown as text it appears literally; parsed as HTML it would
    // add an img element and raise an alert, and both are checked for below.
    const attack = '<img src=x onerror=alert(1)>'
    const itemData = JSON.stringify({
      state: '到达', takeOffTime: '08:05', arriveTime: '10:20',
      flightDetailList: [{ departAirport: attack, departAddr: '北京', arriveAirport: '虹桥国际机场', boardingGate: 'A12', counter: 'F', luggageTurnplate: '7' }],
    })
    await goto(road, `/fdetail/?itemData=${encodeURIComponent(itemData)}`)
    await page.locator('[data-test=head-bar]', { hasText: '航班动态详情' }).waitFor()
    await expect(page.locator('[data-test=detail-takeoff-label]').innerText()).resolves.toBe('实际起飞')
    await expect(page.locator('[data-test=detail-arrive-label]').innerText()).resolves.toBe('实际到达')
    await page.locator('[data-test=detail-leg]').getByText(attack).waitFor()
    expect(await page.locator('[data-test=detail-leg] img').count()).toBe(0)
    expect(dialogs).toEqual([])

    // Decodes to `{"state`, which is not complete JSON. The screen must still draw its header and
    // leave the state blank.
    await goto(road, '/fdetail/?itemData=%7B%22state')
    await page.locator('[data-test=head-bar]').waitFor()
    await expect(page.locator('[data-test=detail-state]').innerText()).resolves.toBe('')
  })
})

describe('online check-in screens', () => {
  it('the form, the flight block, the seat map; after sign-in the screen is refused', async () => {
    road = await openRoad()
    const { page } = road
    // a stored token before the user is loaded: no allowed list is set yet
    await page.addInitScript((t) => { if (!sessionStorage.getItem('t')) { sessionStorage.setItem('t', '1'); localStorage.setItem('Token', t) } }, road.server.state.tokenFor('zhangwei'))
    // The init script above runs on each page load, but its sessionStorage flag lets it write the
    // token only the first time, so later loads keep whatever the app has stored.
    await goto(road, '/onlinecheckin/getflightinfo')
    await page.getByPlaceholder('请输入证件号码').waitFor()
    await page.getByRole('button', { name: '获取行程信息' }).tap()
    await page.getByText('航班信息').waitFor()
    await page.getByText('航班公司：').waitFor()
    await page.getByRole('button', { name: '选座值机' }).tap()
    await page.waitForURL(/#\/onlinecheckin\/selectflightseat$/)
    await page.getByText('xxx座位图').waitFor()
    const scroller = page.locator('[data-test=seat-scroll]')
    expect(await page.locator('[data-test=seat-row]').count()).toBe(40)
    const last = page.locator('[data-test=seat-row]').last()
    // The last of the 40 rows must start out of view, either hidden or below the window's lower
    // edge; otherwise the scrolling below would prove nothing.
    expect(await last.isVisible() && await last.evaluate((el) => el.getBoundingClientRect().top < window.innerHeight)).toBe(false)
    // Scrolls the container itself, so the test fails if the rows don't overflow inside it.
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
    // Waits until the whole last row fits above the window's lower edge, not merely its top.
    await page.waitForFunction(() => {
      const rows = document.querySelectorAll('[data-test=seat-row]')
      const r = rows[rows.length - 1]?.getBoundingClientRect()
      return !!r && r.bottom <= window.innerHeight
    })

    // Opening the home loads the user, which changes the outcome for the very address that worked
    // before.
    await goto(road, '/index')
    await page.locator('[data-tile=flightDynamic]').waitFor()
    await goto(road, '/onlinecheckin/getflightinfo')
    await page.getByText('在线值机').waitFor()
    await page.getByRole('button', { name: '返回首页' }).waitFor()
    // The refused screen never takes over the address; it is still the home's.
    expect(page.url()).toMatch(/#\/index$/)
  })
})
