import { afterEach, describe, expect, it } from 'vitest'
import { goto, openRoad, settled, swipe, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/** Signs in on the home screen (which loads the user) and taps the bell. */
async function openMessages(r: Road): Promise<void> {
  await goto(r, '/index')
  await r.page.locator('[data-test=home-messages]').tap()
  await r.page.waitForURL(/#\/MessageCenter/)
}

describe('message centre', () => {
  it('reads the unread tab page by page, shows texts as text, pulls to refresh and switches tabs', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await openMessages(road)
    const items = page.locator('[data-test=message-item]')
    await items.first().waitFor()
    expect(await items.count()).toBe(10)
    // sent 30 minutes ago in Beijing time, shown as such
    const shown = await items.first().locator('time').textContent()
    const sent = new Date(Date.now() - 30 * 60_000 + 8 * 3_600_000).toISOString()
    expect(shown).toContain(`${sent.slice(11, 13)}:${sent.slice(14, 16)}`)
    // the service's text stays text
    await page.getByText('<b>这段文字按原样显示</b>').waitFor()
    expect(await page.locator('[data-test=message-item] b').count()).toBe(0)

    // scrolling to the end brings the next pages, 25 in all
    const scroller = page.locator('[data-test=message-scroll]')
    for (const n of [20, 25]) {
      await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
      await expect.poll(() => items.count(), { timeout: 5000 }).toBe(n)
    }

    // pull down: page 1 again; the messages listed before now count as read
    await scroller.evaluate((el) => { el.scrollTop = 0 })
    await settled(page)
    await swipe(page, { x: 180, y: 160 }, { x: 180, y: 420 }, 12)
    await expect.poll(() => items.count(), { timeout: 5000 }).toBe(0)
    await page.getByText('暂时没有未读消息').waitFor()

    // a swipe to the left opens the read tab, which now holds them
    await settled(page)
    await swipe(page, { x: 320, y: 300 }, { x: 60, y: 300 })
    await expect.poll(() => page.getByRole('tab', { name: '已读' }).getAttribute('aria-selected'), { timeout: 5000 }).toBe('true')
    await page.getByText('审批提醒（1）').waitFor()

    // tabs by tap
    await page.getByRole('tab', { name: '未读' }).tap()
    await page.getByText('暂时没有未读消息').waitFor()
  })

  it('a failed page is alerted and the list stays', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await openMessages(road)
    await page.locator('[data-test=message-item]').first().waitFor()
    await fetch(`${road.server.url}/__demo/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'userInfo/msg/list', mode: 'http500', times: 1 }) })
    await page.locator('[data-test=message-scroll]').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await page.locator('.tip-popup, .van-dialog').first().waitFor()
    expect(await page.locator('[data-test=message-item]').count()).toBe(10)
  })
})
