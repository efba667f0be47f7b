/** The seat map: no handler, only what it shows. */

export type SeatCell = { kind: 'seat'; letter: string } | { kind: 'aisle'; text: string }

export interface SeatRow {
  no: number
  cells: SeatCell[]
  /** emergency exits stand after this row */
  exitAfter: boolean
}

export const ROW_COUNT = 40
/** letters of the cabin, the aisles between them: two, three, two */
export const SEAT_HEADER = ['A', 'C', '', 'D', 'F', 'G', '', 'H', 'K'] as const
const EXIT_ROWS = new Set([10, 20, 30])

/** Row `no` of the map; its two aisle cells read "过" and "道". */
export function seatRow(no: number): SeatRow {
  let aisles = 0
  const cells = SEAT_HEADER.map((letter): SeatCell => (letter ? { kind: 'seat', letter } : { kind: 'aisle', text: aisles++ === 0 ? '过' : '道' }))
  return { no, cells, exitAfter: EXIT_ROWS.has(no) }
}

export function seatRows(count = ROW_COUNT): SeatRow[] {
  return Array.from({ length: count }, (_, i) => seatRow(i + 1))
}

export const LEGEND = [
  { key: 'free', text: '可选' },
  { key: 'taken', text: '被选' },
  { key: 'chosen', text: '选中' },
  { key: 'locked', text: '锁定' },
  { key: 'exit', text: '安全出口' },
] as const

/** the picture of each seat kind */
export const SEAT_IMAGES: Readonly<Record<(typeof LEGEND)[number]['key'], string>> = {
  free: 'images/check_in/seat-free.svg',
  taken: 'images/check_in/seat-taken.svg',
  chosen: 'images/check_in/seat-chosen.svg',
  locked: 'images/check_in/seat-locked.svg',
  exit: 'images/check_in/seat-exit.svg',
}

export function SelectFlightSeat() {
  const vm = { rows: seatRows(), header: SEAT_HEADER, legend: LEGEND, seatImage: SEAT_IMAGES }
  return { vm, methods: {} }
}
