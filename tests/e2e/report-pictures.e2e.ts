/*
 * Opens the report detail on a period without data and checks that its placeholder picture really
 * loads. Image responses are watched from before the first navigation, so a failed picture on the
 * home screen counts too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goto, openRoad, type Road } from './harness'
import { pageDayAhead } from './days'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

describe('report detail pictures', () => {
  it('a period without data shows the empty-chart picture, and no picture of the screen is missing', async () => {
    road = await openRoad({ signedInAs: 'wangfang' })
    const { page } = road
    const missing: string[] = []
    page.on('response', (res) => {
      if (res.request().resourceType() === 'image' && res.status() >= 400) missing.push(`${res.status()} ${res.url()}`)
    })
    // the home screen stores the signed-in user the report screen reads
    await goto(road, '/index')
    await page.locator('.business-tile', { hasText: '差旅分析' }).first().waitFor()
    const year = (await pageDayAhead(page, 0)).y + 1
    // Stores the query under the key the detail screen reads, with a quarter of next year, so the
    // search screen is not needed.
    await page.evaluate((y) => localStorage.setItem('reportParams', JSON.stringify({
      timeCode: { code: 'THIS_SEASON', describe: '本季', isSelected: true }, startTime: `${y}/01/01`, endTime: `${y}/03/31`,
      countType: { code: 'DOMESTIC_FLIGHT_ROUTE_STATISTICS', describe: '国内航班航线统计' },
    })), year)
    await goto(road, '/reportcenter/detail')
    await page.getByText('暂无数据信息').waitFor()
    const picture = page.locator('img[src*="default-chart.png"]').first()
    // A broken image is also `complete`, but with a natural width of 0, so the width must be above
    // 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(missing).toEqual([])
  })
})
