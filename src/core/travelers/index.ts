/**
 * Travellers of a booking: the records, the per-product list of chosen
 * travellers, the shared helpers and the two REST facades.
 *
 * - `TripPerson`, `TravelerDocument`, `TripPersonsRecord`, `ProductWord`: the records.
 * - `TripPersonsRecords` (service `TripPersonsRecords`): the only reader and writer of the
 *   "<word>TripPersons" keys — `read` (absent → {}, missing list → []), `write` (whole record,
 *   other fields such as `personLimitNum` kept), `displayed` (`inner` then `outter`),
 *   `writeFirst` (a search screen's first write), `ensure`, `remove`.
 * - Limits: `staffLimit`, `guestLimit`, `limitMessage`, `personLimitFromSetting`
 *   (`INTFLIGHT_TOTAL_TRAVELERS` → `personLimitNum`).
 * - `TravelerCacheClass`: `uniqByType`, `transformUserParams`, `credentialsType`, `checkEditInfoValid`.
 * - `TravelerListStore`, `ComponentStore`: every traveller call of the booking service.
 * - `sameKind` compares document kind codes sent as numbers or texts; `sameUser` travellers.
 * - `credentialKinds`: the ten document kinds and the personal centre's document form rules.
 */
export * from './types'
export * from './copy'
export * from './tripPersons'
export * from './credentialKinds'
export { TravelerCacheClass, EDIT_FIELD_MESSAGES, type EditorForm, type FormFieldState, type KindEntry } from './TravelerCacheClass'
export { ValidEditorInfo, EDITOR_RULES } from './ValidEditorInfo'
export { TravelerListStore, type TravelerPageQuery, type TravelerListData } from './TravelerListStore'
export { ComponentStore, type DicItem, type UpdateUserInfoBody, type TripProductType } from './ComponentStore'
