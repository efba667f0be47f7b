/**
 * The profile-completion check and its dialog "编辑我的资料".
 * `CredentialService.checkCredential(screen)` → false (and the dialog offered)
 * when a user without mobile number or document heads for a booking search.
 * Not installed as a guard today.
 */
export { CredentialService, PROFILE_SCREENS } from './CredentialService'
export { personEditCtrl, needsProfile, invalidProfile, profileFromUser, type Profile, type PersonEdit } from './personEdit'
