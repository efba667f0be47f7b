export { default as SecondaryConfirmation } from './SecondaryConfirmation.vue'
export { sheetContent, doubleBookingRow, bookingRefused, NO_BOOK_LEVEL } from './secondaryConfirmation'
export type { RatePlanRules, DoubleBookingData, DoubleBookingOrder, SheetContent } from './secondaryConfirmation'
