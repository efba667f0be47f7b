/*
 * Drives the refund application through its controller, with a real host and tip service over a
 * fake popup port and a mocked store call. The cases follow one application through its checks,
 * then through the three ways it can end: accepted, refused or unknown. Each ending is judged by
 * the message shown, the host's reload and whether another attempt can be sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { ORDER_CHANGE_OUTCOME_UNKNOWN } from '@/core/booking/submitOutcome'
import { NO_ENVELOPE_REPLIES, REFUSED_REPLIES } from '@/testing/brokenReplies'
import { TrainApplyRefundCtrl, MSG_APPLIED } from './TrainApplyRefundCtrl'
import { applyRefundHost } from './applyRefundHost'

/**
 * 'none' stands for a call that resolves to undefined. Passing undefined itself would trigger the
 * default and turn the case into a success.
 */
function setup(reply: Reply | 'none' = { status: 200 }) {
  const popup = fakePopupPort()
  const host = applyRefundHost()
  const reload = vi.fn()
  // The host must be opened before the controller is built, because opening it fills the
  // `state.input` that the controller receives.
  host.open({ trainApplyRefundData: { taNo: 'ZDA1' }, reload })
  const applyRefund = vi.fn(async (): Promise<Reply> => (reply === 'none' ? undefined : reply))
  const c = TrainApplyRefundCtrl({ TrainApplyRefundStore: { applyRefund }, TipService: new TipService(popup), input: host.state.input!, close: host.close })
  return { ...c, popup, host, reload, applyRefund }
}

describe('refund application', () => {
  // One application passes through both checks in turn. A single space counts as an explanation,
  // since only an empty string is refused, and it is sent unchanged. Index 1 picks '订单未出票'.
  it('the reason is tested before the explanation; the text is not trimmed', async () => {
    const h = setup()
    await h.methods.commitApplyRefund()
    expect(h.popup.toasts.map((t) => t.text)).toEqual(['请选择退款原因'])
    h.methods.selectReason(); h.methods.pickReason(1)
    await h.methods.commitApplyRefund()
    expect(h.popup.lastToast()).toBe('请填写退款说明')
    h.vm.detailReasons = ' '
    await h.methods.commitApplyRefund()
    expect(h.applyRefund).toHaveBeenCalledWith({ cTaNo: 'ZDA1', reason: '订单未出票', description: ' ' })
  })

  // Cancelling is not the same as leaving the choice alone: the reason picked at index 0 is
  // replaced by the empty string.
  it('cancelling the sheet clears a reason chosen before', () => {
    const h = setup()
    h.methods.selectReason(); h.methods.pickReason(0)
    h.methods.selectReason(); h.methods.cancelReason()
    expect(h.vm.selectedReason).toBe('')
  })

  it('success: the notice, the host reloads at once, 确认 closes — twice does no harm', async () => {
    const h = setup()
    h.methods.selectReason(); h.methods.pickReason(0)
    h.vm.detailReasons = '行程取消'
    await h.methods.commitApplyRefund()
    expect(plainText(h.popup.last()!.body)).toBe(MSG_APPLIED)
    expect(h.reload).toHaveBeenCalledTimes(1)
    // The view is closed before the notice is answered, so the button's callback then closes it a
    // second time.
    h.host.close()
    await h.popup.tap(0)
    expect(h.host.state.shown).toBe(false)
    // a second tap after success sends nothing
    await h.methods.commitApplyRefund()
    expect(h.applyRefund).toHaveBeenCalledTimes(1)
  })

  // A refusal releases the `sending` lock, unlike the other two endings. The reload still runs, so
  // the order behind the view is refreshed in this case too.
  it.each(REFUSED_REPLIES)('refused by %s: the message (ours without one), the host reloads, a new try is possible', async (_n, reply) => {
    const h = setup(reply)
    h.methods.selectReason(); h.methods.pickReason(2)
    h.vm.detailReasons = 'x'
    await h.methods.commitApplyRefund()
    // An empty message falls back to the general text just as a missing one does.
    expect(plainText(h.popup.last()!.body)).toBe(reply?.msg || '网络异常，请稍后重试')
    expect(h.reload).toHaveBeenCalledTimes(1)
    expect(h.vm.sending).toBe(false)
  })

  // With no clear answer the application may already be on file, so the lock stays on and the
  // second attempt must not reach the store.
  it.each(NO_ENVELOPE_REPLIES)('answered by %s: unknown, "提交" stays locked, the host reloads, the button closes the view', async (_n, reply) => {
    const h = setup(reply === undefined ? 'none' : (reply as Reply))
    h.methods.selectReason(); h.methods.pickReason(2)
    h.vm.detailReasons = 'x'
    await h.methods.commitApplyRefund()
    expect(plainText(h.popup.last()!.body)).toBe(ORDER_CHANGE_OUTCOME_UNKNOWN)
    expect(h.reload).toHaveBeenCalledTimes(1)
    expect(h.vm.sending).toBe(true)
    await h.methods.commitApplyRefund()
    expect(h.applyRefund).toHaveBeenCalledTimes(1)
    await h.popup.tap(0)
    expect(h.host.state.shown).toBe(false)
  })

  it('a tap while the application is out does nothing', async () => {
    // The promise is held open by hand. `answer` is already set when the second tap comes, because
    // the first call runs up to the store request before it yields.
    let answer!: (r: Reply) => void
    const h = setup()
    h.applyRefund.mockImplementation(() => new Promise((r) => { answer = r }))
    h.methods.selectReason(); h.methods.pickReason(0)
    h.vm.detailReasons = 'x'
    const first = h.methods.commitApplyRefund()
    // This call returns at once, since the lock was set before the first request went out;
    // otherwise the test would hang here on an unanswered promise.
    await h.methods.commitApplyRefund()
    answer({ status: 200 })
    await first
    expect(h.applyRefund).toHaveBeenCalledTimes(1)
  })

  it('cancel removes the view', () => {
    const h = setup()
    h.methods.cancelApplyRefund()
    expect(h.host.state.shown).toBe(false)
  })
})
