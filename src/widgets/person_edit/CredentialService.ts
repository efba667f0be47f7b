import type { LocalStorage } from '@/platform/storage'
import type { TipService } from '@/core/tip/TipService'
import { needsProfile } from './personEdit'

/** The booking searches that want a complete profile. */
export const PROFILE_SCREENS = [
  'flightsInland', 'domesticFlightTickets', 'flightsInternationalTickets', 'flightsInternationalQuery',
  'flightsInternationalBook', 'FlightInterBookInquire', 'hotel_inquire', 'trainInquire',
]

export interface CredentialServiceDeps {
  storage: Pick<LocalStorage, 'getJSON' | 'get'>
  tip: Pick<TipService, 'alert'>
  /** opens the profile dialog */
  openProfile: () => unknown
  /** saves the profile record */
  save: (body: Record<string, unknown>) => Promise<{ status?: unknown; msg?: string } | undefined>
}

/**
 * The profile-completion check before the booking searches. Not installed as
 * a screen-change guard: it would stop every user without a document at each
 * booking search.
 */
export class CredentialService {
  constructor(private readonly d: CredentialServiceDeps) {}

  /** True when the change to this screen may go on; otherwise the user is asked to complete the profile. */
  checkCredential(screen: string): boolean {
    if (!PROFILE_SCREENS.includes(screen) || !this.d.storage.get('Token')) return true
    const user = this.d.storage.getJSON<Record<string, unknown>>('userInfo')
    if (!needsProfile(user ?? undefined)) return true
    void this.d.tip.alert('为了更顺畅的预订行程，请您完善资料中的必填内容！', undefined, () => this.d.openProfile())
    return false
  }

  updateUserinfo(body: Record<string, unknown>) {
    return this.d.save(body)
  }
}
