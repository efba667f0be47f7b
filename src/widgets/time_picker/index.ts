export { default as TimePicker } from './TimePicker.vue'
export { rowAtOffset, offsetOfRow, confirmTime, HOURS, MINUTES } from './timePicker'
