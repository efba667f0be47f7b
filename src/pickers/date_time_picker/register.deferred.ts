/*
 * Registers the wheel picker and its list service independently: the picker's rules use a list
 * instance of their own, not the one registered here.
 */
import type { Registry } from '@/app/ravex'
import { DateTimePicker } from './dateTimePicker'
import { DateTimePickerService } from './DateTimePickerService'

declare module '@/app/ravex' {
  interface Services {
    dateTimePicker: DateTimePicker
    DateTimePickerService: DateTimePickerService
  }
}

export default function register(r: Registry): void {
  r.register('DateTimePickerService', () => new DateTimePickerService())
  r.register('dateTimePicker', () => new DateTimePicker())
}
