/*
 * Turns the stored introduction into four plain text fields for display, reading storage once
 * while the controller is built, so the record has to be written before the page opens.
 */
import { reactive } from 'vue'
import { textOf } from '@/core/replyShape'
import type { LocalStorage } from '@/platform/storage'
import { isRecord } from './hotelTypes'

/** The introduction page: the record stored under `hotel_introduce`. */
export function hotelIntroCtrl(d: { storage: Pick<LocalStorage, 'getJSON'>; Navigator: { back(): void } }) {
  const info = d.storage.getJSON<Record<string, unknown>>('hotel_introduce')
  // Without a stored record the fields are still there.
  const hotelInfo = isRecord(info)
    ? { intro: textOf(info.intro), establishmentDate: textOf(info.establishmentDate), hotelPhone: textOf(info.hotelPhone), hotelFacilities: textOf(info.hotelFacilities) }
    : { intro: '', establishmentDate: '', hotelPhone: '', hotelFacilities: '' }
  return { vm: reactive({ hotelInfo }), methods: { back: () => d.Navigator.back() } }
}
