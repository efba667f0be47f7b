/** How long a closed search view slides out before it is removed. */
export const SEARCH_REMOVE_MS = 100

export interface ManagerFrameDeps {
  Navigator: {
    params(): Record<string, unknown>
    currentName(): string
    go(name: string, params?: Record<string, unknown>, opts?: { replace?: boolean }): unknown
  }
  jumpService: { getUserBackUrl(): string | undefined }
  /** a full page load of an address outside the app */
  loadPage: (address: string) => void
  setTimeout?: (fn: () => void, ms: number) => unknown
}

/** The search view's state on a frame: shown, kept until its slide-out ends, and a new one per opening. */
export interface SearchViewState { searchShown: boolean; searchMounted: boolean; searchKey: number }

/** What the order manager and the approval manager frames do alike: the search view and the way back. */
export function managerFrame(d: ManagerFrameDeps, vm: SearchViewState) {
  const later = d.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  return {
    searchOrder(): void {
      vm.searchKey++
      vm.searchMounted = true
      vm.searchShown = true
    },
    closeSearchModal(): void {
      vm.searchShown = false
      const key = vm.searchKey
      later(() => { if (key === vm.searchKey && !vm.searchShown) vm.searchMounted = false }, SEARCH_REMOVE_MS)
    },
    /** the allowed back address of the entry, else home */
    goBack(): void {
      const url = d.jumpService.getUserBackUrl()
      if (url) d.loadPage(url)
      else void d.Navigator.go('main')
    },
  }
}
