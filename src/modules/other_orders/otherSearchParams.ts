import type { LocalStorage } from '@/platform/storage'
import type { TripPerson } from '@/core/travelers'
import { recordOf, recordsOf } from '@/core/replyShape'

/** The other-product form as it is typed, and as it is kept while the user picks travellers. */
export interface OtherSearchParams {
  departure: string
  arrivals: string
  /** 00:00 UTC+8 of the picked day, in ms */
  departureTime: number | null
  arrivalTime: number | null
  /** the cost in yuan, as typed */
  otherPrice: string | null
  travelDestination: string
  bookContent: string
  otherRemarks: string
  tripPersons: TripPerson[]
}

export const emptyOtherSearchParams = (): OtherSearchParams => ({
  departure: '', arrivals: '', departureTime: null, arrivalTime: null, otherPrice: null,
  travelDestination: '', bookContent: '', otherRemarks: '', tripPersons: [],
})

/** A text field of the draft reads only a text: a number or a flag is not what the form wrote, and reads as its start value . */
const draftText = (v: unknown) => (typeof v === 'string' ? v : '')
const time = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/**
 * The stored form `otherSearchParams`: written while the user visits the
 * traveller list, read on the next entry, removed when the form is left by
 * its back arrow, after an order was created, and on sign-out.
 */
export class OtherSearchParamsDraft {
  constructor(private readonly storage: Pick<LocalStorage, 'getJSON' | 'setJSON' | 'remove'>) {}

  /** The stored form; fields of another type read as their start value, anything but a record as none. */
  read(): OtherSearchParams | undefined {
    const r = recordOf(this.storage.getJSON<unknown>('otherSearchParams'))
    if (!r) return undefined
    return {
      departure: draftText(r.departure),
      arrivals: draftText(r.arrivals),
      departureTime: time(r.departureTime),
      arrivalTime: time(r.arrivalTime),
      otherPrice: typeof r.otherPrice === 'string' ? r.otherPrice : null,
      travelDestination: draftText(r.travelDestination),
      bookContent: draftText(r.bookContent),
      otherRemarks: draftText(r.otherRemarks),
      tripPersons: recordsOf<TripPerson>(r.tripPersons),
    }
  }

  save(form: OtherSearchParams): void {
    this.storage.setJSON('otherSearchParams', form)
  }

  remove(): void {
    this.storage.remove('otherSearchParams')
  }
}
