/*
 * Drives the flight refund and change screens in a phone-sized Chromium against a demo service
 * started afresh for each test. One test goes from an order through the request form to the new
 * sheet, the other from a finished change sheet back into the form. The test plays the customer
 * service through a control call outside the page, so the open sheet shows the result after a
 * pull. The tests share one variable holding the running service and browser, which the teardown
 * closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openRoad, settled, swipe, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  // Runs after a failed test too. The optional call covers an openRoad that threw before the
  // assignment, and the reset keeps a later failure of that kind from closing the same road twice.
  await road?.close()
  road = undefined
})

/**
 * Settles a sheet over HTTP from the test process, past the page, and hands back the parsed answer
 * so the caller can check that the sheet was found and settled.
 */
const settle = async (r: Road, changeCancelNum: string, outcome: 'done' | 'refused' = 'done') =>
  (await fetch(`${r.server.url}/__demo/flight/sheets/settle`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ changeCancelNum, outcome }) })).json()

/** A pull on the content once it is still, then the wait for what the pull brings. */
async function pull(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The swipe works on fixed screen points, so a screen still sliding in could take the touch
  // instead of the content.
  await settled(page)
  // Downward by 300 px in 12 moves of 25 px; swipe then rests the finger for 8 more frames before
  // lifting it.
  await swipe(page, { x: 180, y: 150 }, { x: 180, y: 450 }, 12)
  await expect.poll(done).toBe(true)
}

describe('flight refunds and changes', () => {
  it('a traveller asks for a refund of both tickets, follows the sheet, and sees it refunded once the service settles it', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await goto(road, '/flightOrderDetails/FO2406101')
    await page.locator('[data-test=order-num]').getByText('JP20240601101').waitFor()
    await page.locator('[data-test=change-sub]').tap()
    await page.waitForURL(/#\/flightOrderChange\/FO2406101\/inlandAirTicket\/FO2406101-1$/)
    await page.getByText('国内机票退改签').first().waitFor()

    // a part of the travellers cannot be refunded here
    const persons = page.locator('[data-test=change-person]')
    // count() answers at once with what is drawn, so the number is polled until the list is there.
    await expect.poll(() => persons.count()).toBe(2)
    // Takes the second traveller out of the request, which makes it a partial one. The same tap
    // after the notice puts them back, so the later submit covers both.
    await persons.nth(1).tap()
    await page.locator('[data-test=change-submit]').tap()
    await page.getByText('温馨提示').waitFor()
    await page.getByText('该订单为多乘机人订单，若部分乘机人退票请拨打').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await persons.nth(1).tap()

    // reason, explanation (cut to 200), confirm
    await page.locator('[data-test=choose-reason]').tap()
    await page.getByRole('button', { name: '行程有变' }).tap()
    await page.locator('[data-test=choose-reason]').getByText('行程有变').waitFor()
    await page.locator('[data-test=change-cause]').fill('会'.repeat(205))
    // 205 characters go in and 200 remain; each is a single UTF-16 unit, so length counts
    // characters here.
    expect((await page.locator('[data-test=change-cause]').inputValue()).length).toBe(200)
    await page.locator('[data-test=change-submit]').tap()
    await page.getByText('您本次办理的退票类型为自愿退票', { exact: false }).waitFor()
    await page.getByRole('button', { name: '确认' }).tap()

    // back on the order: the request waits, with its record
    await page.waitForURL(/#\/flightOrderDetails\/FO2406101$/)
    await page.getByText('已申请退改签，请等待...').waitFor()
    // Checked after the waiting text has appeared; before that, a count of 0 could just mean that
    // the order is not drawn yet.
    expect(await page.locator('[data-test=change-sub]').count()).toBe(0)
    const records = page.locator('[data-test=change-record]')
    await expect.poll(() => records.count()).toBe(2)
    await records.first().getByText('待审批').waitFor()

    // the sheet
    await records.first().tap()
    await page.waitForURL(/#\/flightOrderChangeDetails\/FO2406101\/TP\w+\/1$/)
    // The service makes up the sheet number, so it is read from the address and used below for the
    // title and the settling. The wait above has matched the same pattern, so the empty fallback
    // serves the types.
    const sheetId = /flightOrderChangeDetails\/FO2406101\/(TP\w+)\/1$/.exec(page.url())?.[1] ?? ''
    await page.getByText('退单详情').first().waitFor()
    await page.locator('[data-test=sheet-status]').getByText('待审批').waitFor()
    await page.locator('[data-test=sheet-num]').getByText(`退票单号：${sheetId}`).waitFor()
    // A sheet still awaiting approval shows no amounts; they come with the settled result further
    // down.
    expect(await page.locator('[data-test=amounts]').count()).toBe(0)

    // the customer service refunds it: a pull shows the result and the amount
    expect(await settle(road, sheetId)).toMatchObject({ settled: true })
    await pull(page, async () => (await page.locator('[data-test=sheet-status]').innerText()) === '退票完成')
    await page.locator('[data-test=sheet-status]').getByText('退票完成').waitFor()
    await page.locator('[data-test=sheet-total]').getByText('实退金额：￥2240').waitFor()
    await page.getByText('退票费率：5%').waitFor()
  })

  it('a done change sheet starts a further change of the changed ticket, sent with the sheet\'s id', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await goto(road, '/flightOrderDetails/FO2406102')
    await page.locator('[data-test=change-record]').first().tap()
    await page.waitForURL(/#\/flightOrderChangeDetails\/FO2406102\/GQ2406102A\/2$/)
    await page.getByText('改签单详情').first().waitFor()
    await page.locator('[data-test=sheet-status]').getByText('已处理').waitFor()
    await page.locator('[data-test=sheet-total]').getByText('应付总额：￥120').waitFor()
    await page.locator('[data-test=change-sub]').tap()
    await page.waitForURL(/#\/flightOrderChange\/FO2406102\/inlandAirTicket\/FO2406102-1$/)

    await page.getByRole('tab', { name: '改签' }).tap()
    await page.locator('[data-test=choose-reason]').tap()
    await page.getByRole('button', { name: '航班延误' }).tap()
    await page.locator('[data-test=change-cause]').fill('航班再次延误')
    // Listening starts before the taps and is awaited after them; started later, it could miss a
    // request already sent.
    const sent = page.waitForRequest((req) => req.method() === 'POST' && req.url().includes('/airTicket/inland/FO2406102-1/change'))
    await page.locator('[data-test=change-submit]').tap()
    await page.getByRole('button', { name: '确认' }).tap()
    // cancelChangeNum must be the number of the sheet the change was started from, the GQ number
    // in the address above. toMatchObject lets the body carry further fields.
    expect((await sent).postDataJSON()).toMatchObject({ flag: 2, reason: '航班延误', cause: '航班再次延误', tripPersons: ['FO2406102-1-U1001'], cancelChangeNum: 'GQ2406102A' })

    // back on the change sheet, which now waits for the further request
    await page.waitForURL(/#\/flightOrderChangeDetails\/FO2406102\/GQ2406102A\/2$/)
    await page.getByText('已申请退改签，请等待...').waitFor()
    expect(await page.locator('[data-test=change-sub]').count()).toBe(0)
    await page.locator('[data-test=change-record]').getByText('待处理').waitFor()
  })
})
