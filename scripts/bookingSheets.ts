/**
 * The sheets a cabin or seat tap opens over a booking list, and the widgets
 * only they show. A list or search screen loads none of their views before it
 * is drawn: the build keeps them out of the shared kits, and a test over the
 * build holds it. (A plain rule module of one, such as a subtotal, may serve a list.)
 */
const SHEET_WIDGETS = 'src/widgets/(travel_reason|pay_amount|insurance_select|traveler_confirm_edit|secondary_confirmation|public_success_book|share_views)/'

export const BOOKING_SHEETS: readonly [what: string, views: RegExp][] = [
  ['the flight breach warning', /src\/modules\/domestic_flight_tickets\/breach_warn\//],
  ['the flight order confirmation', /src\/modules\/domestic_flight_tickets\/order_confirm\//],
  ['the train breach warning, confirmation or timetable', /src\/modules\/train\/(BreachModal|TrainConfirm|TrainBlock|TrainTime)\.vue/],
  ['a widget view of the confirmation sheets', new RegExp(`${SHEET_WIDGETS}.*\\.vue`)],
]

/** The modules no shared kit may hold: the sheets' views and the whole of their widgets' folders (a folder's index brings its views). */
export const SHEET_MODULES: readonly RegExp[] = [...BOOKING_SHEETS.slice(0, 3).map(([, views]) => views), new RegExp(SHEET_WIDGETS)]
