/*
 * Follows one hotel booking through two accounts: it is filed over HTTP as the booker, rejected on
 * the approver's page, and read again in a second browser context signed in as the booker. The
 * hotel number ties the three steps together, and the test server keeps the record between them,
 * so their order is fixed. The waits do the checking: a text that does not appear fails the test
 * by timeout.
 */
import { afterEach, describe, it } from 'vitest'
import { goto, openRoad, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/** Files a hotel booking of 张伟 that breaches the policy and waits for 王芳, as the booking screen sends it; answers its hotel number. */
async function bookForApproval(r: Road): Promise<string> {
  // Sends the booker's token although the road's page is signed in as the approver, so the two
  // sides of the approval stay separate accounts.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${r.server.url}/api/tmp/app/${path}`, {
      method: 'POST', headers: { authtoken: r.server.state.tokenFor('zhangwei'), 'content-type': 'application/json' }, body: JSON.stringify(body),
    })
    return (await res.json()) as { data?: Record<string, unknown> }
  }
  const stay = { arrivalDate: '2030/03/10 00:00:00', departureDate: '2030/03/12 00:00:00' }
  // The quote comes first because its price goes into the booking that follows.
  const quote = await post('hotel/creation/prebook', {
    pwmHotelId: 'SH004', pwmProdId: 'SH004-P2', hotelRoomCnt: 1, hotelStayDtime: stay.arrivalDate, hotelLeaveDtime: stay.departureDate, lateLeaveDtime: '2030/03/10 17:00:00',
  })
  // The total is the quoted price times 100, rounded because the product may not be whole in
  // floating point: 19.99 * 100 gives 1998.9999999999998, which becomes 1999. The policy name sent
  // under illegalPolicies is the text the booker's screen is later expected to show.
  const booked = await post('hotel/creation/new', {
    pwmReference: { hotelId: 'SH004', ratePlanId: 'SH004-P2', numberOfRooms: 1, ...stay, latestArrivalTime: '2030/03/10 18:00:00', totalPrice: Math.round(Number(quote.data?.price) * 100), paymentType: '1' },
    opdReference: {
      order: { needExamineTp: true, approveId: 'U1003', stmtMethod: 'MONTH' }, hotel: { hotelName: '悦澜陆家嘴酒店', hotelRoomLayout: '高级大床房' },
      travelerList: [{ travelerId: 'U1001', travelerName: '张伟' }], grnt: {},
      calculate: [{ travelerName: '张伟', illegalPolicies: [{ policyValName: '超出住宿标准' }] }],
    },
  })
  return String(booked.data?.hotelNo)
}

describe('records the screens read', () => {
  it('a hotel booking the approver rejects shows the booker the remark, the approval log and the breaches', async () => {
    road = await openRoad({ signedInAs: 'wangfang' })
    const { page } = road
    const hotelNo = await bookForApproval(road)

    await goto(road, `/hotelOrderApprovalDetail/${hotelNo}/total`)
    await page.locator('[data-test=hotel-status]').getByText('待审核').waitFor()
    await page.locator('[data-test=approve-reject]').tap()
    const view = page.locator('[data-test=approval-view]')
    await view.getByText('审批驳回').waitFor()
    await view.locator('[data-test=approval-opinion]').fill('请改订协议酒店')
    await view.locator('[data-test=approval-submit]').tap()
    await page.getByText('操作成功！').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()

    // the booker's own phone
    const booker = await road.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    // Runs before the page's own scripts on each load, so the app starts signed in; the check
    // leaves a token that is already stored alone. A new context has its own localStorage, so the
    // approver's session is not touched.
    await booker.addInitScript((token) => { if (!localStorage.getItem('Token')) localStorage.setItem('Token', token) }, road.server.state.tokenFor('zhangwei'))
    const phone = await booker.newPage()
    await phone.goto(`${road.base}#/hotelOrderDetail/total/${hotelNo}`)
    await phone.locator('[data-test=hotel-status]').getByText('已驳回').waitFor()
    await phone.locator('[data-test=hotel-breach]').getByText('超出住宿标准').waitFor()
    await phone.locator('[data-test=hotel-breach]').getByText(/张伟/).waitFor()
    await phone.locator('[data-test=log-toggle]').tap()
    // Narrowed to the approver's log entry, so the remark and the rejection must both stand there
    // and not just somewhere in the log.
    const rejected = phone.locator('[data-test=log-entry]').filter({ hasText: '王芳' })
    await rejected.getByText('请改订协议酒店', { exact: false }).waitFor()
    await rejected.getByText('驳回', { exact: false }).waitFor()
    await phone.locator('[data-test=log-entry]').filter({ hasText: '张伟' }).getByText('提交', { exact: false }).waitFor()
  })
})
