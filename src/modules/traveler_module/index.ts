/**
 * The traveller choice screens: the staff list `travelerInnerModule` (/traveler/inner/:type) and
 * the guest list `travelerOutterModule` (/traveler/outter/:type). A search screen opens them
 * through the traveller selector and reads the product's list record again when it is entered.
 * Their controllers and the search's are exported for hosts and tests.
 */
export { InnerTravelerListCtrl, guestsAllowed } from './InnerTravelerListCtrl'
export { OutterTravelerListCtrl, GUEST_PAGE_SIZE } from './OutterTravelerListCtrl'
export { SearchTravelerCtrl, SEARCH_GUARD_MS, SEARCH_PAGE_SIZE, type SearchTravelerInputs } from './SearchTravelerCtrl'
export { DetailCardCtrl, DELETE_QUESTION, type DetailCardOptions } from './detailCard'
export { FREQUENT_FAILED, type TravelerScreenDeps } from './travelerDeps'
