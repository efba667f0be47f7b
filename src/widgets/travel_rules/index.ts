/**
 * The travel-policy panel "差旅政策" of the result lists.
 * `<TravelRules v-if :show-travel-rules v-model:has-travel-rules :hide-travel-rules
 *   :trip-type policy-type="DOMFLIGHT|HOTEL|TRAIN" :trip-person :city-code :pwm-city-id />`:
 * fetches once when created, only for a business trip ("1"). Hosts show the
 * header's policy icon while the trip type is "1" and hasTravelRules is true.
 */
export { default as TravelRules } from './TravelRules.vue'
export { TravelRulesCtrl, policyQuery, policyPerson, rulesBlocks, type RulesBlock, type TravelRulesInputs } from './travelRules'
