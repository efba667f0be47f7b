import { sameUser, type TripPerson } from '@/core/travelers'
import { DetailCardCtrl } from './detailCard'
import { NAV_DELAY_MS, tickRows, toggleRow, type modalView, type TravelerScreenDeps } from './travelerDeps'

export interface TravelerChoiceOptions {
  /** the search view the screen hosts */
  search: ReturnType<typeof modalView>
  /** the rows on show */
  rows(): TripPerson[]
  /** recorded travellers outside this list that count against the limit too */
  countedBesides(): number
  /** writes the chosen travellers to the product's list record */
  store(): void
  /** loads the screen again from scratch */
  reload(): void
  /** the detail card always asks for the guest record */
  guestsOnly?: boolean
}

/**
 * What the staff and guest lists do alike with their rows: ticks against the
 * limit, each stored at once; the search view and its hand-back; the detail
 * card whose "删除" drops the guest from the choice; leaving, once, a moment
 * after the record is stored.
 */
export function travelerChoice(d: TravelerScreenDeps, vm: { chosen: TripPerson[]; limit: number }, o: TravelerChoiceOptions) {
  const search = o.search
  let navTimer: ReturnType<typeof setTimeout> | undefined

  const detail = DetailCardCtrl(d, {
    deletable: true,
    guestsOnly: o.guestsOnly,
    onDeleted: (userId) => {
      vm.chosen = vm.chosen.filter((p) => !sameUser(p, { userId }))
      o.store()
    },
    onReload: () => o.reload(),
  })

  /**
   * Stores the choice and runs `go` a moment later. A call while one is on
   * its way does nothing; after leaving the screen (`stays` false) every
   * later call does nothing.
   */
  function storeAndGo(go: () => void, stays = false): void {
    if (navTimer) return
    o.store()
    navTimer = setTimeout(() => {
      if (stays) navTimer = undefined
      go()
    }, NAV_DELAY_MS)
  }

  return {
    detail,
    storeAndGo,
    toggle(row: TripPerson): void {
      const next = toggleRow(row, vm.chosen, o.countedBesides(), vm.limit, d.TipService)
      if (!next) return
      vm.chosen = next
      o.store()
    },
    /** "确定" and the back mark: store, then go back */
    leave(): void { storeAndGo(() => d.Navigator.back()) },
    searchClosed(list: TripPerson[]): void {
      tickRows(o.rows(), list)
      vm.chosen = d.TravelerCacheClass.uniqByType<TripPerson>(list, 'userId')
      search.close()
    },
    dispose(): void {
      clearTimeout(navTimer)
      search.dispose()
      detail.methods.dispose()
    },
  }
}
