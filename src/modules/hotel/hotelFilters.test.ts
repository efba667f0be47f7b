/*
 * Exercises the filter panel functions on plain arrays, without a screen. Each case follows the
 * panels' own path: build the start state, fill it from a reply or record, toggle marks, then read
 * what confirming would send. The marks live in the arrays and are changed in place, so the steps
 * within a case build on each other and their order matters.
 */
import { describe, expect, it } from 'vitest'
import { priceBandsFor } from '@/core/constants/hotel'
import * as F from './hotelFilters'

describe('star and price marks', () => {
  it('"不限" alone stores ["-1"]; choosing a star unmarks it; tapping "不限" resets', () => {
    const levels = F.startLevels()
    const bands = priceBandsFor('velmar')
    expect(F.confirmLevel(levels, bands).level).toEqual(['-1'])
    F.levelSelectWhat(levels, levels[1])
    F.levelSelectWhat(levels, levels[4])
    // "0,1,2" is one level's value and stays one string; it is not split into three.
    expect(F.confirmLevel(levels, bands).level).toEqual(['0,1,2', '5'])
    F.levelSelectWhat(levels, levels[1])
    F.levelSelectWhat(levels, levels[4])
    expect(levels[0].isSelected).toBe(false)
    // Both stars are off again and "不限" was not re-marked, yet an empty choice is still sent as
    // ["-1"].
    expect(F.confirmLevel(levels, bands).level).toEqual(['-1'])
    F.levelSelectWhat(levels, levels[0])
    // The second tap shows that "不限" does not toggle off.
    F.levelSelectWhat(levels, levels[0])
    expect(levels.map((l) => l.isSelected)).toEqual([true, false, false, false, false])
  })
  it.each([
    ['koprina', 2, { minPrice: 301, maxPrice: 500 }],
    ['velmar', 3, { minPrice: 301, maxPrice: 450 }],
  ])('the %s build offers its own bands', (build, i, band) => {
    const bands = priceBandsFor(build)
    F.selectPrice(bands, bands[i])
    // The same price limits sit at different positions in each build, so bands are compared by
    // their values.
    expect(F.confirmLevel(F.startLevels(), bands).price).toEqual(band)
  })
  it('a stored price matching no band marks none and confirming keeps the stored price', () => {
    const bands = priceBandsFor('velmar')
    F.markLevelPanel(F.startLevels(), bands, { level: ['-1'], price: { minPrice: 5, maxPrice: 6 } })
    expect(bands.some((b) => b.isSelected)).toBe(false)
    // An undefined price means the key is left out, so a caller merging the result keeps its old
    // price.
    expect(F.confirmLevel(F.startLevels(), bands).price).toBeUndefined()
  })
})

describe('composite marks', () => {
  const setup = () => {
    const menus = F.startCompositeMenus()
    // Brand 3 in the second group is chosen from the start, so the menu has a mark outside the
    // first group.
    F.fillBrands(menus[0], [
      { type: 'A', brands: [{ brandId: 1, groupId: 'a', shortName: 'a1' }, { brandId: 2, groupId: 'a', shortName: 'a2' }] },
      { type: 'B', brands: [{ brandId: 3, groupId: 'b', shortName: 'b1' }] },
    ], [{ brandId: 3, groupId: 'b' }])
    F.fillServices(menus[1], [{ id: 7, name: 'P' }, { id: 8, name: 'W' }], [])
    return menus
  }
  it('the brand menu shows the first group holding a chosen brand', () => {
    const menus = setup()
    // Position 0 is "不限品牌", so group B is at index 2.
    expect(F.selectCompositeMenu(menus, 0)).toBe(2)
    expect(menus[0].hasSelectOption).toBe(true)
  })
  it('brands in two groups: unmarking those shown keeps the menu dot, "确定" sends the other', () => {
    const menus = setup()
    // Position 1 is group A, which holds no chosen brand at first.
    const [a] = [menus[0].options[1]]
    F.toggleBrand(menus[0], a, a.brands[0])
    F.toggleBrand(menus[0], a, a.brands[0])
    // Group A is empty after the two toggles, but brand 3 in group B still keeps the menu's dot.
    expect(menus[0].hasSelectOption).toBe(true)
    expect(F.comfirmComposite(menus).brands).toEqual([3])
  })
  it('"不限品牌" clears every group', () => {
    const menus = setup()
    F.selectCompositeChildMenu(menus[0], 0)
    expect(F.comfirmComposite(menus).brands).toEqual([])
    expect(menus[0].hasSelectOption).toBe(false)
  })
  it('facility "不限" clears the others and is never sent', () => {
    const menus = setup()
    F.toggleFacility(menus[1], 1)
    F.toggleFacility(menus[1], 2)
    // Marking a facility takes the mark off "不限", and the dot shows that a real facility is
    // chosen.
    expect([menus[1].options[0].isSelected, menus[1].hasSelectOption]).toEqual([false, true])
    expect(F.comfirmComposite(menus).services).toEqual([7, 8])
    F.toggleFacility(menus[1], 0)
    expect(F.comfirmComposite(menus).services).toEqual([])
    // With all others cleared, "不限" marks itself again.
    expect(menus[1].options[0].isSelected).toBe(true)
  })
  it('reset leaves only "不限" among facilities and no dots', () => {
    const menus = setup()
    F.toggleFacility(menus[1], 1)
    F.resetCompositeOptions(menus)
    expect(menus[1].options.map((f) => f.isSelected)).toEqual([true, false, false])
    // Brand 3 came chosen from the setup, so the empty brands list proves the reset reaches every
    // group.
    expect(F.comfirmComposite(menus)).toMatchObject({ brands: [], services: [] })
  })
})

describe('location marks', () => {
  it('both groups may be chosen together; reset shows 行政区 with nothing chosen', () => {
    const groups = F.startLocationGroups()
    F.fillLocation(groups, { districts: [{ id: 1, name: 'd' }], commercialLocations: [{ id: 2, name: 'c' }] }, undefined)
    F.chooseFilterContent(groups[0], groups[0].options[0])
    F.chooseFilterContent(groups[1], groups[1].options[0])
    // The two groups are independent: choosing in one does not clear the other.
    expect(F.comfirmLocation(groups)).toMatchObject({ districtRegion: [1], commercialDistrict: [2] })
    F.resetLocationOptions(groups)
    expect(F.comfirmLocation(groups)).toMatchObject({ districtRegion: [], commercialDistrict: [] })
    // isSelected on a group means it is the one shown, not that something in it is chosen.
    expect(groups.map((g) => g.isSelected)).toEqual([true, false])
  })
})
