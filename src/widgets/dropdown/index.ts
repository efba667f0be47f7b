export { default as RxDropdown } from './RxDropdown.vue'
export { DropdownController } from './DropdownController'
export { FLIGHT_TIME_SLOTS, TRAIN_TYPES, TRAIN_TIME_SLOTS } from './dropdown'
export type { CompanyConfig, DropdownData, FilterGroup, FilterOption, QuickFilter } from './dropdown'
