/**
 * Train records: the search and recommendation records, the train order
 * record with its child orders, the hand-offs `railwayRevert` and
 * `trainRefundChangeData`, the running-time text and the seat codes.
 */
export * from './types'
export * from './records'
export * from './trainText'
