/**
 * The marks of the list's three filter panels (star and price, location,
 * composite) and what each "确定" hands the list. Plain functions over the
 * list's view state, so the panels hold no state of their own.
 */
import { HOTELCONSTANT, type PriceBand, type StarLevel } from '@/core/constants/hotel'
import type { Brand, BrandGroup, IdName as ServiceIdName, RegionAndDistrict } from './HotelStore'
import { asList, type HotelSearchParams, type IdName } from './hotelTypes'

/**
 * On an option isSelected means chosen; on a group or menu it means shown. hasSelectOption is the
 * dot telling that something below is chosen, and has to be recomputed whenever a mark below
 * changes.
 */
type Marked<T> = T & { isSelected?: boolean; hasSelectOption?: boolean }
export type MarkedBrand = Marked<Brand>
export type MarkedGroup = Marked<Omit<BrandGroup, 'brands'> & { brands: MarkedBrand[] }>
export type MarkedFacility = Marked<ServiceIdName>
export type MarkedOption = Marked<IdName>

/**
 * id is also the key of the record's location, so fillLocation and comfirmLocation look up by it.
 */
export interface LocationGroup { title: string; id: 'districtRegion' | 'commercialDistrict'; options: MarkedOption[]; isSelected: boolean; hasSelectOption: boolean }
export interface BrandMenu { title: '品牌'; id: 'brands'; options: MarkedGroup[]; isSelected: boolean; hasSelectOption: boolean }
export interface ServiceMenu { title: '设施服务'; id: 'services'; options: MarkedFacility[]; isSelected: boolean; hasSelectOption: boolean }
export type CompositeMenu = BrandMenu | ServiceMenu

export const NO_BRAND = '不限品牌'
/**
 * Spread into each menu rather than used directly, because marks are written on the option and
 * would otherwise leak between menus.
 */
export const NO_FACILITY: MarkedFacility = { id: -1, name: '不限' }

// ---- star and price ----

export function startLevels(): StarLevel[] {
  // A deep copy, since the panel writes isSelected on the levels and the constant must stay
  // unmarked.
  return structuredClone(HOTELCONSTANT.level) as StarLevel[]
}

/** Marks the band equal to the record's price (none when none matches) and the record's levels. */
export function markLevelPanel(levels: StarLevel[], bands: PriceBand[], record: Pick<HotelSearchParams, 'level' | 'price'>): void {
  // Both limits must be equal. With no stored price the right side is undefined, and no band with
  // numeric limits is marked.
  for (const b of bands) b.isSelected = b.minPrice === record.price?.minPrice && b.maxPrice === record.price?.maxPrice
  const chosen = asList<string>(record.level)
  let any = false
  for (const l of levels) {
    // Marks are only added here, never removed, so levels should come fresh from startLevels or a
    // reset.
    if (chosen.includes(l.value)) { l.isSelected = true; any = true }
  }
  // For ["5"] the "不限" mark goes; for ["-1"], or values matching no level, it is left as it was.
  if (any && chosen[0] !== '-1') levels[0].isSelected = false
}

export function selectPrice(bands: PriceBand[], band: PriceBand): void {
  // Compared by value, so band may be a copy; the other bands lose their mark.
  for (const b of bands) b.isSelected = b.minPrice === band.minPrice && b.maxPrice === band.maxPrice
}

/** Toggles a level; "不限" resets the list to its start and cannot be unmarked. */
export function levelSelectWhat(levels: StarLevel[], level: StarLevel): void {
  if (level.value === '-1') {
    levels.forEach((l, i) => { l.isSelected = i === 0 })
    return
  }
  level.isSelected = !level.isSelected
  // Unmarking the last star does not bring "不限" back here; confirmLevel covers that by sending
  // ["-1"].
  if (level.isSelected) levels[0].isSelected = false
}

export function resetLevelSelect(levels: StarLevel[], bands: PriceBand[]): void {
  levels.forEach((l, i) => { l.isSelected = i === 0 })
  // The first band is the price default, just as the first level is for stars.
  bands.forEach((b, i) => { b.isSelected = i === 0 })
}

/** The record's `level` and, when a band is chosen, its `price`. */
export function confirmLevel(levels: StarLevel[], bands: PriceBand[]): { level: string[]; price?: { minPrice: number; maxPrice: number } } {
  const chosen = levels.filter((l) => l.isSelected).map((l) => l.value)
  const band = bands.find((b) => b.isSelected)
  // price is omitted, not set to undefined, so spreading this over a record leaves its stored
  // price alone. No marked level gives ["-1"].
  return { level: chosen.length ? chosen : ['-1'], ...(band ? { price: { minPrice: band.minPrice, maxPrice: band.maxPrice } } : {}) }
}

// ---- location ----

export function startLocationGroups(): LocationGroup[] {
  return [
    { title: '行政区', id: 'districtRegion', options: [], isSelected: false, hasSelectOption: false },
    { title: '商业区', id: 'commercialDistrict', options: [], isSelected: false, hasSelectOption: false },
  ]
}

/** Fills the groups from the districts reply, marking the record's chosen options, and shows "行政区". */
export function fillLocation(groups: LocationGroup[], data: RegionAndDistrict, location: HotelSearchParams['location'] | undefined): void {
  const lists = { districtRegion: asList<IdName>(data.districts), commercialDistrict: asList<IdName>(data.commercialLocations) }
  for (const g of groups) {
    // Ids are compared as strings, so a stored "1" still matches a 1 in the reply. Without a
    // location nothing is marked.
    const chosenIds = asList<IdName>(location?.[g.id]).map((o) => String(o?.id))
    // Options are copied so that marks do not land on the reply's own objects.
    g.options = lists[g.id].map((o) => ({ ...o, isSelected: chosenIds.includes(String(o.id)) }))
    g.hasSelectOption = g.options.some((o) => o.isSelected)
  }
  selectMenu(groups, 0)
}

export function selectMenu(groups: LocationGroup[], index: number): void {
  groups.forEach((g, i) => { g.isSelected = i === index })
}

export function chooseFilterContent(group: LocationGroup, option: MarkedOption): void {
  option.isSelected = !option.isSelected
  // Recounted over the whole group: unmarking one of two chosen options keeps the dot.
  group.hasSelectOption = group.options.some((o) => o.isSelected)
}

/**
 * Clears the choices but keeps the options, so the panel needs no new fill.
 */
export function resetLocationOptions(groups: LocationGroup[]): void {
  for (const g of groups) {
    for (const o of g.options) o.isSelected = false
    g.hasSelectOption = false
  }
  selectMenu(groups, 0)
}

/**
 * Gives the choice in two forms: the full options, from which fillLocation can mark the panel
 * again, and the bare ids.
 */
export function comfirmLocation(groups: LocationGroup[]) {
  const pick = (id: LocationGroup['id']) => groups.find((g) => g.id === id)?.options.filter((o) => o.isSelected) ?? []
  const location = { districtRegion: pick('districtRegion'), commercialDistrict: pick('commercialDistrict') }
  return {
    location,
    districtRegion: location.districtRegion.map((o) => o.id),
    commercialDistrict: location.commercialDistrict.map((o) => o.id),
  }
}

// ---- composite ----

export function startCompositeMenus(): [BrandMenu, ServiceMenu] {
  // The "不限" entries are present from the start because other functions rely on position 0 of each
  // menu being that entry.
  return [
    { title: '品牌', id: 'brands', options: [{ type: NO_BRAND, brands: [] }], isSelected: true, hasSelectOption: false },
    { title: '设施服务', id: 'services', options: [{ ...NO_FACILITY, isSelected: true }], isSelected: false, hasSelectOption: false },
  ]
}

/**
 * Brand and group must both match, so the same brandId under another groupId is a different brand.
 * A missing side never matches.
 */
const sameBrand = (a: Partial<Brand> | undefined, b: Partial<Brand> | undefined) => !!a && !!b && String(a.brandId) === String(b.brandId) && String(a.groupId) === String(b.groupId)

/**
 * Replaces all groups and marks the brands found in chosen. No group is shown afterwards;
 * selectCompositeMenu picks that one.
 */
export function fillBrands(menu: BrandMenu, groups: BrandGroup[], chosen: Partial<Brand>[]): void {
  menu.options = [
    { type: NO_BRAND, brands: [] },
    ...groups.map((g) => {
      const brands = asList<Brand>(g?.brands).map((b) => ({ ...b, isSelected: chosen.some((c) => sameBrand(c, b)) }))
      // A group's dot comes from its brands: with brand 3 chosen, the group holding it gets one
      // and the others do not.
      return { ...g, brands, isSelected: false, hasSelectOption: brands.some((b) => b.isSelected) }
    }),
  ]
  menu.hasSelectOption = menu.options.some((g) => g.hasSelectOption)
}

export function fillServices(menu: ServiceMenu, facilities: ServiceIdName[], chosen: Partial<ServiceIdName>[]): void {
  const ids = chosen.map((c) => String(c?.id))
  // "不限" goes in without a mark; the sync below decides it from the real facilities.
  menu.options = [{ ...NO_FACILITY }, ...facilities.map((f) => ({ ...f, isSelected: ids.includes(String(f.id)) }))]
  syncFacilities(menu)
}

/**
 * Keeps the rule that "不限" is marked exactly when no other facility is. Call it after each change
 * of facility marks; it needs an entry at position 0.
 */
function syncFacilities(menu: ServiceMenu): void {
  const other = menu.options.slice(1).some((f) => f.isSelected)
  menu.options[0].isSelected = !other
  menu.hasSelectOption = other
}

/** Shows a menu; for brands the first group holding a chosen brand, else "不限品牌". Returns the shown group's index. */
export function selectCompositeMenu(menus: CompositeMenu[], index: number): number {
  menus.forEach((m, i) => { m.isSelected = i === index })
  const menu = menus[index]
  if (menu?.id === 'brands') {
    const groups = menu.options
    // Dots are recounted from the brand marks, leaving out position 0, which holds no brands.
    groups.forEach((g, i) => { g.hasSelectOption = i > 0 && g.brands.some((b) => b.isSelected) })
    // With groups "不限品牌", A, B and a choice only in B this gives 2; with no choice it gives -1 and
    // position 0 is shown.
    const first = groups.findIndex((g, i) => i > 0 && g.hasSelectOption)
    const shown = first > 0 ? first : 0
    groups.forEach((g, i) => { g.isSelected = i === shown })
    menu.hasSelectOption = first > 0
    return shown
  }
  if (menu?.id === 'services') syncFacilities(menu)
  return 0
}

/** Shows a brand group; "不限品牌" (position 0) clears every brand. */
export function selectCompositeChildMenu(menu: BrandMenu, index: number): void {
  menu.options.forEach((g, i) => { g.isSelected = i === index })
  // Any other position only changes which group is shown and leaves the brand marks as they are.
  if (index === 0) {
    for (const g of menu.options) {
      for (const b of g.brands) b.isSelected = false
      g.hasSelectOption = false
    }
    menu.hasSelectOption = false
  }
}

export function toggleBrand(menu: BrandMenu, group: MarkedGroup, brand: MarkedBrand): void {
  brand.isSelected = !brand.isSelected
  group.hasSelectOption = group.brands.some((b) => b.isSelected)
  // Looks through every group, since a brand chosen in a group not on view must keep the menu's
  // dot.
  menu.hasSelectOption = menu.options.some((g) => g.brands.some((b) => b.isSelected))
}

/** Toggles a facility; "不限" (position 0) clears the others. */
export function toggleFacility(menu: ServiceMenu, index: number): void {
  // Position 0 clears its own mark too, and the sync then restores it as nothing else is chosen. A
  // position past the end changes nothing.
  if (index === 0) for (const f of menu.options) f.isSelected = false
  else if (menu.options[index]) menu.options[index].isSelected = !menu.options[index].isSelected
  syncFacilities(menu)
}

/**
 * Clears both menus in place and shows the brand menu. The returned index is 0, because no brand
 * is left to pick a group by.
 */
export function resetCompositeOptions(menus: [BrandMenu, ServiceMenu]): number {
  const [brands, services] = menus
  for (const g of brands.options) {
    g.isSelected = false
    g.hasSelectOption = false
    for (const b of g.brands) b.isSelected = false
  }
  services.options.forEach((f, i) => { f.isSelected = i === 0 })
  brands.hasSelectOption = false
  services.hasSelectOption = false
  // Must come after the clearing, since it chooses the group to show from the brand marks.
  return selectCompositeMenu(menus, 0)
}

export function comfirmComposite(menus: [BrandMenu, ServiceMenu]) {
  // Collects from all groups, not just the one shown, so choices made before switching groups are
  // sent as well.
  const brands = menus[0].options.flatMap((g) => g.brands.filter((b) => b.isSelected))
  // Position 0 is skipped so that the -1 of "不限" is never sent as a facility id; no choice gives
  // an empty list.
  const services = menus[1].options.slice(1).filter((f) => f.isSelected)
  return {
    composite: { brands, services },
    brands: brands.map((b) => b.brandId),
    services: services.map((f) => f.id),
  }
}

export type PriceBandRef = PriceBand
export type StarLevelRef = StarLevel
