/** Status of a whole train order. */
export const ORDERSTATUS: Readonly<Record<string, string>> = {
  WAITSUBMIT: '待提交',
  WAITREVIEW: '待审核',
  WAITPAY: '待支付',
  WAITPROCESS: '待处理',
  DISMISSED: '已驳回',
  CANCEL: '已取消',
  COMPLETED: '已完成',
  TIMEOUT: '已超时',
}

/** Status of one ticket order inside a train order. */
export const CHILDORDERSTATUS: Readonly<Record<string, string>> = {
  WAITOCCUPYSEAT: '系统占座中',
  OCCUPYSEATFAIL: '占座失败',
  OCCUPYSEATSUCC: '占座成功',
  WAITTICKETING: '待出票',
  TICKETSUCCESS: '出票成功',
  TICKETFAIL: '出票失败',
  CANCEL: '已取消',
  WAITDEBIT: '未登账',
  DEBITED: '已登账',
  WAITFINANCEREVIER: '等待财务审核',
  FINANCEREVIERREJECT: '财务审核驳回',
  COMPLETED: '已完成',
  REFUNDING: '退款处理中',
  TIMEOUT: '已超时',
}

/** Status of a train change. */
export const CHANGESTATUS: Readonly<Record<string, string>> = {
  WAITCHANGESUBMIT: '改签待提交',
  WAITCHANGE: '待改签',
  CHANGESUCC: '改签成功',
  CHANGEFAIL: '改签失败',
  CHANGED: '已改签',
  WAITREVIEW: '待审核',
  WAITPAY: '待支付',
  DISMISSED: '已驳回',
  // the change's new tickets go through the same seat and ticketing states as an order's tickets
  ...CHILDORDERSTATUS,
}

/** Status of a train refund (its review code is spelled WAITREVIER). */
export const REFUNDSTATUS: Readonly<Record<string, string>> = {
  WAITREFUNDSUBMIT: '退票待提交',
  WAITREVIER: '待审核',
  WAITRSYSREFUND: '等待系统退票',
  WAITREFUND: '待退票',
  REFUNDSUCC: '退票成功',
  REFUNDFAIL: '退票失败',
  REFUNDED: '已退票',
  WAITPAY: '待支付',
  DISMISSED: '已驳回',
  CANCEL: '已取消',
  WAITDEBIT: '未登账',
  WAITFINANCEREVIER: '等待财务审核',
  FINANCEREVIERREJECT: '财务审核驳回',
  COMPLETED: '已完成',
  REFUNDING: '退款处理中',
}

/** Train seat levels, seat code to name. */
export const SEATLEVEL: Readonly<Record<string, string>> = {
  9: '商务座', P: '特等座', M: '一等座', O: '二等座',
  8: '动卧', 7: '高级动卧', 6: '高级软卧', 4: '软卧',
  3: '硬卧', 2: '软座', 1: '硬座', N: '无座',
}
