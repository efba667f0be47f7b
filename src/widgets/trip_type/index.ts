export { default as TripTypeRow } from './TripTypeRow.vue'
