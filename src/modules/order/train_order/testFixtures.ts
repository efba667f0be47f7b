/*
 * Builds an order record that is already complete: `order` holds one booking child, which holds
 * one ticket from `tk`. Overrides are spread last and replace whole fields, so a given
 * `listTicketOrder` drops the default ticket. Each call makes fresh objects, so a test may change
 * one freely.
 */
import type { ForeOrder, TrainChildOrder, TrainTicket } from './trainRecords'

/** Small train order records for the tests of this folder. */

export const tk = (taNo: string, extra: Partial<TrainTicket> = {}): TrainTicket => ({
  taNo, ptaNo: 'OPX1', travalerId: 'U1', travaler: '张伟', travalerType: '1', name: '伟', familyName: '张', email: '', mobilePhone: '138', linkPhone: '138',
  certType: '0', certName: '身份证', certNumber: '110', pCostcenterName: '研发', seatLevel: 'O', price: 553, serviceFee: 5, ticketNumber: 'E1',
  ticketType: 'PMD', isOrderChange: false, isRefundTicket: false, ticketLimitTime: '2030-05-01 08:00:00', status: 'COMPLETED', ...extra,
})

/**
 * `sourceChildOrderId` is empty, so a ZDB or ZDC child joins a booking only when the test sets it.
 * The ticket number follows the child's: ZDA1 holds ZDA1T1.
 */
export const child = (taNo: string, orderType: 'ZDA' | 'ZDB' | 'ZDC', extra: Partial<TrainChildOrder> = {}): TrainChildOrder => ({
  type: 'TRAIN', orderType, taNo, pTaNo: 'OPX1', sourceChildOrderId: '', status: 'COMPLETED', settleType: 'MONTHSETTLE', failureReason: '',
  rTotalAmount: 558, awayfrom: '上海虹桥', awayto: '北京南', awaydateFrom: '2030-05-01', awaytimeFrom: '08:30', awaytimeTo: '13:08', costTime: 278,
  trainCode: 'G4', listTicketOrder: [tk(`${taNo}T1`)], ...extra,
})

/**
 * The totals stay 558 however many children are passed.
 */
export const order = (extra: Partial<ForeOrder> = {}, children: TrainChildOrder[] = [child('ZDA1', 'ZDA')]): ForeOrder => ({
  taNo: 'OPX1', foStatus: 'COMPLETED', travelNo: 'SQ1', foPurpose: '客户拜访', costcenterName: '研发中心', traveltype: '1', pwmOrderId: 'PWM1',
  totalPayable: 558, totalUnpaidexpenses: 0, approvers: [{ approverId: 'U3' }], listChildOrder: children, ...extra,
})

/** Beijing wall-clock instant */
export const bj = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`)
