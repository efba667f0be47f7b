/*
 * Drives the refund and change form through its controller, with a fake popup, in-memory storage
 * and mocked request functions. A typical case builds the form with setup, fills it, starts commit
 * without awaiting it, answers the question through the popup and then looks at the request, the
 * storage and the navigation. Timers are faked, so a case must advance them to let pending work
 * run before it taps a popup. The later cases separate the three endings of a sent request:
 * accepted, refused and unknown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText, type RichText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { ORDER_CHANGE_OUTCOME_UNKNOWN } from '@/core/booking/submitOutcome'
import { NO_ENVELOPE_REPLIES, REFUSED_REPLIES } from '@/testing/brokenReplies'
import {
  FlightOrderChangeCtrl, MSG_CONFIRM_CHANGE, MSG_CONFIRM_REFUND, MSG_NO_CAUSE, MSG_NO_PERSON, MSG_NO_REASON,
} from './FlightOrderChangeCtrl'

type Rec = Record<string, unknown>
const persons = [{ tripPersonId: 'P1', userName: '张伟' }, { tripPersonId: 'P2', userName: '李娜' }]

/**
 * Each option replaces one part of a working default: two-way history, an inland ticket and a
 * reply with status 200. Without a record the storage holds no travellers at all.
 */
function setup(opts: { record?: unknown; flightType?: string; reply?: Reply; history?: boolean } = {}) {
  const popup = fakePopupPort()
  // The stored hotline differs from the default in settings, so a test can tell which of the two
  // the form shows.
  const entries: Record<string, string> = { sysConfig: JSON.stringify({ CUST_PHONE: '400 (820) 1234' }) }
  if (opts.record !== undefined) entries.changeCancelPersons = JSON.stringify(opts.record)
  const storage = new LocalStorage(memoryStore(entries))
  // A null or undefined reply falls back to success here, so a case that needs such a reply has to
  // set it on the mock itself.
  const reply = opts.reply ?? { status: 200 }
  const store = {
    cancelInlandOrder: vi.fn(async (_id: string, _b: Rec): Promise<Reply> => reply),
    cancelInternationalOrder: vi.fn(async (_id: string, _b: Rec): Promise<Reply> => reply),
  }
  const nav = { params: () => ({ orderId: 'FO1', flightType: opts.flightType ?? 'inlandAirTicket', childOrderId: 'C1', title: '退改签' }), go: vi.fn(), back: vi.fn(), hasHistory: () => opts.history ?? true }
  const setTitle = vi.fn()
  const c = FlightOrderChangeCtrl({
    Navigator: nav, FlightOrderStore: store, MainService: { initBaseInfo: async () => ({ ok: true, value: {} }) },
    TipService: new TipService(popup), storage, settings: { defaultHotline: '400-820-6688' }, setTitle,
  })
  return { ...c, popup, storage, store, nav, setTitle }
}

/** fills a valid form on the current tab */
function fill(h: ReturnType<typeof setup>) {
  // Call this after any tab switch, since switching clears both the reason and the text.
  h.methods.pickReason(2)
  h.methods.setInputReason('会议取消')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('flight refund and change request', () => {
  // The last row has no known flight type, so the title passed with the navigation is used
  // instead.
  it.each([
    ['inlandAirTicket', '国内机票退改签'],
    ['internationalAirTicket', '国际机票退改签'],
    ['', '退改签'],
  ])('%s is titled %s', (flightType, title) => {
    const h = setup({ record: { persons }, flightType })
    expect(h.vm.title).toBe(title)
    expect(h.setTitle).toHaveBeenCalledWith(title)
  })

  it('starts on the refund tab, every traveller chosen, voluntary; the hotline comes from the system settings as a cleaned dial number', async () => {
    const h = setup({ record: { persons } })
    await h.methods.init()
    expect([h.vm.choosedOperationIdx, h.vm.isVoluntary, h.vm.personList.map((p) => p.choosed), h.vm.choosedReasonIdx]).toEqual([0, true, [true, true], -1])
    // The shown text keeps its spaces and brackets; only the number to dial is stripped.
    expect([h.vm.phoneNumber, h.methods.tel()]).toEqual(['400 (820) 1234', '4008201234'])
  })

  // Unusable storage must leave an empty form rather than throw while the controller is being
  // built.
  it.each([
    ['no record', undefined],
    ['persons not a list', { persons: { tripPersonId: 'P1' } }],
    ['a broken record', 'x'],
  ])('%s: no travellers, and the submit asks for one', async (_n, record) => {
    const h = setup({ record })
    expect(h.vm.personList).toEqual([])
    fill(h)
    await h.methods.commit()
    expect(h.popup.lastToast()).toBe(MSG_NO_PERSON)
    expect(h.store.cancelInlandOrder).not.toHaveBeenCalled()
  })

  // Each row breaks one check and satisfies those before it, which pins their order. The last two
  // use the change tab.
  it.each([
    // tab, untick second, reason, text → message
    ['nobody chosen', 0, 'both', true, '理由', MSG_NO_PERSON],
    ['no reason', 1, 'none', false, '理由', MSG_NO_REASON],
    ['no explanation', 1, 'none', true, '', MSG_NO_CAUSE],
  ] as const)('checks in order: %s', async (_n, tab, untick, reason, text, msg) => {
    const h = setup({ record: { persons } })
    h.methods.swichOperation(tab)
    if (untick === 'both') h.vm.personList.forEach((p) => h.methods.togglePerson(p))
    if (reason) h.methods.pickReason(0)
    h.methods.setInputReason(text)
    await h.methods.commit()
    expect(h.popup.lastToast()).toBe(msg)
    // The toast is shown for one second, and no question may have been opened behind it.
    expect(h.popup.toasts[0].durationMs).toBe(1000)
    expect(h.popup.popups).toHaveLength(0)
  })

  // No reason is picked here, so a toast about the reason would mean the checks ran in the wrong
  // order.
  it('a partial refund is refused with the hotline, before the reason is even checked', async () => {
    const h = setup({ record: { persons } })
    await h.methods.init()
    h.methods.togglePerson(h.vm.personList[1])
    await h.methods.commit()
    const body = h.popup.last()?.body as RichText
    expect(body.parts[0]).toEqual({ kind: 'heading', text: '温馨提示' })
    expect(plainText(body)).toBe('温馨提示\n该订单为多乘机人订单，若部分乘机人退票请拨打400 (820) 1234客户服务中心，谢谢！')
    expect(body.parts).toContainEqual({ kind: 'tel', text: '400 (820) 1234', number: '4008201234' })
    expect(h.popup.toasts).toHaveLength(0)
  })

  // The flag is the tab index plus one: 1 for a refund, 2 for a change. The second row also shows
  // that a change, unlike a refund, may cover only some of the travellers.
  it.each([
    ['a refund of everyone from the order', 'inlandAirTicket', { persons }, 0, false, { reason: '行程有变', cause: '会议取消', flag: 1, tripPersons: ['P1', 'P2'] }, MSG_CONFIRM_REFUND, 'cancelInlandOrder'],
    ['a partial change from a change sheet', 'internationalAirTicket', { persons, cancelChangeNum: 'GQ9' }, 1, true, { reason: '行程有变', cause: '会议取消', flag: 2, tripPersons: ['P1'], cancelChangeNum: 'GQ9' }, MSG_CONFIRM_CHANGE, 'cancelInternationalOrder'],
  ] as const)('%s: asks, then sends its body on its path and goes back without the record', async (_n, flightType, record, tab, partial, body, question, op) => {
    const h = setup({ record, flightType })
    h.methods.swichOperation(tab)
    // Unticking has to follow the switch, which ticks everyone again.
    if (partial) h.methods.togglePerson(h.vm.personList[1])
    fill(h)
    // Not awaited yet: commit stays pending until its question is answered, so awaiting it here
    // would hang the test.
    const done = h.methods.commit()
    // Advancing by zero milliseconds lets queued promise work run, so the question is open before
    // it is read and tapped.
    await vi.advanceTimersByTimeAsync(0)
    expect(plainText(h.popup.last()?.body)).toBe(question)
    // a second tap while the question is open does nothing
    await h.methods.commit()
    expect(h.popup.popups).toHaveLength(1)
    // Button 0 agrees and button 1 cancels.
    await h.popup.tap(0)
    await done
    expect(h.store[op]).toHaveBeenCalledTimes(1)
    expect(h.store[op]).toHaveBeenCalledWith('C1', body)
    // The call matcher treats an undefined field as equal to a missing one, so the key's absence
    // needs its own check.
    expect('cancelChangeNum' in h.store[op].mock.calls[0][1]).toBe('cancelChangeNum' in body)
    expect(typeof h.store[op].mock.calls[0][1].flag).toBe('number')
    expect(h.storage.get('changeCancelPersons')).toBeUndefined()
    expect(h.nav.back).toHaveBeenCalledTimes(1)
  })

  // Both attempts run on the same form, so the second also proves that cancelling released the
  // busy lock.
  it('"取消" on the question sends nothing; a failed request alerts its message and keeps the form and the record', async () => {
    const h = setup({ record: { persons }, reply: { status: 500, msg: '该航段已有退改签申请正在处理' } })
    fill(h)
    let done = h.methods.commit()
    await vi.advanceTimersByTimeAsync(0)
    await h.popup.tap(1)
    await done
    expect(h.store.cancelInlandOrder).not.toHaveBeenCalled()
    done = h.methods.commit()
    await vi.advanceTimersByTimeAsync(0)
    await h.popup.tap(0)
    await done
    expect(plainText(h.popup.last()?.body)).toBe('该航段已有退改签申请正在处理')
    expect([h.vm.choosedReasonIdx, h.vm.inputReason]).toEqual([2, '会议取消'])
    expect(h.storage.get('changeCancelPersons')).toBeDefined()
    expect(h.nav.back).not.toHaveBeenCalled()
  })

  it.each(NO_ENVELOPE_REPLIES)('%s: the outcome is unknown, "提交" stays locked, its button leads back to where the result shows', async (_n, reply) => {
    const h = setup({ record: { persons } })
    // Set on the mock directly, because setup would turn a null or undefined reply into its
    // success default.
    h.store.cancelInlandOrder.mockResolvedValue(reply as Reply)
    fill(h)
    let done = h.methods.commit()
    await vi.advanceTimersByTimeAsync(0)
    await h.popup.tap(0)
    await done
    expect(plainText(h.popup.last()?.body)).toBe(ORDER_CHANGE_OUTCOME_UNKNOWN)
    expect(h.vm.outcomeUnknown).toBe(true)
    // a second tap asks nothing and sends nothing
    const shown = h.popup.popups.length
    done = h.methods.commit()
    await vi.advanceTimersByTimeAsync(0)
    await done
    // Neither a new question nor a repeat of the notice may appear.
    expect(h.popup.popups).toHaveLength(shown)
    expect(h.store.cancelInlandOrder).toHaveBeenCalledTimes(1)
    expect(h.nav.back).not.toHaveBeenCalled()
    // Leaving happens only on this tap, and the stored travellers go with it.
    await h.popup.tap(0)
    expect(h.nav.back).toHaveBeenCalledTimes(1)
    expect(h.storage.get('changeCancelPersons')).toBeUndefined()
  })

  it.each(REFUSED_REPLIES)('%s: refused, told with its reason, and "提交" may be tapped again', async (_n, reply) => {
    const h = setup({ record: { persons }, reply })
    fill(h)
    const done = h.methods.commit()
    await vi.advanceTimersByTimeAsync(0)
    await h.popup.tap(0)
    await done
    // A refusal without a message of its own falls back to the general network text.
    expect(plainText(h.popup.last()?.body)).toBe(reply?.msg || '网络异常，请稍后重试')
    // Both flags block commit, so both must be down for a retry to work.
    expect([h.vm.busy, h.vm.outcomeUnknown]).toEqual([false, false])
    expect(h.nav.back).not.toHaveBeenCalled()
  })

  it('a tab switch chooses everyone again and clears reason and text, but keeps the voluntary answer', () => {
    const h = setup({ record: { persons } })
    // Set to the opposite of its starting value, so that surviving the switch is visible.
    h.methods.setVoluntary(false)
    h.methods.togglePerson(h.vm.personList[0])
    fill(h)
    h.methods.swichOperation(1)
    expect([h.vm.personList.map((p) => p.choosed), h.vm.choosedReasonIdx, h.vm.inputReason, h.vm.isVoluntary]).toEqual([[true, true], -1, '', false])
  })

  it('the explanation keeps its first 200 characters, typed or pasted', () => {
    const h = setup({ record: { persons } })
    h.methods.setInputReason('退'.repeat(201))
    expect(h.vm.inputReason).toBe('退'.repeat(200))
    // 199 letters and two emoji make 201 characters; the cut keeps one whole emoji. Counting
    // UTF-16 units instead could split a pair in half.
    h.methods.setInputReason(`${'a'.repeat(199)}😀😀`)
    expect(Array.from(h.vm.inputReason)).toHaveLength(200)
  })

  it('the reason sheet opens, and a pick closes it', () => {
    const h = setup({ record: { persons } })
    h.methods.chooseReason()
    expect(h.vm.reasonSheetOpen).toBe(true)
    h.methods.pickReason(1)
    expect([h.vm.reasonSheetOpen, h.vm.reasonList[h.vm.choosedReasonIdx]]).toEqual([false, '航班延误'])
  })

  it('back removes the record; opened by its address, it goes to the order instead of leaving the app', () => {
    const h = setup({ record: { persons }, history: false })
    h.methods.goBack()
    expect(h.storage.get('changeCancelPersons')).toBeUndefined()
    expect(h.nav.back).not.toHaveBeenCalled()
    // Without history the order is opened by the id taken from the form's own navigation
    // parameters.
    expect(h.nav.go).toHaveBeenCalledWith('flightOrderDetails', { orderNum: 'FO1' })
  })
})
