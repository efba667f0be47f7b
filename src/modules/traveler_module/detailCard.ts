/*
 * Shows one traveller's record in a modal card and, where the host allows it, deletes a guest.
 * open shows the empty card first and then fills both the raw record and its display form from one
 * reply. The raw record decides whether deletion is offered and supplies the id for it. After a
 * deletion the host is told twice: first to drop the guest, then to reload.
 */
import { reactive } from 'vue'
import { isSuccess } from '@/core/http/envelope'
import type { DetailCard, TripPerson } from '@/core/travelers'
import { MODAL_REMOVE_MS, type TravelerScreenDeps } from './travelerDeps'

export const DELETE_QUESTION = '你确定要删除这个外部客户出行人么？'

export interface DetailCardOptions {
  /** "删除" is offered (staff and guest lists) */
  deletable: boolean
  /** always ask for the guest record (the guest list) */
  guestsOnly?: boolean
  /** the guest was deleted at the service: the host drops and stores it */
  onDeleted?(userId: string | number): void
  /** after the success message: the host loads itself again from scratch */
  onReload?(): void
}

/** The traveller detail card "员工信息": opened empty, filled when the record arrives. */
export function DetailCardCtrl(d: Pick<TravelerScreenDeps, 'ComponentStore' | 'TravelerCacheClass' | 'TipService'>, o: DetailCardOptions) {
  const vm = reactive({
    shown: false,
    mounted: false,
    card: undefined as DetailCard | undefined,
    traveler: undefined as TripPerson | undefined,
    deleting: false,
  })
  let removeTimer: ReturnType<typeof setTimeout> | undefined
  let opened = 0

  const methods = {
    async open(row: TripPerson): Promise<void> {
      // Stops the removal still pending from an earlier close, which would otherwise unmount the
      // reopened card.
      clearTimeout(removeTimer)
      // Numbers each opening. If A is opened as 1 and B as 2, A's late reply finds opened at 2 and
      // is dropped.
      const mine = ++opened
      vm.card = undefined
      vm.traveler = undefined
      vm.mounted = true
      vm.shown = true
      if (row.userId === undefined || row.userId === null || row.userId === '') return
      // A row without a travelUserType is looked up as a guest.
      const inner = !o.guestsOnly && String(row.travelUserType ?? '').toUpperCase() === 'INNER'
      const reply = inner ? await d.ComponentStore.getTravelerInfo(row.userId) : await d.ComponentStore.getTempTravelerInfo(row.userId)
      if (mine !== opened || !isSuccess(reply)) return
      const p = (reply.data as { tripPerson?: unknown } | undefined)?.tripPerson
      if (!p || typeof p !== 'object') return
      vm.traveler = p as TripPerson
      vm.card = d.TravelerCacheClass.transformUserParams(p as TripPerson)
    },
    canDelete: () => o.deletable && vm.traveler?.travelUserType === 'OUTTER',
    isGuest: () => vm.card?.travelUserType === 'OUTTER',
    close(): void {
      vm.shown = false
      clearTimeout(removeTimer)
      // The card stays mounted for MODAL_REMOVE_MS after it is hidden.
      removeTimer = setTimeout(() => { vm.mounted = false }, MODAL_REMOVE_MS)
    },
    async remove(): Promise<void> {
      // Held before the question, so the deletion concerns the traveller it was asked about.
      const t = vm.traveler
      if (!methods.canDelete() || !t || vm.deleting) return
      const yes = await d.TipService.confirm(DELETE_QUESTION, undefined, '确认', '取消')
      if (yes !== true) {
        methods.close()
        return
      }
      vm.deleting = true
      d.TipService.showLoading()
      const reply = await d.ComponentStore.deleteTempPerson(t.userId as string | number)
      d.TipService.closeLoading()
      vm.deleting = false
      if (isSuccess(reply)) {
        // Runs before the message is awaited, so the host has dropped the guest even while the
        // message is still open; onReload waits until it is dismissed.
        o.onDeleted?.(t.userId as string | number)
        await d.TipService.alert('外部客户出行人删除成功')
        methods.close()
        o.onReload?.()
        return
      }
      if (!reply) void d.TipService.alert('删除外部客户出行人失败')
    },
    dispose: () => clearTimeout(removeTimer),
  }
  return { vm, methods }
}
