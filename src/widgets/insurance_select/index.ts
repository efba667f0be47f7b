/**
 * The insurance choice "保险" of the flight confirmations.
 * `<InsuranceSelect :trip-type product-type="flight" :traveler-length :insurance-number :change-insurance />`:
 * `changeInsurance({ isNeedInsurance, insuranceData })` runs once when the
 * products arrive (with the company default, or no value) and on each tap
 * (null when the choice is emptied). The host prices and enforces the rule
 * ("请选择保险" while compulsory and nothing is chosen).
 */
export { default as InsuranceSelect } from './InsuranceSelect.vue'
export { InsuranceSelectCtrl, insurancePriceText, INSURANCE_TYPES, type InsuranceChange, type ShownInsurance } from './insuranceSelect'
