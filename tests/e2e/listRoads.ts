import { expect } from 'vitest'
import type { Route } from 'playwright-core'
import { goto, type Road } from './harness'

export interface FailingFirstPage {
  /** the list request */
  call: RegExp
  /** the screen of the list */
  route: string
  /** the failure line, its scroller and a row, as selectors */
  failed: string
  scroller: string
  row: string
  /** how the first page fails */
  fail(route: Route): Promise<void>
}

/**
 * A list whose first page fails: it is asked for once, whatever the list and
 * a scroll do, with at most one alert and no spinner left turning; the
 * failure line's "重新加载" asks once more.
 */
export async function failingFirstPage(r: Road, o: FailingFirstPage): Promise<void> {
  const { page } = r
  let asked = 0
  let failing = true
  await page.route(o.call, async (route) => {
    asked++
    if (failing) await o.fail(route)
    else await route.continue()
  })
  await goto(r, o.route)
  const failed = page.locator(o.failed)
  await failed.waitFor()
  await page.locator(o.scroller).first().evaluate((el) => { el.scrollTop = el.scrollHeight })
  await page.waitForTimeout(1500)
  expect(asked).toBe(1)
  const alerts = page.locator('.tip-popup')
  expect(await alerts.count()).toBeLessThanOrEqual(1)
  expect(await failed.innerText()).toMatch(/\S/)
  expect(await page.locator('.van-list__loading').isVisible()).toBe(false)
  if (await alerts.count()) await alerts.getByRole('button').first().tap()
  failing = false
  await failed.getByRole('button', { name: '重新加载' }).tap()
  await page.locator(o.row).first().waitFor()
  expect(asked).toBe(2)
}
