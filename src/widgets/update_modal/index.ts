/** The app's one update modal and forced-update overlay; mount once at the app's root. */
export { default as UpdateModal } from './UpdateModal.vue'
