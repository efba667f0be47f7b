/**
 * The price breakdown "金额明细" opened from a confirmation's total.
 * `<PayAmount type="flight|hotel|trainOrder" :data v-model:showed />`: flight
 * amounts in yuan with the host's subtotal; hotel amounts in whole fen and
 * train amounts in yuan, their subtotal computed here. A tap closes it.
 */
export { default as PayAmount } from './PayAmount.vue'
export { amountSheet, flightSheet, hotelSheet, trainSheet, trainSubtotal, type FlightAmount, type HotelAmount, type TrainAmount, type AmountSheet } from './payAmount'
