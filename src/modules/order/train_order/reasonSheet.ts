/** The reason sheet of a refund or change form: opening it clears the reason, a pick closes it. */
export function reasonSheet(vm: { selectedReason: string; sheetOpen: boolean; reasonList: readonly { text: string }[] }) {
  return {
    selectReason(): void {
      vm.selectedReason = ''
      vm.sheetOpen = true
    },
    pickReason(i: number): void {
      vm.selectedReason = vm.reasonList[i]?.text ?? ''
      vm.sheetOpen = false
    },
    cancelReason(): void { vm.sheetOpen = false },
  }
}
