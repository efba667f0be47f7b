import { useService } from '@/app/ravex'

/** The app parts a hotel booking confirmation screen is built on; called from the screen's setup. */
export function confirmationServices() {
  return {
    HotelStore: useService('HotelStore'),
    TipService: useService('TipService'),
    Navigator: useService('Navigator'),
    commonFactory: useService('commonFactory'),
    tripParamsService: useService('tripParamsService'),
    orderPersonService: useService('orderPersonService'),
    dateTimePicker: useService('dateTimePicker'),
    appType: useService('settings').APPTYPE,
    now: () => Date.now(),
    storage: useService('storage'),
    jumpService: useService('jumpService'),
    leave: (address: string) => { window.location.href = address },
  }
}
