/**
 * The confirm screen's traveller list:
 * `<TravelerConfirmEdit v-model:person-data="rows" :credentials-type="0" />`.
 * It writes `credentialsType` (the row's kind code), `credentialsTypeNumber`, `showName` and
 * `hasDefault` into the host's rows, and opens the document editor from each row.
 */
export { default as TravelerConfirmEdit } from './TravelerConfirmEdit.vue'
export { TravelerConfirmEditCtrl, prepareRow, applyEditorEnd, EDITOR_REMOVE_MS, type EditorEnd, type TravelerConfirmEditDeps } from './travelerConfirmEdit'
