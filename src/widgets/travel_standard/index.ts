/**
 * The standard chooser "政策不一致" of the search screens, and the rule that
 * decides when a business-trip search shows it.
 * `standardChooserRule(travellers, companyConfig, booker)` → 'chooser' | 'go';
 * `<TravelStandard v-if :travel-data="travellers" :select-confirm />` clears the
 * marks when created; a row tap marks exactly that traveller.
 */
export { default as TravelStandard } from './TravelStandard.vue'
export { standardChooserRule, policyNames, chooserRows, markStandard, type PolicyTraveller, type ChooserDecision } from './travelStandard'
