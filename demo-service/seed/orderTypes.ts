/**
 * The rows of the order book and of the trip table: the product records the
 * home lists show, plus who booked, who travels and who approves. Every seed
 * file and route shares these shapes; they depend on nothing.
 */
export type OrderProduct = 'flight' | 'train' | 'hotel' | 'other'

/** One order of the order book (demo-service/orderBook.ts describes every field). */
export interface DemoOrder {
  type: OrderProduct
  orderNo: string
  hotelNo?: string
  bookerId: string
  travellerIds: string[]
  /** the approver while the order waits for approval */
  approverId?: string
  /** approval status code (APPROVALSTATUS) */
  approvalStatus?: string
  createdAt: number
  flight?: Record<string, unknown>
  train?: Record<string, unknown>
  hotel?: Record<string, unknown>
  companyId?: string
  /** the product's full record, as its detail route serves it */
  record?: Record<string, unknown>
  /** refund and change sheets */
  sheets?: Record<string, unknown>[]
  /** until when a pay-at-once order may be paid (ms) */
  payDeadline?: number
  payRequests?: number
  /** prepay ids and order texts handed out for this order */
  payRefs?: string[]
  /** the seat check before payment fails */
  seatGone?: boolean
}

export interface DemoTrip {
  type: 'flight' | 'train' | 'hotel'
  orderNo: string
  bookerId: string
  bookerName: string
  travellerId: string
  /** "current" (ahead), "history" (past) */
  period: 'current' | 'history'
  flight?: Record<string, unknown>
  train?: Record<string, unknown>
  hotel?: Record<string, unknown>
}
