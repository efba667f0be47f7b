/*
 * Draws a payment sheet in the page and turns the tapped button into the answers that `PayPort`
 * callers expect. Both pay calls take the same two steps: `sheet` asks the user, and only a
 * confirmed sheet goes on to `complete`, which posts the order to the demo service. A cancelled
 * sheet therefore answers without any request. Each outcome is returned as a value with the codes
 * of its own channel.
 */
import type { AliPayAnswer, PayPort, WeChatPayAnswer } from './PayPort'

/**
 * A stand-in for the WeChat and Alipay apps, for the demo service only: a
 * sheet that says plainly it is a demo, and on "确认支付" asks the demo
 * provider control to mark the order paid (by WeChat prepay id or Alipay
 * order text). Texts are set as text, never as markup.
 */
export function demoPayPort(origin: string, doc: Document = document): PayPort {
  // The promise settles only through one of the two buttons. The mask has no click handler, so a
  // tap beside the box leaves the payment waiting.
  function sheet(channel: string, detail: string): Promise<boolean> {
    return new Promise((resolve) => {
      const mask = doc.createElement('div')
      mask.setAttribute('data-test', 'demo-pay-sheet')
      mask.style.cssText = 'position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end'
      const box = doc.createElement('div')
      box.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:18px 16px 24px;font-size:14px;color:#333'
      const title = doc.createElement('h3')
      title.textContent = `${channel}（演示）`
      title.style.cssText = 'margin:0 0 8px;font-size:17px;text-align:center'
      const note = doc.createElement('p')
      note.textContent = '这是演示支付，不会产生真实扣款。'
      note.style.cssText = 'margin:0 0 8px;color:#c8102e;text-align:center'
      const info = doc.createElement('p')
      info.textContent = detail
      info.style.cssText = 'margin:0 0 16px;color:#767676;font-size:12px;word-break:break-all'
      const row = doc.createElement('div')
      row.style.cssText = 'display:flex;gap:12px'
      const button = (text: string, primary: boolean, paid: boolean) => {
        const b = doc.createElement('button')
        b.type = 'button'
        b.textContent = text
        b.style.cssText = `flex:1;height:42px;border-radius:6px;border:1px solid #7e3c93;font-size:15px;${primary ? 'background:#7e3c93;color:#fff' : 'background:#fff;color:#7e3c93'}`
        b.addEventListener('click', () => {
          // The sheet leaves the page before the waiting pay call goes on, so it no longer covers
          // the screen during the request.
          mask.remove()
          resolve(paid)
        }, { once: true })
        return b
      }
      // The last argument is the answer the tap gives: cancel resolves false, confirm resolves
      // true.
      row.append(button('取消支付', false, false), button('确认支付', true, true))
      box.append(title, note, info, row)
      mask.append(box)
      doc.body.append(mask)
    })
  }

  // Folds every failure into false: no connection, a body that is not JSON, an error status, or
  // `paid` being anything but the boolean true. A 200 answer with `{"paid":"true"}` still counts
  // as unpaid.
  async function complete(body: Record<string, string>): Promise<boolean> {
    try {
      const res = await fetch(`${origin}/__demo/pay/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      const data = (await res.json()) as { paid?: boolean }
      return res.ok && data.paid === true
    } catch {
      return false
    }
  }

  return {
    available: true,
    isWeChatInstalled: async () => ({ ok: true, installed: true }),
    async weChatPay(req): Promise<WeChatPayAnswer> {
      // Code -2 keeps a user's cancel apart from -1, a payment that was confirmed but not
      // completed.
      if (!(await sheet('微信支付', `预支付单号 ${req.prepayid}`))) return { ok: false, reason: { errCode: -2, errStr: '用户取消' } }
      return (await complete({ channel: 'wechat', prepayid: req.prepayid })) ? { ok: true } : { ok: false, reason: { errCode: -1, errStr: '支付失败' } }
    },
    async aliPay(orderText): Promise<AliPayAnswer> {
      // The sheet shows a fixed label here; the order text itself goes only into the request.
      if (!(await sheet('支付宝', '支付宝订单'))) return { ok: false, result: { resultStatus: '6001', memo: '用户中途取消' } }
      return (await complete({ channel: 'alipay', orderText }))
        ? { ok: true, result: { resultStatus: '9000', memo: '' } }
        : { ok: false, result: { resultStatus: '4000', memo: '订单支付失败' } }
    },
  }
}
