/*
 * Books hotel rooms from a stored search to the filed order, and checks the ways a booking can
 * stop or change: a new price, a sold-out plan, an unknown external booking. A shared helper walks
 * from the search form to the confirmation page, where each test takes its own turn. Results are
 * checked twice, on the page and in the order table of the demo service, which runs in the test
 * process and can be read directly. The number of filed orders shows that nothing was booked twice
 * or by mistake.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openRoad, type Road } from './harness'
import { hotelSearchKept } from './keptSearch'
import { ORDERS_TABLE } from '../../demo-service/seed/orders'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

const searchKept = hotelSearchKept

/**
 * Chooses the button by its exact label, as the price popup offers two ways on. A popup that does
 * not leave is let pass here; the step after it decides.
 */
async function popup(page: Page, text: string, button = '确定'): Promise<void> {
  const p = page.locator('.tip-popup', { hasText: text }).last()
  await p.waitFor()
  await p.getByRole('button', { name: button, exact: true }).click()
  await p.waitFor({ state: 'detached' }).catch(() => undefined)
}

/** From the kept search to the confirmation of a hotel's "标准价" plan (through the breach page). */
async function toConfirmation(r: Road, hotel: string, travellers = 1): Promise<void> {
  const { page } = r
  await goto(r, '/hotelInquire/0/2')
  // The chips show that the kept search has been read in; searching earlier could run without its
  // travellers. The number has to fit the stored search: two by default, one where a single
  // traveller id is given.
  await expect.poll(() => page.locator('[data-test=traveler-chip]').count(), { timeout: 15_000 }).toBe(travellers)
  await page.locator('[data-test=hotel-search]').click()
  await page.locator('[data-test=hotel-row]', { hasText: hotel }).click()
  await page.waitForURL(/#\/hotelDetail\/0/)
  await page.locator('[data-test=plan]', { hasText: '标准价' }).locator('[data-test=plan-book]').click()
  await page.waitForURL(/#\/hotelBreach/)
  await page.locator('[data-test=breach-reasons]').getByText('协议酒店满房').click()
  await page.locator('[data-test=breach-go]').click()
  await page.waitForURL(/#\/hotel\/book/)
}

const submit = (page: Page) => page.locator('[data-test=confirm-submit]')
/**
 * Booked orders are told from the others in the table by their HB prefix. String() turns a missing
 * number into "undefined", which does not match.
 */
const hotelOrders = (r: Road) => r.server.state.table<Record<string, unknown>[]>(ORDERS_TABLE, () => []).filter((o) => String(o.orderNo).startsWith('HB'))

describe('hotel booking', () => {
  it('a guaranteed plan for two rooms and a late arrival, with a card, through both sheets onto the order', async () => {
    road = await openRoad({ signedInAs: 'zhangwei', storage: searchKept() })
    const { page } = road
    await toConfirmation(road, '悦澜陆家嘴酒店', 2)
    await expect.poll(() => submit(page).isEnabled(), { timeout: 15_000 }).toBe(true)
    // One room at the preset arrival needs no card; the form appears further down, once there are
    // two rooms and a 22:00 arrival.
    expect(await page.locator('[data-test=credit-card]').count()).toBe(0)

    await page.locator('[data-test=room-plus]').click()
    await expect.poll(() => page.locator('[data-test=room-count]').textContent()).toBe('2间')
    await page.locator('[data-test=confirm-arrival]').click()
    await page.locator('.van-action-sheet__item', { hasText: '22:00' }).click()
    await expect.poll(() => page.locator('[data-test=confirm-arrival]').textContent()).toContain('22:00')
    await page.locator('[data-test=credit-card]').waitFor()

    // an unusable card shows its line; a good one clears it
    await page.locator('[data-test=cc-number]').fill('4000000000000002')
    // Moves the focus off the number field, and the line about the card is expected after that.
    // The good number below is left the same way.
    await page.locator('[data-test=cc-holder]').click()
    await page.locator('[data-test=cc-unusable]').waitFor()
    await page.locator('[data-test=cc-number]').fill('4111111111111111')
    await page.locator('[data-test=cc-holder]').click()
    await page.locator('[data-test=cc-unusable]').waitFor({ state: 'detached' })
    await page.locator('[data-test=cc-cvv]').fill('737')
    await page.locator('[data-test=cc-expiry]').click()
    // Takes the date the picker opens with.
    await page.locator('.dtp-ok').click()
    await page.locator('[data-test=cc-holder]').fill('张伟')
    await page.locator('[data-test=cc-id-no]').fill('110101198805120011')

    await submit(page).click()
    await page.locator('[data-test=secondary-confirmation]').waitFor()
    await page.locator('[data-test=sc-confirm]').click()
    // the no-approval sheet: a double tap books once
    await expect.poll(() => page.locator('[data-test=secondary-confirmation]').count()).toBe(1)
    await page.locator('[data-test=sc-confirm]').dblclick()
    await page.locator('[data-test=success-book]').waitFor()
    // The double click sent two clicks, yet one order is filed.
    expect(hotelOrders(road)).toHaveLength(1)
    expect(await page.locator('[data-test=cc-number]').inputValue()).toBe('')
    expect(await page.locator('[data-test=cc-cvv]').inputValue()).toBe('')

    const filed = JSON.stringify(hotelOrders(road)[0])
    expect(filed).not.toContain('4111111111111111')
    expect(filed).not.toContain('737')
    // Of the card number 4111111111111111 the order keeps the last four digits, 1111; the full
    // number and the code 737 must not appear anywhere in it.
    expect(filed).toContain('"creditCardLastFour":"1111"')
    const order = hotelOrders(road)[0] as { hotelNo: string; record: { hotel: Record<string, unknown> } }
    expect(order.record.hotel).toMatchObject({ hotelRoomCnt: 2, hotelRoomDays: 2, prodPayMethod: '1', totalTraveler: '张伟、李娜' })
    // Checks the time alone, as the date before it depends on the day of the run.
    expect(order.record.hotel.lateStayDtime).toMatch(/ 22:00:00$/)
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('4111111111111111')
    // The closing quote ties the match to a key ending in this very name, so longer names do not
    // count. Quotes inside stored values are escaped and do not match either. The finished booking
    // has thus removed its search.
    expect(stored).not.toContain('hotelSearchParams"')

    await page.locator('[data-test=success-order]').click()
    await page.waitForURL(new RegExp(`#/hotelOrderDetail/total/${order.hotelNo}`))
    // the order heads the hotel orders
    await goto(road, '/orderManager/1/hotel/0')
    // The list shows the same digits under another prefix: an order HB123 is looked for as JD123.
    await expect.poll(() => page.locator('[data-test=order-row]').first().textContent()).toContain(`JD${order.hotelNo.slice(2)}`)
  })

  it('a risen price accepted books at the new price; declined, it goes back to the detail', async () => {
    road = await openRoad({ signedInAs: 'zhangwei', storage: searchKept(['U1001']) })
    const { page } = road
    await toConfirmation(road, '澜居南京路店')
    await popup(page, '该酒店房间价格已调整', '接受此价格')
    // Read after the new price is accepted and before submitting, so it is the total the traveller
    // agreed to.
    const total = await page.locator('[data-test=confirm-total]').textContent()
    // pay at the hotel, one room by 17:00: no guarantee, straight to the no-approval sheet
    await submit(page).click()
    await page.locator('[data-test=sc-confirm]').click()
    await page.locator('[data-test=success-book]').waitFor()
    const filed = hotelOrders(road)[0] as { record: { hotel: { bookRoomFee: number; hotelUnitPrice: number } } }
    // The fee covers two nights and the unit price one: a fee of 90000 gives 45000, an odd 90001
    // gives 45001.
    expect(filed.record.hotel.hotelUnitPrice).toBe(Math.round(filed.record.hotel.bookRoomFee / 2))
    // The order counts in hundredths of the amount on screen. With a fee of 90000 the page must
    // show (90000 + 2000) / 100, so 920.
    expect(total).toContain(String((filed.record.hotel.bookRoomFee + 2000) / 100))

    await page.locator('[data-test=success-back]').click()
    await page.waitForURL(/#\/index/)
    // The first booking used up the kept search, and the road seeds storage just once per browser
    // session, so the search is written again by hand.
    await page.evaluate((kept) => { for (const [k, v] of Object.entries(kept)) localStorage.setItem(k, v) }, searchKept(['U1001']))
    await toConfirmation(road, '澜居南京路店')
    await popup(page, '该酒店房间价格已调整', '返回重选')
    await page.waitForURL(/#\/hotelDetail\/0/)
    // Still the one order from the accepted price: the declined round filed nothing.
    expect(hotelOrders(road)).toHaveLength(1)
  })

  it('a sold-out plan goes back to the detail', async () => {
    road = await openRoad({ signedInAs: 'zhangwei', storage: searchKept(['U1001']) })
    const { page } = road
    await toConfirmation(road, '岚庭静安酒店')
    await popup(page, '该产品已售完，请选择其他产品或酒店')
    await page.waitForURL(/#\/hotelDetail\/0/)
  })

  it('an external link books its room straight onto the order detail; an unknown booking shows why', async () => {
    // No account is signed in beforehand; the token in the link does it.
    road = await openRoad()
    const { page } = road
    const token = road.server.state.tokenFor('zhangwei')
    await goto(road, `/index?userToken=${token}&bookIng=confirmHotel&bookId=BK1001&tripType=2`)
    await page.waitForURL(/#\/confirm_hotel\/BK1001\/2/)
    await expect.poll(() => page.locator('[data-test=confirm-room]').textContent()).toContain('澜晖外滩酒店')
    await expect.poll(() => submit(page).isEnabled(), { timeout: 15_000 }).toBe(true)
    expect(await page.locator('[data-test=header-back]').count()).toBe(0)
    await submit(page).click()
    await page.locator('[data-test=sc-confirm]').click()
    // The second click is for the second sheet, which follows the first under the same mark.
    await page.locator('[data-test=sc-confirm]').click()
    await page.waitForURL(/#\/hotelOrderDetail\/total\/HB/)
    expect(hotelOrders(road)).toHaveLength(1)

    // Differs from the open page in the hash alone, so the running app handles the link without a
    // fresh page load.
    await goto(road, `/index?userToken=${road.server.state.tokenFor('zhangwei')}&bookIng=confirmHotel&bookId=BK9999&tripType=2`)
    await page.waitForURL(/#\/confirm_hotel\/BK9999\/2/)
    await popup(page, '预订信息不存在或已失效', '确认')
    // After the message is closed the page stays, but without booking data it must not let
    // anything be submitted.
    expect(await page.locator('[data-test=confirm-submit]').isDisabled()).toBe(true)
  })
})
