/**
 * The traveller selector: `<TravelerSelector type="flight" :traveler-data="list" :selector-callback="fn" />`.
 * The host reads its list from `TripPersonsRecords.displayed(type)` on entry and hands it in;
 * removals are written to the record and reported through `selectorCallback` (copies).
 */
export { default as TravelerSelector } from './TravelerSelector.vue'
export { TravelerSelectorCtrl, travelerName, CHOOSE_DELAY_MS, type TravelerSelectorDeps, type TravelerSelectorInputs } from './travelerSelector'
