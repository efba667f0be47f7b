/**
 * The document editor, shown in a modal view:
 * `<TravelerDetailEdit edit-type="inner" :person-data="row" :close-modal="onEnd" />`.
 * Without `personData` (edit type "outter") it creates a new outside guest.
 * It ends once through `closeModal`: "cancel", "add" with the new guest's `userId`, or
 * "update" with the updated traveller (`credentialsType`, `credentialsTypeNumber` set).
 */
export { default as TravelerDetailEdit } from './TravelerDetailEdit.vue'
export {
  TravelerDetailEditCtrl, newDocumentFor, MOBILE_BOUND_MESSAGE, MOBILE_CHECK_FAILED, SAVE_DELAY_MS, SUBMITTED_MARK_MS,
  type TravelerDetailEditDeps, type TravelerDetailEditInputs, type FieldName,
} from './travelerDetailEdit'
