/*
 * Tries the booking blocks on the '/example' screen, and the legacy chooser by its own addresses.
 * The checks mostly read the result texts a block shows after a submit; the saved item is also
 * looked up in the service's state. In the first test the steps build on one another: the cost
 * centre brings the approver, and the final reason text gathers what was chosen before. Blocks are
 * found by their own test ids, while the overlays they open are sought on the whole page through
 * visible.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openRoad, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/** The newest popup: its text, then a tap on its button. */
async function popup(page: Page, text: string): Promise<void> {
  // The last match is taken, because an alert with the same text may still be leaving the page.
  const p = page.locator('.tip-popup', { hasText: text }).last()
  await p.waitFor()
  await p.getByRole('button', { name: '确定', exact: true }).tap()
  // A popup that is slow to leave does not fail the test: the error of this wait is dropped and
  // the next step goes on.
  await p.waitFor({ state: 'detached' }).catch(() => undefined)
}
/**
 * Playwright refuses to tap a locator with several matches, so hidden elements with the same test
 * id must be left out.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-test=${testId}]:visible`)

describe('booking blocks on the demo screen', () => {
  it('as a 市场中心 booker: approver, reason, cost centre, policy choice, insurance, breakdown and an item', async () => {
    road = await openRoad({ signedInAs: 'lina' })
    const { page } = road
    await goto(road, '/example')
    const reason = page.locator('[data-test=example-travel-reason]')

    // two approvers for 市场中心: none chosen
    await expect.poll(() => reason.locator('[data-test=tr-approver]').innerText()).toContain('请选择审批人')
    // The approver is checked before the reason: with both missing the approver is asked for, and
    // the reason once 张伟 is chosen.
    await reason.locator('[data-test=reason-submit]').tap()
    await popup(page, '请选择审批人')
    await reason.locator('[data-test=tr-approver]').tap()
    await visible(page, 'approver-list').locator('[data-test=approver-row]', { hasText: '张伟' }).tap()
    await expect.poll(() => reason.locator('[data-test=tr-approver]').innerText()).toContain('张伟-13800000001')
    await reason.locator('[data-test=reason-submit]').tap()
    await popup(page, '请填写出行事由')

    // 研发中心 from the tree brings its one approver by itself
    await reason.locator('[data-test=tr-cost]').tap()
    const list = visible(page, 'cost-list')
    await list.locator('[data-test=cost-node]', { hasText: '研发中心' }).first().tap()
    await expect.poll(() => reason.locator('[data-test=tr-cost]').innerText()).toContain('研发中心')
    // The new cost centre replaces 张伟, who was chosen by hand above.
    await expect.poll(() => reason.locator('[data-test=tr-approver]').innerText()).toContain('王芳-13800000003')

    // the search finds a nested node
    await reason.locator('[data-test=tr-cost]').tap()
    await visible(page, 'cost-search').tap()
    const search = visible(page, 'search-dialog')
    await search.locator('[data-test=search-input] input').fill('架构')
    await search.locator('[data-test=search-go]').tap()
    await search.locator('[data-test=search-hit]', { hasText: '架构组' }).tap()
    await expect.poll(() => reason.locator('[data-test=tr-cost]').innerText()).toContain('架构组')

    await reason.locator('[data-test=tr-reason]').tap()
    await visible(page, 'text-dialog').locator('textarea').fill('拜访客户')
    await visible(page, 'text-ok').tap()
    await reason.locator('[data-test=reason-submit]').tap()
    // The last pick was the nested 架构组, and the approver is still 王芳.
    await expect.poll(() => reason.locator('[data-test=reason-result]').innerText())
      .toBe('成本中心：架构组；审批人：王芳；出行事由：拜访客户；需审批')

    // travellers of two policy sets: the standard chooser
    const policy = page.locator('[data-test=example-travel-policy]')
    await policy.locator('[data-test=policy-search]').tap()
    const chooser = visible(page, 'travel-standard')
    await chooser.getByText('政策不一致', { exact: true }).waitFor()
    // allInnerTexts does not wait, which is why the heading is awaited first. The order of the two
    // rows counts too.
    await expect(chooser.locator('[data-test=standard-row]').allInnerTexts()).resolves.toEqual(['李娜(标准差旅政策)', '赵强(高级差旅政策)'])
    await chooser.locator('[data-test=standard-row]', { hasText: '赵强' }).tap()
    await chooser.locator('[data-test=standard-ok]').tap()
    await expect.poll(() => policy.locator('[data-test=policy-result]').innerText()).toBe('执行标准：赵强')

    // insurance: the default is ticked, a tap clears it
    const insurance = page.locator('[data-test=example-insurance]')
    // one choice of several: announced as radios in one group
    const first = insurance.getByRole('radiogroup', { name: '保险' }).getByRole('radio').first()
    await expect.poll(() => first.getAttribute('aria-checked')).toBe('true')
    await expect(first.locator('[data-test=insurance-price]').innerText()).resolves.toBe('￥60*2')
    await expect.poll(() => insurance.locator('[data-test=insurance-result]').innerText()).toBe('已选：航空意外险')
    // An ordinary radio stays on when tapped again; this one clears, and that means buying none.
    await first.tap()
    await expect.poll(() => first.getAttribute('aria-checked')).toBe('false')
    await expect.poll(() => insurance.locator('[data-test=insurance-result]').innerText()).toBe('已选：不购买')

    // "合计" opens the breakdown with the hotel formula; a tap closes it
    await page.locator('[data-test=total-hotel]').tap()
    const sheet = visible(page, 'pay-amount')
    await sheet.getByText('金额明细').waitFor()
    // Blanks and line breaks are stripped, so the label and its amount compare as one text
    // whatever the layout.
    await expect.poll(async () => (await sheet.locator('[data-test=pay-line]').allInnerTexts()).map((t) => t.replace(/\s/g, ''))).toContain('小计：￥2763')
    await expect(sheet.locator('[data-test=pay-formula]').innerText()).resolves.toBe('小计 = (房间单价 + 服务费) * 房间数 * 天数')
    await sheet.tap()
    await sheet.waitFor({ state: 'hidden' })

    // the item form refuses empty fields, then saves to the demo order
    await page.locator('[data-test=other-open]').tap()
    const form = visible(page, 'other-form')
    await form.locator('[data-test=other-save]').tap()
    // At least five, for the departure, arrival, price, purpose and content filled in below.
    await expect.poll(() => form.locator('.van-field--error').count()).toBeGreaterThanOrEqual(5)
    await form.locator('[data-test=other-departure] input').fill('北京')
    await form.locator('[data-test=other-arrivals] input').fill('上海')
    await form.locator('[data-test=other-price] input').fill('120.5')
    await form.locator('[data-test=other-purpose] input').fill('客户会议')
    await form.locator('[data-test=other-content] textarea').fill('机场接送')
    await form.locator('[data-test=other-save]').tap()
    // The dates are checked after the other fields and answered by a popup, not by an error at the
    // field.
    await popup(page, '请选择出发日期')
    await form.locator('[data-test=other-departure-time]').tap()
    // Takes the day the calendar has already marked, so the step does not depend on the current
    // date.
    await page.locator('.van-calendar__day--selected:visible').first().tap()
    await form.locator('[data-test=other-arrival-time]').tap()
    await page.locator('.van-calendar__day--selected:visible').first().tap()
    await form.locator('[data-test=other-save]').tap()
    await expect.poll(() => page.locator('[data-test=other-result]').innerText()).toBe('已添加到订单 F202400001：1 项')
    // The factory supplies an empty list, so a save that never arrived fails on the length below.
    const items = road.server.state.table('otherItems', () => [] as Record<string, unknown>[])
    expect(items).toHaveLength(1)
    // The price was typed as the text '120.5' and must be stored as a number. Further fields of
    // the item are not compared.
    expect(items[0]).toMatchObject({ orderId: 'F202400001', departure: '北京', otherPrice: 120.5, tripPersons: [{ id: 'U1002', userName: '李娜' }] })
  })

  it('衡舟物流 without a standard choice: the header\'s policy icon opens each traveller\'s policy', async () => {
    road = await openRoad({ signedInAs: 'zhouli.hz' })
    const { page } = road
    await goto(road, '/example')
    const policy = page.locator('[data-test=example-travel-policy]')
    await policy.locator('[data-test=policy-search]').tap()
    // This text has to come first: a count of 0 read right after the tap could just mean that the
    // chooser had not opened yet.
    await expect.poll(() => policy.locator('[data-test=policy-result]').innerText()).toBe('执行标准：无')
    await expect(page.locator('[data-test=travel-standard]').count()).resolves.toBe(0)
    await policy.locator('[data-test=header-policy]').tap()
    const sheet = visible(page, 'travel-rules')
    await sheet.getByText('差旅政策').first().waitFor()
    await expect(sheet.locator('h4').allInnerTexts()).resolves.toEqual(['周丽的差旅政策', '孙涛的差旅政策'])
    await expect(sheet.innerText()).resolves.toContain('每晚不超过900元')
    await sheet.tap()
    await sheet.waitFor({ state: 'hidden' })
  })

  it('the legacy chooser opens by address in both modes', async () => {
    road = await openRoad({ signedInAs: 'lina' })
    const { page } = road
    await goto(road, '/travelerList')
    await page.getByText('员工列表').waitFor()
    await page.getByText('赵强').waitFor()
    await page.locator('.van-search input').fill('赵')
    // The search runs from the line that repeats the typed text, and one employee must be left in
    // the list.
    await page.getByText('搜索：赵').tap()
    await expect.poll(() => page.locator('.traveler-component__list .van-cell').count()).toBe(1)

    await goto(road, '/approverList/H202400001/U1002')
    await page.getByText('选择审批人').first().waitFor()
    // With nobody chosen the page answers with a message and stays, so the same button is tapped
    // again after the choice.
    await page.getByRole('button', { name: '下一步' }).tap()
    await page.getByText('请选择转交人').waitFor()
    await page.locator('.van-cell', { hasText: '王芳' }).tap()
    await page.getByRole('button', { name: '下一步' }).tap()
    // The address keeps the order and U1002 from the opening address and adds U1003 for the person
    // just chosen.
    await page.waitForURL(/#\/orderDetail\/H202400001\/approval\/deliver\/U1002\/U1003\//)
  })
})
