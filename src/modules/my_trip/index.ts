export { default as MyTripBlock } from './MyTripBlock.vue'
export { TripCardController } from './tripCard'
export { cnDate, telAddress, bookerNotice, isBooker, PAYMENT_NAMES } from './tripFormat'
