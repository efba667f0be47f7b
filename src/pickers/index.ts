/** The app-wide pickers; mount `PickerHost` once in the app shell so that their views can show. */
export { default as PickerHost } from './PickerHost.vue'
export * from './citypicker'
export * from './date_time_picker'
export { ChinesetoPy, syllableTable } from './pinyin'
export { COUTRYLIST, CountryList } from './country'
