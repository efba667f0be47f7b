import { reactive } from 'vue'

/** The product of a task: flights, hotels, trains or other products. */
export type ProdType = 'air' | 'hotel' | 'train' | 'other'
/** The action: approve, reject, pass on. */
export type ChoosedType = 'pass' | 'reject' | 'transfer'

/** The task fields the view reads, per product. */
export interface AirTask { orderNum: string; [k: string]: unknown }
export interface HotelTask { ordNo: string; ordSeq: unknown; hotelNo: string; ordType: unknown; businessType: unknown; [k: string]: unknown }
export interface TrainTask { orderNum: string; applyerId: string; [k: string]: unknown }
export type OtherTask = TrainTask

export type ApprovalHostInput =
  | { prodType: 'air'; choosedType: ChoosedType; choosedTask: AirTask; refresh?: () => unknown }
  | { prodType: 'hotel'; choosedType: ChoosedType; choosedTask: HotelTask; refresh?: () => unknown }
  | { prodType: 'train'; choosedType: ChoosedType; choosedTask: TrainTask; refresh?: () => unknown }
  | { prodType: 'other'; choosedType: ChoosedType; choosedTask: OtherTask; refresh?: () => unknown }

/** The slide-out of a closed view before it is removed. */
export const VIEW_REMOVE_MS = 100

export interface ApprovalHost {
  /** what the view on show was built from; `key` changes with every new view */
  readonly state: { shown: boolean; mounted: boolean; key: number; input: ApprovalHostInput | undefined }
  /** builds a new view for one action; refused (false) while a view is open or the host is busy */
  open(input: ApprovalHostInput): boolean
  /** hides the view and removes it after its slide-out */
  close(): void
  readonly isOpen: boolean
}

/**
 * The host side of the approval view: each action builds a new view, at most
 * one at a time, and the view goes with its host (the host's template holds it).
 */
export function approvalHost(opts: { busy?: () => boolean; setTimeout?: (fn: () => void, ms: number) => unknown } = {}): ApprovalHost {
  const later = opts.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const state = reactive({ shown: false, mounted: false, key: 0, input: undefined as ApprovalHostInput | undefined })
  return {
    state: state as ApprovalHost['state'],
    get isOpen() { return state.shown },
    open(input) {
      if (state.shown || opts.busy?.()) return false
      state.key++
      state.input = input
      state.mounted = true
      state.shown = true
      return true
    },
    close() {
      if (!state.shown) return
      state.shown = false
      const key = state.key
      later(() => { if (key === state.key && !state.shown) state.mounted = false }, VIEW_REMOVE_MS)
    },
  }
}
