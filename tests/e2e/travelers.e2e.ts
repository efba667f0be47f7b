/*
 * Checks how travellers are chosen for a booking and how their documents are completed in the
 * confirm list. Storage is filled with a seed user and company settings before the app opens. In
 * the first group, choices made on the staff and guest screens add up to one count and come back
 * as chips on the example screen. The second group skips choosing: it stores a ready list built
 * from the demo service's seed tables and edits it through the traveller editor.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openAfresh, openRoad, type Road } from './harness'
import { SEED_ACCOUNTS } from '../../demo-service/seed/accounts'
import { asTripPerson, seedTravellerTables } from '../../demo-service/seed/travelers'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/**
 * Runs while the file loads, so if the seed had no such account, the whole file would fail and not
 * one test. Storage holds strings, hence the JSON.
 */
const user = JSON.stringify(SEED_ACCOUNTS.find((a) => a.loginName === 'zhangwei')!.userInfo)
const companyConfig = JSON.stringify({ OTHER_ALLOW_EXTERNAL_CUSTOMER: 'Y' })
const signedIn = { userInfo: user, companyConfig }

/**
 * Reads the chips once without waiting, so callers poll it until the list settles.
 */
const chips = (page: Page) => page.locator('[data-test="traveler-chip"]').allTextContents().then((t) => t.map((x) => x.trim()))
/**
 * The exact name keeps longer labels containing the word from matching, and last() takes the
 * latest in the DOM when several buttons share it.
 */
const popupButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last()
/**
 * The name may stand anywhere in the row's text. If several rows match, the button of the first is
 * tapped.
 */
const tickRow = (page: Page, row: string, name: string) => page.locator(`[data-test="${row}"]`, { hasText: name }).locator('button').first().tap()

describe('choosing travellers', () => {
  it('ticks colleagues, finds one on the second search page, adds a guest and shows staff before guests', async () => {
    road = await openRoad({ signedInAs: 'zhangwei', storage: signedIn })
    const { page } = road
    await goto(road, '/example')
    await page.locator('[data-test="traveler-choose"]').tap()
    await page.waitForURL(/#\/traveler\/inner\/flight$/)
    // count() doesn't wait, so the first row must be there before the rows are counted.
    await page.locator('[data-test="frequent-row"]').first().waitFor()
    expect(await page.locator('[data-test="frequent-row"]').count()).toBeGreaterThan(5)
    await tickRow(page, 'frequent-row', '张伟')
    await tickRow(page, 'frequent-row', '秦军')
    await expect.poll(() => page.locator('[data-test="chosen-count"]').textContent()).toContain('已选：2人')

    // the search: the first page, then the second one by scrolling to the end
    await page.locator('[data-test="open-search"]').tap()
    const rows = page.locator('[data-test="search-row"]')
    await expect.poll(() => rows.count()).toBe(20)
    await rows.last().scrollIntoViewIfNeeded()
    // The browser cuts a scroll position that is too large down to the end of the list. Reaching
    // the end brings the next page: 20 rows become 40.
    await page.locator('[data-test="search-traveler"] .st-list').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(40)
    // Her row is looked for once both pages are in, and the choice joins the count after
    // search-ok: 2 and 1 make 3.
    await tickRow(page, 'search-row', '赵琳')
    await page.locator('[data-test="search-ok"]').tap()
    await expect.poll(() => page.locator('[data-test="chosen-count"]').textContent()).toContain('已选：3人')

    // a new guest with an ID card
    await page.locator('[data-test="open-guests"]').tap()
    await page.waitForURL(/#\/traveler\/outter\/flight$/)
    await page.locator('[data-test="guest-row"]').first().waitFor()
    await page.locator('[data-test="add-guest"]').tap()
    const editor = page.locator('[data-test="traveler-detail-edit"]')
    await editor.waitFor()
    await editor.getByPlaceholder('接受航班信息，请准确填写').fill('13766668888')
    await editor.getByPlaceholder('请准确填写正确的证件号码').fill('110101199003070019')
    await editor.getByPlaceholder('请输入姓名').fill('欧阳新')
    await editor.locator('[data-test="tde-save"]').tap()
    await page.getByText('外部客户新增成功').waitFor()
    await popupButton(page, '确定').tap()
    // A newly added guest stands at the top of the list, but is not chosen yet; the tap below does
    // that.
    await expect.poll(() => page.locator('[data-test="guest-row"]').first().textContent()).toContain('欧阳新')
    await tickRow(page, 'guest-row', '欧阳新')
    await page.locator('[data-test="header-back"]').tap()
    await page.waitForURL(/#\/traveler\/inner\/flight$/)
    // Back on the staff screen the count covers both kinds: three colleagues and one guest.
    await expect.poll(() => page.locator('[data-test="chosen-count"]').textContent()).toContain('已选：4人')
    // the demo screen is no menu code's screen: once its other sections have set the
    // access guard it can't be stepped back into, so it opens afresh
    await openAfresh(road, '/example')
    await expect.poll(() => chips(page)).toEqual(['张伟', '秦军', '赵琳', '欧阳新'])

    // a removed chip stays removed after a reload
    await page.locator('[data-test="traveler-chip"]', { hasText: '秦军' }).locator('[data-test="traveler-remove"]').tap()
    await expect.poll(() => chips(page)).toEqual(['张伟', '赵琳', '欧阳新'])
    // A reload drops what the page held in memory, so the chips that come back must have been read
    // from storage.
    await page.reload()
    await expect.poll(() => chips(page)).toEqual(['张伟', '赵琳', '欧阳新'])
  })

  it('refuses the sixth traveller of a train', async () => {
    road = await openRoad({ signedInAs: 'zhangwei', storage: signedIn })
    const { page } = road
    await goto(road, '/traveler/inner/train')
    const rows = page.locator('[data-test="frequent-row"]')
    // Having the row at index 5 means at least six rows are drawn, enough for the loop below.
    await rows.nth(5).waitFor()
    // Taps 0 to 4 fill the five places. The sixth raises the message and must leave the count at
    // 5.
    for (let i = 0; i < 6; i++) await rows.nth(i).locator('button').first().tap()
    await page.getByText('最多只能选择5个出行人').waitFor()
    await popupButton(page, '确定').tap()
    await expect.poll(() => page.locator('[data-test="chosen-count"]').textContent()).toContain('已选：5人')
  })
})

describe('the confirm screen\'s traveller list', () => {
  const t = seedTravellerTables()
  // Turns a seed colleague of C1001 into the stored form of a trip person; the id has to exist in
  // that table.
  const colleague = (id: string) => asTripPerson(t.colleagues.C1001.find((p) => p.userId === id)!, 'INNER')

  it('adds a missing ID card, and switches a traveller to the held passport', async () => {
    // 秦军 holds no document; 钱宇 an ID card and a passport
    const record = { inner: [colleague('S1001'), colleague('S1003')], outter: [] }
    // The list goes into storage next to the user and company records, so the confirm list finds
    // its travellers without anyone being ticked.
    road = await openRoad({ signedInAs: 'zhangwei', storage: { ...signedIn, flightTripPersons: JSON.stringify(record) } })
    const { page } = road
    await goto(road, '/example')
    const row = (name: string) => page.locator('[data-test="tce-row"]', { hasText: name })
    await expect.poll(() => row('秦军').textContent()).toContain('证件信息缺失')
    expect(await row('秦军').locator('[data-test="tce-action"]').textContent()).toContain('补充证件')

    await row('秦军').locator('[data-test="tce-action"]').tap()
    const editor = page.locator('[data-test="traveler-detail-edit"]')
    await editor.waitFor()
    // Waits until the editor has taken over the traveller's name, so that the number isn't typed
    // into a form that is still being filled.
    await expect.poll(() => editor.getByPlaceholder('请输入姓名').inputValue()).toBe('秦军')
    await editor.getByPlaceholder('请准确填写正确的证件号码').fill('110101197602020019')
    await editor.locator('[data-test="tde-save"]').tap()
    await expect.poll(() => row('秦军').textContent()).toMatch(/身份证\s+110101197602020019/)
    // The action's label follows the document: 补充证件 while none is held, 更换证件 once there is one.
    expect(await row('秦军').locator('[data-test="tce-action"]').textContent()).toContain('更换证件')

    // the row's name becomes the one on the passport
    const both = page.locator('[data-test="tce-row"]').nth(1)
    await expect.poll(() => both.textContent()).toMatch(/钱宇.*身份证/)
    await both.locator('[data-test="tce-action"]').tap()
    await editor.locator('[data-test="tde-shown-num"]').waitFor()
    await editor.locator('[data-test="tde-kind"]').tap()
    await page.locator('.van-action-sheet').getByText('护照', { exact: true }).tap()
    // The passport is already on record, so choosing its kind is enough to show its number;
    // nothing is typed.
    await expect.poll(() => editor.locator('[data-test="tde-shown-num"]').textContent()).toContain('E00000003')
    await editor.locator('[data-test="tde-save"]').tap()
    await expect.poll(() => both.textContent()).toMatch(/QIANYU.*护照\s+E00000003/)
    expect(await both.locator('[data-test="tce-action"]').textContent()).toContain('更换证件')
  })
})
