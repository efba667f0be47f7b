/*
 * Covers the booking helpers: the policy-breach ranking, the trip cache, saved order persons, the
 * document check, navigation inside WeChat and the request log. Services that keep data get a
 * fresh in-memory storage in each test, so what one test saves never reaches another. Helpers that
 * show alerts or change screens come from, or are wired to, a test registry whose popups and
 * router can be inspected.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { testRegistry } from '@/testing/testRegistry'
import { plainText } from '@/platform/popup/PopupPort'
import { IllegalCheckService } from './illegalCheckService'
import { TripParamsService } from './tripParamsService'
import { OrderPersonService } from './orderPersonService'
import { RequestLog } from './RequestLog'
import { ToolsFactory } from './ToolsFactory'

/**
 * Builds a traveller with one policy entry per option given; with no options the policy list is
 * empty.
 */
const t = (name: string, ...options: string[]) => ({ travelerName: name, illegalPolicies: options.map((illegalOption) => ({ illegalOption })) })

describe('illegalCheckService', () => {
  // Taken together the rows fix the ranking, strongest first: ILLEGAL_NO_BOOK,
  // ILLEGAL_HINT_AND_RESON, ILLEGAL_HINT_AND_NOREASON, ILLEGAL_RECORD. The result is the strongest
  // option found on any traveller, whatever the order, and undefined when none of the four occurs.
  it.each([
    ['the strongest over all travellers', [t('甲', 'ILLEGAL_RECORD'), t('乙', 'ILLEGAL_HINT_AND_NOREASON')], 'ILLEGAL_HINT_AND_NOREASON'],
    ['a refusal anywhere wins', [t('甲', 'ILLEGAL_RECORD', 'ILLEGAL_HINT_AND_RESON'), t('乙'), t('丙', 'ILLEGAL_NO_BOOK')], 'ILLEGAL_NO_BOOK'],
    ['a reason beats a hint', [t('甲', 'ILLEGAL_HINT_AND_NOREASON'), t('乙', 'ILLEGAL_HINT_AND_RESON')], 'ILLEGAL_HINT_AND_RESON'],
    ['only a record', [t('甲', 'ILLEGAL_RECORD')], 'ILLEGAL_RECORD'],
    ['other option texts are ignored', [t('甲', 'SOMETHING_ELSE')], undefined],
    ['travellers without breaches', [{ travelerName: '甲' }, { travelerName: '乙', illegalPolicies: null }], undefined],
    ['an empty list', [], undefined],
  ])('%s', (_n, list, expected) => {
    expect(new IllegalCheckService().illegalCheck(list)).toBe(expected)
  })
})

describe('tripParamsService', () => {
  function setup(stored: Record<string, string>, reply: unknown = { status: 200, data: { forceControl: 'Y', travelNo: 'TR1' } }) {
    // The journey number is the first half of each cache key, so trip 7 is kept under TR1_7. A
    // test's own entries are spread last and can replace it.
    const storage = new LocalStorage(memoryStore({ currentJourneyNumber: 'TR1', ...stored }))
    const store = { getJourneyList: vi.fn(async () => reply as never) }
    const tip = { showLoading: vi.fn(), closeLoading: vi.fn() }
    return { storage, store, tip, svc: new TripParamsService(storage, store, tip) }
  }

  it('a stored trip answers at once: no overlay, no request', async () => {
    const { svc, store, tip } = setup({ tripParams: JSON.stringify({ TR1_7: { forceControl: 'N' } }) })
    expect(await svc.getTrip(7)).toEqual({ ok: true, value: { forceControl: 'N' } })
    expect(store.getJourneyList).not.toHaveBeenCalled()
    expect(tip.showLoading).not.toHaveBeenCalled()
  })

  it('fetches a new trip under the overlay and keeps it beside the others', async () => {
    // TR1_1 is there to show that saving trip 2 adds TR1_2 to the stored object instead of
    // replacing it.
    const { svc, store, tip, storage } = setup({ tripParams: JSON.stringify({ TR1_1: { a: 1 } }) })
    expect(await svc.getTrip(2)).toEqual({ ok: true, value: { forceControl: 'Y', travelNo: 'TR1' } })
    expect(store.getJourneyList).toHaveBeenCalledWith({ travelNo: 'TR1', tripId: 2 })
    expect(tip.showLoading).toHaveBeenCalledTimes(1)
    expect(tip.closeLoading).toHaveBeenCalledTimes(1)
    expect(storage.getJSON('tripParams')).toEqual({ TR1_1: { a: 1 }, TR1_2: { forceControl: 'Y', travelNo: 'TR1' } })
  })

  it('a refusal fails with the service message and stores nothing', async () => {
    const { svc, tip, storage } = setup({}, { status: 500, msg: '行程不存在' })
    expect(await svc.getTrip(3)).toMatchObject({ ok: false, msg: '行程不存在' })
    // The overlay must close on a failure too, or it would stay over the screen.
    expect(tip.closeLoading).toHaveBeenCalled()
    expect(storage.get('tripParams')).toBeUndefined()
  })
})

describe('orderPersonService', () => {
  // The codes are strings, while the tests below pass idType both as a number and as a string;
  // either form has to match.
  const docs = [{ credentialsType: { code: '0' }, credentialsNum: 'ID-0' }, { credentialsType: { code: '1' }, credentialsNum: 'PP-1' }]

  // Kind 1 matches the second document and gives PP-1. Kind 5 matches neither, so the number comes
  // from the first one, ID-0.
  it.each([
    ['the document of the chosen kind', 1, 'PP-1'],
    ['the first document when no kind matches', 5, 'ID-0'],
  ])('%s', (_n, idType, idNumber) => {
    const storage = new LocalStorage(memoryStore())
    const svc = new OrderPersonService(storage)
    svc.save('H1', [{ userId: 'U1', idType, credentialsInfo: docs }])
    expect(svc.get('H1')?.[0].idNumber).toBe(idNumber)
  })

  it('replaces a key, keeps the others, and treats a traveller without documents as is', () => {
    const storage = new LocalStorage(memoryStore())
    const svc = new OrderPersonService(storage)
    svc.save('H1', [{ userId: 'U1', idType: 0, credentialsInfo: docs }])
    svc.save('T9', [{ userId: 'U2', credentialsInfo: [] }])
    // The second save under H1 replaces the whole list, so U1 is gone and not merged with U3,
    // while T9 stays untouched.
    svc.save('H1', [{ userId: 'U3', idType: '1', credentialsInfo: docs }])
    expect(svc.get('H1')).toEqual([{ userId: 'U3', idType: '1', credentialsInfo: docs, idNumber: 'PP-1' }])
    expect(svc.get('T9')).toEqual([{ userId: 'U2', credentialsInfo: [] }])
    expect(svc.get('nope')).toBeUndefined()
  })
})

describe('commonFactory', () => {
  it('no travellers: "请选择出行人员"', () => {
    const { r, popup } = testRegistry()
    expect(r.get('commonFactory').checkPersonsCredentials([])).toBe(false)
    expect(plainText(popup.last()?.body)).toBe('请选择出行人员')
  })

  it('names every traveller without a document in one alert', () => {
    const { r, popup } = testRegistry()
    // The first name comes from userCnName and the second from userName; 李娜 has a document and is
    // left out of the message.
    const ok = r.get('commonFactory').checkPersonsCredentials([
      { userCnName: { firstName: '张', lastName: '伟' }, credentialsInfo: [] },
      { userName: 'Tom Lee' },
      { userCnName: { firstName: '李', lastName: '娜' }, credentialsInfo: [{ credentialsNum: '1' }] },
      { credentialsInfo: [] },
    ])
    expect(ok).toBe(false)
    expect(popup.popups).toHaveLength(1)
    expect(plainText(popup.last()?.body)).toBe('出行人张伟、Tom Lee未填写证件信息，请完善证件信息后，可进行预订，谢谢！')
  })

  it('everyone with documents: true, no alert', () => {
    const { r, popup } = testRegistry()
    expect(r.get('commonFactory').checkPersonsCredentials([{ userName: 'a', credentialsInfo: [{}] }])).toBe(true)
    expect(popup.popups).toHaveLength(0)
  })
})

describe('ToolsFactory', () => {
  function setup(isWeChat: boolean, address = { search: '', hash: '' }) {
    const { r } = testRegistry()
    const loadPage = vi.fn()
    // The navigator comes from the registry, so the addresses are built from the app's own states,
    // while the spy stands in for the page load.
    const tools = new ToolsFactory({ nav: r.get('Navigator'), isWeChat: () => isWeChat, loadPage, address: () => address })
    return { r, tools, loadPage }
  }

  // In the last row lifeSenceIdx fills the path and is not repeated. from has no place in the
  // state's URL, so it is appended with "?", and its "&" becomes %26 so that it cannot split the
  // query. The space in TR 1 is escaped in the path as well.
  it.each([
    ['orderPay', { productType: 'flight', orderNum: 123 }, '/#/orderPay?productType=flight&orderNum=123'],
    ['journeyList', { travelNo: 'TR 1' }, '/#/journeyList/TR%201'],
    ['orderManager', { lifeSenceIdx: 1, from: 'a&b' }, '/#/orderManager/1?from=a%26b'],
  ])('inside WeChat, %s loads the hash address', (name, params, address) => {
    const { tools, loadPage } = setup(true)
    tools.go(name, params)
    expect(loadPage).toHaveBeenCalledWith(address)
  })

  it('outside WeChat the router changes screen without a page load', async () => {
    const { tools, loadPage, r } = setup(false)
    tools.go('orderPay', { productType: 'flight', orderNum: 123 })
    // go() does not return the navigation's promise, so the test waits a timer turn for the router
    // to arrive.
    await new Promise((res) => setTimeout(res, 0))
    expect(loadPage).not.toHaveBeenCalled()
    expect(r.get('router').currentRoute.value.name).toBe('orderPay')
    expect(r.get('Navigator').params().orderNum).toBe(123)
  })

  it('loadUrlParams copies the address query into the target, overwriting', () => {
    // b is in both parts and ends as 3, because the hash query is applied after the search. Values
    // arrive as strings, so orderNum is '123', and keep survives as the address does not name it.
    const { tools } = setup(false, { search: '?a=1&b=2', hash: '#/orderPay?productType=flight&orderNum=123&b=3' })
    const target: Record<string, unknown> = { productType: '', keep: true }
    expect(tools.loadUrlParams(target)).toEqual({ productType: 'flight', keep: true, a: '1', b: '3', orderNum: '123' })
  })
})

describe('RequestLog', () => {
  it.each([
    ['fullName first', { userId: 'U1', fullName: '张伟', userCnName: { firstName: 'x', lastName: 'y' } }, '张伟'],
    ['else the Chinese name', { userId: 'U1', userCnName: { firstName: '李', lastName: '娜' } }, '李娜'],
  ])('user name: %s; caller fields win', async (_n, user, name) => {
    const storage = new LocalStorage(memoryStore({ userInfo: JSON.stringify(user) }))
    const store = { postBusinessLog: vi.fn(async () => ({ status: 200 })), postApprovalLog: vi.fn(async () => undefined) }
    const log = new RequestLog(storage, store)
    // The caller's userId X replaces the stored U1 in this record only; the approval record below
    // passes none and carries U1.
    expect(await log.businessLogs({ producType: 'FLIGHT', operationType: 'TITLE', userId: 'X' })).toEqual({ type: 'success' })
    expect(store.postBusinessLog).toHaveBeenCalledWith({ userId: 'X', userName: name, producType: 'FLIGHT', operationType: 'TITLE' })
    // The approval store resolves to undefined, which is reported as an api error without
    // throwing.
    expect(await log.approvalLogs({ orderId: 'O1', approveType: 'AIR' })).toEqual({ type: 'api error' })
    expect(store.postApprovalLog).toHaveBeenCalledWith({ userId: 'U1', userName: name, orderId: 'O1', approveType: 'AIR' })
  })
})
