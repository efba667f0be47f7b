/**
 * The submit dialog "提交订单" (cost centre, trip-form number, approver,
 * reason). `approveModalFactory.create({ approveType, tripPersons, callback })`
 * checks approval first; `callback({ costCenter, approveUser, travelNum,
 * tripCase })` runs after "提交" (with nothing for a private trip free of
 * approval). No screen uses it today; the travel-reason panel does this work.
 */
export { ApproveModalFactory, ApproveModalCtrl, NO_APPROVER, type ApproveModalOptions, type ApproveModalResult, type ModalTraveller } from './approveModal'
