/*
 * Mounts the filter panel with a test registry and checks what a user sees and what the host gets
 * back. The fakes are the dictionary, the navigator that reports the current screen, and the
 * popup. Props go in through `mountPanel`, clicks go to elements found by their `data-test` names,
 * and the choice comes out through the `comfirmFilter` mock or the quick-filter records. Tests of
 * the flight scene flush promises first, because the cabins arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import type { CommonStore } from '@/core/CommonStore'
import type { Navigator } from '@/core/nav/Navigator'
import { testRegistry } from '@/testing/testRegistry'
import { RxDropdown, type DropdownData, type FilterGroup, type QuickFilter } from './index'

function mountPanel(props: { dropdownData: DropdownData; filterConditions?: QuickFilter[]; companyConfig?: Record<string, string>; screen?: string }) {
  const queryDictionary = vi.fn(async () => ({ status: 200, data: { dicInfo: [{ code: 'Y', name: '经济舱' }] } }))
  const { r } = testRegistry({
    with: (x) => {
      x.provide('CommonStore', { queryDictionary } as unknown as CommonStore)
      // The first test sees the cabin group under the default screen name; the train tests pass
      // their own.
      x.provide('Navigator', { currentName: () => props.screen ?? 'flightsInland' } as unknown as Navigator)
    },
  })
  const comfirmFilter = vi.fn<(menu: FilterGroup[]) => void>()
  // The popup stub renders its slot only while `show` is true, so the panel's content can be found
  // in the wrapper and disappears with the flag.
  const w = mount(RxDropdown, {
    props: { showFilterModal: true, comfirmFilter, dropdownData: props.dropdownData, filterConditions: props.filterConditions, companyConfig: props.companyConfig },
    global: {
      provide: { [RAVEX_KEY as symbol]: r },
      stubs: { 'van-popup': { props: ['show'], template: '<div v-if="show"><slot /></div>' }, 'van-icon': true },
    },
  })
  return { w, comfirmFilter, queryDictionary, r }
}
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('rxDropdown', () => {
  it('shows the chips the company turns on, the non-empty groups and the current options', async () => {
    // The records are reactive because the panel changes them in place and the chips have to
    // follow.
    const conditions = reactive(['不看共享', '不看违规', '不看官网'].map((name) => ({ name, showEnable: false, choosed: false })))
    const { w } = mountPanel({
      dropdownData: { lifeScene: 'flight', airLineCompanies: [{ code: 'CA', name: '中国国际航空' }] },
      filterConditions: conditions,
      companyConfig: { OTHER_SHARE_FLIGHT: 'N', COMM_DOMFLIGHT_ILLEGAL_CABIN: 'SHOW' },
    })
    await flushPromises()
    expect(texts(w, '[data-test=dd-chip]')).toEqual(['不看违规', '不看官网'])
    expect(w.findAll('[data-test=dd-chip]').map((c) => c.classes('is-on'))).toEqual([false, true])
    // With 'N' the first filter has no chip but is still chosen, so the host can apply it without
    // the user seeing it.
    expect(conditions[0].choosed).toBe(true)
    // The airport and transfer groups have no options here and are left out; the cabin group is
    // listed because the dictionary returned one cabin.
    expect(texts(w, '[data-test=dd-group]')).toEqual(['起飞时段', '航空公司', '舱位'])
    expect(texts(w, '[data-test=dd-option]')).toHaveLength(5)
    // Chip 0 is record 1, since the hidden record 0 takes no place among the chips.
    await w.findAll('[data-test=dd-chip]')[0].trigger('click')
    expect(conditions[1].choosed).toBe(true)
  })

  it('"确定" hands the group list to the host; a tapped group shows its options', async () => {
    const { w, comfirmFilter } = mountPanel({ dropdownData: { lifeScene: 'train', departStation: [{ code: 'VNP', name: '北京南' }] }, screen: 'trainList' })
    await w.findAll('[data-test=dd-option]')[0].trigger('click')
    expect(w.findAll('[data-test=dd-mark]')).toHaveLength(1)
    // The third group is the departure station. Changing groups must keep the train type chosen
    // before, as the menu below shows.
    await w.findAll('[data-test=dd-group]')[2].trigger('click')
    expect(texts(w, '[data-test=dd-option]')).toEqual(['北京南'])
    await w.find('[data-test=dd-confirm]').trigger('click')
    const menu = comfirmFilter.mock.calls[0][0]
    // The arrival group has no options and isn't shown, yet the host receives all four groups.
    expect(menu.map((g) => g.code)).toEqual(['trainType', 'departTime', 'departStation', 'arriveStation'])
    expect(menu[0].options.filter((o) => o.isSelected).map((o) => o.name)).toEqual(['高铁'])
    await w.find('[data-test=dd-reset]').trigger('click')
    expect(w.findAll('[data-test=dd-mark]')).toHaveLength(0)
  })

  it('an equal data record changes nothing; new results reset the choice', async () => {
    const { w, queryDictionary } = mountPanel({ dropdownData: { lifeScene: 'flight', transferInfo: [{ name: '直飞', transit: false }] } })
    await flushPromises()
    await w.findAll('[data-test=dd-option]')[0].trigger('click')
    // A new object with equal content must not rebuild the groups, or a host that derives its data
    // afresh would wipe the user's choice.
    await w.setProps({ dropdownData: { lifeScene: 'flight', transferInfo: [{ name: '直飞', transit: false }] } })
    await flushPromises()
    expect(w.findAll('[data-test=dd-option]')[0].classes('is-on')).toBe(true)
    await w.setProps({ dropdownData: { lifeScene: 'flight', transferInfo: [{ name: '直飞', transit: false }, { name: '中转', transit: true }] } })
    await flushPromises()
    expect(w.findAll('[data-test=dd-option]')[0].classes('is-on')).toBe(false)
    // The tapped time slot is gone; the one mark left belongs to the preselected transfer group.
    expect(w.findAll('[data-test=dd-mark]')).toHaveLength(1)
    // The rebuild takes its cabins from the cache filled by the first load.
    expect(queryDictionary).toHaveBeenCalledTimes(1)
  })

  it('the train list shows no quick filters', () => {
    // `showEnable` starts true, so it is the train scene that hides the chip and not the flag.
    const conditions = reactive([{ name: '不看共享', showEnable: true, choosed: false }])
    const { w } = mountPanel({ dropdownData: { lifeScene: 'train' }, filterConditions: conditions, screen: 'trainList' })
    expect(w.findAll('[data-test=dd-chip]')).toHaveLength(0)
  })

  it('is hidden while the host flag is false', async () => {
    const { w } = mountPanel({ dropdownData: { lifeScene: 'train' }, screen: 'trainList' })
    await w.setProps({ showFilterModal: false })
    expect(w.find('[data-test=dd-confirm]').exists()).toBe(false)
  })
})
