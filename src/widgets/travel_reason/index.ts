/**
 * The travel-reason panel "出行事由" of the booking confirmations.
 *
 * Host contract: create it (v-if) once the travellers are known, with
 * `traveldata` = a reactive record holding `approveType` ("1"/"2") and
 * `isJourney`; the panel installs `traveldata.submit()`. On confirming the
 * booking call `submit()`: true = stop (the panel showed why), false =
 * `traveldata.needData` {travelNo, rmkTravelCause, approveUser, costCenter,
 * approveIsOpen} is written. `checkFunction` runs after every approver query.
 */
export { default as TravelReason } from './TravelReason.vue'
export { default as SearchCostCenter } from './SearchCostCenter.vue'
export { default as CostTree } from './CostTree.vue'
export {
  TravelReasonCtrl, approverText, employeeList, markCurrent, searchCostTree, searchApprovers, parseTravellers,
  type TravelData, type NeedData, type CostCenter, type ShownApprover, type ReasonTraveller, type ReasonUser,
} from './travelReason'
