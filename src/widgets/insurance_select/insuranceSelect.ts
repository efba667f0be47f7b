/*
 * Loads the insurance products for a trip, lets one of them be chosen and tells the host of each
 * choice. setUp has to run first: it fills vm.list and the compulsory flag, then makes the first
 * report; tap later moves or removes the mark and reports again. Both go through report, which
 * adds the flag held in vm, so the host gets the rule together with the product.
 */
import { reactive } from 'vue'
import { isSuccess } from '@/core/http/envelope'
import { price } from '@/core/filters'
import type { CommonStore, InsuranceProduct } from '@/core/CommonStore'

export type ShownInsurance = InsuranceProduct & { isSelected?: boolean }
/** What the host hears on each change. */
export interface InsuranceChange { isNeedInsurance: boolean; insuranceData: ShownInsurance | null | undefined }

/** Request type of a product kind. */
export const INSURANCE_TYPES: Record<string, string> = { flight: '1', hotel: '2', train: '3' }

export interface InsuranceSelectInputs {
  tripType: string | number
  productType: string
  changeInsurance?: (change: InsuranceChange) => unknown
}

/**
 * The flag is set only in these spellings; 'N', 0 or a missing value reads as false.
 */
const truthy = (v: unknown) => v === true || v === 'true' || v === 'Y' || v === 1 || v === '1'

/** "￥" + unit price × flights, then "*" + number of travellers. */
export function insurancePriceText(p: InsuranceProduct, insuranceNumber: unknown, travelerLength: unknown): string {
  // The travellers are written after the "*", not multiplied in. A missing number of flights
  // counts as one, but 0 stays 0.
  return `￥${price(Number(p.insuranceSalePrice) * Number(insuranceNumber ?? 1))}*${travelerLength ?? ''}`
}

/**
 * The insurance choice: the company's products for the trip type, its
 * default preselected, one product or none; each change is reported with the
 * rule whether insurance is compulsory.
 */
export function InsuranceSelectCtrl(deps: { commonStore: Pick<CommonStore, 'queryInsurance'> }, inputs: InsuranceSelectInputs) {
  const vm = reactive({ list: [] as ShownInsurance[], isNeedInsurance: false })
  const report = (insuranceData: ShownInsurance | null | undefined) => {
    inputs.changeInsurance?.({ isNeedInsurance: vm.isNeedInsurance, insuranceData })
  }
  const methods = {
    async setUp(): Promise<void> {
      const reply = await deps.commonStore.queryInsurance({
        tripType: String(inputs.tripType ?? ''),
        type: INSURANCE_TYPES[inputs.productType] ?? '',
      })
      // A refused query leaves vm untouched and makes no report.
      if (!isSuccess(reply)) return
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      const rule = data.insuranceRule && typeof data.insuranceRule === 'object' ? data.insuranceRule : {}
      const products = Array.isArray(data.insurance) ? data.insurance.filter((p) => !!p && typeof p === 'object') : []
      // Has to be set before report runs, since report reads it from vm.
      vm.isNeedInsurance = truthy(rule.needInsurance)
      // Compared as text, a missing default could otherwise match a product without an
      // insuranceId.
      const hasDefault = rule.defaultInsurance !== undefined && rule.defaultInsurance !== null && rule.defaultInsurance !== ''
      vm.list = products.map((p) => ({ ...p, isSelected: hasDefault && String(p.insuranceId) === String(rule.defaultInsurance) }))
      report(vm.list.find((p) => p.isSelected))
    },
    tap(p: ShownInsurance): void {
      if (p.isSelected) {
        p.isSelected = false
        report(null)
        return
      }
      // Matches by identity, so p must be an item read from vm.list, not a copy.
      for (const x of vm.list) x.isSelected = x === p
      report(p)
    },
  }
  return { vm, methods }
}
