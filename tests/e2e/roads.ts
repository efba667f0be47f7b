import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { goto, type Road } from './harness'
import { book, type DemoOrder } from '../../demo-service/orderBook'

/** Signs another demo account in on the open page (one road, several users). */
export async function asUser(road: Road, login: string): Promise<void> {
  const token = road.server.state.tokenFor(login)
  await road.page.evaluate((t) => { localStorage.clear(); localStorage.setItem('Token', t) }, token)
  await goto(road, '/index')
  await road.page.reload()
  await road.page.locator('[data-test=business-block] .business-tile, .home-list').first().waitFor()
}

/** Picks a city in the open city picker by typing its name; `row` is the exact text of the hit. */
export async function pickCity(page: Page, name: string, row = name): Promise<void> {
  const input = page.getByPlaceholder(' 搜索城市')
  await input.waitFor()
  await input.fill(name)
  const hit = page.locator('.cp-hit').filter({ hasText: new RegExp(`^\\s*${row.replace(/[()]/g, '\\$&')}\\s*$`) }).first()
  await hit.waitFor()
  await hit.click()
}

/** Picks the day `fromToday` days ahead in the open calendar. */
export async function pickDay(page: Page, fromToday: number): Promise<void> {
  const cal = page.locator('.van-calendar')
  await cal.waitFor()
  const target = new Date(Date.now() + fromToday * 86_400_000)
  // the first month's title stands in the header, so months are counted from the current one
  const now = new Date()
  const month = cal.locator('.van-calendar__month').nth((target.getFullYear() - now.getFullYear()) * 12 + target.getMonth() - now.getMonth())
  await month.locator('.van-calendar__day:not(.van-calendar__day--disabled)').getByText(String(target.getDate()), { exact: true }).first().tap()
}

/** Fills the travel reason block of a confirmation: a reason, the travel number when asked, and the cost centre's first approver. */
export async function travelReason(page: Page, confirm: Locator, opts: { approver?: boolean } = {}): Promise<void> {
  await confirm.locator('[data-test=tr-reason]').tap()
  await page.locator('[data-test=text-input] textarea, [data-test=text-dialog] textarea').first().fill('客户拜访')
  await page.locator('[data-test=text-ok]').tap()
  if (await confirm.locator('[data-test=tr-number]').isVisible()) {
    await confirm.locator('[data-test=tr-number]').tap()
    await page.locator('[data-test=text-input] textarea, [data-test=text-dialog] textarea').first().fill('TR2026')
    await page.locator('[data-test=text-ok]').tap()
  }
  if (opts.approver && (await confirm.locator('[data-test=tr-approver]').innerText()).includes('请选择')) {
    await confirm.locator('[data-test=tr-approver]').tap()
    await page.locator('[data-test=approver-list] [data-test=approver-row]').first().tap()
    await expect.poll(() => confirm.locator('[data-test=tr-approver]').innerText()).not.toContain('请选择')
  }
}

/** The newest order of a product that the user booked in this run. */
export const newestOrder = (road: Road, type: DemoOrder['type'], bookerId = 'U1001'): DemoOrder =>
  book(road.server.state).filter((o) => o.type === type && o.bookerId === bookerId).sort((a, b) => b.createdAt - a.createdAt)[0]

/** The yuan figure of a text ("合计：￥1,930.00" → 1930). */
export const yuanOf = (text: string | null): number => Number((/￥\s*([\d,]+(?:\.\d+)?)/.exec(text ?? '')?.[1] ?? 'NaN').replace(/,/g, ''))
