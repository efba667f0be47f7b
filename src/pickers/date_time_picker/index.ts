export { DateTimePicker } from './dateTimePicker'
export { DateTimePickerService } from './DateTimePickerService'
export { getDaysInMonth, type DateTimePickerOptions, type DateTimePickerResult, type DateRangeResult } from './pickerRules'
export { default as DateTimePickerView } from './DateTimePickerView.vue'
