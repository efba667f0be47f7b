import { reactive } from 'vue'
import { deepCopy, sameUser, type TripPerson, type TripPersonsRecord } from '@/core/travelers'

export const CHOOSE_DELAY_MS = 100

/** A traveller's name on the chip: Chinese surname and given name, else the order row's `travaler`. */
export function travelerName(p: TripPerson): string {
  const cn = p.userCnName
  const name = `${cn?.firstName ?? ''}${cn?.lastName ?? ''}`
  return name || (typeof p.travaler === 'string' ? p.travaler : '')
}

export interface TravelerSelectorDeps {
  TripPersonsRecords: {
    read(word: unknown): TripPersonsRecord & { inner: TripPerson[]; outter: TripPerson[] }
    write(word: unknown, lists: { inner?: TripPerson[]; outter?: TripPerson[] }): void
  }
  TravelerCacheClass: { uniqByType<T>(list: readonly T[] | unknown, key: string): T[] }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
}

export interface TravelerSelectorInputs {
  type: string
  hideOperate?: boolean
  selectorCallback?: (travelerData: TripPerson[]) => void
}

/**
 * The "出行人" block of a search screen: the chosen travellers of one
 * product as chips, "选择" to open the staff list, and a remove mark per chip.
 */
export function TravelerSelectorCtrl(d: TravelerSelectorDeps, inputs: () => TravelerSelectorInputs) {
  const vm = reactive({ list: [] as TripPerson[] })
  let chooseTimer: ReturnType<typeof setTimeout> | undefined

  const methods = {
    /** the host's list changed: show copies, one per traveller */
    setTravelers(list: readonly TripPerson[] | undefined): void {
      vm.list = d.TravelerCacheClass.uniqByType<TripPerson>(list ?? [], 'userId')
    },
    choose(): void {
      if (inputs().hideOperate || chooseTimer) return
      chooseTimer = setTimeout(() => {
        chooseTimer = undefined
        void d.Navigator.go('travelerInnerModule', { type: inputs().type })
      }, CHOOSE_DELAY_MS)
    },
    remove(p: TripPerson): void {
      const { type, hideOperate, selectorCallback } = inputs()
      if (hideOperate) return
      const record = d.TripPersonsRecords.read(type)
      if (p.travelUserType === 'INNER') d.TripPersonsRecords.write(type, { inner: record.inner.filter((x) => !sameUser(x, p)), outter: record.outter })
      else d.TripPersonsRecords.write(type, { inner: record.inner, outter: record.outter.filter((x) => !sameUser(x, p)) })
      const i = vm.list.findIndex((x) => sameUser(x, p))
      if (i >= 0) vm.list.splice(i, 1)
      selectorCallback?.(deepCopy(vm.list))
    },
    dispose(): void {
      clearTimeout(chooseTimer)
      chooseTimer = undefined
    },
  }
  return { vm, methods }
}
