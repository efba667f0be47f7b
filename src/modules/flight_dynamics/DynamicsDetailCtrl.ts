/*
 * Turns the JSON text in the address into the view model of one flight's status. The text is
 * parsed once, when the controller is created; its state then picks the style and both time
 * labels, and each leg is reduced to known text fields. Bad input ends in empty texts and an empty
 * list, so the screen can still open.
 */
import { reactive } from 'vue'
import { isRecord, recordOrEmpty, textOf } from '@/core/replyShape'
import { stateStyle } from './dynamics'

export interface DynamicsDetailDeps {
  Navigator: { back(): void }
  /** the `itemData` of the address, a JSON text */
  itemData: unknown
}

export interface DetailLeg {
  departAirport: string
  departAddr: string
  takeOffTime: string
  takeOffDate: string
  arriveAirport: string
  arriveAddr: string
  arriveTime: string
  arriveDate: string
  counter: string
  boardingGate: string
  luggageTurnplate: string
}

/**
 * Only the keys listed here reach the screen. The cast on the built legs hides a missing key from
 * the type checker, so a field added to DetailLeg must be added here too.
 */
const LEG_FIELDS: (keyof DetailLeg)[] = [
  'departAirport', 'departAddr', 'takeOffTime', 'takeOffDate', 'arriveAirport', 'arriveAddr', 'arriveTime', 'arriveDate',
  'counter', 'boardingGate', 'luggageTurnplate',
]

/** The address's record; malformed or missing gives an empty one. */
export function readItemData(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || !raw) return {}
  try {
    // Text such as '[1,2]' parses without an error, so the shape still has to be checked.
    return recordOrEmpty(JSON.parse(raw))
  } catch {
    return {}
  }
}

/** Planned or actual, by the flight's state. */
export function takeOffLabel(state: string): string {
  // An arrived flight has also taken off, so both states show the actual time.
  return state === '到达' || state === '起飞' ? '实际起飞' : '预计起飞'
}
export function arriveLabel(state: string): string {
  return state === '到达' ? '实际到达' : '预计到达'
}

/** The status detail of one flight, from the record in its address. */
export function DynamicsDetailCtrl(d: DynamicsDetailDeps) {
  const item = readItemData(d.itemData)
  const state = textOf(item.state)
  const list = Array.isArray(item.flightDetailList) ? item.flightDetailList : []
  const vm = reactive({
    state,
    stateClass: stateStyle(state),
    takeOffTime: textOf(item.takeOffTime),
    arriveTime: textOf(item.arriveTime),
    takeOffLabel: takeOffLabel(state),
    arriveLabel: arriveLabel(state),
    flightDetailList: list.filter(isRecord)
      .map((leg) => Object.fromEntries(LEG_FIELDS.map((k) => [k, textOf(leg[k])])) as unknown as DetailLeg),
  })
  const methods = { goback: () => d.Navigator.back() }
  return { vm, methods }
}
