import { fail, type CallContext, type DemoApi, type Handler, type RouteFile } from '../core'

/**
 * Hotel and train orders share the approval-log and approval-right paths
 * (`neworder/{order}/{businessType}/…`); each product answers for its own
 * business types. Business type 6 is a hotel booking, the others train orders.
 * The products' answers are wiring, set once as the routes are declared: they
 * live beside the server, never in its state tables, which hold only data.
 */
export interface NeworderReads { approveLog: Handler; isApprove: Handler }
type Product = 'hotel' | 'train'

const wiring = new WeakMap<DemoApi['app'], Map<Product, NeworderReads>>()
const readers = (api: DemoApi) => {
  if (!wiring.has(api.app)) wiring.set(api.app, new Map())
  return wiring.get(api.app) as Map<Product, NeworderReads>
}

export function answerNeworder(api: DemoApi, product: Product, reads: NeworderReads): void {
  readers(api).set(product, reads)
}

const productOf = (c: CallContext): Product => (c.params.bt === '6' ? 'hotel' : 'train')

const neworder: RouteFile = (api) => {
  const pick = (c: CallContext) => readers(api).get(productOf(c))
  api.get('tmp', 'neworder/:no/:bt/approve/log', (c) => pick(c)?.approveLog(c) ?? fail('订单不存在', 404))
  api.get('tmp', 'neworder/:no/:bt/isApprove', (c) => pick(c)?.isApprove(c) ?? fail('订单不存在', 404))
}
export default neworder
