import { randomUUID } from 'node:crypto'
import { fail, ok, text, type CallContext, type RouteFile } from '../core'
import { book, expireUnpaid, findOrder, hasExpired, setStatus, statusOf, type DemoOrder } from '../orderBook'
import { PAY_METHODS } from '../seed/settings'

type Rec = Record<string, unknown>
type Channel = 'wechat' | 'alipay'

/** Pay channels per company; a test may switch them (also to none). */
export const PAY_METHODS_TABLE = 'payMethods'

/**
 * In-app pay requests of flight, hotel and train orders: only the signed-in
 * user's order that awaits payment, in time and on an enabled channel, gets
 * the pay app's parameters. An order turns paid only through the demo
 * provider control, which the demo pay sheet calls with the prepay id or the
 * order text.
 */
const pay: RouteFile = (api) => {
  const { state, app } = api
  const methods = () => state.table<Record<string, string[]>>(PAY_METHODS_TABLE, () => structuredClone(PAY_METHODS))
  const mine = (o: DemoOrder | undefined, userId: string) => (o && (o.bookerId === userId || o.travellerIds.includes(userId)) ? o : undefined)
  // every call sees the orders whose pay deadline has passed as expired
  app.addHook('onRequest', async () => { expireUnpaid(state) })

  /** the order a pay body names: flight by its number, hotel by ordNo, train by taNo */
  function orderOf(kind: 'flight' | 'hotel' | 'train', body: Rec, userId: string): DemoOrder | undefined {
    const all = book(state)
    if (kind === 'flight') return mine(all.find((o) => o.type === 'flight' && text(o.record?.orderNum) === text(body.orderNum)), userId)
    if (kind === 'hotel') return mine(all.find((o) => o.type === 'hotel' && text((o.record?.order as Rec)?.ordNo) === text(body.ordNo)), userId)
    return mine(findOrder(state, 'train', text(body.orderNum)), userId)
  }

  function awaitsPayment(o: DemoOrder, body: Rec): boolean {
    const s = statusOf(o)
    if (o.type === 'flight') return text(o.record?.settleType) === '2' && ['0', '9'].includes(s)
    if (o.type === 'hotel') return s === 'BXG'
    // a train change's own sheet, else the order
    if (text(body.childOrderId) && (o.sheets ?? []).some((x) => text(x.taNo) === text(body.childOrderId))) return true
    return s === 'WAITPAY'
  }

  const handler = (kind: 'flight' | 'hotel' | 'train', channel: Channel) => ({ user, body }: CallContext) => {
    const o = orderOf(kind, body, user.userInfo.userId)
    if (!o) return fail('订单不存在', 404)
    o.payRequests = (o.payRequests ?? 0) + 1
    if (!(methods()[o.companyId ?? user.userInfo.companyId] ?? []).includes(channel)) return fail('贵司未开通该支付方式')
    if (hasExpired(state, o)) return fail('订单已超时，请重新预订')
    if (!awaitsPayment(o, body)) return fail('订单当前状态不能支付')
    const ref = channel === 'wechat' ? `wx${randomUUID().replace(/-/g, '').slice(0, 24)}` : `app_id=2021000000000000&biz_content={"out_trade_no":"${o.orderNo}-${randomUUID().slice(0, 8)}"}&sign=DEMO`
    o.payRefs = [...(o.payRefs ?? []), ref]
    return channel === 'wechat'
      ? ok({ params: { appid: 'wx0demo0app0id', partnerid: '1900000109', prepayid: ref, noncestr: randomUUID().slice(0, 16), timestamp: Math.floor(state.now() / 1000), sign: 'DEMO-SIGN' } })
      : ok({ aliPayKey: ref })
  }

  api.post('app', 'pay/weixin', handler('flight', 'wechat'))
  api.post('app', 'pay/zhifubao', handler('flight', 'alipay'))
  api.post('tmp', 'pay/weixin', handler('train', 'wechat'))
  api.post('tmp', 'pay/zhifubao', handler('train', 'alipay'))
  api.post('tmp', 'hotel/weixin', handler('hotel', 'wechat'))
  api.post('tmp', 'hotel/app/alipay', handler('hotel', 'alipay'))

  // the demo provider: the pay sheet reports a completed payment by its prepay id or order text
  app.post('/__demo/pay/complete', async (req) => {
    const b = (req.body ?? {}) as Rec
    const ref = text(b.prepayid) || text(b.orderText)
    const o = ref ? book(state).find((x) => (x.payRefs ?? []).includes(ref)) : undefined
    if (!o) return { paid: false }
    o.payRefs = (o.payRefs ?? []).filter((r) => r !== ref)
    setStatus(o, o.type === 'flight' ? '5' : o.type === 'hotel' ? 'BXD' : 'WAITPROCESS')
    return { paid: true, orderNo: o.orderNo }
  })
  // test controls: pay requests per order, and the channels of a company
  app.get('/__demo/pay/count', async (req) => {
    const q = (req.query ?? {}) as Rec
    return { count: book(state).find((o) => o.orderNo === text(q.orderNo))?.payRequests ?? 0 }
  })
  app.post('/__demo/pay/methods', async (req) => {
    const b = (req.body ?? {}) as Rec
    methods()[text(b.companyId)] = Array.isArray(b.methods) ? b.methods.map(text) : []
    return { ok: true }
  })
}
export default pay
