/*
 * Checks what the sign-in screen does when the server offers a newer version, demands one, or has
 * nothing new. A test publishes the version state on the demo server first and opens the sign-in
 * screen afterwards, since the check belongs to that screen's opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goto, openRoad, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/**
 * Sets the version answer for the road's server, so it must be awaited before the screen is
 * opened. When functions is left out, JSON drops the field altogether.
 */
async function publish(r: Road, mode: 'same' | 'optional' | 'force' | 'missing', functions?: string[]): Promise<void> {
  await fetch(`${r.server.url}/__demo/app-version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode, functions }) })
}

// skipped until the update modal is mounted in App.vue and the sign-in screen's MainService is registered
describe('version check on the sign-in screen', () => {
  it('a newer version shows its features; "稍后再说" puts it off', async () => {
    road = await openRoad()
    await publish(road, 'optional', ['酒店搜索更快', '修复<b>已知</b>问题'])
    const { page } = road
    await goto(road, '/login')
    const modal = page.locator('.update-modal')
    await modal.getByText('新版本特性：V2.6.0').waitFor()
    await modal.getByText('1.酒店搜索更快').waitFor()
    // The tags are expected as visible characters. If the text were inserted as HTML, the line
    // would read 2.修复已知问题 and this wait would time out.
    await modal.getByText('2.修复<b>已知</b>问题').waitFor()
    await modal.getByRole('button', { name: '稍后再说' }).tap()
    await modal.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => localStorage.getItem('latestCheckTime'))).toMatch(/^\d+$/)
  })

  it('a version under the minimum blocks: no "稍后再说", and "立即升级" leaves the overlay up', async () => {
    road = await openRoad()
    await publish(road, 'force')
    const { page } = road
    await goto(road, '/login')
    const modal = page.locator('.update-modal')
    await modal.getByText('新版本特性：V2.6.0').waitFor()
    expect(await modal.getByRole('button', { name: '稍后再说' }).count()).toBe(0)
    // Listening starts before the tap, because the new page could otherwise open before anyone
    // waits for it.
    const download = road.context.waitForEvent('page')
    await modal.getByRole('button', { name: '立即升级' }).tap()
    expect((await download).url()).toContain('/__demo/download/android.apk')
    const blocker = page.getByText('请完成升级操作后使用')
    await blocker.waitFor()
    // Gives the overlay half a second in which it could wrongly disappear, then looks again.
    await page.waitForTimeout(500)
    expect(await blocker.isVisible()).toBe(true)
    // every tap lands on the overlay, not on the screen under it
    const onTop = await page.evaluate(() => [[20, 20], [187, 333], [187, 600]].every(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.update-blocker')))
    expect(onTop).toBe(true)
  })

  it('the same version shows nothing', async () => {
    road = await openRoad()
    await publish(road, 'same')
    const { page } = road
    // Set up before the page opens and awaited after it, so a quick answer can't slip past.
    const checked = page.waitForResponse((r) => r.url().includes('/app-version.json'))
    await goto(road, '/login')
    await checked
    // An absent modal gives nothing to wait for, so it gets a short time to appear once the answer
    // is in.
    await page.waitForTimeout(300)
    expect(await page.locator('.update-modal').count()).toBe(0)
  })
})
