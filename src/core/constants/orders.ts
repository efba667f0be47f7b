type CodeMap = Readonly<Record<string, string>>

/** Flight and other-product order vocabularies, numeric code to text. */
export const ORDER_FIELDS: Readonly<{
  businessOrderStatus: CodeMap
  personOrderStatus: CodeMap
  orderApprovalStatus: CodeMap
  orderCancelStatus: CodeMap
  orderChangeStatus: CodeMap
  orderChangeCancelType: CodeMap
}> = {
  businessOrderStatus: { 0: '待提交', 1: '待审批', 2: '待审批', 3: '已审批，待处理', 33: '待处理', 11: '已提交，待处理', 12: '已取消', 4: '已完成', 7: '已驳回', 99: '已删除' },
  personOrderStatus: { 0: '待支付', 9: '待支付', 8: '已支付，待审批', 5: '已支付，待处理', 6: '已完成', 7: '已驳回', 12: '已取消', 99: '已删除', 33: '待处理' },
  orderApprovalStatus: { 0: '待处理', 1: '已处理', 2: '已拒绝' },
  orderCancelStatus: { 0: '待审批', 1: '退票完成', 2: '已拒绝', 3: '已删除', 4: '待提交', 5: '待退款', 6: '未受理', 7: '待退票', 8: '已驳回' },
  orderChangeStatus: { 0: '待处理', 1: '已处理', 2: '已拒绝' },
  orderChangeCancelType: { 0: '退票', 1: '退票', 2: '改签', 3: '改签' },
}

/** Per source screen, the screens a way back from it must not enter. */
export const NEEDCONTRLBACKROUTER: Readonly<Record<string, { forbidRouter: readonly string[] }>> = {
  flightOrderDetails: { forbidRouter: ['flightsInland'] },
  hotelOrderDetail: { forbidRouter: ['bookinghotel', 'hotelBreach', 'hotelDetail', 'hotelList'] },
  trainOrderDetail: { forbidRouter: ['trainList'] },
  'orderManager.hotel': { forbidRouter: ['bookinghotel', 'hotelBreach', 'hotelDetail', 'hotelList'] },
  trainOrderRefundChangeDetail: { forbidRouter: ['trainList'] },
}

/** The booking screens that cannot be re-entered from the home screen. */
export const MAINCONTRLBACKROUTER: readonly string[] = ['flightsInland', 'bookinghotel', 'hotelBreach', 'hotelDetail', 'hotelList', 'trainList']

/** Order details whose hardware back press goes to the order list. */
export const ORDER_DETAIL_SCREENS: readonly string[] = ['flightOrderDetails', 'hotelOrderDetail', 'trainOrderDetail', 'otherOrderDetail', 'trainOrderRefundChangeDetail']
