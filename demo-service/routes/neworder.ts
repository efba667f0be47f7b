import { fail, type CallContext, type DemoApi, type Handler, type RouteFile } from '../core'

/**
 * Hotel and train orders share the approval-log and approval-right paths
 * (`neworder/{order}/{businessType}/…`); each product answers for its own
 * business types. Business type 6 is a hotel booking, the others train orders.
 */
export interface NeworderReads { approveLog: Handler; isApprove: Handler }
type Product = 'hotel' | 'train'

const readers = (state: DemoApi['state']) => state.table('neworderReads', () => new Map<Product, NeworderReads>())

export function answerNeworder(api: DemoApi, product: Product, reads: NeworderReads): void {
  readers(api.state).set(product, reads)
}

const productOf = (c: CallContext): Product => (c.params.bt === '6' ? 'hotel' : 'train')

const neworder: RouteFile = (api) => {
  const pick = (c: CallContext) => readers(api.state).get(productOf(c))
  api.get('tmp', 'neworder/:no/:bt/approve/log', (c) => pick(c)?.approveLog(c) ?? fail('订单不存在', 404))
  api.get('tmp', 'neworder/:no/:bt/isApprove', (c) => pick(c)?.isApprove(c) ?? fail('订单不存在', 404))
}
export default neworder
